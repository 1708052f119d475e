import { log } from '../../../services/log';
import { BackendUnreachableError } from '../../backend/http';
import type { Reply } from '../../backend/queries';
import * as queries from '../../backend/queries';
import type { JournalRemote, PushedChange, ServerEntry } from '../remote';
import { isSealed } from './envelopeForm';
import { journalKeyOf } from './keyring';
import { loadCrypto } from './loadCrypto';

// The journal's requests as the sync makes them, with sealing between the device and the server:
// what goes up is sealed while the account's journal is encrypted, and whatever comes down is
// opened, so the sync and the device's store see only plain text. A device that cannot open the
// journal (it has no key) sends nothing and takes nothing: its changes wait until it is unlocked.

/** The device holds no key for the account's encrypted journal. */
export class JournalLockedError extends BackendUnreachableError {
  constructor() {
    super('The journal is encrypted and locked on this device');
    this.name = 'JournalLockedError';
  }
}

type LockListener = (userId: string) => void;
const lockListeners = new Set<LockListener>();

/** Calls `listener` when a sync finds `userId`'s journal encrypted and this device without its key. */
export function onJournalLocked(listener: LockListener): () => void {
  lockListeners.add(listener);
  return () => {
    lockListeners.delete(listener);
  };
}

const locked = (userId: string) => {
  for (const listener of [...lockListeners]) listener(userId);
};

/** Whether `userId`'s changes go up sealed (with the key), plain, or not at all (locked). */
async function sealingKey(userId: string): Promise<Uint8Array | null> {
  const { data, error } = await queries.selectJournalKeys(userId);
  if (error) throw new BackendUnreachableError(error.message);
  const row = data?.[0];
  if (!row || row.state === 'opening') return null;
  const key = await journalKeyOf(userId);
  if (!key) throw new JournalLockedError();
  return key;
}

export function createSealedRemote(remote: JournalRemote): JournalRemote {
  /** The rows with their contents opened; throws JournalLockedError without the key. */
  const opened = async (reply: Reply<ServerEntry[]>): Promise<Reply<ServerEntry[]>> => {
    const rows = reply.data;
    const sealed = rows?.find((row) => isSealed(row.content));
    if (!rows || !sealed) return reply;
    const userId = sealed.user_id;
    const key = await journalKeyOf(userId);
    if (!key) {
      locked(userId);
      throw new JournalLockedError();
    }
    const { EnvelopeError, openEntry } = await loadCrypto();
    const readable: ServerEntry[] = [];
    for (const row of rows) {
      try {
        readable.push({ ...row, content: openEntry(key, row.id, row.content) });
      } catch (error) {
        if (!(error instanceof EnvelopeError)) throw error;
        // Sealed under another key, or changed on the server: it stays there, unread.
        log.warn(`[offlineSync] Entry ${row.id} does not open with this device's journal key`);
      }
    }
    return { ...reply, data: readable };
  };

  return {
    async push(changes: readonly PushedChange[]) {
      const userId = changes[0]?.user_id;
      let key: Uint8Array | null = null;
      if (userId) {
        try {
          key = await sealingKey(userId);
        } catch (error) {
          if (error instanceof JournalLockedError) locked(userId);
          throw error;
        }
      }
      let sent = changes;
      if (key) {
        const { sealEntry } = await loadCrypto();
        sent = changes.map((change) =>
          change.deleted || isSealed(change.content)
            ? change
            : { ...change, content: sealEntry(key, change.id, change.content) },
        );
      }
      return opened(await remote.push(sent));
    },
    pull: async (userId, since, limit) => opened(await remote.pull(userId, since, limit)),
    read: async (ids) => opened(await remote.read(ids)),
  };
}
