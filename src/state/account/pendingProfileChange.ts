import { log } from '../../services/log';
import { getCurrentSession } from '../backend/auth';
import { createBackendWaiter } from '../backend/backendReachability';
import { READ_DEADLINE_MS } from '../backend/http';
import type { BackendError, Reply } from '../backend/queries';
import { outcomeOfReply, type SendOutcome } from '../backend/sendOutcome';
import { keyValueStore, readKeptJson } from '../device/keyValueStore';
import { createSerialRunner } from '../device/serial';

// A change of the user's profile (one column) made while the backend could not take it. The
// device keeps it under a key of its own (whose change, and the value) until the backend has it:
// until then it wins over the value of any profile row read (that row predates the change), and
// it is sent again as soon as the backend answers a request again while the account is signed
// in, and whenever it signs in.

interface Pending<T> {
  userId: string;
  value: T;
}

type Note = Record<string, unknown>;

export interface PendingProfileChangeOptions<T> {
  /** The device's key for the change still to be sent. */
  key: string;
  /** What the change is, for the log ("focus"). */
  noun: string;
  /** The name of the value in the note (beside `userId`). */
  field: string;
  isValue: (value: unknown) => value is T;
  /** Stores the value in the account's profile. */
  store: (userId: string, value: T) => Promise<Reply<unknown>>;
}

export interface PendingProfileChange<T> {
  /** Stores `value` as `userId`'s; without an answer, keeps it to be sent later. */
  send: (userId: string, value: T) => Promise<SendOutcome>;
  /**
   * Sends the change `userId` made while the backend could not take it, if there is one; call
   * it only while that account is signed in. Null with nothing to send.
   */
  sendPending: (userId: string) => Promise<SendOutcome | null>;
  /** The value `userId` chose that the backend does not have yet, or null. */
  pendingOf: (userId: string) => Promise<T | null>;
}

export function createPendingProfileChange<T>({
  key,
  noun,
  field,
  isValue,
  store,
}: PendingProfileChangeOptions<T>): PendingProfileChange<T> {
  // Sends run one at a time, so that an older change sent again never lands after a newer one.
  const inTurn = createSerialRunner();
  const whenBackendReturns = createBackendWaiter();

  async function readPending(): Promise<Pending<T> | null> {
    const kept = (await readKeptJson(key)) as Note | null;
    if (typeof kept?.userId !== 'string' || !isValue(kept[field])) return null;
    return { userId: kept.userId, value: kept[field] };
  }

  async function keep(pending: Pending<T> | null): Promise<void> {
    try {
      const kept: Note | null = pending && { userId: pending.userId, [field]: pending.value };
      if (kept) await keyValueStore.setItem(key, JSON.stringify(kept));
      else await keyValueStore.removeItem(key);
    } catch (error) {
      log.warn(`Could not note the ${noun} still to be sent:`, error);
    }
  }

  /** What became of one send: the backend's refusal or the failure to reach it. */
  async function attempt({ userId, value }: Pending<T>) {
    try {
      const { error } = await store(userId, value);
      return { outcome: outcomeOfReply(error as BackendError | null), failure: error };
    } catch (failure) {
      return { outcome: 'unanswered' as const, failure };
    }
  }

  /**
   * Once the backend answers again, sends the noted change if its account holds the client's
   * session then; another account's waits for its own sign-in.
   */
  function sendAgainLater(): void {
    whenBackendReturns(() => {
      void inTurn(async () => {
        const session = await getCurrentSession(READ_DEADLINE_MS).catch(() => null);
        const pending = await readPending();
        if (pending && pending.userId === session?.user?.id) await sendNow(pending);
      });
    });
  }

  /**
   * Sends `pending` and notes what is left to send. Kept: a change that got no answer, and one
   * whose session was refused (it goes when the account signs in again). Taken or refused, the
   * note goes: sending it again would be refused again.
   */
  async function sendNow(pending: Pending<T>): Promise<SendOutcome> {
    const { outcome, failure } = await attempt(pending);
    if (outcome !== 'stored') log.warn(`Failed to update ${noun} on server:`, failure);
    const stillToSend = outcome === 'unanswered' || outcome === 'sessionRefused';
    await keep(stillToSend ? pending : null);
    if (outcome === 'unanswered') sendAgainLater();
    return outcome;
  }

  return {
    send: (userId, value) => inTurn(() => sendNow({ userId, value })),
    sendPending: (userId) =>
      inTurn(async () => {
        const pending = await readPending();
        return pending?.userId === userId ? sendNow(pending) : null;
      }),
    pendingOf: async (userId) => {
      const pending = await readPending();
      return pending?.userId === userId ? pending.value : null;
    },
  };
}
