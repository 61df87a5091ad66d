// The test runner's backend calls: the test's marking, the attempt row, the test's questions and
// the submission. Each takes an optional client for the backend tests and never throws.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import type { QuestionRecord } from '../backend/practiceRecords';
import {
  marksPerQuestion,
  negativeMarking,
  numberOr,
  withEmbedded,
} from '../backend/practiceRecords';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import type { AttemptScore } from './scoring';

/** A test's time limit and marking, defaults applied. */
export interface TestMarking {
  /** `duration_minutes` × 60; 0 when the test has no time limit. */
  durationSeconds: number;
  /** Marks for a right answer. */
  marks: number;
  /** Marks off for a wrong answer. */
  negative: number;
}

/** The error of an attempt insert that answered without the new row's id. */
export const ATTEMPT_NOT_CREATED = 'The attempt was not created.';

/** The error of a completion that found no attempt it may write. */
export const ATTEMPT_NOT_SAVED = 'The attempt could not be saved.';

/** The conflict target of the answer rows: one row per question of an attempt. */
export const ANSWER_CONFLICT = 'attempt_id,question_id';

interface MarkingRow {
  duration_minutes: number | null;
  marks_per_question: number | null;
  negative_marking: number | null;
}

/** The test's marking; null when no test with this id is readable. */
export async function fetchTestMarking(
  testId: string,
  db?: SupabaseClient,
): Promise<Result<TestMarking | null>> {
  const read = await run(
    (client) =>
      client
        .from('tests')
        .select('duration_minutes, marks_per_question, negative_marking')
        .eq('id', testId)
        .maybeSingle(),
    db,
  );
  if (read.error) return failed(null, read.error, read.unreachable);
  const row = read.data as MarkingRow | null;
  if (!row) return ok(null);
  return ok({
    durationSeconds: Math.max(0, numberOr(row.duration_minutes, 0)) * 60,
    marks: marksPerQuestion(row),
    negative: negativeMarking(row),
  });
}

/** Creates the user's attempt "IN_PROGRESS" and answers its id ('' on a failure). */
export async function createAttempt(
  testId: string,
  userId: string,
  startedAtIso: string,
  db?: SupabaseClient,
): Promise<Result<string>> {
  const created = await run(
    (client) =>
      client
        .from('attempts')
        .insert({
          test_id: testId,
          user_id: userId,
          status: 'IN_PROGRESS',
          started_at: startedAtIso,
        })
        .select('id')
        .single(),
    db,
  );
  if (created.error) return failed('', created.error, created.unreachable);
  const id = (created.data as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || !id) return failed('', ATTEMPT_NOT_CREATED);
  return ok(id);
}

type TestQuestionRow = { question_order: number; questions: unknown };

/**
 * The test's questions in test order; links whose question is missing are left out. A failed
 * read answers no questions, so a test never starts with part of them.
 */
export async function fetchTestQuestions(
  testId: string,
  db?: SupabaseClient,
): Promise<Result<QuestionRecord[]>> {
  const read = await readAllPages<TestQuestionRow>(
    (client, from, to) =>
      client
        .from('test_questions')
        .select('question_order, questions(*)')
        .eq('test_id', testId)
        // Unique within one test, so pages neither overlap nor skip.
        .order('question_order', { ascending: true })
        .range(from, to),
    db,
  );
  if (read.error) return failed([], read.error, read.unreachable);
  const linked = withEmbedded<'questions', QuestionRecord, TestQuestionRow>(read.data, 'questions');
  return ok(linked.map((row) => row.questions));
}

/**
 * Saves a submission: the answer rows first, in one request that rewrites rows an earlier try
 * already stored, then the attempt's figures and "COMPLETED". A completed attempt therefore
 * always has its answers, and a retry after a lost reply neither doubles nor loses them.
 */
export async function saveSubmission(
  attemptId: string,
  score: AttemptScore,
  timeTakenSeconds: number,
  endedAtIso: string,
  db?: SupabaseClient,
): Promise<Result<null>> {
  if (score.rows.length > 0) {
    const answers = await run(
      (client) =>
        client.from('attempt_answers').upsert(
          score.rows.map((row) => ({
            attempt_id: attemptId,
            question_id: row.question_id,
            selected_option: row.selected_option,
            is_correct: row.is_correct,
            time_taken_seconds: 0,
          })),
          { onConflict: ANSWER_CONFLICT },
        ),
      db,
    );
    if (answers.error) return failed(null, answers.error, answers.unreachable);
  }
  const completed = await run(
    (client) =>
      client
        .from('attempts')
        .update({
          status: 'COMPLETED',
          total_score: score.total_score,
          correct_count: score.correct_count,
          wrong_count: score.wrong_count,
          unattempted_count: score.unattempted_count,
          accuracy: score.accuracy,
          time_taken_seconds: timeTakenSeconds,
          ended_at: endedAtIso,
        })
        .eq('id', attemptId)
        // Row-level security skips another user's row without an error: ask for it back.
        .select('id'),
    db,
  );
  if (completed.error) return failed(null, completed.error, completed.unreachable);
  if (!Array.isArray(completed.data) || completed.data.length === 0) {
    return failed(null, ATTEMPT_NOT_SAVED);
  }
  return ok(null);
}
