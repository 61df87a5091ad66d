/*
 * Checks what a browser shows first in three situations: a device with empty storage, a path that
 * matches no screen, and a puzzle link opened while signed out. The tab title tells each test
 * which route is on show, and the first two also wait for the splash to leave the page. Only the
 * link test needs the backend, because it goes on to sign in.
 */
import { expect, signInThroughUi, test } from './fixtures';

test.describe('app start', () => {
  test('the splash gives way to the welcome screen on a fresh device', async ({ page }) => {
    // Note whether the splash was ever in the page: it can leave before a first look.
    await page.addInitScript(() => {
      const seen = () => document.querySelector('[data-testid="brand-splash"]') !== null;
      // The observer is set up before the page's own scripts run, so even a short-lived splash is
      // caught. The flag on `window` outlives the element and is read at the end.
      const observer = new MutationObserver(() => {
        if (seen()) {
          (window as unknown as { sawSplash: boolean }).sawSplash = true;
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    // The browser tab carries the name of the route on show.
    await expect(page).toHaveTitle('Welcome');
    await expect(page.getByText('Get started', { exact: true })).toBeVisible();
    await expect(page.getByText('I already have an account', { exact: true })).toBeVisible();
    await expect(page.getByTestId('brand-splash')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash),
    ).toBe(true);
  });

  test('an unknown path opens the entry screen, not a blank page', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(page).toHaveTitle('Welcome');
    await expect(page.getByTestId('brand-splash')).toHaveCount(0);
  });

  test('a puzzle link opened signed out shows "Auth", and the sign-in then opens "Home"', async ({
    page,
    backendUrl,
  }) => {
    test.skip(!backendUrl, 'needs the local backend');
    await page.addInitScript(() => window.localStorage.setItem('@talvex_onboarded_v1', '1'));
    await page.goto('/trap/daily-1');
    await expect(page).toHaveTitle('Auth');

    await signInThroughUi(page, `link-${Date.now()}@example.com`, backendUrl);

    await expect(page).toHaveTitle('Home');
  });
});
