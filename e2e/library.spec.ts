import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, serviceClient, shot, signUpThroughUi, test } from './fixtures';

// The PDF library, the store and the viewer in Chromium on the seeded local backend: a new user
// takes free documents in the store, finds them in the library, reads an upload at its signed
// storage address and another through the outside viewer, saves a real PDF, and hands a paid one
// over to the website's purchase page. A document whose address is no web address shows the
// error view and is never loaded.

const seeded = (n: number) => `bdf00000-0000-4000-8000-00000000000${n}`;
// Free, featured, an upload.
const POLITY = seeded(1);
// Free, neither an upload nor an external address: its website page goes through the viewer.
const MAPS = seeded(6);
// Paid.
const ECONOMY = seeded(3);

async function openLibrary(page: Page) {
  await page.getByRole('tab', { name: /Library/ }).click();
  await expect(page.getByTestId('pane-Library')).toBeVisible();
}

async function takeFree(page: Page, id: string) {
  const card = page.getByTestId(`store-card-${id}`);
  await card.getByTestId(`store-action-${id}`).click();
  await expect(page.getByText('✅ Added!', { exact: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(card.getByText('Owned', { exact: true })).toBeVisible();
  await expect(card.getByText('Read', { exact: true })).toBeVisible();
}

test.describe('PDF library and store', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('a free PDF from the store is read, saved and shown through the viewer', async ({
    page,
    backendUrl,
  }) => {
    test.setTimeout(90_000);
    await signUpThroughUi(page, backendUrl, 'Meera Iyer');
    await openLibrary(page);
    await expect(page.getByText('No PDFs yet', { exact: true })).toBeVisible();
    await expect(page.getByTestId('library-count')).toHaveText('0 items');

    await page.getByText('Explore Store', { exact: true }).click();
    await expect(page.getByTestId(`store-card-${POLITY}`)).toBeVisible();
    // The embedded store has no header of its own.
    await expect(page.getByText('Talvex Store', { exact: true })).toHaveCount(0);
    await takeFree(page, POLITY);
    await takeFree(page, MAPS);
    await shot(page, 'library', 'store-embedded');

    // The library reads again on a new start (the web build draws no pull-to-refresh).
    await page.reload();
    await openLibrary(page);
    await expect(page.getByTestId('library-count')).toHaveText('2 items');
    await expect(page.getByTestId(`library-item-${POLITY}`)).toContainText('FREE');
    await shot(page, 'library', 'library-list');
    await page.getByLabel('Grid view').click();
    await expect(page.getByTestId(`library-item-${MAPS}`)).toBeVisible();
    await shot(page, 'library', 'library-grid');
    await page.getByLabel('List view').click();

    await page.getByTestId(`library-item-${POLITY}`).click();
    await expect(page).toHaveTitle('PDFViewer');
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(
        `^${backendUrl}/storage/v1/object/sign/pdfs/polity/quick-revision-notes\\.pdf\\?token=`,
      ),
    );
    await shot(page, 'library', 'viewer');

    // Save: the browser downloads the file, and the copy is a PDF.
    const download = page.waitForEvent('download');
    await page.getByTestId('viewer-save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(
      `Indian_Polity___Quick_Revision_Notes_${POLITY.replace(/-/g, '_')}.pdf`,
    );
    const bytes = await readFile((await saved.path()) as string);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    await expect(page.getByTestId('viewer-save-label')).toHaveText('Save');

    await page.getByTestId('viewer-back').click();
    await page.getByTestId(`library-item-${MAPS}`).click();
    await expect(page).toHaveTitle('PDFViewer');
    const page_ = `${backendUrl}/app/pdf-library/ncert-maps-workbook`;
    await expect(frame).toHaveAttribute(
      'src',
      `${backendUrl}/viewer/viewer?url=${encodeURIComponent(page_)}&embedded=true`,
    );
  });

  test('"Buy Now" hands a paid PDF over to the purchase page', async ({ page, backendUrl }) => {
    await signUpThroughUi(page, backendUrl, 'Rohan Das');
    await page.getByRole('button', { name: 'Store', exact: true }).click();
    await expect(page).toHaveTitle('Store');
    await expect(page.getByText('Talvex Store', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Premium PDFs, Books & PYQ Bundles', { exact: true }),
    ).toBeVisible();
    await shot(page, 'library', 'store-route');

    await page.getByTestId(`store-action-${ECONOMY}`).click();
    await expect(
      page.getByText('Buy: Economic Survey — Chapter Summaries', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(/^Price: ₹49/)).toBeVisible();
    const popup = page.waitForEvent('popup');
    await page.getByText('Proceed to Payment', { exact: true }).click();
    const purchase = await popup;
    await purchase.waitForLoadState();
    expect(purchase.url()).toBe(
      `${backendUrl}/app/pdf-library/economic-survey-summaries?utm_source=mobile_app&action=buy`,
    );
    // Nothing was bought: the card still offers to buy.
    await expect(page.getByTestId(`store-action-${ECONOMY}`)).toContainText('Buy Now');
  });

  test('a document whose address is no web address shows the error view', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    const service = serviceClient(backendUrl, anonKey);
    const session = await signUpThroughUi(page, backendUrl, 'Zoya Khan');
    const { data, error } = await service
      .from('pdfs')
      .insert({
        title: `Odd address ${Math.random().toString(36).slice(2, 7)}`,
        pricing_type: 'free',
        status: 'archived',
        file_source: 'external',
        external_url: 'file:///etc/passwd',
      })
      .select('id')
      .single();
    expect(error).toBeNull();
    const id = (data as { id: string }).id;
    try {
      const grant = await service
        .from('pdf_access_grants')
        .insert({ user_id: session.user.id, pdf_id: id });
      expect(grant.error).toBeNull();

      await openLibrary(page);
      await page.getByTestId(`library-item-${id}`).click();
      await expect(page.getByText("Can't open document", { exact: true })).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByText('Download PDF', { exact: true })).toBeVisible();
      await shot(page, 'library', 'viewer-error');
    } finally {
      await service.from('pdfs').delete().eq('id', id);
    }
  });
});
