import { BackendUnreachableError, DeadlineExceededError, READ_DEADLINE_MS } from './http';
import { deleteJournalEntryRows, selectTodayReflection, upsertJournalEntries } from './queries';
import { supabase } from './supabase';

// Drives the real backend client through a fake fetch, to see what goes over the wire.
jest.mock('expo-constants', () => require('../../../test/fakes/buildConfig').expoConstantsMock());
jest.mock('expo-secure-store', () =>
  require('../../../test/fakes/secureStore').createSecureStoreMock(),
);

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => supabase.auth.stopAutoRefresh());

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('queries', () => {
  it('fails a read once, without the client retrying, when the network is down', async () => {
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
      const outcome = expect(reading).rejects.toBeInstanceOf(DeadlineExceededError);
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
    expect(url.searchParams.getAll('theme')).toEqual(['eq.decisions']);
    expect(url.searchParams.getAll('status')).toEqual(['eq.published']);
    expect(url.searchParams.getAll('publish_date')).toEqual(['lte.2025-01-31']);
    expect(url.searchParams.get('order')).toBe('publish_date.desc');
    expect(url.searchParams.get('limit')).toBe('1');
  });

  it('sends queued entries under their device ids and first times in one request, and removals by id', async () => {
    fetchMock.mockImplementation(async () => new Response(null, { status: 201 }));
    const entry = { id: 'device-id', user_id: 'u1', reflection_id: null, content: 'Thanks' };
    const created_at = '2025-01-31T08:00:00.000Z';
    await upsertJournalEntries([
      { ...entry, created_at, retries: 2 },
      { ...entry, id: 'second', created_at, retries: 0, reflection_id: 'r1' },
    ]);
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual([
      { ...entry, created_at },
      { ...entry, id: 'second', created_at, reflection_id: 'r1' },
    ]);
    expect(fetchMock.mock.calls[0][0]).toContain('on_conflict=id');

    fetchMock.mockImplementation(async () => new Response(null, { status: 204 }));
    await expect(deleteJournalEntryRows(['device-id', 'second'])).resolves.toEqual({
      data: null,
      error: null,
    });
    const [url, init] = fetchMock.mock.calls[1];
    expect(init.method).toBe('DELETE');
    expect(new URL(url).searchParams.get('id')).toBe('in.(device-id,second)');
  });

  it('gives the status of a refusal with it', async () => {
    fetchMock.mockResolvedValue(json(400, { code: '23514', message: 'check', details: 'row' }));
    const reply = await upsertJournalEntries([
      { id: 'a', user_id: 'u1', content: 'x', created_at: '2025-01-31T08:00:00.000Z', retries: 0 },
    ]);
    expect(reply.error).toMatchObject({ status: 400, code: '23514' });
  });
});
