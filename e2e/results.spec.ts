/*
 * Sits the Polity paper twice, each time as a new user, and follows the attempt through the
 * screens behind it. The all-right paper checks the full score, the shared link and text, and the
 * printable report. The mixed paper has a known number of right, wrong and skipped answers, and
 * these numbers must agree on the result, in the review filters and in the history. The new user
 * matters there, because the history is expected to hold exactly one row.
 */
import { expect, shot, signUpThroughUi, test } from './fixtures';
import { answerAndSubmit, POLITY, POLITY_KEY, startPolity, wrongLetter } from './polity';

// After a test taken through the runner in Chromium on the seeded local backend: the result with
// its ring, verdict, tiles and breakdown, the share sheet and both of its ways out, the review with
// its filters, and the history opened from the catalogue's clock with its search and chips.

test.describe('results', () => {
  test('shows an all-right Polity paper as 29.0 of 29 marks, shares it and prints it', async ({
    page,
    backendUrl,
  }) => {
    // The browser's share sheet, recorded.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      // Kept on window so that the test can read it from outside the page. The script runs again
      // on every load and starts an empty list, so the page must not be reloaded between sharing
      // and reading.
      (window as unknown as { sharedData: ShareData[] }).sharedData = shared;
      // Defined on the navigator object itself, so it takes effect whether or not the browser has
      // a share function of its own.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The void drops the number that push returns, so the promise resolves to undefined, as
        // the real share call does.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await signUpThroughUi(page, backendUrl, 'Meera Iyer');
    await startPolity(page);
    // Question numbers start at 1 and the key at index 0, so the letter at index 12 answers
    // question 13.
    await answerAndSubmit(
      page,
      Object.fromEntries(POLITY_KEY.map((letter, i) => [i + 1, letter] as const)),
    );

    await expect(page.getByTestId('result-test-name')).toHaveText('Polity Sectional Test');
    // Thirteen questions at 2 marks and question 13 at 3 give 26 + 3 = 29.
    await expect(page.getByTestId('result-score')).toHaveText('29.0');
    await expect(page.getByText('/ 29 marks', { exact: true })).toBeVisible();
    await expect(page.getByText('Outstanding', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Elite accuracy. Keep this rhythm.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('result-tile-correct')).toHaveText(/14\s*Correct/);
    await expect(page.getByTestId('result-tile-wrong')).toHaveText(/0\s*Wrong/);
    await expect(page.getByTestId('result-tile-skipped')).toHaveText(/0\s*Skipped/);
    const breakdown = page.getByTestId('result-breakdown');
    await expect(breakdown.getByText('100.0%', { exact: true })).toBeVisible();
    await expect(breakdown.getByText('+29.0', { exact: true })).toBeVisible();
    // The sign is the typographic minus, U+2212; a plain hyphen would not match.
    await expect(breakdown.getByText('\u22120.0', { exact: true })).toBeVisible();
    await shot(page, 'results', 'result', 1_600);

    await page.getByTestId('result-share').click();
    await expect(page.getByText('Share your result', { exact: true })).toBeVisible();
    await shot(page, 'results', 'share-sheet');
    await page.getByText('Share score card', { exact: true }).click();
    await expect(page.getByText('Share your result', { exact: true })).toBeHidden();
    const shared = await page.evaluate(
      () => (window as unknown as { sharedData: ShareData[] }).sharedData,
    );
    expect(shared).toHaveLength(1);
    const link = new URL(shared[0]!.url!);
    expect(link.pathname).toBe('/r');
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    expect([...link.searchParams]).toEqual([
      ['type', 'test'],
      ['sc', '29.0'],
      ['mx', '29'],
      ['ac', '100'],
      ['c', '14'],
      ['w', '0'],
      ['t', 'Polity Sectional Test'],
    ]);
    // The text ends with the very address passed as the url, so the two cannot drift apart.
    expect(shared[0]!.text).toBe(
      `I scored 29.0/29 (100% accuracy) on "Polity Sectional Test" 🎯\n\nThink you can beat me? Practice on Talvex → ${shared[0]!.url}`,
    );

    // On the web the report goes to the browser's print dialog from a frame of its own.
    await page.getByTestId('result-share').click();
    await page.getByText('Export as PDF', { exact: true }).click();
    // The report is written into the frame's srcdoc attribute, so its whole HTML can be read from
    // there without touching the print dialog.
    const frame = page.locator('iframe[srcdoc]');
    await expect(frame).toHaveCount(1);
    const report = (await frame.getAttribute('srcdoc')) ?? '';
    expect(report).toContain('<title>Polity Sectional Test — Talvex</title>');
    expect(report).toContain('Score 29.0 / 29 marks');
    expect(report).not.toMatch(/https?:\/\/(?!www\.w3\.org)/);
    await expect(page.getByTestId('result-share')).toBeEnabled();

    await page.getByTestId('result-home').click();
    await expect(page.getByTestId(`test-card-${POLITY}`)).toBeVisible();
  });

  test('reviews a mixed attempt by filter and finds it again in the history', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Rohan Das');
    await startPolity(page);
    // Right: 1, 3, 13. Wrong: 2 and 7. The other nine are skipped.
    await answerAndSubmit(page, {
      1: POLITY_KEY[0]!,
      2: wrongLetter(2),
      3: POLITY_KEY[2]!,
      7: wrongLetter(7),
      13: POLITY_KEY[12]!,
    });
    // Questions 1 and 3 give 2 marks each and question 13 gives 3, so 7 in all. Two wrong answers
    // take off 2 × 0.66 = 1.32, which leaves 5.68, shown as 5.7.
    await expect(page.getByTestId('result-score')).toHaveText('5.7');
    await expect(page.getByText('Getting there', { exact: true })).toBeVisible();
    await expect(page.getByText('/ 29 marks', { exact: true })).toBeVisible();

    await page.getByText('Review explanations', { exact: true }).click();
    await expect(page).toHaveTitle('ReviewAttempt');
    await expect(page.getByTestId('review-card-1')).toBeVisible();
    // The three groups add up to the whole paper: 2 wrong, 3 right and 9 skipped make 14.
    await expect(page.getByTestId('review-chip-all')).toContainText('14');
    await expect(page.getByTestId('review-chip-wrong')).toContainText('2');
    await expect(page.getByTestId('review-chip-correct')).toContainText('3');
    await expect(page.getByTestId('review-chip-skipped')).toContainText('9');
    await shot(page, 'results', 'review');

    await page.getByTestId('review-chip-wrong').click();
    await expect(page.getByTestId('review-card-2')).toBeVisible();
    await expect(page.getByTestId('review-card-7')).toBeVisible();
    // Question 1 was answered correctly, so its card must leave the list and not merely move down.
    await expect(page.getByTestId('review-card-1')).toHaveCount(0);
    await expect(page.getByText('QUESTION 7', { exact: true })).toBeVisible();
    await expect(
      page.getByTestId('review-card-7').getByText('Incorrect', { exact: true }),
    ).toBeVisible();
    // The chips keep counting the whole attempt while a filter is on.
    await expect(page.getByTestId('review-chip-all')).toContainText('14');
    await shot(page, 'results', 'review-wrong');

    // Back to the result, home to the catalogue, and its clock opens the history.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Test complete', { exact: true })).toBeVisible();
    await page.getByTestId('result-home').click();
    await page.getByRole('button', { name: 'Test history' }).click();
    await expect(page).toHaveTitle('TestHistory');
    await expect(page.getByText('Test History', { exact: true })).toBeVisible();
    // Matches by prefix because the rest of the test id differs from row to row. The locator is
    // looked up anew at each use, so it follows the filters below.
    const row = page.locator('[data-testid^="history-row-"]');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Polity Sectional Test');
    await expect(row).toContainText('Sectional');
    // This is accuracy over the answered questions: 3 right out of 5 is 60%. Measured in marks,
    // 5.68 of 29 would be about 20%.
    await expect(row).toContainText('60%');
    await expect(page.getByText('1 attempts', { exact: true })).toBeVisible();
    await expect(page.getByText('Avg score 60%', { exact: true })).toBeVisible();
    await shot(page, 'results', 'history');

    const search = page.getByPlaceholder('Search attempts…');
    await search.fill('economy');
    await expect(page.getByText('No attempts match this filter.', { exact: true })).toBeVisible();
    // The search empties the list but not the chip's count, which still stands at 1.
    await expect(page.getByTestId('history-chip-all')).toContainText('All 1');
    // Spaces around the words and the lower-case p must not stop the match with "Polity Sectional
    // Test".
    await search.fill('  polity ');
    await expect(row).toHaveCount(1);
    await page.getByTestId('history-chip-pyqs').click();
    await expect(row).toHaveCount(0);
    await expect(page.getByText('Nothing here', { exact: true })).toBeVisible();
    // The sectional paper is listed under this chip and not under the PYQ one. The search text is
    // still in place, so both filters apply together.
    await page.getByTestId('history-chip-mocks').click();
    await expect(row).toHaveCount(1);

    // The review opened from the history must show the same attempt, again with 2 wrong, and
    // "Back" now leads to the history instead of the result.
    await row.click();
    await expect(page).toHaveTitle('ReviewAttempt');
    await expect(page.getByTestId('review-chip-wrong')).toContainText('2');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveTitle('TestHistory');
    await expect(row).toHaveCount(1);
  });
});
