/*
 * Renders the selector with a given choice and a mock `onSelect`, then checks which option is
 * marked, what is drawn and what is reported on a press or a key. The selector keeps no choice of
 * its own, so a press changes nothing on screen here; it only shows up in the mock's calls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FocusArea } from '../state/types';
import { FocusSelector } from './FocusSelector';
import { COLORS } from './theme';

// The check mark is looked for as the icon font's own character.
jest.unmock('@expo/vector-icons/Ionicons');

const LABELS = ['Stress & Anxiety', 'Difficult Decisions', 'Relationships & Conflict'];
/**
 * The glyph map gives a code point as a number; the icon draws it as a one-character text, which
 * text queries can find.
 */
const CHECK_MARK = String.fromCodePoint(Number(Ionicons.glyphMap['checkmark-circle']));

async function renderSelector(selected: string | null, onSelect = jest.fn()) {
  render(<FocusSelector selected={selected as FocusArea | null} onSelect={onSelect} />);
  await act(async () => {}); // the icon font settles
  return onSelect;
}

// 'gratitude' is no focus area, so it matches no option and marks none, just like null.
it.each<[string | null, string | null]>([
  [null, null],
  ['gratitude', null],
  ['stress', 'Stress & Anxiety'],
  ['decisions', 'Difficult Decisions'],
  ['relationships', 'Relationships & Conflict'],
])('selected %p: options keep their order and %p alone is marked', async (selected, marked) => {
  await renderSelector(selected);
  const options = screen.getAllByRole('radio');
  expect(options.map((option) => option.props.accessibilityLabel)).toEqual(LABELS);

  const checked = screen.queryAllByRole('radio', { checked: true });
  expect(checked.map((option) => option.props.accessibilityLabel)).toEqual(marked ? [marked] : []);
  // Drawn for the eye; assistive tech hears the checked state instead of the glyph.
  expect(screen.queryAllByText(CHECK_MARK, { includeHiddenElements: true })).toHaveLength(
    marked ? 1 : 0,
  );
  // The same query without hidden elements finds nothing, which proves the check mark is kept from
  // assistive tech.
  expect(screen.queryAllByText(CHECK_MARK)).toHaveLength(0);
  if (marked) {
    const option = screen.getByRole('radio', { name: marked, checked: true });
    expect(StyleSheet.flatten(option.props.style).borderColor).toBe(COLORS.primary);
    expect(StyleSheet.flatten(screen.getByText(marked).props.style).color).toBe(COLORS.primaryDark);
  }
});

// Pressing the option already chosen still calls `onSelect`; ignoring a repeat is left to the
// caller.
it('reports every press, also of the chosen option, with its identifier', async () => {
  const onSelect = await renderSelector('decisions');
  fireEvent.press(screen.getByRole('radio', { name: 'Difficult Decisions' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Relationships & Conflict' }));
  expect(onSelect.mock.calls).toEqual([['decisions'], ['relationships']]);
});

it('draws the description and the verse line of each option', async () => {
  await renderSelector(null);
  expect(
    screen.getByText("Seeking God's wisdom and discernment at life's crossroads"),
  ).toBeTruthy();
  expect(screen.getByText('"Cast all your anxiety on him." — 1 Pet. 5:7')).toBeTruthy();
});

it('is one group named for what it chooses, and Space on an option chooses it', async () => {
  const onSelect = await renderSelector(null);
  // Not an accessible element itself (that would hide its options on iOS), so found by label.
  expect(screen.getByLabelText('Focus Area').props.accessibilityRole).toBe('radiogroup');
  const preventDefault = jest.fn();
  const option = screen.getByRole('radio', { name: 'Relationships & Conflict' });
  // Tab must pass through untouched so that focus can move on: it neither chooses nor calls
  // `preventDefault`, which is why the count at the end is one, from Space.
  fireEvent(option, 'keyDown', { key: 'Tab', preventDefault });
  expect(onSelect).not.toHaveBeenCalled();
  fireEvent(option, 'keyDown', { key: ' ', preventDefault });
  expect(onSelect.mock.calls).toEqual([['relationships']]);
  // Space chooses; it does not scroll the page as well.
  expect(preventDefault).toHaveBeenCalledTimes(1);
});
