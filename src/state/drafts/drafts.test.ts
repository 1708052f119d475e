/*
 * Follows typed text from the draft store to the device, and a guest's answer from there into an
 * account. The backend modules are mocked, while drafts go through the real key-value store, so
 * tests can check both what readDraft answers and what is stored under a key. The guest cases
 * share one path: a draft is written, a wish to save it is noted, perhaps with the address signed
 * up for, and then an account adopts it. What adoption does depends on whether that address is the
 * account's and whether the account already has a draft of its own.
 */
import { accountReply } from '../../../test/fakes/authApi';
import { signUp } from '../account/authFlows';
import * as auth from '../backend/auth';
import { draftKey, GUEST_SAVE_KEY } from '../device/keys';
import { keyValueStore } from '../device/keyValueStore';
import { initialState, useAppStore } from '../store';
import type { UserProfile } from '../types';
import { clearDraft, flushDrafts, GUEST, readDraft, writeDraft } from './draftStore';
import { addressGuestSave, adoptGuestDrafts, noteGuestSaveWanted } from './guestDrafts';

jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/authApi').createAuthApiMock());

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

const ann: UserProfile = { id: 'u-ann', email: 'ann@example.com', selected_focus: null };
const bob: UserProfile = { id: 'u-bob', email: 'bob@example.com', selected_focus: null };
const ANSWER = 'Lord, teach me patience.';

let saveJournalEntry: jest.Mock;
beforeEach(async () => {
  await AsyncStorage.clear();
  // A fresh mock in the store for each test, so calls made by an adoption are counted from zero.
  saveJournalEntry = jest.fn(async (content: string) => ({ id: 'e1', content }));
  useAppStore.setState({ ...initialState, saveJournalEntry });
});

describe('a draft on the device', () => {
  it('is read back before and after its write, and gone once cleared', async () => {
    writeDraft(GUEST, 'journal', 'half a');
    // Replaces the text still waiting for the first call and restarts its timer, so only the later
    // text is written.
    writeDraft(GUEST, 'journal', 'half a thought');
    // Nothing has reached storage yet; the answer comes from the gathered write.
    expect(await readDraft(GUEST, 'journal')).toBe('half a thought');
    await flushDrafts();
    expect(await keyValueStore.getItem(draftKey(GUEST, 'journal'))).toBe('half a thought');
    await clearDraft(GUEST, 'journal');
    expect(await keyValueStore.getItem(draftKey(GUEST, 'journal'))).toBeNull();
  });

  it("is the account's own: another account reads nothing", async () => {
    writeDraft(ann.id, 'reflect', ANSWER);
    await flushDrafts();
    expect(await readDraft(bob.id, 'reflect')).toBe('');
    expect(await readDraft(GUEST, 'reflect')).toBe('');
  });

  it('of an account deleted on the device is forgotten, its inputs and its edits', async () => {
    writeDraft(ann.id, 'journal', 'unsaved');
    writeDraft(ann.id, 'entry:e1', 'an unsaved edit');
    writeDraft(bob.id, 'journal', 'not theirs');
    await flushDrafts();
    // Drafts of edits are kept under their entry's id, so the store lists e1 when the deletion
    // runs.
    useAppStore.setState({
      user: ann,
      journalEntries: [
        { id: 'e1', user_id: ann.id, reflection_id: null, content: 'x', created_at: '' },
      ],
    });
    await useAppStore.getState().completeAccountDeletion(ann.id);
    expect([await readDraft(ann.id, 'journal'), await readDraft(ann.id, 'entry:e1')]).toEqual([
      '',
      '',
    ]);
    expect(await readDraft(bob.id, 'journal')).toBe('not theirs');
  });

  it('emptied, is removed from the device', async () => {
    writeDraft(ann.id, 'journal', 'x');
    // The first text must reach storage before it is emptied, or there would be no stored value to
    // remove.
    await flushDrafts();
    writeDraft(ann.id, 'journal', '');
    await flushDrafts();
    expect(await keyValueStore.getItem(draftKey(ann.id, 'journal'))).toBeNull();
  });
});

describe('a guest who chose "Sign Up" to save their answer', () => {
  // Without an address the wish to save is still noted, but for no account in particular.
  const guestAnswered = async (madeAccountFor?: string) => {
    writeDraft(GUEST, 'reflect', ANSWER);
    await noteGuestSaveWanted('reflect', 'r-today');
    if (madeAccountFor) await addressGuestSave(madeAccountFor);
  };

  it('finds it in the journal of the account they made, once it signs in', async () => {
    // The spaces and capitals differ from the address in Ann's profile, and the two must still
    // match.
    await guestAnswered(' Ann@Example.com ');
    await adoptGuestDrafts(ann);
    expect(saveJournalEntry).toHaveBeenCalledWith(ANSWER, 'r-today');
    expect(await readDraft(GUEST, 'reflect')).toBe('');
    // The answer became a journal entry, so it must not also wait in Ann's Reflect input, where
    // she could save it twice.
    expect(await readDraft(ann.id, 'reflect')).toBe('');
    expect(await keyValueStore.getItem(GUEST_SAVE_KEY)).toBeNull();
  });

  it.each([
    ['an account made for another address', 'ann@example.com'],
    ['an account that existed before (no sign-up)', undefined],
  ])('signing in to %s saves nothing there: the answer waits in its Reflect', async (_, made) => {
    await guestAnswered(made);
    await adoptGuestDrafts(bob);
    expect(saveJournalEntry).not.toHaveBeenCalled();
    expect(await readDraft(bob.id, 'reflect')).toBe(ANSWER);
    // The draft is moved, not copied: once Bob has it, the guest has none left.
    expect(await readDraft(GUEST, 'reflect')).toBe('');
    // Nor later into the account that was made.
    await adoptGuestDrafts(ann);
    expect(saveJournalEntry).not.toHaveBeenCalled();
  });

  it("leaves an account's own draft as it is, and the guest's with the guest", async () => {
    // Bob's Reflect is already taken, so moving the answer there would overwrite his text; both
    // drafts stay where they are.
    writeDraft(bob.id, 'reflect', 'Bob was here');
    await guestAnswered();
    await adoptGuestDrafts(bob);
    expect(await readDraft(bob.id, 'reflect')).toBe('Bob was here');
    expect(await readDraft(GUEST, 'reflect')).toBe(ANSWER);
  });

  it('keeps the answer for the next sign-in when the device cannot store the entry', async () => {
    // Only the first save fails; the second adoption reaches the mock's normal answer, which makes
    // two calls in all.
    saveJournalEntry.mockRejectedValueOnce(new Error('QuotaExceededError'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await guestAnswered('ann@example.com');
    await adoptGuestDrafts(ann);
    // The guest's draft may go only after the entry is stored, as it is the copy the next sign-in
    // tries again from.
    expect(await readDraft(GUEST, 'reflect')).toBe(ANSWER);
    await adoptGuestDrafts(ann);
    expect(saveJournalEntry).toHaveBeenCalledTimes(2);
    expect(await readDraft(GUEST, 'reflect')).toBe('');
  });

  it.each([
    ['a new account', true, { identities: [{ id: 'i1' }] }],
    // The backend's answer for an address that has a confirmed account: nobody new was made.
    ['an address that has an account', false, { identities: [] }],
  ])('sign-up for %s names it as the account the answer is for: %p', async (_, named, user) => {
    await guestAnswered();
    const reply = accountReply('u-x', 'ann@example.com', { session: false });
    // The identities of each case are merged into the reply's user, the one difference between the
    // two sign-ups.
    (auth.signUpWithEmail as jest.Mock).mockResolvedValueOnce({
      ...reply,
      data: { ...reply.data, user: { ...reply.data.user, ...user } },
    });
    // Both cases give the caller the same result; only the record kept on the device tells them
    // apart.
    expect(await signUp('ann@example.com', 'secret1')).toMatchObject({
      ok: true,
      status: 'awaitingConfirmation',
    });
    const kept = JSON.parse((await keyValueStore.getItem(GUEST_SAVE_KEY)) ?? '{}');
    // For the address that already has an account the record names no one, so a later sign-in
    // there would not save the answer by itself.
    expect(kept.email).toBe(named ? 'ann@example.com' : undefined);
  });
});
