/*
 * Drives the store's two content fetches with the query and auth modules mocked, and checks what
 * is shown, what is kept on the device and which message is set. A test sets a focus, queues a
 * reply for each request it expects, fetches, then reads the store and the kept values. Replies
 * come in two forms, a resolved object that may hold an error and a rejected promise, and the
 * store has to tell a refusal from a backend that cannot serve. Store and device storage are
 * shared by the tests, so beforeEach resets both. Dates are checked in separate Node processes.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import * as queries from '../backend/queries';
import { keptHistoryKey, keptTodayKey } from '../device/keys';
import { keyValueStore } from '../device/keyValueStore';
import { initialState, useAppStore } from '../store';
import type { Reflection } from '../types';
import { getFallbackReflection } from './fallbackReflections';

// Jest moves these calls above the imports, so the store is loaded with the mocks in place. For
// the same reason the factory requires its fake itself and cannot use an imported name.
jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());

/**
 * The store's operations call these same functions, so a reply queued here is what the next fetch
 * receives.
 */
const today = queries.selectTodayReflection as jest.Mock;
const history = queries.selectReflectionHistory as jest.Mock;

const OFFLINE = "Can't reach Kestrova right now. Showing offline content.";

/**
 * The theme matters: rows of another focus than the chosen one are dropped when kept or shown
 * lists are used, so a test for decisions has to pass it. The fixed, old date shows that a kept
 * devotional is not dropped for its age.
 */
const row = (id: string, theme: Reflection['theme'] = 'stress') =>
  ({
    id,
    theme,
    title: id,
    short_reflection: `${id}, in short.`,
    practical_application: `Live ${id} out.`,
    status: 'published',
    publish_date: '2025-01-31',
  }) as Reflection;
/**
 * The query resolves with an error in it: the backend has answered and has nothing to give. That
 * leads to the built-in devotional without a banner.
 */
const refusal = { data: null, error: { code: 'PGRST116', message: 'no rows', status: 406 } };
/** The reply the backend gives when it cannot serve a read now (its database is out, say). */
const serverError = (status: number) => ({
  data: null,
  error: { code: 'PGRST001', message: 'Database client error.', status },
});
/** Replies that mean the backend cannot serve now, as when it cannot be reached. */
const CANNOT_SERVE = [500, 503, 408, 429];
/**
 * Used as a rejection, unlike the error replies above, which resolve. Both ways have to end in the
 * same offline state when the backend cannot serve.
 */
const unreachable = new Error('fetch failed');
const empty = { data: null, error: null };

/**
 * A key that holds nothing reads as null, so a missing value fails a comparison plainly and does
 * not throw in JSON.parse.
 */
const keptValue = async (key: string) => JSON.parse((await keyValueStore.getItem(key)) ?? 'null');

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(async () => {
  // setState merges, so the data fields go back to their first values while the store's actions
  // stay.
  useAppStore.setState(initialState);
  // A devotional kept by an earlier test would otherwise show in place of the built-in one that
  // many failure cases expect.
  for (const focus of ['stress', 'decisions', 'relationships'] as const) {
    await keyValueStore.removeItem(keptTodayKey(focus));
    await keyValueStore.removeItem(keptHistoryKey(focus));
  }
  // Forgets the recorded calls but not the queued replies, which is why the two queries are also
  // reset below. Their default afterwards is an answer without a row.
  jest.clearAllMocks();
  // Replies a failed test left unused must not answer the next test's fetches.
  for (const query of [today, history]) query.mockReset().mockResolvedValue(empty);
  // Silences the expected output and records it for the tests that check a message. The spies are
  // made anew here because afterEach takes them away.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also gives back Date.now and the storage methods that single tests replace, even when such a
// test fails halfway.
afterEach(() => jest.restoreAllMocks());

// A process reads its time zone once, so each zone gets a Node process of its own. There the
// store's content operations run over stand-ins for the backend queries and the device storage
// (the backend cannot be reached), at a set instant.
const ROOT = path.resolve(__dirname, '../../..');
const DATE_PROBE = `
const stub = (file, exports) => {
  const resolved = require.resolve(file);
  require.cache[resolved] = { id: resolved, filename: resolved, loaded: true, exports };
};
const asked = {};
stub('./src/state/backend/queries.ts', {
  selectTodayReflection: async (focus, date) => { asked.selectTodayReflection = date; throw new Error('offline'); },
  selectReflectionHistory: async (focus, date) => { asked.selectReflectionHistory = date; return { data: [], error: null }; },
});
stub('./src/state/content/keptDevotionals.ts', {
  readKeptTodayReflection: async () => null, readKeptHistory: async () => [],
  keepTodayReflection: async () => {}, keepHistory: async () => {},
});
Date.now = () => Date.parse(process.env.PROBE_INSTANT);
console.warn = () => {};
const { createContentOperations } = require('./src/state/content/contentOperations.ts');
const state = { selectedFocus: 'stress' };
const operations = createContentOperations((change) => Object.assign(state, change), () => state);
operations.fetchTodayReflection()
  .then(() => operations.fetchReflectionHistory())
  .then(() => console.log(JSON.stringify({ ...asked, fallback: state.todayReflection.publish_date })));
`;

/**
 * Runs the probe in one time zone at one instant and returns the dates it reports. All of stdout
 * is parsed as JSON, so anything else printed there by the operations would make this fail.
 */
async function datesAskedIn(timeZone: string, instant: string) {
  // TZ has to be in the environment when the process starts. The working directory is the
  // project's root because code given with -e resolves its './src' paths from there.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', '-e', DATE_PROBE],
    { cwd: ROOT, env: { ...process.env, TZ: timeZone, PROBE_INSTANT: instant } },
  );
  return JSON.parse(stdout) as {
    selectTodayReflection: string;
    selectReflectionHistory: string;
    fallback: string;
  };
}

describe("the date of the user's own day", () => {
  // The zones lie on both sides of UTC, so a date taken from UTC text fails in either direction.
  // Los Angeles is 8 hours behind in December: 07:30 UTC on the 24th is 23:30 on the 23rd.
  // Auckland is 13 hours ahead: 11:30 UTC on the 23rd is 00:30 on the 24th. The two UTC cases sit
  // one millisecond apart around midnight.
  const CASES = [
    // zone, its local time, that instant, the device's date
    ['America/Los_Angeles', 'Wed 23 Dec, 23:30', '2026-12-24T07:30:00.000Z', '2026-12-23'],
    ['Pacific/Auckland', 'Thu 24 Dec, 00:30', '2026-12-23T11:30:00.000Z', '2026-12-24'],
    ['Pacific/Auckland', 'Thu 24 Dec, 08:00', '2026-12-23T19:00:00.000Z', '2026-12-24'],
    ['UTC', 'Thu 24 Dec, 00:00', '2026-12-24T00:00:00.000Z', '2026-12-24'],
    ['UTC', 'Wed 23 Dec, 23:59', '2026-12-23T23:59:59.999Z', '2026-12-23'],
  ] as const;
  let asked: Awaited<ReturnType<typeof datesAskedIn>>[];
  beforeAll(async () => {
    // The probes run side by side, once for the whole group. Promise.all keeps their order, so the
    // answers line up with CASES.
    asked = await Promise.all(CASES.map(([zone, , instant]) => datesAskedIn(zone, instant)));
  }, 60_000);

  // Jest builds this table before beforeAll has run, so the answers cannot be part of it. Each row
  // carries its index and looks its answer up when the test runs.
  it.each(CASES.map((row, index) => [...row, index] as const))(
    'in %s at %s (%s): today and the history are asked for %s, the built-in devotional carries it',
    (_zone, _local, _instant, date, index) => {
      expect(asked[index]).toEqual({
        selectTodayReflection: date,
        selectReflectionHistory: date,
        fallback: date,
      });
    },
  );
});

describe('fetchTodayReflection', () => {
  const NO_DATA = 'No data from Supabase, using fallback content';
  it.each([
    ['a row', 'r1', () => ({ data: row('r1'), error: null }), undefined],
    ['an error reply', 'fallback-stress-1', () => refusal, NO_DATA],
    ['no row', 'fallback-stress-1', () => ({ data: null, error: null }), NO_DATA],
  ])('on %s shows %s and clears the banner', async (_, shownId, answer, logged) => {
    today.mockResolvedValueOnce(answer());
    // The banner is set beforehand, so finding null afterwards shows that the fetch cleared it.
    useAppStore.setState({ selectedFocus: 'stress', lastError: OFFLINE });
    await useAppStore.getState().fetchTodayReflection();
    expect(useAppStore.getState().todayReflection?.id).toBe(shownId);
    expect(useAppStore.getState().lastError).toBeNull();
    // A fetched row logs nothing; the message belongs to the two cases that fall back.
    if (logged) expect(log).toHaveBeenCalledWith(logged);
    else expect(log).not.toHaveBeenCalled();
  });

  it('shows the built-in devotional with the offline banner when the backend cannot be reached', async () => {
    today.mockRejectedValueOnce(unreachable);
    useAppStore.setState({ selectedFocus: 'relationships' });
    await useAppStore.getState().fetchTodayReflection();
    expect(useAppStore.getState().todayReflection).toEqual(getFallbackReflection('relationships'));
    // The devotional is the same as for an empty answer. The banner is what tells the user that
    // the backend was not reached.
    expect(useAppStore.getState().lastError).toBe(OFFLINE);
    expect(warn).toHaveBeenCalledWith(
      'Network error fetching reflection, using fallback:',
      unreachable,
    );
  });

  it('a request made while one for the same focus and day runs joins it', async () => {
    // Holding the reply back keeps the first request running while the second is made. With a
    // reply that came at once, the calls might not overlap and nothing would be joined.
    const reply = deferred<unknown>();
    today.mockReturnValueOnce(reply.promise);
    useAppStore.setState({ selectedFocus: 'stress' });
    const first = useAppStore.getState().fetchTodayReflection();
    const second = useAppStore.getState().fetchTodayReflection();
    reply.resolve({ data: row('r1'), error: null });
    await Promise.all([first, second]);
    expect(today).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().todayReflection?.id).toBe('r1');

    // Once it has ended, the next request asks again.
    today.mockResolvedValueOnce({ data: row('r2'), error: null });
    await useAppStore.getState().fetchTodayReflection();
    expect(today).toHaveBeenCalledTimes(2);
    expect(useAppStore.getState().todayReflection?.id).toBe('r2');
  });

  it('does nothing before a focus is chosen', async () => {
    await useAppStore.getState().fetchTodayReflection();
    expect(today).not.toHaveBeenCalled();
    expect(useAppStore.getState().todayReflection).toBeNull();
  });

  /** The ways an earlier request's answer can come: a row of its own, or a failure. */
  const LATE_ANSWERS = [
    [
      'a row',
      (reply: ReturnType<typeof deferred>) =>
        reply.resolve({ data: row('old', 'stress'), error: null }),
    ],
    ['a failure', (reply: ReturnType<typeof deferred>) => reply.reject(unreachable)],
  ] as const;

  it.each(LATE_ANSWERS)(
    'drops %s for a focus that was changed while the fetch ran',
    async (_, settleOld) => {
      // The replies are queued in the order of the requests: the held one goes to stress, the
      // ready one to decisions. The old request is then settled last, when the new focus already
      // has its row.
      const oldReply = deferred<unknown>();
      today
        .mockReturnValueOnce(oldReply.promise)
        .mockResolvedValueOnce({ data: row('new', 'decisions'), error: null });
      useAppStore.setState({ selectedFocus: 'stress' });
      const oldFetch = useAppStore.getState().fetchTodayReflection();
      useAppStore.getState().setSelectedFocus('decisions');
      await useAppStore.getState().fetchTodayReflection();
      settleOld(oldReply);
      // Waited for so that the old request's handling is over before the state is checked. It must
      // not reject, even when its query does.
      await oldFetch;
      expect(useAppStore.getState().todayReflection?.id).toBe('new');
      expect(useAppStore.getState().lastError).toBeNull();
    },
  );

  // Three fetches make two queries, since running requests are told apart by focus and day. A rule
  // that the newest query wins would fail here: the newest query is the one for decisions, but
  // stress is the focus again.
  it('a focus changed and changed back while the first request runs: its answer shows', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    today.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    useAppStore.setState({ selectedFocus: 'stress' });
    const requests = [useAppStore.getState().fetchTodayReflection()];
    useAppStore.getState().setSelectedFocus('decisions');
    requests.push(useAppStore.getState().fetchTodayReflection());
    useAppStore.getState().setSelectedFocus('stress');
    // Joins the request still running for stress.
    requests.push(useAppStore.getState().fetchTodayReflection());
    // The answer for decisions comes first and has to be dropped, as its focus is no longer
    // chosen. The one for stress then shows, although its query is the older.
    second.resolve({ data: row('d1', 'decisions'), error: null });
    first.resolve({ data: row('s1', 'stress'), error: null });
    await Promise.all(requests);
    expect(today).toHaveBeenCalledTimes(2);
    expect(useAppStore.getState().todayReflection?.id).toBe('s1');
  });

  it.each(LATE_ANSWERS)(
    "drops %s asked for before midnight once the next day's has come",
    async (_, settleOld) => {
      const clock = jest.spyOn(Date, 'now');
      // Built from local parts, with month 11 for December, so that midnight falls between the two
      // instants in whatever zone the test runs.
      clock.mockReturnValue(new Date(2026, 11, 23, 23, 59, 59).getTime());
      const lateReply = deferred<unknown>();
      today
        .mockReturnValueOnce(lateReply.promise)
        .mockResolvedValueOnce({ data: row('dec24', 'stress'), error: null });
      useAppStore.setState({ selectedFocus: 'stress' });
      const lateFetch = useAppStore.getState().fetchTodayReflection();
      // The focus is the same but the day is not, so this fetch must ask anew and not join the one
      // still running.
      clock.mockReturnValue(new Date(2026, 11, 24, 0, 0, 1).getTime());
      await useAppStore.getState().fetchTodayReflection();
      settleOld(lateReply);
      await lateFetch;
      // The second argument of the query is the date, read from the clock when each fetch was
      // made.
      expect(today.mock.calls.map(([, date]) => date)).toEqual(['2026-12-23', '2026-12-24']);
      expect(useAppStore.getState()).toMatchObject({
        todayReflection: row('dec24'),
        lastError: null,
      });
      // The late row must not reach the device either, or the previous day's devotional would show
      // at the next offline start.
      expect(await keptValue(keptTodayKey('stress'))).toEqual(row('dec24'));
    },
  );
});

describe("today's devotional kept for offline reading", () => {
  it('shows the last fetched one with the banner while the backend is out of reach; a fresh row replaces it', async () => {
    useAppStore.setState({ selectedFocus: 'stress' });
    today.mockResolvedValueOnce({ data: row('seen'), error: null });
    await useAppStore.getState().fetchTodayReflection();
    expect(await keptValue(keptTodayKey('stress'))).toEqual(row('seen'));

    // Emptied so that the row shown next must come from the device and not from what was still on
    // screen.
    useAppStore.setState({ todayReflection: null });
    today.mockRejectedValueOnce(unreachable);
    await useAppStore.getState().fetchTodayReflection();
    expect(useAppStore.getState()).toMatchObject({
      todayReflection: row('seen'),
      lastError: OFFLINE,
    });

    today.mockResolvedValueOnce({ data: row('next'), error: null });
    await useAppStore.getState().fetchTodayReflection();
    expect(useAppStore.getState()).toMatchObject({ todayReflection: row('next'), lastError: null });
    expect(await keptValue(keptTodayKey('stress'))).toEqual(row('next'));
  });

  // Each case fails a different check: nothing under this focus's key, JSON that breaks off, a
  // theme that does not fit the key, and a row without its texts. None of them may make the fetch
  // fail.
  it.each([
    [
      'kept for another focus only',
      keptTodayKey('decisions'),
      JSON.stringify(row('other', 'decisions')),
    ],
    ['unreadable', keptTodayKey('stress'), '{"id":'],
    [
      'of another focus under this key',
      keptTodayKey('stress'),
      JSON.stringify(row('x', 'decisions')),
    ],
    ['missing its texts', keptTodayKey('stress'), JSON.stringify({ id: 'x', theme: 'stress' })],
  ])('offline with a devotional %s: the built-in one shows', async (_case, key, stored) => {
    await keyValueStore.setItem(key, stored);
    useAppStore.setState({ selectedFocus: 'stress' });
    today.mockRejectedValueOnce(unreachable);
    await useAppStore.getState().fetchTodayReflection();
    expect(useAppStore.getState().todayReflection?.id).toBe('fallback-stress-1');
  });

  it('a built-in devotional shown for an empty backend is never kept', async () => {
    await keyValueStore.setItem(keptTodayKey('stress'), JSON.stringify(row('seen')));
    useAppStore.setState({ selectedFocus: 'stress' });
    // No reply is queued, so the default from beforeEach answers without a row. The backend has
    // spoken, so the built-in devotional ends up on screen although a kept one exists, and it must
    // not overwrite that kept one.
    await useAppStore.getState().fetchTodayReflection();
    expect(useAppStore.getState().todayReflection?.id).toBe('fallback-stress-1');
    expect(await keptValue(keptTodayKey('stress'))).toEqual(row('seen'));
  });

  it('shows the kept one at once, while the backend is asked; the answer replaces it', async () => {
    await keyValueStore.setItem(keptTodayKey('stress'), JSON.stringify(row('seen')));
    useAppStore.setState({ selectedFocus: 'stress' });
    const reply = deferred<unknown>();
    today.mockReturnValueOnce(reply.promise);
    const fetching = useAppStore.getState().fetchTodayReflection();
    // Storage is read asynchronously, so the test polls. The reply is still held back, which means
    // a row seen now can only be the kept one.
    await waitFor(() => expect(useAppStore.getState().todayReflection?.id).toBe('seen'));
    // No banner yet: the backend has not failed, it just has not answered.
    expect(useAppStore.getState().lastError).toBeNull();

    reply.resolve({ data: row('fresh'), error: null });
    await fetching;
    expect(useAppStore.getState().todayReflection?.id).toBe('fresh');
  });

  it('an answer that comes before the kept one is read is not replaced by it', async () => {
    await keyValueStore.setItem(keptTodayKey('stress'), JSON.stringify(row('seen')));
    // Taken before the spy replaces it, so that the slowed version can still call the real read.
    const read = keyValueStore.getItem;
    const slowRead = deferred<void>();
    jest.spyOn(keyValueStore, 'getItem').mockImplementationOnce(async (key) => {
      await slowRead.promise;
      return read(key);
    });
    useAppStore.setState({ selectedFocus: 'stress' });
    today.mockResolvedValueOnce({ data: row('fresh'), error: null });
    // Ends although the read is still blocked, so a fetch that has its answer does not wait for
    // the device.
    await useAppStore.getState().fetchTodayReflection();
    slowRead.resolve();
    // Lets the callbacks of the released read run. Without this pause the check would pass before
    // the kept row had its chance to replace the fresh one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(useAppStore.getState().todayReflection?.id).toBe('fresh');
  });

  it('a focus changed while the kept one was being read: the new focus is left alone', async () => {
    const read = keyValueStore.getItem;
    // Changes the focus from inside the read, so the change falls after the fetch began and before
    // its kept row is known.
    jest.spyOn(keyValueStore, 'getItem').mockImplementationOnce(async (key) => {
      useAppStore.getState().setSelectedFocus('decisions');
      return read(key);
    });
    await keyValueStore.setItem(keptTodayKey('stress'), JSON.stringify(row('seen')));
    useAppStore.setState({ selectedFocus: 'stress' });
    today.mockRejectedValueOnce(unreachable);
    await useAppStore.getState().fetchTodayReflection();
    // The focus is now decisions, for which nothing was fetched. The kept stress row, the built-in
    // devotional and the banner must all stay away.
    expect(useAppStore.getState()).toMatchObject({ todayReflection: null, lastError: null });
  });
});

describe('a backend that answers but cannot serve now', () => {
  // The list holds 408 and 429 beside the 5xx codes, so a check for 500 and above alone would miss
  // two of the cases. The queries resolve here, and the status inside the reply has to decide.
  it.each(CANNOT_SERVE)(
    "%s: today's kept devotional shows with the banner, and the kept history with the backend said out of reach",
    async (status) => {
      await keyValueStore.setItem(keptTodayKey('stress'), JSON.stringify(row('seen')));
      await keyValueStore.setItem(keptHistoryKey('stress'), JSON.stringify([row('seen')]));
      useAppStore.setState({ selectedFocus: 'stress' });
      today.mockResolvedValueOnce(serverError(status));
      history.mockResolvedValueOnce(serverError(status));
      await useAppStore.getState().fetchTodayReflection();
      expect(useAppStore.getState()).toMatchObject({
        todayReflection: row('seen'),
        lastError: OFFLINE,
      });
      await useAppStore.getState().fetchReflectionHistory();
      expect(useAppStore.getState()).toMatchObject({
        reflectionHistory: [row('seen')],
        historyUnreachable: true,
        // Today's own banner, which the history's failure leaves as it was.
        lastError: OFFLINE,
      });
    },
  );

  it.each([400, 404, 406])(
    '%s is a refusal: the built-in devotional, no banner',
    async (status) => {
      // A devotional is kept and still must not show: after a refusal the built-in one does. With
      // 503 in the same place the kept one would.
      await keyValueStore.setItem(keptTodayKey('stress'), JSON.stringify(row('seen')));
      useAppStore.setState({ selectedFocus: 'stress', lastError: OFFLINE });
      today.mockResolvedValueOnce({ ...refusal, error: { ...refusal.error, status } });
      await useAppStore.getState().fetchTodayReflection();
      expect(useAppStore.getState()).toMatchObject({
        todayReflection: getFallbackReflection('stress'),
        lastError: null,
      });
    },
  );
});

describe('fetchReflectionHistory', () => {
  it("replaces the list and leaves Today's message in place", async () => {
    // The rows come back in the backend's order, r2 before r1, and the store must not rearrange
    // them.
    history.mockResolvedValueOnce({ data: [row('r2'), row('r1')], error: null });
    useAppStore.setState({ selectedFocus: 'stress', lastError: OFFLINE });
    await useAppStore.getState().fetchReflectionHistory();
    expect(useAppStore.getState().reflectionHistory.map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(useAppStore.getState().lastError).toBe(OFFLINE);
  });

  it('keeps the previous list on an error reply, and says so, to History only, on a failure', async () => {
    // These rows belong to the chosen focus, so they may stay. Rows of another focus would be
    // dropped from the list.
    const previous = [row('old')];
    useAppStore.setState({ selectedFocus: 'stress', reflectionHistory: previous });
    history.mockResolvedValueOnce(refusal);
    await useAppStore.getState().fetchReflectionHistory();
    expect(useAppStore.getState()).toMatchObject({ reflectionHistory: previous, lastError: null });

    // The same list stays as after the refusal, but now the history's own flag is raised.
    // lastError is Today's message and stays null.
    history.mockRejectedValueOnce(unreachable);
    await useAppStore.getState().fetchReflectionHistory();
    expect(useAppStore.getState()).toMatchObject({
      reflectionHistory: previous,
      historyUnreachable: true,
      lastError: null,
    });
    expect(warn).toHaveBeenCalledWith('Failed to fetch history:', unreachable);
  });

  it('does nothing before a focus is chosen', async () => {
    await useAppStore.getState().fetchReflectionHistory();
    expect(history).not.toHaveBeenCalled();
  });
});

describe('the history kept for offline reading', () => {
  // Builds rows for decisions, the focus these tests choose. With row's default theme they would
  // be dropped when read back.
  const list = (...ids: string[]) => ids.map((id) => row(id, 'decisions'));

  it('out of reach: the list last fetched for the focus shows, and the store says the backend was out of reach; fresh rows replace it', async () => {
    useAppStore.setState({ selectedFocus: 'decisions' });
    history.mockResolvedValueOnce({ data: list('d2', 'd1'), error: null });
    await useAppStore.getState().fetchReflectionHistory();
    expect(await keptValue(keptHistoryKey('decisions'))).toEqual(list('d2', 'd1'));

    // The kept list must outlive a sign-out: the fetch that follows cannot reach the backend and
    // still shows d2 and d1.
    useAppStore.getState().signOut();
    history.mockRejectedValueOnce(unreachable);
    await useAppStore.getState().fetchReflectionHistory();
    expect(useAppStore.getState()).toMatchObject({
      reflectionHistory: list('d2', 'd1'),
      historyUnreachable: true,
    });

    // A success must undo both effects of the failure: the flag goes back to false, and the new
    // rows replace the kept ones as a whole, so d1 is gone.
    history.mockResolvedValueOnce({ data: list('d3', 'd2'), error: null });
    await useAppStore.getState().fetchReflectionHistory();
    expect(useAppStore.getState()).toMatchObject({
      reflectionHistory: list('d3', 'd2'),
      historyUnreachable: false,
    });
    expect(await keptValue(keptHistoryKey('decisions'))).toEqual(list('d3', 'd2'));
  });

  it('keeps at most 30, and reads back only readable devotionals of the focus', async () => {
    useAppStore.setState({ selectedFocus: 'decisions' });
    // Five more than the device keeps, so that the cut to 30 shows in what was stored.
    const many = Array.from({ length: 35 }, (_, i) => row(`d${i}`, 'decisions'));
    history.mockResolvedValueOnce({ data: many, error: null });
    await useAppStore.getState().fetchReflectionHistory();
    expect(await keptValue(keptHistoryKey('decisions'))).toHaveLength(30);

    // One good row among three that must go: another focus, null, and an object without its texts.
    // They are dropped one by one, so a single bad entry does not cost the whole list.
    await keyValueStore.setItem(
      keptHistoryKey('decisions'),
      JSON.stringify([row('ok', 'decisions'), row('s', 'stress'), null, { id: 'bare' }]),
    );
    // Emptied so that 'ok' can only come from the device and not from the rows fetched before.
    useAppStore.setState({ reflectionHistory: [] });
    history.mockRejectedValueOnce(unreachable);
    await useAppStore.getState().fetchReflectionHistory();
    expect(useAppStore.getState().reflectionHistory.map((r) => r.id)).toEqual(['ok']);
  });

  describe("never another focus's rows: a fetch for Relationships that gets no rows", () => {
    // Rows of two focuses mixed, with the Relationships one in the middle, so filtering by theme
    // is what must leave r1 alone.
    const shown = [row('s2', 'stress'), row('r1', 'relationships'), row('s1', 'stress')];
    // The answers are functions because each queues a single reply and the test fetches twice. The
    // last column is the flag expected: a refusal is an answer, so it does not count as out of
    // reach.
    it.each([
      ['cannot reach the backend', () => history.mockRejectedValueOnce(unreachable), true],
      ['is refused', () => history.mockResolvedValueOnce(refusal), false],
    ])(
      '%s, with nothing kept: keeps only the Relationships rows shown before',
      async (_case, answer, unreachableSaid) => {
        useAppStore.setState({ selectedFocus: 'relationships', reflectionHistory: shown });
        // Text that is not JSON counts as nothing kept, so the rows already shown are all that is
        // left to fall back on.
        await keyValueStore.setItem(keptHistoryKey('relationships'), 'not json');
        answer();
        await useAppStore.getState().fetchReflectionHistory();
        expect(useAppStore.getState().reflectionHistory.map((r) => r.id)).toEqual(['r1']);
        expect(useAppStore.getState().historyUnreachable).toBe(unreachableSaid);

        // Now no shown row fits the focus. An empty list is right here, as Stress rows under
        // Relationships would mislead.
        useAppStore.setState({ reflectionHistory: [row('s3', 'stress')] });
        answer();
        await useAppStore.getState().fetchReflectionHistory();
        expect(useAppStore.getState().reflectionHistory).toEqual([]);
      },
    );

    it('cannot reach the backend, with Stress rows kept only: nothing of Stress shows', async () => {
      // Stress rows are both kept and on screen, so this covers two ways they could slip in:
      // reading the wrong key, and leaving the shown list as it was.
      await keyValueStore.setItem(keptHistoryKey('stress'), JSON.stringify([row('s1', 'stress')]));
      useAppStore.setState({ selectedFocus: 'relationships', reflectionHistory: [row('s1')] });
      history.mockRejectedValueOnce(unreachable);
      await useAppStore.getState().fetchReflectionHistory();
      expect(useAppStore.getState()).toMatchObject({
        reflectionHistory: [],
        historyUnreachable: true,
      });
    });
  });

  it('a failure whose focus was changed while it ran leaves what the new focus shows', async () => {
    const oldReply = deferred<never>();
    // Handled here too, so that a run in which it is never asked for does not fail as a whole.
    oldReply.promise.catch(() => {});
    // The stress request gets the held reply and the decisions request the ready one, so the
    // failure arrives after the new list is in place.
    history
      .mockReturnValueOnce(oldReply.promise)
      .mockResolvedValueOnce({ data: list('d1'), error: null });
    // Gives the late failure something to show by mistake. With nothing kept for stress, a missing
    // focus check could go unnoticed.
    await keyValueStore.setItem(keptHistoryKey('stress'), JSON.stringify([row('s1')]));
    useAppStore.setState({ selectedFocus: 'stress' });
    const oldFetch = useAppStore.getState().fetchReflectionHistory();
    useAppStore.getState().setSelectedFocus('decisions');
    await useAppStore.getState().fetchReflectionHistory();
    oldReply.reject(unreachable);
    await oldFetch;
    // The failure belongs to a focus no longer chosen, so it may neither swap the list nor raise
    // the flag.
    expect(useAppStore.getState()).toMatchObject({
      reflectionHistory: list('d1'),
      historyUnreachable: false,
      lastError: null,
    });
  });

  it('a device whose storage refuses writes still shows the fresh rows', async () => {
    const write = keyValueStore.setItem;
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      // Refuses just the kept devotionals and lets other writes through. The prefix is written out
      // here and has to fit the keys that keptTodayKey and keptHistoryKey give, or no write would
      // be refused.
      if (key.startsWith('kestrova_kept_')) throw new Error('disk full');
      return write(key, value);
    });
    useAppStore.setState({ selectedFocus: 'stress' });
    history.mockResolvedValueOnce({ data: [row('r1')], error: null });
    today.mockResolvedValueOnce({ data: row('r1'), error: null });
    await useAppStore.getState().fetchReflectionHistory();
    await useAppStore.getState().fetchTodayReflection();
    // Keeping a copy is an extra: when it fails, the fetched rows still show and the error ends in
    // a warning.
    expect(useAppStore.getState()).toMatchObject({
      reflectionHistory: [row('r1')],
      todayReflection: row('r1'),
    });
    expect(warn).toHaveBeenCalledWith(
      'Could not keep devotionals for offline reading:',
      new Error('disk full'),
    );
  });
});
