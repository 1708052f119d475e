/*
 * Checks the two time limits with short real waits rather than fake timers. withDeadline gets
 * promises made in each test and fetchWithTimeout gets a fake fetch, so nothing reaches the
 * network.
 */
import { DeadlineExceededError, fetchWithTimeout, withDeadline } from './http';

// A fetch that never answers unless aborted, like a connection the backend stopped serving.
const hangingFetch = jest.fn(
  (_input: unknown, init?: RequestInit) =>
    new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    }),
);

describe('withDeadline', () => {
  it('gives up at the deadline and aborts the request behind it', async () => {
    let signal: AbortSignal | undefined;
    const pending = withDeadline(30, (given) => {
      signal = given;
      // Ignores its signal, so only the race inside withDeadline can end the wait.
      return new Promise(() => {});
    });
    await expect(pending).rejects.toBeInstanceOf(DeadlineExceededError);
    expect(signal?.aborted).toBe(true);
  });

  it('passes an answer through and leaves the signal alone', async () => {
    let signal: AbortSignal | undefined;
    await expect(
      withDeadline(1000, async (given) => {
        signal = given;
        return 'answer';
      }),
    ).resolves.toBe('answer');
    expect(signal?.aborted).toBe(false);
  });
});

describe('fetchWithTimeout', () => {
  it('aborts a request that gets no answer in time', async () => {
    await expect(fetchWithTimeout(30, hangingFetch as never)('http://x.test')).rejects.toThrow(
      'aborted',
    );
  });

  it("still honours the caller's own abort", async () => {
    const controller = new AbortController();
    // The 10 s limit is longer than Jest's default 5 s per test, so only the caller's abort can
    // settle this in time. The fake fetch is called before the first await, so its listener is
    // attached by then.
    const pending = fetchWithTimeout(10_000, hangingFetch as never)('http://x.test', {
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toThrow('aborted');
  });
});
