// The delete-account function: a Web-standard Request -> Response handler, so the same code runs
// in the hosted edge runtime (index.ts) and in the local backend. No imports: Deno needs none.

export interface DeleteAccountOptions {
  /** The project URL; the auth server is under `<url>/auth/v1`. */
  supabaseUrl: string;
  /** The service-role key: it may delete users. Never logged. */
  serviceRoleKey: string;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

function reply(status: number, body: Record<string, unknown>, extra: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS_HEADERS, 'Content-Type': 'application/json', ...extra },
  });
}

function bearerToken(header: string | null): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * POST with `Authorization: Bearer <access token>` deletes exactly the account the token names,
 * with its profile, journal and events (they cascade from auth.users). The token is checked by
 * the auth server itself (GET /auth/v1/user), never decoded here on trust.
 */
export function createDeleteAccountHandler({ supabaseUrl, serviceRoleKey }: DeleteAccountOptions) {
  const authUrl = `${supabaseUrl.replace(/\/+$/, '')}/auth/v1`;

  async function userIdOf(token: string): Promise<string | Response> {
    let res: Response;
    try {
      res = await fetch(`${authUrl}/user`, {
        headers: { Authorization: `Bearer ${token}`, apikey: serviceRoleKey },
      });
    } catch {
      return reply(500, { error: 'Could not reach the authentication service' });
    }
    if (res.status === 401 || res.status === 403 || res.status === 404) {
      await res.body?.cancel();
      return reply(401, { error: 'Invalid or expired session' });
    }
    const user = (await res.json().catch(() => null)) as { id?: unknown } | null;
    if (!res.ok || typeof user?.id !== 'string' || user.id === '') {
      return reply(500, { error: 'Could not verify the session' });
    }
    return user.id;
  }

  return async function deleteAccount(req: Request): Promise<Response> {
    if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS_HEADERS });
    if (req.method !== 'POST') {
      return reply(405, { error: 'Method not allowed' }, { Allow: 'POST, OPTIONS' });
    }
    const token = bearerToken(req.headers.get('Authorization'));
    if (!token) return reply(401, { error: 'Missing authorization token' });
    if (!supabaseUrl || !serviceRoleKey) {
      console.error('delete-account: SUPABASE_URL or SUPABASE_SERVICE_ROLE_KEY is not set');
      return reply(500, { error: 'Account deletion is not available' });
    }

    const userId = await userIdOf(token);
    if (userId instanceof Response) return userId;

    try {
      const res = await fetch(`${authUrl}/admin/users/${encodeURIComponent(userId)}`, {
        method: 'DELETE',
        headers: {
          Authorization: `Bearer ${serviceRoleKey}`,
          apikey: serviceRoleKey,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ should_soft_delete: false }),
      });
      await res.body?.cancel();
      if (!res.ok) {
        console.error(`delete-account: the auth server refused to delete a user (${res.status})`);
        return reply(500, { error: 'Could not delete the account' });
      }
    } catch {
      return reply(500, { error: 'Could not reach the authentication service' });
    }
    return reply(200, { success: true });
  };
}
