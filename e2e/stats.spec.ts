/*
 * Checks the figures on the statistics screen against totals computed in the test from the very
 * rows it inserts. Signing up through the page yields a session, and an API client built on that
 * session seeds the history and later reads rows back, so screen and database are checked
 * separately. The rows are placed relative to UTC midnight, which ties the day keys, the week and
 * month sums and the browser's timezone together. Seeding has to come before the screen is opened,
 * and the deletion tests then rely on the ids it returned.
 */
import type { Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';

import { apiSignIn, expect, shot, signUpThroughUi, test, userClient } from './fixtures';

// The statistics screen in Chromium on the local backend: three months of a user's sessions,
// the figures drawn from them, a day's sheet and a deletion that the figures and the sheet
// follow; and a deletion re-aimed at another user's row, which row-level security turns away.

// Day keys below are UTC dates, so the page counts days in UTC too.
test.use({ timezoneId: 'UTC' });

/**
 * Counted from a UTC midnight, steps of this size land on UTC midnights again, because UTC has no
 * clock changes.
 */
const DAY_MS = 86_400_000;

/**
 * The columns a seeded session is inserted with. A null subject_id makes the session untagged.
 */
interface Row {
  started_at: string;
  ended_at: string;
  elapsed_seconds: number;
  subject_id: string | null;
}

/**
 * Derives the end from the start, so the two timestamps and elapsed_seconds agree: 1500 seconds
 * gives an end 25 minutes after the start.
 */
function row(start: number, seconds: number, subjectId: string | null): Row {
  return {
    started_at: new Date(start).toISOString(),
    ended_at: new Date(start + seconds * 1000).toISOString(),
    elapsed_seconds: seconds,
    subject_id: subjectId,
  };
}

/**
 * toISOString writes UTC, so the first ten characters are the UTC day whatever the zone of the
 * machine running the test.
 */
const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// The screen's duration words, for the figures checked here.
function words(seconds: number): string {
  // Values are cut down, not rounded, and minutes are dropped once there is a full day: 3300 gives
  // "55m", 11100 gives "3h 5m" and 122100 gives "1d 9h".
  const d = Math.floor(seconds / 86_400);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  if (d > 0) return `${d}d ${Math.floor((seconds % 86_400) / 3600)}h`;
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

/**
 * Callers match the returned ids to their values by position, so the order of the values matters.
 * A refused insert fails the test here, before the screen is involved.
 */
async function insert(client: SupabaseClient, table: string, values: object[]) {
  const { data, error } = await client.from(table).insert(values).select('id');
  expect(error).toBeNull();
  return (data ?? []) as { id: string }[];
}

/** Another user, signed in through the API only, with one session of their own. */
async function otherUsersRow(backendUrl: string, anonKey: string) {
  const { client } = await apiSignIn(backendUrl, anonKey, 'other');
  // The client is returned with the id because the row is later read back as its owner.
  const [theirs] = await insert(client, 'sessions', [row(Date.now() - 5 * DAY_MS, 1500, null)]);
  return { client, id: (theirs as { id: string }).id };
}

/**
 * Signs up in the page, then inserts under that same session, so the seeded rows belong to the
 * user whose screen is open. The sums it returns are the values before a deletion; tests subtract
 * what they delete.
 */
async function seedHistory(page: Page, backendUrl: string, anonKey: string) {
  const session = await signUpThroughUi(page, backendUrl, 'Kavya Menon');
  const client = userClient(backendUrl, anonKey, session);
  const [polity, history] = await insert(client, 'subjects', [
    { name: 'Polity', color: '#2E86DE', order_index: 0 },
    { name: 'History', color: '#E17055', order_index: 1 },
  ]);
  // The clock is read once, so the day key, the week and the month are cut from the same moment.
  const now = Date.now();
  const todayStart = Date.parse(`${dayKey(now)}T00:00:00Z`);
  // Today's two sessions start within two minutes of midnight and add up to 2700 + 600 = 3300
  // seconds, the 55m the tests expect. The Polity row must stay first, because its id is taken
  // from ids[0].
  const rows: Row[] = [
    row(todayStart + 60_000, 2700, (polity as { id: string }).id),
    row(todayStart + 120_000, 600, null),
  ];
  // Even days get 30 minutes of History and each third day 20 minutes of Polity, so day 6 has both
  // and day 5 none. That makes 46 × 1800 + 30 × 1200 = 118800 seconds before today's 3300.
  for (let d = 1; d <= 92; d++) {
    const day = todayStart - d * DAY_MS;
    if (d % 2 === 0) rows.push(row(day + 8 * 3_600_000, 1800, (history as { id: string }).id));
    if (d % 3 === 0) rows.push(row(day + 14 * 3_600_000, 1200, (polity as { id: string }).id));
  }
  const ids = await insert(client, 'sessions', rows);
  // Adds up the rows that start at or after the given moment; 0 takes them all.
  const sum = (from: number) =>
    rows
      .filter((r) => Date.parse(r.started_at) >= from)
      .reduce((total, r) => total + r.elapsed_seconds, 0);
  // The first seven characters of the day key are year and month, so this is midnight on the first
  // of the current month.
  const monthStart = Date.parse(`${dayKey(now).slice(0, 7)}-01T00:00:00Z`);
  return {
    client,
    todayKey: dayKey(now),
    polityToday: (ids[0] as { id: string }).id,
    week: sum(todayStart - 6 * DAY_MS),
    month: sum(monthStart),
    total: sum(0),
  };
}

async function openStats(page: Page) {
  await page.getByRole('tab', { name: /Focus/ }).click();
  await page.getByLabel('More', { exact: true }).click();
  await page.getByText('Statistics', { exact: true }).click();
  await expect(page.getByText("TODAY'S GOAL", { exact: true })).toBeVisible();
}

/** Waits for the sheet to finish sliding up: its dimmed backdrop then reaches the top. */
async function sheetUp(page: Page) {
  const backdrop = page.getByTestId('day-sheet-backdrop');
  // While the backdrop has no box the value is undefined, which is not 0, so the poll goes on.
  await expect.poll(async () => (await backdrop.boundingBox())?.y).toBe(0);
}

const card = (page: Page, id: string) => page.getByTestId(`stats-card-${id}`);

test.describe('focus statistics', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('figures from three months of sessions, a day sheet and a deletion', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    test.setTimeout(120_000);
    const seeded = await seedHistory(page, backendUrl, anonKey);
    await openStats(page);

    await expect(page.getByTestId('stats-goal-today')).toHaveText('55m/ 2h 0m');
    // The goal is 120 minutes and 55 are done, which leaves 65.
    await expect(page.getByText("65 min to today's goal", { exact: true })).toBeVisible();
    await expect(card(page, 'all')).toContainText(words(seeded.total));
    await expect(card(page, 'week')).toContainText(words(seeded.week));
    await expect(card(page, 'month')).toContainText(words(seeded.month));
    await expect(page.getByTestId('stats-subjects')).toContainText('2 subjects');
    await shot(page, 'stats', 'stats-screen');
    await page.getByTestId('stats-subjects').scrollIntoViewIfNeeded();
    await shot(page, 'stats', 'stats-screen-month-subjects');

    await page.getByTestId(`stats-day-${seeded.todayKey}`).click();
    const sheet = page.getByTestId('day-sheet');
    await expect(sheet.getByText('55m focused', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Untagged focus', { exact: true })).toBeVisible();
    // The subject's name can stand in the sheet more than once, and Playwright refuses a
    // visibility check on several matches, hence first().
    await expect(sheet.getByText('Polity', { exact: true }).first()).toBeVisible();
    await sheetUp(page);
    await shot(page, 'stats', 'day-sheet');

    await page.getByTestId(`delete-session-${seeded.polityToday}`).click();
    await expect(page.getByText('Delete this session?', { exact: true })).toBeVisible();
    // The time of day is left open; 45m is the 2700 seconds of the seeded Polity session.
    await expect(
      page.getByText(/^45m logged at .+ will be permanently removed from your focus stats\.$/),
    ).toBeVisible();
    await page.getByText('Delete', { exact: true }).click();

    await expect(sheet.getByText('10m focused', { exact: true })).toBeVisible();
    // The deleted session was the day's only Polity one, so the name must vanish from the sheet
    // and just the untagged 10 minutes remain.
    await expect(sheet.getByText('Polity', { exact: true })).toHaveCount(0);
    await expect(sheet.getByText('No subject tagged for this day.', { exact: true })).toBeVisible();
    await shot(page, 'stats', 'day-sheet-after-delete');
    await page.getByText('Close', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('stats-goal-today')).toHaveText('10m/ 2h 0m');
    // The seeded sums predate the deletion, so its 2700 seconds come off here: 11100 becomes 8400,
    // shown as "2h 20m".
    await expect(card(page, 'week')).toContainText(words(seeded.week - 2700));
    await expect(card(page, 'all')).toContainText(words(seeded.total - 2700));

    // Reads the table as the owner, so an empty list means the row is gone and not merely missing
    // from the screen.
    const { data } = await seeded.client.from('sessions').select('id').eq('id', seeded.polityToday);
    expect(data).toEqual([]);
  });

  test('a deletion re-aimed at another user’s row is refused and changes nothing', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    test.setTimeout(120_000);
    const other = await otherUsersRow(backendUrl, anonKey);
    const seeded = await seedHistory(page, backendUrl, anonKey);
    await page.route(
      (url) => url.href.startsWith(`${backendUrl}/rest/v1/sessions`),
      async (route) => {
        const request = route.request();
        // Reads of the same table must pass unchanged, or the screen would have no sessions to
        // show.
        if (request.method() !== 'DELETE') return route.continue();
        const url = new URL(request.url());
        // Replaces the id filter and leaves the rest of the query as the app sent it.
        url.searchParams.set('id', `eq.${other.id}`);
        return route.continue({ url: url.href });
      },
    );
    await openStats(page);
    await page.getByTestId(`stats-day-${seeded.todayKey}`).click();
    const sheet = page.getByTestId('day-sheet');
    await page.getByTestId(`delete-session-${seeded.polityToday}`).click();
    // Listening starts before the click, so a quick answer cannot be missed.
    const answered = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await page.getByText('Delete', { exact: true }).click();
    // The backend got the other user's id and, under row-level security, deleted nothing.
    const response = await answered;
    // Confirms that the re-aimed id really went out; without this, an untouched row would prove
    // nothing.
    expect(new URL(response.url()).searchParams.get('id')).toBe(`eq.${other.id}`);
    // Row-level security hides the row from the delete instead of raising an error, so the answer
    // is a success with an empty list. The app has to take that empty list as a failure.
    expect(response.status()).toBe(200);
    expect(await response.json()).toEqual([]);

    await expect(page.getByText('Could not delete', { exact: true })).toBeVisible();
    await expect(page.getByText('Please try again.', { exact: true })).toBeVisible();
    await shot(page, 'stats', 'could-not-delete');
    await page.getByText('OK', { exact: true }).click();
    // The sheet must still count the session the user tried to delete, 45 + 10 minutes.
    await expect(sheet.getByText('55m focused', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`delete-session-${seeded.polityToday}`)).toBeVisible();

    // Each row is read through its owner's client, since the other user would get an empty list
    // even if the row were there.
    const theirs = await other.client.from('sessions').select('id').eq('id', other.id);
    expect(theirs.data).toEqual([{ id: other.id }]);
    const mine = await seeded.client.from('sessions').select('id').eq('id', seeded.polityToday);
    expect(mine.data).toEqual([{ id: seeded.polityToday }]);
  });
});
