// The result screen's reads: the finished attempt with its test, and the attempt's answers with
// their questions' own marking. Each takes an optional client for the backend tests and never
// throws.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import { embedded } from '../backend/practiceRecords';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import type { ResultAnswer, ResultAttempt, ResultTest } from './resultFigures';

const ATTEMPT_COLUMNS =
  'id, total_score, correct_count, wrong_count, unattempted_count, accuracy, ended_at, ' +
  'created_at, tests(title, exam_type, marks_per_question, negative_marking)';

type AttemptRow = Omit<ResultAttempt, 'tests'> & { tests: ResultTest | ResultTest[] | null };

type AnswerRow = {
  is_correct: boolean | null;
  questions: ResultAnswer['questions'] | NonNullable<ResultAnswer['questions']>[];
};

/** The attempt with its test; null when no attempt with this id is readable (another user's). */
export async function fetchResult(
  attemptId: string,
  db?: SupabaseClient,
): Promise<Result<ResultAttempt | null>> {
  const read = await run(
    (client) => client.from('attempts').select(ATTEMPT_COLUMNS).eq('id', attemptId).maybeSingle(),
    db,
  );
  if (read.error) return failed(null, read.error, read.unreachable);
  const row = read.data as AttemptRow | null;
  if (!row) return ok(null);
  return ok({ ...row, tests: embedded(row.tests) });
}

/** The attempt's answer rows, one per question; a failed read answers none. */
export async function fetchResultAnswers(
  attemptId: string,
  db?: SupabaseClient,
): Promise<Result<ResultAnswer[]>> {
  const read = await readAllPages<AnswerRow>(
    (client, from, to) =>
      client
        .from('attempt_answers')
        .select('id, is_correct, questions(marks_override, negative_override)')
        .eq('attempt_id', attemptId)
        // The row id is unique, so pages neither overlap nor skip.
        .order('id', { ascending: true })
        .range(from, to),
    db,
  );
  if (read.error) return failed([], read.error, read.unreachable);
  return ok(
    read.data.map((row) => ({ is_correct: row.is_correct, questions: embedded(row.questions) })),
  );
}
