import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Claims, Db } from './db';
import {
  escapeHtml,
  formTargetOf,
  HttpError,
  localOnlyRefusal,
  page,
  readBody,
  readJson,
  send,
  sendHtml,
  sendJson,
} from './http';
import { signJwt } from './jwt';
import type { Settings } from './settings';

/** The auth service under /auth/v1: e-mail codes, sessions with rotating refresh tokens, PKCE. */

export type AuthDeps = {
  db: Db;
  settings: Settings;
  /**
   * Null stands for a token that was not accepted; sessionFromToken turns it into a 401.
   */
  verifyToken(token: string): Claims | null;
  /**
   * Milliseconds. The code divides by 1000 before handing a time to SQL or to a token claim.
   */
  now(): number;
  log(line: string): void;
};

/**
 * Times are strings because USER_COLUMNS converts them in SQL; a query that fills this type should
 * select those columns.
 */
type UserRow = {
  id: string;
  email: string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  email_confirmed_at: string | null;
  created_at: string;
  updated_at: string | null;
  last_sign_in_at: string | null;
};

const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

/**
 * The code and the text each go out under two names, so a client reading either field finds them.
 */
function authError(status: number, code: string, msg: string): HttpError {
  return new HttpError(status, { code, error_code: code, msg, message: msg }, API_VERSION);
}

/**
 * Hex digest under which sign-in codes, link tokens, refresh tokens and auth codes are kept in
 * their tables. Changing it would leave stored ones unmatched.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Compares in constant time. The lengths are checked first because timingSafeEqual throws on
 * buffers of different length.
 */
function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

const EMAIL =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string')
    throw authError(400, 'validation_failed', 'An email address is required');
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email)) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

/**
 * Where the service may send a browser after sign-in: the app's own scheme, the loopback hosts,
 * the site itself and any prefix listed in the settings. Anything else would be an open redirect.
 */
export function allowedRedirect(settings: Settings, value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  // The app's own scheme passes with any host or path. The value is returned as it was given, not
  // in the form the URL parser would write.
  if (url.protocol === `${settings.appScheme}:`) return value;
  // An address carrying a user name or password skips the host checks below and can pass just by
  // the configured prefixes.
  if (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === ''
  ) {
    // Any port and path are accepted on the loopback hosts, as development servers pick their own
    // ports.
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]') {
      return value;
    }
    // Compares scheme, host and port together, so another port on the site's host does not pass
    // here.
    if (url.origin === new URL(settings.siteUrl).origin) return value;
  }
  return settings.redirectAllowList.some((prefix) => value.startsWith(prefix)) ? value : null;
}

function userJson(u: UserRow): Record<string, unknown> {
  // Stored metadata is spread last and wins over the defaults: an account created through the
  // Google form reports google, one without stored values reports email.
  const app = { provider: 'email', providers: ['email'], ...u.raw_app_meta_data };
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: u.email_confirmed_at,
    phone: '',
    confirmed_at: u.email_confirmed_at,
    last_sign_in_at: u.last_sign_in_at,
    app_metadata: app,
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at ?? u.created_at,
    is_anonymous: false,
  };
}

/**
 * Going through to_json gives each timestamp as ISO 8601 text, independent of how the driver maps
 * dates, and a null column stays null.
 */
const USER_COLUMNS = `id, email, raw_user_meta_data, raw_app_meta_data,
  to_json(email_confirmed_at)#>>'{}' as email_confirmed_at, to_json(created_at)#>>'{}' as created_at,
  to_json(updated_at)#>>'{}' as updated_at, to_json(last_sign_in_at)#>>'{}' as last_sign_in_at`;

async function userById(db: Db, id: string): Promise<UserRow | null> {
  const rows = await db.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [
    id,
  ]);
  return rows[0] ?? null;
}

async function userByEmail(db: Db, email: string): Promise<UserRow | null> {
  const rows = await db.query<UserRow>(`select ${USER_COLUMNS} from auth.users where email = $1`, [
    email,
  ]);
  return rows[0] ?? null;
}

/**
 * Safe to race with another request for the same address. The conflict branch sets the e-mail to
 * the value it already has, because "do nothing" would return no row; the existing account then
 * comes back with its metadata unchanged.
 */
async function createUser(
  db: Db,
  email: string,
  meta: unknown,
  provider: string,
): Promise<UserRow> {
  // Anything but a plain object, an array included, is replaced by an empty object, so the later
  // merge in handleUserUpdate works on an object.
  const data = meta && typeof meta === 'object' && !Array.isArray(meta) ? meta : {};
  const rows = await db.query<UserRow>(
    `insert into auth.users (email, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2::text::jsonb, $3::text::jsonb)
     on conflict (email) do update set email = excluded.email
     returning ${USER_COLUMNS}`,
    [email, JSON.stringify(data), JSON.stringify({ provider, providers: [provider] })],
  );
  return rows[0] as UserRow;
}

/**
 * The default 24 bytes give 32 base64url characters, which need no escaping in an address.
 */
function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** Opens a session: a signed access token and a fresh refresh token. */
async function issueSession(
  deps: AuthDeps,
  user: UserRow,
  sessionId: string | null,
): Promise<Record<string, unknown>> {
  const { db } = deps;
  // Token claims count whole seconds, and the row and the token share this one reading of the
  // clock.
  const nowSec = Math.floor(deps.now() / 1000);
  // The first confirmation time is kept by coalesce, while the last sign-in moves on every call,
  // token refreshes included.
  const signedIn = await db.query<UserRow>(
    `update auth.users set last_sign_in_at = to_timestamp($2::double precision),
       email_confirmed_at = coalesce(email_confirmed_at, to_timestamp($2::double precision))
     where id = $1 returning ${USER_COLUMNS}`,
    [user.id, nowSec],
  );
  const u = signedIn[0] ?? user;
  let sid = sessionId;
  // A sign-in passes null and gets a new session row. A refresh passes its session's id, so the
  // whole chain of rotated tokens can be revoked together.
  if (!sid) {
    const s = await db.query<{ id: string }>(
      'insert into local.auth_sessions (user_id) values ($1) returning id',
      [u.id],
    );
    sid = (s[0] as { id: string }).id;
  }
  // The plain token leaves in the answer and just its digest is stored, so it cannot be read back
  // later.
  const refresh = randomToken();
  await db.query(
    'insert into local.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)',
    [sha256(refresh), sid, u.id],
  );
  return sessionJson(deps, u, sid, refresh, nowSec);
}

/**
 * Signs the access token and shapes the answer around it. With a lifetime of 3600 and a clock at
 * 1000, both exp and expires_at are 4600. The session_id claim is what sessionFromToken looks up,
 * so dropping it would break logout and the user routes.
 */
function sessionJson(
  deps: AuthDeps,
  u: UserRow,
  sid: string,
  refresh: string,
  nowSec: number,
): Record<string, unknown> {
  const ttl = deps.settings.accessTokenSeconds;
  const user = userJson(u);
  const access = signJwt(
    {
      aud: 'authenticated',
      exp: nowSec + ttl,
      iat: nowSec,
      iss: `${deps.settings.publicUrl}/auth/v1`,
      sub: u.id,
      email: u.email ?? '',
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'otp', timestamp: nowSec }],
      session_id: sid,
      is_anonymous: false,
    },
    deps.settings.jwtSecret,
  );
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: ttl,
    expires_at: nowSec + ttl,
    refresh_token: refresh,
    user,
  };
}

/**
 * Delivers by writing a mailbox row and a log line. The row's time is also what rateLimited
 * measures from, so a mail that skipped this method would not count towards the interval.
 */
async function recordMail(
  deps: AuthDeps,
  email: string,
  kind: string,
  subject: string,
  code: string,
  link: string | null,
): Promise<void> {
  await deps.db.query(
    'insert into local.mailbox (email, kind, subject, code, link, sent_at) values ($1, $2, $3, $4, $5, to_timestamp($6::double precision))',
    [email, kind, subject, code, link, deps.now() / 1000],
  );
  deps.log(`[mail] ${email} ${kind} code ${code}${link ? ` ${link}` : ''}`);
}

async function storeCode(
  deps: AuthDeps,
  email: string,
  kind: 'email' | 'recovery',
  extra: { redirectTo?: string | null; challenge?: string | null; method?: string | null },
): Promise<{ code: string; linkToken: string }> {
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps the six
  // digits handleVerify demands: 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const linkToken = randomToken();
  // One row per address: a new request replaces the earlier code of either kind, with its link,
  // challenge and tries. The typed code and the link share the row, so using one spends the other.
  await deps.db.query(
    `insert into local.otp_codes (email, kind, code_hash, link_hash, expires_at, tries_left, redirect_to,
       code_challenge, code_challenge_method, created_at)
     values ($1, $2, $3, $4, to_timestamp($5::double precision), $6, $7, $8, $9, to_timestamp($10::double precision))
     on conflict (email) do update set kind = excluded.kind, code_hash = excluded.code_hash,
       link_hash = excluded.link_hash, expires_at = excluded.expires_at, tries_left = excluded.tries_left,
       redirect_to = excluded.redirect_to, code_challenge = excluded.code_challenge,
       code_challenge_method = excluded.code_challenge_method, created_at = excluded.created_at`,
    [
      email,
      kind,
      sha256(code),
      sha256(linkToken),
      deps.now() / 1000 + deps.settings.otpTtlSeconds,
      deps.settings.otpMaxTries,
      extra.redirectTo ?? null,
      extra.challenge ?? null,
      extra.method ?? null,
      deps.now() / 1000,
    ],
  );
  return { code, linkToken };
}

/**
 * Without a challenge both values are null, which redirectSignedIn reads as a flow without PKCE. A
 * challenge without a method counts as s256. The 43 to 128 characters are the length the PKCE
 * standard sets; a base64url SHA-256 digest has 43.
 */
function challengeOf(body: Record<string, unknown>): {
  challenge: string | null;
  method: string | null;
} {
  const challenge = typeof body.code_challenge === 'string' ? body.code_challenge : null;
  if (!challenge) return { challenge: null, method: null };
  const method = String(body.code_challenge_method ?? 's256').toLowerCase();
  if ((method !== 's256' && method !== 'plain') || !/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) {
    throw authError(400, 'validation_failed', 'Invalid code challenge');
  }
  return { challenge, method };
}

/** At most one mail of a kind per address per interval, counted from the mailbox. */
async function rateLimited(deps: AuthDeps, email: string, kind: 'otp' | 'recovery'): Promise<void> {
  const gap = deps.settings.otpMinIntervalSeconds;
  // An interval of zero or less turns the limit off.
  if (gap <= 0) return;
  const rows = await deps.db.query<{ age: number | null }>(
    `select $2::double precision - extract(epoch from max(sent_at)) as age
       from local.mailbox where email = $1 and kind = $3`,
    [email, deps.now() / 1000, kind],
  );
  // With no earlier mail, max() and so the age are null, and the request passes. With an interval
  // of 60 and a mail 45.5 seconds old, 14.5 seconds remain and the message says 15.
  const age = rows[0]?.age;
  if (age !== null && age !== undefined && age < gap) {
    throw authError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${Math.ceil(gap - age)} seconds.`,
    );
  }
}

/**
 * The time of the first wrong code in the window, in milliseconds, and how many there have been
 * since.
 */
type Failures = { since: number; count: number };

// Wrong codes per address, per server. In memory: a restart clearing them costs a guesser far
// more than the window does.
const failuresByServer = new WeakMap<Settings, Map<string, Failures>>();

/**
 * Looked up by the identity of the settings object. A caller must pass the same object on each
 * request; a copy would start with no failures.
 */
function failuresOf(deps: AuthDeps): Map<string, Failures> {
  let m = failuresByServer.get(deps.settings);
  if (!m) {
    m = new Map();
    failuresByServer.set(deps.settings, m);
  }
  return m;
}

/**
 * The window is fixed at the first failure and does not slide. With 900 seconds, a first wrong
 * code at 0 is forgotten at 900, even if another came at 899. An entry that has run out is removed
 * on reading.
 */
function currentFailures(deps: AuthDeps, email: string): Failures | null {
  const f = failuresOf(deps).get(email);
  if (!f) return null;
  if (deps.now() - f.since >= deps.settings.otpFailureWindowSeconds * 1000) {
    failuresOf(deps).delete(email);
    return null;
  }
  return f;
}

/** Refuses every code, the right one too, once an address has spent its wrong tries. */
function checkVerifyLimit(deps: AuthDeps, email: string): void {
  const f = currentFailures(deps, email);
  // With a limit of 5, the fifth wrong code is still answered as invalid and the next attempt gets
  // the 429, until the window ends.
  if (f && f.count >= deps.settings.otpMaxFailures) {
    throw authError(429, 'over_request_rate_limit', 'Request rate limit reached');
  }
}

function countFailure(deps: AuthDeps, email: string): void {
  const all = failuresOf(deps);
  // Guesses spread over many addresses must not grow the map without end.
  if (all.size > 10_000) {
    // The same boundary as in currentFailures, so what goes here are entries that would count as
    // expired anyway. Deleting from a Map while iterating over it is allowed.
    const cutoff = deps.now() - deps.settings.otpFailureWindowSeconds * 1000;
    for (const [key, value] of all) if (value.since <= cutoff) all.delete(key);
  }
  // Adds to the running window without moving its start; an address with no current entry begins a
  // new window at 1.
  const f = currentFailures(deps, email);
  if (f) f.count += 1;
  else failuresOf(deps).set(email, { since: deps.now(), count: 1 });
}

async function handleOtp(deps: AuthDeps, body: Record<string, unknown>): Promise<unknown> {
  const email = normaliseEmail(body.email);
  // Comes before the account and the code are written, so a refused request leaves an earlier code
  // usable.
  await rateLimited(deps, email, 'otp');
  let user = await userByEmail(deps.db, email);
  if (!user) {
    // Just an explicit false refuses sign-up; when the field is absent the account is created.
    if (body.create_user === false) {
      throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
    }
    user = await createUser(deps.db, email, body.data, 'email');
  }
  const { code } = await storeCode(deps, email, 'email', challengeOf(body));
  await recordMail(deps, email, 'otp', 'Your sign-in code', code, null);
  return {};
}

type CodeRow = {
  email: string;
  kind: string;
  code_hash: string;
  link_hash: string;
  expired: boolean;
  tries_left: number;
  redirect_to: string | null;
  code_challenge: string | null;
  code_challenge_method: string | null;
};

/**
 * One answer for a missing, expired, wrong or other-kind code, so the caller learns nothing about
 * which it was. It is a function so that each throw makes its own error.
 */
const INVALID_CODE = () => authError(403, 'otp_expired', 'Token has expired or is invalid');

/** Checks a code; a wrong one costs a try and the last try removes the code. */
async function consumeCode(
  deps: AuthDeps,
  email: string,
  token: string,
  kinds: string[],
  byLink: boolean,
): Promise<CodeRow> {
  // Comes before the code is read, so a blocked address spends no tries and gets no hint whether
  // the guess was right.
  checkVerifyLimit(deps, email);
  return deps.db
    .transaction(async (tx) => {
      // The row lock makes parallel attempts for an address queue up. Without it, several guesses
      // could spend a single try, or one code could open two sessions.
      const r = await tx.query<CodeRow>(
        `select email, kind, code_hash, link_hash, expires_at <= to_timestamp($2::double precision) as expired,
              tries_left, redirect_to, code_challenge, code_challenge_method
         from local.otp_codes where email = $1 for update`,
        [email, deps.now() / 1000],
      );
      const row = r.rows[0];
      if (!row || !kinds.includes(row.kind)) throw INVALID_CODE();
      if (row.expired) {
        await tx.query('delete from local.otp_codes where email = $1', [email]);
        throw INVALID_CODE();
      }
      if (!sameDigest(sha256(token), byLink ? row.link_hash : row.code_hash)) {
        // With three tries the first two wrong codes leave 2 and 1, and the third deletes the row.
        if (row.tries_left <= 1)
          await tx.query('delete from local.otp_codes where email = $1', [email]);
        else
          await tx.query(
            'update local.otp_codes set tries_left = tries_left - 1 where email = $1',
            [email],
          );
        // Returned instead of thrown, so the transaction ends normally and keeps the spent try;
        // the refusal follows outside it.
        return null;
      }
      // Deleted before the caller sees the row, which makes a code good for one use.
      await tx.query('delete from local.otp_codes where email = $1', [email]);
      return row;
    })
    .then((row) => {
      if (!row) {
        // Counts per address across codes: asking for a new code renews tries_left but not this
        // count.
        countFailure(deps, email);
        throw INVALID_CODE();
      }
      return row;
    });
}

async function handleVerify(deps: AuthDeps, body: Record<string, unknown>): Promise<unknown> {
  const type = body.type;
  if (!['email', 'magiclink', 'signup', 'recovery'].includes(String(type))) {
    throw authError(400, 'validation_failed', 'Verify requires a verification type');
  }
  const email = normaliseEmail(body.email);
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  // A malformed code is refused before the lookup, so a typing slip such as five digits costs no
  // try.
  if (!/^\d{6}$/.test(token)) throw INVALID_CODE();
  // handleOtp stores one kind, email, so the magiclink and signup types are checked against it as
  // well. Recovery codes are kept apart and need their own type.
  await consumeCode(deps, email, token, type === 'recovery' ? ['recovery'] : ['email'], false);
  const user = await userByEmail(deps.db, email);
  if (!user) throw INVALID_CODE();
  return issueSession(deps, user, null);
}

/** The link of a password-reset mail: signs in and sends the browser on with the result. */
async function handleVerifyLink(deps: AuthDeps, url: URL, res: ServerResponse): Promise<void> {
  const email = url.searchParams.get('email') ?? '';
  const token = url.searchParams.get('token') ?? '';
  let row: CodeRow;
  let user: UserRow | null;
  // Every failure in here, a bad address or a reached limit included, becomes the same HTML page,
  // since a person in a browser reads it and not the app.
  try {
    row = await consumeCode(deps, normaliseEmail(email), token, ['recovery'], true);
    user = await userByEmail(deps.db, row.email);
    if (!user) throw INVALID_CODE();
  } catch {
    sendHtml(res, 400, page('Link expired', '<h1>This link has expired or is invalid.</h1>'));
    return;
  }
  // A stored address was checked by handleRecover before it was saved; null means the request
  // named none.
  const target = row.redirect_to ?? `${deps.settings.siteUrl}/auth/confirm`;
  await redirectSignedIn(deps, res, user, target, row.code_challenge, row.code_challenge_method, {
    type: 'recovery',
  });
}

/**
 * Ends a browser sign-in at `target`: with a one-time code when the flow carries a PKCE challenge,
 * else with the session in the address's fragment.
 */
async function redirectSignedIn(
  deps: AuthDeps,
  res: ServerResponse,
  user: UserRow,
  target: string,
  challenge: string | null,
  method: string | null,
  extra: Record<string, string>,
): Promise<void> {
  // No session exists yet on this branch. The client gets it from handlePkce by proving it holds
  // the verifier, and the extra values are not passed on.
  if (challenge && method) {
    const code = await storeAuthCode(deps, user.id, challenge, method);
    redirect(res, withQuery(target, { code }));
    return;
  }
  const s = await issueSession(deps, user, null);
  const frag = new URLSearchParams({
    access_token: String(s.access_token),
    expires_at: String(s.expires_at),
    expires_in: String(s.expires_in),
    refresh_token: String(s.refresh_token),
    token_type: 'bearer',
    ...extra,
  });
  // An old fragment is cut off first, as an address can hold just one. Browsers do not send the
  // fragment to the server, so the tokens stay out of its request.
  redirect(res, `${target.split('#')[0]}#${frag.toString()}`);
}

function withQuery(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/**
 * The address may carry a code or tokens, so the answer must not be cached.
 */
function redirect(res: ServerResponse, location: string): void {
  send(res, 302, null, { Location: location, 'Cache-Control': 'no-store' });
}

async function handleRecover(
  deps: AuthDeps,
  url: URL,
  body: Record<string, unknown>,
): Promise<unknown> {
  const email = normaliseEmail(body.email);
  const rawRedirect = url.searchParams.get('redirect_to');
  const redirectTo = rawRedirect === null ? null : allowedRedirect(deps.settings, rawRedirect);
  // A missing address is allowed and falls back later; one that was given and refused is an error,
  // not a silent fallback.
  if (rawRedirect !== null && redirectTo === null) {
    throw authError(400, 'validation_failed', 'redirect_to is not an allowed address');
  }
  // The answer is the same whether or not the address has an account.
  const user = await userByEmail(deps.db, email);
  if (!user) return {};
  await rateLimited(deps, email, 'recovery');
  const { code, linkToken } = await storeCode(deps, email, 'recovery', {
    redirectTo,
    ...challengeOf(body),
  });
  // The address goes along because the code row is found by e-mail and just then compared with the
  // token. URLSearchParams escapes characters such as a plus sign in it.
  const link = `${deps.settings.publicUrl}/auth/v1/verify?${new URLSearchParams({ type: 'recovery', email, token: linkToken }).toString()}`;
  await recordMail(deps, email, 'recovery', 'Reset your password', code, link);
  return {};
}

type SessionLookup = { user: UserRow; sessionId: string };

/**
 * Checks the token and then the session's row. The second step is what makes a logout count at
 * once on these routes, though the access token itself has not expired.
 */
async function sessionFromToken(deps: AuthDeps, req: IncomingMessage): Promise<SessionLookup> {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h) : null;
  const claims = m?.[1] ? deps.verifyToken(m[1]) : null;
  if (!claims || claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
    throw authError(401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
  }
  const sid = typeof claims.session_id === 'string' ? claims.session_id : '';
  // Ids are compared as text, so a malformed claim simply matches nothing instead of failing the
  // cast to uuid.
  const rows = await deps.db.query<{ ok: boolean }>(
    'select true as ok from local.auth_sessions where id::text = $1 and user_id::text = $2 and revoked_at is null',
    [sid, claims.sub],
  );
  if (rows.length === 0)
    throw authError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  const user = await userById(deps.db, claims.sub);
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId: sid };
}

async function handleRefresh(deps: AuthDeps, body: Record<string, unknown>): Promise<unknown> {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (token === '') throw authError(400, 'validation_failed', 'refresh_token required');
  const hash = sha256(token);
  const nowSec = deps.now() / 1000;
  // The lock on the token row makes two simultaneous refreshes take turns, so the second sees the
  // first one's rotation. With a reuse time of 10 seconds, a token rotated at 100 still works at
  // 104, while at 115 it ends the session.
  const found = await deps.db.transaction(async (tx) => {
    const r = await tx.query<{
      session_id: string;
      user_id: string;
      revoked_age: number | null;
      session_revoked: boolean;
    }>(
      `select t.session_id, t.user_id,
              $2::double precision - extract(epoch from t.revoked_at) as revoked_age,
              s.revoked_at is not null as session_revoked
         from local.refresh_tokens t join local.auth_sessions s on s.id = t.session_id
        where t.token_hash = $1 for update of t`,
      [hash, nowSec],
    );
    const row = r.rows[0];
    if (!row || row.session_revoked) return { error: 'not_found' as const };
    if (row.revoked_age !== null) {
      // Two tabs may refresh with the same token at once: a moment after rotation that is
      // still the rightful holder and gets a fresh pair of the same session.
      if (row.revoked_age <= deps.settings.refreshReuseSeconds) return { row };
      // Later, someone else may hold the rotated token, so the whole session ends.
      await tx.query('update local.auth_sessions set revoked_at = now() where id = $1', [
        row.session_id,
      ]);
      // Already rotated tokens keep their earlier time through coalesce.
      await tx.query(
        'update local.refresh_tokens set revoked_at = coalesce(revoked_at, now()) where session_id = $1',
        [row.session_id],
      );
      // Returned and not thrown, so the transaction ends normally and the revocations stand before
      // the refusal goes out.
      return { error: 'reused' as const };
    }
    // Stamped from the injected clock, because revoked_age is measured against that same clock.
    await tx.query(
      'update local.refresh_tokens set revoked_at = to_timestamp($2::double precision) where token_hash = $1',
      [hash, nowSec],
    );
    return { row };
  });
  if ('error' in found) {
    if (found.error === 'reused') {
      throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    throw authError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  const user = await userById(deps.db, found.row.user_id);
  if (!user)
    throw authError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  // Passing the session's id continues it; null here would open a separate session on each
  // refresh.
  return issueSession(deps, user, found.row.session_id);
}

/**
 * The code lives for 300 seconds and is stored as a digest beside the challenge that handlePkce
 * will check.
 */
async function storeAuthCode(
  deps: AuthDeps,
  userId: string,
  challenge: string,
  method: string,
): Promise<string> {
  const code = randomToken();
  await deps.db.query(
    `insert into local.auth_codes (code_hash, user_id, challenge, method, expires_at)
     values ($1, $2, $3, $4, to_timestamp($5::double precision))`,
    [sha256(code), userId, challenge, method, deps.now() / 1000 + 300],
  );
  return code;
}

async function handlePkce(deps: AuthDeps, body: Record<string, unknown>): Promise<unknown> {
  const code = typeof body.auth_code === 'string' ? body.auth_code : '';
  const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
  if (code === '' || verifier === '') {
    throw authError(
      400,
      'validation_failed',
      'invalid request: both auth code and code verifier should be non-empty',
    );
  }
  // The code is marked used as soon as it is found, before expiry and verifier are judged, so a
  // wrong verifier spends it too. The lock makes a parallel exchange wait and then see it as used;
  // the first caller's row still says unused because it was read before the update.
  const row = await deps.db.transaction(async (tx) => {
    const r = await tx.query<{
      user_id: string;
      challenge: string;
      method: string;
      expired: boolean;
      used: boolean;
    }>(
      `select user_id, challenge, method, expires_at <= to_timestamp($2::double precision) as expired,
              used_at is not null as used
         from local.auth_codes where code_hash = $1 for update`,
      [sha256(code), deps.now() / 1000],
    );
    const found = r.rows[0];
    if (found)
      await tx.query('update local.auth_codes set used_at = now() where code_hash = $1', [
        sha256(code),
      ]);
    return found;
  });
  if (!row || row.used)
    throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (row.expired)
    throw authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
  // The s256 method hashes the verifier into unpadded base64url, the form the client sent as its
  // challenge; plain compares the verifier itself.
  const computed =
    row.method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
  const a = Buffer.from(computed);
  const b = Buffer.from(row.challenge);
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    throw authError(
      400,
      'bad_code_verifier',
      'code challenge does not match previously saved code verifier',
    );
  }
  const user = await userById(deps.db, row.user_id);
  if (!user)
    throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  return issueSession(deps, user, null);
}

async function handleUserUpdate(
  deps: AuthDeps,
  req: IncomingMessage,
  body: Record<string, unknown>,
): Promise<unknown> {
  const { user } = await sessionFromToken(deps, req);
  // Checks for presence, not value, so even a null in one of these fields is refused instead of
  // being silently ignored.
  if (body.email !== undefined || body.password !== undefined || body.phone !== undefined) {
    throw authError(422, 'validation_failed', 'Only user metadata can be changed here');
  }
  const data = body.data;
  if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
    throw authError(400, 'validation_failed', 'data must be an object');
  }
  // The merge is shallow: {a:1, b:{c:1}} with {b:{d:2}} gives {a:1, b:{d:2}}. A null is stored as
  // a value and does not remove its key. Without data the metadata stays as it is, but updated_at
  // moves.
  const rows = await deps.db.query<UserRow>(
    `update auth.users set raw_user_meta_data = raw_user_meta_data || $2::text::jsonb, updated_at = now()
     where id = $1 returning ${USER_COLUMNS}`,
    [user.id, JSON.stringify(data ?? {})],
  );
  return userJson(rows[0] ?? user);
}

async function handleLogout(deps: AuthDeps, req: IncomingMessage, url: URL): Promise<void> {
  const { user, sessionId } = await sessionFromToken(deps, req);
  // An absent or unknown scope ends all of the user's sessions.
  const scope = url.searchParams.get('scope') ?? 'global';
  // Built from fixed text alone; the ids go in as parameters and no request text reaches the SQL.
  const where =
    scope === 'local'
      ? 'id = $2'
      : scope === 'others'
        ? 'user_id = $1 and id <> $2'
        : 'user_id = $1';
  // The closing condition names both parameters with a type, as the chosen scope may use just one
  // of them and PostgreSQL could not tell the other's type.
  await deps.db.query(
    `update local.auth_sessions set revoked_at = now() where ${where} and revoked_at is null and ($1::uuid is not null and $2::uuid is not null)`,
    [user.id, sessionId],
  );
  // Runs second because it finds its tokens through the sessions just revoked.
  await deps.db.query(
    `update local.refresh_tokens t set revoked_at = now() from local.auth_sessions s
      where s.id = t.session_id and s.revoked_at is not null and t.revoked_at is null and s.user_id = $1`,
    [user.id],
  );
}

// --- The Google stand-in ---------------------------------------------------------------------

function googlePage(deps: AuthDeps, state: string, error?: string): string {
  // After a bad e-mail the state shown here is the one the browser posted, so it is escaped like
  // the error text before going into the markup.
  return page(
    'Sign in with Google (local stand-in)',
    `<h1>Sign in with Google</h1>
<p>This page stands in for Google on the local backend. Enter any e-mail address to continue as that account.</p>
${error ? `<p style="color:#b00020">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(`${deps.settings.publicUrl}/auth/v1/authorize/google`)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<p><label>E-mail <input type="email" name="email" required autofocus></label></p>
<p><label>Name <input type="text" name="name" maxlength="80"></label></p>
<p><button type="submit">Continue</button></p>
</form>`,
  );
}

async function handleAuthorize(deps: AuthDeps, url: URL, res: ServerResponse): Promise<void> {
  const provider = url.searchParams.get('provider');
  if (provider !== 'google') {
    sendJson(
      res,
      400,
      { code: 'validation_failed', msg: 'Unsupported provider: provider is not enabled' },
      API_VERSION,
    );
    return;
  }
  // Without a redirect address the flow ends at the site itself.
  const raw = url.searchParams.get('redirect_to') ?? deps.settings.siteUrl;
  const redirectTo = allowedRedirect(deps.settings, raw);
  if (!redirectTo) {
    sendJson(
      res,
      400,
      { code: 'validation_failed', msg: 'redirect_to is not an allowed address' },
      API_VERSION,
    );
    return;
  }
  // Challenge and method travel inside the signed state to handleGoogleForm, or as nulls for a
  // flow without PKCE. A refused challenge is answered here as JSON; other errors go on to the
  // caller.
  let flow: { challenge: string | null; method: string | null };
  try {
    flow = challengeOf({
      code_challenge: url.searchParams.get('code_challenge') ?? undefined,
      code_challenge_method: url.searchParams.get('code_challenge_method') ?? undefined,
    });
  } catch (e) {
    if (e instanceof HttpError) {
      sendJson(res, e.status, e.body, e.headers);
      return;
    }
    throw e;
  }
  // The form carries its parameters signed, so the post cannot swap the redirect.
  const state = signJwt(
    { redirect_to: redirectTo, ...flow, exp: Math.floor(deps.now() / 1000) + 600 },
    deps.settings.jwtSecret,
  );
  sendHtml(res, 200, googlePage(deps, state), '', [formTargetOf(redirectTo)]);
}

async function handleGoogleForm(
  deps: AuthDeps,
  req: IncomingMessage,
  res: ServerResponse,
  checkState: (token: string) => Record<string, unknown> | null,
): Promise<void> {
  const raw = (await readBody(req, 16 * 1024)).toString('utf8');
  const form = new URLSearchParams(raw);
  const state = checkState(form.get('state') ?? '');
  // Checked again on the way back, which also turns the untyped claim into a string or null.
  const redirectTo = state ? allowedRedirect(deps.settings, state.redirect_to) : null;
  if (!state || !redirectTo) {
    sendHtml(
      res,
      400,
      page('Sign-in expired', '<h1>This sign-in has expired. Start again from the app.</h1>'),
    );
    return;
  }
  let email: string;
  try {
    email = normaliseEmail(form.get('email'));
  } catch {
    // The form is shown again with the same state, so its ten minutes still count from the first
    // page.
    sendHtml(
      res,
      400,
      googlePage(deps, form.get('state') ?? '', 'Enter a valid e-mail address.'),
      '',
      [formTargetOf(redirectTo)],
    );
    return;
  }
  const name = (form.get('name') ?? '').trim().slice(0, 80) || (email.split('@')[0] ?? '');
  let user = await userByEmail(deps.db, email);
  if (!user) {
    user = await createUser(
      deps.db,
      email,
      { full_name: name, name, email, email_verified: true },
      'google',
    );
  }
  const challenge = typeof state.challenge === 'string' ? state.challenge : null;
  const method = typeof state.method === 'string' ? state.method : null;
  await redirectSignedIn(deps, res, user, redirectTo, challenge, method, { provider_token: '' });
}

/**
 * An undefined body counts as an empty object, which leaves the complaint about missing fields to
 * each handler.
 */
function asObject(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw authError(400, 'validation_failed', 'The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** Routes /auth/v1/<rest>. */
export async function handleAuth(
  deps: AuthDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rest: string,
  checkState: (token: string) => Record<string, unknown> | null,
): Promise<void> {
  const method = req.method ?? 'GET';
  const ok = (value: unknown) => sendJson(res, 200, value, API_VERSION);
  // The Google stand-in signs anyone in as any address, so like the mailbox it serves only where
  // nobody else can reach it.
  const google = deps.settings.mailbox;
  if ((rest === 'authorize' || rest === 'authorize/google') && google) {
    // The app sends the browser here by a link; the form itself posts from this page only.
    const refusal = localOnlyRefusal(req, method === 'GET');
    if (refusal) throw authError(403, 'validation_failed', `The Google stand-in is ${refusal}`);
  }
  if (method === 'GET' && rest === 'authorize' && google) return handleAuthorize(deps, url, res);
  if (method === 'POST' && rest === 'authorize/google' && google) {
    return handleGoogleForm(deps, req, res, checkState);
  }
  if (rest === 'authorize' || rest === 'authorize/google') {
    throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
  }
  if (method === 'GET' && rest === 'verify') return handleVerifyLink(deps, url, res);
  if (method === 'GET' && rest === 'settings') {
    return ok({
      external: { email: true, google: true },
      disable_signup: false,
      mailer_autoconfirm: false,
    });
  }
  if (method === 'GET' && rest === 'health')
    return ok({ name: 'auth', description: 'local stand-in' });
  if (method === 'GET' && rest === 'user')
    return ok(userJson((await sessionFromToken(deps, req)).user));
  if (method === 'PUT' && rest === 'user') {
    return ok(await handleUserUpdate(deps, req, asObject(await readJson(req))));
  }
  if (method === 'POST' && rest === 'logout') {
    // The revocation is awaited first, so a client that has its 204 can rely on the session being
    // over.
    await handleLogout(deps, req, url);
    send(res, 204, null, API_VERSION);
    return;
  }
  if (method === 'POST' && rest === 'otp')
    return ok(await handleOtp(deps, asObject(await readJson(req))));
  if (method === 'POST' && rest === 'verify')
    return ok(await handleVerify(deps, asObject(await readJson(req))));
  if (method === 'POST' && rest === 'recover') {
    return ok(await handleRecover(deps, url, asObject(await readJson(req))));
  }
  if (method === 'POST' && rest === 'token') {
    const grant = url.searchParams.get('grant_type');
    const body = asObject(await readJson(req));
    if (grant === 'refresh_token') return ok(await handleRefresh(deps, body));
    if (grant === 'pkce') return ok(await handlePkce(deps, body));
    throw authError(400, 'validation_failed', 'unsupported_grant_type');
  }
  // A known path with an unsupported method ends here too, as a 404.
  throw authError(404, 'not_found', 'Not found');
}
