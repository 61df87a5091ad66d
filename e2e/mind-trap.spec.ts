/*
 * Drives the option-trap screen through two signed-up users. The first opens a puzzle by its link,
 * picks wrongly, reads the verdict and moves on to another puzzle. The second answers correctly
 * and sees the vote shares, then follows a link to an unknown puzzle and retries with the puzzle
 * API cut off and restored. Picks are stored on the backend and raise the attempt counts, so the
 * exact numbers expected here hold only for the first pick on each puzzle.
 */
import { expect, shot, signUpThroughUi, test } from './fixtures';

// The option-trap puzzle in Chromium against the local website's puzzle API and its five seeded
// puzzles: a link to one puzzle, a wrong pick with its verdict and the streak, the next trap, the
// live shares of a well-answered puzzle, an unknown puzzle and no connection.
//
// Only this spec answers puzzles, so the counts below are those of a fresh backend plus one.

const HARAPPAN = 'Which Harappan site is known for a dockyard?';

test.describe('option-trap puzzle', () => {
  test('a puzzle link, a sprung trap, the streak and the next trap', async ({
    page,
    backendUrl,
  }) => {
    test.skip(!backendUrl, 'needs the local backend');
    await signUpThroughUi(page, backendUrl, 'Arjun Nair');
    await page.goto('/trap/harappan-dockyard');
    await expect(page).toHaveTitle('MindTrap');
    await expect(page.getByText(HARAPPAN, { exact: true })).toBeVisible();
    await expect(page.getByText('PYQ · 2020', { exact: true })).toBeVisible();
    await expect(page.getByText('History & Culture', { exact: true })).toBeVisible();
    await shot(page, 'mind-trap', 'trap-question');

    await page.getByTestId('trap-option-A').click();
    await expect(page.getByText('Trap sprung. The answer is B.', { exact: true })).toBeVisible();
    await expect(page.getByText('Why this looked right', { exact: true })).toBeVisible();
    await expect(page.getByText('The correct answer', { exact: true })).toBeVisible();
    // The count takes in the pick just made: 44 attempts before it, 45 with it. Below 100 the
    // screen shows this line.
    await expect(
      page.getByText("You're among the first 45 to attempt this — live % unlocks at 100.", {
        exact: true,
      }),
    ).toBeVisible();
    // The pick was wrong and the streak is still 1, so it counts answering, not being right.
    await expect(page.getByTestId('trap-streak')).toHaveText('1');
    await shot(page, 'mind-trap', 'trap-verdict');

    await page.getByText('Next trap', { exact: true }).click();
    // Wait for the old verdict to go first: option A is on the answered puzzle too, so its
    // presence alone would not prove that a new one came.
    await expect(page.getByTestId('trap-verdict')).toHaveCount(0);
    await expect(page.getByTestId('trap-option-A')).toBeVisible();
    await expect(page.getByText(HARAPPAN, { exact: true })).toHaveCount(0);
  });

  test('the shares of a well-answered puzzle, an unknown puzzle and no connection', async ({
    page,
    backendUrl,
  }) => {
    test.skip(!backendUrl, 'needs the local backend');
    await signUpThroughUi(page, backendUrl, 'Sana Khan');
    await page.goto('/trap/preamble-amendment-1976');
    await page.getByTestId('trap-option-B').click();
    await expect(page.getByText('🎯 Correct.', { exact: true })).toBeVisible();
    await expect(page.getByText('Based on 10,346 real attempts.', { exact: true })).toBeVisible();
    // The pattern spans the whole text, so each option must show a whole-number percentage and
    // nothing else.
    for (const letter of ['A', 'B', 'C', 'D']) {
      await expect(page.getByTestId(`trap-share-${letter}`)).toHaveText(/^\d+%$/);
    }
    // This explanation belongs to a wrong pick, as in the test above.
    await expect(page.getByText('Why this looked right', { exact: true })).toHaveCount(0);

    await page.goto('/trap/no-such-trap');
    await expect(page.getByText('That trap does not exist.', { exact: true })).toBeVisible();
    await expect(page.getByText('Try again', { exact: true })).toBeVisible();

    // Set only after the page has loaded, so that just the puzzle API calls fail.
    await page.route('**/api/trap/**', (route) => route.abort('internetdisconnected'));
    await page.getByText('Try again', { exact: true }).click();
    await expect(
      page.getByText("Couldn't reach Option-Trap. Check your connection and try again.", {
        exact: true,
      }),
    ).toBeVisible();
    await page.unroute('**/api/trap/**');
    // The address still names the unknown puzzle, yet options appear: the retry does not simply
    // repeat that lookup.
    await page.getByText('Try again', { exact: true }).click();
    await expect(page.getByTestId('trap-option-A')).toBeVisible();
  });
});
