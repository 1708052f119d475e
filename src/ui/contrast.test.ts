/*
 * Checks the contrast arithmetic against fixed ratios and blends, then measures each listed colour
 * pair in both higher-contrast palettes, so a token change that drops a pair below its required
 * ratio fails under that pair's name.
 */
import { CONTRAST_PAIRS, contrastRatio, ratioIn, REQUIRED_RATIO, tintOver } from './contrast';
import { DARK_HIGH_CONTRAST_COLORS, LIGHT_COLORS, LIGHT_HIGH_CONTRAST_COLORS } from './theme';

it.each([
  ['#FFFFFF', '#000000', 21],
  ['#FFFFFF', '#FFFFFF', 1],
  ['#FFFFFF', '#7C9A8E', 3.06],
  ['#9B9B9B', '#F5F0EB', 2.45],
] as const)('%s on %s is %p : 1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  // Swapped arguments must give the same ratio, as the lighter colour is sorted first.
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

it('a tint is measured as drawn over its ground', () => {
  // 0x40 is 64 of 255, so black leaves 191 of white's 255 in each channel: BF.
  expect(tintOver('#000000', '40', '#FFFFFF')).toBe('#BFBFBF');
  expect(tintOver(LIGHT_COLORS.primaryLight, '30', LIGHT_COLORS.background)).toBe('#E7E8E1');
});

describe.each([
  ['light', LIGHT_HIGH_CONTRAST_COLORS],
  ['dark', DARK_HIGH_CONTRAST_COLORS],
])('the %s palette of higher contrast', (_name, palette) => {
  it.each(CONTRAST_PAIRS.map((pair) => [pair.fore, JSON.stringify(pair.on), pair] as const))(
    '%s on %s reaches what WCAG asks',
    (_fore, _on, pair) => {
      expect(ratioIn(palette, pair)).toBeGreaterThanOrEqual(REQUIRED_RATIO[pair.kind]);
    },
  );
});
