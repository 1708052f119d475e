import type { Queryable } from '../db';
import { errors } from './errors';
import { randomToken, tokenHash } from './secrets';

export interface AuthUserRow {
  id: string;
  aud: string;
  role: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
}

const USER_COLUMNS = `id, aud, role, email, encrypted_password, email_confirmed_at,
  confirmation_sent_at, recovery_sent_at, last_sign_in_at, raw_app_meta_data,
  raw_user_meta_data, created_at, updated_at`;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUuid = (value: unknown): value is string =>
  typeof value === 'string' && UUID.test(value);

async function one(q: Queryable, sql: string, params: unknown[]): Promise<AuthUserRow | undefined> {
  return (await q.query<AuthUserRow>(sql, params)).rows[0];
}

export const findUserByEmail = (q: Queryable, email: string) =>
  one(q, `select ${USER_COLUMNS} from auth.users where email = $1`, [email]);

export const findUserById = (q: Queryable, id: string) =>
  isUuid(id)
    ? one(q, `select ${USER_COLUMNS} from auth.users where id = $1`, [id])
    : Promise.resolve(undefined);

export interface NewUser {
  email: string;
  passwordHash: string;
  metadata: Record<string, unknown>;
  /** Set when the address counts as confirmed at once (confirmation off). */
  confirmed: boolean;
  /** Hash of the token of the confirmation link, when one is mailed. */
  confirmationHash?: string;
}

export function insertUser(q: Queryable, user: NewUser): Promise<AuthUserRow | undefined> {
  return one(
    q,
    `insert into auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data,
                             email_confirmed_at, confirmation_token, confirmation_sent_at)
     values ($1, $2, '{"provider":"email","providers":["email"]}', $3::jsonb,
             case when $4::boolean then now() end, $5::text,
             case when $5::text is not null then now() end)
     returning ${USER_COLUMNS}`,
    [
      user.email,
      user.passwordHash,
      JSON.stringify(user.metadata),
      user.confirmed,
      user.confirmationHash ?? null,
    ],
  );
}

/** Stores a new link token of `kind` for the user; the mail goes out after commit. */
export function setLinkToken(
  q: Queryable,
  userId: string,
  kind: 'confirmation' | 'recovery',
  hash: string,
) {
  return one(
    q,
    `update auth.users set ${kind}_token = $2, ${kind}_sent_at = now(), updated_at = now()
      where id = $1
      returning ${USER_COLUMNS}`,
    [userId, hash],
  );
}

/**
 * Records a reset request of the address unless one came less than `intervalSeconds` ago.
 * Answers null when recorded, else when the earlier one came.
 */
export async function claimRecoveryRequest(
  q: Queryable,
  address: string,
  intervalSeconds: number,
): Promise<Date | null> {
  const hash = tokenHash(address);
  await q.query(
    `delete from auth.recovery_requests where requested_at <= now() - make_interval(secs => $1)`,
    [intervalSeconds],
  );
  const claimed = await q.query(
    `insert into auth.recovery_requests as r (address_hash) values ($1)
     on conflict (address_hash) do update set requested_at = now()
       where r.requested_at <= now() - make_interval(secs => $2)
     returning requested_at`,
    [hash, intervalSeconds],
  );
  if (claimed.rows.length > 0) return null;
  const earlier = await q.query<{ requested_at: Date }>(
    `select requested_at from auth.recovery_requests where address_hash = $1`,
    [hash],
  );
  return earlier.rows[0]?.requested_at ?? null;
}

/**
 * Spends a link token mailed less than `lifetimeSeconds` ago: one UPDATE finds the user, clears
 * the token and confirms the address (a recovery link proves the address too), so a link works
 * once even when opened twice at once.
 */
export async function spendLinkToken(
  q: Queryable,
  kind: 'confirmation' | 'recovery',
  token: string,
  lifetimeSeconds: number,
): Promise<AuthUserRow> {
  const user = await one(
    q,
    `update auth.users
        set ${kind}_token = null, email_confirmed_at = coalesce(email_confirmed_at, now()),
            updated_at = now()
      where ${kind}_token = $1 and ${kind}_sent_at > now() - make_interval(secs => $2)
      returning ${USER_COLUMNS}`,
    [tokenHash(token), lifetimeSeconds],
  );
  if (!user) throw errors.otpExpired();
  return user;
}

/** Records a sign-in; the user as it is now. */
export function touchSignIn(q: Queryable, userId: string) {
  return one(
    q,
    `update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`,
    [userId],
  );
}

export async function updateUser(
  q: Queryable,
  userId: string,
  change: { passwordHash?: string; metadata?: Record<string, unknown> },
): Promise<AuthUserRow | undefined> {
  return one(
    q,
    `update auth.users
        set encrypted_password = coalesce($2, encrypted_password),
            raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb),
            updated_at = now()
      where id = $1
      returning ${USER_COLUMNS}`,
    [userId, change.passwordHash ?? null, change.metadata ? JSON.stringify(change.metadata) : null],
  );
}

/** Deletes the user; its sessions and refresh tokens go with it (cascades). Run in a transaction. */
export async function deleteUser(q: Queryable, userId: string): Promise<boolean> {
  if (!isUuid(userId)) return false;
  // The cascade would lock the sessions in whatever order it finds them: lock them first, in the
  // order every other transaction does (see "Lock order" below).
  const user = await q.query(`select 1 from auth.users where id = $1 for update`, [userId]);
  if (user.rows.length === 0) return false;
  await lockSessions(q, 'user_id = $1', [userId]);
  await q.query(`delete from auth.users where id = $1`, [userId]);
  return true;
}

// --- sessions and refresh tokens ---
//
// Lock order. Every transaction that changes a session or its refresh tokens takes its row locks
// in this order, so none can wait for another that waits for it (on PostgreSQL, where requests
// run side by side, the database would end one of them with a deadlock):
//
//   1. the user's row, when it takes it at all: FOR UPDATE to delete the user; FOR KEY SHARE in
//      a refresh, which is also what the insert of a refresh token takes through its foreign
//      key (FOR KEY SHARE does not wait for updates of the user, only for its deletion);
//   2. the sessions, in id order (lockSessions);
//   3. their refresh tokens, only after their session.
//
// A delete of a session or user locks the rows it cascades to, after its own row; so the
// sessions are locked beforehand, and a refresh locks its session before its token. A refresh
// that locked its token first and then updated its session met a sign-out that had deleted the
// session and cascaded to the token: each held what the other waited for.

/** Locks the sessions `where` selects, in id order; their ids. */
async function lockSessions(q: Queryable, where: string, params: unknown[]) {
  const { rows } = await q.query<{ id: string }>(
    `select id from auth.sessions where ${where} order by id for update`,
    params,
  );
  return rows.map((row) => row.id);
}

async function addRefreshToken(q: Queryable, sessionId: string, userId: string): Promise<string> {
  const token = randomToken();
  await q.query(
    `insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)`,
    [tokenHash(token), sessionId, userId],
  );
  return token;
}

export async function createSession(q: Queryable, userId: string) {
  const { rows } = await q.query<{ id: string }>(
    `insert into auth.sessions (user_id) values ($1) returning id`,
    [userId],
  );
  const sessionId = rows[0].id;
  return { sessionId, refreshToken: await addRefreshToken(q, sessionId, userId) };
}

/**
 * Trades a refresh token for a new one in the same session (the old one is spent). A spent token
 * still works for `reuseSeconds` (a lost reply, a retry); used again after that, someone else
 * may hold a copy, and the whole session ends, as on the hosted auth server: 'revoked'. Run in a
 * transaction; the user is the one the new tokens are for.
 */
export async function rotateRefreshToken(q: Queryable, token: string, reuseSeconds: number) {
  const hash = tokenHash(token);
  const owner = (
    await q.query<{ session_id: string; user_id: string }>(
      `select session_id, user_id from auth.refresh_tokens where token_hash = $1`,
      [hash],
    )
  ).rows[0];
  if (!owner) throw errors.refreshNotFound();
  // Locks in the order above. A sign-out, a password change or a deletion of the user that went
  // first has removed the row each waited for: the token is gone with its session.
  const user = await one(q, `select ${USER_COLUMNS} from auth.users where id = $1 for key share`, [
    owner.user_id,
  ]);
  const sessionId = owner.session_id;
  if (!user || (await lockSessions(q, 'id = $1', [sessionId])).length === 0) {
    throw errors.refreshNotFound();
  }
  // Read again under the session's lock: a refresh of the same token that held it before us has
  // spent the token since. The grace period runs to this moment, not to when this transaction
  // began (it may have waited for the lock).
  const spent = (
    await q.query<{ unused: boolean; reusable: boolean }>(
      `select revoked_at is null as unused,
              revoked_at is null
              or revoked_at > clock_timestamp() - make_interval(secs => $2) as reusable
         from auth.refresh_tokens where token_hash = $1`,
      [hash, reuseSeconds],
    )
  ).rows[0];
  if (!spent) throw errors.refreshNotFound();
  if (!spent.reusable) {
    // Its refresh tokens go with it (ON DELETE CASCADE); its access tokens find no session.
    await q.query(`delete from auth.sessions where id = $1`, [sessionId]);
    return 'revoked' as const;
  }
  // Used again within the grace period (two tabs refreshing at once, a reply lost): the token
  // the first use gave stays good beside the new one, as the hosted server hands that same token
  // out again. Only this token is spent.
  if (spent.unused) {
    await q.query(`update auth.refresh_tokens set revoked_at = now() where token_hash = $1`, [
      hash,
    ]);
  }
  await q.query(`update auth.sessions set refreshed_at = now() where id = $1`, [sessionId]);
  return { sessionId, user, refreshToken: await addRefreshToken(q, sessionId, user.id) };
}

export async function sessionExists(q: Queryable, sessionId: unknown): Promise<boolean> {
  if (!isUuid(sessionId)) return false;
  const { rows } = await q.query(`select 1 from auth.sessions where id = $1`, [sessionId]);
  return rows.length > 0;
}

/**
 * `global`: every session of the user; `local`: this one; `others`: all but this one. Run in a
 * transaction. Ends exactly the sessions it locked: one opened meanwhile counts as opened after.
 */
export async function endSessions(
  q: Queryable,
  userId: string,
  sessionId: string,
  scope: 'global' | 'local' | 'others',
) {
  const ids =
    scope === 'global'
      ? await lockSessions(q, 'user_id = $1', [userId])
      : await lockSessions(q, `user_id = $1 and id ${scope === 'local' ? '=' : '<>'} $2`, [
          userId,
          sessionId,
        ]);
  if (ids.length > 0) {
    await q.query(`delete from auth.sessions where id = any($1::uuid[])`, [ids]);
  }
}
