// Accounts for browser tests, made and inspected through the backend's own HTTP API (not the
// app): a signed-in browser session without going through the sign-in screen, and the
// service-role view of what the backend still holds.
import type { E2EApp, TestUser } from '../harness';

type Focus = 'stress' | 'decisions' | 'relationships';

/** The key under which the backend client keeps its session: `sb-<first host label>-auth-token`. */
export function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

async function json(response: Response, what: string): Promise<any> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} failed (${response.status}): ${text}`);
  return text ? JSON.parse(text) : null;
}

/** The password grant: the token response the client stores as its session. */
export async function passwordGrant(app: E2EApp, email: string, password: string) {
  const { url, anonKey } = app.backend;
  return fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

async function asUser(app: E2EApp, accessToken: string, table: string, row: object) {
  const { url, anonKey } = app.backend;
  const response = await fetch(`${url}/rest/v1/${table}`, {
    method: 'POST',
    headers: {
      apikey: anonKey,
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(row),
  });
  await json(response, `Insert into ${table}`);
}

export interface SignedInAccount {
  user: TestUser;
  /** localStorage entries for `freshPage`: the user's backend session. */
  storage: Record<string, string>;
}

/**
 * A new account with its profile row (as the sign-in screen makes it), optionally some journal
 * entries, and the browser storage of a device on which it is signed in.
 */
export async function signedInAccount(
  app: E2EApp,
  options: { focus?: Focus; pushEnabled?: boolean; journal?: string[] } = {},
): Promise<SignedInAccount> {
  const user = await app.signUpUser();
  const session = await json(
    await passwordGrant(app, user.email, user.password),
    `Sign-in of ${user.email}`,
  );
  await asUser(app, session.access_token, 'users', {
    id: user.id,
    email: user.email,
    selected_focus: options.focus ?? 'stress',
    push_enabled: options.pushEnabled ?? false,
  });
  for (const content of options.journal ?? []) {
    await asUser(app, session.access_token, 'journal_entries', { user_id: user.id, content });
  }
  return {
    user,
    storage: { [sessionStorageKey(app.backend.url)]: JSON.stringify(session) },
  };
}

/** Rows of `table` matching `filter` (PostgREST form, e.g. "user_id=eq.<id>"), past every policy. */
export async function serviceRows(app: E2EApp, table: string, filter: string): Promise<any[]> {
  const { url, serviceRoleKey } = app.backend;
  const response = await fetch(`${url}/rest/v1/${table}?select=*&${filter}`, {
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` },
  });
  return json(response, `Read of ${table}`);
}
