// Scoring of an attempt, done on the device at submission and never again: the stored figures
// are what every later screen reads.
import type { QuestionRecord } from '../backend/practiceRecords';
import { numberOr } from '../backend/practiceRecords';

export type OptionLetter = 'A' | 'B' | 'C' | 'D';

export const OPTION_LETTERS: readonly OptionLetter[] = ['A', 'B', 'C', 'D'];

/** The fields of a question that scoring reads. */
export type ScoredQuestion = Pick<
  QuestionRecord,
  'id' | 'correct_option' | 'marks_override' | 'negative_override' | 'is_dropped'
>;

/** The test's marking with its defaults already applied. */
export interface Marking {
  marks: number;
  negative: number;
}

export interface AnswerRow {
  question_id: string;
  /** The chosen letter; null when the question was left unanswered. */
  selected_option: string | null;
  /** Null: unanswered and not dropped. */
  is_correct: boolean | null;
}

export interface AttemptScore {
  /** Rounded to hundredths, so sums of 0.66 store as 1.34 and not 1.3399999999999999. */
  total_score: number;
  correct_count: number;
  wrong_count: number;
  unattempted_count: number;
  /** 0 to 100, not rounded. */
  accuracy: number;
  /** One row per question, in test order. */
  rows: AnswerRow[];
}

export function roundScore(score: number): number {
  const rounded = Math.round(score * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}

/**
 * `answers` maps a question id to the chosen letter; an unanswered question has no key. A dropped
 * question counts as right with its full marks whatever was chosen.
 */
export function scoreAttempt(
  questions: readonly ScoredQuestion[],
  answers: Readonly<Record<string, string | undefined>>,
  { marks, negative }: Marking,
): AttemptScore {
  let score = 0;
  let correct = 0;
  let wrong = 0;
  const rows: AnswerRow[] = [];
  for (const q of questions) {
    const own = numberOr(q.marks_override, marks);
    const off = numberOr(q.negative_override, negative);
    const chosen = Object.prototype.hasOwnProperty.call(answers, q.id) ? answers[q.id] : undefined;
    const selected = chosen ?? null;
    let isCorrect: boolean | null = null;
    if (q.is_dropped === true || (selected !== null && selected === q.correct_option)) {
      correct += 1;
      score += own;
      isCorrect = true;
    } else if (selected !== null) {
      wrong += 1;
      score -= off;
      isCorrect = false;
    }
    rows.push({ question_id: q.id, selected_option: selected, is_correct: isCorrect });
  }
  const sat = correct + wrong;
  return {
    total_score: roundScore(score),
    correct_count: correct,
    wrong_count: wrong,
    unattempted_count: questions.length - sat,
    accuracy: sat > 0 ? (correct / sat) * 100 : 0,
    rows,
  };
}

/** Whole seconds from the start to now, pauses included; never below 0. */
export function timeTakenSeconds(startMs: number, nowMs: number): number {
  return Math.max(0, Math.round((nowMs - startMs) / 1000));
}

/** Minutes (not padded, may pass 59), a colon and two-digit seconds: 120:00, 0:59. */
export function formatTimer(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The last minute, and a test without a time limit, show in the warning colour. */
export function isLastMinute(seconds: number): boolean {
  return seconds <= 60;
}
