/*
 * Plants a finished-looking session record in the browser's storage, reloads, and checks what the
 * app makes of it on screen and in the database. Each test runs newStudent, leaveSession, a reload
 * and openFocus in that order: the record needs the student's ids, and the reload makes the app
 * start with it in place. The age given to leaveSession decides the case, two minutes for a
 * question and four hours for a silent save. saved then reads the outcome through the student's
 * own client, past the screen.
 */
import type { Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';

import { expect, shot, signUpThroughUi, test, userClient } from './fixtures';

// The Focus tab in Chromium on the local backend: a running session left on the device comes
// back, is saved once with its coins, and shows its recap with the way into the garden.

const RECORD_KEY = '@talvex_focus_session';

/**
 * subject is the stored row in the form the app's record holds it, and its id is later compared
 * with the saved session.
 */
interface Student {
  client: SupabaseClient;
  userId: string;
  subject: Record<string, unknown>;
}

/** A new user through the sign-in and first-run screens, with one subject made by the API. */
async function newStudent(page: Page, backendUrl: string, anonKey: string): Promise<Student> {
  const session = await signUpThroughUi(page, backendUrl, 'Asha Verma');
  const client = userClient(backendUrl, anonKey, session);
  const { data, error } = await client
    .from('subjects')
    .insert({ name: 'Modern History', color: '#5B4BE6', order_index: 0 })
    .select('id, name, color, parent_id, order_index')
    .single();
  expect(error).toBeNull();
  // sub_subjects is not among the selected columns. It is added by hand, empty, so the record
  // describes a subject without children.
  return { client, userId: session.user.id, subject: { ...data, sub_subjects: [] } };
}

/** What the app writes on leaving the foreground during a 91-minute session. */
async function leaveSession(page: Page, student: Student, leftAgoMs: number) {
  const now = Date.now();
  // The times must agree with each other: leftAt minus startTime is 5,460,000 ms, the same 91
  // minutes as baseSeconds. Left two minutes ago, the session began 93 minutes ago. The tests
  // expect 5460 saved, so the two sources must not be added together, nor the time away counted.
  const record = {
    isActive: true,
    startTime: now - leftAgoMs - 5460_000,
    baseSeconds: 5460,
    subject: student.subject,
    sub: null,
    mode: 'stopwatch',
    countdownTarget: 3600,
    pomoFocus: 1500,
    pomoBreakLen: 300,
    userId: student.userId,
    leftAt: now - leftAgoMs,
  };
  // The function runs in the browser and cannot see this file's variables, so key and value are
  // passed in as an argument.
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key as string, value as string),
    [RECORD_KEY, JSON.stringify(record)],
  );
}

async function openFocus(page: Page) {
  await page.getByRole('tab', { name: /Focus/ }).click();
}

async function saved(student: Student) {
  // Neither query filters by user: the student's client must see only the student's own rows, and
  // single() gives no data unless exactly one profile comes back.
  const [sessions, profile] = await Promise.all([
    student.client.from('sessions').select('elapsed_seconds, subject_id'),
    student.client.from('profiles').select('coins').single(),
  ]);
  return { sessions: sessions.data, coins: profile.data?.coins };
}

test.describe('focus sessions', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('a session left two minutes ago comes back paused; "Stop & Save" saves it once with its recap', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    const student = await newStudent(page, backendUrl, anonKey);
    await openFocus(page);
    await expect(page.getByText('FOCUSING', { exact: true })).toBeVisible();
    await expect(page.getByText('Modern History', { exact: true }).first()).toBeVisible();
    await shot(page, 'focus', 'focus-tab');
    await page.getByLabel('More', { exact: true }).click();
    await expect(page.getByText('Edit avatar', { exact: true })).toBeVisible();
    await shot(page, 'focus', 'focus-menu');
    await page.getByLabel('Close menu').click();

    await page.getByText('Manage', { exact: true }).click();
    await expect(page.getByText('Manage Subjects', { exact: true })).toBeVisible();
    await page.getByText('Add', { exact: true }).click();
    await page.getByPlaceholder('Subject name').fill('Polity');
    await page.getByLabel('#1FAE7A').click();
    await page.getByText('Create Subject', { exact: true }).click();
    // One line for each subject, Modern History from the API and Polity just created, neither
    // studied yet.
    await expect(page.getByText('Today: 0s', { exact: true })).toHaveCount(2);
    await shot(page, 'focus', 'manage-subjects');
    await page.getByLabel('Close', { exact: true }).click();
    await expect(page.getByText('Manage Subjects', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Polity', { exact: true })).toBeVisible();

    // Written while the app is open, the record has its effect only through the reload that
    // follows.
    await leaveSession(page, student, 120_000);
    await page.reload();
    await openFocus(page);
    // The break grows while the page reloads, so the seconds are left open and only the two
    // minutes are fixed.
    await expect(page.getByText(/^You took a break of 2m \d+s\. /)).toBeVisible();
    await shot(page, 'focus', 'welcome-back');
    await page.getByText('Stop & Save', { exact: true }).click();

    await expect(page.getByText('Session complete!', { exact: true })).toBeVisible();
    await expect(page.getByText('1h 31m 0s', { exact: true })).toBeVisible();
    // 5460 seconds are 91 minutes, and at the doubled rate shown beside it that makes 182 coins.
    await expect(page.getByText('+182', { exact: true })).toBeVisible();
    await expect(page.getByText('coins ·2×', { exact: true })).toBeVisible();
    await shot(page, 'focus', 'recap');
    expect(await saved(student)).toEqual({
      sessions: [{ elapsed_seconds: 5460, subject_id: student.subject.id }],
      // 182 for the session, 5 and 10 for its two milestones.
      coins: 197,
    });

    // Only the end of the sentence is matched, so the test does not depend on which plant was
    // added.
    await page.getByText(/added to your garden!$/).click();
    await expect(page.getByText('My Garden', { exact: true }).first()).toBeVisible();
  });

  test('a session left four hours ago is saved without asking', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    const student = await newStudent(page, backendUrl, anonKey);
    await leaveSession(page, student, 4 * 3600_000);
    await page.reload();
    await openFocus(page);
    await expect(page.getByText('Session complete!', { exact: true })).toBeVisible();
    // Checked after the recap is up. Earlier, the absence would prove nothing, since the page
    // might not have got that far.
    await expect(page.getByText('Welcome back 👋')).toHaveCount(0);
    // The four hours away are not study time: counted in, they would give 5460 + 14,400 = 19,860.
    // Coins are left out of this comparison.
    expect(await saved(student)).toMatchObject({ sessions: [{ elapsed_seconds: 5460 }] });
  });

  test('a save that cannot reach the backend is kept and made once the tab is back', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    const student = await newStudent(page, backendUrl, anonKey);
    await leaveSession(page, student, 120_000);
    await page.reload();
    // Kept in a constant because unroute below has to be given the same function to remove the
    // handler.
    const offline = (url: URL) => url.href.startsWith(`${backendUrl}/rest/v1/sessions`);
    // Only POST, the insert, is cut off. Reads of the same table go through, so saved and the rest
    // of the screen keep working.
    await page.route(offline, (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await openFocus(page);
    await page.getByText('Stop & Save', { exact: true }).click();
    await expect(page.getByText('Could not save session', { exact: true })).toBeVisible();
    await expect(
      page.getByText("It's kept on this device and will be saved when you're back online."),
    ).toBeVisible();
    await page.getByText('OK', { exact: true }).click();
    // Confirms that the failed save left nothing half done: no row and no coins.
    expect(await saved(student)).toEqual({ sessions: [], coins: 0 });

    await page.unroute(offline);
    // Leaving the tab and returning is what sets off the second attempt, with no button pressed.
    await page.getByRole('tab', { name: /Home/ }).click();
    await openFocus(page);
    // The repeated save runs in the background, so the backend is asked again until the coins
    // arrive: 182 + 5 + 10.
    await expect.poll(async () => (await saved(student)).coins).toBe(197);
    await page.getByRole('tab', { name: /Home/ }).click();
    await openFocus(page);
    await expect(page.getByTestId('focus-coins')).toHaveText('197');
    // The tab has been entered twice since the connection returned. A single row shows that the
    // kept session was not sent again on the second visit.
    expect((await saved(student)).sessions).toHaveLength(1);
  });
});
