import type { BackendClient } from './supabase';

// The one place the backend client's module is imported, and only when it is first needed: the
// web export makes it (with the auth and query parts of supabase-js it is built from) a chunk of
// its own, fetched after the first screen; on a phone its modules are evaluated only then.
export const importBackendClient = (): Promise<BackendClient> =>
  import('./supabase').then((module) => module.supabase);
