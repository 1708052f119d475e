import type { Config } from '../config';
import type { Database, Queryable } from '../db';
import { bearerToken, type Claims, type Jwt, JwtError } from '../jwt';
import type { Outbox } from '../outbox';
import { AuthError, errors } from './errors';
import { allowedRedirect, errorRedirect, withFragment, withQuery } from './redirects';
import { hashPassword, randomToken, tokenHash, verifyPassword } from './secrets';
import { obfuscatedUser, userObject } from './shapes';
import * as store from './store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type AuthConfig = Pick<
  Config,
  | 'confirmEmail'
  | 'jwtExpirySeconds'
  | 'siteUrl'
  | 'redirectUrls'
  | 'emailIntervalSeconds'
  | 'refreshReuseSeconds'
  | 'rateLimits'
  | 'minimumPasswordLength'
  | 'otpExpirySeconds'
>;

export interface AuthDeps {
  db: Database;
  jwt: Jwt;
  outbox: Outbox;
  config: AuthConfig;
  apiUrl: string;
}

/** The verified caller of `/user` and `/logout`. */
export interface Caller {
  claims: Claims & { sub: string; session_id: string };
  user: store.AuthUserRow;
}

type Body = Record<string, unknown>;

function text(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw errors.validation(`${field} must be a string`);
  return value;
}

function email(body: Body, missing: string): string {
  const raw = text(body, 'email')?.trim().toLowerCase();
  if (!raw) throw errors.validation(missing);
  if (raw.length > 255 || !EMAIL.test(raw)) {
    throw errors.validation('Unable to validate email address: invalid format');
  }
  return raw;
}

// The hosted auth server hashes with bcrypt, which reads no further than 72 bytes: a longer
// password would be taken and then only partly checked, so it refuses them.
const MAX_PASSWORD_BYTES = 72;
// user_metadata travels in every access token, base64-encoded, and so in every request's
// headers: 8 KB keeps the largest token well under the 16 KB a Node server takes as headers.
const MAX_METADATA_BYTES = 8 * 1024;

function checkStrength(password: string, minLength: number): void {
  if (password.length < minLength) throw errors.weakPassword(minLength);
  if (Buffer.byteLength(password) > MAX_PASSWORD_BYTES) {
    throw errors.passwordTooLong(MAX_PASSWORD_BYTES);
  }
}

function checkMetadataSize(metadata: Record<string, unknown>): void {
  if (Buffer.byteLength(JSON.stringify(metadata)) > MAX_METADATA_BYTES) {
    throw errors.metadataTooLarge(MAX_METADATA_BYTES);
  }
}

function metadata(body: Body): Record<string, unknown> {
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data))
    throw errors.validation('data must be an object');
  checkMetadataSize(data as Record<string, unknown>);
  return data as Record<string, unknown>;
}

/** Two sign-ups of one address at the same moment: the second one finds it taken. */
async function insertOnce(insert: Promise<store.AuthUserRow | undefined>) {
  try {
    return (await insert)!;
  } catch (err) {
    throw (err as { code?: string }).code === '23505' ? errors.userExists() : err;
  }
}

/** The e-mail and password auth server subset that supabase-js uses, over auth.* tables. */
export class AuthService {
  constructor(private readonly deps: AuthDeps) {}

  private get config() {
    return this.deps.config;
  }

  private async accessToken(user: store.AuthUserRow, sessionId: string, method: string) {
    const now = Math.floor(Date.now() / 1000);
    return this.deps.jwt.sign({
      iss: `${this.deps.apiUrl}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      exp: now + this.config.jwtExpirySeconds,
      iat: now,
      email: user.email,
      phone: '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    });
  }

  private async tokenResponse(
    user: store.AuthUserRow,
    session: { sessionId: string; refreshToken: string },
    method: string,
  ) {
    const expiresIn = this.config.jwtExpirySeconds;
    return {
      access_token: await this.accessToken(user, session.sessionId, method),
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: Math.floor(Date.now() / 1000) + expiresIn,
      refresh_token: session.refreshToken,
      user: userObject(user),
    };
  }

  private async startSession(tx: Queryable, user: store.AuthUserRow, method: string) {
    const signedIn = (await store.touchSignIn(tx, user.id))!;
    return this.tokenResponse(signedIn, await store.createSession(tx, user.id), method);
  }

  private checkInterval(sentAt: Date | null): void {
    if (!sentAt) return;
    const waited = (Date.now() - new Date(sentAt).getTime()) / 1000;
    const left = Math.ceil(this.config.emailIntervalSeconds - waited);
    if (left > 0) throw errors.tooSoon(left);
  }

  private confirmationLink(token: string, redirectTo: string | undefined): string {
    const redirect = this.linkRedirect(redirectTo);
    return withQuery(`${this.deps.apiUrl}/auth/v1/verify`, {
      token,
      type: 'signup',
      ...(redirect ? { redirect_to: redirect } : {}),
    });
  }

  async signUp(body: Body, redirectTo: string | undefined) {
    const address = email(body, 'To signup, please provide your email');
    const password = text(body, 'password');
    if (!password) throw errors.validation('Signup requires a valid password');
    checkStrength(password, this.config.minimumPasswordLength);
    const data = metadata(body);
    const { db } = this.deps;
    const existing = await store.findUserByEmail(db, address);

    if (!this.config.confirmEmail) {
      if (existing) throw errors.userExists();
      const passwordHash = await hashPassword(password);
      return db.transaction(async (tx) => {
        const user = await insertOnce(
          store.insertUser(tx, { email: address, passwordHash, metadata: data, confirmed: true }),
        );
        return this.startSession(tx, user, 'password');
      });
    }

    if (existing?.email_confirmed_at) return obfuscatedUser(address, data);
    const token = randomToken();
    let user: store.AuthUserRow | undefined;
    if (existing) {
      // The password is not changed: whoever signs up again has not proved they own the address.
      this.checkInterval(existing.confirmation_sent_at);
      user = await store.setLinkToken(db, existing.id, 'confirmation', tokenHash(token));
    } else {
      const passwordHash = await hashPassword(password);
      user = await insertOnce(
        store.insertUser(db, {
          email: address,
          passwordHash,
          metadata: data,
          confirmed: false,
          confirmationHash: tokenHash(token),
        }),
      );
    }
    this.mailConfirmation(address, token, redirectTo);
    return userObject(user!);
  }

  private mailConfirmation(address: string, token: string, redirectTo: string | undefined): void {
    this.deps.outbox.send(address, 'signup', {
      ConfirmationURL: this.confirmationLink(token, redirectTo),
      TokenHash: token,
      RedirectTo: this.linkRedirect(redirectTo) ?? this.config.siteUrl,
    });
  }

  /**
   * `POST /resend` of type "signup": mails the confirmation link of an account that has not
   * confirmed its address yet once more, with a new token (the earlier link stops working).
   * Answers `{}` also for an address without an account, or one already confirmed, sending no
   * mail, as the hosted auth server does.
   */
  async resend(body: Body, redirectTo: string | undefined) {
    if (text(body, 'type') !== 'signup') {
      throw errors.validation('Resend is supported for the signup type only');
    }
    const address = email(body, 'To resend, please provide your email');
    const user = await store.findUserByEmail(this.deps.db, address);
    if (!user || user.email_confirmed_at) return {};
    this.checkInterval(user.confirmation_sent_at);
    const token = randomToken();
    await store.setLinkToken(this.deps.db, user.id, 'confirmation', tokenHash(token));
    this.mailConfirmation(address, token, redirectTo);
    return {};
  }

  async signInWithPassword(body: Body) {
    const address = text(body, 'email')?.trim().toLowerCase();
    const password = text(body, 'password');
    if (!address || !password) throw errors.invalidCredentials();
    const user = await store.findUserByEmail(this.deps.db, address);
    const ok = await verifyPassword(password, user?.encrypted_password ?? null);
    if (!user || !ok) throw errors.invalidCredentials();
    if (!user.email_confirmed_at) throw errors.emailNotConfirmed();
    return this.deps.db.transaction((tx) => this.startSession(tx, user, 'password'));
  }

  async refresh(body: Body) {
    const refreshToken = text(body, 'refresh_token');
    if (!refreshToken) throw errors.refreshNotFound();
    const outcome = await this.deps.db.transaction(async (tx) => {
      const session = await store.rotateRefreshToken(
        tx,
        refreshToken,
        this.config.refreshReuseSeconds,
      );
      if (session === 'revoked') return session;
      return this.tokenResponse(session.user, session, 'password');
    });
    // Thrown after the commit: the session's end must be stored, not rolled back with the answer.
    if (outcome === 'revoked') throw errors.refreshUsed();
    return outcome;
  }

  /** Always answers `{}`, so the answer does not tell which addresses have accounts. */
  async recover(body: Body, redirectTo: string | undefined) {
    const address = email(body, 'To recover, please provide your email');
    // Every address waits out the same interval, kept in the same table, whether it has an
    // account or not: the answers must not tell which addresses have one.
    this.checkInterval(
      await store.claimRecoveryRequest(this.deps.db, address, this.config.emailIntervalSeconds),
    );
    const user = await store.findUserByEmail(this.deps.db, address);
    if (!user) return {};
    const token = randomToken();
    await store.setLinkToken(this.deps.db, user.id, 'recovery', tokenHash(token));
    const redirect = this.linkRedirect(redirectTo) ?? this.config.siteUrl;
    this.deps.outbox.send(address, 'recovery', {
      // The hosted default template's link: the auth server's /verify, which redirects on.
      ConfirmationURL: withQuery(`${this.deps.apiUrl}/auth/v1/verify`, {
        token,
        type: 'recovery',
        redirect_to: redirect,
      }),
      TokenHash: token,
      RedirectTo: redirect,
    });
    return {};
  }

  /** `POST /verify` with a link's token: a session for that user, once. */
  async verify(body: Body) {
    const type = text(body, 'type');
    const token = text(body, 'token_hash');
    if (!token) throw errors.validation('Verify requires a token_hash');
    const kind =
      type === 'recovery'
        ? 'recovery'
        : type === 'signup' || type === 'email'
          ? 'confirmation'
          : null;
    if (!kind)
      throw errors.validation('Verify requires a verification type of recovery, signup or email');
    return this.sessionFromLink(kind, token);
  }

  /** Spends a link's token and opens a session for its user, in one transaction. */
  private sessionFromLink(kind: 'confirmation' | 'recovery', token: string) {
    return this.deps.db.transaction(async (tx) => {
      const user = await store.spendLinkToken(tx, kind, token, this.config.otpExpirySeconds);
      return this.startSession(tx, user, 'otp');
    });
  }

  /**
   * The recovery link of the hosted default template, opened in a browser: where to send the
   * browser on, with the session in the fragment, or the error when the link is spent or expired.
   */
  async recoveryRedirect(token: string | undefined, redirectTo: string | undefined) {
    const redirect = this.linkRedirect(redirectTo) ?? this.config.siteUrl;
    try {
      if (!token) throw errors.otpExpired();
      const session = await this.sessionFromLink('recovery', token);
      return withFragment(redirect, {
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: session.token_type,
        type: 'recovery',
      });
    } catch (err) {
      if (!(err instanceof AuthError)) throw err;
      return errorRedirect(redirect, err);
    }
  }

  /** Where a link opened in a browser may send it on (never an address outside the allow-list). */
  linkRedirect(requested: string | undefined): string | undefined {
    return allowedRedirect(requested, this.config.siteUrl, this.config.redirectUrls);
  }

  /** The sign-up link opened in a browser: confirms the address. */
  async confirmFromLink(token: string | undefined): Promise<void> {
    if (!token) throw errors.otpExpired();
    await store.spendLinkToken(this.deps.db, 'confirmation', token, this.config.otpExpirySeconds);
  }

  /** Checks the access token of `/user` and `/logout`, and that its session still exists. */
  async caller(authorization: string | undefined): Promise<Caller> {
    const token = bearerToken(authorization);
    if (!token) throw errors.noAuthorization();
    let claims: Claims;
    try {
      claims = await this.deps.jwt.verify(token);
    } catch (err) {
      throw errors.badJwt(err instanceof JwtError ? err.message : 'unable to parse token');
    }
    if (!store.isUuid(claims.sub)) throw errors.badJwt('invalid claim: missing sub claim');
    if (!(await store.sessionExists(this.deps.db, claims.session_id)))
      throw errors.sessionNotFound();
    const user = await store.findUserById(this.deps.db, claims.sub);
    if (!user) throw errors.userNotFound();
    return { claims: claims as Caller['claims'], user };
  }

  async logout(caller: Caller, scope: string | undefined) {
    const wanted = scope ?? 'global';
    if (wanted !== 'global' && wanted !== 'local' && wanted !== 'others') {
      throw errors.validation('Unsupported logout scope');
    }
    await this.deps.db.transaction((tx) =>
      store.endSessions(tx, caller.user.id, caller.claims.session_id, wanted),
    );
  }

  async updateUser(caller: Caller, body: Body) {
    if (body.email !== undefined || body.phone !== undefined) {
      throw errors.validation('Changing the e-mail address or phone is not supported here');
    }
    const password = text(body, 'password');
    let passwordHash: string | undefined;
    if (password !== undefined) {
      checkStrength(password, this.config.minimumPasswordLength);
      if (await verifyPassword(password, caller.user.encrypted_password))
        throw errors.samePassword();
      passwordHash = await hashPassword(password);
    }
    const data = body.data === undefined ? undefined : metadata(body);
    // Stored merged into what the user has (one level deep, as jsonb's ||): the sum counts.
    if (data) checkMetadataSize({ ...caller.user.raw_user_meta_data, ...data });
    return this.deps.db.transaction(async (tx) => {
      const user = await store.updateUser(tx, caller.user.id, { passwordHash, metadata: data });
      if (!user) throw errors.userNotFound();
      // A new password ends every other session, as the hosted auth server does.
      if (passwordHash) await store.endSessions(tx, user.id, caller.claims.session_id, 'others');
      return userObject(user);
    });
  }

  /** Admin calls need the service_role key as the bearer token. */
  async requireServiceRole(authorization: string | undefined): Promise<void> {
    const token = bearerToken(authorization);
    if (!token) throw errors.noAuthorization();
    const claims = await this.deps.jwt.verify(token).catch(() => {
      throw errors.badJwt('unable to parse or verify signature');
    });
    if (claims.role !== 'service_role') throw errors.notAdmin();
  }

  async adminGetUser(id: string) {
    const user = await store.findUserById(this.deps.db, id);
    if (!user) throw errors.userNotFound();
    return userObject(user);
  }

  /** Deletes the account; its sessions, profile, journal and events go with it (cascades). */
  async adminDeleteUser(id: string) {
    if (!(await this.deps.db.transaction((tx) => store.deleteUser(tx, id)))) {
      throw errors.userNotFound();
    }
    return {};
  }
}
