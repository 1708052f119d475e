import { getAppConfig, PLACEHOLDER_SUPABASE_URL } from '../../services/config';
import { sessionStorageKeyFor } from '../device/keys';

// Where the backend is, and under which key its session is kept on the device: read from the
// build's configuration alone, so that what is kept can be read (or forgotten) before the client
// itself has been loaded.

const isHttpUrl = (value: string): boolean => {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** The project URL, or the placeholder when the build's cannot be used. */
export function backendUrl(): string {
  const { supabaseUrl } = getAppConfig();
  // A URL that cannot be parsed would fail every request in the same way as the placeholder,
  // which keeps the app on its fallbacks.
  return isHttpUrl(supabaseUrl) ? supabaseUrl : PLACEHOLDER_SUPABASE_URL;
}

/** The key of the session in the secure store: the client's own default for the project. */
export const SESSION_STORAGE_KEY = sessionStorageKeyFor(backendUrl());
