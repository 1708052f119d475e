/** An error answered in the auth server's shape (see `authErrorResponse`). */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Seconds the client should wait before it tries again (a 429 says so in Retry-After). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const API_VERSION_HEADER = 'X-Supabase-Api-Version';
export const API_VERSION = '2024-01-01';

/**
 * Clients that send `X-Supabase-Api-Version` get `{code, message}` and the header back, as the
 * hosted auth server does; older clients get the legacy `{code: status, error_code, msg}`.
 */
export function authErrorResponse(err: AuthError, versioned: boolean): Response {
  // Both shapes carry the same facts under other names: `weakPassword(8)` gives `code:
  // 'weak_password'` with `message` when versioned, and `code: 422`, `error_code: 'weak_password'`
  // with `msg` when not. The keys of `extra` land at the top level and are spread last, so one
  // named `code` would replace the value before it.
  const body = versioned
    ? { code: err.code, message: err.message, ...err.extra }
    : { code: err.status, error_code: err.code, msg: err.message, ...err.extra };
  const headers: Record<string, string> = versioned ? { [API_VERSION_HEADER]: API_VERSION } : {};
  // Tested against undefined, not for truth, so a wait of 0 would still send the header.
  if (err.retryAfterSeconds !== undefined) headers['Retry-After'] = String(err.retryAfterSeconds);
  return Response.json(body, { status: err.status, headers });
}

/**
 * Factories rather than shared instances, so that each failure gets its own stack trace and its
 * own `extra`.
 */
export const errors = {
  badJson: () => new AuthError(400, 'bad_json', 'Could not parse request body as JSON'),
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  // `signInWithPassword` throws this only after the password has matched, so a wrong password does
  // not reveal that an account awaits confirmation.
  emailNotConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  validation: (message: string) => new AuthError(400, 'validation_failed', message),
  weakPassword: (min: number) =>
    new AuthError(422, 'weak_password', `Password should be at least ${min} characters.`, {
      weak_password: { reasons: ['length'] },
    }),
  samePassword: () =>
    new AuthError(422, 'same_password', 'New password should be different from the old password.'),
  userExists: () => new AuthError(422, 'user_already_exists', 'User already registered'),
  // Also the answer for a link without a token or of an unknown type. Its 403 becomes
  // `access_denied` in `errorRedirect`.
  otpExpired: () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired'),
  refreshNotFound: () =>
    new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshUsed: () =>
    new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  noAuthorization: () =>
    new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  badJwt: (why: string) => new AuthError(403, 'bad_jwt', `invalid JWT: ${why}`),
  sessionNotFound: () =>
    new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  userNotFound: () => new AuthError(404, 'user_not_found', 'User not found'),
  notAdmin: () => new AuthError(403, 'not_admin', 'User not allowed'),
  // The wait reaches the client only through Retry-After; the empty object just fills the place of
  // `extra`.
  overRequestRateLimit: (waitSeconds: number) =>
    new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached', {}, waitSeconds),
  passwordTooLong: (max: number) =>
    new AuthError(422, 'weak_password', `Password cannot be longer than ${max} characters.`, {
      weak_password: { reasons: ['length'] },
    }),
  metadataTooLarge: (max: number) =>
    new AuthError(422, 'validation_failed', `user_metadata must be at most ${max} bytes of JSON`),
  // The wait is given twice, in the text and in Retry-After. With an interval of 60 s and 12.3 s
  // waited, `checkInterval` passes 48.
  tooSoon: (seconds: number) =>
    new AuthError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
      {},
      seconds,
    ),
};
