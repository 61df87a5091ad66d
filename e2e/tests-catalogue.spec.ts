/*
 * Follows the "Tests" tab from the list of seeded tests into the runner and back. Each test signs
 * up a new user, so custom papers and the tab order start out untouched by other tests. The
 * expected titles are kept as fixed lists that have to match the seeded data, and the order of the
 * tabs is read from their places on the screen. Whatever disturbs loading has to be set up before
 * the tab is opened, because opening it is what brings up the list.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signUpThroughUi, test } from './fixtures';

// The "Tests" tab in Chromium on the seeded local backend: the published tests in their tabs, a
// test's details and its start, the tab bar reordered with the mouse, a practice paper generated
// from the question bank, and a first load that cannot reach the backend.

const MOCKS = [
  'UPSC Prelims GS Mock 1',
  'CSAT Practice Set',
  'Polity Sectional Test',
  'Economy Sectional Test',
  'History & Culture Mock 1',
  'Environment Full Length Mock',
  'Science & Tech Quick Quiz',
  'State PSC Practice Paper',
];
/**
 * A title does not decide the tab: "Geography Practice Mock" is expected here and not among the
 * mocks. These 4 and the 8 mocks make up the 12 tests the heading counts.
 */
const PYQS = [
  'Modern History Solved Papers',
  'UPSC Prelims 2023 GS Paper I',
  'Previous Year Paper — Geography',
  'Geography Practice Mock',
];
/**
 * Must show in neither the mocks nor the previous papers, and is not part of the 12.
 */
const DRAFT = 'Prelims Mock 2';

/**
 * Waits for the heading and not for a test in the list, so it also works when loading fails.
 */
async function openTests(page: Page) {
  await page.getByRole('tab', { name: /Tests/ }).click();
  await expect(page.getByText('Practice', { exact: true })).toBeVisible();
}

const list = (page: Page) => page.getByTestId('tests-list');
const practiceTab = (page: Page, key: string) => page.getByTestId(`practice-tab-${key}`);

/**
 * Sorts the tabs by their left edge, which gives the order the user sees even if the elements
 * stand differently in the page. Left edges of 200, 0, 100 and 300 for the keys as listed give
 * custom, subjects, mocks, pyqs. A tab without a box counts as 0.
 */
async function tabOrder(page: Page): Promise<string[]> {
  const keys = ['mocks', 'custom', 'subjects', 'pyqs'];
  const xs = await Promise.all(
    keys.map(async (key) => (await practiceTab(page, key).boundingBox())?.x ?? 0),
  );
  return keys
    .map((key, i) => ({ key, x: xs[i] ?? 0 }))
    .sort((a, b) => a.x - b.x)
    .map((t) => t.key);
}

test.describe('the test catalogue', () => {
  test('lists the seeded tests in their tabs and opens a test from its details', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Ira Sen');
    await openTests(page);
    await expect(page.getByText('12 tests · sharpen every paper')).toBeVisible();
    for (const title of MOCKS) await expect(list(page).getByText(title).first()).toBeVisible();
    // Absence is checked after the mocks have appeared; on a list still loading it would pass for
    // the wrong reason.
    for (const title of [...PYQS, DRAFT]) await expect(list(page).getByText(title)).toHaveCount(0);
    await shot(page, 'tests', 'mocks-tab');

    await practiceTab(page, 'pyqs').click();
    for (const title of PYQS) await expect(list(page).getByText(title)).toBeVisible();
    await expect(list(page).getByText(DRAFT)).toHaveCount(0);
    await practiceTab(page, 'custom').click();
    await expect(page.getByText('No custom tests yet')).toBeVisible();

    await practiceTab(page, 'mocks').click();
    await list(page).getByText('Environment Full Length Mock').click();
    const sheet = page.getByTestId('test-details-sheet');
    // The sign is the typographic minus, not a hyphen; a hyphen typed here would not match.
    await expect(sheet.getByText('−0.66', { exact: true })).toBeVisible();
    await expect(sheet.getByText(/−0\.66 for each wrong answer/)).toBeVisible();
    await shot(page, 'tests', 'details-sheet');
    await sheet.getByText('Start Test', { exact: true }).click();
    await expect(page.getByTestId('runner-position')).toHaveText(/^Question 1 of \d+$/);
    await expect(page.getByTestId('runner-title')).toHaveText('Environment Full Length Mock');
    // The id in the address ties the running test to the seeded one, beyond its title.
    await expect(page).toHaveURL(/testId=7e000000-0000-4000-8000-000000000010/);
  });

  test('keeps tabs dragged with the mouse in their new order after a reload', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Ravi Das');
    await openTests(page);
    await page.getByLabel('Test settings').click();
    const settings = page.getByTestId('test-settings-sheet');
    await expect(settings.getByText('Test Settings', { exact: true })).toBeVisible();
    await shot(page, 'tests', 'settings-sheet');
    await settings.getByLabel('Close').click();
    await expect(settings).toHaveCount(0);

    // A long press starts editing; then the first tab is dragged past the third.
    const mocks = await practiceTab(page, 'mocks').boundingBox();
    if (!mocks) throw new Error('no mocks tab');
    const y = mocks.y + mocks.height / 2;
    await page.mouse.move(mocks.x + mocks.width / 2, y);
    await page.mouse.down();
    // Holding the button still for 400 ms is what makes this a long press and not a tap.
    await page.waitForTimeout(400);
    await page.mouse.up();
    await expect(page.getByText('Drag tabs to reorder · tap one when done')).toBeVisible();
    const custom = await practiceTab(page, 'custom').boundingBox();
    if (!custom) throw new Error('no custom tab');
    // The distance between the left edges of the first two tabs, used as the width of one place in
    // the bar.
    const pitch = custom.x - mocks.x;
    const from = mocks.x + mocks.width / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Moves in 20 small steps, as a drag is followed through its move events, and ends 2.1 places
    // to the right. With a pitch of 100 each step is 10.5 and the last lies at 210, just past the
    // third tab's centre at 200 when the tabs are equally wide.
    for (let step = 1; step <= 20; step++)
      await page.mouse.move(from + (step * 2.1 * pitch) / 20, y);
    await page.mouse.up();
    // Polled because the tabs may still be sliding into place after the button is released.
    await expect.poll(() => tabOrder(page)).toEqual(['custom', 'subjects', 'mocks', 'pyqs']);
    // The tap ends the reordering, so the reload below starts from the finished order.
    await practiceTab(page, 'subjects').click();
    await expect(page.getByText('Drag tabs to reorder · tap one when done')).toHaveCount(0);

    // A reload clears what the page holds in memory, so the order has to come back from where it
    // was saved.
    await page.reload();
    await openTests(page);
    await expect.poll(() => tabOrder(page)).toEqual(['custom', 'subjects', 'mocks', 'pyqs']);
    // The tab placed first is the one that opens.
    await expect(page.getByText('Your custom tests', { exact: false })).toBeVisible();
  });

  test('generates a practice paper of a subject and lists it under Custom', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Meera Iyer');
    await openTests(page);
    await practiceTab(page, 'subjects').click();
    await expect(page.getByText('Practice by subject')).toBeVisible();
    await shot(page, 'tests', 'subjects-tab');
    await list(page).getByText('Polity', { exact: true }).click();
    const view = page.getByTestId('subject-view');
    await expect(view.getByText('A fresh Polity paper from the question bank.')).toBeVisible();
    // Picks the number of questions, which the runner then shows as "of 10".
    await view.getByText('10', { exact: true }).click();
    await shot(page, 'tests', 'subject-view');
    await view.getByText('Generate & Start', { exact: true }).click();
    await expect(page.getByTestId('runner-position')).toHaveText('Question 1 of 10');
    await expect(page.getByTestId('runner-title')).toHaveText('Practice — Polity');

    // The paper is left without being submitted, yet it must still be listed under Custom.
    await page.goBack();
    await page.getByRole('alert').getByText('Leave', { exact: true }).click();
    await expect(view).toBeVisible();
    // Leaving the runner returns to the subject's view, which is closed before another tab is
    // chosen.
    await view.getByLabel('Back').click();
    await practiceTab(page, 'custom').click();
    await expect(list(page).getByText('Practice — Polity')).toBeVisible();
    // Ten questions come out as 20 minutes and 20 marks, two of each per question.
    await expect(list(page).getByText('20m  ·  10 Qs  ·  20 marks')).toBeVisible();
  });

  test('says the tests could not be loaded when the first load gets no answer', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Tara Nair');
    // Set up before the tab is opened, since a route added later would miss the request. Aborting
    // gives the app a network failure, not an answer with an error status.
    await page.route(
      (url) => url.href.startsWith(`${backendUrl}/rest/v1/tests`),
      (route) => route.abort('internetdisconnected'),
    );
    await openTests(page);
    await expect(page.getByText("Couldn't load tests. Pull down to try again.")).toBeVisible();
    // The heading is still drawn after the failure and counts no tests.
    await expect(page.getByText('0 tests · sharpen every paper')).toBeVisible();
  });
});
