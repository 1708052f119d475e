import { onBackendReturned } from './backendReachability';
import { keyValueStore } from './keyValueStore';
import { updateUserFocusColumn } from './queries';
import { outcomeOfReply } from './sendOutcome';
import { createSerialRunner } from './serial';
import { FOCUS_AREAS, type FocusArea, type UserProfile } from './types';

// A focus the user chose while the backend could not take it. The device keeps it under
// PENDING_FOCUS_KEY (whose choice, and which focus) until the backend has it: until then it wins
// over the focus of any profile row read (that row predates the choice), and it is sent again as
// soon as the backend answers a request again, and at the next start.

export const PENDING_FOCUS_KEY = 'kestrova_focus_pending';

interface PendingFocus {
  userId: string;
  focus: FocusArea;
}

// Sends run one at a time, so that an older choice sent again never lands after a newer one.
const inTurn = createSerialRunner();
let stopWaitingForBackend: (() => void) | null = null;

async function readPendingFocus(): Promise<PendingFocus | null> {
  try {
    const raw = await keyValueStore.getItem(PENDING_FOCUS_KEY);
    const pending = raw == null ? null : (JSON.parse(raw) as Partial<PendingFocus> | null);
    if (typeof pending?.userId !== 'string' || !FOCUS_AREAS.includes(pending.focus!)) return null;
    return { userId: pending.userId, focus: pending.focus! };
  } catch {
    return null;
  }
}

async function notePendingFocus(pending: PendingFocus | null): Promise<void> {
  try {
    if (pending) await keyValueStore.setItem(PENDING_FOCUS_KEY, JSON.stringify(pending));
    else await keyValueStore.removeItem(PENDING_FOCUS_KEY);
  } catch (error) {
    console.warn('Could not note the focus still to be sent:', error);
  }
}

/** U3, with what became of it: the backend's refusal or the failure to reach it. */
async function storeFocus({ userId, focus }: PendingFocus) {
  try {
    const { error } = await updateUserFocusColumn(userId, focus);
    return { outcome: outcomeOfReply(error), failure: error };
  } catch (failure) {
    return { outcome: 'unanswered' as const, failure };
  }
}

async function send(pending: PendingFocus): Promise<void> {
  const { outcome, failure } = await storeFocus(pending);
  if (outcome !== 'stored') console.warn('Failed to update focus on server:', failure);
  // Taken, or refused (sending it again would be refused again): nothing is left to send.
  if (outcome !== 'unanswered') return notePendingFocus(null);
  await notePendingFocus(pending);
  if (stopWaitingForBackend) return;
  stopWaitingForBackend = onBackendReturned(() => {
    stopWaitingForBackend?.();
    stopWaitingForBackend = null;
    void inTurn(async () => {
      const stillPending = await readPendingFocus();
      if (stillPending) await send(stillPending);
    });
  });
}

/** Stores `focus` as `userId`'s choice (U3); without an answer, keeps it to be sent later. */
export const sendFocus = (userId: string, focus: FocusArea): Promise<void> =>
  inTurn(() => send({ userId, focus }));

/** Sends the focus `userId` chose while the backend could not take it, if there is one. */
export const sendPendingFocus = (userId: string): Promise<void> =>
  inTurn(async () => {
    const pending = await readPendingFocus();
    if (pending?.userId === userId) await send(pending);
  });

/** `profile` with the focus its account chose since, where the backend does not have it yet. */
export async function withPendingFocus(profile: UserProfile): Promise<UserProfile> {
  const pending = await readPendingFocus();
  return pending?.userId === profile.id ? { ...profile, selected_focus: pending.focus } : profile;
}
