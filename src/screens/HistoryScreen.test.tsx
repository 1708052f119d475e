/*
 * Checks what the history screen shows while its fetch runs and after it ends. The fetch is a
 * promise that the test resolves by hand, and the fetched list reaches the screen through the
 * store, not as the promise's result. So each test renders, sets the store as a fetch would have
 * left it, resolves, and then looks at the spinner, list, banner or empty state. The last test
 * goes through this twice, because a change of focus starts a second fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { deferred } from '../../test/deferred';
import { useAppStore } from '../state/store';
import { HistoryScreen } from './HistoryScreen';
import { reflection, resetStore, screenProps } from './testing/screenFixtures';

const OFFLINE_MESSAGE = "Can't reach Kestrova right now. Showing offline content.";

const older = reflection({
  id: 'r-older',
  title: 'Rest for the Weary',
  publish_date: '2025-03-04',
});
const newer = reflection({
  id: 'r-newer',
  title: 'Enough for Today',
  publish_date: '2025-03-05',
  short_reflection: 'A long short reflection that runs on for more than two lines of the card.',
});

/**
 * Renders the screen with a fetch that stays pending until `complete` is called. `state` is spread
 * last, so a test can override the defaults given here.
 */
function renderHistory(state: Parameters<typeof resetStore>[0] = {}) {
  const fetch = deferred();
  const fetchReflectionHistory = jest.fn(() => fetch.promise);
  resetStore({ selectedFocus: 'stress', fetchReflectionHistory, ...state });
  const { navigation, props } = screenProps();
  render(<HistoryScreen {...props} />);
  const complete = (history?: (typeof older)[]) =>
    act(async () => {
      // The list is written before the promise resolves, so it is there when the spinner goes. An
      // empty array is truthy and is written too; only a missing argument leaves the store's
      // history alone.
      if (history) useAppStore.setState({ reflectionHistory: history });
      fetch.resolve();
    });
  return { navigation, fetchReflectionHistory, complete };
}

/**
 * Looks the spinner up by its component type. The query form returns an empty list when there is
 * none, where the get form would throw.
 */
const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

it('always shows its header', () => {
  renderHistory();
  expect(screen.getByRole('header', { name: 'History' })).toBeTruthy();
  expect(screen.getByText('Your past reflections')).toBeTruthy();
});

it('shows the spinner while it fetches, even over a list from before, and fetches once', async () => {
  // Starts with a record in the store, to show that the spinner takes the place of an older list.
  const { fetchReflectionHistory, complete } = renderHistory({ reflectionHistory: [older] });
  expect(spinnerShown()).toBe(true);
  expect(screen.queryByText('Rest for the Weary')).toBeNull();

  await complete([newer, older]);
  expect(spinnerShown()).toBe(false);
  // Each row is one button, so two buttons stand for the two records.
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(fetchReflectionHistory).toHaveBeenCalledTimes(1);
});

// The first case leaves the store's history untouched and the second writes an empty list; both
// must end in the same empty state.
it.each([
  ['nothing was fetched', undefined],
  ['the fetched history is empty', []],
])('shows the empty state when %s', async (_, history) => {
  const { complete } = renderHistory();
  await complete(history);
  expect(screen.getByText('No history yet')).toBeTruthy();
  expect(
    screen.getByText('Your past reflections will appear here as you use the app each day.'),
  ).toBeTruthy();
});

it('out of reach with nothing kept: says the history fills in once connected, not that there is none', async () => {
  const { complete } = renderHistory();
  // Set while the fetch is still pending, standing for a fetch that could not reach the server.
  await act(async () => useAppStore.setState({ historyUnreachable: true }));
  await complete();
  expect(screen.getByText("Can't reach Kestrova right now")).toBeTruthy();
  expect(
    screen.getByText("Your past reflections will fill in here once you're connected again."),
  ).toBeTruthy();
  expect(screen.queryByText('No history yet')).toBeNull();
  // With no rows to show, the empty state itself gives the reason, and the banner stays away.
  expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
});

it.each([
  ['out of reach with devotionals kept: lists them under the offline banner', true, true],
  ['fetched: lists them without a banner', false, false],
])('%s', async (_, historyUnreachable, bannerShown) => {
  // With `lastError` null, a banner can only come from `historyUnreachable`.
  const { complete } = renderHistory({ lastError: null });
  await act(async () => useAppStore.setState({ historyUnreachable }));
  // Even with the flag set, no banner appears before the fetch has ended.
  expect(screen.queryByRole('alert')).toBeNull();
  await complete([newer, older]);
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.queryByText("Can't reach Kestrova right now")).toBeNull();
  expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(bannerShown);
  if (bannerShown) expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
});

it('lists the records in the store order: date, title, and two lines of the short reflection', async () => {
  const { complete } = renderHistory();
  await complete([newer, older]);
  // The pattern matches either title and the matches come in the order they are drawn, so this
  // compares the order of the rows.
  expect(
    screen.getAllByText(/^(Enough for Today|Rest for the Weary)$/).map((n) => n.props.children),
  ).toEqual(['Enough for Today', 'Rest for the Weary']);
  expect(screen.getByText('Mar 5')).toBeTruthy();
  expect(screen.getByText('Mar 4')).toBeTruthy();
  expect(screen.getByText(newer.short_reflection).props).toMatchObject({
    numberOfLines: 2,
    ellipsizeMode: 'tail',
  });
});

it('a row opens the detail of its record', async () => {
  const { navigation, complete } = renderHistory();
  await complete([newer, older]);
  fireEvent.press(screen.getByRole('button', { name: /Rest for the Weary/ }));
  expect(navigation.navigate).toHaveBeenCalledWith('ReflectionDetail', { reflectionId: 'r-older' });
});

it('a change of focus fetches the history of the new focus, with the spinner over the old list', async () => {
  const { fetchReflectionHistory, complete } = renderHistory();
  await complete([newer]);
  const second = deferred();
  // Queued before the focus changes, because that change starts the fetch. Otherwise the mock
  // would hand back the first promise, already resolved, and the spinner could not be caught.
  fetchReflectionHistory.mockReturnValueOnce(second.promise);
  await act(async () => useAppStore.setState({ selectedFocus: 'decisions' }));
  expect(fetchReflectionHistory).toHaveBeenCalledTimes(2);
  expect(spinnerShown()).toBe(true);
  expect(screen.queryByText('Enough for Today')).toBeNull();

  const decisions = reflection({ id: 'd1', theme: 'decisions', title: 'The Next Right Step' });
  // `complete` is tied to the first promise, so the second is finished by hand in the same order:
  // store first, then resolve.
  await act(async () => {
    useAppStore.setState({ reflectionHistory: [decisions] });
    second.resolve();
  });
  expect(screen.getByText('The Next Right Step')).toBeTruthy();
});
