import { act, render, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { Icon, requestIcons } from './Icon.web';
import { loadIconSet } from './iconSet';

// The icon set's chunk, settled by the test: `arrive` gives the glyphs (the stand-in host element
// "Ionicons" of test/setup.js), `fail` the error of a chunk that did not come.
jest.mock('./iconSet', () => ({ loadIconSet: jest.fn() }));
const pending: { resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
jest
  .mocked(loadIconSet)
  .mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        pending.push({ resolve: resolve as (value: unknown) => void, reject }),
      ),
  );
const arrive = () => act(async () => pending.shift()!.resolve('Ionicons'));
const fail = () => act(async () => pending.shift()!.reject(new Error('Loading chunk failed')));

const icons = () => (
  <View>
    <Icon name="book-outline" size={48} color="#123456" />
    <Icon name="chevron-forward" size={18} color="#654321" />
  </View>
);

type Drawn = { type: string; props: Record<string, unknown>; children: Drawn[] | null };

/** What each icon drew: its box, hidden or not, and the glyph in it if any. */
function drawn(tree: ReturnType<typeof render>) {
  return (tree.toJSON() as Drawn).children!.map(({ props, children }) => {
    const glyph = children?.find((child) => child.type === 'Ionicons')?.props;
    const { width, height } = StyleSheet.flatten(props.style as object) as Record<string, number>;
    return {
      box: { width, height },
      hidden: props['aria-hidden'],
      glyph: glyph && {
        name: glyph.name,
        size: glyph.size,
        color: glyph.color,
        lineHeight: StyleSheet.flatten(glyph.style as TextStyle).lineHeight,
      },
    };
  });
}

const placeholders = [
  { box: { width: 48, height: 52 }, hidden: true, glyph: undefined },
  { box: { width: 18, height: 20 }, hidden: true, glyph: undefined },
];
const glyphs = [
  {
    box: { width: 48, height: 52 },
    hidden: true,
    glyph: { name: 'book-outline', size: 48, color: '#123456', lineHeight: 52 },
  },
  {
    box: { width: 18, height: 20 },
    hidden: true,
    glyph: { name: 'chevron-forward', size: 18, color: '#654321', lineHeight: 20 },
  },
];

it('draws boxes of the glyph size until the icon set is wanted and has come, then the glyphs', async () => {
  const first = render(icons());
  expect(drawn(first)).toEqual(placeholders);
  expect(loadIconSet).not.toHaveBeenCalled();

  // Wanted: one fetch for every icon; the boxes stay while it is under way, and when it fails.
  act(() => requestIcons());
  await waitFor(() => expect(loadIconSet).toHaveBeenCalledTimes(1));
  expect(drawn(first)).toEqual(placeholders);
  await fail();
  expect(drawn(first)).toEqual(placeholders);

  // The next icon drawn fetches it again; once it has come, every icon shows its glyph.
  const second = render(icons());
  await waitFor(() => expect(loadIconSet).toHaveBeenCalledTimes(2));
  await arrive();
  expect(drawn(first)).toEqual(glyphs);
  expect(drawn(second)).toEqual(glyphs);

  // Icons drawn from then on are glyphs at once, with no fetch.
  expect(drawn(render(icons()))).toEqual(glyphs);
  expect(loadIconSet).toHaveBeenCalledTimes(2);
});
