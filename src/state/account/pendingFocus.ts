import { log } from '../../services/log';
import { getCurrentSession } from '../backend/auth';
import { createBackendWaiter } from '../backend/backendReachability';
import { READ_DEADLINE_MS } from '../backend/http';
import { updateUserFocusColumn } from '../backend/queries';
import { outcomeOfReply, type SendOutcome } from '../backend/sendOutcome';
import { PENDING_FOCUS_KEY } from '../device/keys';
import { keyValueStore, readKeptJson } from '../device/keyValueStore';
import { createSerialRunner } from '../device/serial';
import { FOCUS_AREAS, type FocusArea, type UserProfile } from '../types';

// A focus the user chose while the backend could not take it. The device keeps it under
// PENDING_FOCUS_KEY (whose choice, and which focus) until the backend has it: until then it wins
// over the focus of any profile row read (that row predates the choice), and it is sent again as
// soon as the backend answers a request again while the account is signed in, and whenever it
// signs in.

interface PendingFocus {
  userId: string;
  focus: FocusArea;
}

// Sends run one at a time, so that an older choice sent again never lands after a newer one.
const inTurn = createSerialRunner();
const whenBackendReturns = createBackendWaiter();

/**
 * Once the backend answers again, sends the noted choice if its account holds the client's
 * session then; another account's waits for its own sign-in.
 */
function sendAgainLater(): void {
  whenBackendReturns(() => {
    void inTurn(async () => {
      const session = await getCurrentSession(READ_DEADLINE_MS).catch(() => null);
      const pending = await readPendingFocus();
      if (pending && pending.userId === session?.user?.id) await send(pending);
    });
  });
}

async function readPendingFocus(): Promise<PendingFocus | null> {
  const pending = (await readKeptJson(PENDING_FOCUS_KEY)) as Partial<PendingFocus> | null;
  if (typeof pending?.userId !== 'string' || !FOCUS_AREAS.includes(pending.focus!)) return null;
  return { userId: pending.userId, focus: pending.focus! };
}

async function notePendingFocus(pending: PendingFocus | null): Promise<void> {
  try {
    if (pending) await keyValueStore.setItem(PENDING_FOCUS_KEY, JSON.stringify(pending));
    else await keyValueStore.removeItem(PENDING_FOCUS_KEY);
  } catch (error) {
    log.warn('Could not note the focus still to be sent:', error);
  }
}

/** `updateUserFocusColumn`, with what became of it: the backend's refusal or the failure to reach it. */
async function storeFocus({ userId, focus }: PendingFocus) {
  try {
    const { error } = await updateUserFocusColumn(userId, focus);
    return { outcome: outcomeOfReply(error), failure: error };
  } catch (failure) {
    return { outcome: 'unanswered' as const, failure };
  }
}

/**
 * Sends `pending` and notes what is left to send. Kept: a choice that got no answer, and one
 * whose session was refused (it goes when the account signs in again). Taken or refused, the
 * note goes: sending it again would be refused again.
 */
async function send(pending: PendingFocus): Promise<SendOutcome> {
  const { outcome, failure } = await storeFocus(pending);
  if (outcome !== 'stored') log.warn('Failed to update focus on server:', failure);
  const keep = outcome === 'unanswered' || outcome === 'sessionRefused';
  await notePendingFocus(keep ? pending : null);
  if (outcome === 'unanswered') sendAgainLater();
  return outcome;
}

/**
 * Stores `focus` as `userId`'s choice (`updateUserFocusColumn`); without an answer, keeps it to be sent later.
 * Resolves with what became of it.
 */
export const sendFocus = (userId: string, focus: FocusArea): Promise<SendOutcome> =>
  inTurn(() => send({ userId, focus }));

/**
 * Sends the focus `userId` chose while the backend could not take it, if there is one; call it
 * only while that account is signed in. Resolves with what became of it, or null with nothing
 * to send.
 */
export const sendPendingFocus = (userId: string): Promise<SendOutcome | null> =>
  inTurn(async () => {
    const pending = await readPendingFocus();
    return pending?.userId === userId ? send(pending) : null;
  });

/** The focus `userId` chose that the backend does not have yet, or null. */
export async function pendingFocusOf(userId: string): Promise<FocusArea | null> {
  const pending = await readPendingFocus();
  return pending?.userId === userId ? pending.focus : null;
}

/** `profile` with `focus`, the account's choice the backend does not have yet, when there is one. */
export const withChosenFocus = (profile: UserProfile, focus: FocusArea | null): UserProfile =>
  focus ? { ...profile, selected_focus: focus } : profile;
