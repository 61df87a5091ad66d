import type { Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  centre,
  drag,
  expect,
  serviceClient,
  shot,
  signUpThroughUi,
  test,
  userClient,
} from './fixtures';
import type { StoredSession } from './fixtures';

// The home dashboard and the planner in Chromium on the seeded local backend: a user's figures
// from three days of sessions and a finished paper, the bell's notices and where they lead, the
// question of the day kept across a reload, a featured document opened in a new tab, the Quick
// Access grid edited with the mouse, and a day's tasks planned, ticked and deleted.

// Day keys below are UTC dates, so the page counts days in UTC too.
test.use({ timezoneId: 'UTC' });

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// Seeded questions: four of Polity, two of History & Culture.
const polityQuestion = (n: number) => `a0000000-0000-4000-8000-00000000010${n}`;
const historyQuestion = (n: number) => `a0000000-0000-4000-8000-00000000020${n}`;
// The newest document on sale, so always among the featured ones.
const POLITY_PDF = 'bdf00000-0000-4000-8000-000000000001';
const POLITY_PDF_SLUG = 'polity-quick-revision-notes';

async function insert(client: SupabaseClient, table: string, values: object[]) {
  const { data, error } = await client.from(table).insert(values).select('id');
  expect(error).toBeNull();
  return (data ?? []) as { id: string }[];
}

/**
 * Sessions today, yesterday and the day before, and one finished paper: Polity answered four
 * times (one right), History & Culture twice (under the three answers a subject needs).
 */
async function seedStudy(
  backendUrl: string,
  anonKey: string,
  session: StoredSession,
): Promise<void> {
  const client = userClient(backendUrl, anonKey, session);
  const now = Date.now();
  const todayStart = Date.parse(`${dayKey(now)}T00:00:00Z`);
  // Today's session has ended by now, even just after midnight.
  const todayAt = Math.max(todayStart, now - 30 * MINUTE_MS);
  const sessions = [
    todayAt,
    todayStart - DAY_MS + 9 * 3_600_000,
    todayStart - 2 * DAY_MS + 9 * 3_600_000,
  ];
  await insert(
    client,
    'sessions',
    sessions.map((start) => ({
      started_at: new Date(start).toISOString(),
      ended_at: new Date(start + 20 * MINUTE_MS).toISOString(),
      elapsed_seconds: 20 * 60,
      subject_id: null,
    })),
  );

  // A finished attempt's figures are written by the paper's submit, which no client may fake.
  const service = serviceClient(backendUrl, anonKey);
  const [attempt] = await insert(service, 'attempts', [
    {
      user_id: session.user.id,
      test_id: null,
      status: 'COMPLETED',
      started_at: new Date(now - 2 * DAY_MS).toISOString(),
      ended_at: new Date(now - 2 * DAY_MS + 30 * MINUTE_MS).toISOString(),
      correct_count: 3,
      wrong_count: 3,
      unattempted_count: 0,
      accuracy: 50,
    },
  ]);
  const answer = (question: string, right: boolean) => ({
    attempt_id: attempt!.id,
    question_id: question,
    selected_option: right ? 'A' : 'D',
    is_correct: right,
  });
  await insert(service, 'attempt_answers', [
    answer(polityQuestion(1), true),
    answer(polityQuestion(2), false),
    answer(polityQuestion(3), false),
    answer(polityQuestion(4), false),
    answer(historyQuestion(1), true),
    answer(historyQuestion(2), true),
  ]);
}

/** Holds the page's reads of `table` until the returned function is called. */
async function holdReads(page: Page, backendUrl: string, table: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.href.startsWith(`${backendUrl}/rest/v1/${table}`),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/** The keys of the sections on show, top to bottom. */
async function sectionOrder(page: Page): Promise<string[]> {
  const found: { key: string; y: number }[] = [];
  for (const section of await page.locator('[data-testid^="home-section-"]').all()) {
    const id = await section.getAttribute('data-testid');
    const box = await section.boundingBox();
    if (id && box) found.push({ key: id.slice('home-section-'.length), y: box.y });
  }
  return found.sort((a, b) => a.y - b.y).map((s) => s.key);
}

/** The shortcut labels in reading order: row by row, left to right, as the tiles are drawn. */
async function tileOrder(page: Page): Promise<string[]> {
  const tiles = page.locator('[data-testid^="quick-tile-"]');
  const found: { label: string; x: number; y: number }[] = [];
  for (const tile of await tiles.all()) {
    const id = await tile.getAttribute('data-testid');
    const box = await tile.boundingBox();
    if (!id || !box) continue;
    found.push({ label: id.slice('quick-tile-'.length), x: box.x, y: Math.round(box.y) });
  }
  return found.sort((a, b) => a.y - b.y || a.x - b.x).map((t) => t.label);
}

async function openHome(page: Page) {
  await expect(page).toHaveTitle('Home');
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await expect(page.getByText('Clearing the air', { exact: true })).toHaveCount(0);
}

/** The planner from its Quick Access shortcut. */
async function openPlanner(page: Page) {
  await openHome(page);
  await page
    .getByTestId('quick-tile-Planner')
    .getByRole('button', { name: 'Planner', exact: true })
    .click();
  await expect(page).toHaveTitle('Planner');
}

test.describe('home dashboard', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test("figures from three study days and a finished paper, and the bell's notices", async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    test.setTimeout(90_000);
    const session = await signUpThroughUi(page, backendUrl, 'Meera Iyer');
    await seedStudy(backendUrl, anonKey, session);
    // The exam 30 days from today (a UTC date, as the page's days are).
    const service = serviceClient(backendUrl, anonKey);
    const exam = await service
      .from('profiles')
      .update({ exam_date: dayKey(Date.now() + 30 * DAY_MS) })
      .eq('id', session.user.id)
      .select('id');
    expect(exam.error).toBeNull();
    expect(exam.data).toHaveLength(1);

    // A first load whose session reads fail shows zeros, and says it could not refresh.
    const failing = (url: URL) => url.href.startsWith(`${backendUrl}/rest/v1/sessions`);
    await page.route(failing, (route) =>
      route.fulfill({ status: 500, json: { message: 'unavailable' } }),
    );
    await page.reload();
    await openHome(page);
    await expect(page.getByTestId('home-refresh-failed')).toHaveText(
      "Couldn't refresh. Pull down to try again.",
    );
    await expect(page.getByTestId('home-streak-count')).toHaveText('0');
    await page.unroute(failing);

    // The brand overlay covers a first load until its reads answer.
    const release = await holdReads(page, backendUrl, 'attempts');
    await page.reload();
    await expect(page.getByText('Clearing the air', { exact: true })).toBeVisible();
    release();
    await openHome(page);
    await expect(page.getByTestId('home-greeting')).toHaveText(
      /^Good (morning|afternoon|evening), Meera 👋$/,
    );
    await expect(page.getByTestId('home-streak-count')).toHaveText('3');
    // Three Polity misses are due; the line holds its first two parts.
    await expect(page.getByTestId('home-line')).toHaveText('3 revisions due · QOTD waiting');
    const readiness = page.getByTestId('home-readiness');
    await expect(readiness).toContainText('EXAM READINESS');
    await expect(page.getByTestId('home-readiness-score')).toHaveText(/^\d+$/);
    // Polity has four answers and is listed; History & Culture has two and is not.
    const focus = page.getByTestId('home-focus-areas');
    await expect(focus).toContainText('Focus areas · tap to practice');
    await expect(focus.getByTestId('weak-row-Polity')).toContainText('25%');
    await expect(focus.getByTestId('weak-row-History & Culture')).toHaveCount(0);
    await expect(page.getByTestId('home-refresh-failed')).toHaveCount(0);
    await shot(page, 'home', 'home-loaded');

    // The bell lists what waits, in its order, and closes again.
    await page.getByTestId('home-bell').click();
    const sheet = page.getByTestId('notices-sheet');
    await expect(sheet.getByText('Notifications', { exact: true })).toBeVisible();
    await expect(sheet.locator('[data-testid^="notice-"]')).toHaveCount(4);
    await expect(page.getByTestId('notice-rev')).toContainText('3 revisions due');
    await expect(page.getByTestId('notice-qotd')).toContainText('Question of the Day');
    await expect(page.getByTestId('notice-exam')).toContainText('30 days to UPSC');
    await expect(page.getByTestId('notice-weak')).toContainText('Weakest: Polity');
    // Studied today: no streak warning.
    await expect(page.getByTestId('notice-streak')).toHaveCount(0);
    await shot(page, 'home', 'home-notices');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('Notifications', { exact: true })).toHaveCount(0);

    // A row closes the sheet and runs its action.
    await page.getByTestId('home-bell').click();
    await page.getByTestId('notice-rev').click();
    await expect(page).toHaveTitle('Revision');
    await page.goBack();
    await openHome(page);
    await page.getByTestId('home-bell').click();
    await page.getByTestId('notice-exam').click();
    await expect(page).toHaveTitle('Tests');
    await expect(page.getByText('Notifications', { exact: true })).toHaveCount(0);
  });

  test('the question of the day keeps its answer, and a featured page opens in a new tab', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Arjun Nair');
    await openHome(page);
    await expect(page.getByTestId('home-line')).toContainText('QOTD waiting');

    // The page picks the day's question from the 60 newest by the local date.
    const pool = await serviceClient(backendUrl, anonKey)
      .from('questions')
      .select('id, correct_option, explanation')
      .order('created_at', { ascending: false })
      .limit(60);
    expect(pool.error).toBeNull();
    const rows = pool.data as { correct_option: string; explanation: string | null }[];
    const today = new Date();
    const index =
      (today.getUTCFullYear() * 372 + today.getUTCMonth() * 31 + today.getUTCDate()) % rows.length;
    const question = rows[index]!;
    const picked = question.correct_option === 'A' ? 'B' : 'A';

    const card = page.getByTestId('qotd-card');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('qotd-explanation')).toHaveCount(0);
    await page.getByTestId(`qotd-option-${picked}`).click();
    await expect(page.getByTestId(`qotd-option-${picked}-cross`)).toBeVisible();
    await expect(page.getByTestId(`qotd-option-${question.correct_option}-tick`)).toBeVisible();

    // After a reload the card opens answered: the verdict, no more taps, the explanation.
    await page.reload();
    await openHome(page);
    await expect(card).toBeVisible();
    await expect(page.getByTestId(`qotd-option-${picked}-cross`)).toBeVisible();
    await expect(page.getByTestId(`qotd-option-${question.correct_option}-tick`)).toBeVisible();
    for (const letter of ['A', 'B', 'C', 'D']) {
      await expect(page.getByTestId(`qotd-option-${letter}`)).toHaveAttribute(
        'aria-disabled',
        'true',
      );
    }
    if (question.explanation?.trim()) {
      await expect(page.getByTestId('qotd-explanation')).toContainText('EXPLANATION');
    } else {
      await expect(page.getByTestId('qotd-explanation')).toHaveCount(0);
    }
    await expect(page.getByTestId('home-line')).not.toContainText('QOTD waiting');
    await expect(page.getByTestId('notice-qotd')).toHaveCount(0);

    // A featured document opens its website page in a new tab; the app stays on Home.
    const featured = page.getByTestId(`featured-${POLITY_PDF}`);
    await featured.scrollIntoViewIfNeeded();
    const popup = page.waitForEvent('popup');
    await featured.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(
      `${backendUrl}/app/pdf-library/${POLITY_PDF_SLUG}?utm_source=mobile_app`,
    );
    await expect(page).toHaveTitle('Home');
  });

  test('Quick Access edited with the mouse keeps its set and order across a reload', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Sana Qureshi');
    await openHome(page);
    const edit = page.getByTestId('quick-edit');
    await page.getByTestId('quick-grid').scrollIntoViewIfNeeded();
    await expect
      .poll(() => tileOrder(page))
      .toEqual(['Tests', 'Planner', 'Groups', 'Focus', 'Store', 'Library']);

    // A held tile turns edit mode on; a click on the page itself turns it off.
    const tests = page.getByTestId('quick-tile-Tests');
    const held = await centre(tests);
    await page.mouse.move(held.x, held.y);
    await page.mouse.down();
    await page.waitForTimeout(400);
    await page.mouse.up();
    await expect(edit).toHaveText('Done');
    await expect(page.getByTestId('quick-tray')).toBeVisible();
    // The press that began edit mode opened nothing.
    await expect(page).toHaveTitle('Home');
    await page.getByTestId('home-greeting').click();
    await expect(edit).toHaveText('Edit');
    await expect(page.getByTestId('quick-tray')).toHaveCount(0);

    await edit.click();
    await expect(edit).toHaveText('Done');
    await expect(page.getByTestId('quick-tray-title')).toHaveText('Remove one to add more · 6/6');
    await expect(page.getByTestId('quick-add-Garden')).toHaveAttribute('aria-disabled', 'true');
    // Tiles wiggle in edit mode, so they are never still: the clicks do not wait for that.
    await page.getByTestId('quick-remove-Store').click({ force: true });
    await expect(page.getByTestId('quick-tile-Store')).toHaveCount(0);
    await expect(page.getByTestId('quick-tray-title')).toHaveText('Add shortcuts · 5/6');
    await page.getByTestId('quick-add-Garden').click();
    await expect(page.getByTestId('quick-tile-Garden')).toBeVisible();
    await expect
      .poll(() => tileOrder(page))
      .toEqual(['Tests', 'Planner', 'Groups', 'Focus', 'Library', 'Garden']);
    await shot(page, 'home', 'home-edit-mode', 300);

    // In edit mode a tap on a tile opens nothing; a drag moves it.
    await tests.click({ force: true });
    await expect(page).toHaveTitle('Home');
    await drag(page, await centre(tests), await centre(page.getByTestId('quick-tile-Garden')));
    await expect
      .poll(() => tileOrder(page))
      .toEqual(['Planner', 'Groups', 'Focus', 'Library', 'Garden', 'Tests']);
    await edit.click();
    await expect(edit).toHaveText('Edit');

    await page.reload();
    await openHome(page);
    await page.getByTestId('quick-grid').scrollIntoViewIfNeeded();
    await expect
      .poll(() => tileOrder(page))
      .toEqual(['Planner', 'Groups', 'Focus', 'Library', 'Garden', 'Tests']);
    await expect(edit).toHaveText('Edit');
  });

  test('a held section dragged keeps its place across a reload, and its card still opens', async ({
    page,
    backendUrl,
  }) => {
    await signUpThroughUi(page, backendUrl, 'Irfan Sheikh');
    await openHome(page);
    // A new user: no weak subjects and nothing due, so those two sections take no room.
    await expect
      .poll(() => sectionOrder(page))
      .toEqual(['mindtrap', 'qotd', 'featured', 'telegram']);
    await page.getByTestId('qotd-toggle').click();
    const telegram = page.getByTestId('home-section-telegram');
    await telegram.scrollIntoViewIfNeeded();
    const from = await centre(telegram);
    const featured = await page.getByTestId('home-section-featured').boundingBox();
    if (!featured) throw new Error('no featured section');
    // Held first: a quick drag would be a scroll, not a move.
    await drag(page, from, { x: from.x, y: featured.y + 10 }, 400);
    await expect
      .poll(() => sectionOrder(page))
      .toEqual(['mindtrap', 'qotd', 'telegram', 'featured']);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('@talvex_home_sections_v1')))
      .toBe(JSON.stringify(['mindtrap', 'qotd', 'telegram', 'featured', 'weak', 'revision']));

    await page.reload();
    await openHome(page);
    await expect
      .poll(() => sectionOrder(page))
      .toEqual(['mindtrap', 'qotd', 'telegram', 'featured']);
    await page.getByTestId('home-mindtrap').click();
    await expect(page).toHaveTitle('MindTrap');
  });
});

test.describe('planner', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('a day planned from the shortcut: blank input refused, tasks ticked and deleted', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    test.setTimeout(90_000);
    const session = await signUpThroughUi(page, backendUrl, 'Dev Malhotra');
    const client = userClient(backendUrl, anonKey, session);
    const storedTasks = async () => {
      const { data, error } = await client
        .from('tasks')
        .select('id, title, status')
        .order('created_at', { ascending: true });
      expect(error).toBeNull();
      return (data ?? []) as { id: string; title: string; status: string }[];
    };
    await openPlanner(page);
    await expect(page.getByTestId('planner-empty')).toContainText('No tasks yet');

    // Only spaces: the send button stays off and Enter adds nothing.
    const input = page.getByTestId('planner-input');
    const send = page.getByTestId('planner-send');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await input.fill('   ');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await input.press('Enter');
    await expect(page.getByTestId('planner-empty')).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    expect(await storedTasks()).toEqual([]);

    const read = 'Read Laxmikanth chapter 5';
    const revise = 'Revise the Modern India timeline';
    const solve = 'Solve 20 Polity PYQs';
    const toggle = (title: string, done = false) =>
      page.getByRole('checkbox', {
        name: done ? `Mark "${title}" as to-do` : `Mark "${title}" as done`,
        exact: true,
      });

    // Every write the page sends; none may carry a temporary id.
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${backendUrl}/rest/v1/tasks`) && request.method() !== 'GET') {
        writes.push(`${request.method()} ${request.url()} ${request.postData() ?? ''}`);
      }
    });
    // The first two inserts wait until both tasks have been ticked or deleted on screen.
    let releaseInserts: () => void = () => undefined;
    const insertsHeld = new Promise<void>((resolve) => (releaseInserts = resolve));
    await page.route(
      (url) => url.href.startsWith(`${backendUrl}/rest/v1/tasks`),
      async (route) => {
        if (route.request().method() === 'POST') await insertsHeld;
        await route.continue();
      },
    );

    await input.fill(`  ${read}  `);
    await input.press('Enter');
    await expect(toggle(read)).toBeVisible();
    await expect(toggle(read)).toHaveAttribute('data-testid', /^task-toggle-temp-/);
    await expect(input).toHaveValue('');
    // Ticked at once while its insert is still out.
    await toggle(read).click();
    await expect(toggle(read, true)).toBeVisible();

    await input.fill(revise);
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');
    await send.click();
    await expect(toggle(revise)).toBeVisible();
    await page.getByRole('button', { name: `Delete "${revise}"`, exact: true }).click();
    await expect(page.getByText(revise, { exact: true })).toHaveCount(0);
    releaseInserts();
    // The inserts answer: the tick follows under the real id, the deleted row is deleted.
    await expect(toggle(read, true)).toHaveAttribute(
      'data-testid',
      /^task-toggle-[0-9a-f]{8}-[0-9a-f]{4}-/,
    );
    await expect
      .poll(async () => (await storedTasks()).map((t) => [t.title, t.status]))
      .toEqual([[read, 'completed']]);
    await expect(page.getByText(revise, { exact: true })).toHaveCount(0);

    await input.fill(solve);
    await input.press('Enter');
    await expect(toggle(solve)).toBeVisible();
    await expect(page.getByText("Today's plan", { exact: true })).toBeVisible();
    await expect(page.getByText('1 of 2 done', { exact: true })).toBeVisible();
    await expect(page.getByText('To-do · 1', { exact: true })).toBeVisible();
    await expect(page.getByText('Completed · 1', { exact: true })).toBeVisible();
    await shot(page, 'home', 'planner-tasks');

    // The backend holds what the screen shows, under real ids only.
    await expect
      .poll(async () => (await storedTasks()).map((t) => [t.title, t.status]))
      .toEqual([
        [read, 'completed'],
        [solve, 'todo'],
      ]);
    const [readRow, solveRow] = await storedTasks();
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.filter((w) => w.includes('temp-'))).toEqual([]);

    // The planner has no address of its own: a reload starts on Home.
    await page.reload();
    await openPlanner(page);
    await expect(page.getByText('1 of 2 done', { exact: true })).toBeVisible();
    // The box's label tells a done task from an open one.
    await expect(page.getByTestId(`task-toggle-${readRow!.id}`)).toHaveAttribute(
      'aria-label',
      `Mark "${read}" as to-do`,
    );
    await expect(page.getByTestId(`task-toggle-${solveRow!.id}`)).toHaveAttribute(
      'aria-label',
      `Mark "${solve}" as done`,
    );
    await expect(page.getByText(revise, { exact: true })).toHaveCount(0);

    // Ticked and deleted by id after the reload, and so in the backend too.
    await page.getByTestId(`task-toggle-${solveRow!.id}`).click();
    await expect(page.getByText('2 of 2 done', { exact: true })).toBeVisible();
    await page.getByTestId(`task-delete-${readRow!.id}`).click();
    await expect(page.getByTestId(`task-${readRow!.id}`)).toHaveCount(0);
    await expect(page.getByText('1 of 1 done', { exact: true })).toBeVisible();
    await expect
      .poll(async () => (await storedTasks()).map((t) => [t.title, t.status]))
      .toEqual([[solve, 'completed']]);
    expect(writes.filter((w) => w.includes('temp-'))).toEqual([]);
  });
});
