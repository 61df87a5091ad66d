import type { Page } from '@playwright/test';

import { expect, signInThroughUi, test } from './fixtures';

// The profile screen without a network: a user whose row was loaded once keeps seeing it, can
// still sign out, and gets the real row back once the connection returns.

const uniqueEmail = (tag: string) =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

const NOT_LOADED = "Couldn't load your profile. Pull down to try again.";
const OFFLINE = "Couldn't reach Talvex. Check your connection and try again.";

/** Signs up, fills the first-run form and loads the profile once, leaving the user on Home. */
async function userWithLoadedProfile(page: Page, tag: string) {
  await page.addInitScript(() => window.localStorage.setItem('@talvex_onboarded_v1', '1'));
  await page.goto('/');
  await signInThroughUi(page, uniqueEmail(tag));
  await page.getByLabel('Your name').fill('Meera Iyer');
  await page.getByText('UPSC', { exact: true }).first().click();
  await page.getByText('Start preparing', { exact: true }).click();
  await expect(page.getByText('Welcome to Talvex 👋')).toHaveCount(0);

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'NEET', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
}

async function expectLastLoad(page: Page) {
  await expect(page.getByLabel('Full Name')).toHaveValue('Meera Iyer');
  // The chosen exam shows as its chip and as the badge under the name.
  await expect(page.getByText('NEET', { exact: true })).toHaveCount(2);
}

test.describe('profile offline', () => {
  test('shows the last loaded settings offline, and "Sign Out" lands on Auth', async ({
    page,
    context,
    backendUrl,
  }) => {
    test.skip(!backendUrl, 'needs the local backend');
    await userWithLoadedProfile(page, 'offline-signout');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await expectLastLoad(page);
    const file = test.info().outputPath('profile-offline.png');
    await page.screenshot({ path: file, fullPage: true });
    await test.info().attach('profile-offline', { path: file, contentType: 'image/png' });
    console.log(`[profile] offline profile: ${file}`);

    await page.getByText('Sign Out', { exact: true }).last().click();
    await expect(page.getByText('You will be returned to the login screen.')).toBeVisible();
    await page.getByRole('button', { name: 'Sign Out' }).last().click();
    await expect(page.getByPlaceholder('Email address')).toBeVisible();
    await expect(page.getByText('Sign in or sign up')).toBeVisible();
  });

  test('back online, the screen reads the row again and saves work', async ({
    page,
    context,
    backendUrl,
  }) => {
    test.skip(!backendUrl, 'needs the local backend');
    await userWithLoadedProfile(page, 'offline-return');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await expectLastLoad(page);

    // The held read goes out by itself once the browser is online again; the line goes only
    // when it has answered.
    await context.setOffline(false);
    await expect(page.getByText(NOT_LOADED)).toHaveCount(0);
    await expectLastLoad(page);
    await page.getByRole('button', { name: 'UPSC', exact: true }).click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    await expect(page.getByText('UPSC', { exact: true })).toHaveCount(2);
  });
});
