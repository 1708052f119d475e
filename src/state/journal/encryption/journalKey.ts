import { hkdf } from '@noble/hashes/hkdf.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { fromBase64url, toBase64url } from './base64url';
import { EnvelopeError, KEY_BYTES, openBytes, sealBytes } from './envelope';
import { randomBytes } from './randomBytes';
import { readRecoveryKey } from './recoveryKey';
import { utf8ToBytes } from './utf8';

// The journal key: 256 random bits that seal every entry of an account. It leaves the device only
// wrapped (sealed under a key derived from a secret of the user's), twice: by the passphrase,
// through scrypt, slow on purpose since people choose passphrases; and by the recovery key,
// through HKDF, which is enough for 160 random bits. The derivation's parameters are stored with
// each wrapping, so they can grow later without locking out what was wrapped before.

export interface ScryptParams {
  name: 'scrypt';
  /** CPU and memory cost, a power of two: 128 * N * r bytes of memory. */
  N: number;
  r: number;
  p: number;
  salt: string;
}

export interface HkdfParams {
  name: 'hkdf-sha256';
  salt: string;
}

export type KdfParams = ScryptParams | HkdfParams;

/** The journal key sealed under a derived key, with what the derivation needs. */
export interface WrappedKey {
  kdf: KdfParams;
  key: string;
}

/**
 * scrypt's cost for new passphrases: N = 2^16, r = 8, p = 1 (64 MiB). Measured by
 * `npm run bench:crypto`: about 0.18 s in Node and 0.14 s in Chromium on a laptop, and about
 * 0.63 s in Chromium with the CPU slowed four times, our stand-in for a mid-range phone. A quarter
 * second there is the least that makes each guess at a stolen wrapping costly; half the cost
 * (2^15) came to about 0.3 s, too near that line, and twice it would keep people waiting over a
 * second at every unlock.
 */
export const PASSPHRASE_COST = { N: 2 ** 16, r: 8, p: 1 } as const;

/** The most a stored wrapping may ask of the device (a server could write any figures). */
const MOST_MEMORY = 256 * 1024 * 1024;

/** The passphrase (or recovery key) does not open the wrapping. */
export class KeyMismatchError extends Error {
  constructor() {
    super('The key does not open the journal key');
    this.name = 'KeyMismatchError';
  }
}

export const createJournalKey = (): Uint8Array => randomBytes(KEY_BYTES);

const wrapContext = (userId: string, kdf: KdfParams) => `journal-key:${kdf.name}:${userId}`;

function salt(params: KdfParams): Uint8Array {
  const bytes = fromBase64url(params.salt);
  if (!bytes || bytes.length < 16) throw new KeyMismatchError();
  return bytes;
}

async function derive(secret: Uint8Array, kdf: KdfParams): Promise<Uint8Array> {
  if (kdf.name === 'hkdf-sha256') {
    return hkdf(sha256, secret, salt(kdf), utf8ToBytes('kestrova journal key'), KEY_BYTES);
  }
  const { N, r, p } = kdf;
  const sane = [N, r, p].every(Number.isSafeInteger) && N > 1 && (N & (N - 1)) === 0 && r > 0;
  if (!sane || p < 1 || p > 16 || 128 * N * r > MOST_MEMORY) throw new KeyMismatchError();
  // The async form yields to the event loop, so the screen keeps drawing while it works.
  return scryptAsync(secret, salt(kdf), { N, r, p, dkLen: KEY_BYTES, maxmem: MOST_MEMORY + 1024 });
}

async function wrap(key: Uint8Array, secret: Uint8Array, kdf: KdfParams, userId: string) {
  const wrapping = await derive(secret, kdf);
  return { kdf, key: sealBytes(wrapping, key, wrapContext(userId, kdf)) } satisfies WrappedKey;
}

async function unwrap(wrapped: WrappedKey, secret: Uint8Array, userId: string) {
  const wrapping = await derive(secret, wrapped.kdf);
  try {
    const key = openBytes(wrapping, wrapped.key, wrapContext(userId, wrapped.kdf));
    if (key.length !== KEY_BYTES) throw new KeyMismatchError();
    return key;
  } catch (err) {
    if (err instanceof EnvelopeError) throw new KeyMismatchError();
    throw err;
  }
}

const newSalt = () => toBase64url(randomBytes(16));

/** `key` wrapped by `passphrase` for the account `userId`. */
export const wrapWithPassphrase = (
  key: Uint8Array,
  passphrase: string,
  userId: string,
  cost: Omit<ScryptParams, 'name' | 'salt'> = PASSPHRASE_COST,
) => wrap(key, utf8ToBytes(passphrase), { name: 'scrypt', ...cost, salt: newSalt() }, userId);

/** The journal key; throws KeyMismatchError when `passphrase` is not the one that wrapped it. */
export const unwrapWithPassphrase = (wrapped: WrappedKey, passphrase: string, userId: string) =>
  unwrap(wrapped, utf8ToBytes(passphrase), userId);

function recoveryBytes(recoveryKey: string): Uint8Array {
  const bytes = readRecoveryKey(recoveryKey);
  if (!bytes) throw new KeyMismatchError();
  return bytes;
}

/** `key` wrapped by a recovery key (its readable form, see recoveryKey.ts). */
export const wrapWithRecoveryKey = async (key: Uint8Array, recoveryKey: string, userId: string) =>
  wrap(key, recoveryBytes(recoveryKey), { name: 'hkdf-sha256', salt: newSalt() }, userId);

/** The journal key; throws KeyMismatchError when `recoveryKey` is not the one that wrapped it. */
export const unwrapWithRecoveryKey = async (
  wrapped: WrappedKey,
  recoveryKey: string,
  userId: string,
) => unwrap(wrapped, recoveryBytes(recoveryKey), userId);
