/*
 * Checks the planner's temporary ids, progress figures, grouping and task list reducer as plain
 * functions, without a backend. Reducer cases run a series of actions over a state and compare the
 * rows as "id:status" text. The path they follow is a task added under a temporary id, perhaps
 * changed while its insert is out, then replaced by its stored row. Reads may land anywhere in
 * between, and their `startedAt`, taken from `readClock`, decides whether they may override a
 * change.
 */
import {
  EMPTY_TASKS,
  followUp,
  isTempId,
  plannerSummary,
  readClock,
  taskGroups,
  tasksReducer,
  tempTaskId,
} from './planner';
import type { Task, TasksAction, TasksState, TaskStatus } from './planner';

const task = (id: string, status: TaskStatus = 'todo'): Task => ({
  id,
  title: `Task ${id}`,
  status,
});

/**
 * Actions apply from left to right, each to the state the one before it left. `reduce` also passes
 * an index and the array, so a third parameter on the reducer would receive the index here.
 */
const run = (state: TasksState, ...actions: TasksAction[]) => actions.reduce(tasksReducer, state);
/**
 * One string per row puts order, id and status into a single comparison.
 */
const ids = (state: TasksState) => state.tasks.map((t) => `${t.id}:${t.status}`);

/**
 * Goes through the reducer instead of building the object by hand, so each case starts from a
 * state that a read really produces.
 */
const loaded = (...rows: Task[]): TasksState =>
  tasksReducer(EMPTY_TASKS, { type: 'loaded', rows, startedAt: 0 });

describe('temporary ids', () => {
  it('are "temp-" and the time, and only those count as temporary', () => {
    expect(tempTaskId(1767225600000)).toBe('temp-1767225600000');
    expect(isTempId(tempTaskId(5))).toBe(true);
    expect(isTempId('4f1c2a90-0000-4000-8000-000000000001')).toBe(false);
  });
});

describe('plannerSummary', () => {
  const of = (...statuses: TaskStatus[]) => statuses.map((s, i) => task(`t${i}`, s));

  // The percentage is rounded while the bar is exact but never below 3. One of 8 is 12.5, shown as
  // 13 with the bar at 12.5; one of 40 is 2.5, shown as 3 with the bar raised to 3. An empty list
  // gives 0 rather than a division by zero, and does not count as all done.
  it.each([
    ['1 of 3', of('completed', 'todo', 'todo'), { done: 1, total: 3, percent: 33, allDone: false }],
    [
      '2 of 3',
      of('completed', 'completed', 'todo'),
      { done: 2, total: 3, percent: 67, allDone: false },
    ],
    [
      '0 of 2',
      of('todo', 'todo'),
      { done: 0, total: 2, percent: 0, barPercent: 3, allDone: false },
    ],
    [
      'all done',
      of('completed', 'completed'),
      { done: 2, total: 2, percent: 100, barPercent: 100, allDone: true },
    ],
    [
      '1 of 8 (bar exact, not rounded)',
      of('completed', ...Array<TaskStatus>(7).fill('todo')),
      { percent: 13, barPercent: 12.5 },
    ],
    [
      '1 of 40 (bar at its minimum)',
      of('completed', ...Array<TaskStatus>(39).fill('todo')),
      { percent: 3, barPercent: 3 },
    ],
    ['no tasks', [], { done: 0, total: 0, percent: 0, barPercent: 3, allDone: false }],
  ])('%s', (_name, tasks, expected) => {
    // Compares only the fields a row names, so a row without `barPercent` says nothing about the
    // bar.
    expect(plannerSummary(tasks)).toMatchObject(expected);
  });
});

describe('taskGroups', () => {
  it.each([
    [
      'mixed, list order kept in each',
      ['a:todo', 'b:completed', 'c:todo', 'd:completed'],
      ['a', 'c'],
      ['b', 'd'],
    ],
    ['only to-do', ['a:todo', 'b:todo'], ['a', 'b'], []],
    ['only completed', ['a:completed'], [], ['a']],
    // Anything but "completed" is still to do.
    ['an unknown status', ['a:doing'], ['a'], []],
  ])('%s', (_name, rows, todo, completed) => {
    const tasks = rows.map((r) => {
      // The cast is unchecked, which is how "doing" gets into a task.
      const [id, status] = r.split(':') as [string, TaskStatus];
      return task(id, status);
    });
    const groups = taskGroups(tasks);
    expect(groups.todo.map((t) => t.id)).toEqual(todo);
    expect(groups.completed.map((t) => t.id)).toEqual(completed);
  });
});

describe('tasksReducer', () => {
  const T1 = 'temp-1';
  const T2 = 'temp-2';
  // The task's own id is the temporary one, and its title follows from it, such as "Task temp-1".
  const added = (id: string): TasksAction => ({ type: 'added', task: task(id) });
  // Carries both ids: the temporary one finds the row to replace, and the task is the stored row
  // that replaces it.
  const inserted = (tempId: string, id: string, status: TaskStatus = 'todo'): TasksAction => ({
    type: 'inserted',
    tempId,
    task: task(id, status),
  });

  it('puts a temporary task on top and its stored row in its place', () => {
    const state = run(loaded(task('a')), added(T1), added(T2));
    // The newest addition is on top, so T2 stands above T1.
    expect(ids(state)).toEqual(['temp-2:todo', 'temp-1:todo', 'a:todo']);
    const after = run(state, inserted(T1, 'r1'));
    expect(ids(after)).toEqual(['temp-2:todo', 'r1:todo', 'a:todo']);
    // The answer for T1 clears its record, while T2, whose insert is still out, keeps its own.
    expect(after.pending).toEqual({ [T2]: { status: 'todo', deleted: false } });
  });

  it('takes a refused insert out and leaves the rest', () => {
    const state = run(loaded(task('a')), added(T1), { type: 'insertFailed', tempId: T1 });
    expect(ids(state)).toEqual(['a:todo']);
    expect(state.pending).toEqual({});
  });

  it('flips a status at once, both ways, keeping the place', () => {
    const state = loaded(task('a'), task('b'));
    const once = run(state, { type: 'toggled', id: 'a' });
    expect(ids(once)).toEqual(['a:completed', 'b:todo']);
    expect(ids(run(once, { type: 'toggled', id: 'a' }))).toEqual(['a:todo', 'b:todo']);
  });

  it('ignores a tick or delete of a task no longer listed', () => {
    const state = loaded(task('a'));
    // An unknown id must give back the very same state object, with no record left behind for it.
    expect(run(state, { type: 'toggled', id: 'x' }, { type: 'deleted', id: 'x' })).toBe(state);
  });

  describe('a temporary task changed before its insert answered', () => {
    it('applies a tick to the stored row and asks for it to be sent', () => {
      const state = run(EMPTY_TASKS, added(T1), { type: 'toggled', id: T1 });
      expect(ids(state)).toEqual(['temp-1:completed']);
      // Asked of the state from before `inserted`, since that action clears the temporary task's
      // record. The stored row came back as to-do while the user's tick says completed, so the
      // difference has to be sent.
      expect(followUp(state, T1, task('r1'))).toEqual({ kind: 'status', status: 'completed' });
      const after = run(state, inserted(T1, 'r1'));
      expect(ids(after)).toEqual(['r1:completed']);
      // The tick is still out: a read that started earlier must not undo it.
      expect(ids(run(after, { type: 'loaded', rows: [task('r1')], startedAt: 0 }))).toEqual([
        'r1:completed',
      ]);
    });

    it('needs nothing sent when ticked twice', () => {
      const state = run(
        EMPTY_TASKS,
        added(T1),
        { type: 'toggled', id: T1 },
        { type: 'toggled', id: T1 },
      );
      // Two ticks lead back to to-do, which is what the stored row already says.
      expect(followUp(state, T1, task('r1'))).toBeNull();
    });

    it('keeps a deleted one out and asks for the stored row to be deleted', () => {
      const state = run(loaded(task('a')), added(T1), { type: 'deleted', id: T1 });
      expect(ids(state)).toEqual(['a:todo']);
      // The row has left the list by now, so the answer has to come from what the state still
      // remembers under the temporary id.
      expect(followUp(state, T1, task('r1'))).toEqual({ kind: 'delete' });
      const after = run(state, inserted(T1, 'r1'));
      expect(ids(after)).toEqual(['a:todo']);
      // A read that saw the row before its delete went out does not bring it back.
      expect(
        ids(run(after, { type: 'loaded', rows: [task('r1'), task('a')], startedAt: 0 })),
      ).toEqual(['a:todo']);
    });
  });

  describe('a read while an insert is out', () => {
    it('keeps the temporary tasks on top, in their order', () => {
      const state = run(loaded(task('a')), added(T1), added(T2), {
        type: 'loaded',
        rows: [task('b'), task('a')],
        startedAt: 0,
      });
      // The read replaces the stored rows, here bringing in b above a, but cannot know of tasks
      // that have no stored row yet.
      expect(ids(state)).toEqual(['temp-2:todo', 'temp-1:todo', 'b:todo', 'a:todo']);
    });

    it('never hides a stored row, even one titled like a task still being added', () => {
      const state = run(loaded(task('a')), added(T1), added(T2), {
        type: 'loaded',
        rows: [{ ...task('r2'), title: 'Task temp-2' }, task('a')],
        startedAt: 0,
      });
      // Matching by title would drop r2, or take it for temp-2. Both are listed until the insert's
      // answer ties the two ids together.
      expect(ids(state)).toEqual(['temp-2:todo', 'temp-1:todo', 'r2:todo', 'a:todo']);
      // The insert's answer merges its temporary task into the row the read brought.
      expect(ids(run(state, inserted(T2, 'r2')))).toEqual(['temp-1:todo', 'r2:todo', 'a:todo']);
    });

    it('does not show the task twice when the read already brought its row', () => {
      const state = run(
        loaded(task('a')),
        added(T1),
        { type: 'toggled', id: T1 },
        { type: 'loaded', rows: [task('r1'), task('a')], startedAt: 0 },
        inserted(T1, 'r1'),
      );
      // The read brought r1 as to-do, yet the tick made on the temporary task wins when the two
      // are merged.
      expect(ids(state)).toEqual(['r1:completed', 'a:todo']);
    });

    it('keeps a stored row that a read started before its insert answered has not seen', () => {
      const before = run(loaded(task('a')), added(T1));
      // Has to be taken before `inserted` runs. Taken afterwards, the read would count as newer
      // than the answer and its lack of r1 would remove the row, as the second half shows.
      const startedAt = readClock(before);
      const state = run(before, inserted(T1, 'r1'), {
        type: 'loaded',
        rows: [task('a')],
        startedAt,
      });
      expect(ids(state)).toEqual(['r1:todo', 'a:todo']);
      // A read started after the answer is the backend's word: the row is gone there.
      const later = run(state, { type: 'loaded', rows: [task('a')], startedAt: readClock(state) });
      expect(ids(later)).toEqual(['a:todo']);
    });

    it('adds an answer on top when its temporary task is no longer listed', () => {
      const state = run(loaded(task('a')), added(T1));
      // The pending record is there, the row is not.
      const gone = { ...state, tasks: state.tasks.filter((t) => t.id !== T1) };
      // Having no row is not the same as having been deleted: a deleted task's answer stays out of
      // the list, while this one is shown.
      expect(ids(run(gone, inserted(T1, 'r1')))).toEqual(['r1:todo', 'a:todo']);
    });
  });

  describe('stored rows changed while a read is out', () => {
    // Shared by all the cases below, so the reducer must never alter a state in place.
    const state = loaded(task('a'), task('b'));

    // Each read brings both rows as to-do and began before the actions. A change still out, or
    // settled since the read began, outlasts it; a refused one loses that protection and the
    // read's rows stand.
    it.each<[string, TasksAction[], string[]]>([
      ['a tick still out stays', [{ type: 'toggled', id: 'a' }], ['a:completed', 'b:todo']],
      [
        'a tick answered after the read began stays',
        [
          { type: 'toggled', id: 'a' },
          { type: 'settled', id: 'a' },
        ],
        ['a:completed', 'b:todo'],
      ],
      ['a delete still out stays deleted', [{ type: 'deleted', id: 'a' }], ['b:todo']],
      [
        'a refused tick is the read’s to decide',
        [
          { type: 'toggled', id: 'a' },
          { type: 'refused', id: 'a' },
        ],
        ['a:todo', 'b:todo'],
      ],
      [
        'a refused delete comes back with the read',
        [
          { type: 'deleted', id: 'a' },
          { type: 'refused', id: 'a' },
        ],
        ['a:todo', 'b:todo'],
      ],
    ])('%s', (_name, actions, expected) => {
      // Taken ahead of the actions, which is what makes the read older than the changes.
      const startedAt = readClock(state);
      const after = run(state, ...actions, {
        type: 'loaded',
        rows: [task('a'), task('b')],
        startedAt,
      });
      expect(ids(after)).toEqual(expected);
    });

    it('lets a read started after a tick answered replace it', () => {
      const ticked = run(state, { type: 'toggled', id: 'a' }, { type: 'settled', id: 'a' });
      // The same rows as above, but the clock is taken after the tick settled, so the read wins
      // and a is to-do again.
      const after = run(ticked, {
        type: 'loaded',
        rows: [task('a'), task('b')],
        startedAt: readClock(ticked),
      });
      expect(ids(after)).toEqual(['a:todo', 'b:todo']);
      // Once a newer read has replaced the change there is nothing left to protect, so its record
      // must not pile up.
      expect(after.changes).toEqual({});
    });
  });
});
