import { nowIso } from '../device/clock';
import { FIRST_USE_KEY } from '../device/keys';
import { keyValueStore } from '../device/keyValueStore';

/** A week, in milliseconds: the journal's month count stays hidden for the first one. */
export const FIRST_WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * When the app was first used on this device: kept on the first call, read on the later ones.
 * Never fails; a device that cannot keep it counts from now.
 */
export async function firstUseInstant(): Promise<string> {
  try {
    const kept = await keyValueStore.getItem(FIRST_USE_KEY);
    if (kept && !Number.isNaN(Date.parse(kept))) return kept;
    const first = nowIso();
    await keyValueStore.setItem(FIRST_USE_KEY, first);
    return first;
  } catch {
    return nowIso();
  }
}
