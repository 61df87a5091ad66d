// The planner's backend calls on `tasks`. None of them throws, and none sends a temporary id: a
// task shown before its insert answered is not stored yet, so no row could match it.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import { failed, ok, run } from '../backend/result';
import type { Query, Result } from '../backend/result';
import { isTempId } from './planner';
import type { Task, TaskStatus } from './planner';

/** A tick or delete that matched no row: refused by the backend, or the task is gone. */
export const TASK_GONE_TEXT = 'That task is not on your list any more.';
export const NOT_STORED_TEXT = 'That task is not saved yet.';
export const EMPTY_TITLE_TEXT = 'A task needs a title.';
const NO_ROW_TEXT = 'The new task did not come back.';

/** Every task of the user, newest first, page by page (the id keeps equal times in one order). */
export function fetchTasks(userId: string, db?: SupabaseClient): Promise<Result<Task[]>> {
  return readAllPages<Task>(
    (client, from, to) =>
      client
        .from('tasks')
        .select('*')
        .eq('user_id', userId)
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to),
    db,
  );
}

const isTask = (row: unknown): row is Task =>
  !!row && typeof row === 'object' && typeof (row as { id?: unknown }).id === 'string';

/** Stores a new to-do task and answers the stored row. */
export async function insertTask(
  userId: string,
  title: string,
  db?: SupabaseClient,
): Promise<Result<Task | null>> {
  const trimmed = title.trim();
  if (!trimmed) return failed(null, EMPTY_TITLE_TEXT);
  const answer = await run(
    (client) =>
      client
        .from('tasks')
        .insert({ title: trimmed, user_id: userId, status: 'todo' })
        .select()
        .single(),
    db,
  );
  if (answer.error) return failed(null, answer.error, answer.unreachable);
  return isTask(answer.data) ? ok(answer.data) : failed(null, NO_ROW_TEXT);
}

// A write that the backend's row rules refuse answers no rows rather than an error, so the
// changed row is asked back and its absence counts as a failure.
async function changedRow(write: Query, db?: SupabaseClient): Promise<Result<null>> {
  const answer = await run(write, db);
  if (answer.error) return failed(null, answer.error, answer.unreachable);
  return Array.isArray(answer.data) && answer.data.length > 0
    ? ok(null)
    : failed(null, TASK_GONE_TEXT);
}

export function setTaskStatus(
  userId: string,
  taskId: string,
  status: TaskStatus,
  db?: SupabaseClient,
): Promise<Result<null>> {
  if (isTempId(taskId)) return Promise.resolve(failed(null, NOT_STORED_TEXT));
  return changedRow(
    (client) =>
      client.from('tasks').update({ status }).eq('id', taskId).eq('user_id', userId).select('id'),
    db,
  );
}

export function deleteTaskRow(
  userId: string,
  taskId: string,
  db?: SupabaseClient,
): Promise<Result<null>> {
  if (isTempId(taskId)) return Promise.resolve(failed(null, NOT_STORED_TEXT));
  return changedRow(
    (client) => client.from('tasks').delete().eq('id', taskId).eq('user_id', userId).select('id'),
    db,
  );
}
