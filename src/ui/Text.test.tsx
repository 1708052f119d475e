/*
 * Checks what `Text` hands to the native text for a given set of props: heading role and level,
 * font scale limit and merged style. The cases go through `drawn`, which renders one text and
 * returns its element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MAX_FONT_SCALE, MAX_HEADING_FONT_SCALE, Text, type TextProps } from './Text';
import { COLORS, SIZES } from './theme';

const drawn = (props: TextProps) => {
  render(<Text {...props}>Words</Text>);
  return screen.getByText('Words');
};

it.each<[TextProps, number | undefined]>([
  [{ preset: 'heading' }, 1],
  [{ preset: 'heading', level: 2 }, 2],
  [{ preset: 'title', level: 2 }, 2],
  [{ preset: 'eyebrow', level: 3 }, 3],
  [{ preset: 'title' }, undefined],
  [{}, undefined],
  // A line of a heading whose container is the heading.
  [{ preset: 'heading', level: false }, undefined],
])('%p: heading level %p', (props, level) => {
  drawn(props);
  // No level means no header role at all, so the role itself is queried rather than a missing
  // `aria-level`.
  if (level === undefined) {
    expect(screen.queryByRole('header')).toBeNull();
  } else {
    expect(screen.getByRole('header', { name: 'Words' }).props['aria-level']).toBe(level);
  }
});

it.each<[TextProps['preset'], number]>([
  ['heading', MAX_HEADING_FONT_SCALE],
  ['title', MAX_FONT_SCALE],
  ['body', MAX_FONT_SCALE],
  ['caption', MAX_FONT_SCALE],
  ['eyebrow', MAX_FONT_SCALE],
])('%p follows the system font size up to %p times', (preset, multiplier) => {
  expect(drawn({ preset }).props).toMatchObject({ maxFontSizeMultiplier: multiplier });
});

// The preset comes first in the style array and the caller's style last, so flattening keeps the
// preset's font size but takes the caller's colour.
it('an eyebrow is small capitals, spaced; a caller style wins over the preset', () => {
  expect(StyleSheet.flatten(drawn({ preset: 'eyebrow' }).props.style)).toMatchObject({
    fontSize: SIZES.xs,
    textTransform: 'uppercase',
    letterSpacing: 1,
    color: COLORS.textSecondary,
  });
  // `drawn` renders anew on every call, so the first text is taken down before the second is
  // drawn.
  screen.unmount();
  expect(
    StyleSheet.flatten(drawn({ preset: 'body', style: { color: COLORS.error } }).props.style),
  ).toMatchObject({ fontSize: SIZES.md, color: COLORS.error });
});
