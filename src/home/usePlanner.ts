// The planner's state: the task list, which every change updates at once before its request
// goes out, the input, and the loading and pull flags. A refused change reads the list again;
// no failure is shown. The list lives in a reducer held in a ref as well, so an answer that
// comes back is applied to the list as it is at that moment, and the hook can see what the
// user did to a temporary task before sending it with its stored id.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useUserId } from '../app/session';
import { usePullToRefresh } from '../backend/query';
import type { Result } from '../backend/result';
import { EMPTY_TASKS, followUp, isTempId, readClock, tasksReducer, tempTaskId } from './planner';
import type { Task, TasksAction, TasksState, TaskStatus } from './planner';
import { deleteTaskRow, fetchTasks, insertTask, setTaskStatus } from './plannerData';

/** A read that failed, or a change the backend did not keep. */
export type PlannerProblem = 'read' | 'save';

export const READ_FAILED_TEXT = "Couldn't load your tasks. Pull down to try again.";
export const SAVE_FAILED_TEXT = "Couldn't save your last change. Pull down to try again.";

export interface PlannerState {
  tasks: Task[];
  input: string;
  setInput: (text: string) => void;
  /** The first read is out (never without a user). */
  loading: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
  canAdd: boolean;
  /** What went wrong last, until the user acts again or the list is read afresh. */
  problem: PlannerProblem | null;
  addTask: () => void;
  toggleTask: (task: Task) => void;
  deleteTask: (id: string) => void;
}

export function usePlanner(): PlannerState {
  const userId = useUserId();
  const [list, setList] = useState<TasksState>(EMPTY_TASKS);
  const listRef = useRef<TasksState>(EMPTY_TASKS);
  const [input, setInput] = useState('');
  const [reading, setReading] = useState(true);
  const latestRead = useRef(0);
  // A change lost is told until the user acts again: the read after it must not hide it.
  const [saveFailed, setSaveFailed] = useState(false);
  const [readFailed, setReadFailed] = useState(false);

  const apply = useCallback((action: TasksAction) => {
    listRef.current = tasksReducer(listRef.current, action);
    setList(listRef.current);
  }, []);

  // Only the latest read started sets the list: an older one may predate a change it missed.
  const read = useCallback(async () => {
    if (!userId) return;
    const seq = ++latestRead.current;
    const startedAt = readClock(listRef.current);
    const answer = await fetchTasks(userId);
    if (seq !== latestRead.current) return;
    if (!answer.error) apply({ type: 'loaded', rows: answer.data, startedAt });
    setReadFailed(Boolean(answer.error));
    setReading(false);
  }, [userId, apply]);

  useEffect(() => {
    void read();
  }, [read]);

  const reread = useCallback(() => {
    setSaveFailed(false);
    return read();
  }, [read]);
  const { refreshing, refresh } = usePullToRefresh(reread);

  // One request of a row at a time, in the order given: a quick tick and untick must reach the
  // backend in that order, or the row would keep the first.
  const queues = useRef(new Map<string, Promise<void>>());
  const send = useCallback(
    (id: string, request: () => Promise<Result<null>>) => {
      const run = async () => {
        const answer = await request();
        if (answer.error) {
          apply({ type: 'refused', id });
          setSaveFailed(true);
          void read();
        } else apply({ type: 'settled', id });
      };
      const queued = (queues.current.get(id) ?? Promise.resolve()).then(run);
      queues.current.set(id, queued);
      void queued.then(() => {
        if (queues.current.get(id) === queued) queues.current.delete(id);
      });
      return queued;
    },
    [apply, read],
  );

  const sendStatus = useCallback(
    (user: string, id: string, status: TaskStatus) =>
      send(id, () => setTaskStatus(user, id, status)),
    [send],
  );
  const sendDelete = useCallback(
    (user: string, id: string) => send(id, () => deleteTaskRow(user, id)),
    [send],
  );

  const addTask = useCallback(() => {
    const title = input.trim();
    if (!title || !userId) return;
    setInput('');
    setSaveFailed(false);
    // Two adds within one millisecond still get ids of their own.
    let ms = Date.now();
    while (listRef.current.pending[tempTaskId(ms)]) ms += 1;
    const tempId = tempTaskId(ms);
    apply({ type: 'added', task: { id: tempId, title, status: 'todo' } });
    void (async () => {
      const answer = await insertTask(userId, title);
      if (answer.error || !answer.data) {
        apply({ type: 'insertFailed', tempId });
        setSaveFailed(true);
        void read();
        return;
      }
      const row = answer.data;
      // What the user did to the task while it was out goes now, with the stored id.
      const next = followUp(listRef.current, tempId, row);
      apply({ type: 'inserted', tempId, task: row });
      if (next?.kind === 'delete') void sendDelete(userId, row.id);
      else if (next?.kind === 'status') void sendStatus(userId, row.id, next.status);
    })();
  }, [input, userId, apply, read, sendDelete, sendStatus]);

  const toggleTask = useCallback(
    (task: Task) => {
      if (!userId) return;
      const current = listRef.current.tasks.find((t) => t.id === task.id);
      if (!current) return;
      setSaveFailed(false);
      apply({ type: 'toggled', id: task.id });
      // A temporary task's tick goes out once its insert has answered.
      if (isTempId(task.id)) return;
      const status = listRef.current.tasks.find((t) => t.id === task.id)?.status;
      if (status) void sendStatus(userId, task.id, status);
    },
    [userId, apply, sendStatus],
  );

  const deleteTask = useCallback(
    (id: string) => {
      if (!userId) return;
      if (!listRef.current.tasks.some((t) => t.id === id)) return;
      setSaveFailed(false);
      apply({ type: 'deleted', id });
      if (!isTempId(id)) void sendDelete(userId, id);
    },
    [userId, apply, sendDelete],
  );

  return {
    tasks: list.tasks,
    input,
    setInput,
    loading: userId !== null && reading,
    refreshing,
    refresh,
    canAdd: input.trim() !== '',
    problem: saveFailed ? 'save' : readFailed ? 'read' : null,
    addTask,
    toggleTask,
    deleteTask,
  };
}
