import { getAppConfig } from '../../services/config';
import { fetchWithTimeout } from './http';

// A cheap question to the backend: does it answer at all? The answer is heard where every
// request's is (backendReachability), so whoever waits for the backend's return goes on at once.

const PROBE_TIMEOUT_MS = 2000;
const probeFetch = fetchWithTimeout(PROBE_TIMEOUT_MS);

/** Asks the auth service's health route; never fails. */
export function probeBackend(): void {
  const { supabaseUrl, supabaseAnonKey } = getAppConfig();
  if (!supabaseUrl) return;
  void probeFetch(`${supabaseUrl}/auth/v1/health`, {
    headers: supabaseAnonKey ? { apikey: supabaseAnonKey } : {},
  })
    .then((response) => response.body?.cancel())
    .catch(() => undefined);
}
