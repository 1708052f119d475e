import { errors, jwtVerify, SignJWT } from 'jose';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';
export const API_ROLES: readonly string[] = ['anon', 'authenticated', 'service_role'];

export interface Claims {
  role: string;
  sub?: string;
  exp?: number;
  session_id?: string;
  [claim: string]: unknown;
}

export class JwtError extends Error {
  constructor(readonly reason: 'expired' | 'invalid') {
    super(reason === 'expired' ? 'token is expired' : 'unable to parse or verify signature');
  }
}

// API keys never expire in practice and stay the same for one secret, so a .env file that holds
// them keeps working across restarts.
const API_KEY_ISSUED_AT = 1767225600; // 2026-01-01
const API_KEY_EXPIRES_AT = 2082758400; // 2036-01-01
const VERIFIED_CACHE_SIZE = 1000;

/** HS256 tokens signed with the backend's secret: API keys and users' access tokens. */
export class Jwt {
  // Imported once: handing jose the raw secret would import a key for every token it checks.
  private readonly key: Promise<CryptoKey>;
  // The same few tokens come with every request; a checked signature stays checked, and only
  // the expiry is looked at again. (Web Crypto's per-call cost dominated the request time.)
  private readonly verified = new Map<string, Claims>();

  constructor(secret: string) {
    this.key = crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  async sign(claims: Claims): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(await this.key);
  }

  apiKey(role: 'anon' | 'service_role'): Promise<string> {
    return this.sign({
      iss: 'supabase-demo',
      role,
      iat: API_KEY_ISSUED_AT,
      exp: API_KEY_EXPIRES_AT,
    });
  }

  async verify(token: string): Promise<Claims> {
    const known = this.verified.get(token);
    if (known) {
      if (known.exp === undefined || known.exp > Date.now() / 1000) return known;
      this.verified.delete(token);
    }
    let claims: Claims;
    try {
      const { payload } = await jwtVerify(token, await this.key, { algorithms: ['HS256'] });
      if (typeof payload.role !== 'string') throw new JwtError('invalid');
      claims = payload as Claims;
    } catch (err) {
      if (err instanceof errors.JWTExpired) throw new JwtError('expired');
      throw new JwtError('invalid');
    }
    if (this.verified.size >= VERIFIED_CACHE_SIZE) {
      this.verified.delete(this.verified.keys().next().value!);
    }
    this.verified.set(token, claims);
    return claims;
  }
}

/** The token of an `Authorization: Bearer ...` header, or undefined. */
export function bearerToken(header: string | undefined | null): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
