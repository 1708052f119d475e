import type { Database, Queryable } from './db';
import { API_ROLES, type ApiRole, bearerToken, type Claims, type Jwt, JwtError } from './jwt';

export interface Identity {
  role: ApiRole;
  claims: Claims;
}

/**
 * Who a REST request speaks for, from its verified JWT. Like the hosted gateway, a request
 * without `Authorization` is judged by its `apikey`, and one with neither is anonymous.
 * Throws JwtError for a token that is expired, badly signed, or names a role we do not serve.
 */
export async function identify(
  headers: { authorization?: string; apikey?: string },
  jwt: Jwt,
): Promise<Identity> {
  const authorization = headers.authorization?.trim();
  const token = authorization ? bearerToken(authorization) : headers.apikey?.trim();
  if (authorization && !token) throw new JwtError('invalid');
  if (!token) return { role: 'anon', claims: { role: 'anon' } };
  const claims = await jwt.verify(token);
  if (!API_ROLES.includes(claims.role)) throw new JwtError('invalid');
  return { role: claims.role as ApiRole, claims };
}

/**
 * Runs `fn` in one transaction as the request's role, with its claims where `auth.uid()` and the
 * policies read them: the same settings PostgREST makes, so row-level security decides here as
 * it does on the hosted platform.
 */
export function runAs<T>(
  db: Database,
  identity: Identity,
  request: { method: string; path: string },
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.method', $3, true), set_config('request.path', $4, true)`,
      [identity.role, JSON.stringify(identity.claims), request.method, request.path],
    );
    return fn(tx);
  });
}
