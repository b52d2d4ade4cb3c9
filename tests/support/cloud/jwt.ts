/*
 * Signs claims into compact HS256 tokens and checks such tokens against the same secret.
 * Verification reports failure as a reason instead of throwing for bad JSON, so callers can tell
 * an expired token from a forged one.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** HS256 tokens of the local backend: its anon key, access tokens and test ID tokens. */
export type Claims = Record<string, unknown>;

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function signJwt(claims: Claims, secret: Buffer): string {
  const head = `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}`;
  // The MAC covers the encoded text, so verification hashes the received parts as they came,
  // without serializing again.
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

export type JwtCheck = { ok: true; claims: Claims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks the signature first, then the expiry against `Date.now()` (fake timers move it). */
export function verifyJwt(token: string, secret: Buffer): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  let header: Claims;
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (header.alg !== 'HS256' || typeof claims !== 'object' || claims === null) return { ok: false, reason: 'malformed' };
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  // `timingSafeEqual` throws on unequal lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  // `exp` is in seconds: 100 expires once the clock reaches 100000 ms. Without a numeric `exp` a
  // token does not expire.
  if (typeof claims.exp === 'number' && claims.exp * 1000 <= Date.now()) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
