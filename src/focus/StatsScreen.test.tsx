/*
 * Runs the whole statistics screen against a fake backend, a fake platform for alerts and a clock
 * set to one moment. Each test puts rows into the fake tables, opens the screen and reads the
 * rendered figures; some also hold, fail or empty a backend call to catch the screen halfway or in
 * trouble. The backend and the clock are set up afresh before each test, so rows must be seeded
 * before the screen is opened.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { OFFLINE_TEXT } from '../backend/result';
import { fakeBackend, makeSession, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { LIGHT_COLORS } from '../ui/theme';
import { StatsScreen } from './StatsScreen';
import type { StatsNavigation } from './StatsScreen';

// Jest lifts this call above the imports, so the factory loads the fake module itself instead of
// using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

// Wednesday 16 December 2026, 15:00 local time.
const NOW = new Date(2026, 11, 16, 15, 0);
/**
 * Counts days from the 16th, so at(-8) is 8 December at 10:00. The Date constructor works in local
 * time, which keeps each session on its intended day in whatever time zone the tests run.
 */
const at = (day: number, hour = 10) => new Date(2026, 11, 16 + day, hour, 0);

/**
 * Runs on across tests, so tests that need an id take it from the row they made instead of writing
 * it out.
 */
let nextId = 0;
function session(seconds: number, start: Date, subject: string | null = null): Row {
  nextId += 1;
  return {
    id: `s${nextId}`,
    user_id: 'u1',
    elapsed_seconds: seconds,
    subject_id: subject,
    started_at: start.toISOString(),
  };
}

/**
 * With canGoBack false, the back button has to take the route to the root.
 */
function navigation(): StatsNavigation {
  return { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };
}

/**
 * Replaces all three tables at once. The goal of 5400 seconds is 1h 30m, and the percentages and
 * remaining times below rest on it.
 */
function seed(sessions: Row[]) {
  fakeBackend.tables.sessions = sessions;
  fakeBackend.tables.subjects = [
    { id: 'hist', user_id: 'u1', name: 'History', color: '#aa3300' },
    { id: 'geo', user_id: 'u1', name: 'Geography', color: '#0033aa' },
  ];
  fakeBackend.tables.profiles = [{ id: 'u1', daily_goal_seconds: 5400 }];
}

async function open(nav = navigation(), userId: string | null = 'u1') {
  renderWithApp(<StatsScreen navigation={nav} />, {
    session: userId ? makeSession(userId) : null,
  });
  // The title is missing while the loading view is up, so finding it means the first load has
  // ended, whether well or with an error.
  await screen.findByText('Statistics');
  return nav;
}

/**
 * The style is an array of layers, some of them conditional, so it is flattened before the colour
 * is read.
 */
const fillOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

const sessionSelects = () =>
  fakeBackend.calls.filter((c) => c.table === 'sessions' && c.op === 'select').length;

beforeEach(() => {
  resetFakeBackend();
  // The clock starts at NOW but keeps moving with real time, so the waits in these tests can still
  // run out or succeed.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});

// Unmounts the screen before the real timers come back, so no mounted screen sees the clock change
// over.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('the statistics screen', () => {
  it('shows a spinner until the first load, then figures from the rows', async () => {
    // Today has 3600 seconds, yesterday 1800 + 600 = 2400, and the session eight days back falls
    // in the week before. One session names a subject that is not seeded and one names none.
    seed([
      session(3600, at(0, 9), 'hist'),
      session(1800, at(-1), 'geo'),
      session(1800, at(-8)),
      session(600, at(-1), 'gone'),
    ]);
    // Holding the read keeps the load unfinished, so the spinner can be seen before the release.
    fakeBackend.hold('sessions.select');
    renderWithApp(<StatsScreen navigation={navigation()} />, { session: makeSession('u1') });
    expect(await screen.findByTestId('stats-loading')).toBeTruthy();
    fakeBackend.release('sessions.select');
    await screen.findByText('Statistics');

    // 3600 of 5400 seconds is 66.7%, shown as 67%, and leaves 1800 seconds, the 30 minutes below.
    expect(within(screen.getByTestId('stats-goal')).getByText('67%')).toBeTruthy();
    expect(screen.getByText('/ 1h 30m')).toBeTruthy();
    expect(screen.getByText("30 min to today's goal")).toBeTruthy();
    expect(screen.getByText('2 days')).toBeTruthy();
    expect(screen.getByText('Studied today ✓')).toBeTruthy();
    // All four sessions make 7800 seconds. The last seven days hold 6000 of them against 1800 in
    // the week before, and (6000 - 1800) / 1800 gives +233%.
    expect(within(screen.getByTestId('stats-card-all')).getByText('2h 10m')).toBeTruthy();
    expect(within(screen.getByTestId('stats-card-week')).getByText('1h 40m')).toBeTruthy();
    expect(within(screen.getByTestId('stats-trend')).getByText('+233%')).toBeTruthy();
    expect(screen.getByText('Time focused per day · peak 1h 0m')).toBeTruthy();
    expect(screen.getByText('December 2026')).toBeTruthy();
    // The busiest day gets the primary colour at full alpha, ff, while a day without sessions
    // keeps the plain surface colour.
    expect(fillOf('stats-day-2026-12-16')).toBe(`${LIGHT_COLORS.primary}ff`);
    expect(fillOf('stats-day-2026-12-14')).toBe(LIGHT_COLORS.surface);
    const subjects = screen.getByTestId('stats-subjects');
    // History, Geography and one shared Other entry; getByText would throw if two entries were
    // called Other.
    expect(within(subjects).getByText('3 subjects')).toBeTruthy();
    expect(within(subjects).getByText('Other')).toBeTruthy();
    // Rows are ranked by time, so History with 3600 seconds comes first.
    expect(within(screen.getByTestId('stats-subject-0')).getByText('History')).toBeTruthy();
  });

  it('says when a read fails: empty figures at first, the last ones read after that', async () => {
    seed([session(600, at(0))]);
    fakeBackend.fail('sessions.select', { unreachable: true });
    await open();
    // A function, so that each check looks at the tree as it is then.
    const total = () => within(screen.getByTestId('stats-card-all'));
    expect(within(screen.getByTestId('stats-error')).getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(total().getByText('0m')).toBeTruthy();

    // The failure set above stays in force until it is cleared, so the next refresh can succeed.
    fakeBackend.failing.clear();
    // Calls the control's handler directly in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(total().getByText('10m')).toBeTruthy());
    expect(screen.queryByTestId('stats-error')).toBeNull();

    // A subjects read that fails would leave every subject unnamed: it fails the load too.
    fakeBackend.fail('subjects.select');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByTestId('stats-error');
    // The 600 seconds read before stay on show next to the error.
    expect(total().getByText('10m')).toBeTruthy();
  });

  it('shows the empty figures without a spinner or a read when signed out', async () => {
    await open(navigation(), null);
    expect(screen.getByText('Start your streak')).toBeTruthy();
    // The 120 minutes are the goal used without a profile, as no table is read.
    expect(screen.getByText("120 min to today's goal")).toBeTruthy();
    expect(screen.queryByTestId('stats-subjects')).toBeNull();
    expect(fakeBackend.calls).toEqual([]);
  });

  it('goes back to the root when there is nothing to go back to', async () => {
    const nav = await open();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.navigate).toHaveBeenCalledWith('Root');
  });
});

describe('the day sheet and deleting', () => {
  // Needs seeded rows first. Returns the sheet so that checks can be limited to it, since the
  // cards behind it stay rendered.
  async function openDay(key: string) {
    await open();
    fireEvent.press(screen.getByTestId(`stats-day-${key}`));
    return screen.findByTestId('day-sheet');
  }

  it('deletes the day’s only session after confirming, then shows the day empty', async () => {
    const only = session(2700, at(-1, 9), 'hist');
    // The session today stays, so the deletion empties one day and not the whole month.
    seed([only, session(600, at(0))]);
    const sheet = await openDay('2026-12-15');
    expect(within(sheet).getByText('45m focused')).toBeTruthy();
    expect(within(sheet).getByText('SUBJECTS')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`delete-session-${only.id}`));
    const alert = fakePlatform.alerts.last();
    expect(alert?.title).toBe('Delete this session?');
    expect(alert?.message).toMatch(
      /^45m logged at .+ will be permanently removed from your focus stats\.$/,
    );
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);

    // Holds the delete open long enough for the row's progress mark to be seen.
    fakeBackend.hold('sessions.delete');
    act(() => fakePlatform.alerts.press('Delete'));
    expect(await screen.findByTestId(`deleting-${only.id}`)).toBeTruthy();
    fakeBackend.release('sessions.delete');

    // The sheet stays open after the delete and its content follows the new figures: 45m gives way
    // to the empty text.
    await waitFor(() => expect(within(sheet).getByText('No focus logged')).toBeTruthy());
    expect(within(sheet).queryByText('SUBJECTS')).toBeNull();
    expect(within(sheet).queryByText('SESSIONS')).toBeNull();
    expect(fillOf('stats-day-2026-12-15')).toBe(LIGHT_COLORS.surface);
    const [deleted] = fakeBackend.writes('sessions');
    // The delete is narrowed by owner as well as by id.
    expect(deleted?.filters).toEqual([
      ['eq', 'id', only.id],
      ['eq', 'user_id', 'u1'],
    ]);
    // Asking for the id back is how a delete that removed nothing can be told from one that
    // worked, as the second case below relies on.
    expect(deleted?.columns).toBe('id');
  });

  // The backend's own message is shown when there is one; a delete that returns no row gets a
  // general text.
  it.each([
    ['an error', () => fakeBackend.fail('sessions.delete', { message: 'denied' }), 'denied'],
    ['no row back', () => fakeBackend.empty.add('sessions.delete'), 'Please try again.'],
  ])('on %s says it could not delete and keeps the row', async (_label, arrange, message) => {
    const row = session(2700, at(-1, 9), 'hist');
    seed([row]);
    const sheet = await openDay('2026-12-15');
    // Counted after opening, so the last check proves that a failed delete starts no new read of
    // the sessions.
    const reads = sessionSelects();
    arrange();
    fireEvent.press(screen.getByTestId(`delete-session-${row.id}`));
    act(() => fakePlatform.alerts.press('Delete'));
    await waitFor(() => expect(fakePlatform.alerts.last()?.title).toBe('Could not delete'));
    expect(fakePlatform.alerts.last()?.message).toBe(message);
    expect(screen.getByTestId(`delete-session-${row.id}`)).toBeTruthy();
    expect(within(sheet).getByText('45m focused')).toBeTruthy();
    expect(sessionSelects()).toBe(reads);
  });

  it('closes on "Close" and does nothing on "Cancel"', async () => {
    const row = session(2700, at(-1, 9));
    seed([row]);
    const sheet = await openDay('2026-12-15');
    expect(within(sheet).getByText('No subject tagged for this day.')).toBeTruthy();
    expect(within(sheet).getByText('Untagged focus')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`delete-session-${row.id}`));
    act(() => fakePlatform.alerts.press('Cancel'));
    // Cancel must send no write to any table, not just none to sessions.
    expect(fakeBackend.writes()).toEqual([]);
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('day-sheet')).toBeNull());
  });
});

describe('overlapping loads', () => {
  it('keeps the figures of the latest load started, even when an earlier one ends after it', async () => {
    seed([session(600, at(0))]);
    await open();
    const total = () => within(screen.getByTestId('stats-card-all'));
    expect(total().getByText('10m')).toBeTruthy();

    fakeBackend.hold('sessions.select');
    const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    refresh();
    // Waits until the first load's read is under way, so that the order in which the two loads
    // start is certain.
    await waitFor(() => expect(fakeBackend.waiting('sessions.select')).toBe(1));
    // Adds 1800 to the 600 seconds, so the latest load has to show 40m instead of 10m.
    fakeBackend.tables.sessions?.push(session(1800, at(-1)));
    refresh();
    await waitFor(() => expect(fakeBackend.waiting('sessions.select')).toBe(2));

    // Answers the second read while the first is still waiting.
    fakeBackend.release('sessions.select', 1);
    await waitFor(() => expect(total().getByText('40m')).toBeTruthy());
    // The refresh mark goes out with the latest load, although the earlier one has not ended.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    fakeBackend.release('sessions.select');
    // Time for the earlier answer to travel through the whole load.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    // Shows that the earlier read was really answered; otherwise the unchanged 40m would prove
    // nothing.
    expect(fakeBackend.waiting('sessions.select')).toBe(0);
    expect(total().getByText('40m')).toBeTruthy();
  });
});
