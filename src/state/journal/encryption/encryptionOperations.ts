import { log } from '../../../services/log';
import { BackendUnreachableError } from '../../backend/http';
import * as queries from '../../backend/queries';
import { UNREACHABLE_MESSAGE, userFacingMessage } from '../../backend/userFacingMessage';
import { now } from '../../device/clock';
import type { StoreGet, StoreSet } from '../../storeShape';
import type { EncryptionOperations, UnlockOutcome } from './encryptionTypes';
import type { WrappedKey } from './journalKey';
import { forgetJournalKey, journalKeyOf, keepJournalKey } from './keyring';
import { type CryptoCore, loadCrypto } from './loadCrypto';
import { onJournalLocked } from './sealedRemote';
import type { PassDirection, PassRemote } from './sealingPass';
import { clearUnlockFailures, recordUnlockFailure, unlockRetryAt } from './unlockWait';

// The store's encryption operations: turning it on and off, unlocking a device, and keeping the
// store's view of it (`journalEncryption`) true. The journal key itself never enters the store:
// it stays with the keyring. Nothing here logs a key, a passphrase or a wrapping.

export interface EncryptionDependencies {
  /** The journal's requests, without sealing: the pass reads and writes the rows as they are. */
  remote: () => PassRemote;
  /** Runs `task` as the journal's one sync, so no sync sends a change while a pass runs. */
  exclusive: <T>(task: () => Promise<T>) => Promise<T>;
  /** Runs once the device can open the journal (to sync it). */
  onUnlocked: () => void;
  /**
   * Runs when the device finds `userId`'s journal encrypted and itself without the key (it was
   * turned on on another device): the entries it holds from before, in plain text, go.
   */
  onLocked: (userId: string) => Promise<void>;
}

const failed = (error: unknown) => ({
  ok: false as const,
  reason: 'failed' as const,
  message: userFacingMessage(error) ?? UNREACHABLE_MESSAGE,
});

async function readKeys(userId: string): Promise<queries.JournalKeysRow | null> {
  const { data, error } = await queries.selectJournalKeys(userId);
  if (error) throw error;
  return data?.[0] ?? null;
}

const passphraseWrapping = (row: queries.JournalKeysRow): WrappedKey => ({
  kdf: row.passphrase_kdf as WrappedKey['kdf'],
  key: row.passphrase_key,
});
const recoveryWrapping = (row: queries.JournalKeysRow): WrappedKey => ({
  kdf: row.recovery_kdf as WrappedKey['kdf'],
  key: row.recovery_key,
});

export function createEncryptionOperations(
  set: StoreSet,
  get: StoreGet,
  deps: EncryptionDependencies,
): EncryptionOperations {
  let pass: Promise<void> | null = null;

  const lockedOut = (userId: string) => {
    if (get().user?.id !== userId) return;
    const wasLocked = get().journalEncryption === 'locked';
    set({ journalEncryption: 'locked' });
    if (!wasLocked) {
      deps
        .onLocked(userId)
        .catch((error) => log.warn('Failed to clear the locked journal:', error));
    }
  };
  onJournalLocked(lockedOut);

  /** Runs the pass the row's state asks for, once at a time, then records its end. */
  const finishPass = (userId: string, key: Uint8Array, direction: PassDirection) => {
    pass ??= (async () => {
      try {
        set({ encryptionProgress: { done: 0, total: 0 } });
        const { runPass } = await loadCrypto();
        const outcome = await deps.exclusive(() =>
          runPass({
            remote: deps.remote(),
            userId,
            key,
            direction,
            onProgress: (encryptionProgress) => set({ encryptionProgress }),
          }),
        );
        if (outcome !== 'done') {
          log.warn(`Encrypting the journal stopped (${outcome}); it goes on at the next start`);
          return;
        }
        if (direction === 'seal') {
          const { error } = await queries.updateJournalKeys(userId, { state: 'sealed' });
          if (!error && get().user?.id === userId) set({ journalEncryption: 'sealed' });
        } else {
          const { error } = await queries.deleteJournalKeys(userId);
          if (error) return;
          await forgetJournalKey(userId);
          if (get().user?.id === userId) set({ journalEncryption: 'off' });
        }
      } catch (error) {
        log.warn('Encrypting the journal stopped:', error);
      } finally {
        set({ encryptionProgress: null });
        pass = null;
      }
    })();
    return pass;
  };

  /** The store shows the journal's state, and a pass left unfinished goes on. */
  const showState = (userId: string, key: Uint8Array, state: queries.JournalKeysRow['state']) => {
    set({ journalEncryption: state });
    if (state !== 'sealed') void finishPass(userId, key, state === 'sealing' ? 'seal' : 'open');
  };

  /** The device now holds `key`: the store says so, and any unfinished pass goes on. */
  const unlocked = async (userId: string, key: Uint8Array, row: queries.JournalKeysRow) => {
    await keepJournalKey(userId, key);
    await clearUnlockFailures();
    showState(userId, key, row.state);
    deps.onUnlocked();
  };

  const tryUnlock = async (
    open: (crypto: CryptoCore, row: queries.JournalKeysRow, userId: string) => Promise<Uint8Array>,
    afterOpen: (
      crypto: CryptoCore,
      key: Uint8Array,
      userId: string,
    ) => Promise<void> = async () => {},
  ): Promise<UnlockOutcome> => {
    const userId = get().user?.id;
    if (!userId) return { ok: false, reason: 'failed', message: 'Sign in to unlock your journal.' };
    const retryAt = await unlockRetryAt();
    if (retryAt > now().getTime()) return { ok: false, reason: 'waiting', retryAt };
    let crypto: CryptoCore | null = null;
    try {
      crypto = await loadCrypto();
      const row = await readKeys(userId);
      if (!row) {
        set({ journalEncryption: 'off' });
        return { ok: true };
      }
      const key = await open(crypto, row, userId);
      await afterOpen(crypto, key, userId);
      await unlocked(userId, key, row);
      return { ok: true };
    } catch (error) {
      if (crypto && error instanceof crypto.KeyMismatchError) {
        return {
          ok: false,
          reason: 'mismatch',
          retryAt: await recordUnlockFailure(now().getTime()),
        };
      }
      log.warn('Failed to unlock the journal:', error);
      return failed(error);
    }
  };

  return {
    loadJournalEncryption: async () => {
      const userId = get().user?.id;
      if (!userId) return set({ journalEncryption: 'unknown' });
      try {
        const row = await readKeys(userId);
        if (get().user?.id !== userId) return;
        const key = await journalKeyOf(userId);
        if (!row) {
          // Turned off on another device (or never on): a key kept from before is of no use.
          if (key) await forgetJournalKey(userId);
          return set({ journalEncryption: 'off' });
        }
        if (!key) return lockedOut(userId);
        showState(userId, key, row.state);
      } catch (error) {
        if (!(error instanceof BackendUnreachableError))
          log.warn('Failed to read the journal key:', error);
        // Without an answer the device's own key still says whether it can open the journal.
        if (get().journalEncryption === 'unknown' && (await journalKeyOf(userId))) {
          set({ journalEncryption: 'sealed' });
        }
      }
    },

    turnOnEncryption: async (passphrase) => {
      const userId = get().user?.id;
      if (!userId) return { ok: false, message: 'Sign in to encrypt your journal.' };
      try {
        const { createJournalKey, newRecoveryKey, wrapWithPassphrase, wrapWithRecoveryKey } =
          await loadCrypto();
        const key = createJournalKey();
        const recoveryKey = newRecoveryKey();
        const byPassphrase = await wrapWithPassphrase(key, passphrase, userId);
        const byRecovery = await wrapWithRecoveryKey(key, recoveryKey, userId);
        const row: queries.JournalKeysRow = {
          passphrase_kdf: byPassphrase.kdf,
          passphrase_key: byPassphrase.key,
          recovery_kdf: byRecovery.kdf,
          recovery_key: byRecovery.key,
          state: 'sealing',
        };
        // Kept before the row exists: a sync that sees the row finds the key here, never a
        // device locked out of its own journal.
        await keepJournalKey(userId, key);
        const { error } = await queries.insertJournalKeys(userId, row).catch(async (failure) => {
          await forgetJournalKey(userId);
          throw failure;
        });
        if (error) await forgetJournalKey(userId);
        if (error?.status === 409) {
          await get().loadJournalEncryption();
          return { ok: false, message: 'Your journal is already encrypted on another device.' };
        }
        if (error) throw error;
        set({ journalEncryption: 'sealing' });
        void finishPass(userId, key, 'seal');
        return { ok: true, recoveryKey };
      } catch (error) {
        log.warn('Failed to turn on journal encryption:', error);
        return { ok: false, message: failed(error).message };
      }
    },

    unlockJournal: (passphrase) =>
      tryUnlock((crypto, row, userId) =>
        crypto.unwrapWithPassphrase(passphraseWrapping(row), passphrase, userId),
      ),

    recoverJournal: (recoveryKey, newPassphrase) =>
      tryUnlock(
        (crypto, row, userId) =>
          crypto.unwrapWithRecoveryKey(recoveryWrapping(row), recoveryKey, userId),
        async (crypto, key, userId) => {
          const byPassphrase = await crypto.wrapWithPassphrase(key, newPassphrase, userId);
          const { error } = await queries.updateJournalKeys(userId, {
            passphrase_kdf: byPassphrase.kdf,
            passphrase_key: byPassphrase.key,
          });
          if (error) throw error;
        },
      ),

    turnOffEncryption: async () => {
      const userId = get().user?.id;
      const key = userId ? await journalKeyOf(userId) : null;
      if (!userId || !key) return { ok: false, message: 'Unlock your journal first.' };
      try {
        const { error } = await queries.updateJournalKeys(userId, { state: 'opening' });
        if (error) throw error;
        set({ journalEncryption: 'opening' });
        await pass;
        await finishPass(userId, key, 'open');
        return get().journalEncryption === 'off'
          ? { ok: true }
          : { ok: false, message: UNREACHABLE_MESSAGE };
      } catch (error) {
        log.warn('Failed to turn off journal encryption:', error);
        return { ok: false, message: failed(error).message };
      }
    },
  };
}
