/*
 * Tests e-mail codes, sessions, the Google redirect flow, password-reset mail and the mailbox
 * against running backends, through supabase-js clients and plain fetch calls. Codes and links are
 * read back from the backend's own mailbox, so a test first triggers a mail, then fetches the
 * latest one for its address. Two nested groups spawn a backend of their own with limits of a few
 * seconds, which lets real pauses stand in for long waits; the other tests share the one behind
 * backendUrl(). State on a backend outlives a single test, so tests take their own addresses to
 * keep codes, send intervals and failure counts apart.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { anonKey, backendUrl, latestMail, makeClient, signIn, uniqueEmail } from './helpers';
import { spawnBackend, stopBackend, type SpawnedBackend } from './spawn';

/**
 * Reads the middle part of the token, its payload, without checking the signature; a token lacking
 * that part makes JSON.parse throw and fails the test.
 */
function decode(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * Adds one and wraps within six digits, so the result differs from the given code: "000041"
 * becomes "000042" and "999999" becomes "000000". The padding keeps leading zeros, so the guess is
 * wrong by value and not by length.
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('e-mail codes', () => {
  it('signs in with the mailed code, creating the user with the given metadata', async () => {
    const email = uniqueEmail('otp');
    const client = makeClient();
    const sent = await client.auth.signInWithOtp({
      email,
      options: { data: { full_name: 'Meera' } },
    });
    expect(sent.error).toBeNull();
    const mail = await latestMail(email);
    const { data, error } = await client.auth.verifyOtp({
      email,
      token: mail?.code ?? '',
      type: 'email',
    });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      email,
      aud: 'authenticated',
      role: 'authenticated',
      user_metadata: { full_name: 'Meera' },
    });
    const claims = decode(data.session?.access_token ?? '');
    expect(claims).toMatchObject({
      sub: data.user?.id,
      role: 'authenticated',
      email,
      aud: 'authenticated',
    });
    // A lower bound rather than an exact lifetime, because time passes between issuing the token
    // and this check.
    expect(Number(claims.exp) - Math.floor(Date.now() / 1000)).toBeGreaterThan(3000);
    expect(typeof claims.session_id).toBe('string');

    // getUser asks the server with the session the client now holds, so this shows that the issued
    // token is accepted and not merely well formed.
    const me = await client.auth.getUser();
    expect(me.data.user?.id).toBe(data.user?.id);
  });

  it('does not create an account when asked not to, and rejects malformed addresses', async () => {
    const client = makeClient();
    const noSignup = await client.auth.signInWithOtp({
      email: uniqueEmail('nosignup'),
      options: { shouldCreateUser: false },
    });
    // The address is new, so with sign-up turned off there is no account to send a code to.
    expect(noSignup.error?.status).toBe(422);
    for (const email of [
      'not-an-email',
      'a@b',
      '<script>@x.com',
      `${'x'.repeat(250)}@example.com`,
    ]) {
      const r = await client.auth.signInWithOtp({ email });
      expect(r.error?.status).toBe(400);
    }
  });

  describe('with short limits on resends and wrong codes', () => {
    let limited: SpawnedBackend;
    beforeAll(async () => {
      // One second between mails, seven wrong codes per address, counted over three seconds. The
      // pauses and loop counts in this group are worked out from these numbers, so change them
      // together.
      limited = await spawnBackend(
        { OTP_MIN_INTERVAL_SECONDS: '1', OTP_MAX_FAILURES: '7', OTP_FAILURE_WINDOW_SECONDS: '3' },
        'limited-otp-backend',
      );
    }, 60_000);
    afterAll(async () => {
      // When the spawn itself failed, limited is still undefined and there is no child to stop.
      if (limited) await stopBackend(limited.child);
    });
    // Sessions stay in memory and are not refreshed in the background, so the requests sent are
    // the ones a test makes. The cast is needed because the type of the ws class differs from the
    // global WebSocket type.
    const limitedClient = () =>
      createClient(limited.url, limited.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
      });
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // Sends a mail and returns its code. It expects the send to succeed, so a second call for one
    // address must wait out the one-second interval first. It reads this group's own mailbox,
    // since the mail is not on the shared backend.
    async function requestCode(client: SupabaseClient, email: string): Promise<string> {
      const { error } = await client.auth.signInWithOtp({ email });
      expect(error).toBeNull();
      const mail = (await (
        await fetch(`${limited.url}/mailbox/latest?email=${encodeURIComponent(email)}`)
      ).json()) as { code: string };
      expect(mail.code).toMatch(/^\d{6}$/);
      return mail.code;
    }

    it('refuses a wrong code, keeps the right one usable, and drops it once the tries are spent', async () => {
      const email = uniqueEmail('tries');
      const client = limitedClient();
      const code = await requestCode(client, email);
      const wrong = await client.auth.verifyOtp({ email, token: wrongCode(code), type: 'email' });
      expect(wrong.error?.code).toBe('otp_expired');
      expect(wrong.error?.status).toBe(403);
      // The single wrong try above did not use up the code.
      expect((await client.auth.verifyOtp({ email, token: code, type: 'email' })).error).toBeNull();

      // Just over the one-second send interval; without the pause the next request would be turned
      // down with 429.
      await pause(1100);
      const second = await requestCode(client, email);
      // Five wrong tries spend this code. With the earlier one that makes six for the address,
      // still below the limit of seven, so the refusal that follows comes from the code being
      // dropped and not from the address being locked.
      for (let i = 0; i < 5; i++) {
        const r = await client.auth.verifyOtp({ email, token: wrongCode(second), type: 'email' });
        expect(r.error?.code).toBe('otp_expired');
      }
      // This is the correct code, and it is answered just like a wrong or expired one.
      const late = await client.auth.verifyOtp({ email, token: second, type: 'email' });
      expect(late.error?.code).toBe('otp_expired');
    });

    it('replaces an earlier code with a new one and uses each code once', async () => {
      const email = uniqueEmail('replace');
      const client = limitedClient();
      const first = await requestCode(client, email);
      await pause(1100);
      const second = await requestCode(client, email);
      // Two random codes can happen to be equal. The first would then be accepted as the second
      // and use it up, so the check is skipped in that case.
      if (first !== second) {
        expect(
          (await client.auth.verifyOtp({ email, token: first, type: 'email' })).error?.code,
        ).toBe('otp_expired');
      }
      // Trying the replaced code beforehand must not have cost the new one its validity.
      expect(
        (await client.auth.verifyOtp({ email, token: second, type: 'email' })).error,
      ).toBeNull();
      expect(
        (await client.auth.verifyOtp({ email, token: second, type: 'email' })).error?.code,
      ).toBe('otp_expired');
    });

    it('refuses a second code within the interval, then sends one', async () => {
      const email = uniqueEmail('interval');
      const client = limitedClient();
      await requestCode(client, email);
      const again = await client.auth.signInWithOtp({ email });
      expect(again.error?.status).toBe(429);
      expect(again.error?.code).toBe('over_email_send_rate_limit');
      // The number of seconds left depends on timing, so only the shape of the message is checked.
      expect(again.error?.message).toMatch(
        /^For security purposes, you can only request this after \d+ seconds\.$/,
      );
      await pause(1100);
      expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
    });

    it('locks an address out after its wrong codes across resends, until the window passes', async () => {
      const email = uniqueEmail('lockout');
      const client = limitedClient();
      let code = await requestCode(client, email);
      // Four wrong tries leave this code one short of the five that would drop it, and put four
      // failures on the address.
      for (let i = 0; i < 4; i++) {
        const r = await client.auth.verifyOtp({ email, token: wrongCode(code), type: 'email' });
        expect(r.error?.code).toBe('otp_expired');
      }
      // a fresh code brings fresh tries, but not a fresh allowance of wrong ones
      await pause(1100);
      code = await requestCode(client, email);
      // Three more bring the address to 4 + 3 = 7, the configured maximum, while the new code has
      // had only three of its own tries. All seven have to fall within the three-second window,
      // which is why there is just one short pause in between.
      for (let i = 0; i < 3; i++) {
        await client.auth.verifyOtp({ email, token: wrongCode(code), type: 'email' });
      }
      // Even the right code is refused now, and with 429 instead of 403, which tells a locked
      // address apart from a bad code.
      const locked = await client.auth.verifyOtp({ email, token: code, type: 'email' });
      expect(locked.error?.status).toBe(429);
      expect(locked.error?.code).toBe('over_request_rate_limit');
      expect(locked.error?.message).toBe('Request rate limit reached');
      // another address is not affected
      const other = uniqueEmail('lockout-other');
      const otherCode = await requestCode(client, other);
      expect(
        (await client.auth.verifyOtp({ email: other, token: otherCode, type: 'email' })).error,
      ).toBeNull();
      // Longer than the three-second window, so the failures no longer count. The same code then
      // works, which shows that being locked out did not use it up. The pauses in this test add up
      // to 4.2 seconds, hence its longer timeout.
      await pause(3100);
      expect((await client.auth.verifyOtp({ email, token: code, type: 'email' })).error).toBeNull();
    }, 15_000);
  });

  describe('with a one-second code lifetime', () => {
    let short: SpawnedBackend;
    beforeAll(async () => {
      // The short code lifetime serves the expiry test, and the reuse interval of zero serves the
      // refresh token test. Every test here has to spend its code within a second unless it means
      // to let it expire.
      short = await spawnBackend(
        { OTP_TTL_SECONDS: '1', REFRESH_REUSE_SECONDS: '0' },
        'short-otp-backend',
      );
    }, 60_000);
    afterAll(async () => {
      if (short) await stopBackend(short.child);
    });
    const shortClient = () =>
      createClient(short.url, short.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
      });

    it('refuses a code after it expired', async () => {
      const email = uniqueEmail('expiry');
      const client = createClient(short.url, short.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
      });
      expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
      const mail = (await (
        await fetch(`${short.url}/mailbox/latest?email=${encodeURIComponent(email)}`)
      ).json()) as {
        code: string;
      };
      // 1300 ms is past the one-second lifetime, so the correct code arrives too late.
      await new Promise((r) => setTimeout(r, 1300));
      const late = await client.auth.verifyOtp({ email, token: mail.code, type: 'email' });
      expect(late.error?.code).toBe('otp_expired');
    });

    it('ends the session when a rotated refresh token comes back (no reuse interval)', async () => {
      const email = uniqueEmail('reuse');
      const client = shortClient();
      await client.auth.signInWithOtp({ email });
      const mail = (await (
        await fetch(`${short.url}/mailbox/latest?email=${encodeURIComponent(email)}`)
      ).json()) as { code: string };
      // The code has to be spent at once, before its one-second lifetime runs out.
      const signedIn = await client.auth.verifyOtp({ email, token: mail.code, type: 'email' });
      const oldRefresh = signedIn.data.session?.refresh_token ?? '';
      // A separate client does the refresh, so the first one keeps its old session and the token
      // is passed explicitly.
      const rotated = await shortClient().auth.refreshSession({ refresh_token: oldRefresh });
      expect(rotated.error).toBeNull();
      // With no reuse interval, presenting the rotated token again counts as reuse even though it
      // comes straight after the rotation.
      const reuse = await shortClient().auth.refreshSession({ refresh_token: oldRefresh });
      expect(reuse.error?.code).toBe('refresh_token_already_used');
      // the rightful holder's newer token belonged to the same session, which is now over
      const after = await shortClient().auth.refreshSession({
        refresh_token: rotated.data.session?.refresh_token ?? '',
      });
      expect(after.error).not.toBeNull();
    });
  });
});

describe('sessions', () => {
  it('rotates the refresh token, and two refreshes at once both keep the session', async () => {
    const { client } = await signIn();
    const start = (await client.auth.getSession()).data.session;
    const oldRefresh = start?.refresh_token ?? '';
    // Two clients are used so that two requests really go out; a single client may share one
    // refresh already under way between both calls.
    const [a, b] = await Promise.all([
      makeClient().auth.refreshSession({ refresh_token: oldRefresh }),
      makeClient().auth.refreshSession({ refresh_token: oldRefresh }),
    ]);
    expect([a.error, b.error]).toEqual([null, null]);
    expect(a.data.session?.refresh_token).not.toBe(oldRefresh);
    expect(a.data.session?.user.id).toBe(start?.user.id);
    // Refreshing once more from the second result shows that the double use did not end the
    // session.
    const next = await makeClient().auth.refreshSession({
      refresh_token: b.data.session?.refresh_token ?? '',
    });
    expect(next.error).toBeNull();
  });

  it('adopts a session handed over as tokens, and refuses forged ones', async () => {
    const { client, userId } = await signIn();
    const held = (await client.auth.getSession()).data.session;
    const other = makeClient();
    const { data, error } = await other.auth.setSession({
      access_token: held?.access_token ?? '',
      refresh_token: held?.refresh_token ?? '',
    });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(userId);
    // The adopted session acts as that user under row-level security.
    const own = await other.from('profiles').select('id').eq('id', userId);
    expect(own.error).toBeNull();

    const [head, body] = (held?.access_token ?? '').split('.');
    // Header and payload are genuine and only the signature is wrong, so neither the claims nor
    // the expiry can be the reason for refusal. The refresh token is invalid too, which leaves no
    // other way into a session.
    const forged = await makeClient().auth.setSession({
      access_token: `${head}.${body}.not-the-signature`,
      refresh_token: 'not-a-token',
    });
    expect(forged.error).not.toBeNull();
    expect(forged.data.session).toBeNull();
  });

  it('merges user metadata on update', async () => {
    const { client } = await signIn();
    await client.auth.updateUser({ data: { full_name: 'Ravi', exam: 'UPSC' } });
    const { data, error } = await client.auth.updateUser({ data: { full_name: 'Ravi K' } });
    expect(error).toBeNull();
    // toEqual wants exactly these two keys: full_name is overwritten, and exam survives although
    // the second update does not mention it.
    expect(data.user?.user_metadata).toEqual({ full_name: 'Ravi K', exam: 'UPSC' });
  });

  it('signs out: the session and its refresh token stop working', async () => {
    const { client, accessToken } = await signIn();
    // Read before signing out, because the client drops its session then.
    const refresh = (await client.auth.getSession()).data.session?.refresh_token ?? '';
    expect((await client.auth.signOut()).error).toBeNull();
    // A plain request carries the old access token, since the client no longer holds it. The
    // token's signature is still good, so the 403 shows that the server also looks at whether the
    // session exists.
    const res = await fetch(`${backendUrl()}/auth/v1/user`, {
      headers: { apikey: anonKey(), Authorization: `Bearer ${accessToken}` },
    });
    expect(res.status).toBe(403);
    expect(
      (await makeClient().auth.refreshSession({ refresh_token: refresh })).error,
    ).not.toBeNull();
  });
});

/**
 * A key-value store in the shape supabase-js expects, answering null for an absent key. Each call
 * has its own map, so clients built with it do not see each other's sessions or code verifiers.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/**
 * The client must keep its code verifier from signInWithOAuth until exchangeCodeForSession, and
 * does so in the storage given here. There is no page address to read a code from, so detection is
 * off and tests pass the code in themselves.
 */
function pkceClient(): SupabaseClient {
  return createClient(backendUrl(), anonKey(), {
    auth: {
      flowType: 'pkce',
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

/** Goes through the Google stand-in page as a browser would and returns where it redirects. */
async function completeGoogle(authorizeUrl: string, email: string): Promise<string> {
  const pageRes = await fetch(authorizeUrl);
  expect(pageRes.status).toBe(200);
  const html = await pageRes.text();
  // The state ties the form post to the authorize request that produced the page, so it has to be
  // taken from this very page. The pattern relies on name standing right before value in the
  // markup.
  const state = /name="state" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  const post = await fetch(action, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, email, name: 'Kiran' }).toString(),
  });
  expect(post.status).toBe(302);
  return post.headers.get('location') ?? '';
}

describe('Google sign-in stand-in with PKCE', () => {
  it('redirects to the app with a code that only the starting client can exchange, once', async () => {
    const client = pkceClient();
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: {
        redirectTo: 'talvex://auth/callback',
        skipBrowserRedirect: true,
        queryParams: { prompt: 'select_account' },
      },
    });
    // The challenge in the address shows that the client started a PKCE flow; the matching
    // verifier stays behind in its storage.
    expect(data.url).toContain('code_challenge=');
    const email = uniqueEmail('google');
    const location = await completeGoogle(data.url ?? '', email);
    expect(location.startsWith('talvex://auth/callback?code=')).toBe(true);
    const code = new URL(location).searchParams.get('code') ?? '';

    // Whoever intercepts the redirect lacks the verifier that the starting client kept.
    const stranger = await fetch(`${backendUrl()}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: anonKey(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(56) }),
    });
    expect(stranger.status).toBe(400);
    expect(((await stranger.json()) as { code: string }).code).toBe('bad_code_verifier');

    // The successful exchange runs on a fresh flow, so it does not depend on what the failed
    // attempt did to the first code. The client that starts this flow must also finish it, as it
    // alone holds the verifier.
    const client2 = pkceClient();
    const again = await client2.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'talvex://auth/callback', skipBrowserRedirect: true },
    });
    const code2 =
      new URL(await completeGoogle(again.data.url ?? '', email)).searchParams.get('code') ?? '';
    const session = await client2.auth.exchangeCodeForSession(code2);
    expect(session.error).toBeNull();
    expect(session.data.user?.email).toBe(email);
    expect(session.data.user?.user_metadata).toMatchObject({ full_name: 'Kiran' });
    const reuse = await pkceClient().auth.exchangeCodeForSession(code2);
    expect(reuse.error).not.toBeNull();
  });

  // The targets cover a foreign host, a script scheme, an address without a scheme and one with a
  // user name before the host. The refusal has to come from the authorize call itself, before any
  // sign-in page is shown.
  it.each([
    'https://evil.example/callback',
    'javascript:alert(1)',
    '//evil.example',
    'http://user@evil.example',
  ])('refuses to redirect to %s', async (target) => {
    const res = await fetch(
      `${backendUrl()}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(target)}`,
    );
    expect(res.status).toBe(400);
  });
});

describe('password-reset mail', () => {
  it('records a mail whose link leads back to the confirmation page', async () => {
    const { email } = await signIn();
    const client = makeClient();
    // The target has a query of its own, so the redirect must keep next and add its parameters
    // after it; the prefix check below depends on that order.
    const redirectTo = `${backendUrl()}/auth/confirm?next=/auth/reset-password`;
    expect((await client.auth.resetPasswordForEmail(email, { redirectTo })).error).toBeNull();
    const mail = await latestMail(email);
    expect(mail?.link).toContain('/auth/v1/verify?');
    // Following the redirect would hide both the 302 and the Location header that are checked
    // next.
    const follow = await fetch(mail?.link ?? '', { redirect: 'manual' });
    expect(follow.status).toBe(302);
    const location = follow.headers.get('location') ?? '';
    expect(location.startsWith(redirectTo)).toBe(true);
    expect(location).toContain('type=recovery');
    // the link works once
    expect((await fetch(mail?.link ?? '', { redirect: 'manual' })).status).toBe(400);

    // A foreign target is turned down when the mail is requested, not later when its link is
    // opened.
    const evil = await client.auth.resetPasswordForEmail(email, {
      redirectTo: 'https://evil.example/',
    });
    expect(evil.error?.status).toBe(400);
  });
});

describe('mailbox', () => {
  it('answers 404 for an address without mail and escapes the page', async () => {
    // This address is fixed rather than unique, so no test on the shared backend may send mail to
    // it.
    expect(await latestMail('nobody@example.com')).toBeNull();
    const html = await (await fetch(`${backendUrl()}/mailbox`)).text();
    expect(html).toContain('<h1>Mailbox</h1>');
    expect(html).not.toContain('<script');
  });

  // Each row gives a label, the expected status and the request headers. The rows call
  // backendUrl() while the tests are being collected, before any beforeAll hook runs, so the
  // address must be known by then. The port decides between the two localhost rows: the backend's
  // own port is let in, 8081 is not.
  it.each([
    ['another origin', 403, { Origin: 'http://evil.example' }],
    ['a cross-site fetch', 403, { 'Sec-Fetch-Site': 'cross-site' }],
    ['a page of the same site on another port', 403, { 'Sec-Fetch-Site': 'same-site' }],
    ['its own origin', 200, { Origin: backendUrl(), 'Sec-Fetch-Site': 'same-origin' }],
    [
      'itself under another loopback name',
      200,
      { Origin: `http://localhost:${new URL(backendUrl()).port}` },
    ],
    ['another port of this machine', 403, { Origin: 'http://localhost:8081' }],
    ['no origin (a script on this machine)', 200, {}],
  ])('reading codes from %s answers %i', async (_label, status, headers) => {
    // A mail must exist for this address, or the rows expecting 200 would find nothing to return.
    const { email } = await signIn();
    const res = await fetch(`${backendUrl()}/mailbox/latest?email=${encodeURIComponent(email)}`, {
      headers,
    });
    expect(res.status).toBe(status);
    // No CORS header is sent even on a 200, so a browser does not let a page from another origin
    // read the answer.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const body = (await res.json()) as { code?: string };
    // The code is present exactly when the status is 200, so a refusal must not leak it in its
    // body.
    expect(body.code === undefined).toBe(status !== 200);
  });

  it('keeps the Google stand-in to its own form, while the API stays open to the web app', async () => {
    // Opening the page from another site has to work, because an app sends the user here from its
    // own origin. Only the form post that follows is tied to the backend's origin.
    const page = await fetch(
      `${backendUrl()}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(`${backendUrl()}/done`)}`,
      { headers: { 'Sec-Fetch-Site': 'cross-site' } },
    );
    expect(page.status).toBe(200);
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
    const state = /name="state" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    // The posts differ in their Origin header and in a new address per call, while the state stays
    // the same.
    const post = (origin: string) =>
      fetch(`${backendUrl()}/auth/v1/authorize/google`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
        body: new URLSearchParams({ state, email: uniqueEmail('google-origin') }).toString(),
      });
    const foreign = await post('http://evil.example');
    expect(foreign.status).toBe(403);
    expect(((await foreign.json()) as { error_code?: string }).error_code).toBe(
      'validation_failed',
    );
    // The same state is accepted after the foreign post was refused, so a refusal does not use it
    // up.
    expect((await post(backendUrl())).status).toBe(302);

    // The origin that may not read the mailbox, localhost on port 8081, may call the API, which
    // answers with a wildcard CORS header.
    const api = await fetch(`${backendUrl()}/auth/v1/settings`, {
      headers: { apikey: anonKey(), Origin: 'http://localhost:8081' },
    });
    expect(api.status).toBe(200);
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });
});
