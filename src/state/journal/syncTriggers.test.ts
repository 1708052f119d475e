/*
 * Drives `startSyncListener` by hand: the tests fire the listeners it registered with NetInfo and
 * AppState, send requests through `fetchWithTimeout`, and move a fake clock. Passes are seen only
 * through the backend requests they send, counted by `sends`. Before each test one entry is put
 * into the stored queue and the backend is set to answer 503, so a pass sends one request and
 * leaves the entry waiting, which is what keeps the retry timer going.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import * as auth from '../backend/auth';
import { fetchWithTimeout } from '../backend/http';
import * as queries from '../backend/queries';
import { QUEUE_KEY } from '../device/keys';
import { FIRST_RETRY_DELAY_MS, MAX_RETRY_DELAY_MS, startSyncListener } from './syncTriggers';

// Jest lifts `jest.mock` calls above the imports, so the factories load their fakes with `require`
// inside instead of using imported names.
jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const upsert = queries.upsertJournalEntries as jest.Mock;
const remove = queries.deleteJournalEntryRows as jest.Mock;
/**
 * A function, because the listener exists only once `beforeEach` has started the triggers;
 * `calls[0]` is this test's registration since the recorded calls are cleared first.
 */
const netListener = () =>
  (NetInfo.addEventListener as jest.Mock).mock.calls[0][0] as (state: object) => void;
const appStateListener = () =>
  (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (state: string) => void;
const unanswered = { data: null, error: { status: 503, message: 'unavailable' } };

const waitingEntry = {
  id: 'a',
  user_id: 'u1',
  content: 'waiting',
  created_at: '2025-01-31T08:00:00.000Z',
  retries: 0,
};

/**
 * A no-op until the set-up gets as far as starting the triggers, so `afterEach` can call it even
 * when the set-up failed.
 */
let stop: () => void = () => {};
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (AppState as { currentState: unknown }).currentState = 'active';
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  (auth.getCurrentSession as jest.Mock).mockResolvedValue({ user: { id: 'u1' } });
  upsert.mockResolvedValue(unanswered);
  await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([waitingEntry]));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  stop = startSyncListener();
});
afterEach(() => {
  // Comes before the real timers return, so that a waiting retry is cleared on the fake clock that
  // made it.
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs timers and the passes they start, for `ms`. */
const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** Requests the passes sent. */
const sends = () => upsert.mock.calls.length + remove.mock.calls.length;

it("starts no pass on the monitor's first report, and one each time the connection comes back", async () => {
  netListener()({ isConnected: true, type: 'wifi' });
  await elapse(0);
  expect(sends()).toBe(0);

  // Only a report of `false` followed by `true` counts as regained; after the first report alone
  // the previous state was still undefined.
  netListener()({ isConnected: false, type: 'none' });
  netListener()({ isConnected: true, type: 'wifi' });
  await elapse(0);
  expect(sends()).toBe(1);
});

it('starts a pass when the app comes back to the foreground, and none while it is away', async () => {
  // Calling the captured listener does not change `currentState`, so the tests set both.
  (AppState as { currentState: unknown }).currentState = 'background';
  appStateListener()('background');
  await elapse(MAX_RETRY_DELAY_MS);
  expect(sends()).toBe(0);

  (AppState as { currentState: unknown }).currentState = 'active';
  appStateListener()('active');
  await elapse(0);
  expect(sends()).toBe(1);
});

it('starts a pass when the backend answers again after a request to it failed', async () => {
  const request = jest
    .fn()
    .mockRejectedValueOnce(new TypeError('fetch failed'))
    .mockResolvedValue(new Response('[]', { status: 200 }));
  const fetchThroughClient = fetchWithTimeout(8000, request);
  // The failure alone starts nothing; the next answered request is what reports the backend as
  // returned.
  await expect(fetchThroughClient('http://backend.test/rest/v1/reflections')).rejects.toThrow();
  await elapse(0);
  expect(sends()).toBe(0);
  await fetchThroughClient('http://backend.test/rest/v1/reflections');
  await elapse(0);
  expect(sends()).toBe(1);
});

it('while entries wait, tries again after 5 s, doubling to 60 s, and from 5 s after a send', async () => {
  netListener()({ isConnected: false, type: 'none' });
  netListener()({ isConnected: true, type: 'wifi' });
  await elapse(0);
  expect(sends()).toBe(1);

  // Each failed pass arms the timer and then doubles the delay: 5, 10, 20, 40, then min(80, 60) =
  // 60, and 60 from there on.
  const delays = [5, 10, 20, 40, 60, 60].map((s) => s * 1000);
  for (const delay of delays) {
    // Stops one millisecond short, so the further send has to fall exactly on the delay.
    await elapse(delay - 1);
    const before = sends();
    await elapse(1);
    expect(sends()).toBe(before + 1);
  }
  expect(FIRST_RETRY_DELAY_MS).toBe(delays[0]);

  // A send that succeeds while a removal still waits: the next try comes after 5 s again.
  await AsyncStorage.setItem(
    QUEUE_KEY,
    JSON.stringify([waitingEntry, { ...waitingEntry, id: 'b', content: '', deleted: true }]),
  );
  upsert.mockResolvedValueOnce({ data: null, error: null });
  remove.mockResolvedValue(unanswered);
  // The timer armed by the last failed pass is due after 60 s. Its pass sends the entry, which
  // sets the delay back to 5 s, while the refused removal keeps something waiting.
  await elapse(MAX_RETRY_DELAY_MS);
  const afterSend = sends();
  await elapse(FIRST_RETRY_DELAY_MS);
  expect(sends()).toBe(afterSend + 1);
});

it('sets no timer once nothing waits', async () => {
  upsert.mockResolvedValue({ data: null, error: null });
  netListener()({ isConnected: false, type: 'none' });
  netListener()({ isConnected: true, type: 'wifi' });
  await elapse(0);
  expect(sends()).toBe(1);
  await elapse(10 * MAX_RETRY_DELAY_MS);
  expect(sends()).toBe(1);
});

it('stops every trigger and its timer when asked', async () => {
  netListener()({ isConnected: false, type: 'none' });
  netListener()({ isConnected: true, type: 'wifi' });
  await elapse(0);
  expect(sends()).toBe(1);
  // The failed pass has just armed the 5 s timer, so the long wait below would show a send if it
  // survived.
  stop();
  expect((NetInfo.addEventListener as jest.Mock).mock.results[0].value).toHaveBeenCalled();
  expect(
    (AppState.addEventListener as jest.Mock).mock.results.at(-1)!.value.remove,
  ).toHaveBeenCalled();
  await elapse(10 * MAX_RETRY_DELAY_MS);
  expect(sends()).toBe(1);
});
