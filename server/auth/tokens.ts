import crypto from 'node:crypto';

/** What a signed token vouches for; "exp" is when it stops holding, in ms since the epoch. */
export type TokenClaims =
  | { kind: 'installation'; id: number }
  | { kind: 'user'; id: number; uuid: string; exp: number }
  | { kind: 'id_token'; phone: string; countryCode: string; exp: number };

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(secret: string, body: string): string {
  return crypto.createHmac('sha256', secret).update(body).digest('base64url');
}

/** A compact token: three base64url segments joined by dots, signed with HMAC-SHA256. */
export function signToken(secret: string, claims: TokenClaims): string {
  // A random id keeps two tokens of the same claims and millisecond apart.
  const payload = { ...claims, iat: Date.now(), jti: crypto.randomUUID() };
  const body = `${header}.${base64url(JSON.stringify(payload))}`;
  return `${body}.${signature(secret, body)}`;
}

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  switch (claims.kind) {
    case 'installation':
      return Number.isInteger(claims.id);
    case 'user':
      return (
        Number.isInteger(claims.id) &&
        typeof claims.uuid === 'string' &&
        typeof claims.exp === 'number'
      );
    case 'id_token':
      return (
        typeof claims.phone === 'string' &&
        typeof claims.countryCode === 'string' &&
        typeof claims.exp === 'number'
      );
    default:
      return false;
  }
}

/** The claims of a token whose signature holds and that has not expired, else null; never throws. */
export function verifyToken(secret: string, token: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== header) return null;
  const expected = Buffer.from(signature(secret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (!isClaims(claims)) return null;
    return 'exp' in claims && claims.exp <= Date.now() ? null : claims;
  } catch {
    return null;
  }
}

/** Compares two secrets without leaking where they differ. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}
