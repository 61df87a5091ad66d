// The planner's rules: the task record, the summary figures, the two groups, and the task list
// as reads, own changes and the backend's answers change it. Answers come back in any order, so
// every change is made on the state held when it arrives.

export type TaskStatus = 'todo' | 'completed';

/** A row of `tasks`; a task shown before its insert has answered carries a temporary id. */
export interface Task {
  id: string;
  title: string;
  user_id?: string;
  status: TaskStatus;
  created_at?: string;
}

export const TEMP_PREFIX = 'temp-';

export function tempTaskId(ms: number): string {
  return `${TEMP_PREFIX}${ms}`;
}

export function isTempId(id: string): boolean {
  return id.startsWith(TEMP_PREFIX);
}

export const isCompleted = (task: Pick<Task, 'status'>): boolean => task.status === 'completed';

/** The other status: a completed task goes back to to-do, anything else is done. */
export function flipped(status: TaskStatus): TaskStatus {
  return status === 'completed' ? 'todo' : 'completed';
}

export interface PlannerSummary {
  done: number;
  total: number;
  /** The whole percentage shown beside the count. */
  percent: number;
  /** The bar's fill in percent: the exact share, but never under 3 so an empty bar still shows. */
  barPercent: number;
  allDone: boolean;
}

export const MIN_BAR_PERCENT = 3;

export function plannerSummary(tasks: readonly Task[]): PlannerSummary {
  const total = tasks.length;
  const done = tasks.filter(isCompleted).length;
  const share = total === 0 ? 0 : (done / total) * 100;
  return {
    done,
    total,
    percent: Math.round(share),
    barPercent: Math.max(MIN_BAR_PERCENT, share),
    allDone: total > 0 && done === total,
  };
}

export function summaryLine({ done, total }: Pick<PlannerSummary, 'done' | 'total'>): string {
  return `${done} of ${total} done`;
}

export interface TaskGroups {
  todo: Task[];
  completed: Task[];
}

/** The to-do and completed tasks, each in list order. */
export function taskGroups(tasks: readonly Task[]): TaskGroups {
  const todo: Task[] = [];
  const completed: Task[] = [];
  for (const task of tasks) (isCompleted(task) ? completed : todo).push(task);
  return { todo, completed };
}

export const todoLabel = (n: number): string => `To-do · ${n}`;
export const completedLabel = (n: number): string => `Completed · ${n}`;

// The list state.

/** What the user did to a temporary task while its insert was out. */
export interface PendingInsert {
  status: TaskStatus;
  deleted: boolean;
}

/**
 * An own change of a stored row that a read may not have seen yet: the row as the user left it
 * (null when deleted), how many of its requests are still out, and the clock when the last one
 * answered.
 */
export interface LocalChange {
  task: Task | null;
  inFlight: number;
  settledAt: number;
}

export interface TasksState {
  tasks: Task[];
  /** Temporary ids whose insert has not answered. */
  pending: Record<string, PendingInsert>;
  /** Own changes of stored rows, by id, that a read which started earlier would undo. */
  changes: Record<string, LocalChange>;
  /** Moves on at every answer; a read carries its value at the start (`readClock`). */
  clock: number;
}

export const EMPTY_TASKS: TasksState = { tasks: [], pending: {}, changes: {}, clock: 0 };

export type TasksAction =
  /** A read's rows, and the clock when the read started. */
  | { type: 'loaded'; rows: Task[]; startedAt: number }
  /** A temporary task, shown on top before its insert answers. */
  | { type: 'added'; task: Task }
  /** The stored row of a temporary task. */
  | { type: 'inserted'; tempId: string; task: Task }
  | { type: 'insertFailed'; tempId: string }
  | { type: 'toggled'; id: string }
  | { type: 'deleted'; id: string }
  /** One request of a stored row answered as asked. */
  | { type: 'settled'; id: string }
  /** A request of a stored row was refused; the read that follows decides what the row is. */
  | { type: 'refused'; id: string };

/** The clock a read started now should carry. */
export const readClock = (state: TasksState): number => state.clock;

const without = <T>(record: Record<string, T>, key: string): Record<string, T> => {
  const { [key]: _gone, ...rest } = record;
  void _gone;
  return rest;
};

function sent(state: TasksState, id: string, task: Task | null): Record<string, LocalChange> {
  const before = state.changes[id];
  return {
    ...state.changes,
    [id]: { task, inFlight: (before?.inFlight ?? 0) + 1, settledAt: before?.settledAt ?? 0 },
  };
}

/**
 * A read's rows as this device knows them: temporary tasks on top, then stored rows the read
 * has not seen yet, then the read with own changes laid over it.
 */
function merge(state: TasksState, rows: Task[], startedAt: number): TasksState {
  const changes: Record<string, LocalChange> = {};
  for (const [id, change] of Object.entries(state.changes)) {
    // A change that answered before the read started is in the read's rows already.
    if (change.inFlight > 0 || change.settledAt > startedAt) changes[id] = change;
  }
  // A read may already bring the row of an insert still out: it shows beside its temporary task
  // until the answer merges the two. Telling them apart by title could hide someone's real task.
  const temps = state.tasks.filter((t) => isTempId(t.id) && state.pending[t.id]);
  const read = new Set(rows.map((r) => r.id));
  const unseen = state.tasks.filter(
    (t) => !isTempId(t.id) && !read.has(t.id) && changes[t.id]?.task,
  );
  const stored = rows.flatMap((row) => {
    const change = changes[row.id];
    if (!change) return [row];
    return change.task ? [{ ...row, status: change.task.status }] : [];
  });
  return { ...state, tasks: [...temps, ...unseen, ...stored], changes };
}

function inserted(state: TasksState, tempId: string, row: Task): TasksState {
  const wanted = state.pending[tempId];
  const pending = without(state.pending, tempId);
  const clock = state.clock + 1;
  if (wanted?.deleted) {
    // Deleted before it was stored: it stays out, and the caller deletes the stored row.
    return { ...state, pending, clock, changes: sent(state, row.id, null) };
  }
  const task = { ...row, status: wanted?.status ?? row.status };
  const changes =
    task.status !== row.status
      ? sent(state, row.id, task)
      : { ...state.changes, [row.id]: { task, inFlight: 0, settledAt: clock } };
  let tasks: Task[];
  if (state.tasks.some((t) => t.id === row.id)) {
    // A read brought the row first.
    tasks = state.tasks.filter((t) => t.id !== tempId).map((t) => (t.id === row.id ? task : t));
  } else if (state.tasks.some((t) => t.id === tempId)) {
    tasks = state.tasks.map((t) => (t.id === tempId ? task : t));
  } else {
    tasks = [task, ...state.tasks];
  }
  return { tasks, pending, changes, clock };
}

export function tasksReducer(state: TasksState, action: TasksAction): TasksState {
  switch (action.type) {
    case 'loaded':
      return merge(state, action.rows, action.startedAt);
    case 'added':
      return {
        ...state,
        tasks: [action.task, ...state.tasks],
        pending: {
          ...state.pending,
          [action.task.id]: { status: action.task.status, deleted: false },
        },
      };
    case 'inserted':
      return inserted(state, action.tempId, action.task);
    case 'insertFailed':
      return {
        ...state,
        tasks: state.tasks.filter((t) => t.id !== action.tempId),
        pending: without(state.pending, action.tempId),
      };
    case 'toggled': {
      const current = state.tasks.find((t) => t.id === action.id);
      if (!current) return state;
      const task = { ...current, status: flipped(current.status) };
      const tasks = state.tasks.map((t) => (t.id === action.id ? task : t));
      const pending = state.pending[action.id];
      if (isTempId(action.id)) {
        if (!pending) return state;
        return {
          ...state,
          tasks,
          pending: { ...state.pending, [action.id]: { ...pending, status: task.status } },
        };
      }
      return { ...state, tasks, changes: sent(state, action.id, task) };
    }
    case 'deleted': {
      if (!state.tasks.some((t) => t.id === action.id)) return state;
      const tasks = state.tasks.filter((t) => t.id !== action.id);
      const pending = state.pending[action.id];
      if (isTempId(action.id)) {
        if (!pending) return { ...state, tasks };
        return {
          ...state,
          tasks,
          pending: { ...state.pending, [action.id]: { ...pending, deleted: true } },
        };
      }
      return { ...state, tasks, changes: sent(state, action.id, null) };
    }
    case 'settled': {
      const change = state.changes[action.id];
      if (!change) return state;
      const clock = state.clock + 1;
      return {
        ...state,
        clock,
        changes: {
          ...state.changes,
          [action.id]: { ...change, inFlight: Math.max(0, change.inFlight - 1), settledAt: clock },
        },
      };
    }
    case 'refused':
      if (!state.changes[action.id]) return state;
      return { ...state, clock: state.clock + 1, changes: without(state.changes, action.id) };
  }
}

/** What must still be sent for a temporary task once its stored row is known. */
export type FollowUp = { kind: 'delete' } | { kind: 'status'; status: TaskStatus } | null;

/** Read from the state before `inserted` is applied. */
export function followUp(state: TasksState, tempId: string, row: Task): FollowUp {
  const wanted = state.pending[tempId];
  if (!wanted) return null;
  if (wanted.deleted) return { kind: 'delete' };
  return wanted.status !== row.status ? { kind: 'status', status: wanted.status } : null;
}
