/*
 * Drives sign-in and start-up through the screens, and asks the backend directly over HTTP where a
 * screen can't prove the result. Tests that start on an onboarded device set a storage flag before
 * the first navigation, since an init script affects only page loads that come after it. Signing
 * in needs the one-time code from the backend's mailbox, so those tests are skipped without a
 * backend. The unreachable-backend test runs either way, because it aborts the requests itself.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  readCode,
  serveAppConfig,
  signInThroughUi,
  storedSession,
  test,
  uniqueEmail,
} from './fixtures';

// Sign-in, the first-run form and the start-up gates against the local backend.

const ONBOARD_KEY = '@talvex_onboarded_v1';

// An onboarded device opens at "Auth".
async function onboardedDevice(page: Page) {
  // The function runs inside the browser and can't see this module's constants, so the key is
  // passed as an argument. It runs again on each page load, which keeps the flag in place after a
  // reload.
  await page.addInitScript((key) => window.localStorage.setItem(key, '1'), ONBOARD_KEY);
}

// A second account made straight through the auth API, for the refused-write check.
async function makeAccount(backendUrl: string, anonKey: string): Promise<string> {
  const email = uniqueEmail('other');
  // `readCode` passes over codes sent before `since`. The two seconds of slack keep a new code
  // valid when the backend's clock runs slightly behind this one.
  const since = Date.now() - 2_000;
  const headers = { apikey: anonKey, 'Content-Type': 'application/json' };
  const otp = await fetch(`${backendUrl}/auth/v1/otp`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, create_user: true }),
  });
  expect(otp.ok).toBe(true);
  const token = await readCode(backendUrl, email, { since });
  const verify = await fetch(`${backendUrl}/auth/v1/verify`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, token, type: 'email' }),
  });
  expect(verify.ok).toBe(true);
  const session = (await verify.json()) as { user: { id: string } };
  // Only the id leaves this function. The new session is never put into a page, so the user signed
  // in there stays the same.
  return session.user.id;
}

const homeTab = (page: Page) => page.getByRole('tab', { name: /Home/ });

test.describe('sign-in and first run', () => {
  test.beforeEach(async ({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('an e-mail code signs a new user in, through the first-run form, to Home', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    const email = uniqueEmail('journey');
    await page.goto('/');
    // A fresh browser opens at "Welcome".
    await expect(page.getByText('Crack UPSC.')).toBeVisible();
    await page.getByText('I already have an account', { exact: true }).click();
    await expect(page.getByText('Sign in or sign up')).toBeVisible();

    await signInThroughUi(page, email, backendUrl);

    await expect(page.getByText('Welcome to Talvex 👋')).toBeVisible();
    const start = page.getByRole('button', { name: 'Start preparing' });
    // The exam is picked while the name is a single letter, so the name alone keeps the button
    // disabled. The longer name then enables it, and its outer blanks are there to be trimmed on
    // saving.
    await page.getByLabel('Your name').fill('A');
    await page.getByRole('button', { name: 'UPSC', exact: true }).click();
    await expect(start).toBeDisabled();
    await page.getByLabel('Your name').fill('  Asha Rao ');
    await expect(start).toBeEnabled();
    await start.click();

    await expect(page.getByText('Welcome to Talvex 👋')).toHaveCount(0);
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Sign in or sign up')).toHaveCount(0);

    // The row the form wrote is the user's own, with the trimmed name.
    const session = await storedSession(page);
    // The page user's own token goes with both the read and the refused write below, so the
    // backend applies that user's rights to each.
    const auth = { apikey: anonKey, Authorization: `Bearer ${session.access_token}` };
    const read = await fetch(
      `${backendUrl}/rest/v1/profiles?select=id,full_name,target_exam,target_year&id=eq.${session.user.id}`,
      { headers: auth },
    );
    expect(await read.json()).toEqual([
      { id: session.user.id, full_name: 'Asha Rao', target_exam: 'UPSC', target_year: null },
    ]);

    // The same write aimed at another user's id is refused.
    const otherId = await makeAccount(backendUrl, anonKey);
    // `on_conflict=id` with `merge-duplicates` turns the insert into an upsert. The refusal
    // therefore can't come from a mere clash of ids; it has to come from the row belonging to
    // someone else.
    const hijack = await fetch(`${backendUrl}/rest/v1/profiles?on_conflict=id`, {
      method: 'POST',
      headers: {
        ...auth,
        'Content-Type': 'application/json',
        Prefer: 'resolution=merge-duplicates',
      },
      body: JSON.stringify({
        id: otherId,
        full_name: 'Not you',
        target_exam: 'UPSC',
        target_year: null,
      }),
    });
    expect(hijack.ok).toBe(false);

    // A reload goes straight to the signed-in app: no sign-in, no form.
    await page.reload();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Welcome to Talvex 👋')).toHaveCount(0);
    await expect(page.getByText('Sign in or sign up')).toHaveCount(0);

    // Offline, the stored session still opens the app, and an unanswered profile check does not
    // put the first-run form over it.
    const origin = new URL(backendUrl).origin;
    // Matching on the origin cuts off the backend's REST and auth calls alike, while the app's own
    // files still load from the web server.
    await page.route(
      (url) => url.origin === origin,
      (route) => route.abort('connectionrefused'),
    );
    await page.reload();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('Checking your profile')).toHaveCount(0);
    await expect(page.getByText('Welcome to Talvex 👋')).toHaveCount(0);
  });

  test('signing out lands on "Auth"', async ({ page }) => {
    await onboardedDevice(page);
    await page.goto('/');
    // No backend address is passed here, so `signInThroughUi` takes it from `E2E_BACKEND_URL`.
    await signInThroughUi(page, uniqueEmail('signout'));
    await page.getByLabel('Your name').fill('Meera Iyer');
    await page.getByRole('button', { name: 'UPSC', exact: true }).click();
    await page.getByRole('button', { name: 'Start preparing' }).click();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Sign Out', { exact: true }).last().click();
    // The confirmation is the app's own dialog on the web.
    await expect(page.getByText('You will be returned to the login screen.')).toBeVisible();
    // The button that opened the dialog has the same name as the one confirming it. `last()` takes
    // the later one in the document.
    await page.getByRole('button', { name: 'Sign Out' }).last().click();

    await expect(page.getByText('Sign in or sign up')).toBeVisible();
    // The reload shows that the session has left the storage as well as the memory: a stored one
    // would open the app directly, as in the test above.
    await page.reload();
    await expect(page.getByText('Sign in or sign up')).toBeVisible();
  });

  test('a wrong code is refused and the field emptied', async ({ page, backendUrl }) => {
    const email = uniqueEmail('wrong');
    await onboardedDevice(page);
    await page.goto('/');
    const since = Date.now() - 2_000;
    await page.getByLabel('Email').fill(email);
    await page.getByText('Continue with email', { exact: true }).click();
    const real = await readCode(backendUrl, email, { since });
    // The code has to be wrong whatever was mailed: it is 000000, or 111111 in the one case where
    // 000000 is the real code.
    const wrong = real === '000000' ? '111111' : '000000';

    const codeField = page.getByLabel('Login code');
    // The code is entered as 000-000 and the field must hold 000000, so the separator is dropped
    // on input. Otherwise the refusal could be blamed on the format.
    await codeField.fill(`${wrong.slice(0, 3)}-${wrong.slice(3)}`);
    await expect(codeField).toHaveValue(wrong);
    await page.getByText('Verify & sign in', { exact: true }).click();

    await expect(page.getByText("That code didn't work")).toBeVisible();
    await expect(page.getByText('Check the code and try again, or send a new one.')).toBeVisible();
    await expect(codeField).toHaveValue('');
    // The refusal leaves the user on the code step, with the wait for a new code still counting
    // down.
    await expect(page.getByText(/Resend code in \d+s/)).toBeVisible();
  });
});

test.describe('Google sign-in', () => {
  test.beforeEach(async ({ page, backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
    await onboardedDevice(page);
  });

  test('Google signs in through the browser session and the code exchange', async ({ page }) => {
    await page.goto('/');
    // The wait starts before the click. Started afterwards, it could miss a popup that opens at
    // once.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('E-mail').fill(uniqueEmail('google'));
    await popup.getByRole('button', { name: 'Continue' }).click();

    // The backend's redirect carries a code, never tokens; the app exchanges it.
    await expect(page.getByText('Welcome to Talvex 👋')).toBeVisible();
    const session = await storedSession(page);
    expect(session.user.id).toBeTruthy();
    await expect(page.getByText('Sign-In Incomplete')).toHaveCount(0);
  });
});

test.describe('start-up gates', () => {
  test.beforeEach(async ({ page }) => {
    await onboardedDevice(page);
  });

  test('a minimum above this build shows only "Update required"', async ({ page, backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
    // The route has to be in place before `goto`, so that the app's first read of its settings
    // already gets 99.0.0.
    await serveAppConfig(page, backendUrl, { min_supported_version: '99.0.0' });
    await page.goto('/');
    await expect(page.getByText('Update required')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update now' })).toBeVisible();
    await expect(page.getByText('Sign in or sign up')).toHaveCount(0);
    await expect(page.getByLabel('Checking for updates')).toHaveCount(0);
    // Nothing leads past it: a reload shows it again.
    await page.reload();
    await expect(page.getByText('Update required')).toBeVisible();
    await expect(page.getByText('Sign in or sign up')).toHaveCount(0);
  });

  test('with the backend unreachable the app still opens', async ({ page, backendUrl }) => {
    // Without a run backend the build points at the default local address.
    const origin = new URL(backendUrl || 'http://127.0.0.1:54321').origin;
    // An aborted request fails at once, so this covers a refused connection and not a backend that
    // is slow to answer.
    await page.route(
      (url) => url.origin === origin,
      (route) => route.abort('connectionrefused'),
    );
    await page.goto('/');
    await expect(page.getByText('Sign in or sign up')).toBeVisible();
    await expect(page.getByText('Update required')).toHaveCount(0);
  });
});
