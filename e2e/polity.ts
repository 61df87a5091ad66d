import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// The seeded Polity Sectional Test, as the journeys that sit it through the runner use it.

export const POLITY = '7e000000-0000-4000-8000-000000000003';

// The paper's right letters in test order; question 13 carries 3 marks, so all right is 29
// marks, not 14 × 2. The test gives 2 for a right answer and takes 0.66 off for a wrong one.
export const POLITY_KEY = ['A', 'A', 'C', 'C', 'A', 'B', 'C', 'B', 'A', 'A', 'B', 'B', 'A', 'A'];
export const wrongLetter = (n: number) => (POLITY_KEY[n - 1] === 'D' ? 'A' : 'D');

const dialog = (page: Page) => page.getByRole('alert');

/** From the tab bar: opens the paper from the catalogue and starts it. */
export async function startPolity(page: Page) {
  await page.getByRole('tab', { name: /Tests/ }).click();
  await page.getByTestId(`test-card-${POLITY}`).click();
  await page.getByTestId('test-details-sheet').getByText('Start Test', { exact: true }).click();
  await expect(page.getByTestId('runner-position')).toHaveText('Question 1 of 14');
}

/** Answers the questions given (number → letter) through the palette, then submits. */
export async function answerAndSubmit(page: Page, answers: Record<number, string>) {
  for (const [n, letter] of Object.entries(answers)) {
    if (n !== '1') {
      await page.getByRole('button', { name: 'Question palette' }).click();
      await page.getByTestId(`palette-cell-${n}`).click();
    }
    await expect(page.getByTestId('runner-position')).toHaveText(`Question ${n} of 14`);
    await page.getByTestId(`option-${letter}`).click();
    await expect(page.getByTestId(`option-${letter}`)).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Test complete', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Result');
}
