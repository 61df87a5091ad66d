/*
 * Drives the subject management page against a fake backend held in memory. Each test seeds the
 * subjects table, opens the page through openPage, presses buttons by their accessibility labels,
 * then checks the screen, the recorded writes and the alerts. Harness feeds one useSubjects result
 * to both the page and a line of text naming the selection, and publishes it in a module-level
 * variable so that tests can call actions the page has no button for. The fakes are shared by the
 * whole module, so the backend is reset before each test, and rows must be in place before the
 * render that loads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { ManageSubjectsPage } from './ManageSubjectsPage';
import { subjectKeys } from './subjectHooks';
import { useSubjects } from './useSubjects';
import type { Subjects } from './useSubjects';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and
// fetches the testing module itself.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * The name is the id in capitals, so 'a1' is found on the page as 'A1' and its button as 'Delete
 * A1'. Top-level ids must stay one letter, because shownOrder matches single capitals only.
 */
function subject(id: string, order_index: number, parent_id: string | null = null): Row {
  return { id, user_id: 'u1', name: id.toUpperCase(), color: '#1FAE7A', parent_id, order_index };
}

/** The hook's latest answer, for the callers outside the page (a start, a restore). */
const hook: { current: Subjects | null } = { current: null };
/**
 * The cast holds only once Harness has mounted; before that the value is null. Call it afresh for
 * each use, since a kept result goes stale at the next render.
 */
const latest = () => hook.current as Subjects;

/** The page open over a line that names the selection. */
function Harness() {
  const subjects = useSubjects('u1');
  // There is no dependency array on purpose: the effect runs after each commit of Harness, so the
  // variable follows the latest render.
  useEffect(() => {
    hook.current = subjects;
  });
  // The page is opened once on mount. This relies on openManage keeping its identity between
  // renders; a new function each time would run the effect again and reopen the page after Close.
  const { openManage } = subjects;
  useEffect(openManage, [openManage]);
  return (
    <>
      <Text testID="selection">
        {`${subjects.selected?.id ?? 'none'}/${subjects.selectedSub?.id ?? 'none'}`}
      </Text>
      <ManageSubjectsPage subjects={subjects} todayBySubject={{ a: 3725 }} onStart={jest.fn()} />
    </>
  );
}

/**
 * Seeds the table, signs in and renders, in that order, and returns only when the first load has
 * reached the screen, so a test can press buttons straight away.
 */
async function openPage(rows: Row[]) {
  fakeBackend.tables.subjects = rows;
  const view = renderWithApp(<Harness />, { session: fakeBackend.signIn('u1') });
  await screen.findByText('Manage Subjects');
  // The first read shows nothing new when there are no rows: wait for the cache to have it.
  await waitFor(() =>
    expect(view.queryClient.getQueryState(subjectKeys.rows('u1'))?.status).toBe('success'),
  );
  // The cache can be filled before React has drawn the rows. A zero timeout fires after the
  // promise callbacks already queued, and act then flushes the renders they caused. It needs real
  // timers.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (rows.length) expect(screen.getByText(String(rows[0]?.name))).toBeTruthy();
}

const selection = () => screen.getByTestId('selection').props.children;
/** The top-level names in the order shown. */
const shownOrder = () => screen.getAllByText(/^[A-Z]$/).map((t) => t.props.children);
/**
 * The pattern fits the placeholder of both forms, subject and sub-subject, so one helper serves
 * the two.
 */
const field = () => screen.getByPlaceholderText(/name$/);
const button = (label: string) => screen.getByRole('button', { name: label });

let nextId = 0;
beforeEach(() => {
  resetFakeBackend();
  nextId = 0;
  // The increment comes before the read, so the first inserted row is new1 and the next new2,
  // whichever tests ran earlier.
  fakeBackend.defaults.subjects = () => ({ id: `new${++nextId}` });
});

describe('ManageSubjectsPage: adding', () => {
  // The done key does not go through the button, so its disabled state alone would not stop a
  // blank name; both ways in are tried.
  it('does nothing with a name of spaces, by button or by the done key', async () => {
    await openPage([]);
    fireEvent.press(button('Add'));
    fireEvent.changeText(field(), '   ');
    expect(button('Create Subject').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent(field(), 'submitEditing');
    fireEvent.press(button('Create Subject'));
    // Lets pending promise callbacks run, so that an insert started by mistake would be on record
    // before the check for none.
    await act(async () => {});
    expect(fakeBackend.writes('subjects')).toEqual([]);
    expect(screen.getByText('New Subject')).toBeTruthy();
  });

  it('shows the backend’s message when the insert fails, and keeps the sheet with the name', async () => {
    const message =
      'new row for relation "subjects" violates check constraint "subjects_color_check"';
    fakeBackend.fail('subjects.insert', { message });
    await openPage([]);
    fireEvent.press(button('Add'));
    fireEvent.changeText(field(), 'Polity');
    fireEvent.press(button('Create Subject'));
    await waitFor(() => expect(fakePlatform.alerts.last()?.title).toBe('Could not add subject'));
    expect(fakePlatform.alerts.last()?.message).toBe(message);
    expect(screen.getByText('New Subject')).toBeTruthy();
    expect(field().props.value).toBe('Polity');
  });

  // The padded '  History ' must be stored trimmed. Subject a already sits at position 0, so
  // History gets 1, while Modern is the first child of a and starts at 0 in a's own green.
  it('writes a subject in the picked colour, then a sub-subject in its parent’s', async () => {
    await openPage([subject('a', 0)]);
    fireEvent.press(button('Add'));
    fireEvent.changeText(field(), '  History ');
    fireEvent.press(button('#EC4899'));
    expect(button('#EC4899').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(button('Create Subject'));
    await screen.findByText('History');
    expect(screen.queryByText('New Subject')).toBeNull();

    // The sheet still holds the pink; a sub-subject must not take it.
    fireEvent.press(button('Add under A'));
    // This finds the title of the sheet, not the button just pressed, whose label exists only for
    // accessibility.
    expect(screen.getByText('Add under A')).toBeTruthy();
    expect(screen.queryByText('Pick a color')).toBeNull();
    fireEvent.changeText(field(), 'Modern');
    fireEvent(field(), 'submitEditing');
    await screen.findByText('Modern');

    expect(fakeBackend.writes('subjects').map((c) => c.values)).toEqual([
      { user_id: 'u1', name: 'History', parent_id: null, color: '#EC4899', order_index: 1 },
      { user_id: 'u1', name: 'Modern', parent_id: 'a', color: '#1FAE7A', order_index: 0 },
    ]);
    expect(screen.getByText('Manage Subjects')).toBeTruthy();
  });

  it('closes the sheet on a tap outside but keeps the name for a quick start', async () => {
    await openPage([]);
    fireEvent.press(button('Add'));
    fireEvent.changeText(field(), 'Ethics');
    fireEvent.press(button('#3B82F6'));
    fireEvent.press(screen.getByTestId('add-subject-backdrop'));
    expect(screen.queryByText('New Subject')).toBeNull();

    // The draft outlives the closed sheet: a quick start brings back both name and colour, whereas
    // openAddTopLevel begins again with an empty name and the default colour.
    act(() => latest().openForQuickStart());
    expect(field().props.value).toBe('Ethics');
    expect(button('#3B82F6').props.accessibilityState).toMatchObject({ selected: true });
    act(() => latest().openAddTopLevel());
    expect(field().props.value).toBe('');
    expect(button('#5B4BE6').props.accessibilityState).toMatchObject({ selected: true });

    // The sheet is still open at this point, so one press has to clear both flags, pageOpen and
    // sheetOpen.
    fireEvent.press(button('Close'));
    expect(screen.queryByText('Manage Subjects')).toBeNull();
    expect(latest().manage).toMatchObject({ pageOpen: false, sheetOpen: false });
  });
});

describe('ManageSubjectsPage: deleting', () => {
  // The children go first, by parent_id, then the row itself by id. With a selected and gone, the
  // selection moves on to b.
  it('deletes the sub-subjects before the subject, after asking, and selects the next one', async () => {
    await openPage([subject('a', 0), subject('a1', 0, 'a'), subject('b', 1)]);
    expect(selection()).toBe('a/none');
    fireEvent.press(button('Delete A'));
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Delete Subject?',
      message: 'Remove "A" and all its sub-subjects?',
    });
    // Nothing may be written while the question is still open.
    expect(fakeBackend.writes('subjects')).toEqual([]);
    // The press sits inside an async act so that the deletes it starts, and the state updates
    // after them, are flushed.
    await act(async () => fakePlatform.alerts.press('Delete'));
    await waitFor(() => expect(selection()).toBe('b/none'));
    expect(fakeBackend.writes('subjects').map((c) => [c.op, c.filters])).toEqual([
      ['delete', [['eq', 'parent_id', 'a']]],
      ['delete', [['eq', 'id', 'a']]],
    ]);
    expect(shownOrder()).toEqual(['B']);
  });

  // Only the sub-subject is let go: the selection falls back from a/a1 to a/none, keeping the
  // parent. Cancel is tried first and must leave the backend untouched.
  it('deletes a sub-subject after "Delete?" and lets go of it when it was selected', async () => {
    await openPage([subject('a', 0), subject('a1', 0, 'a'), subject('a2', 1, 'a')]);
    // The page has no control for selecting, so the hook is called directly. The assertions on
    // index 0 rely on the rows seeded just above.
    act(() => latest().setSelection(latest().tree[0]!, latest().tree[0]!.sub_subjects[0]!));
    fireEvent.press(button('Delete A1'));
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Delete?',
      message: 'Remove this sub-subject?',
    });
    fakePlatform.alerts.press('Cancel');
    expect(fakeBackend.writes('subjects')).toEqual([]);

    fireEvent.press(button('Delete A1'));
    await act(async () => fakePlatform.alerts.press('Delete'));
    await waitFor(() => expect(screen.queryByText('A1')).toBeNull());
    expect(fakeBackend.writes('subjects').map((c) => c.filters)).toEqual([[['eq', 'id', 'a1']]]);
    expect(screen.getByText('A2')).toBeTruthy();
    expect(selection()).toBe('a/none');
  });
});

describe('ManageSubjectsPage: order and contents', () => {
  // A function rather than a constant, so each test gets new row objects and cannot see changes
  // made to another's.
  const rows = () => [subject('a', 0), subject('b', 1), subject('c', 2)];

  // The updates are held unanswered, so the new order can only come from local state. Moving c up
  // turns a, b, c into a, c, b, and three updates wait together: a is rewritten at 0 although it
  // did not move, c gets 1 and b gets 2.
  it('shows a move before the backend answers and writes every position', async () => {
    fakeBackend.hold('subjects.update');
    await openPage(rows());
    expect(button('Move A up')).toBeDisabled();
    expect(button('Move C down')).toBeDisabled();
    fireEvent.press(button('Move C up'));
    await waitFor(() => expect(shownOrder()).toEqual(['A', 'C', 'B']));
    expect(fakeBackend.waiting('subjects.update')).toBe(3);
    expect(fakeBackend.writes('subjects').map((c) => [c.op, c.values, c.filters])).toEqual([
      ['update', { order_index: 0, sort_order: 0 }, [['eq', 'id', 'a']]],
      ['update', { order_index: 1, sort_order: 1 }, [['eq', 'id', 'c']]],
      ['update', { order_index: 2, sort_order: 2 }, [['eq', 'id', 'b']]],
    ]);
  });

  // The failed updates leave the stored positions as seeded, so reading the rows again brings back
  // A, B, C after the screen had shown B, A, C.
  it('goes back to the stored order on the next load after a failed move', async () => {
    fakeBackend.fail('subjects.update');
    await openPage(rows());
    fireEvent.press(button('Move A down'));
    await waitFor(() => expect(shownOrder()).toEqual(['B', 'A', 'C']));
    await act(() => latest().loadSubjects());
    await waitFor(() => expect(shownOrder()).toEqual(['A', 'B', 'C']));
  });

  // 3725 seconds is 3600 + 2 × 60 + 5, hence 1h 2m 5s for a. The harness passes no entry for b and
  // c, which must count as zero.
  it("shows each subject's time today", async () => {
    await openPage(rows());
    expect(screen.getByText('Today: 1h 2m 5s')).toBeTruthy();
    expect(screen.getAllByText('Today: 0s')).toHaveLength(2);
  });

  it('says how to begin when there are no subjects', async () => {
    await openPage([]);
    expect(screen.getByText('No subjects yet')).toBeTruthy();
    expect(screen.getByText('Tap “Add” to create your first subject.')).toBeTruthy();
  });
});
