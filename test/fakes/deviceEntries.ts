import { type DeviceEntry, newDeviceEntry } from '../../src/state/journal/journalStore';
import type { JournalEntry } from '../../src/state/types';

/** A device entry the server has (version 1, nothing waiting), unless `change` says otherwise. */
export function syncedEntry(
  id: string,
  createdAt: string,
  change: Partial<DeviceEntry> = {},
): DeviceEntry {
  const entry: JournalEntry = {
    id,
    user_id: 'u1',
    reflection_id: null,
    content: `entry ${id}`,
    created_at: createdAt,
  };
  return {
    ...newDeviceEntry(entry),
    updated_at: createdAt,
    version: 1,
    pending: false,
    changed_at: null,
    ...change,
  };
}
