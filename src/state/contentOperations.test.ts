/*
 * Runs the store's fetches of today's devotional and of the history against faked queries whose
 * replies each test chooses. The cases turn on one distinction: a reply without usable data still
 * means the backend answered, whereas a rejected promise means it could not be reached, and only
 * the latter sets an error message. All tests share one store, which is put back to its initial
 * state before each.
 */
import { deferred } from '../../test/deferred';
import { getFallbackReflection } from './fallbackReflections';
import * as queries from './queries';
import { initialState, useAppStore } from './store';
import type { Reflection } from './types';

jest.mock('./queries', () => require('../../test/fakes/queries').createQueriesMock());
jest.mock('./auth', () => require('../../test/fakes/queries').createAuthMock());

const today = queries.selectTodayReflection as jest.Mock;
const history = queries.selectReflectionHistory as jest.Mock;

/**
 * Written out instead of imported, so a change to the wording the user sees fails these tests.
 */
const OFFLINE = 'Could not connect to server. Showing offline content.';
const HISTORY_FAILED = 'Could not load history. Check your connection.';

const row = (id: string, theme: Reflection['theme'] = 'stress') =>
  ({ id, theme, title: id, status: 'published', publish_date: '2025-01-31' }) as Reflection;
/**
 * The query resolves with this, so it takes the path of an answered request and never reaches the
 * catch branch.
 */
const refusal = { data: null, error: { code: 'PGRST116', message: 'no rows' } };
const unreachable = new Error('fetch failed');

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  // Merged into the store, so the operations under test stay in place while the data goes back to
  // its start.
  useAppStore.setState(initialState);
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('fetchTodayReflection', () => {
  it('asks for the focus on the current UTC date, whatever the time zone', async () => {
    jest.useFakeTimers({ now: new Date('2025-01-31T21:00:00.000Z'), doNotFake: ['setTimeout'] });
    try {
      useAppStore.setState({ selectedFocus: 'decisions' });
      await useAppStore.getState().fetchTodayReflection();
      expect(today).toHaveBeenCalledWith('decisions', '2025-01-31');
    } finally {
      // In a finally block, so a failed expectation cannot leave the pinned date to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  const NO_DATA = 'No data from Supabase, using fallback content';
  // Each case gives its name, the id expected on screen, the reply, and the line expected in the
  // log, with undefined meaning that nothing may be logged.
  it.each([
    ['a row', 'r1', () => ({ data: row('r1'), error: null }), undefined],
    ['an error reply', 'fallback-stress-1', () => refusal, NO_DATA],
    ['no row', 'fallback-stress-1', () => ({ data: null, error: null }), NO_DATA],
  ])('on %s shows %s and clears the banner', async (_, shownId, answer, logged) => {
    today.mockResolvedValueOnce(answer());
    // The offline message is set beforehand to show that any answer clears it, even one that leads
    // to the built-in devotional.
    useAppStore.setState({ selectedFocus: 'stress', lastError: OFFLINE });
    await useAppStore.getState().fetchTodayReflection();
    expect(useAppStore.getState().todayReflection?.id).toBe(shownId);
    expect(useAppStore.getState().lastError).toBeNull();
    if (logged) expect(log).toHaveBeenCalledWith(logged);
    else expect(log).not.toHaveBeenCalled();
  });

  it('shows the built-in devotional with the offline banner when the backend cannot be reached', async () => {
    today.mockRejectedValueOnce(unreachable);
    // After a failure, a devotional kept on the device comes before the built-in one. No test here
    // fetches one for relationships, so the built-in one is what remains.
    useAppStore.setState({ selectedFocus: 'relationships' });
    await useAppStore.getState().fetchTodayReflection();
    expect(useAppStore.getState().todayReflection).toEqual(getFallbackReflection('relationships'));
    expect(useAppStore.getState().lastError).toBe(OFFLINE);
    expect(warn).toHaveBeenCalledWith(
      'Network error fetching reflection, using fallback:',
      unreachable,
    );
  });

  it('does nothing before a focus is chosen', async () => {
    await useAppStore.getState().fetchTodayReflection();
    expect(today).not.toHaveBeenCalled();
    expect(useAppStore.getState().todayReflection).toBeNull();
  });

  // Both outcomes are needed because the focus is checked separately after an answer and after a
  // failure.
  it.each([
    [
      'a row',
      (reply: ReturnType<typeof deferred>) =>
        reply.resolve({ data: row('old', 'stress'), error: null }),
    ],
    ['a failure', (reply: ReturnType<typeof deferred>) => reply.reject(unreachable)],
  ])('drops %s for a focus that was changed while the fetch ran', async (_, settleOld) => {
    // Holds the first reply back, so it can be settled after the newer fetch has finished.
    const oldReply = deferred<unknown>();
    today
      .mockReturnValueOnce(oldReply.promise)
      .mockResolvedValueOnce({ data: row('new', 'decisions'), error: null });
    useAppStore.setState({ selectedFocus: 'stress' });
    const oldFetch = useAppStore.getState().fetchTodayReflection();
    useAppStore.getState().setSelectedFocus('decisions');
    // Running requests are shared by focus and date, so this one starts its own query and does not
    // join the stress request still waiting.
    await useAppStore.getState().fetchTodayReflection();
    settleOld(oldReply);
    // Waits until the late reply has been handled; without this the checks could pass before it
    // had a chance to overwrite anything.
    await oldFetch;
    expect(useAppStore.getState().todayReflection?.id).toBe('new');
    // In the failure case, a late offline message would otherwise stand over a devotional the
    // backend did serve.
    expect(useAppStore.getState().lastError).toBeNull();
  });
});

describe('fetchReflectionHistory', () => {
  it('replaces the list and leaves an earlier message in place', async () => {
    history.mockResolvedValueOnce({ data: [row('r2'), row('r1')], error: null });
    useAppStore.setState({ selectedFocus: 'stress', lastError: HISTORY_FAILED });
    await useAppStore.getState().fetchReflectionHistory();
    expect(useAppStore.getState().reflectionHistory.map((r) => r.id)).toEqual(['r2', 'r1']);
    // The message field is shared with today's devotional. Clearing it here would also end the
    // retries that run while that one is offline.
    expect(useAppStore.getState().lastError).toBe(HISTORY_FAILED);
  });

  it('keeps the previous list on an error reply, and says so on a failure', async () => {
    const previous = [row('old')];
    useAppStore.setState({ selectedFocus: 'stress', reflectionHistory: previous });
    history.mockResolvedValueOnce(refusal);
    await useAppStore.getState().fetchReflectionHistory();
    // An error reply returns before anything is set, so the user sees the old list and no message.
    expect(useAppStore.getState()).toMatchObject({ reflectionHistory: previous, lastError: null });

    history.mockRejectedValueOnce(unreachable);
    await useAppStore.getState().fetchReflectionHistory();
    // A failure always sets the message, but replaces the list only when the device has kept rows
    // for the focus.
    expect(useAppStore.getState()).toMatchObject({
      reflectionHistory: previous,
      lastError: HISTORY_FAILED,
    });
    expect(warn).toHaveBeenCalledWith('Failed to fetch history:', unreachable);
  });

  it('does nothing before a focus is chosen', async () => {
    await useAppStore.getState().fetchReflectionHistory();
    expect(history).not.toHaveBeenCalled();
  });
});
