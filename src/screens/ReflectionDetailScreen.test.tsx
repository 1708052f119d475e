/*
 * Drives the detail screen through a real store, with the backend's query module mocked. Most
 * tests go through renderDetail, which puts a chosen history and a fetch held open into the store,
 * so the moment before the fetch ends and the moment after it can be checked apart. The offline
 * test leaves the fetch action alone and makes the query below it fail, so the copy kept on the
 * device has to come through the store. The rest check what a found record draws, what an unknown
 * id draws, and where the back arrow leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { deferred } from '../../test/deferred';
import * as queries from '../state/backend/queries';
import { keptHistoryKey } from '../state/device/keys';
import { keyValueStore } from '../state/device/keyValueStore';
import { useAppStore } from '../state/store';
import { ReflectionDetailScreen } from './ReflectionDetailScreen';
import { reflection, resetStore, screenProps } from './testing/screenFixtures';

jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);

const OFFLINE_MESSAGE = "Can't reach Kestrova right now. Showing offline content.";

const record = reflection({ id: 'r-1', publish_date: '2025-03-05' });
const other = reflection({ id: 'r-other', title: 'Another Focus' });

/**
 * Renders with a fetch that stays pending until the returned `complete` is called.
 * `complete(records)` puts the records into the store before it resolves the promise, so the
 * screen has them when its busy state ends. `complete()` without records resolves with the history
 * untouched, which is how a fetch that brought nothing looks from the screen.
 */
function renderDetail(params: { reflectionId?: string } | undefined, history = [record]) {
  const fetch = deferred();
  const fetchReflectionHistory = jest.fn(() => fetch.promise);
  resetStore({ reflectionHistory: history, fetchReflectionHistory });
  const { navigation, props } = screenProps(params);
  render(<ReflectionDetailScreen {...props} />);
  const complete = (fetched?: (typeof record)[]) =>
    act(async () => {
      if (fetched) useAppStore.setState({ reflectionHistory: fetched });
      fetch.resolve();
    });
  return { navigation, fetchReflectionHistory, complete };
}

/**
 * Names the one state on view. The spinner is asked for first, so a spinner drawn together with
 * other content still counts as "loading", and "nothing" comes out when none of the three is
 * there.
 */
const state = () =>
  screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0
    ? 'loading'
    : screen.queryByText('Reflection not found.')
      ? 'not found'
      : screen.queryByText(record.title)
        ? 'reflection'
        : 'nothing';

describe('which state shows, and when it fetches', () => {
  it.each([
    ['an id in the store history', 'reflection', false, { reflectionId: 'r-1' }, [record]],
    [
      'an id missing from a non-empty history',
      'not found',
      false,
      { reflectionId: 'r-1' },
      [other],
    ],
    ['no id', 'not found', false, {}, []],
    ['no parameters at all', 'not found', false, undefined, []],
    ['an id with an empty store history', 'loading', true, { reflectionId: 'r-1' }, []],
  ])('%s: %s at once; fetches: %p', (_, shown, fetches, params, history) => {
    // The count matters as much as the state: a history of `[other]` is not empty, so the missing
    // id gives "not found" with 0 fetches, while `[]` with an id gives the spinner and 1 fetch.
    const { fetchReflectionHistory } = renderDetail(params, history);
    expect(state()).toBe(shown);
    expect(fetchReflectionHistory).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it.each([
    ['brings the record', 'reflection', [record]],
    ['lacks it', 'not found', [other]],
    ['failed, leaving the history empty', 'not found', undefined],
  ])('after a fetch that %s: %s', async (_, shown, fetched) => {
    const { complete } = renderDetail({ reflectionId: 'r-1' }, []);
    await complete(fetched);
    expect(state()).toBe(shown);
  });
});

it('opened offline with nothing in the store, shows the devotional kept on the device', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The kept copy is stored under the focus that resetStore selects below, 'stress'; with another
  // focus the two would not meet. The wanted record stands second in the list, so showing the
  // first one would fail the test.
  await keyValueStore.setItem(keptHistoryKey('stress'), JSON.stringify([other, record]));
  (queries.selectReflectionHistory as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  resetStore({ selectedFocus: 'stress' });
  render(<ReflectionDetailScreen {...screenProps({ reflectionId: 'r-1' }).props} />);
  expect(await screen.findByText(record.title)).toBeTruthy();
  expect(screen.getByText(record.practical_application)).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
  jest.restoreAllMocks();
});

it.each([
  ['fetched, the record shown: no offline banner', 'r-1', false, false],
  ['read from the device, the record shown: the offline banner', 'r-1', true, true],
  ['read from the device, no such record: no banner over "not found"', 'r-missing', true, false],
])('a history %s', (_, reflectionId, historyUnreachable, bannerShown) => {
  renderDetail({ reflectionId });
  // The flag changes after the first drawing, so this also shows that the screen follows it while
  // mounted.
  act(() => {
    useAppStore.setState({ historyUnreachable });
  });
  expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(bannerShown);
});

it('shows the date, title, sections and texts of the record', () => {
  renderDetail({ reflectionId: 'r-1' });
  // The text is matched in mixed case because the capitals come from the style alone; the check of
  // textTransform covers what the reader sees.
  const dateLine = screen.getByText('Wednesday, March 5');
  expect(StyleSheet.flatten(dateLine.props.style)).toMatchObject({ textTransform: 'uppercase' });
  for (const text of [
    record.title,
    record.short_reflection,
    'Extended Reflection',
    record.premium_extended_version!,
    'Live It Out',
    record.practical_application,
    'Reflect & Pray',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  const question = screen.getByText(record.question!);
  expect(StyleSheet.flatten(question.props.style)).toMatchObject({ fontStyle: 'italic' });
  // The question card is no button: only the back arrow and the devotional's actions are.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Go back',
    'Save devotional',
    'Share',
  ]);
});

it.each([null, ''])(
  'a record with extended version %p ends after the short reflection',
  (extended) => {
    renderDetail({ reflectionId: 'r-1' }, [
      reflection({ id: 'r-1', premium_extended_version: extended }),
    ]);
    expect(screen.queryByText('Extended Reflection')).toBeNull();
  },
);

it('empty question and application: their cards keep their headers', () => {
  renderDetail({ reflectionId: 'r-1' }, [
    reflection({ id: 'r-1', question: '', practical_application: '' }),
  ]);
  expect(screen.getByText('Live It Out')).toBeTruthy();
  expect(screen.getByText('Reflect & Pray')).toBeTruthy();
});

it.each([
  ['the record', { reflectionId: 'r-1' }],
  ['"not found"', { reflectionId: 'missing' }],
])('with %s, the back arrow goes back', (_, params) => {
  const { navigation } = renderDetail(params);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('opened by its address, with nothing behind it, the back arrow leads to the tabs', () => {
  const { navigation } = renderDetail({ reflectionId: 'r-1' });
  // Set after rendering, which is early enough because the screen asks canGoBack when the arrow is
  // pressed and not when it draws.
  navigation.canGoBack.mockReturnValue(false);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTabs' }] });
  // The page's title names the devotional.
  expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: record.title });
});
