// Text typed and not saved yet, kept on the device per account.
export { type DraftName } from './draftStore';
export { noteGuestSaveWanted } from './guestDrafts';
export { type Draft, useDraft } from './useDraft';
