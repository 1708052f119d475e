// A session as the auth server sends it and the backend client stores it: a signed JWT and the
// full user record, about 3 KB of JSON, more than one keychain item may hold.

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The id and address given are repeated in the token's claims, the identity and the user record,
 * so the copies agree; the rest is fixed apart from the times.
 */
export function makeStoredSession(
  userId = '6f1c2a9e-3b4d-4e5f-8a7b-1c2d3e4f5a6b',
  email = 'anna@example.com',
) {
  const issuedAt = Math.floor(Date.now() / 1000);
  // JWT times are whole seconds, not milliseconds. Expiry is one hour on, the same instant as
  // expires_at below: issued at 1700000000, the token ends at 1700003600.
  const claims = {
    iss: 'http://127.0.0.1:54321/auth/v1',
    sub: userId,
    aud: 'authenticated',
    exp: issuedAt + 3600,
    iat: issuedAt,
    email,
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { email, email_verified: true, phone_verified: false, sub: userId },
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: issuedAt }],
    session_id: 'a3f0c1d2-7e8b-4c9d-9e0f-112233445566',
    is_anonymous: false,
  };
  // Header, claims and signature joined by dots; 43 characters is what a 32-byte HS256 signature
  // takes in unpadded base64url (256 bits at 6 a character, rounded up).
  const accessToken = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.${'s'.repeat(43)}`;
  const now = new Date(issuedAt * 1000).toISOString();
  const identity = {
    identity_id: '0b1c2d3e-4f5a-4b6c-8d7e-9f0a1b2c3d4e',
    id: userId,
    user_id: userId,
    identity_data: { email, email_verified: false, phone_verified: false, sub: userId },
    provider: 'email',
    last_sign_in_at: now,
    created_at: now,
    updated_at: now,
    email,
  };
  // The display name holds characters of two and three UTF-8 bytes, 21 characters in 28 bytes, so
  // code that compares string length with a byte limit measures the session too short.
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: issuedAt + 3600,
    refresh_token: 'v1.r4nd0mR3fr3shT0k3n-' + 'x'.repeat(40),
    user: {
      id: userId,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      email_confirmed_at: now,
      phone: '',
      confirmation_sent_at: now,
      confirmed_at: now,
      last_sign_in_at: now,
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { display_name: 'Anna Łukasiewicz — 日本', email, sub: userId },
      identities: [identity],
      created_at: now,
      updated_at: now,
      recovery_sent_at: now,
      is_sso_user: false,
      deleted_at: null,
      is_anonymous: false,
    },
    weak_password: null,
  };
}
