import { expect, serveAppConfig, test } from './fixtures';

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
  await serveAppConfig(page, backendUrl, {
    min_supported_version: '99.0.0',
    store_url_android: 'java\tscript:window.__pwned=1',
  });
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
