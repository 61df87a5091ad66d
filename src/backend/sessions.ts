// The `sessions` record: one row per saved focus session, inserted once and never updated.
import { loadClient } from './loadClient';
import { PAGE_ROWS, readAllPages } from './pages';
import { failed, messageOf, ok, run } from './result';
import type { Result } from './result';

export interface SessionRow {
  id: string;
  user_id: string;
  /** The top-level subject, null without one. */
  subject_id: string | null;
  /** ISO-8601 UTC: the save time minus `elapsed_seconds`. */
  started_at: string;
  ended_at: string;
  elapsed_seconds: number;
  is_pomodoro: boolean;
}

export type SessionInsert = Omit<SessionRow, 'id'>;

export type SessionColumn = keyof SessionRow;

export type SessionsResult<K extends SessionColumn> = Result<Pick<SessionRow, K>[]>;

/** The backend answers at most this many rows per read. */
export const SESSION_PAGE_ROWS = PAGE_ROWS;

/**
 * All of a user's sessions that started at or after `since` (a full ISO time or a bare date),
 * read page by page in start order so that no row is lost to the per-read cap. Never throws; on a
 * failed page the rows read so far come back with the error.
 */
export function fetchUserSessions<K extends SessionColumn>(
  userId: string,
  columns: readonly K[],
  opts: { since?: string } = {},
): Promise<SessionsResult<K>> {
  return readAllPages<Pick<SessionRow, K>>((db, from, to) => {
    let query = db.from('sessions').select(columns.join(',')).eq('user_id', userId);
    if (opts.since) query = query.gte('started_at', opts.since);
    // `id` breaks ties of equal start times, so pages never overlap or skip a row.
    return query
      .order('started_at', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to);
  });
}

/**
 * Inserts one finished session. A row of the same user and start time is already there when an
 * earlier attempt reached the backend but its answer was lost: that counts as saved.
 */
export async function insertSession(row: SessionInsert): Promise<Result<{ duplicate: boolean }>> {
  try {
    const supabase = await loadClient();
    const { error, status } = await supabase.from('sessions').insert(row);
    if (!error) return ok({ duplicate: false });
    if ((error as { code?: string }).code === '23505') return ok({ duplicate: true });
    return failed({ duplicate: false }, messageOf(error), status === 0);
  } catch (e) {
    return failed({ duplicate: false }, messageOf(e), true);
  }
}

/** Has the server recount the user's day streak from their sessions; answers the new streak. */
export async function updateUserStreak(userId: string): Promise<Result<number | null>> {
  const answer = await run((db) => db.rpc('update_user_streak', { p_user_id: userId }));
  const streak = typeof answer.data === 'number' ? answer.data : null;
  return { ...answer, data: streak };
}
