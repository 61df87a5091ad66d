import { test as base, expect } from '@playwright/test';
import type { Browser, Locator, Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { projectKey } from '../local-backend/src/jwt';
import { DEFAULT_JWT_SECRET } from '../local-backend/src/settings';

// Fixtures every spec shares. Each test gets a fresh browser context (empty storage), so every
// test starts signed out on a device that was never onboarded.

export interface E2EFixtures {
  /** The exported web app, served on 127.0.0.1. */
  webUrl: string;
  /** The local backend the build points at ('' when the run has none). */
  backendUrl: string;
  anonKey: string;
}

export const test = base.extend<E2EFixtures>({
  // eslint-disable-next-line no-empty-pattern
  webUrl: async ({}, provide) => {
    const url = process.env.E2E_WEB_URL;
    if (!url) throw new Error('E2E_WEB_URL is not set: run through playwright test');
    await provide(url);
  },
  // eslint-disable-next-line no-empty-pattern
  backendUrl: async ({}, provide) => {
    await provide(process.env.E2E_BACKEND_URL ?? '');
  },
  // eslint-disable-next-line no-empty-pattern
  anonKey: async ({}, provide) => {
    await provide(process.env.E2E_ANON_KEY ?? '');
  },
  baseURL: async ({ webUrl }, provide) => {
    await provide(webUrl);
  },
});

export { expect };

/**
 * The latest one-time code the local backend mailed to `email`. Waits (up to `timeoutMs`) for a
 * code sent at or after `since` (ms since the epoch), so an older code is never taken.
 */
export async function readCode(
  backendUrl: string,
  email: string,
  { since = 0, timeoutMs = 10_000 }: { since?: number; timeoutMs?: number } = {},
): Promise<string> {
  if (!backendUrl) throw new Error('this run has no local backend');
  const deadline = Date.now() + timeoutMs;
  const url = `${backendUrl}/mailbox/latest?email=${encodeURIComponent(email)}`;
  for (;;) {
    const response = await fetch(url);
    if (response.ok) {
      const body = (await response.json()) as { code?: string; sentAt?: string | number };
      const sentAt = typeof body.sentAt === 'number' ? body.sentAt : Date.parse(body.sentAt ?? '');
      if (body.code && (!since || !(sentAt < since))) return body.code;
    } else if (response.status !== 404) {
      throw new Error(`mailbox answered ${response.status}`);
    }
    if (Date.now() > deadline) throw new Error(`no code mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * Signs in on the "Auth" screen the way a user does: types the address, asks for a code, reads
 * it from the backend's mailbox and types it. The page must be showing the e-mail step.
 */
export async function signInThroughUi(page: Page, email: string, backendUrl?: string) {
  const mailbox = backendUrl ?? process.env.E2E_BACKEND_URL ?? '';
  // Allow for clock skew between the backend's stamp and ours.
  const since = Date.now() - 2_000;
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByText('Continue with email', { exact: true }).click();
  const code = await readCode(mailbox, email, { since });
  const codeField = page.getByPlaceholder('••••••');
  await codeField.fill(code);
  await page.getByText('Verify & sign in', { exact: true }).click();
}

/**
 * Serves this page the backend's `app_config` rows with `values` put in place of the stored
 * ones. Only this page sees them: writing them into the shared backend would reach every spec
 * running beside this one.
 */
export async function serveAppConfig(
  page: Page,
  backendUrl: string,
  values: Record<string, string>,
): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(`${backendUrl}/rest/v1/app_config`),
    async (route) => {
      const response = await route.fetch();
      const stored = (await response.json()) as { key: string; value: string }[];
      const rows = stored.filter((row) => !(row.key in values));
      const given = Object.entries(values).map(([key, value]) => ({ key, value }));
      await route.fulfill({ response, json: [...rows, ...given] });
    },
  );
}

/** An address no other run has used: the backend limits how often one address gets a code. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

export interface StoredSession {
  access_token: string;
  user: { id: string };
}

/** The backend client's stored session, read from the page's storage once it is there. */
export async function storedSession(page: Page): Promise<StoredSession> {
  const raw = await page.waitForFunction(() => {
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key && key.endsWith('-auth-token')) return window.localStorage.getItem(key);
    }
    return null;
  });
  return JSON.parse((await raw.jsonValue()) as string) as StoredSession;
}

/** A client of the backend acting as the page's signed-in user. */
export function userClient(backendUrl: string, anonKey: string, session: StoredSession) {
  return createClient(backendUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${session.access_token}` } },
    realtime: { transport: WebSocket as never },
  });
}

/** A new user signed in through the API alone, never on a screen: their client and id. */
export async function apiSignIn(backendUrl: string, anonKey: string, tag = 'member') {
  const client = createClient(backendUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const email = uniqueEmail(tag);
  const since = Date.now() - 2_000;
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  expect(sent.error).toBeNull();
  const token = await readCode(backendUrl, email, { since });
  const verified = await client.auth.verifyOtp({ email, token, type: 'email' });
  expect(verified.error).toBeNull();
  return { client, userId: verified.data.user!.id };
}

/**
 * A new user on an onboarded device: signs in with a fresh address, fills the first-run form
 * and waits until the app shows behind it.
 */
export async function signUpThroughUi(
  page: Page,
  backendUrl: string,
  name: string,
): Promise<StoredSession> {
  await page.addInitScript(() => window.localStorage.setItem('@talvex_onboarded_v1', '1'));
  await page.goto('/');
  await signInThroughUi(page, uniqueEmail('user'), backendUrl);
  await page.getByLabel('Your name').fill(name);
  await page.getByText('UPSC', { exact: true }).first().click();
  await page.getByText('Start preparing', { exact: true }).click();
  await expect(page.getByText('Welcome to Talvex 👋')).toHaveCount(0);
  return storedSession(page);
}

/**
 * A picture of the page for the run's artifacts. Sheets and cards fade or slide in, so it waits
 * `settleMs` first (0 where the page's clock is held and the test moves it on itself).
 */
export async function shot(page: Page, area: string, name: string, settleMs = 600): Promise<void> {
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  const file = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  console.log(`[${area}] ${name}: ${file}`);
}

/** A second person's phone: a browser context of its own, as tall as the first. */
export async function secondPage(browser: Browser, webUrl: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: webUrl,
    viewport: { width: 412, height: 915 },
  });
  return context.newPage();
}

/** The backend with the service role: seeds what no client may write (streaks). */
export function serviceClient(backendUrl: string, anonKey: string): SupabaseClient {
  const secret = process.env.JWT_SECRET ?? DEFAULT_JWT_SECRET;
  // Both keys come from one secret; a backend started with another one would refuse ours.
  if (projectKey('anon', secret) !== anonKey) throw new Error('the backend signs with another key');
  return createClient(backendUrl, projectKey('service_role', secret), {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

/** The middle of an element on screen. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses at `from`, optionally holds, and moves to `to` in small steps before letting go. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  holdMs = 0,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
