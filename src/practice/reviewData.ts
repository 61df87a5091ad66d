// The review's backend reads: an attempt's answers with their questions, put in the test's order.
// Takes an optional client for the backend tests and never throws.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import type { AttemptAnswerRecord, QuestionRecord } from '../backend/practiceRecords';
import { numberOr, withEmbedded } from '../backend/practiceRecords';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import { sortByQuestionOrder } from './review';

export type ReviewAnswer = AttemptAnswerRecord & { questions: QuestionRecord };

type AnswerRow = AttemptAnswerRecord & { questions: unknown };

// Columns named one by one: the embed must come with the answer's own columns.
const ANSWER_COLUMNS =
  'id, attempt_id, question_id, selected_option, is_correct, time_taken_seconds, questions(*)';

/** The attempt's answers as stored; answers whose question is gone are left out. */
async function fetchAnswers(
  attemptId: string,
  db?: SupabaseClient,
): Promise<Result<ReviewAnswer[]>> {
  const read = await readAllPages<AnswerRow>(
    (client, from, to) =>
      client
        .from('attempt_answers')
        .select(ANSWER_COLUMNS)
        .eq('attempt_id', attemptId)
        .order('id', { ascending: true })
        .range(from, to),
    db,
  );
  if (read.error) return failed([], read.error, read.unreachable);
  return ok(withEmbedded<'questions', QuestionRecord, AnswerRow>(read.data, 'questions'));
}

/** Question id → its place in the attempt's test; empty when any read fails. */
async function fetchQuestionOrder(
  attemptId: string,
  db?: SupabaseClient,
): Promise<Map<string, number>> {
  const order = new Map<string, number>();
  const attempt = await run(
    (client) => client.from('attempts').select('test_id').eq('id', attemptId).maybeSingle(),
    db,
  );
  const testId = (attempt.data as { test_id?: unknown } | null)?.test_id;
  if (attempt.error || typeof testId !== 'string' || !testId) return order;
  const links = await readAllPages<{ question_id: string | null; question_order: unknown }>(
    (client, from, to) =>
      client
        .from('test_questions')
        .select('question_id, question_order')
        .eq('test_id', testId)
        .order('question_id', { ascending: true })
        .range(from, to),
    db,
  );
  // Part of the list would put some answers ahead of where they belong: all or nothing.
  if (links.error) return order;
  for (const link of links.data) {
    if (link.question_id) order.set(link.question_id, numberOr(link.question_order, 0));
  }
  return order;
}

/**
 * The attempt's answers in the test's order. A failed answers read is an error; without the
 * test's order (its reads failed, or the test is gone) the answers keep the order they came in.
 */
export async function fetchReview(
  attemptId: string,
  db?: SupabaseClient,
): Promise<Result<ReviewAnswer[]>> {
  const answers = await fetchAnswers(attemptId, db);
  if (answers.error || answers.data.length === 0) return answers;
  const order = await fetchQuestionOrder(attemptId, db);
  return ok(sortByQuestionOrder(answers.data, order));
}
