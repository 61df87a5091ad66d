import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Screens after the first come in chunks of their own, and so does the backend client; a chunk
// that cannot be fetched says so, and "Try again" fetches it anew.
const CASES = [
  {
    name: 'the sign-in screen (returning device)',
    chunk: /\/AuthScreen-[0-9a-f]+\.js$/,
    onboarded: true,
    message: "This screen couldn't be loaded. Check your connection and try again.",
    then: (page: Page) => page.getByPlaceholder('Email address'),
  },
  {
    name: 'the backend client (fresh device)',
    chunk: /\/client-[0-9a-f]+\.js$/,
    onboarded: false,
    message: "Talvex couldn't start. Check your connection and try again.",
    then: (page: Page) => page.getByText('Get started', { exact: true }),
  },
];

test.describe('code loaded on demand', () => {
  for (const c of CASES) {
    test(`${c.name}: a failed load shows a message, and "Try again" goes on`, async ({ page }) => {
      let blocked = true;
      await page.route(c.chunk, (route) => (blocked ? route.abort() : route.continue()));
      if (c.onboarded) {
        await page.addInitScript(() => window.localStorage.setItem('@talvex_onboarded_v1', '1'));
      }
      await page.goto('/');
      await expect(page.getByText(c.message)).toBeVisible();

      blocked = false;
      await page.getByText('Try again', { exact: true }).click();
      await expect(c.then(page)).toBeVisible();
    });
  }
});
