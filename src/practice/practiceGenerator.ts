// Builds a custom practice test for one subject from the question bank: picks questions at random,
// writes the test and links them to it. The questions are read before anything is written, so a
// subject without questions leaves nothing behind and the test's size is the number linked.
import type { SupabaseClient } from '@supabase/supabase-js';

import { DEFAULT_MARKS_PER_QUESTION, DEFAULT_NEGATIVE_MARKING } from '../backend/practiceRecords';
import { errorText, messageOf, OFFLINE_TEXT, run, UNKNOWN_ERROR } from '../backend/result';
import type { Result } from '../backend/result';

export const PRACTICE_TITLE_PREFIX = 'Practice — ';

/** The title of a generated test, also the runner's title when it opens one. */
export function practiceTitle(name: string): string {
  return `${PRACTICE_TITLE_PREFIX}${name}`;
}

/** The title of the alert that reports a failed generation. */
export const START_PRACTICE_FAILED = 'Could not start practice';

/** The alert's message for an error of createSubjectPractice. */
export function practiceErrorMessage(error: string): string {
  return error.trim() ? error : 'Please try again.';
}

/** A subject's name, or its name with its question-bank id (none when the bank has no id for it). */
export type PracticeSubject = string | { id?: string | null; name: string };

export type PracticeResult = { testId: string } | { error: string };

export interface PracticeOptions {
  /** Marks off per wrong answer; 0 turns it off. Missing: DEFAULT_NEGATIVE_MARKING. */
  negativeMarking?: number | null;
}

export const DEFAULT_PRACTICE_COUNT = 15;

/** The most candidate questions read for one generation. */
export const MAX_CANDIDATES = 300;

/** Minutes allowed per question of a generated test. */
export const MINUTES_PER_QUESTION = 2;

export const NOT_SIGNED_IN = 'Not signed in';
export const CREATE_FAILED = 'Could not create practice test';

export function noQuestionsText(name: string): string {
  return `No questions available for ${name} yet.`;
}

/**
 * `count` distinct items of `items` (all of them when there are fewer), every choice and order
 * equally likely: the first steps of a Fisher–Yates shuffle. `random` gives numbers in [0, 1).
 */
export function pickAtRandom<T>(
  items: readonly T[],
  count: number,
  random: () => number = Math.random,
): T[] {
  const pool = [...items];
  const k = Math.max(0, Math.min(count, pool.length));
  for (let i = 0; i < k; i += 1) {
    const left = pool.length - i;
    const j = i + Math.min(left - 1, Math.floor(random() * left));
    [pool[i], pool[j]] = [pool[j] as T, pool[i] as T];
  }
  return pool.slice(0, k);
}

function subjectParts(subject: PracticeSubject): { id: string | null; name: string } {
  if (typeof subject === 'string') return { id: null, name: subject };
  const id = typeof subject.id === 'string' && subject.id.trim() ? subject.id : null;
  return { id, name: subject.name };
}

function idsOf(result: Result<unknown>): string[] {
  if (result.error || !Array.isArray(result.data)) return [];
  return (result.data as { id?: unknown }[])
    .map((row) => row?.id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

// The subject's questions by bank id; by exact name when it has no id or the id finds none. A
// name read that got no answer is a failure, not a subject without questions.
async function candidates(
  id: string | null,
  name: string,
  db?: SupabaseClient,
): Promise<{ ids: string[]; failure: string | null }> {
  if (id) {
    const byId = idsOf(
      await run(
        (client) =>
          client.from('questions').select('id').eq('subject_id', id).limit(MAX_CANDIDATES),
        db,
      ),
    );
    if (byId.length > 0) return { ids: byId, failure: null };
  }
  const byName = await run(
    (client) => client.from('questions').select('id').eq('subject', name).limit(MAX_CANDIDATES),
    db,
  );
  return { ids: idsOf(byName), failure: byName.unreachable ? errorText(byName) : null };
}

// The signed-in user's id; an auth check that got no answer (status 0) is not "signed out".
async function signedInUser(db?: SupabaseClient): Promise<{ id: string } | { error: string }> {
  const auth = await run(async (client) => {
    const answer = await client.auth.getUser();
    const status = (answer.error as { status?: unknown } | null)?.status;
    return { data: answer.data, error: answer.error, status: status === 0 ? 0 : undefined };
  }, db);
  const id = (auth.data as { user?: { id?: unknown } | null } | null)?.user?.id;
  if (typeof id === 'string' && id) return { id };
  return { error: auth.unreachable ? OFFLINE_TEXT : NOT_SIGNED_IN };
}

/** The error text of a failed write: the backend's, the offline text, or `fallback`. */
function writeError(result: Result<unknown>, fallback: string): string {
  const text = errorText(result);
  return text && text !== UNKNOWN_ERROR ? text : fallback;
}

/**
 * Builds a practice test of up to `count` random questions of `subject` and answers its id, or
 * an error text. Never throws.
 */
export async function createSubjectPractice(
  subject: PracticeSubject,
  count = DEFAULT_PRACTICE_COUNT,
  options: PracticeOptions = {},
  db?: SupabaseClient,
): Promise<PracticeResult> {
  try {
    const user = await signedInUser(db);
    if ('error' in user) return user;
    const userId = user.id;

    const { id, name } = subjectParts(subject);
    const wanted = Number.isFinite(count) ? Math.max(1, Math.floor(count)) : DEFAULT_PRACTICE_COUNT;
    const { ids: pool, failure } = await candidates(id, name, db);
    if (pool.length === 0) return { error: failure ?? noQuestionsText(name) };
    const picked = pickAtRandom(pool, wanted);
    const k = picked.length;

    const negative = options.negativeMarking;
    const created = await run(
      (client) =>
        client
          .from('tests')
          .insert({
            title: practiceTitle(name),
            category: 'CUSTOM',
            exam_type: 'CUSTOM',
            created_by: userId,
            status: 'PUBLISHED',
            visibility: 'INVITE',
            duration_minutes: MINUTES_PER_QUESTION * k,
            total_questions: k,
            marks_per_question: DEFAULT_MARKS_PER_QUESTION,
            negative_marking:
              typeof negative === 'number' && Number.isFinite(negative)
                ? negative
                : DEFAULT_NEGATIVE_MARKING,
            test_code: `CUST-${String(Date.now()).slice(-6)}`,
          })
          .select('id')
          .single(),
      db,
    );
    const testId = (created.data as { id?: unknown } | null)?.id;
    if (created.error || typeof testId !== 'string' || !testId) {
      return { error: writeError(created, CREATE_FAILED) };
    }

    const linked = await run(
      (client) =>
        client.from('test_questions').insert(
          picked.map((questionId, i) => ({
            test_id: testId,
            question_id: questionId,
            question_order: i + 1,
          })),
        ),
      db,
    );
    if (linked.error) {
      // A test without its questions must not stay in the catalogue; if this fails too, the
      // runner reports the empty test.
      await run((client) => client.from('tests').delete().eq('id', testId), db);
      return { error: writeError(linked, CREATE_FAILED) };
    }
    return { testId };
  } catch (e) {
    return { error: messageOf(e) };
  }
}
