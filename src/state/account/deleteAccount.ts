import { getAppConfig } from '../../services/config';
import { getCurrentSession } from '../backend/auth';
import { fetchWithTimeout } from '../backend/http';

// The call of the backend's delete-account function. The account deleted is the one the
// session's access token names; the request carries no body.

export const DELETE_ACCOUNT_PATH = '/functions/v1/delete-account';

/** The function deletes rows in several tables; give it longer than an ordinary request. */
export const DELETE_ACCOUNT_TIMEOUT_MS = 20_000;

export type AccountDeletion =
  | { status: 'no-session' }
  /** The backend has deleted the account of `userId`. */
  | { status: 'deleted'; userId: string };

/** The function's URL: under the configured project, or the bare path when none is set. */
export function deleteAccountUrl(): string {
  return `${getAppConfig().supabaseUrl.replace(/\/+$/, '')}${DELETE_ACCOUNT_PATH}`;
}

function refusalMessage(body: unknown): string {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : 'Deletion failed';
}

/**
 * Asks the backend to delete the signed-in account. Resolves with "no-session" when the client
 * holds no session (nothing is sent), or "deleted" with the account's id. Rejects when the
 * function refuses (with its `error` text), when its reply is not JSON, or when it cannot be
 * reached.
 */
export async function requestAccountDeletion(): Promise<AccountDeletion> {
  const session = await getCurrentSession();
  if (!session?.access_token) return { status: 'no-session' };

  const response = await fetchWithTimeout(DELETE_ACCOUNT_TIMEOUT_MS)(deleteAccountUrl(), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${session.access_token}`,
      'Content-Type': 'application/json',
    },
  });
  // Read whatever the status: a failure's body says why.
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(refusalMessage(body));
  return { status: 'deleted', userId: session.user.id };
}
