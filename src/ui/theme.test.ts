/*
 * Checks the design tokens as plain data and calls `tint` directly, so nothing is drawn. Palettes
 * and shadow levels are compared with the light set as the reference, and the default exports must
 * be that same light object. Table rows feed the repeated cases.
 */
import {
  COLORS,
  DARK_COLORS,
  DARK_HIGH_CONTRAST_COLORS,
  DARK_SHADOWS,
  LIGHT_COLORS,
  LIGHT_HIGH_CONTRAST_COLORS,
  LIGHT_SHADOWS,
  SHADOWS,
  tint,
} from './theme';

describe('palettes', () => {
  it('hold the same 22 keys in the same order, and COLORS is the light one', () => {
    expect(Object.keys(LIGHT_COLORS)).toHaveLength(22);
    for (const palette of [DARK_COLORS, LIGHT_HIGH_CONTRAST_COLORS, DARK_HIGH_CONTRAST_COLORS]) {
      // Spreading LIGHT_COLORS keeps its key order even where a value is overridden, so a key
      // added by an override alone would show up here.
      expect(Object.keys(palette)).toEqual(Object.keys(LIGHT_COLORS));
    }
    expect(COLORS).toBe(LIGHT_COLORS);
  });

  it.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
    ['light, higher contrast', LIGHT_HIGH_CONTRAST_COLORS],
    ['dark, higher contrast', DARK_HIGH_CONTRAST_COLORS],
  ])('%s: every colour but overlay is #RRGGBB in upper case', (_name, palette) => {
    // The overlay carries its own alpha, so it is split off before the hex check.
    const { overlay, ...hexColors } = palette;
    for (const value of Object.values(hexColors)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    expect(overlay).toMatch(/^rgba\(0,0,0,0\.\d\)$/);
  });
});

it('light and dark shadow levels differ only in opacity; SHADOWS is the light set', () => {
  expect(SHADOWS).toBe(LIGHT_SHADOWS);
  for (const level of ['small', 'medium', 'large'] as const) {
    const { shadowOpacity: light, ...lightRest } = LIGHT_SHADOWS[level];
    const { shadowOpacity: dark, ...darkRest } = DARK_SHADOWS[level];
    expect(darkRest).toEqual(lightRest);
    expect(dark).toBeGreaterThan(light);
  }
});

// The two opacity digits are appended unchanged: '#7C9A8E' with '10' gives '#7C9A8E10'.
it.each([
  [COLORS.primary, '10', '#7C9A8E10'],
  [COLORS.primaryLight, '30', '#A8C4B830'],
  [COLORS.accent, '40', '#D4A57440'],
] as const)('tint(%s, %s) is %s', (color, opacity, expected) => {
  expect(tint(color, opacity)).toBe(expected);
});
