import { log } from '../../services/log';
import { QUEUE_KEY, UNREADABLE_QUEUE_KEY_PREFIX } from '../device/keys';
import type { KeyValueStore } from '../device/keyValueStore';
import type { DeviceEntry, JournalStore } from './journalStore';
import { deviceTime } from './settle';

// Earlier versions of the app kept only the changes still to be sent, as one JSON list under
// QUEUE_KEY, and set a list they could not read aside under a key of its own
// (UNREADABLE_QUEUE_KEY_PREFIX and the time). On first start the journal store takes them all
// over: each change becomes a waiting change of its entry, once, and then the old keys go. A
// kept value that is no list of changes at all stays where it is: nothing is thrown away.
//
// The version such a change was based on is unknown (the old queue had none): it is sent as the
// old app sent it, over whatever the server holds.

/** The version of a change whose base is unknown. */
export const UNKNOWN_VERSION = -1;

interface LegacyChange {
  id: string;
  user_id: string;
  reflection_id?: string | null;
  content: string;
  created_at: string;
  retries?: unknown;
  deleted?: unknown;
}

function isLegacyChange(value: unknown): value is LegacyChange {
  const change = value as LegacyChange;
  return (
    typeof change === 'object' &&
    change !== null &&
    typeof change.id === 'string' &&
    typeof change.user_id === 'string' &&
    typeof change.content === 'string' &&
    typeof change.created_at === 'string' &&
    !Number.isNaN(Date.parse(change.created_at))
  );
}

/** The changes of a kept text, or null when it is not a list. */
function parse(raw: string): LegacyChange[] | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isLegacyChange) : null;
  } catch {
    return null;
  }
}

const toDeviceEntry = (change: LegacyChange, now: string): DeviceEntry => ({
  id: change.id,
  user_id: change.user_id,
  reflection_id: change.reflection_id ?? null,
  content: change.deleted === true ? '' : change.content,
  created_at: deviceTime(change.created_at),
  updated_at: null,
  version: UNKNOWN_VERSION,
  pending: true,
  changed_at: now,
  deleted: change.deleted === true,
  retries: Number.isInteger(change.retries) ? (change.retries as number) : 0,
  conflict_copy: false,
});

/**
 * Moves the old queue and its set-aside copies into `store`, under `lock`. An entry the store
 * has already (a move that stopped before the old keys went) is left as the store has it.
 * Returns how many changes it moved.
 */
export function migrateLegacyQueue(
  storage: KeyValueStore,
  store: JournalStore,
  lock: <T>(task: () => Promise<T>) => Promise<T>,
  now: () => string,
): Promise<number> {
  return lock(async () => {
    const keys = await storage.allKeys();
    // Set-aside copies are older than the queue that started after them: the later one wins.
    const copies = keys.filter((key) => key.startsWith(UNREADABLE_QUEUE_KEY_PREFIX)).sort();
    const sources = [...copies, ...(keys.includes(QUEUE_KEY) ? [QUEUE_KEY] : [])];
    const changes = new Map<string, DeviceEntry>();
    const moved: string[] = [];
    for (const key of sources) {
      const raw = await storage.getItem(key);
      const list = raw == null ? [] : parse(raw);
      if (!list) {
        log.error(`[offlineSync] ${key} holds no list of entries; it stays on the device`);
        continue;
      }
      for (const change of list) changes.set(change.id, toDeviceEntry(change, now()));
      moved.push(key);
    }
    const fresh: DeviceEntry[] = [];
    for (const entry of changes.values()) if (!(await store.get(entry.id))) fresh.push(entry);
    if (fresh.length > 0) await store.write({ put: fresh });
    for (const key of moved) await storage.removeItem(key);
    return fresh.length;
  });
}
