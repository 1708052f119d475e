/*
 * Renders the button and checks the styles, colours and accessibility state that come out,
 * together with whether a press reaches `onPress`. The tables walk through sizes, variants and the
 * loading and disabled flags; the single tests cover the caller's styles, glyphs and the muted
 * look. Container checks go through one helper that flattens the style of the element with the
 * button role, so they see the merged result rather than the separate layers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button, type ButtonSize, type ButtonVariant } from './Button';
import { COLORS, SHADOWS } from './theme';

const containerStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
// The spinner sits inside the button's accessible element, out of reach of role queries.
const spinner = () => screen.UNSAFE_getByType(ActivityIndicator);

// 'huge' is outside `ButtonSize` and stands for a bad value at run time: the button falls back to
// the medium sizing, so its row repeats medium's numbers. For large, the vertical 18 is
// `paddingMd` + 2, that is 16 + 2.
it.each<[ButtonSize | 'huge', number, number, number]>([
  ['small', 8, 16, 14],
  ['medium', 16, 24, 16],
  ['large', 18, 32, 18],
  ['huge', 16, 24, 16],
])('size %p: padding %p x %p, caption %p', (size, vertical, horizontal, fontSize) => {
  render(<Button title="Go" onPress={() => {}} size={size as ButtonSize} />);
  expect(containerStyle()).toMatchObject({
    paddingVertical: vertical,
    paddingHorizontal: horizontal,
    borderRadius: 12,
  });
  expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
    fontSize,
    fontWeight: '600',
  });
});

// Caption and spinner have separate columns because they can differ: secondary writes in
// `textPrimary` but spins in `primary`.
it.each<[ButtonVariant, object, string, string]>([
  ['primary', { backgroundColor: COLORS.primary, ...SHADOWS.small }, '#FFFFFF', '#FFFFFF'],
  ['secondary', { backgroundColor: COLORS.surfaceAlt }, COLORS.textPrimary, COLORS.primary],
  [
    'outline',
    { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: COLORS.primary },
    COLORS.primary,
    COLORS.primary,
  ],
  ['ghost', { backgroundColor: 'transparent' }, COLORS.primary, COLORS.primary],
])('variant %p: container, caption colour and spinner colour', (variant, look, caption, spin) => {
  const { rerender } = render(<Button title="Go" onPress={() => {}} variant={variant} />);
  expect(containerStyle()).toMatchObject(look);
  // `toMatchObject` accepts extra keys, so a shadow or border leaking into another variant has to
  // be ruled out by name.
  if (variant !== 'primary') expect(containerStyle()).not.toHaveProperty('shadowOpacity');
  if (variant !== 'outline') expect(containerStyle()).not.toHaveProperty('borderWidth');
  expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(caption);

  rerender(<Button title="Go" onPress={() => {}} variant={variant} loading />);
  expect(screen.queryByText('Go')).toBeNull();
  expect(spinner().props.color).toBe(spin);
});

// Opacity follows `disabled` alone, while either flag blocks presses: a loading button is inert
// but not dimmed.
it.each([
  // loading, disabled, opacity
  [false, false, undefined],
  [true, false, undefined],
  [false, true, 0.5],
  [true, true, 0.5],
])(
  'loading=%p disabled=%p: opacity %p, and presses run only when neither',
  (loading, disabled, opacity) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} loading={loading} disabled={disabled} />);
    // The name is found even while the spinner replaces the caption, because the label comes from
    // `title` and not from the drawn text.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(loading || disabled ? 0 : 1);
  },
);

// The caller's `style` comes after the size and variant layers, so its radius of 0 beats the base
// 12.
it("merges the caller's styles last: a full-width button keeps its width while loading", () => {
  const { rerender } = render(
    <Button
      title="Go"
      onPress={() => {}}
      style={{ width: '100%', borderRadius: 0 }}
      textStyle={{ color: 'red' }}
    />,
  );
  expect(containerStyle()).toMatchObject({ width: '100%', borderRadius: 0 });
  expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('red');
  rerender(<Button title="Go" onPress={() => {}} style={{ width: '100%' }} loading />);
  expect(containerStyle().width).toBe('100%');
  expect(screen.getByRole('button', { name: 'Go', busy: true })).toBeTruthy();
});

it('glyphs on either side are decoration: the name is the caption alone', () => {
  render(
    <Button
      title="Reflect"
      iconLeft="help-circle-outline"
      iconRight="chevron-forward"
      onPress={() => {}}
    />,
  );
  // Queried by host type, since glyphs hidden from assistive tech are out of reach of role and
  // label queries.
  const glyphs = screen.UNSAFE_queryAllByType('Ionicons' as never);
  expect(glyphs.map((glyph) => [glyph.props.name, glyph.props['aria-hidden']])).toEqual([
    ['help-circle-outline', true],
    ['chevron-forward', true],
  ]);
  expect(screen.getByRole('button', { name: 'Reflect' })).toBeTruthy();
});

// The muted look replaces the whole variant look, here the default primary, and skips the half
// opacity that a disabled button otherwise gets.
it('a muted disabled button stays at full opacity, grey on surfaceAlt, and ignores presses', () => {
  const onPress = jest.fn();
  render(<Button title="Save" onPress={onPress} disabled disabledLook="muted" busy />);
  const button = screen.getByRole('button', { name: 'Save', busy: true });
  expect(containerStyle()).toMatchObject({ backgroundColor: COLORS.surfaceAlt });
  expect(containerStyle().opacity).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(COLORS.textMuted);
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
});
