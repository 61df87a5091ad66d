/*
 * Signs and checks compact tokens of three base64url parts, using one shared secret. checkJwt
 * reports a failure as a reason instead of throwing, and makeTokenVerifier reduces its result to
 * claims or null, adding the demand for a known role. projectKey goes through signJwt, so its keys
 * pass the same check as other tokens.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Claims } from './db';

/** HS256 tokens, the only kind the stand-in issues or accepts. */

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function signJwt(payload: Record<string, unknown>, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  // The HMAC covers the encoded text, not the JSON, so checkJwt can recompute it from the received
  // parts without serialising again.
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type JwtCheck =
  | { ok: true; payload: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks shape, algorithm, signature (constant time) and expiry. */
export function checkJwt(token: string, secret: string, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  // Node's base64url decoder skips characters it does not know, so the alphabet is tested first.
  // Empty parts fail too.
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) {
    return { ok: false, reason: 'malformed' };
  }
  const [head, body, sig] = parts as [string, string, string];
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // A header naming another algorithm, 'none' included, stops here before a signature is compared.
  if (
    !header ||
    typeof header !== 'object' ||
    (header as { alg?: unknown }).alg !== 'HS256' ||
    !payload ||
    typeof payload !== 'object' ||
    Array.isArray(payload)
  ) {
    return { ok: false, reason: 'malformed' };
  }
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, hence the length test first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const exp = (payload as { exp?: unknown }).exp;
  // A token without exp does not expire. One whose exp equals the current second already has.
  if (exp !== undefined && (typeof exp !== 'number' || exp <= nowSeconds)) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, payload: payload as Record<string, unknown> };
}

export const REQUEST_ROLES = ['anon', 'authenticated', 'service_role'] as const;
/**
 * Derived from the array, so the type and the runtime check cannot drift apart.
 */
export type RequestRole = (typeof REQUEST_ROLES)[number];

export function isRequestRole(value: unknown): value is RequestRole {
  return typeof value === 'string' && (REQUEST_ROLES as readonly string[]).includes(value);
}

/** Verifies a token and returns its claims when it names one of the request roles. */
export function makeTokenVerifier(
  secret: string,
  now: () => number = Date.now,
): (token: string) => Claims | null {
  return (token: string) => {
    // The clock gives milliseconds while exp counts seconds.
    const checked = checkJwt(token, secret, Math.floor(now() / 1000));
    if (!checked.ok || !isRequestRole(checked.payload.role)) return null;
    return checked.payload as Claims;
  };
}

/** The project keys: long-lived tokens of the anon and service roles. */
export function projectKey(role: 'anon' | 'service_role', secret: string): string {
  // iat and exp are constants, so the same role and secret give the same key on every start.
  return signJwt(
    { iss: 'supabase', ref: 'talvexlocal', role, iat: 1767225600, exp: 2082758400 },
    secret,
  );
}
