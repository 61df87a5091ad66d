/*
 * Drives the test runner through the page and then compares what the database stored with the
 * answers that were clicked. Small helpers open a test, answer, submit and confirm; the scoring
 * tests go on to find the newest completed attempt and read it with its answers through a client
 * on the page user's session. Question ids and question numbers are converted into each other by
 * their last three digits, which lets stored rows be checked by number. The remaining tests stay
 * in the browser and look at the dialogs that guard an empty test and an unfinished one.
 */
import type { Page } from '@playwright/test';

import type { StoredSession } from './fixtures';
import { expect, shot, signUpThroughUi, test, userClient } from './fixtures';
import { POLITY, POLITY_KEY } from './polity';

// A test run in Chromium on the seeded local backend: answering, flagging, the palette, the
// pause when the page is hidden, the scored submission, a submission without a network, a test
// without questions, and leaving through the header's back and the browser's.

const STATE_PSC = '7e000000-0000-4000-8000-000000000012';

/**
 * The number is added to 100 so that it fills the last three digits: question 13 has an id ending
 * in 113. chosenByNumber undoes this.
 */
const question = (n: number) => `a0000000-0000-4000-8000-000000000${100 + n}`;

const OFFLINE_TEXT =
  'Could not reach the server. Your answers are kept on this screen — check your connection and submit again.';

/**
 * Returns right after the click on "Start Test" without waiting for a question, so it also serves
 * a test that has none.
 */
async function openTest(page: Page, testId: string) {
  await page.getByRole('tab', { name: /Tests/ }).click();
  await page.getByTestId(`test-card-${testId}`).click();
  await page.getByTestId('test-details-sheet').getByText('Start Test', { exact: true }).click();
}

/**
 * Waits for the first question and the title, so callers can answer at once.
 */
async function startPolity(page: Page) {
  await openTest(page, POLITY);
  await expect(position(page)).toHaveText('Question 1 of 14');
  await expect(page).toHaveTitle('ActiveTest');
}

const position = (page: Page) => page.getByTestId('runner-position');
const option = (page: Page, letter: string) => page.getByTestId(`option-${letter}`);
/**
 * Matches whichever dialog is open, so callers also check its text.
 */
const dialog = (page: Page) => page.getByRole('alert');

/** Exactly the card of `letter` is checked. */
async function expectChosen(page: Page, letter: string) {
  for (const other of ['A', 'B', 'C', 'D']) {
    await expect(option(page, other)).toHaveAttribute(
      'aria-checked',
      other === letter ? 'true' : 'false',
    );
  }
}

/** Answers the current question and moves on with "Next". */
async function answerAndNext(page: Page, letter: string) {
  await option(page, letter).click();
  // Waits until the choice is registered before moving on, so that "Next" cannot overtake it.
  await expectChosen(page, letter);
  await page.getByRole('button', { name: 'Next' }).click();
}

/**
 * The runner and the dialog both have a "Submit" button, so the second click is looked up inside
 * the dialog. The outcome is not awaited here, because one caller expects the submission to fail.
 */
async function submitWithConfirmation(page: Page) {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(dialog(page).getByText('Confirm Submission')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Submit', exact: true }).click();
}

/** Waits for the result screen and answers the id of the user's newest completed attempt. */
async function resultAttemptId(
  page: Page,
  backendUrl: string,
  anonKey: string,
  session: StoredSession,
): Promise<string> {
  // The result screen has to come first: a query sent earlier could run before the attempt is
  // stored as completed.
  await expect(page.getByText('Test complete', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Result');
  // single() reports an error unless exactly one row comes back, so a user without a completed
  // attempt fails at the check below.
  const newest = await userClient(backendUrl, anonKey, session)
    .from('attempts')
    .select('id')
    .eq('status', 'COMPLETED')
    .order('created_at', { ascending: false })
    .limit(1)
    .single();
  expect(newest.error).toBeNull();
  return (newest.data as { id: string }).id;
}

/** Makes the page hidden or visible again, the way a browser does when its tab is left. */
async function setPageHidden(page: Page, hidden: boolean) {
  // The function runs inside the page and cannot see the test's variables, so the flag is passed
  // in as an argument.
  await page.evaluate((isHidden) => {
    // Defines the property on the document itself, which hides the browser's own read-only getter.
    // It must be configurable, or the second call, which makes the page visible again, would
    // throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Redefining the properties fires nothing by itself, so the event the app listens for is sent
    // by hand, after both values have changed.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Reads with the user's own session, and fails on a query error instead of handing back empty
 * data. The answers come in no set order, so callers compare them by question id or number.
 */
async function savedAttempt(
  backendUrl: string,
  anonKey: string,
  session: StoredSession,
  attemptId: string,
) {
  const db = userClient(backendUrl, anonKey, session);
  const attempt = await db
    .from('attempts')
    .select('test_id, status, total_score, correct_count, wrong_count, unattempted_count')
    .eq('id', attemptId)
    .single();
  expect(attempt.error).toBeNull();
  const answers = await db
    .from('attempt_answers')
    .select('question_id, selected_option, is_correct')
    .eq('attempt_id', attemptId);
  expect(answers.error).toBeNull();
  const rows = (answers.data ?? []) as {
    question_id: string;
    selected_option: string | null;
    is_correct: boolean | null;
  }[];
  return { attempt: attempt.data as Record<string, unknown>, rows };
}

/** The stored answers as question number → chosen letter, unanswered questions left out. */
function chosenByNumber(rows: { question_id: string; selected_option: string | null }[]) {
  const chosen: Record<number, string> = {};
  for (const row of rows) {
    // The last three digits less 100 give the number: "113" becomes 13.
    const n = Number(row.question_id.slice(-3)) - 100;
    if (row.selected_option) chosen[n] = row.selected_option;
  }
  return chosen;
}

test.describe('the test runner', () => {
  test('runs the Polity paper with flags, the palette and a pause, and stores its score', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    const session = await signUpThroughUi(page, backendUrl, 'Kavya Rao');
    await startPolity(page);
    // The clock is already running when it is read, so 27 minutes and some seconds is accepted as
    // well as 28.
    await expect(page.getByTestId('runner-timer')).toHaveText(/^2[78]:\d\d$/);
    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();

    // 1 right, 2 wrong, 3 right and flagged; 13 (3 marks) right and 14 wrong after a jump.
    await answerAndNext(page, POLITY_KEY[0]!);
    await answerAndNext(page, 'D');
    // No "Next" here: the flag below has to land on question 3 while it is still the current one.
    await option(page, POLITY_KEY[2]!).click();
    await page.getByTestId('flag-question').click();
    await expect(page.getByRole('button', { name: 'Remove review flag' })).toBeVisible();
    await expect(page.getByText('Clear Selection', { exact: true })).toBeVisible();
    await shot(page, 'runner', 'answered-flagged-question');

    await page.getByRole('button', { name: 'Question palette' }).click();
    const palette = page.getByTestId('question-palette');
    await expect(palette.getByText('Question Palette', { exact: true })).toBeVisible();
    await shot(page, 'runner', 'palette');
    // Jumping from 3 to 13 leaves questions 4 to 12 unanswered, the nine counted at the end.
    await palette.getByTestId('palette-cell-13').click();
    await expect(palette).toBeHidden();
    await expect(position(page)).toHaveText('Question 13 of 14');
    await expect(page.getByText('QUESTION 13', { exact: true })).toBeVisible();
    // Question 13 offers to set a flag although question 3 has one, so the flag belongs to a
    // question and not to the whole run.
    await expect(page.getByRole('button', { name: 'Flag for review' })).toBeVisible();
    await answerAndNext(page, POLITY_KEY[12]!);
    // Question 14 is the last, so its answer is clicked without "Next".
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await option(page, 'C').click();

    // The page is hidden: the test pauses behind an overlay that stays until "Resume Test".
    await setPageHidden(page, true);
    await expect(dialog(page).getByText('Test Paused')).toBeVisible();
    // The page is visible again before the dialog is closed, so what keeps the test paused from
    // here on is the overlay.
    await setPageHidden(page, false);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    const overlay = page.getByTestId('pause-overlay');
    await expect(
      overlay.getByText('You left the active screen. Resuming now is recorded.'),
    ).toBeVisible();
    // Takes the clock's text during the pause: it must read the same after the screenshot and
    // differ once the test is resumed.
    const frozen = await page.getByTestId('runner-timer').innerText();
    await shot(page, 'runner', 'pause-overlay', 1_500);
    await expect(overlay).toBeVisible();
    await expect(page.getByTestId('runner-timer')).toHaveText(frozen);
    await overlay.getByText('Resume Test', { exact: true }).click();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('runner-timer')).not.toHaveText(frozen);
    // The answer given before the pause must survive it.
    await expectChosen(page, 'C');

    await submitWithConfirmation(page);
    const attemptId = await resultAttemptId(page, backendUrl, anonKey, session);

    const { attempt, rows } = await savedAttempt(backendUrl, anonKey, session, attemptId);
    // Questions 1, 3 and 13 are right, 2 and 14 wrong, and 14 − 5 = 9 are left.
    expect(attempt).toMatchObject({
      test_id: POLITY,
      status: 'COMPLETED',
      correct_count: 3,
      wrong_count: 2,
      unattempted_count: 9,
    });
    // Two questions of 2 marks and one of 3, less 0.66 for each of two wrong answers, make 5.68.
    // The comparison is approximate because these decimals are not exact in floating point.
    expect(Number(attempt.total_score)).toBeCloseTo(2 - 0.66 + 2 + 3 - 0.66, 6);
    // Unanswered questions are stored too, one row for each of the 14; the set of ids rules out a
    // question stored twice.
    expect(rows).toHaveLength(14);
    expect(new Set(rows.map((r) => r.question_id)).size).toBe(14);
    expect(chosenByNumber(rows)).toEqual({ 1: 'A', 2: 'D', 3: 'C', 13: 'A', 14: 'C' });
    const marked = Object.fromEntries(rows.map((r) => [r.question_id, r.is_correct]));
    // An unanswered question such as 5 is stored as null, neither right nor wrong.
    expect(marked).toMatchObject({
      [question(1)]: true,
      [question(2)]: false,
      [question(5)]: null,
      [question(13)]: true,
      [question(14)]: false,
    });
  });

  test('keeps the answers on screen when a submission cannot reach the server', async ({
    page,
    context,
    backendUrl,
    anonKey,
  }) => {
    const session = await signUpThroughUi(page, backendUrl, 'Arjun Pillai');
    await startPolity(page);
    await answerAndNext(page, POLITY_KEY[0]!);
    await answerAndNext(page, 'D');
    await option(page, POLITY_KEY[2]!).click();

    // The network goes only after the answers are given, so the submission is the step that meets
    // the failure.
    await context.setOffline(true);
    await submitWithConfirmation(page);
    await expect(dialog(page).getByText('Submission failed')).toBeVisible();
    await expect(dialog(page).getByText(OFFLINE_TEXT)).toBeVisible();
    await shot(page, 'runner', 'submission-offline');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(position(page)).toHaveText('Question 3 of 14');
    await expectChosen(page, POLITY_KEY[2]!);
    // Walks back from question 3 to 1, since each screen shows the choice of one question only.
    await page.getByRole('button', { name: 'Previous' }).click();
    await expectChosen(page, 'D');
    await page.getByRole('button', { name: 'Previous' }).click();
    await expectChosen(page, POLITY_KEY[0]!);

    // The retry is sent from question 1, where the walk back ended, with no answer given again.
    await context.setOffline(false);
    await submitWithConfirmation(page);
    const attemptId = await resultAttemptId(page, backendUrl, anonKey, session);
    const { attempt, rows } = await savedAttempt(backendUrl, anonKey, session, attemptId);
    // The counts match the three answers given before the failure: 2 right, 1 wrong and 14 − 3 =
    // 11 left.
    expect(attempt).toMatchObject({
      status: 'COMPLETED',
      correct_count: 2,
      wrong_count: 1,
      unattempted_count: 11,
    });
    // 2 − 0.66 + 2 = 3.34.
    expect(Number(attempt.total_score)).toBeCloseTo(2 - 0.66 + 2, 6);
    expect(rows).toHaveLength(14);
    // Fourteen rows with fourteen different ids show that the second submission did not double an
    // answer in this attempt.
    expect(new Set(rows.map((r) => r.question_id)).size).toBe(14);
    expect(chosenByNumber(rows)).toEqual({ 1: 'A', 2: 'D', 3: 'C' });
  });

  test('says a test without questions has none and goes back to the catalogue', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Nisha Gupta');
    // startPolity's wait for "Question 1" would never end on this test, so it is opened directly.
    await openTest(page, STATE_PSC);
    await expect(dialog(page).getByText('No questions found', { exact: true })).toBeVisible();
    await expect(
      dialog(page).getByText("This test doesn't have any questions yet. Please try another test."),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId(`test-card-${STATE_PSC}`)).toBeVisible();
    await expect(page).toHaveTitle('Tests');
    // The full stop makes this a different text from the dialog's title; it must not be left on
    // the catalogue.
    await expect(page.getByText('No questions found.')).toHaveCount(0);
  });

  test('asks before leaving through the header back and the browser back', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Dev Malhotra');
    await startPolity(page);
    // An answer is chosen first, so that staying can be shown to keep it.
    await option(page, 'B').click();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dialog(page).getByText('Leave test?')).toBeVisible();
    await expect(dialog(page).getByText("Your answers won't be submitted.")).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Stay' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(position(page)).toHaveText('Question 1 of 14');
    await expectChosen(page, 'B');

    // The browser's back asks too and leaves the address on the test; asked again, it leaves.
    const runnerUrl = page.url();
    // Going back in the browser changes the address before the app can ask, so the address is
    // compared again after "Stay".
    await page.goBack();
    await expect(dialog(page).getByText('Leave test?')).toBeVisible();
    await expect(position(page)).toHaveText('Question 1 of 14');
    await dialog(page).getByRole('button', { name: 'Stay' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(runnerUrl);
    await expect(page).toHaveTitle('ActiveTest');
    await expectChosen(page, 'B');

    // A second try shows that choosing "Stay" did not use up the question.
    await page.goBack();
    await expect(dialog(page).getByText('Leave test?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByTestId(`test-card-${POLITY}`)).toBeVisible();
    await expect(page).toHaveTitle('Tests');
    // The catalogue alone would not show that the runner has closed, so its position must be gone
    // too.
    await expect(position(page)).toHaveCount(0);
  });
});
