import { log } from '../../services/log';
import type { BackendError, Reply } from '../backend/queries';
import { outcomeOfReply } from '../backend/sendOutcome';
import type { JournalLimit } from '../types';
import type { DeviceEntry, JournalStore, StoreWrite } from './journalStore';
import { type JournalRemote, positionAfter, type PullPosition, type PushedChange } from './remote';
import { settleConflict, type SettleContext, settlePulled, settleStored } from './settle';

// One sync of the signed-in account's journal: its waiting changes are pushed, each with the
// version it was based on, then every row changed on the server since the last pull is pulled.
// The network work runs outside the journal's write lock; what it brings is laid over the device's
// entries as they are when it comes back, under the lock, so a change made meanwhile is kept.
//
// A push spends one of an entry's MAX_ATTEMPTS only when the backend refused that change. A stale
// change (409) is no refusal: the server's row is read and both are settled (see settle.ts). A
// limit on new entries (429) spends nothing either: new entries wait, edits still go.

export const MAX_ATTEMPTS = 10;
/** At most this many changes go in one push. */
export const PUSH_BATCH = 100;
/** At most this many rows come in one pull. */
export const PULL_PAGE = 1000;
/**
 * How far behind its cursor a pull looks again: a change stamped just before the last pull's
 * newest row can commit after that pull read, and would otherwise be missed. Rows read twice
 * change nothing.
 */
export const PULL_LOOKBACK_MS = 30_000;

export interface SyncReport {
  /** How the sync ended: every request answered, or stopped by no answer or a refused session. */
  outcome: 'done' | 'unanswered' | 'sessionRefused';
  /** Whether anything on the device changed. */
  changed: boolean;
  /** The limit that held new entries back, if one did. */
  limit: JournalLimit | null;
}

export interface SyncDependencies extends SettleContext {
  store: JournalStore;
  remote: JournalRemote;
  /** Runs `task` as the journal's one writer (across tabs in a browser). */
  lock: <T>(task: () => Promise<T>) => Promise<T>;
}

/** Where the last pull of `userId` ended: the server's time of the newest change it brought. */
export const pullCursorKey = (userId: string) => `pulled:${userId}`;

export const isNotSent = (entry: DeviceEntry) => entry.retries >= MAX_ATTEMPTS;

const toPushed = (entry: DeviceEntry): PushedChange => ({
  id: entry.id,
  user_id: entry.user_id,
  reflection_id: entry.reflection_id,
  content: entry.content,
  created_at: entry.created_at,
  base_version: entry.version < 0 ? null : entry.version,
  deleted: entry.deleted,
  conflict_copy: entry.conflict_copy,
  changed_at: entry.changed_at,
});

type PushOutcome =
  'stored' | 'stale' | 'refused' | 'unanswered' | 'sessionRefused' | { limit: JournalLimit };

function outcomeOf(error: BackendError | null): PushOutcome {
  if (error?.status === 409 && error.code === 'PT409') return 'stale';
  const outcome = outcomeOfReply(error);
  if (outcome === 'dailyLimit') return { limit: 'daily' };
  if (outcome === 'totalLimit') return { limit: 'total' };
  return outcome;
}

async function attempt<T>(call: () => Promise<Reply<T>>): Promise<[PushOutcome, T | null]> {
  try {
    const { data, error } = await call();
    return [outcomeOf(error), data];
  } catch {
    return ['unanswered', null];
  }
}

const merge = (writes: StoreWrite[]): StoreWrite => ({
  put: writes.flatMap((write) => write.put ?? []),
  remove: writes.flatMap((write) => write.remove ?? []),
});

const isEmpty = (write: StoreWrite) => !write.put?.length && !write.remove?.length;

export function createJournalSync(deps: SyncDependencies) {
  const { store, remote, lock } = deps;

  /** Applies `settle` to each id's current device copy in one write under the lock. */
  const settleUnderLock = (
    ids: readonly string[],
    settle: (now: DeviceEntry | null, id: string) => StoreWrite,
  ) =>
    lock(async () => {
      const writes: StoreWrite[] = [];
      for (const id of ids) writes.push(settle(await store.get(id), id));
      const write = merge(writes);
      if (isEmpty(write)) return false;
      await store.write(write);
      return true;
    });

  /** Reads the rows of `sent` from the server and settles each with the device's copy. */
  const settleWithServer = async (sent: DeviceEntry[]): Promise<[PushOutcome, boolean]> => {
    const [outcome, rows] = await attempt(() => remote.read(sent.map((entry) => entry.id)));
    if (outcome !== 'stored' || !rows) return [outcome, false];
    const byId = new Map(rows.map((row) => [row.id, row]));
    const changed = await settleUnderLock(
      sent.map((entry) => entry.id),
      (now, id) => {
        const row = byId.get(id);
        const before = sent.find((entry) => entry.id === id)!;
        if (!now || !row || !now.pending || now.version !== before.version) return {};
        // Only a row the change did not get to (another version) is a conflict; one at the
        // change's own version waits to be sent again.
        return row.version !== before.version || row.content === now.content
          ? settleConflict(now, row, deps)
          : {};
      },
    );
    return ['stored', changed];
  };

  /** Counts a refusal of each of `sent` that is still as it was sent. */
  const spendAttempt = (sent: DeviceEntry[]) =>
    settleUnderLock(
      sent.map((entry) => entry.id),
      (now, id) => {
        const before = sent.find((entry) => entry.id === id)!;
        if (!now || now.content !== before.content || now.retries !== before.retries) return {};
        if (now.retries + 1 >= MAX_ATTEMPTS) {
          log.error(
            `[offlineSync] Entry ${id} was refused ${MAX_ATTEMPTS} times; kept as not sent`,
          );
        }
        return { put: [{ ...now, retries: now.retries + 1 }] };
      },
    );

  /** Sends one batch; returns how the pass goes on. */
  async function sendBatch(
    batch: DeviceEntry[],
  ): Promise<{ outcome: PushOutcome; changed: boolean }> {
    const [outcome, rows] = await attempt(() => remote.push(batch.map(toPushed)));
    if (outcome === 'stored') {
      const byId = new Map((rows ?? []).map((row) => [row.id, row]));
      const changed = await settleUnderLock(
        batch.filter((entry) => byId.has(entry.id)).map((entry) => entry.id),
        (now, id) =>
          settleStored(
            batch.find((entry) => entry.id === id)!,
            now,
            byId.get(id)!,
          ),
      );
      // A change the server already had (a repeat) answers no row: its row says where it is.
      const repeated = batch.filter((entry) => !byId.has(entry.id));
      if (repeated.length === 0) return { outcome, changed };
      const [readOutcome, settled] = await settleWithServer(repeated);
      return { outcome: readOutcome, changed: changed || settled };
    }
    if (outcome === 'stale') {
      const [readOutcome, changed] = await settleWithServer(batch);
      return { outcome: readOutcome === 'stored' ? 'stale' : readOutcome, changed };
    }
    if (outcome === 'refused') {
      if (batch.length === 1) return { outcome, changed: await spendAttempt(batch) };
      // The batch's refusal spends nothing: each change alone tells which of them was refused.
      let changed = false;
      for (const entry of batch) {
        const alone = await sendBatch([entry]);
        changed ||= alone.changed;
        if (alone.outcome === 'unanswered' || alone.outcome === 'sessionRefused') {
          return { outcome: alone.outcome, changed };
        }
      }
      return { outcome: 'stored', changed };
    }
    return { outcome, changed: false };
  }

  /** Pushes `userId`'s waiting changes. */
  async function push(userId: string) {
    let changed = false;
    let limit: JournalLimit | null = null;
    // A stale change is settled and sent again; each round settles at least one, so a few
    // rounds are enough. The bound only keeps a misbehaving server from looping forever.
    for (let round = 0; round < 5; round += 1) {
      const waiting = (await store.pending(userId)).filter((entry) => !isNotSent(entry));
      // New entries removed before they were sent never reach the server.
      const unsent = waiting.filter((entry) => entry.deleted && entry.version === 0);
      if (unsent.length > 0) {
        changed =
          (await settleUnderLock(
            unsent.map((entry) => entry.id),
            (now) => (now?.pending && now.deleted && now.version === 0 ? { remove: [now.id] } : {}),
          )) || changed;
      }
      const due = waiting.filter(
        (entry) => !(entry.deleted && entry.version === 0) && !(limit && entry.version === 0),
      );
      if (due.length === 0) break;
      let stale = false;
      for (let at = 0; at < due.length; at += PUSH_BATCH) {
        const result = await sendBatch(due.slice(at, at + PUSH_BATCH));
        changed ||= result.changed;
        const { outcome } = result;
        if (outcome === 'unanswered' || outcome === 'sessionRefused') {
          return { outcome, changed, limit };
        }
        if (typeof outcome === 'object') limit = outcome.limit;
        if (outcome === 'stale' || typeof outcome === 'object') stale = true;
      }
      if (!stale) break;
    }
    return { outcome: 'done' as const, changed, limit };
  }

  /** Pulls every row of `userId` changed since the last pull. */
  async function pull(userId: string) {
    const cursor = await store.getMeta(pullCursorKey(userId));
    let after: PullPosition | null = cursor
      ? { at: new Date(Date.parse(cursor) - PULL_LOOKBACK_MS).toISOString(), id: '' }
      : null;
    let newest = cursor;
    let changed = false;
    for (;;) {
      const [outcome, rows] = await attempt(() => remote.pull(userId, after, PULL_PAGE));
      if (outcome !== 'stored' || !rows) {
        return {
          outcome:
            outcome === 'sessionRefused' ? ('sessionRefused' as const) : ('unanswered' as const),
          changed,
        };
      }
      const byId = new Map(rows.map((row) => [row.id, row]));
      changed =
        (await settleUnderLock([...byId.keys()], (now, id) =>
          settlePulled(now, byId.get(id)!, deps),
        )) || changed;
      const last = rows.at(-1);
      if (last && (!newest || Date.parse(last.updated_at) >= Date.parse(newest))) {
        newest = last.updated_at;
      }
      // A full page may have more behind it: the next goes on after its last row.
      if (!last || rows.length < PULL_PAGE) break;
      after = positionAfter(last);
    }
    if (newest && newest !== cursor) await store.setMeta(pullCursorKey(userId), newest);
    return { outcome: 'done' as const, changed };
  }

  return {
    push,
    pull,
    /** Pushes, then pulls; the pull runs even when the push was held back by a limit. */
    async syncNow(userId: string): Promise<SyncReport> {
      const pushed = await push(userId);
      const pulled =
        pushed.outcome === 'done'
          ? await pull(userId)
          : { outcome: pushed.outcome, changed: false };
      return {
        outcome: pulled.outcome,
        changed: pushed.changed || pulled.changed,
        limit: pushed.limit,
      };
    },
  };
}
