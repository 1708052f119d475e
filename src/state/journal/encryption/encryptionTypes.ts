import type { JournalKeysState } from '../../backend/queries';
import type { PassProgress } from './sealingPass';

/**
 * The journal's encryption as this device sees it: not known yet (no answer so far), off, on
 * but locked here (the device has no journal key), or on and unlocked, with how far the account
 * is ('sealing' while entries written before are being sealed, 'opening' while turning off).
 */
export type JournalEncryption = 'unknown' | 'off' | 'locked' | JournalKeysState;

export type { PassProgress };

export type TurnOnOutcome = { ok: true; recoveryKey: string } | { ok: false; message: string };

/**
 * An unlock: done, a passphrase (or recovery key) that does not match, or one not tried because
 * the wait after the last failure has not passed; `retryAt` is when the next may be tried.
 */
export type UnlockOutcome =
  | { ok: true }
  | { ok: false; reason: 'mismatch' | 'waiting'; retryAt: number }
  | { ok: false; reason: 'failed'; message: string };

export interface EncryptionState {
  journalEncryption: JournalEncryption;
  /** How far sealing (or opening) the account's entries has come, while a pass runs. */
  encryptionProgress: PassProgress | null;
}

export interface EncryptionOperations {
  /** Reads whether the account's journal is encrypted and whether this device can open it. */
  loadJournalEncryption: () => Promise<void>;
  /**
   * Makes a journal key wrapped by `passphrase` and by a new recovery key (resolved, to be shown
   * once), and starts sealing every entry.
   */
  turnOnEncryption: (passphrase: string) => Promise<TurnOnOutcome>;
  /** Unlocks this device with the journal passphrase. */
  unlockJournal: (passphrase: string) => Promise<UnlockOutcome>;
  /** Unlocks this device with the recovery key and wraps the journal key by a new passphrase. */
  recoverJournal: (recoveryKey: string, newPassphrase: string) => Promise<UnlockOutcome>;
  /** Opens every entry again and removes the journal key; false with a message when it could not. */
  turnOffEncryption: () => Promise<{ ok: true } | { ok: false; message: string }>;
}

export const initialEncryptionState: EncryptionState = {
  journalEncryption: 'unknown',
  encryptionProgress: null,
};
