import { log } from '../../services/log';
import { onAccountSignedIn } from '../account/accountSignedIn';
import { describeFailure } from '../backend/failureText';
import { GUEST_SAVE_KEY } from '../device/keys';
import { keyValueStore, readKeptJson } from '../device/keyValueStore';
import { useAppStore } from '../store';
import type { UserProfile } from '../types';
import { clearDraft, type DraftName, GUEST, readDraft, writeDraft } from './draftStore';

// What becomes of a guest's drafts when an account signs in on the device. A guest who chose
// "Sign Up" to save a draft wants it in the journal of the account they then made: once that
// account is signed in (at once, or after confirming the address and signing in, also in a later
// run), the draft is saved there through the journal's own save. Any other account that signs
// in (one that existed before, or one made for another address) gets nothing saved into its
// journal: the guest's drafts become that account's drafts instead, back in their inputs, for
// the user to save or discard, unless the account has a draft of its own there.

/** The drafts a guest can leave; the entry editor is only for the signed-in. */
const GUEST_DRAFTS: DraftName[] = ['reflect', 'journal'];

interface GuestSave {
  name: DraftName;
  reflectionId: string | null;
  /** The address of the account the guest then created (lower case); none until they did. */
  email?: string;
}

function readGuestSave(kept: unknown): GuestSave | null {
  if (typeof kept !== 'object' || kept === null) return null;
  const { name, reflectionId, email } = kept as Record<string, unknown>;
  if (typeof name !== 'string' || !GUEST_DRAFTS.includes(name as DraftName)) return null;
  return {
    name: name as DraftName,
    reflectionId: typeof reflectionId === 'string' ? reflectionId : null,
    ...(typeof email === 'string' ? { email } : {}),
  };
}

const keep = (save: GuestSave) =>
  keyValueStore
    .setItem(GUEST_SAVE_KEY, JSON.stringify(save))
    .catch((error) => log.warn('Could not note the draft to save:', error));

/** A guest chose to create an account to save the draft `name` (linked to `reflectionId`). */
export function noteGuestSaveWanted(name: DraftName, reflectionId: string | null): Promise<void> {
  return keep({ name, reflectionId });
}

/**
 * An account was just created for `email` on this device. A new account only: a sign-up that
 * found the address taken says so to nobody, but the guest did not make that account.
 */
export async function addressGuestSave(email: string): Promise<void> {
  const save = readGuestSave(await readKeptJson(GUEST_SAVE_KEY));
  if (save) await keep({ ...save, email: email.trim().toLowerCase() });
}

const forgetGuestSave = () => keyValueStore.removeItem(GUEST_SAVE_KEY).catch(() => undefined);

/** Saves the guest's draft into `user`'s journal, or hands the guest's drafts over to `user`. */
export async function adoptGuestDrafts(user: UserProfile): Promise<void> {
  const save = readGuestSave(await readKeptJson(GUEST_SAVE_KEY));
  const ownAccount = save?.email !== undefined && save.email === user.email.trim().toLowerCase();
  if (save && ownAccount) {
    const text = await readDraft(GUEST, save.name);
    if (text.trim() !== '') {
      try {
        // Null: signed out again meanwhile; the draft waits for the account's next sign-in.
        if (!(await useAppStore.getState().saveJournalEntry(text, save.reflectionId))) return;
      } catch (error) {
        // The device could not store the entry: the draft stays for the next sign-in.
        log.warn('Could not save the guest draft:', describeFailure(error));
        return;
      }
      await clearDraft(GUEST, save.name);
    }
  }
  if (save) await forgetGuestSave();
  for (const name of GUEST_DRAFTS) {
    const text = await readDraft(GUEST, name);
    if (text === '') continue;
    // The account's own draft stays; the guest's then stays the guest's.
    if ((await readDraft(user.id, name)) !== '') continue;
    writeDraft(user.id, name, text);
    await clearDraft(GUEST, name);
  }
}

/** Adopts the guest's drafts each time an account signs in; returns the operation that stops. */
export function startGuestDraftHandoff(): () => void {
  return onAccountSignedIn((user) => void adoptGuestDrafts(user));
}
