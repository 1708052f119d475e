// The journal encryption's work, timed where it runs. bench/crypto.ts bundles this module with the
// web build's platform files (the browser's random source, which Node has too) and runs the same
// script in Node and in a Chromium page.
import { openEntry, sealEntry } from '../../src/state/journal/encryption/envelope';
import {
  createJournalKey,
  PASSPHRASE_COST,
  unwrapWithPassphrase,
  unwrapWithRecoveryKey,
  wrapWithPassphrase,
  wrapWithRecoveryKey,
} from '../../src/state/journal/encryption/journalKey';
import { newRecoveryKey } from '../../src/state/journal/encryption/recoveryKey';

export { PASSPHRASE_COST };

export interface CryptoFigures {
  /** Milliseconds per seal and per open of a 2,000-character entry (the mean of many). */
  sealMs: number;
  openMs: number;
  /** Milliseconds to unlock with the passphrase (scrypt at the default cost), each run. */
  unlockMs: number[];
  /** Milliseconds to unlock with the recovery key. */
  recoveryMs: number;
}

const ENTRY = 'Lord, be my rest today. '.repeat(84).slice(0, 2000);
const ID = '3b7e1f52-9a0c-4d2e-8f61-5c4a2b9d7e10';
const USER = '5d0c3f55-3f7e-4a41-9d3b-2f1c0c5a7e21';

export async function measureCrypto(unlockRuns = 3): Promise<CryptoFigures> {
  const key = createJournalKey();
  // Timed over many runs: a browser's clock ticks in tenths of a millisecond.
  const runs = 500;
  const sealed: string[] = [];
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) sealed.push(sealEntry(key, ID, ENTRY));
  const t1 = performance.now();
  for (const text of sealed) {
    if (openEntry(key, ID, text) !== ENTRY) throw new Error('An entry did not open as sealed');
  }
  const t2 = performance.now();
  const wrapped = await wrapWithPassphrase(key, 'a journal passphrase', USER);
  const unlockMs: number[] = [];
  for (let i = 0; i < unlockRuns; i++) {
    const start = performance.now();
    await unwrapWithPassphrase(wrapped, 'a journal passphrase', USER);
    unlockMs.push(performance.now() - start);
  }
  const recoveryKey = newRecoveryKey();
  const byRecovery = await wrapWithRecoveryKey(key, recoveryKey, USER);
  const t3 = performance.now();
  await unwrapWithRecoveryKey(byRecovery, recoveryKey, USER);
  return {
    sealMs: (t1 - t0) / runs,
    openMs: (t2 - t1) / runs,
    unlockMs,
    recoveryMs: performance.now() - t3,
  };
}
