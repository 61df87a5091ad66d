/*
 * Runs the whole tests screen against an in-memory backend and platform, and checks what the user
 * sees along with what gets stored or written. Before each case the fakes are reset and the same
 * four tests, two series and two attempts are seeded. A case then adjusts tables, stored values or
 * failures, mounts the screen through open() and acts on it by presses, drags or navigation
 * events. Anything meant to affect the first load has to be set up before open() is called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { TAB_ORDER_KEY } from './catalogue';
import { Finger } from './reorderableTabs.testing';
import { TEST_PREFS_KEY } from './testPrefs';
import { LOAD_FAILED_TEXT, TestsScreen } from './TestsScreen';
import type { TestsNavigation } from './useTestsScreen';

// Jest hoists this call above the imports, so the factory loads the testing module itself instead
// of using an imported binding.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

type Listener = () => void;

/**
 * A navigation object with just what these cases need: a recorded navigate, and focus and blur
 * events that a case fires by hand through emit.
 */
function makeNavigation() {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  const nav = {
    navigate: jest.fn(),
    // Stays true even after emit('blur'), so the events are the only sign of leaving and
    // returning.
    isFocused: () => true,
    // Returns its own unsubscribe function, as React Navigation does, so an effect can hand it
    // back as its cleanup. The Set makes a callback that is added twice run once.
    addListener: (type: 'focus' | 'blur', cb: Listener) => {
      listeners[type]?.add(cb);
      return () => listeners[type]?.delete(cb);
    },
    // Runs the listeners synchronously; callers wrap it in act so that the state updates they
    // cause are applied before the next assertion.
    emit: (type: 'focus' | 'blur') => listeners[type]?.forEach((cb) => cb()),
  };
  // The intersection satisfies the screen's prop type and still leaves emit and the mock methods
  // visible to the cases.
  return nav as typeof nav & TestsNavigation;
}

/**
 * The Polity series places t1 among the mocks. The Geography one is of type PYQ, and the cases
 * expect its test t3 under pyqs and not under mocks, although its tab_display is BOTH.
 */
const SERIES: Row[] = [
  { id: 'sp', series_subject: 'Polity', tab_display: 'MOCKS', series_type: 'SECTIONAL' },
  { id: 'sg', series_subject: 'Geography', tab_display: 'BOTH', series_type: 'PYQ' },
];

/**
 * Builds a published prelims row without a series; fields is spread last, so it overrides any
 * default, also with null. Inside this module the name hides Jest's global test, which is why the
 * cases use it().
 */
function test(id: string, fields: Row = {}): Row {
  return {
    id,
    title: `Test ${id}`,
    exam_type: 'PRELIMS',
    category: null,
    status: 'PUBLISHED',
    series_id: null,
    duration_minutes: 20,
    marks_per_question: 2,
    negative_marking: 0.66,
    total_questions: 10,
    instructions: null,
    ...fields,
  };
}

/**
 * Registers the relation from tests to their series, then fills the tables. The four tests cover
 * one mock with a series, one without, one PYQ paper and one custom test, so each is expected in a
 * different way by the cases below.
 */
function seed() {
  fakeBackend.relations['tests.test_series'] = { local: 'series_id', foreign: 'id', one: true };
  fakeBackend.tables.test_series = SERIES;
  fakeBackend.tables.tests = [
    test('t1', { title: 'Polity Sectional', series_id: 'sp', created_at: '2026-12-20T00:00:00Z' }),
    test('t2', {
      title: 'Environment Mock',
      marks_per_question: null,
      negative_marking: null,
      created_at: '2026-12-18T00:00:00Z',
    }),
    test('t3', { title: 'Geography Papers', series_id: 'sg', created_at: '2026-12-16T00:00:00Z' }),
    test('t4', {
      title: 'Practice — Polity',
      exam_type: 'CUSTOM',
      category: 'CUSTOM',
      created_at: '2026-12-14T00:00:00Z',
    }),
  ];
  // Both attempts belong to t1. Its best is the higher accuracy, 66.5, which the screen shows
  // rounded as 67%, with a count of 2.
  fakeBackend.tables.attempts = [
    { id: 'a1', user_id: 'u1', test_id: 't1', status: 'COMPLETED', accuracy: 66.5 },
    { id: 'a2', user_id: 'u1', test_id: 't1', status: 'COMPLETED', accuracy: 40 },
  ];
  // The subjects come from this call and not from a table; the id matches the subject_id that
  // openPolity gives its questions.
  fakeBackend.rpcReplies.list_question_subjects = [{ id: 'qb-polity', name: 'Polity' }];
}

/**
 * Mounts the screen for a signed-in user and returns once the list has settled. The navigation
 * goes back to the caller for emitting events, and the view for unmounting.
 */
async function open(nav = makeNavigation()) {
  const view = renderWithApp(<TestsScreen navigation={nav} />, {
    session: fakeBackend.signIn('u1'),
  });
  // The tab bar sits in the list header, which is not mounted until the first load has ended, so
  // measureTabs has to wait for this.
  await screen.findByText('Practice');
  measureTabs();
  // The list renders its rows in batches on a timer of its own.
  await act(() => new Promise((done) => setTimeout(done, 60)));
  return { nav, view };
}

// The tab bar draws its tabs once it knows its width.
function measureTabs() {
  // No native layout happens in the test renderer, so the width has to be supplied by hand.
  fireEvent(screen.getByTestId('practice-tabs'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 48 } },
  });
}

/**
 * Looks the tab up on each call, so an assertion inside waitFor reads the props of the latest
 * render.
 */
const tab = (key: string) => screen.getByTestId(`practice-tab-${key}`);

// Seeding follows the reset, so each case starts from the same rows whatever the previous one
// stored or replaced.
beforeEach(() => {
  resetFakeBackend();
  seed();
});

describe('the catalogue', () => {
  it('shows placeholders, then the mocks with their best records and the recommendation', async () => {
    // Holding the query keeps the first load pending, which makes the placeholder observable.
    // open() is not used here because it waits until that state has passed.
    fakeBackend.hold('tests.select');
    renderWithApp(<TestsScreen navigation={makeNavigation()} />, {
      session: fakeBackend.signIn('u1'),
    });
    expect(screen.getByTestId('tests-loading')).toBeTruthy();
    act(() => fakeBackend.release('tests.select'));
    await screen.findByText('Practice');
    // The header counts the whole catalogue, so it says 4 although the open tab leaves out t3 and
    // t4.
    expect(screen.getByText('4 tests · sharpen every paper')).toBeTruthy();
    const card = within(screen.getByTestId('test-card-t1'));
    expect(card.getByText('2× taken')).toBeTruthy();
    expect(card.getByText('67%')).toBeTruthy();
    // The environment mock has no attempt, so it is the one to take next.
    const recommended = within(screen.getByTestId('recommended-card'));
    expect(recommended.getByText('Environment Mock')).toBeTruthy();
    expect(recommended.getByText('Fresh test · not attempted yet')).toBeTruthy();
    // The PYQ-only series and the custom test stay out of the mocks.
    expect(screen.queryByTestId('test-card-t3')).toBeNull();
    expect(screen.queryByTestId('test-card-t4')).toBeNull();
  });

  it('says so when the first load fails, rather than showing an empty catalogue', async () => {
    // Set before mounting, so that the first load is the one that fails.
    fakeBackend.fail('tests.select', { unreachable: true });
    await open();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The empty-state wording would wrongly claim that the catalogue has no tests.
    expect(screen.queryByText('No tests found')).toBeNull();
  });

  it('keeps the best records it has when a reload of the attempts fails', async () => {
    const { nav } = await open();
    expect(within(screen.getByTestId('test-card-t1')).getByText('67%')).toBeTruthy();
    // Set after the first load has succeeded, so the reload alone meets the failure and there are
    // earlier records to keep.
    fakeBackend.fail('attempts.select');
    act(() => nav.emit('blur'));
    act(() => nav.emit('focus'));
    // One read came from open() and the second comes from the focus event. Without waiting for it,
    // the check below could pass before any reload had been made.
    await waitFor(() =>
      expect(fakeBackend.calls.filter((c) => c.table === 'attempts').length).toBe(2),
    );
    expect(within(screen.getByTestId('test-card-t1')).getByText('67%')).toBeTruthy();
  });

  it('reads again on every return to the tab', async () => {
    const { nav } = await open();
    // Adds a fifth row behind the screen's back; the header count can rise from 4 to 5 only if the
    // focus event leads to a new read.
    fakeBackend.tables.tests = [
      ...(fakeBackend.tables.tests ?? []),
      test('t5', { title: 'Fresh' }),
    ];
    act(() => nav.emit('blur'));
    act(() => nav.emit('focus'));
    expect(await screen.findByText('5 tests · sharpen every paper')).toBeTruthy();
  });
});

describe('the details sheet', () => {
  // t2 has null for both marks and negative marking, so the +2 and −0.66 expected here are
  // fallbacks and not values from the row.
  it('describes an empty negative marking as the 0.66 the runner deducts, and starts the test', async () => {
    const { nav } = await open();
    fireEvent.press(screen.getByTestId('test-card-t2'));
    const sheet = within(screen.getByTestId('test-details-sheet'));
    expect(sheet.getByText('−0.66')).toBeTruthy();
    expect(sheet.getByText('+2')).toBeTruthy();
    expect(sheet.getByText('Start Test')).toBeTruthy();
    fireEvent.press(sheet.getByText('Start Test'));
    expect(nav.navigate).toHaveBeenCalledWith('ActiveTest', {
      testId: 't2',
      title: 'Environment Mock',
    });
    // Starting a test also closes its sheet, so it is not still open when the user comes back.
    expect(screen.queryByTestId('test-details-sheet')).toBeNull();
  });

  it('offers a re-attempt with the best line for a test taken before', async () => {
    await open();
    fireEvent.press(screen.getByTestId('test-card-t1'));
    const sheet = within(screen.getByTestId('test-details-sheet'));
    expect(sheet.getByText('Your best: 67% · 2 attempts')).toBeTruthy();
    expect(sheet.getByText('Re-attempt Test')).toBeTruthy();
    fireEvent.press(sheet.getByLabelText('Close'));
    expect(screen.queryByTestId('test-details-sheet')).toBeNull();
  });
});

describe('the tab bar', () => {
  it('opens the tab stored first', async () => {
    // Names just two of the four tabs, so a partial stored order has to work as well. The first
    // entry decides which tab opens.
    fakePlatform.kv.data.set(TAB_ORDER_KEY, JSON.stringify(['pyqs', 'mocks']));
    await open();
    await waitFor(() => expect(tab('pyqs').props.accessibilityState.selected).toBe(true));
    expect(screen.getByText('Geography Papers')).toBeTruthy();
  });

  // Covers both halves of the stored order: writing it after a drag, and reading it on the next
  // mount.
  it('stores a reorder, and the tab dragged first opens the next time', async () => {
    const { view } = await open();
    // The long press starts the editing mode in which tabs can be dragged.
    fireEvent(tab('pyqs'), 'longPress');
    const finger = new Finger('pyqs');
    // The first small move has to be claimed by the drag; the larger one then carries the tab left
    // past mocks.
    expect(finger.moveBy(8)).toBe(true);
    finger.moveBy(-300);
    finger.lift();
    await waitFor(() =>
      expect(JSON.parse(fakePlatform.kv.data.get(TAB_ORDER_KEY) ?? 'null')).toEqual([
        'pyqs',
        'mocks',
        'custom',
        'subjects',
      ]),
    );
    // Dragging moves no selection.
    expect(tab('mocks').props.accessibilityState.selected).toBe(true);

    // The fake storage is not reset within a case, so a second mount finds the order just saved,
    // as a restart of the app would.
    view.unmount();
    await open();
    await waitFor(() => expect(tab('pyqs').props.accessibilityState.selected).toBe(true));
  });

  it('ends editing with the tap that selects a tab', async () => {
    await open();
    fireEvent(tab('custom'), 'longPress');
    expect(screen.getByText('Drag tabs to reorder · tap one when done')).toBeTruthy();
    fireEvent.press(tab('custom'));
    expect(screen.queryByText('Drag tabs to reorder · tap one when done')).toBeNull();
    expect(tab('custom').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Practice — Polity')).toBeTruthy();
  });
});

describe('the settings sheet', () => {
  it('saves the whole record on each change', async () => {
    // Stores one key only. The complete records expected below show that the missing ones are
    // filled in, with 15 for customCount and true for customNegative.
    fakePlatform.kv.data.set(TEST_PREFS_KEY, JSON.stringify({ showTimer: false }));
    await open();
    fireEvent.press(screen.getByLabelText('Test settings'));
    const sheet = within(screen.getByTestId('test-settings-sheet'));
    // Waits until the stored false has reached the switch, so that the changes below build on the
    // loaded record.
    await waitFor(() =>
      expect(sheet.getByLabelText('Show timer during test').props.value).toBe(false),
    );
    const stored = () => JSON.parse(fakePlatform.kv.data.get(TEST_PREFS_KEY) ?? 'null');
    fireEvent(sheet.getByLabelText('Confirm before submit'), 'valueChange', false);
    await waitFor(() =>
      expect(stored()).toEqual({
        confirmSubmit: false,
        showTimer: false,
        customCount: 15,
        customNegative: true,
      }),
    );
    // Two changes follow each other without a wait. Both must be in the final record, so the
    // second may not start from values older than the first.
    fireEvent(sheet.getByLabelText('Negative marking (custom)'), 'valueChange', false);
    fireEvent.press(sheet.getByText('30'));
    await waitFor(() =>
      expect(stored()).toEqual({
        confirmSubmit: false,
        showTimer: false,
        customCount: 30,
        customNegative: false,
      }),
    );
  });
});

describe('subject practice', () => {
  // Opens the practice view of Polity, with 12 questions behind it, and returns what open() gave.
  async function openPolity() {
    fakeBackend.tables.questions = Array.from({ length: 12 }, (_, i) => ({
      id: `q${i}`,
      subject: 'Polity',
      subject_id: 'qb-polity',
    }));
    // Supplies the id of an inserted test, which the case below expects to be passed on to the
    // runner.
    fakeBackend.defaults.tests = () => ({ id: 'new-test' });
    const opened = await open();
    fireEvent.press(tab('subjects'));
    fireEvent.press(await screen.findByText('Polity'));
    expect(screen.getByTestId('subject-view')).toBeTruthy();
    return opened;
  }

  it('builds one test for a double tap and opens it', async () => {
    const { nav } = await openPolity();
    // Keeps the insert pending, so the second press lands while the button reads "Building…".
    fakeBackend.hold('tests.insert');
    const view = within(screen.getByTestId('subject-view'));
    fireEvent.press(view.getByText('10'));
    fireEvent.press(view.getByText('Generate & Start'));
    fireEvent.press(view.getByText('Building…'));
    act(() => fakeBackend.release('tests.insert'));
    await waitFor(() =>
      expect(nav.navigate).toHaveBeenCalledWith('ActiveTest', {
        testId: 'new-test',
        title: 'Practice — Polity',
      }),
    );
    // Two presses, one row: the press made during building must not insert again.
    expect(fakeBackend.writes('tests')).toHaveLength(1);
    const [row] = fakeBackend.writes('tests');
    // Choosing 10 out of the 12 questions gives a test of 10 questions and 20 minutes.
    expect(row?.values).toMatchObject({
      total_questions: 10,
      duration_minutes: 20,
      negative_marking: 0.66,
    });
  });

  it('tells the user when the subject has no questions', async () => {
    await openPolity();
    // Emptied after the view is open, so the shortage is met when generating.
    fakeBackend.tables.questions = [];
    fireEvent.press(within(screen.getByTestId('subject-view')).getByText('Generate & Start'));
    await waitFor(() =>
      expect(fakePlatform.alerts.last()).toMatchObject({
        title: 'Could not start practice',
        message: 'No questions available for Polity yet.',
      }),
    );
    // The failed build must not leave a test without questions behind.
    expect(fakeBackend.writes('tests')).toHaveLength(0);
  });

  it('closes on the system back', async () => {
    await openPolity();
    act(() => void fakePlatform.backButton.press());
    expect(screen.queryByTestId('subject-view')).toBeNull();
  });
});
