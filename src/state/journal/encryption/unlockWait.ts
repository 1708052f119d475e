import { UNLOCK_FAILURES_KEY } from '../../device/keys';
import { keyValueStore, readKeptJson } from '../../device/keyValueStore';

// A wrong passphrase costs a growing wait before the next try: 1 s after the first failure, then
// twice as long after each, up to 5 minutes. The scrypt cost already makes each guess slow; the
// wait keeps someone holding the phone from trying a list of them. It is kept on the device, so
// closing the app does not reset it, and cleared by a successful unlock.

const MOST_WAIT_MS = 5 * 60_000;

export const waitAfter = (failures: number): number =>
  failures <= 0 ? 0 : Math.min(MOST_WAIT_MS, 1000 * 2 ** (failures - 1));

interface Failures {
  count: number;
  /** Epoch milliseconds before which no unlock is tried. */
  retryAt: number;
}

async function read(): Promise<Failures> {
  const kept = (await readKeptJson(UNLOCK_FAILURES_KEY)) as Partial<Failures> | null;
  const count = Number.isSafeInteger(kept?.count) ? kept!.count! : 0;
  const retryAt = Number.isFinite(kept?.retryAt) ? kept!.retryAt! : 0;
  return { count, retryAt };
}

/** When the next unlock may be tried (epoch milliseconds; at or before now: at once). */
export const unlockRetryAt = async (): Promise<number> => (await read()).retryAt;

/** Counts a failed unlock; resolves with when the next may be tried. */
export async function recordUnlockFailure(nowMs: number): Promise<number> {
  const count = (await read()).count + 1;
  const retryAt = nowMs + waitAfter(count);
  await keyValueStore
    .setItem(UNLOCK_FAILURES_KEY, JSON.stringify({ count, retryAt }))
    .catch(() => {});
  return retryAt;
}

export const clearUnlockFailures = (): Promise<void> =>
  keyValueStore.removeItem(UNLOCK_FAILURES_KEY).catch(() => {});
