// The web build fetches the cryptography (cryptoCore.ts, with @noble's ciphers and hashes) as a
// chunk of its own, the first time a journal entry is sealed or opened or a key is wrapped; on a
// phone the import only defers evaluating it.

export type CryptoCore = typeof import('./cryptoCore');

let loading: Promise<CryptoCore> | null = null;

/** The cryptography, loaded once; a failed load is tried again at the next call. */
export function loadCrypto(): Promise<CryptoCore> {
  loading ??= import('./cryptoCore').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
