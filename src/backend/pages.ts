// Reads that may hold more rows than the backend answers at once.
import type { SupabaseClient } from '@supabase/supabase-js';

import { failed, ok, run } from './result';
import type { RawAnswer, Result } from './result';

/** The backend answers at most this many rows per read. */
export const PAGE_ROWS = 1000;

/** One page of a read: the rows `from` to `to` (both included) of a fixed ordering. */
export type PageQuery = (db: SupabaseClient, from: number, to: number) => PromiseLike<RawAnswer>;

/**
 * All rows of a read, page by page until a short page. The query must order by a unique key
 * last, or pages may overlap or skip rows. On a failed page the rows read so far come back with
 * the error; `unreachable` when no answer came back (a failed fetch or an exception).
 */
export async function readAllPages<T>(page: PageQuery, db?: SupabaseClient): Promise<Result<T[]>> {
  const rows: T[] = [];
  for (let from = 0; ; from += PAGE_ROWS) {
    const answer = await run((client) => page(client, from, from + PAGE_ROWS - 1), db);
    if (answer.error) return failed(rows, answer.error, answer.unreachable);
    const got = (Array.isArray(answer.data) ? answer.data : []) as T[];
    rows.push(...got);
    if (got.length < PAGE_ROWS) return ok(rows);
  }
}
