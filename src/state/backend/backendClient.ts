import { importBackendClient } from './clientModule';
import { BackendUnreachableError } from './http';
import type { BackendClient } from './supabase';

// The backend client, loaded on first need (see ./clientModule). Everything that talks to the
// backend waits here for it, so nothing is sent before it has come; a load that failed (the
// chunk could not be fetched) counts as an unreachable backend and is tried again next time.

let client: BackendClient | null = null;
let loading: Promise<BackendClient> | null = null;
const waiting: ((client: BackendClient) => void)[] = [];

/** The client, loading it on the first call. Rejects with BackendUnreachableError when it cannot come. */
export function loadBackendClient(): Promise<BackendClient> {
  if (client) return Promise.resolve(client);
  loading ??= importBackendClient().then(
    (loaded) => {
      client = loaded;
      // Before any caller's own wait for it ends: a subscription is in place for their calls.
      for (const callback of waiting.splice(0)) callback(loaded);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw new BackendUnreachableError(
        `The backend client could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
      );
    },
  );
  return loading;
}

/** Whether the client has loaded: until then, nothing has been sent and no session changed by it. */
export const isBackendClientLoaded = (): boolean => client !== null;

/** Calls `callback` with the client once it has loaded (at once if it has), without loading it. */
export function whenBackendClientLoaded(callback: (client: BackendClient) => void): void {
  if (client) callback(client);
  else waiting.push(callback);
}
