/*
 * Walks a new user from the first screen into the app and checks what the browser remembers. The
 * onboarding tests reload the page after each way out of the first screens, to show which of them
 * are kept. The profile test sets the onboarded flag itself, signs in directly, changes two
 * settings and reads them back after a reload. Each sign-in uses a new address, so the first-run
 * form appears and accounts do not collide.
 */
import type { Page } from '@playwright/test';

import { expect, signInThroughUi, test } from './fixtures';

// Signed-out first screens against the real web build and the local backend. Each test gets a
// fresh browser context: signed out, never onboarded.

const uniqueEmail = (tag: string) =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Both texts are needed: together they show that the screen is drawn and that its way forward is
 * offered.
 */
async function expectWelcome(page: Page) {
  await expect(page.getByText('Stay focused.', { exact: true })).toBeVisible();
  await expect(page.getByText('Get started', { exact: true })).toBeVisible();
}

async function expectAuth(page: Page) {
  await expect(page.getByPlaceholder('Email address')).toBeVisible();
}

test.describe('welcome and onboarding', () => {
  test('a fresh browser goes Welcome → Onboarding → Auth → sign-in → first-run form → Home', async ({
    page,
  }) => {
    await page.goto('/');
    await expectWelcome(page);

    await page.getByText('Get started', { exact: true }).click();
    // The viewport check matters here: Playwright also counts an element scrolled out of sight as
    // visible, so a plain visibility check could pass on the wrong page.
    await expect(page.getByText('Focus grows it', { exact: true })).toBeInViewport();
    await expect(page.getByText('Tap the plant to grow it again')).toBeVisible();

    // "Next" pages through; the last page offers "Start growing" instead.
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText('Collect a garden', { exact: true })).toBeInViewport();
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText('Master every PYQ', { exact: true })).toBeInViewport();
    // Picks an answer in the sample question. The reply below is the one for a wrong pick, and
    // "Next" works after it all the same.
    await page.getByText('Preamble', { exact: true }).click();
    await expect(page.getByText('👍 Good try — that’s how you learn.')).toBeVisible();
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText('Grow together', { exact: true })).toBeInViewport();
    await expect(page.getByText('Next', { exact: true })).toHaveCount(0);
    await page.getByText('Start growing', { exact: true }).click();

    await expectAuth(page);
    await signInThroughUi(page, uniqueEmail('onboard'));

    // First-run profile form over the app.
    await expect(page.getByText('Welcome to Talvex 👋')).toBeVisible();
    await page.getByLabel('Your name').fill('Asha Verma');
    // "UPSC" may match more than one element, and Playwright refuses to click an ambiguous
    // locator, hence the first match.
    await page.getByText('UPSC', { exact: true }).first().click();
    await page.getByText('Start preparing', { exact: true }).click();
    await expect(page.getByText('Welcome to Talvex 👋')).toHaveCount(0);
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();

    // Signed in now: a reload opens the app, not the signed-out screens.
    await page.reload();
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
    // Checked after "Home" is showing. On a page still loading, a count of zero would pass at once
    // and prove nothing.
    await expect(page.getByText('Stay focused.', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Welcome to Talvex 👋')).toHaveCount(0);
  });

  test('"I already have an account" opens Auth, and every later start opens there', async ({
    page,
  }) => {
    await page.goto('/');
    await expectWelcome(page);
    await page.getByText('I already have an account', { exact: true }).click();
    await expectAuth(page);
    // The reload drops everything held in memory, so landing on Auth again shows that the choice
    // was stored.
    await page.reload();
    await expectAuth(page);
    await expect(page.getByText('Stay focused.', { exact: true })).toHaveCount(0);
  });

  test('"Skip" on the first page counts as onboarded', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Get started', { exact: true }).click();
    await page.getByText('Skip', { exact: true }).click();
    await expectAuth(page);
    await page.reload();
    await expectAuth(page);
  });

  // The counterpart of "Skip": going back stores nothing, so the reload must show Welcome once
  // more.
  test('backing out of the first page returns to Welcome and leaves the device un-onboarded', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByText('Get started', { exact: true }).click();
    await expect(page.getByText('Focus grows it', { exact: true })).toBeInViewport();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectWelcome(page);
    await page.reload();
    await expectWelcome(page);
  });

  test('the legal links open the website pages in tabs of their own', async ({ page, context }) => {
    await page.goto('/');
    await expectWelcome(page);
    // The website itself is not part of this run: answer its pages here.
    await context.route(/\/(privacy|terms)$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Website page</h1>' }),
    );
    for (const [label, path] of [
      ['Terms', /\/terms$/],
      ['Privacy Policy', /\/privacy$/],
    ] as const) {
      // Start waiting before the click, or a tab that opens quickly could be missed. Closing it
      // afterwards leaves the app's page alone for the next link.
      const popup = page.waitForEvent('popup');
      await page.getByText(label, { exact: true }).click();
      const tab = await popup;
      await tab.waitForURL(path);
      await tab.close();
    }
    // The app stays where it was.
    await expectWelcome(page);
  });
});

test.describe('profile', () => {
  test('dark mode and the exam target survive a reload', async ({ page, backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
    // Runs before the page's own scripts on every load, the reload included, so Welcome and
    // onboarding are skipped throughout.
    await page.addInitScript(() => window.localStorage.setItem('@talvex_onboarded_v1', '1'));
    await page.goto('/');
    await signInThroughUi(page, uniqueEmail('profile'));
    await page.getByLabel('Your name').fill('Ravi Menon');
    await page.getByText('UPSC', { exact: true }).first().click();
    await page.getByText('Start preparing', { exact: true }).click();
    await expect(page.getByText('Welcome to Talvex 👋')).toHaveCount(0);

    // The home tab's avatar opens the profile screen.
    await page.getByRole('button', { name: 'Profile' }).click();
    const neet = page.getByRole('button', { name: 'NEET', exact: true });
    await neet.click();
    // The chosen exam shows twice: its chip and the badge under the name.
    await expect(page.getByText('NEET', { exact: true })).toHaveCount(2);
    // Wait for the save to be confirmed before reloading, otherwise the reload could cut off the
    // write.
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();

    const display = page.getByRole('button', { name: /Display/ });
    const darkMode = page.getByText('Dark Mode', { exact: true });
    // The section is opened only when its content is not showing, as it may already be open.
    // isVisible answers at once without waiting, so this relies on the profile screen being drawn
    // already.
    if (!(await darkMode.isVisible())) await display.click();
    await expect(page.getByText('Currently: Light')).toBeVisible();
    await page.getByLabel('Dark Mode').click();
    await expect(page.getByText('Currently: Dark')).toBeVisible();

    await page.reload();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('NEET', { exact: true })).toHaveCount(2);
    // Only the chip is left. With UPSC still chosen, the badge under the name would make it two,
    // as it does for NEET above.
    await expect(page.getByText('UPSC', { exact: true })).toHaveCount(1);
    if (!(await darkMode.isVisible())) await display.click();
    await expect(page.getByText('Currently: Dark')).toBeVisible();
  });
});
