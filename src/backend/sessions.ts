// The `sessions` record: one row per saved focus session, inserted once and never updated.
import { loadClient } from './loadClient';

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

export interface SessionsResult<K extends SessionColumn> {
  data: Pick<SessionRow, K>[];
  error: string | null;
}

/** The backend answers at most this many rows per read. */
export const SESSION_PAGE_ROWS = 1000;

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return 'Unknown error';
}

/**
 * All of a user's sessions that started at or after `since` (a full ISO time or a bare date),
 * read page by page in start order so that no row is lost to the per-read cap. Never throws; on a
 * failed page the rows read so far come back with the error.
 */
export async function fetchUserSessions<K extends SessionColumn>(
  userId: string,
  columns: readonly K[],
  opts: { since?: string } = {},
): Promise<SessionsResult<K>> {
  const rows: Pick<SessionRow, K>[] = [];
  for (let from = 0; ; from += SESSION_PAGE_ROWS) {
    try {
      const supabase = await loadClient();
      let query = supabase.from('sessions').select(columns.join(',')).eq('user_id', userId);
      if (opts.since) query = query.gte('started_at', opts.since);
      // `id` breaks ties of equal start times, so pages never overlap or skip a row.
      const { data, error } = await query
        .order('started_at', { ascending: true })
        .order('id', { ascending: true })
        .range(from, from + SESSION_PAGE_ROWS - 1);
      if (error) return { data: rows, error: messageOf(error) };
      const page = (Array.isArray(data) ? data : []) as unknown as Pick<SessionRow, K>[];
      rows.push(...page);
      if (page.length < SESSION_PAGE_ROWS) return { data: rows, error: null };
    } catch (e) {
      return { data: rows, error: messageOf(e) };
    }
  }
}
