import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import {
  getAppConfig,
  isSupabaseUrlConfigured,
  PLACEHOLDER_SUPABASE_URL,
  SUPABASE_NOT_CONFIGURED_WARNING,
} from './config';
import { fetchWithTimeout } from './http';
import { SecureSessionStorage } from './secureSessionStorage';

// The one backend client of the app, built when this module loads.

// createClient refuses to build without a key; a build without one still runs on its
// fallbacks, because the backend refuses every request made with this stand-in.
const MISSING_ANON_KEY = 'anon-key-not-configured';

const isHttpUrl = (value: string): boolean => {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * Where the client keeps its session: the client's own default key for `url`, spelled out so
 * that a sign-out can forget the session on the device even when the backend cannot be reached.
 */
export const sessionStorageKeyFor = (url: string): string =>
  `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;

function backendUrl(): string {
  const { supabaseUrl } = getAppConfig();
  // createClient throws on a URL it cannot parse; the placeholder keeps the app on its fallbacks.
  return isHttpUrl(supabaseUrl) ? supabaseUrl : PLACEHOLDER_SUPABASE_URL;
}

export function createBackendClient(): SupabaseClient {
  const { supabaseUrl, supabaseAnonKey } = getAppConfig();
  if (!isSupabaseUrlConfigured(supabaseUrl)) console.warn(SUPABASE_NOT_CONFIGURED_WARNING);
  const url = backendUrl();
  return createClient(url, supabaseAnonKey ?? MISSING_ANON_KEY, {
    auth: {
      storage: SecureSessionStorage,
      storageKey: sessionStorageKeyFor(url),
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    global: { fetch: fetchWithTimeout() },
  });
}

type AutoRefresh = Pick<SupabaseClient['auth'], 'startAutoRefresh' | 'stopAutoRefresh'>;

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

export const supabase = createBackendClient();
export const SESSION_STORAGE_KEY = sessionStorageKeyFor(backendUrl());
followAppStateForTokenRefresh(supabase.auth);
