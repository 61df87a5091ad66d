/*
 * Drives the Focus tab through its session modes and display settings on a real sign-up, checking
 * the screen and then the stored rows. The long test installs a controllable page clock before the
 * app loads, lets it run through sign-up and subject creation, and holds it just before the first
 * session. From then until the clock is resumed for breathing, page time moves only through
 * seconds, recap and direct runFor calls, so a wait on any timer or animation needs one of them.
 * The second test uses the ordinary clock.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signUpThroughUi, test, userClient } from './fixtures';

// The Focus tab's views in Chromium with the page's clock in the test's hands: a first subject
// from the empty card, a stopwatch paused and finished, a countdown that ends itself, the clock
// settings kept across a reload, and breathing.

const room = (page: Page) => page.getByTestId('session-room');
/**
 * Looks inside the room only, so it finds nothing while no session room is open.
 */
const clock = (page: Page) => room(page).getByTestId('room-clock');

/**
 * Moves the held clock on one second at a time: each step fires the session's tick once and
 * draws one animation frame, where running the clock through would draw sixty a second.
 */
async function seconds(page: Page, count: number) {
  // fastForward fires a due timer at most once per call, however far it jumps. A single jump of
  // 65,000 ms would give a one-second interval one tick, while 65 jumps of 1,000 ms give it 65.
  for (let i = 0; i < count; i++) await page.clock.fastForward(1000);
}

/** Runs the held clock on until the save has answered and its recap is up. */
async function recap(page: Page) {
  const title = page.getByText('Session complete!', { exact: true });
  // The save is answered in real time but the page's timers are held, so neither waiting nor
  // advancing is enough alone. Each try moves the page 100 ms and looks once, and the poll's own
  // pauses leave the network time to answer.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return title.isVisible();
    })
    .toBe(true);
}

/** Holds the page's timers still, so that only the test moves the session's count. */
async function holdClock(page: Page) {
  // The time is read in the page, not in the test process, because the page's installed clock is
  // the one being paused.
  const now = await page.evaluate(() => Date.now());
  // The clock can only be paused at a moment it has not passed. It still runs between the reading
  // and this call, and the extra second covers that gap.
  await page.clock.pauseAt(now + 1000);
}

test.describe('focus views', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('a first subject, a stopwatch paused and finished, a countdown that ends itself, breathing', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    test.setTimeout(180_000);
    // Must come before the first page load, so that the app picks up the replaced timers and Date.
    // Installed this way the clock still runs at normal speed, which sign-up relies on.
    await page.clock.install();
    const session = await signUpThroughUi(page, backendUrl, 'Ravi Kumar');

    await page.getByRole('tab', { name: /Focus/ }).click();
    await expect(page.getByText('Add your first subject', { exact: true })).toBeVisible();
    await shot(page, 'focus-views', 'idle-empty', 0);
    await page.getByText('Add your first subject', { exact: true }).click();
    await page.getByPlaceholder('Subject name').fill('Polity');
    await shot(page, 'focus-views', 'manage-subjects-sheet', 0);
    await page.getByText('Create Subject', { exact: true }).click();
    await expect(page.getByText('Today: 0s', { exact: true })).toBeVisible();
    await shot(page, 'focus-views', 'manage-subjects', 0);
    await page.getByLabel('Close', { exact: true }).click();
    await expect(page.getByText('Manage Subjects', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Not started today', { exact: true })).toBeVisible();
    await shot(page, 'focus-views', 'idle-subjects', 0);

    // A stopwatch: 65 seconds, a pause that counts nothing, then "Stop & save".
    await holdClock(page);
    // Start is pressed with the clock already held, so no real time slips into the count and the
    // exact readings below hold on a slow machine too.
    await page.getByLabel('Start Polity').click();
    await seconds(page, 65);
    await expect(clock(page)).toHaveText('01:05');
    await shot(page, 'focus-views', 'room-minimal', 0);
    await room(page).getByText('End session', { exact: true }).click();
    await expect(page.getByText('Keep studying', { exact: true })).toBeVisible();
    // Frames are drawn only as the held clock moves, so the sheet needs these 400 ms to finish
    // sliding in before its picture.
    await page.clock.runFor(400);
    await shot(page, 'focus-views', 'action-sheet', 0);
    await page.getByText('Pause', { exact: true }).click();
    await expect(room(page).getByText('Paused', { exact: true })).toBeVisible();
    // Five seconds pass while paused and the clock must still read 01:05. The one second after
    // Resume then gives 01:06, not 01:11.
    await seconds(page, 5);
    await expect(clock(page)).toHaveText('01:05');
    await room(page).getByText('Resume', { exact: true }).click();
    await seconds(page, 1);
    await expect(clock(page)).toHaveText('01:06');

    await room(page).getByLabel('Landscape clock').click();
    // This wait and the one for the action sheet add at most 0.8 s to the 66 counted seconds. The
    // total stays below 67, which keeps the stored value at 66.
    await page.clock.runFor(400);
    await shot(page, 'focus-views', 'landscape-clock', 0);
    await page.getByLabel('Exit landscape clock').click();

    await room(page).getByText('End session', { exact: true }).click();
    await page.getByText('Stop & save', { exact: true }).click();
    await expect(page.getByText('Finish session?', { exact: true })).toBeVisible();
    await page.getByText('Finish', { exact: true }).click();
    await recap(page);
    await page.getByText('Keep going 💪', { exact: true }).click();
    // The 66 seconds show as whole minutes, 1m, both for today and in total.
    await expect(page.getByText(/^Today 1m  ·  Total 0h 1m$/)).toBeVisible();

    // A 15-minute countdown from the mode picker, left to run out.
    await page.getByText('Stopwatch', { exact: true }).click();
    // The word can be on the page more than once while the picker is open, and a click needs a
    // single match. The last one in page order is taken.
    await page.getByText('Countdown', { exact: true }).last().click();
    await page.getByText('15m', { exact: true }).click();
    await page.clock.runFor(400);
    await shot(page, 'focus-views', 'mode-picker', 0);
    await page.getByText('Start Focus').click();
    // 900 single-second steps reach the end of the countdown. Nothing is pressed afterwards: the
    // recap has to come up by itself.
    await seconds(page, 15 * 60);
    await recap(page);
    await expect(page.getByText('15m 0s', { exact: true })).toBeVisible();
    await page.getByText('Keep going 💪', { exact: true }).click();

    const client = userClient(backendUrl, anonKey, session);
    // Sorting by start time puts the stopwatch before the countdown, so the rows can be compared
    // as a list.
    const { data } = await client.from('sessions').select('elapsed_seconds').order('started_at');
    // The exact list proves the values, 65 + 1 and 15 × 60, and also that each session was stored
    // once. It is read before the pomodoro begins, whose row would otherwise have to be allowed
    // for.
    expect(data).toEqual([{ elapsed_seconds: 66 }, { elapsed_seconds: 900 }]);

    // A pomodoro room for its picture, given up.
    await page.getByText('Countdown', { exact: true }).first().click();
    await page.getByText('Pomodoro', { exact: true }).last().click();
    await page.getByText('Start Focus').click();
    await seconds(page, 60);
    await expect(room(page).getByText('🍅 Focus block', { exact: true })).toBeVisible();
    await shot(page, 'focus-views', 'room-pomodoro', 0);
    await room(page).getByText('End session', { exact: true }).click();
    await page.getByText('Give up', { exact: true }).click();
    await recap(page);
    await page.getByText('Keep going 💪', { exact: true }).click();
    // The recap must be gone before the next view is opened from the screen beneath it.
    await expect(page.getByText('Session complete!', { exact: true })).toHaveCount(0);

    // Breathing is watched at normal speed, so the clock is released here. Left held, the view
    // would get no frames or timers.
    await page.clock.resume();
    await page.getByText('Breathe', { exact: true }).click();
    await expect(page.getByText('Reset your mind', { exact: true })).toBeVisible();
    await expect(page.getByText('Breathe in', { exact: true })).toBeVisible();
    await shot(page, 'focus-views', 'breathing', 0);
    await page.getByLabel('Close', { exact: true }).click();
    await expect(page.getByText('Your Subjects', { exact: true })).toBeVisible();
  });

  test('the flip clock without seconds survives a reload', async ({ page, backendUrl }) => {
    await signUpThroughUi(page, backendUrl, 'Meera Iyer');
    await page.getByRole('tab', { name: /Focus/ }).click();
    await page.getByText('Add your first subject', { exact: true }).click();
    await page.getByPlaceholder('Subject name').fill('Economy');
    await page.getByText('Create Subject', { exact: true }).click();
    await page.getByLabel('Close', { exact: true }).click();
    await expect(page.getByText('Manage Subjects', { exact: true })).toHaveCount(0);
    await page.getByLabel('Start Economy').click();

    await room(page).getByLabel('Clock settings').click();
    await page.getByText('Flip Clock', { exact: true }).click();
    // The switch is pressed once to turn seconds off, so the test counts on them being on for a
    // new user.
    await page.getByLabel('Show seconds').click();
    await expect(page.getByText('Off = calm mode, updates each minute')).toBeVisible();
    await shot(page, 'focus-views', 'clock-settings', 0);
    await page.getByText('Done', { exact: true }).click();
    // Two tiles are what remains of the flip clock once seconds are hidden.
    await expect(room(page).getByTestId('flip-tile')).toHaveCount(2);
    await shot(page, 'focus-views', 'room-flip', 0);

    // Start is not pressed again after the reload. The running session has to come back on its
    // own, with the flip style and the hidden seconds still chosen.
    await page.reload();
    await page.getByRole('tab', { name: /Focus/ }).click();
    await expect(room(page).getByTestId('flip-tile')).toHaveCount(2);
    await expect(room(page).getByTestId('flip-tile').first()).toHaveText('0');
  });
});
