/*
 * Checks what the query functions send and how each kind of answer comes back: no answer rejects,
 * a refusal resolves with an error, and data resolves without one. A call runs through the
 * deadline, the client with its session lookup, and the timed fetch, and ends in one shared mock.
 * That mock is reset before each test, so call counts and recorded URLs belong to a single test.
 */
import { BackendUnreachableError, DeadlineExceededError, READ_DEADLINE_MS } from './http';
import { insertAnalyticsEvent, selectTodayReflection } from './queries';
import { supabase } from './supabase';

// Drives the real backend client through a fake fetch, to see what goes over the wire.
jest.mock('expo-constants', () => require('../../../test/fakes/buildConfig').expoConstantsMock());
// Jest hoists these mocks above the imports, so the client, which is built while its module loads,
// already gets them.
jest.mock('expo-secure-store', () =>
  require('../../../test/fakes/secureStore').createSecureStoreMock(),
);

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  // The client exists by now, yet it still uses this mock: the default base of fetchWithTimeout
  // looks up the global fetch at each call.
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => supabase.auth.stopAutoRefresh());

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('queries', () => {
  it('fails a read once, without the client retrying, when the network is down', async () => {
    // supabase-js reports this rejection as an outcome with status 0, which replyOf turns into the
    // thrown error.
    fetchMock.mockRejectedValue(new TypeError('fetch failed'));
    await expect(selectTodayReflection('stress', '2025-01-31')).rejects.toBeInstanceOf(
      BackendUnreachableError,
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives up on a read that gets no answer at the read deadline, cancelling the request', async () => {
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    jest.useFakeTimers();
    try {
      const reading = selectTodayReflection('stress', '2025-01-31');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const outcome = expect(reading).rejects.toBeInstanceOf(DeadlineExceededError);
      // At 2499 ms the read is still open, and the next millisecond reaches the 2500 ms deadline.
      // The 20 s request timeout is far off, so the abort can only come from the deadline, passed
      // on through fetchWithTimeout's own controller.
      await jest.advanceTimersByTimeAsync(READ_DEADLINE_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives a refusal back as an error reply', async () => {
    // A 406 is neither status 0 nor a 2xx with an error, so replyOf returns it instead of
    // throwing.
    fetchMock.mockResolvedValue(
      json(406, { code: 'PGRST116', message: 'Cannot coerce the result to a single JSON object' }),
    );
    const reply = await selectTodayReflection('stress', '2025-01-31');
    expect(reply).toEqual({
      data: null,
      error: expect.objectContaining({ code: 'PGRST116' }),
    });
  });

  it('asks for the newest published reflection of the focus on or before the date', async () => {
    fetchMock.mockResolvedValue(json(200, { id: 'r1' }));
    await expect(selectTodayReflection('decisions', '2025-01-31')).resolves.toEqual({
      data: { id: 'r1' },
      error: null,
    });
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.pathname).toBe('/rest/v1/reflections');
    // getAll would also show a filter that was sent twice.
    expect(url.searchParams.getAll('theme')).toEqual(['eq.decisions']);
    expect(url.searchParams.getAll('status')).toEqual(['eq.published']);
    expect(url.searchParams.getAll('publish_date')).toEqual(['lte.2025-01-31']);
    expect(url.searchParams.get('order')).toBe('publish_date.desc');
    expect(url.searchParams.get('limit')).toBe('1');
  });

  it('gives the status of a refusal with it', async () => {
    // The body carries no status; replyOf adds it from the HTTP response, and outcomeOfReply needs
    // it to tell a refusal from no answer.
    fetchMock.mockResolvedValue(json(400, { code: '23514', message: 'check', details: 'row' }));
    const reply = await insertAnalyticsEvent({
      user_id: 'u1',
      event_name: 'app_opened',
      properties: {},
      created_at: '2025-01-31T08:00:00.000Z',
    });
    expect(reply.error).toMatchObject({ status: 400, code: '23514' });
  });
});
