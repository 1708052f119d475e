import { type DeviceEntry, newDeviceEntry, type StoreWrite } from './journalStore';
import type { ServerEntry } from './remote';

// How the device's copy of an entry and the server's row become one, in every case a sync meets.
// The rules: nothing the user wrote is lost, a late or repeated answer changes nothing, and
// when two devices changed one entry both texts survive, the newer as the entry and the other
// as a copy marked as a conflict copy.

/** A time as the device keeps it: ISO 8601 in UTC with milliseconds. */
export const deviceTime = (time: string): string => new Date(time).toISOString();

/** The server's row as the device keeps it, with nothing waiting. */
export function fromServer(row: ServerEntry): DeviceEntry {
  return {
    id: row.id,
    user_id: row.user_id,
    reflection_id: row.reflection_id,
    content: row.content,
    created_at: deviceTime(row.created_at),
    updated_at: deviceTime(row.updated_at),
    version: row.version,
    pending: false,
    changed_at: null,
    deleted: false,
    retries: 0,
    conflict_copy: row.conflict_copy,
  };
}

const sameText = (device: DeviceEntry, row: ServerEntry) =>
  device.content === row.content && (device.reflection_id ?? null) === (row.reflection_id ?? null);

/** Everything a settlement needs from outside: new ids and the time now. */
export interface SettleContext {
  newId: () => string;
  now: () => string;
}

/**
 * The device holds a change of an entry that the server has since changed otherwise (a newer
 * version than the change was based on): what the device keeps, and sends next.
 */
export function settleConflict(
  device: DeviceEntry,
  row: ServerEntry,
  context: SettleContext,
): StoreWrite {
  if (row.deleted_at) {
    // Deleted on both: nothing is left to keep. Edited here, deleted elsewhere: the edit comes
    // back as a restored entry, sent on top of the deletion.
    return device.deleted
      ? { remove: [device.id] }
      : { put: [{ ...device, version: row.version, pending: true }] };
  }
  // A removal here of a text that another device has changed since: the newer text stays.
  if (device.deleted) return { put: [fromServer(row)] };
  if (sameText(device, row)) return { put: [fromServer(row)] };

  // Newer as their writers saw it; a row of an older app says only when it reached the server.
  const deviceIsNewer =
    device.changed_at !== null &&
    Date.parse(device.changed_at) > Date.parse(row.changed_at ?? row.updated_at);
  const copy = (content: string, reflectionId: string | null): DeviceEntry => ({
    ...newDeviceEntry({
      id: context.newId(),
      user_id: device.user_id,
      reflection_id: reflectionId,
      content,
      created_at: device.created_at,
    }),
    changed_at: context.now(),
    conflict_copy: true,
  });
  return deviceIsNewer
    ? {
        put: [
          { ...device, version: row.version, pending: true, retries: 0 },
          copy(row.content, row.reflection_id),
        ],
      }
    : {
        put: [fromServer(row), copy(device.content, device.reflection_id)],
      };
}

/** A row a pull brought, laid over what the device has of it. */
export function settlePulled(
  device: DeviceEntry | null,
  row: ServerEntry,
  context: SettleContext,
): StoreWrite {
  if (!device) return row.deleted_at ? {} : { put: [fromServer(row)] };
  // A version the device has already seen (or passed): a late or repeated answer.
  if (row.version <= device.version) return {};
  if (device.pending && device.version >= 0) return settleConflict(device, row, context);
  // A change made here on an unknown version (kept from an older app) is sent as it is.
  if (device.pending) return {};
  if (row.deleted_at) return { remove: [device.id] };
  return { put: [fromServer(row)] };
}

/** The change `sent` was stored as `row`; `now` is the device's copy as it is at this moment. */
export function settleStored(
  sent: DeviceEntry,
  now: DeviceEntry | null,
  row: ServerEntry,
): StoreWrite {
  if (!now) return {};
  const unchanged =
    now.content === sent.content &&
    now.deleted === sent.deleted &&
    now.version === sent.version &&
    now.reflection_id === sent.reflection_id;
  if (!unchanged) {
    // Changed again while the send ran: that change is based on what the server now has.
    return now.version === sent.version ? { put: [{ ...now, version: row.version }] } : {};
  }
  if (row.deleted_at) return { remove: [now.id] };
  return { put: [fromServer(row)] };
}
