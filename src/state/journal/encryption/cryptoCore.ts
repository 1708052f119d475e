// The journal's cryptography in one chunk, loaded when it is first needed (a seal, an open, a
// key's wrapping or a pass), so the app's first screens load without it. See loadCrypto below.
export { EnvelopeError, openEntry, sealEntry } from './envelope';
export {
  createJournalKey,
  KeyMismatchError,
  unwrapWithPassphrase,
  unwrapWithRecoveryKey,
  wrapWithPassphrase,
  wrapWithRecoveryKey,
} from './journalKey';
export { newRecoveryKey } from './recoveryKey';
export { runPass } from './sealingPass';
