/*
 * Checks the Today screen by rendering it against the real store, with a fetch that the test
 * settles by hand, a clock it can move and mocked analytics. A typical test calls renderToday,
 * finishes a held fetch with settle, which may also write a reflection to the store, and then asks
 * mainBlock or a query what is on view. Fetches are numbered in the order they start, so the one
 * made on mounting is calls[0]. The clock variable is shared by the whole module, so tests that
 * move it have to put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  ActivityIndicator,
  AppState,
  type AppStateStatus,
  RefreshControl,
  StyleSheet,
} from 'react-native';

import { deferred } from '../../test/deferred';
import { trackEvent, trackReflectionViewed } from '../state/backend/analytics';
import { useAppStore } from '../state/store';
import type { FocusArea, Reflection } from '../state/types';
import { reflection, resetStore, screenProps } from './testing/screenFixtures';
import { TodayScreen } from './TodayScreen';

// Jest hoists this above the imports, so the screen loads the mocked functions. They are async so
// that callers get a promise back.
jest.mock('../state/backend/analytics', () => ({
  trackEvent: jest.fn(async () => {}),
  trackReflectionViewed: jest.fn(async () => {}),
}));
// The device's clock, which a test may move on.
const NOON = new Date('2024-03-05T12:00:00.000Z');
/**
 * The "mock" prefix matters: Jest's hoisting lets a mock factory refer to outer variables only
 * when their names begin that way.
 */
let mockNow = NOON;
jest.mock('../state/device/clock', () => {
  const actual = jest.requireActual('../state/device/clock');
  // Modules may read the clock while they load, before the test's own date is set.
  const current = () => mockNow ?? actual.now();
  // Both functions read the same moment, so the time and the calendar date can't disagree. The
  // other exports stay real.
  return { ...actual, now: current, localToday: () => actual.calendarDateOf(current()) };
});

/** A stand-in for the store's fetch: each call waits until the test settles it. */
type Held = ReturnType<typeof deferred<void>>;

/**
 * The array keeps the calls in starting order, and it is a plain array, so clearing mocks resets
 * the count on fetch but leaves the indexes here as they were.
 */
function heldFetches() {
  const calls: Held[] = [];
  const fetch = jest.fn(() => {
    const call = deferred();
    calls.push(call);
    return call.promise;
  });
  return { fetch, calls };
}

/**
 * Writes to the store first and resolves second, so the data is already there when the screen
 * learns that its fetch is done. With no second argument the fetch ends without bringing anything.
 */
const settle = (call: Held, write: Partial<{ todayReflection: Reflection }> = {}) =>
  act(async () => {
    useAppStore.setState(write);
    call.resolve();
  });

const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
// Icons are drawn by the stand-in host element "Ionicons" of test/setup.js, named by their glyph.
const glyphs = () =>
  screen.UNSAFE_queryAllByType('Ionicons' as never).map((icon) => icon.props.name as string);
/**
 * The spinner is tested first and wins over the texts. The final 'nothing' keeps a blank screen
 * from passing as one of the three expected blocks.
 */
const mainBlock = () =>
  spinnerShown()
    ? 'spinner'
    : screen.queryByText('Live It Out Today')
      ? 'reflection'
      : screen.queryByText('Your devotional is on its way')
        ? 'empty card'
        : 'nothing';

/**
 * The caller's state is spread last, so it overrides the default focus and even the held fetch.
 * The store is filled before rendering because mounting already starts a fetch.
 */
function renderToday(state: Parameters<typeof resetStore>[0] = {}) {
  const { fetch, calls } = heldFetches();
  resetStore({ selectedFocus: 'stress', fetchTodayReflection: fetch, ...state });
  const { navigation, props } = screenProps();
  render(<TodayScreen {...props} />);
  return { fetch, calls, navigation };
}

const changeFocus = (focus: FocusArea) =>
  act(async () => useAppStore.setState({ selectedFocus: focus }));

// Clears recorded calls but keeps implementations, so the analytics mocks still return promises.
beforeEach(() => jest.clearAllMocks());

describe('the main block', () => {
  // With a fetch running, the spinner shows only when there is no reflection to keep on view; the
  // second row pins that down.
  it.each([
    // fetch running, reflection in the store, block shown
    [true, false, 'spinner'],
    [true, true, 'reflection'],
    [false, true, 'reflection'],
    [false, false, 'empty card'],
  ])('fetch running=%p, reflection=%p: the %s', async (running, present, shown) => {
    const { calls } = renderToday({ todayReflection: present ? reflection() : null });
    if (!running) await settle(calls[0]);
    expect(mainBlock()).toBe(shown);
  });

  it('shows the reflection the fetch writes, in place of the spinner', async () => {
    const { calls } = renderToday();
    await settle(calls[0], { todayReflection: reflection() });
    expect(screen.getByText('Enough for Today')).toBeTruthy();
    expect(screen.getByText(reflection().short_reflection)).toBeTruthy();
    expect(screen.getByText(reflection().practical_application)).toBeTruthy();
    // The question belongs to the Reflect screen.
    expect(screen.queryByText(reflection().question!)).toBeNull();
  });

  // Skips renderToday, whose held fetch would stay pending and could keep the spinner up.
  it('with no focus the fetch does nothing, so the empty card shows at once', async () => {
    resetStore({ selectedFocus: null });
    const { props } = screenProps();
    render(<TodayScreen {...props} />);
    // An empty async act lets waiting promise callbacks and the updates they cause run before the
    // checks.
    await act(async () => {});
    expect(mainBlock()).toBe('empty card');
    expect(glyphs()).toContain('sunny-outline');
    expect(
      screen.getByText("Pull down to refresh, or check back soon for today's devotional."),
    ).toBeTruthy();
  });
});

describe('the header', () => {
  it('shows the device date in US English, in capitals, above the heading', () => {
    renderToday();
    const dateLine = screen.getByText('Tuesday, March 5');
    // The text in the tree keeps its mixed case; the capitals come from the style, which may be a
    // nested array and so is flattened first.
    expect(StyleSheet.flatten(dateLine.props.style)).toMatchObject({ textTransform: 'uppercase' });
    expect(screen.getByRole('header', { name: "Today's Devotional" })).toBeTruthy();
  });

  // The last row is a focus without a label of its own: the badge falls back to the raw key.
  it.each([
    ['stress', 'Stress & Anxiety'],
    ['relationships', 'Relationships & Conflict'],
    ['gardening', 'gardening'],
  ])('focus %p: the badge reads %p', (focus, label) => {
    renderToday({ selectedFocus: focus as FocusArea });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows no badge without a focus', () => {
    renderToday({ selectedFocus: null });
    expect(screen.queryByText('Stress & Anxiety')).toBeNull();
  });
});

describe('the sign-up banner', () => {
  // The banner needs both a signed-out user and a reflection on view: the second row fails the
  // first condition, the last two fail the other.
  it.each([
    // signed in, reflection, fetch running, banner
    [false, true, false, true],
    [true, true, false, false],
    [false, false, false, false], // the empty card
    [false, false, true, false], // the spinner
  ])(
    'signed in=%p, reflection=%p, fetching=%p: banner %p',
    async (isAuthenticated, present, running, shown) => {
      const { calls, navigation } = renderToday({
        isAuthenticated,
        todayReflection: present ? reflection() : null,
      });
      if (!running) await settle(calls[0]);
      const banner = screen.queryByRole('button', { name: /Save your journey/ });
      expect(Boolean(banner)).toBe(shown);
      if (banner) {
        expect(
          screen.getByText('Create a free account to journal, pray, and track your growth'),
        ).toBeTruthy();
        fireEvent.press(banner);
        expect(navigation.navigate).toHaveBeenCalledWith('Auth');
      }
    },
  );

  it('the reflect button shows whether or not someone is signed in, and opens Reflect', async () => {
    for (const isAuthenticated of [false, true]) {
      const { navigation } = renderToday({ isAuthenticated, todayReflection: reflection() });
      fireEvent.press(screen.getByRole('button', { name: 'Reflect & Pray' }));
      expect(navigation.navigate).toHaveBeenCalledWith('Reflect');
      // Unmounted between passes, so the next render starts alone and its navigation mock belongs
      // to the only screen on view.
      screen.unmount();
    }
  });
});

describe('the extended reflection', () => {
  // Looked up afresh on each use, with both labels in the pattern, because the label changes with
  // every press.
  const toggle = () => screen.getByRole('button', { name: /Read deeper reflection|Show less/ });
  const extendedText = reflection().premium_extended_version!;

  it('opens and closes from the toggle row, with the chevron turning and its state told', () => {
    renderToday({ todayReflection: reflection() });
    expect(screen.queryByText(extendedText)).toBeNull();
    expect(glyphs()).toContain('chevron-down');
    expect(toggle()).toBeCollapsed();

    fireEvent.press(toggle());
    expect(screen.getByText(extendedText)).toBeTruthy();
    expect(toggle()).toHaveTextContent('Show less');
    expect(glyphs()).toContain('chevron-up');
    expect(screen.getByRole('button', { name: 'Show less', expanded: true })).toBeTruthy();

    fireEvent.press(toggle());
    expect(screen.queryByText(extendedText)).toBeNull();
    expect(toggle()).toHaveTextContent('Read deeper reflection');
    expect(toggle()).toBeCollapsed();
  });

  // An empty text counts as none, just like null.
  it.each([null, ''])('a reflection with extended version %p has no toggle row', (extended) => {
    renderToday({ todayReflection: reflection({ premium_extended_version: extended }) });
    expect(screen.queryByText('Read deeper reflection')).toBeNull();
  });

  it('closes on a change of focus, and stays open through a pull-to-refresh', async () => {
    const { calls } = renderToday({ todayReflection: reflection() });
    fireEvent.press(toggle());

    await act(async () => {
      // The handler's result is dropped, not awaited: if it waits for the held fetch, awaiting it
      // here would block before the test could settle that fetch.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The refresh is the second fetch, as mounting took calls[0]. Only the id differs in the new
    // reflection, so the same extended text must still be open.
    await settle(calls[1], { todayReflection: reflection({ id: 'r-next-day' }) });
    expect(screen.getByText(extendedText)).toBeTruthy();

    await changeFocus('decisions');
    expect(screen.queryByText(extendedText)).toBeNull();
    expect(toggle()).toHaveTextContent('Read deeper reflection');
  });
});

describe('fetching', () => {
  it('a change of focus fetches again and keeps the reflection on view, without a spinner', async () => {
    const { fetch, calls } = renderToday({ todayReflection: reflection() });
    await settle(calls[0]);
    await changeFocus('decisions');
    // One fetch from mounting and one from the new focus. The second is still pending here, which
    // is when a spinner would appear if the reflection were dropped.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Difficult Decisions')).toBeTruthy();
    expect(mainBlock()).toBe('reflection');
  });

  it.each([
    ['the earlier fetch completes first', [0, 1]],
    ['the later fetch completes first', [1, 0]],
  ])(
    'overlapping fetches: the spinner lasts until the last one started is done (%s)',
    async (_, order) => {
      // Leaves two fetches pending: calls[0] for stress and calls[1] for decisions. The store has
      // no reflection, so nothing hides the spinner.
      const { calls } = renderToday();
      await changeFocus('decisions');
      await settle(calls[order[0]]);
      // With order [0, 1], calls[1] is still running after the first settle, so the spinner stays.
      // With [1, 0] the latest is done and it goes, though calls[0] is pending.
      expect(spinnerShown()).toBe(order[0] === 0);
      await settle(calls[order[1]]);
      expect(spinnerShown()).toBe(false);
    },
  );

  it('pull-to-refresh fetches with its own indicator: no spinner, no "app_opened"', async () => {
    const { fetch, calls } = renderToday();
    await settle(calls[0]);
    // Drops the calls made on mounting, so the counts below belong to the refresh alone. Its held
    // call is still calls[1].
    jest.clearAllMocks();

    await act(async () => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(mainBlock()).toBe('empty card');

    await settle(calls[1], { todayReflection: reflection() });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(mainBlock()).toBe('reflection');
    expect(trackEvent).not.toHaveBeenCalled();
  });
});

describe('usage events', () => {
  // Functions, not constants, because clearing a mock gives it a new calls array and a saved one
  // would go stale.
  const viewed = () => (trackReflectionViewed as jest.Mock).mock.calls;
  const opened = () => (trackEvent as jest.Mock).mock.calls;

  it('on creation: "app_opened", and "reflection_viewed" once a reflection is on view', async () => {
    const { calls } = renderToday();
    expect(opened()).toEqual([['app_opened']]);
    expect(viewed()).toEqual([]);
    await settle(calls[0], { todayReflection: reflection({ id: 'fallback-stress-1' }) });
    expect(viewed()).toEqual([['fallback-stress-1', 'stress']]);
  });

  it('on a focus change: "app_opened" again, and "reflection_viewed" with the old id, then the new', async () => {
    const { calls } = renderToday({ todayReflection: reflection({ id: 'old' }) });
    await settle(calls[0]);
    jest.clearAllMocks();

    await changeFocus('decisions');
    expect(opened()).toEqual([['app_opened']]);
    // Until the new fetch lands, the reflection still on view is reported under the new focus.
    expect(viewed()).toEqual([['old', 'decisions']]);
    await settle(calls[1], { todayReflection: reflection({ id: 'new', theme: 'decisions' }) });
    expect(viewed()).toEqual([
      ['old', 'decisions'],
      ['new', 'decisions'],
    ]);
  });

  // The store gets a different object with another title, yet one event is expected: a view is
  // told apart by id, not by object.
  it('a new record with the same id is no change', async () => {
    const { calls } = renderToday({ todayReflection: reflection() });
    await settle(calls[0], { todayReflection: reflection({ title: 'Edited' }) });
    expect(viewed()).toHaveLength(1);
  });

  // A reflection is in the store here, so it is the missing focus that holds the view event back.
  it('without a focus: "app_opened" only', async () => {
    renderToday({ selectedFocus: null, todayReflection: reflection() });
    await act(async () => {});
    expect(opened()).toEqual([['app_opened']]);
    expect(viewed()).toEqual([]);
  });
});

describe('a new day', () => {
  // The clock variable is not a Jest mock, so clearing mocks would leave it on the moved date for
  // later tests.
  afterEach(() => {
    jest.useRealTimers();
    mockNow = NOON;
  });

  it("midnight passing while open: the date line moves on and the new day's devotional is fetched, the old one on view meanwhile", async () => {
    // Switched on before rendering, so that timers the screen sets on mounting are fake ones.
    jest.useFakeTimers();
    // Built from local parts, with month 2 meaning March, so midnight is one second away in
    // whatever time zone the test runs.
    mockNow = new Date(2024, 2, 5, 23, 59, 59);
    const { fetch, calls } = renderToday({ todayReflection: reflection({ id: 'tuesday' }) });
    await settle(calls[0]);
    expect(screen.getByText('Tuesday, March 5')).toBeTruthy();

    // Advancing fake timers doesn't move this clock, so it is set past midnight by hand first; a
    // timer firing within the 1000 ms then reads March 6.
    mockNow = new Date(2024, 2, 6, 0, 0, 1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Wednesday, March 6')).toBeTruthy();
    expect(mainBlock()).toBe('reflection');
    // Still just the event from mounting: a new day fetches without counting as another opening.
    expect(trackEvent).toHaveBeenCalledTimes(1);

    await settle(calls[1], { todayReflection: reflection({ id: 'wednesday' }) });
    expect(trackReflectionViewed).toHaveBeenLastCalledWith('wednesday', 'stress');
  });

  it('back in the foreground: fetches again on another day, not on the same one', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before rendering, so that the screen's listener is caught. The returned
    // remove function lets the screen unsubscribe as usual.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() } as never;
    });
    const comeBack = () => act(async () => listeners.forEach((listener) => listener('active')));
    const { fetch, calls } = renderToday();
    await settle(calls[0]);

    // The clock has not moved since mounting, so the count stays at the one fetch made then.
    await comeBack();
    expect(fetch).toHaveBeenCalledTimes(1);

    mockNow = new Date(2024, 2, 7, 7, 30);
    await comeBack();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Thursday, March 7')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

// The fetch is left pending and writes nothing, so the error set up front is still in the store
// when the banner is read.
it("shows the offline banner with the store's last error", async () => {
  renderToday({ lastError: "Can't reach Kestrova right now. Showing offline content." });
  expect(screen.getByRole('alert')).toHaveTextContent(
    "Can't reach Kestrova right now. Showing offline content.",
  );
});
