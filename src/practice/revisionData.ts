// The revision's backend reads: the wrong answers of the user's newest finished attempts, with
// their questions. Takes an optional client for the backend tests and never throws.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import type { MissedAnswer } from './revision';

/** How many of the newest completed attempts the revision looks back over. */
export const REVISION_ATTEMPTS = 50;

/** The ids of the user's newest completed attempts, newest first. */
export async function fetchRecentAttemptIds(
  userId: string,
  db?: SupabaseClient,
): Promise<Result<string[]>> {
  const read = await run(
    (client) =>
      client
        .from('attempts')
        .select('id')
        .eq('user_id', userId)
        .eq('status', 'COMPLETED')
        .order('created_at', { ascending: false })
        .limit(REVISION_ATTEMPTS),
    db,
  );
  if (read.error) return failed([], read.error, read.unreachable);
  const rows = Array.isArray(read.data) ? (read.data as { id?: unknown }[]) : [];
  return ok(rows.map((r) => r.id).filter((id): id is string => typeof id === 'string'));
}

/**
 * The wrong answers of those attempts with their questions: unanswered and dropped questions
 * are not wrong, so they never come back for revision. Fifty full papers can hold more misses
 * than one read answers, so it goes page by page, which needs an order: the answer's id.
 */
export async function fetchWrongAnswers(
  attemptIds: readonly string[],
  db?: SupabaseClient,
): Promise<Result<MissedAnswer[]>> {
  if (attemptIds.length === 0) return ok([]);
  const ids = [...attemptIds];
  const read = await readAllPages<MissedAnswer>(
    (client, from, to) =>
      client
        .from('attempt_answers')
        .select('question_id, questions(*)')
        .in('attempt_id', ids)
        .eq('is_correct', false)
        .order('id', { ascending: true })
        .range(from, to),
    db,
  );
  if (read.error) return failed([], read.error, read.unreachable);
  return ok(read.data);
}

/** The user's missed answers; a failed read answers its error with no rows. */
export async function fetchMissedAnswers(
  userId: string,
  db?: SupabaseClient,
): Promise<Result<MissedAnswer[]>> {
  const attempts = await fetchRecentAttemptIds(userId, db);
  if (attempts.error) return failed([], attempts.error, attempts.unreachable);
  return fetchWrongAnswers(attempts.data, db);
}
