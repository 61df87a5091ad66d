/*
 * Runs the history screen against a fake backend and a hand-made navigation object, checking
 * loading, filtering, sorting, navigation and failures through what is on screen. Before each test
 * the backend is reset and seeded with the same six attempts, of which four should show. The
 * press, search and pull helpers act and then wait for the list to finish drawing, so row order
 * can be read right after. Read counts and one-time failures on the backend show when a load
 * really ran.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { LOAD_FAILED_TEXT, NO_ATTEMPTS, NO_MATCHES } from './history';
import { TestHistoryScreen } from './TestHistoryScreen';
import type { HistoryNavigation } from './useTestHistory';

// Jest lifts this call above the imports, so the factory loads the fake itself with requireActual
// rather than using the imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

type Listener = () => void;

/**
 * Stands in for the navigator: navigate and goBack record their calls, and emit fires the focus
 * and blur listeners by hand, as no real navigator is there to do it.
 */
function makeNavigation() {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  const nav = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    // Makes Back lead to Root, since there is no earlier screen to return to.
    canGoBack: () => false,
    isFocused: () => true,
    addListener: (type: 'focus' | 'blur', cb: Listener) => {
      listeners[type]?.add(cb);
      return () => listeners[type]?.delete(cb);
    },
    emit: (type: 'focus' | 'blur') => listeners[type]?.forEach((cb) => cb()),
  };
  return nav as typeof nav & HistoryNavigation;
}

// On the run's own clock, so the row's date does not depend on its zone.
const at = (day: number, hour: number, minute: number) =>
  new Date(2027, 2, day, hour, minute).toISOString();

/**
 * Defaults describe a finished attempt of u1; fields is spread last so it can override them. There
 * is no default created_at, so callers add one.
 */
function attempt(id: string, testId: string | null, fields: Row = {}): Row {
  return {
    id,
    user_id: 'u1',
    test_id: testId,
    status: 'COMPLETED',
    accuracy: 70,
    correct_count: 7,
    wrong_count: 2,
    unattempted_count: 1,
    time_taken_seconds: 754,
    ...fields,
  };
}

function seed() {
  // Links attempts to tests through test_id and id, so a read of attempts can bring the test
  // along.
  fakeBackend.relations['attempts.tests'] = { local: 'test_id', foreign: 'id', one: true };
  fakeBackend.tables.tests = [
    { id: 't1', title: 'Polity Sectional Test', exam_type: 'SECTIONAL', category: null },
    { id: 't2', title: 'UPSC Prelims 2019', exam_type: 'PRELIMS', category: null },
    { id: 't3', title: 'Practice — Polity', exam_type: 'CUSTOM', category: 'CUSTOM' },
  ];
  // The last two must stay hidden: x1 belongs to another user and x2 is unfinished. Both are newer
  // than the rest, so they would head the list if either filter were lost. a1 and a3 share 66.5 to
  // exercise the tie in sorting, and a4 has no test and no time.
  fakeBackend.tables.attempts = [
    attempt('a1', 't1', { accuracy: 66.5, created_at: at(5, 15, 7) }),
    attempt('a2', 't2', { accuracy: 80, created_at: at(4, 9, 0), time_taken_seconds: 45 }),
    attempt('a3', 't3', { accuracy: 66.5, created_at: at(3, 9, 0) }),
    attempt('a4', null, { accuracy: 59.6, created_at: at(2, 9, 0), time_taken_seconds: null }),
    attempt('x1', 't1', { user_id: 'u2', created_at: at(6, 9, 0) }),
    attempt('x2', 't1', { status: 'IN_PROGRESS', created_at: at(6, 10, 0) }),
  ];
}

const historyReads = () =>
  fakeBackend.calls.filter((c) => c.table === 'attempts' && c.op === 'select').length;

/**
 * Row ids in rendered order with the prefix cut: history-row-a1 becomes a1. Gives an empty array
 * when no row is shown.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^history-row-/)
    .map((row) => String(row.props.testID).replace('history-row-', ''));

// The list renders its rows in batches on a timer of its own: let it finish after each change.
const settle = () => act(() => new Promise((done) => setTimeout(done, 60)));

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search attempts…'), text);
  await settle();
}

/**
 * Calls the refresh handler directly instead of imitating the pull gesture.
 */
async function pull() {
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
}

async function open(nav = makeNavigation(), signedIn = true) {
  renderWithApp(<TestHistoryScreen navigation={nav} />, {
    session: signedIn ? fakeBackend.signIn('u1') : null,
  });
  // Waits twice, so that rows arriving with the load also get time to be drawn.
  await settle();
  await settle();
  return nav;
}

beforeEach(() => {
  resetFakeBackend();
  seed();
});

describe('the history', () => {
  it('shows nothing while the first load runs, then every completed attempt of the user', async () => {
    // Holding the read keeps the screen in its first load, so the blank state can be checked
    // before the release.
    fakeBackend.hold('attempts.select');
    renderWithApp(<TestHistoryScreen navigation={makeNavigation()} />, {
      session: fakeBackend.signIn('u1'),
    });
    expect(screen.getByText('Test History')).toBeTruthy();
    expect(screen.getByText('0 attempts')).toBeTruthy();
    expect(screen.getByText('Avg score —')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByText(NO_ATTEMPTS.title)).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();

    act(() => fakeBackend.release('attempts.select'));
    await screen.findByText('4 attempts');
    await settle();
    // 66.5, 80, 66.5 and 59.6 average 68.15.
    expect(screen.getByText('Avg score 68%')).toBeTruthy();
    expect(rowIds()).toEqual(['a1', 'a2', 'a3', 'a4']);

    const first = within(screen.getByTestId('history-row-a1'));
    // 66.5 is rounded up for display.
    expect(first.getByText('67%')).toBeTruthy();
    expect(first.getByText('Polity Sectional Test')).toBeTruthy();
    // Month index 2 is March, and 15:07 becomes 3:07 PM.
    expect(first.getByText('Sectional · 5 Mar · 3:07 PM')).toBeTruthy();
    expect(first.getByText('7')).toBeTruthy();
    expect(first.getByText('2')).toBeTruthy();
    expect(first.getByText('1')).toBeTruthy();
    // 754 seconds is 12 x 60 + 34.
    expect(first.getByText('12m 34s')).toBeTruthy();
    // An attempt whose test is gone.
    const orphan = within(screen.getByTestId('history-row-a4'));
    // Without a test the title falls back to Test, 59.6 rounds to 60, and the missing time becomes
    // a dash.
    expect(orphan.getByText('Test')).toBeTruthy();
    expect(orphan.getByText('60%')).toBeTruthy();
    expect(orphan.getByText('—')).toBeTruthy();

    // a1 and the testless a4 count as mocks, a3 as custom and a2 as a PYQ; 2 + 1 + 1 makes the 4
    // under All.
    expect(
      ['all', 'mocks', 'custom', 'pyqs'].map(
        (key) => within(screen.getByTestId(`history-chip-${key}`)).getByText(/\d/).props.children,
      ),
    ).toEqual(['All 4', 'Mocks 2', 'Custom 1', 'PYQs 1']);
  });

  it('filters by chip and search while the counters and the summary stay on all attempts', async () => {
    await open();
    await press('history-chip-mocks');
    expect(rowIds()).toEqual(['a1', 'a4']);

    // The search ignores outer spaces and case. Of the two mocks, a1 has Polity in its title; a3
    // has it too but is custom.
    await search('  POLITY ');
    expect(rowIds()).toEqual(['a1']);
    expect(screen.getByText('4 attempts')).toBeTruthy();
    expect(screen.getByText('Avg score 68%')).toBeTruthy();
    expect(screen.getByText('Mocks 2')).toBeTruthy();
    expect(screen.getByText('All 4')).toBeTruthy();

    // The search is still on, and the one PYQ has no Polity in its title, so the list is empty
    // though attempts exist.
    await press('history-chip-pyqs');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText(NO_MATCHES.title)).toBeTruthy();
    expect(screen.getByText(NO_MATCHES.line)).toBeTruthy();

    await press('history-chip-all');
    expect(rowIds()).toEqual(['a1', 'a3']);
    // Spaces alone count as no search.
    await search('   ');
    expect(rowIds()).toEqual(['a1', 'a2', 'a3', 'a4']);
    await search('prelims');
    await press('history-search-clear');
    expect(rowIds()).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(screen.queryByTestId('history-search-clear')).toBeNull();
  });

  it('switches to "Top score", equal scores newest first, and back', async () => {
    await open();
    await press('history-sort');
    expect(within(screen.getByTestId('history-sort')).getByText('Top score')).toBeTruthy();
    // 80 leads, a1 and a3 tie at 66.5 with the newer a1 first, and 59.6 is last.
    expect(rowIds()).toEqual(['a2', 'a1', 'a3', 'a4']);
    await press('history-sort');
    expect(within(screen.getByTestId('history-sort')).getByText('Recent')).toBeTruthy();
    expect(rowIds()).toEqual(['a1', 'a2', 'a3', 'a4']);
  });

  it('opens the review of a tapped attempt, and goes back to the tabs with no screen behind', async () => {
    const nav = await open();
    await press('history-row-a3');
    expect(nav.navigate).toHaveBeenCalledWith('ReviewAttempt', { attemptId: 'a3' });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.navigate).toHaveBeenLastCalledWith('Root');
  });

  it('reloads when the screen comes back into view', async () => {
    const nav = await open();
    // One read on opening, so the 2 further down proves that coming back caused exactly one more.
    expect(historyReads()).toBe(1);
    // Added straight to the table, so it takes a new read to appear; being the newest, it lands on
    // top.
    fakeBackend.table('attempts').push(attempt('a5', 't1', { created_at: at(7, 9, 0) }));
    act(() => nav.emit('blur'));
    act(() => nav.emit('focus'));
    await waitFor(() => expect(rowIds()[0]).toBe('a5'));
    await settle();
    expect(historyReads()).toBe(2);
    expect(screen.getByText('5 attempts')).toBeTruthy();
  });

  it.each([
    ['a user without attempts', true],
    ['no one signed in', false],
  ])('says "No attempts yet" for %s', async (_label, signedIn) => {
    // Signed out, the seeded attempts of u1 must stay unread.
    if (signedIn) fakeBackend.tables.attempts = [];
    await open(makeNavigation(), signedIn);
    expect(screen.getByText(NO_ATTEMPTS.title)).toBeTruthy();
    expect(screen.getByText(NO_ATTEMPTS.line)).toBeTruthy();
    expect(screen.getByText('0 attempts')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // A pull with no user must not reach the backend either.
    if (!signedIn) {
      await pull();
      expect(historyReads()).toBe(0);
    }
  });
});

describe('a failed load', () => {
  it('says so on a first load, not "No attempts yet", and a pull loads again', async () => {
    // The failure applies once, so the later pull succeeds.
    fakeBackend.fail('attempts.select', { unreachable: true, times: 1 });
    await open();
    // No attempts are loaded, so this id comes from the empty state, not from the line above the
    // list; getByTestId would throw if both were drawn.
    expect(screen.getByTestId('history-failed')).toBeTruthy();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(NO_ATTEMPTS.title)).toBeNull();

    await pull();
    await waitFor(() => expect(rowIds()).toEqual(['a1', 'a2', 'a3', 'a4']));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the rows it had when a reload fails, until a later load works', async () => {
    const nav = await open();
    // Set after opening, so it hits the reload and not the first load.
    fakeBackend.fail('attempts.select', { times: 1 });
    act(() => nav.emit('blur'));
    act(() => nav.emit('focus'));
    await screen.findByText(LOAD_FAILED_TEXT);
    await settle();
    expect(rowIds()).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(screen.getByText('4 attempts')).toBeTruthy();
    expect(screen.queryByText(NO_ATTEMPTS.title)).toBeNull();

    fakeBackend.table('attempts').push(attempt('a5', 't1', { created_at: at(7, 9, 0) }));
    await pull();
    await waitFor(() => expect(rowIds()[0]).toBe('a5'));
    await settle();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
