import { SignJWT, errors, jwtVerify } from 'jose';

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

/** HS256 tokens signed with the backend's secret: API keys and users' access tokens. */
export class Jwt {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(claims: Claims): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this.key);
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
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (typeof payload.role !== 'string') throw new JwtError('invalid');
      return payload as Claims;
    } catch (err) {
      if (err instanceof errors.JWTExpired) throw new JwtError('expired');
      throw new JwtError('invalid');
    }
  }
}

/** The token of an `Authorization: Bearer ...` header, or undefined. */
export function bearerToken(header: string | undefined | null): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
