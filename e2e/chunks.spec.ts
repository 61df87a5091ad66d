import { expect, test } from './fixtures';

// Screens after the first come in chunks of their own; a chunk that cannot be fetched says so,
// and "Try again" fetches it anew.
test.describe('code loaded on demand', () => {
  test('the sign-in screen whose chunk fails shows a message, and "Try again" opens it', async ({
    page,
  }) => {
    let blocked = true;
    await page.route(/\/AuthScreen-[0-9a-f]+\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await page.addInitScript(() => window.localStorage.setItem('@talvex_onboarded_v1', '1'));
    await page.goto('/');
    await expect(
      page.getByText("This screen couldn't be loaded. Check your connection and try again."),
    ).toBeVisible();

    blocked = false;
    await page.getByText('Try again', { exact: true }).click();
    await expect(page.getByPlaceholder('Email address')).toBeVisible();
  });

  test('a start whose backend client fails to load says so, and "Try again" starts', async ({
    page,
  }) => {
    let blocked = true;
    await page.route(/\/client-[0-9a-f]+\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await page.goto('/');
    await expect(
      page.getByText("Talvex couldn't start. Check your connection and try again."),
    ).toBeVisible();

    blocked = false;
    await page.getByText('Try again', { exact: true }).click();
    await expect(page.getByText('Get started', { exact: true })).toBeVisible();
  });
});
