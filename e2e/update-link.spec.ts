import { expect, test } from './fixtures';

// The store address of "Update now" comes from a backend row, so a script address there must
// neither run in this origin (where the session is stored) nor open anything.

declare global {
  interface Window {
    __pwned?: number;
  }
}

test('"Update now" with a script store address opens and runs nothing', async ({
  page,
  context,
  backendUrl,
}) => {
  test.skip(!backendUrl, 'needs the local backend');
  // Served to this page only, as in the other gate checks: the shared backend stays untouched.
  await page.route(
    (url) => url.href.startsWith(`${backendUrl}/rest/v1/app_config`),
    async (route) => {
      const response = await route.fetch();
      const rows = ((await response.json()) as { key: string; value: string }[]).filter(
        (row) => row.key !== 'min_supported_version' && row.key !== 'store_url_android',
      );
      await route.fulfill({
        response,
        json: [
          ...rows,
          { key: 'min_supported_version', value: '99.0.0' },
          { key: 'store_url_android', value: 'java\tscript:window.__pwned=1' },
        ],
      });
    },
  );
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await page.goto('/');
  const start = page.url();
  const button = page.getByRole('button', { name: 'Update now' });
  await expect(button).toBeVisible();
  await button.click();
  await button.click();
  // Give a navigation or popup the time it would need to show.
  await page.waitForTimeout(1_000);

  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  expect(opened).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(start);
  await expect(page.getByText('Update required')).toBeVisible();
});
