// The test history's one read: every completed attempt of the user with its test's title and
// kind. Takes an optional client for the backend tests.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import { embedded } from '../backend/practiceRecords';
import type { Result } from '../backend/result';
import type { HistoryAttempt, HistoryTest } from './history';

export const HISTORY_COLUMNS =
  'id, accuracy, correct_count, wrong_count, unattempted_count, time_taken_seconds, created_at, ' +
  'tests(title, exam_type, category)';

type RawAttempt = Omit<HistoryAttempt, 'tests'> & { tests?: HistoryTest | HistoryTest[] | null };

/**
 * The user's completed attempts, newest first, however many: each with its test as one record,
 * or null when the test is gone or out of the user's sight.
 */
export async function fetchHistory(
  userId: string,
  db?: SupabaseClient,
): Promise<Result<HistoryAttempt[]>> {
  const read = await readAllPages<RawAttempt>(
    (client, from, to) =>
      client
        .from('attempts')
        .select(HISTORY_COLUMNS)
        .eq('user_id', userId)
        .eq('status', 'COMPLETED')
        .order('created_at', { ascending: false })
        // Equal creation times keep one order across pages.
        .order('id', { ascending: true })
        .range(from, to),
    db,
  );
  const data = read.data.map((row) => ({
    ...row,
    tests: embedded<HistoryTest>(row.tests ?? null),
  }));
  return { ...read, data };
}
