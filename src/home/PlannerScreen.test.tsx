/*
 * Drives the planner screen through its rendered output against an in-memory backend that can
 * hold, fail or empty a chosen request. A test fills the task table, opens the screen, acts
 * through the press and type helpers, and then compares the rows on screen with the calls and rows
 * the backend recorded. Holding a request exposes the state between a tap and its answer, which is
 * where temporary ids and ordering matter. Backend state is shared by the whole file, so it is
 * reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { LIGHT_COLORS } from '../ui/theme';
import { PlannerScreen } from './PlannerScreen';

// Jest lifts this call above the imports, so the factory has to load the module itself instead of
// using an imported name. The screen then talks to the same fake backend that the tests steer.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Both the signed-in user and the default owner of seeded rows, so a row belongs to someone else
 * just when a test overrides user_id.
 */
const USER = 'u1';

/**
 * The minute, 0 to 59, decides the sort place: row('a', 3) is created at 08:03 and ranks above a
 * row of minute 2. Extra fields are spread last and so override the defaults.
 */
const row = (id: string, minute: number, fields: Row = {}): Row => ({
  id,
  title: `Task ${id}`,
  user_id: USER,
  status: 'todo',
  created_at: `2027-01-02T08:${String(minute).padStart(2, '0')}:00Z`,
  ...fields,
});

/**
 * Counts the rows given default values in the current test, which makes inserted ids predictable.
 */
let made = 0;

beforeEach(() => {
  resetFakeBackend();
  made = 0;
  fakeBackend.tables.tasks = [];
  // Supplies what an insert leaves out. The first row becomes new-1 at 09:01, later than any
  // seeded row of the 08 hour, so a stored task sorts on top.
  fakeBackend.defaults.tasks = () => {
    made += 1;
    return { id: `new-${made}`, created_at: `2027-01-02T09:${String(made).padStart(2, '0')}:00Z` };
  };
});

/**
 * Ten timer turns, each inside act, let chains of promises settle and React apply their updates. A
 * held request stays held, so a test can flush and still look at the pending state.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * canGoBack is fixed per test; the two jest functions record which way the header's back button
 * went.
 */
function navigationStub(canGoBack = true) {
  return { canGoBack: () => canGoBack, goBack: jest.fn(), navigate: jest.fn() };
}

/**
 * Tables, holds and failures that concern the first read must be set before this call, because
 * that read starts on mount. With the read held, it returns while the screen is still loading.
 */
async function open({ signedIn = true, navigation = navigationStub() } = {}) {
  renderWithApp(<PlannerScreen navigation={navigation} />, {
    session: signedIn ? fakeBackend.signIn(USER) : null,
  });
  await flush();
  return navigation;
}

/** The tasks on screen, top to bottom, as "id:status". */
const shown = () =>
  screen.queryAllByTestId(/^task-(?!toggle-|delete-)/).map((node) => {
    // The query's pattern leaves out the toggle and delete buttons, whose test ids also begin with
    // "task-". What remains after the prefix is the task's id.
    const id = String(node.props.testID).replace('task-', '');
    // The status comes from the checkbox state on screen, not from the backend's table, so the two
    // can be compared while a save is pending.
    const checked = screen.getByTestId(`task-toggle-${id}`).props.accessibilityState?.checked;
    return `${id}:${checked ? 'completed' : 'todo'}`;
  });

/**
 * Tests compare this count before and after an action to prove that a re-read was sent.
 */
const reads = () =>
  fakeBackend.calls.filter((c) => c.table === 'tasks' && c.op === 'select').length;

const type = (text: string) => fireEvent.changeText(screen.getByTestId('planner-input'), text);

/**
 * Async act lets the work started by the press run its first steps; a test that needs the
 * backend's answer flushes afterwards.
 */
async function add(text: string) {
  type(text);
  await act(async () => fireEvent.press(screen.getByTestId('planner-send')));
}

const tick = (id: string) =>
  act(async () => fireEvent.press(screen.getByTestId(`task-toggle-${id}`)));
const remove = (id: string) =>
  act(async () => fireEvent.press(screen.getByTestId(`task-delete-${id}`)));

async function pull() {
  await act(async () => {
    // Calls the handler directly, as no pull gesture can be made here. The promise is deliberately
    // not awaited, otherwise a held read would block the test.
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/** No request ever names a task by a temporary id. */
function expectNoTempIds() {
  // A filter is a triple of operator, column and value, and the value alone is checked here.
  for (const call of fakeBackend.calls) {
    for (const [, , value] of call.filters) expect(String(value)).not.toMatch(/^temp-/);
  }
}

describe('reading the list', () => {
  it("shows the user's tasks newest first, grouped, with the summary", async () => {
    // Seeded out of order and with a foreign row at 08:40, newer than all the user's own, so both
    // the sorting and the owner filter have to work for the expected list.
    fakeBackend.tables.tasks = [
      row('old', 1, { status: 'completed' }),
      row('newest', 30),
      row('theirs', 40, { user_id: 'u2' }),
      row('middle', 15),
    ];
    await open();
    expect(shown()).toEqual(['newest:todo', 'middle:todo', 'old:completed']);
    expect(screen.getByText('To-do · 2')).toBeTruthy();
    expect(screen.getByText('Completed · 1')).toBeTruthy();
    expect(screen.getByText('1 of 3 done')).toBeTruthy();
    // One of three is 33.3…%, shown as a whole number.
    expect(screen.getByTestId('planner-percent')).toHaveTextContent('33%');
    expect(screen.queryByTestId('planner-loading')).toBeNull();
  });

  it('shows a spinner until the read answers, then the empty state without a summary', async () => {
    fakeBackend.hold('tasks.select');
    await open();
    expect(screen.getByTestId('planner-loading')).toBeTruthy();
    expect(screen.queryByText('No tasks yet')).toBeNull();
    fakeBackend.release('tasks.select');
    await flush();
    expect(screen.queryByTestId('planner-loading')).toBeNull();
    expect(screen.getByText('No tasks yet')).toBeTruthy();
    expect(
      screen.getByText('Add a study task above and press Done to start planning your day.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('planner-summary')).toBeNull();
  });

  it('ends the loading on a failed first read and keeps the list on a failed pull', async () => {
    // Failing once lets the retry further down succeed without any change to the setup.
    fakeBackend.fail('tasks.select', { times: 1 });
    fakeBackend.tables.tasks = [row('a', 1)];
    await open();
    // Not "No tasks yet": the tasks could not be read.
    expect(screen.queryByText('No tasks yet')).toBeNull();
    expect(screen.getByText("Couldn't load your tasks. Pull down to try again.")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('planner-retry')));
    await flush();
    expect(shown()).toEqual(['a:todo']);
    expect(screen.queryByTestId('planner-problem')).toBeNull();
    // This time a list is already on screen, and a failed pull must neither clear it nor leave the
    // refresh spinner turning.
    fakeBackend.fail('tasks.select', { unreachable: true });
    await pull();
    await flush();
    expect(shown()).toEqual(['a:todo']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('without a user reads nothing and shows the empty state', async () => {
    await open({ signedIn: false });
    expect(screen.getByText('No tasks yet')).toBeTruthy();
    await pull();
    await add('Revise polity');
    // Covers the mount, the pull and the add together: without a session not one request goes out.
    expect(fakeBackend.calls).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('lets only the latest read started replace the list', async () => {
    fakeBackend.tables.tasks = [row('first', 1)];
    fakeBackend.hold('tasks.select');
    await open();
    // The backend changes between the two reads.
    fakeBackend.tables.tasks = [row('second', 2)];
    await pull();
    expect(fakeBackend.waiting('tasks.select')).toBe(2);
    // Index 1 picks the later of the two held reads, so the answers arrive in reverse order.
    fakeBackend.release('tasks.select', 1);
    await flush();
    expect(shown()).toEqual(['second:todo']);
    // The older read answers last and must be ignored, or the list would jump back to outdated
    // tasks.
    fakeBackend.release('tasks.select');
    await flush();
    expect(shown()).toEqual(['second:todo']);
  });
});

describe('adding', () => {
  it('adds the trimmed title on top, empties the input and keeps the stored row', async () => {
    fakeBackend.tables.tasks = [row('a', 1)];
    await open();
    fakeBackend.hold('tasks.insert');
    await add('  Revise Article 21  ');
    expect(screen.getByTestId('planner-input').props.value).toBe('');
    // With the insert held, the new task is on screen under a temporary id.
    const [temp] = shown();
    expect(temp).toMatch(/^temp-\d+:todo$/);
    expect(shown()).toHaveLength(2);
    expect(screen.getByText('Revise Article 21')).toBeTruthy();

    fakeBackend.release('tasks.insert');
    await flush();
    // The stored row takes the temporary task's place, so there are still two rows and not three.
    expect(shown()).toEqual(['new-1:todo', 'a:todo']);
    // Only the trimmed title, the owner and the status are sent; id and created_at come from the
    // backend's defaults.
    expect(fakeBackend.writes('tasks')).toEqual([
      expect.objectContaining({
        op: 'insert',
        values: { title: 'Revise Article 21', user_id: USER, status: 'todo' },
      }),
    ]);
    expect(screen.getByText('0 of 2 done')).toBeTruthy();
  });

  it('takes the keyboard done key as the send button', async () => {
    await open();
    type('Read chapter 3');
    await act(async () => fireEvent(screen.getByTestId('planner-input'), 'submitEditing'));
    await flush();
    expect(shown()).toEqual(['new-1:todo']);
  });

  it('with only spaces disables the send button and the done key adds nothing', async () => {
    await open();
    type('   ');
    const send = screen.getByTestId('planner-send');
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(send.props.style).opacity).toBe(0.4);
    await act(async () => fireEvent(screen.getByTestId('planner-input'), 'submitEditing'));
    await flush();
    expect(fakeBackend.writes()).toEqual([]);
    // The refused text stays in the field, unlike after a successful add.
    expect(screen.getByTestId('planner-input').props.value).toBe('   ');

    type('x');
    const enabled = screen.getByTestId('planner-send');
    expect(enabled.props.accessibilityState).toMatchObject({ disabled: false });
    expect(StyleSheet.flatten(enabled.props.style)).toMatchObject({ elevation: 8 });
    // The enabled style must not carry the dimming along with the glow.
    expect(StyleSheet.flatten(enabled.props.style).opacity).toBeUndefined();
  });

  it('outlines the input row in the primary colour only while the field has focus', async () => {
    await open();
    const outline = () =>
      StyleSheet.flatten(screen.getByTestId('planner-input-row').props.style).borderColor;
    expect(outline()).toBe(LIGHT_COLORS.border);
    fireEvent(screen.getByTestId('planner-input'), 'focus');
    expect(outline()).toBe(LIGHT_COLORS.primary);
    fireEvent(screen.getByTestId('planner-input'), 'blur');
    expect(outline()).toBe(LIGHT_COLORS.border);
  });

  it('shows a refused insert at the top until the list is read again', async () => {
    fakeBackend.tables.tasks = [row('a', 1)];
    await open();
    fakeBackend.fail('tasks.insert');
    // Held as well as failing, so the temporary row can be seen before the refusal removes it.
    fakeBackend.hold('tasks.insert');
    await add('Refused task');
    expect(shown()[0]).toMatch(/^temp-/);
    // Taken after the first read, so exactly one more means the refusal triggered a re-read.
    const before = reads();
    fakeBackend.release('tasks.insert');
    await flush();
    expect(shown()).toEqual(['a:todo']);
    expect(reads()).toBe(before + 1);
  });
});

describe('ticking and deleting', () => {
  it('moves a task between the groups and back to its place, saving each status', async () => {
    // Minutes 3, 2 and 1 give the order a, b, c. Ticking b moves it below c into the other group,
    // and unticking must return it to the middle.
    fakeBackend.tables.tasks = [row('a', 3), row('b', 2), row('c', 1)];
    await open();
    await tick('b');
    expect(shown()).toEqual(['a:todo', 'c:todo', 'b:completed']);
    expect(screen.getByText('To-do · 2')).toBeTruthy();
    await flush();
    await tick('b');
    expect(shown()).toEqual(['a:todo', 'b:todo', 'c:todo']);
    // A group without members loses its label too.
    expect(screen.queryByText(/^Completed/)).toBeNull();
    await flush();
    expect(fakeBackend.writes('tasks')).toEqual([
      expect.objectContaining({
        op: 'update',
        values: { status: 'completed' },
        filters: [
          ['eq', 'id', 'b'],
          ['eq', 'user_id', USER],
        ],
      }),
      expect.objectContaining({ op: 'update', values: { status: 'todo' } }),
    ]);
    expect(fakeBackend.tables.tasks?.find((t) => t.id === 'b')?.status).toBe('todo');
  });

  it('sends a quick tick and untick one after the other, so the backend keeps the last', async () => {
    fakeBackend.tables.tasks = [row('a', 1)];
    await open();
    fakeBackend.hold('tasks.update');
    await tick('a');
    await tick('a');
    await flush();
    expect(shown()).toEqual(['a:todo']);
    // The untick waits for the tick's answer.
    expect(fakeBackend.waiting('tasks.update')).toBe(1);
    await act(async () => fakeBackend.release('tasks.update'));
    await flush();
    expect(fakeBackend.writes('tasks').map((w) => w.values)).toEqual([
      { status: 'completed' },
      { status: 'todo' },
    ]);
    expect(fakeBackend.tables.tasks?.[0]?.status).toBe('todo');
  });

  it('fills the bar in primary, then fully in success once every task is done', async () => {
    // One of two done gives a bar of 50%; ticking the other one reaches 100% and switches the
    // colour.
    fakeBackend.tables.tasks = [row('a', 2), row('b', 1, { status: 'completed' })];
    await open();
    const bar = () => StyleSheet.flatten(screen.getByTestId('planner-bar').props.style);
    expect(bar()).toMatchObject({ width: '50%', backgroundColor: LIGHT_COLORS.primary });
    await tick('a');
    expect(screen.getByText('2 of 2 done')).toBeTruthy();
    expect(screen.getByTestId('planner-percent')).toHaveTextContent('100%');
    expect(bar()).toMatchObject({ width: '100%', backgroundColor: LIGHT_COLORS.success });
  });

  it('replaces the groups and the summary by the empty state when the last task goes', async () => {
    fakeBackend.tables.tasks = [row('a', 1)];
    await open();
    await remove('a');
    expect(screen.getByText('No tasks yet')).toBeTruthy();
    expect(screen.queryByTestId('planner-summary')).toBeNull();
    await flush();
    expect(fakeBackend.tables.tasks).toEqual([]);
    expect(fakeBackend.writes('tasks')).toEqual([
      expect.objectContaining({
        op: 'delete',
        filters: [
          ['eq', 'id', 'a'],
          ['eq', 'user_id', USER],
        ],
      }),
    ]);
  });

  it.each([
    ['tick', 'tasks.update', (id: string) => tick(id)],
    ['delete', 'tasks.delete', (id: string) => remove(id)],
  ])('reads the list again when a %s answers no row', async (_name, key, change) => {
    fakeBackend.tables.tasks = [row('a', 1)];
    await open();
    // The request succeeds but reports no changed row, so the change already made on screen has no
    // backing and the list must be read afresh.
    fakeBackend.empty.add(key);
    const before = reads();
    await change('a');
    await flush();
    expect(reads()).toBe(before + 1);
    // The backend's state is back on screen.
    expect(shown()).toEqual(['a:todo']);
  });

  it('reads the list again when a change fails, and keeps the change when that read fails too', async () => {
    fakeBackend.tables.tasks = [row('a', 1)];
    await open();
    fakeBackend.fail('tasks.update', { unreachable: true, times: 1 });
    // Armed after opening, so it hits the re-read that follows the failed update, not the first
    // read.
    fakeBackend.fail('tasks.select', { unreachable: true, times: 1 });
    await tick('a');
    await flush();
    // One read from opening the screen and one after the failed update.
    expect(reads()).toBe(2);
    expect(shown()).toEqual(['a:completed']);
    // The tick on screen is not saved, and the screen says so.
    expect(
      screen.getByText("Couldn't save your last change. Pull down to try again."),
    ).toBeTruthy();
    // This third read succeeds: it brings back the stored status and clears the message.
    await act(async () => fireEvent.press(screen.getByTestId('planner-retry')));
    await flush();
    expect(shown()).toEqual(['a:todo']);
    expect(screen.queryByTestId('planner-problem')).toBeNull();
  });

  it('tells of a refused insert even though the list read after it is fine', async () => {
    await open();
    fakeBackend.fail('tasks.insert');
    // The re-read after the refusal succeeds, yet it must not wipe the save message.
    await add('Refused');
    await flush();
    expect(shown()).toEqual([]);
    expect(
      screen.getByText("Couldn't save your last change. Pull down to try again."),
    ).toBeTruthy();
    // Nothing of the user's list is claimed: the empty state still shows under the line.
    expect(screen.getByText('No tasks yet')).toBeTruthy();
  });
});

describe('a task changed before its insert answered', () => {
  it('sends the tick with the stored id', async () => {
    await open();
    fakeBackend.hold('tasks.insert');
    await add('Tick me early');
    const temp = shown()[0]!.split(':')[0]!;
    await tick(temp);
    expect(shown()).toEqual([`${temp}:completed`]);
    // While the insert is pending no update may go out, since the backend does not know the
    // temporary id.
    expect(fakeBackend.writes('tasks').filter((c) => c.op === 'update')).toEqual([]);

    fakeBackend.release('tasks.insert');
    await flush();
    expect(shown()).toEqual(['new-1:completed']);
    expect(fakeBackend.tables.tasks).toEqual([
      expect.objectContaining({ id: 'new-1', status: 'completed' }),
    ]);
    expectNoTempIds();
  });

  it('deletes the stored row when the task was deleted first', async () => {
    await open();
    fakeBackend.hold('tasks.insert');
    await add('Delete me early');
    const temp = shown()[0]!.split(':')[0]!;
    await remove(temp);
    expect(shown()).toEqual([]);

    fakeBackend.release('tasks.insert');
    await flush();
    expect(shown()).toEqual([]);
    expect(fakeBackend.tables.tasks).toEqual([]);
    // The delete waits for the insert's answer; dropping it would let the deleted task return with
    // the next read.
    expect(fakeBackend.writes('tasks').map((c) => c.op)).toEqual(['insert', 'delete']);
    expectNoTempIds();
  });

  it('keeps the temporary task through a read that finishes meanwhile', async () => {
    fakeBackend.tables.tasks = [row('a', 1)];
    await open();
    fakeBackend.hold('tasks.insert');
    await add('Still saving');
    await pull();
    await flush();
    // The read already brings the stored row; the temporary task stays on top beside it.
    expect(shown()[0]).toMatch(/^temp-/);
    expect(shown().slice(1)).toEqual(['new-1:todo', 'a:todo']);
    fakeBackend.release('tasks.insert');
    await flush();
    // Once the insert answers, the temporary task and its stored twin must merge into one row.
    expect(shown()).toEqual(['new-1:todo', 'a:todo']);
  });
});

describe('the header', () => {
  it.each([
    [true, 'goBack'],
    [false, 'navigate'],
  ] as const)('back with a screen behind: %s → %s', async (canGoBack, called) => {
    // With a screen behind, back pops it; without one, it navigates to the Root route so the user
    // is not stuck.
    const navigation = await open({ navigation: navigationStub(canGoBack) });
    fireEvent.press(screen.getByTestId('planner-back'));
    expect(navigation[called]).toHaveBeenCalledTimes(1);
    if (called === 'navigate') expect(navigation.navigate).toHaveBeenCalledWith('Root');
    expect(screen.getByText('Planner')).toBeTruthy();
  });
});
