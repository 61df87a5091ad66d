/*
 * Signs a new user in, fills in the first-run form and then reads that user's profile row over
 * REST until the device fields have arrived. The read uses the access token from the page's own
 * storage, so it has the user's rights and no more.
 */
import type { Page } from '@playwright/test';

import { expect, signInThroughUi, test } from './fixtures';

// The root's device writes against the local backend: a new user has no profile row until the
// first-run form makes one; the auth event of that form's name update then lets the writes land.

async function accessToken(page: Page): Promise<{ token: string; userId: string }> {
  // Looks once and doesn't wait, so the sign-in must be finished by now. The form filled in
  // beforehand makes sure of that.
  const raw = await page.evaluate(() => {
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.endsWith('-auth-token')) return window.localStorage.getItem(key);
    }
    return null;
  });
  if (!raw) throw new Error('no stored session');
  const session = JSON.parse(raw) as { access_token: string; user: { id: string } };
  return { token: session.access_token, userId: session.user.id };
}

test('after the first-run form the profile carries version, platform and last activity', async ({
  page,
  backendUrl,
  anonKey,
}) => {
  test.skip(!backendUrl, 'needs the local backend');
  const email = `device-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  await page.addInitScript(() => window.localStorage.setItem('@talvex_onboarded_v1', '1'));
  await page.goto('/');
  await expect(page).toHaveTitle('Auth');

  const before = Date.now() - 5_000;
  await signInThroughUi(page, email, backendUrl);
  await page.getByLabel('Your name').fill('Dev Sync');
  await page.getByRole('button', { name: 'UPSC', exact: true }).click();
  await page.getByRole('button', { name: 'Start preparing' }).click();

  const { token, userId } = await accessToken(page);
  const read = async () => {
    const response = await fetch(
      `${backendUrl}/rest/v1/profiles?select=app_version,platform,last_active_at&id=eq.${userId}`,
      { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } },
    );
    // No row yet gives null, which lets the poll below go on instead of failing.
    return ((await response.json()) as Record<string, string | null>[])[0] ?? null;
  };
  await expect.poll(async () => (await read())?.platform ?? null).toBe('android');
  const row = await read();
  expect(row?.app_version).toBe('1.0.0');
  // A missing time becomes an empty string, which parses to NaN and fails the comparison.
  expect(Date.parse(row?.last_active_at ?? '')).toBeGreaterThanOrEqual(before);
});
