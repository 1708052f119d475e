import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';

import { type LocalBackend, makeClient, memoryStorage } from '../../test/backend';

export const START_TIMEOUT = 60_000;

/** The password of every account the suites sign up. */
export const PASSWORD = 'correct horse';

let counter = 0;
/** A fresh address per call, so suites never trip over each other's accounts. */
export function uniqueEmail(name: string): string {
  counter += 1;
  return `${name}.${process.pid}.${Date.now()}.${counter}@example.com`;
}

/** A client with the service-role key: for fixtures and for looking behind row-level security. */
export function serviceClient(backend: LocalBackend): SupabaseClient {
  return createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

export interface SignedIn {
  client: SupabaseClient;
  /** Where `client` keeps its session, as a device's storage does. */
  storage: ReturnType<typeof memoryStorage>;
  id: string;
  email: string;
  session: Session;
}

/** Signs a new account up (confirmation off, so it returns a session). */
export async function signedUpUser(backend: LocalBackend, name: string): Promise<SignedIn> {
  const storage = memoryStorage();
  const client = makeClient(backend, storage);
  const email = uniqueEmail(name);
  const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
  if (error || !data.session || !data.user) throw error ?? new Error('sign-up gave no session');
  return { client, storage, id: data.user.id, email, session: data.session };
}

/** The calendar date `days` from today's UTC date, as YYYY-MM-DD. */
export function utcDate(days = 0): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

export interface AuthCall {
  method?: string;
  /** The bearer token; the anon key without one. */
  token?: string;
  body?: unknown;
  /** `manual` to read a redirect rather than follow it. */
  redirect?: RequestRedirect;
}

/** Raw call of `on`'s auth API with the headers supabase-js sends. */
export function authFetch(on: LocalBackend, path: string, call: AuthCall = {}) {
  return fetch(`${on.url}/auth/v1${path}`, {
    method: call.method ?? 'POST',
    headers: {
      apikey: on.anonKey,
      Authorization: `Bearer ${call.token ?? on.anonKey}`,
      'Content-Type': 'application/json;charset=UTF-8',
      'X-Supabase-Api-Version': '2024-01-01',
    },
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
    redirect: call.redirect,
  });
}
