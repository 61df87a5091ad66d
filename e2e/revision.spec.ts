import { expect, shot, signUpThroughUi, test } from './fixtures';
import { answerAndSubmit, POLITY_KEY, startPolity, wrongLetter } from './polity';

// The revision of missed questions in Chromium on the seeded local backend: two questions missed
// in a paper taken through the runner come back from Home; one answered right waits a day, the
// other is asked again on the next visit.

test.describe('revision', () => {
  test('asks the two missed questions, then only the one missed again', async ({
    page,
    backendUrl,
  }) => {
    test.skip(!backendUrl, 'needs the local backend');
    await signUpThroughUi(page, backendUrl, 'Kavya Rao');
    await startPolity(page);
    // Questions 1 and 2 wrong, the rest left unanswered (those never come back).
    await answerAndSubmit(page, { 1: wrongLetter(1), 2: wrongLetter(2) });
    await page.getByTestId('result-home').click();
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(page).toHaveTitle('Home');
    // Home counts the misses on its own loads (mount and pull): a reload brings the card.
    await page.reload();
    await expect(page.getByText('Revision · 2 due', { exact: true })).toBeVisible();

    // Both missed questions have the same right letter, so the order they come in does not
    // matter here.
    expect(POLITY_KEY[0]).toBe(POLITY_KEY[1]);
    const right = POLITY_KEY[0]!;
    await page.getByTestId('home-revision').click();
    await expect(page).toHaveTitle('Revision');
    await expect(page.getByText('1/2', { exact: true })).toBeVisible();
    await page.getByTestId(`revision-option-${right}`).click();
    await expect(page.getByText('EXPLANATION', { exact: true })).toBeVisible();
    await shot(page, 'revision', 'revision-question');
    await page.getByText('Next question', { exact: true }).click();

    await expect(page.getByText('2/2', { exact: true })).toBeVisible();
    await page.getByTestId(`revision-option-${wrongLetter(2)}`).click();
    await page.getByText('Finish', { exact: true }).click();
    await expect(page.getByText('Revision complete!', { exact: true })).toBeVisible();
    await expect(page.getByText(/^1\/2 right\./)).toBeVisible();
    await shot(page, 'revision', 'revision-end');

    await page.getByText('Done', { exact: true }).click();
    await expect(page).toHaveTitle('Home');
    await page.getByTestId('home-revision').click();
    await expect(page.getByText('1/1', { exact: true })).toBeVisible();
    await page.getByTestId(`revision-option-${right}`).click();
    await page.getByText('Finish', { exact: true }).click();
    await expect(page.getByText(/^1\/1 right\./)).toBeVisible();
  });
});
