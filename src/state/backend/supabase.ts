import { AuthClient, type GoTrueClient } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import {
  getAppConfig,
  isSupabaseUrlConfigured,
  SUPABASE_NOT_CONFIGURED_WARNING,
} from '../../services/config';
import { log } from '../../services/log';
import { sessionStorageKeyFor } from '../device/keys';
import { SecureSessionStorage } from '../device/secureSessionStorage';
import { backendUrl } from './backendUrl';
import { fetchWithTimeout } from './http';

// The one backend client of the app, built when this module loads (which ./backendClient puts
// off until the client is first needed). It is made of the two parts
// of supabase-js the app uses, the auth client and the query client, put together as
// `createClient` does: the realtime, storage and functions clients it would add are never called
// (the delete-account function is a plain fetch) and would only make the bundle larger.

/** What the app uses of the client: sign-in and session, and table queries. */
export interface BackendClient {
  auth: GoTrueClient;
  from: PostgrestClient['from'];
}

// A build without a key still runs on its fallbacks, because the backend refuses every request
// made with this stand-in.
const MISSING_ANON_KEY = 'anon-key-not-configured';

/** The address of one of the project's services, as supabase-js forms it. */
const serviceUrl = (url: string, service: string): string =>
  new URL(service, url.endsWith('/') ? url : `${url}/`).href;

/**
 * The query client's fetch: every request carries the project key, and the signed-in user's
 * access token (the project key when nobody is signed in). Asking the auth client for the
 * session also refreshes a token that is about to expire.
 */
function fetchWithSession(
  auth: Pick<GoTrueClient, 'getSession'>,
  key: string,
  baseFetch: typeof fetch,
): typeof fetch {
  return async (input, init) => {
    const { data } = await auth.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
    }
    return baseFetch(input, { ...init, headers });
  };
}

export function createBackendClient(): BackendClient {
  const { supabaseUrl, supabaseAnonKey } = getAppConfig();
  if (!isSupabaseUrlConfigured(supabaseUrl)) log.warn(SUPABASE_NOT_CONFIGURED_WARNING);
  const url = backendUrl();
  const key = supabaseAnonKey ?? MISSING_ANON_KEY;
  const timedFetch = fetchWithTimeout();
  const auth = new AuthClient({
    url: serviceUrl(url, 'auth/v1'),
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storage: SecureSessionStorage,
    storageKey: sessionStorageKeyFor(url),
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    flowType: 'implicit',
    fetch: timedFetch,
  });
  const rest = new PostgrestClient(serviceUrl(url, 'rest/v1'), {
    schema: 'public',
    fetch: fetchWithSession(auth, key, timedFetch),
  });
  return { auth, from: rest.from.bind(rest) };
}

type AutoRefresh = Pick<GoTrueClient, 'startAutoRefresh' | 'stopAutoRefresh'>;

/**
 * Off the web the client cannot tell whether the app is in front, so its refresh timer would
 * keep running in the background. Tie it to AppState, as the client's docs ask for React Native.
 * The browser build follows page visibility by itself.
 */
export function followAppStateForTokenRefresh(auth: AutoRefresh): () => void {
  if (Platform.OS === 'web') return () => {};
  const onChange = (state: AppStateStatus) => {
    const change = state === 'active' ? auth.startAutoRefresh() : auth.stopAutoRefresh();
    change.catch(() => {});
  };
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

export { SESSION_STORAGE_KEY } from './backendUrl';
export const supabase = createBackendClient();
followAppStateForTokenRefresh(supabase.auth);
