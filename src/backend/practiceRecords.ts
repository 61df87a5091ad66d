// The practice tables as the app reads and writes them: the question bank, tests, their series
// and question lists, attempts and their answers. Ids and creation times come from the backend.

export interface QuestionRecord {
  id: string;
  content: string;
  option_a: string | null;
  option_b: string | null;
  option_c: string | null;
  option_d: string | null;
  /** "A" to "D"; an answer is right only when it equals this exactly. */
  correct_option: string;
  explanation: string | null;
  subject: string;
  /** A question-bank subject (`list_question_subjects`), not a focus subject. */
  subject_id: string | null;
  marks_override: number | null;
  negative_override: number | null;
  is_dropped: boolean;
  created_at: string;
}

export interface TestSeriesRecord {
  series_subject: string | null;
  /** "PYQS" or "BOTH" puts the series' tests into the PYQs tab. */
  tab_display: string | null;
  series_type: string | null;
}

export interface TestRecord {
  id: string;
  title: string;
  exam_type: string | null;
  /** "CUSTOM" marks a custom practice test, like `exam_type` "CUSTOM". */
  category: string | null;
  status: string;
  series_id: string | null;
  duration_minutes: number | null;
  marks_per_question: number | null;
  negative_marking: number | null;
  total_questions: number | null;
  instructions: string | null;
  created_at: string;
  created_by: string | null;
  visibility: string | null;
  test_code: string | null;
}

export interface TestQuestionRecord {
  test_id: string;
  question_id: string;
  /** 1-based position in the test. */
  question_order: number;
}

export type AttemptStatus = 'IN_PROGRESS' | 'COMPLETED';

export interface AttemptRecord {
  id: string;
  test_id: string | null;
  user_id: string;
  status: AttemptStatus;
  started_at: string | null;
  ended_at: string | null;
  /** May be fractional and negative. */
  total_score: number | null;
  correct_count: number | null;
  wrong_count: number | null;
  unattempted_count: number | null;
  /** 0 to 100, not rounded. */
  accuracy: number | null;
  time_taken_seconds: number | null;
  created_at: string;
}

export interface AttemptAnswerRecord {
  id: string;
  attempt_id: string;
  question_id: string | null;
  selected_option: string | null;
  /** Empty: unanswered and not dropped. */
  is_correct: boolean | null;
  time_taken_seconds: number;
}

/** Marks for a right answer when the test names none. */
export const DEFAULT_MARKS_PER_QUESTION = 2;

/** Marks off for a wrong answer when the test names none, wherever an attempt is scored. */
export const DEFAULT_NEGATIVE_MARKING = 0.66;

/**
 * A to-one embed arrives as a record or as a list of one: the record, the list's first
 * element, or null when there is none.
 */
export function embedded<T extends object>(value: T | readonly T[] | null | undefined): T | null {
  if (Array.isArray(value)) return (value[0] as T | undefined) ?? null;
  if (value && typeof value === 'object') return value as T;
  return null;
}

/** Rows with their embed taken as a record; rows that bring none are left out. */
export function withEmbedded<K extends string, T extends object, R extends Record<K, unknown>>(
  rows: readonly R[],
  key: K,
): (Omit<R, K> & Record<K, T>)[] {
  const out: (Omit<R, K> & Record<K, T>)[] = [];
  for (const row of rows) {
    const one = embedded(row[key] as T | T[] | null);
    if (one) out.push({ ...row, [key]: one } as Omit<R, K> & Record<K, T>);
  }
  return out;
}

/** A numeric column taken as a number; empty (or not a number) gives the fallback, 0 stays 0. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The marks for a right answer: the test's, 2 when empty. */
export function marksPerQuestion(
  test: { marks_per_question?: unknown } | null | undefined,
): number {
  return numberOr(test?.marks_per_question, DEFAULT_MARKS_PER_QUESTION);
}

/** The marks off for a wrong answer as scored: the test's, 0.66 when empty, a stored 0 stays 0. */
export function negativeMarking(test: { negative_marking?: unknown } | null | undefined): number {
  return numberOr(test?.negative_marking, DEFAULT_NEGATIVE_MARKING);
}
