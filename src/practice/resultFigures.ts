// The figures of a finished attempt as the result screen, its share link and its printed report
// show them. The score is the stored one; the maximum and the marks breakdown follow each
// question's own marking when the attempt's answers are at hand, else the test's uniform marking.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import {
  DEFAULT_MARKS_PER_QUESTION,
  DEFAULT_NEGATIVE_MARKING,
  marksPerQuestion,
  negativeMarking,
  numberOr,
} from '../backend/practiceRecords';
import { SITE_URL } from '../backend/settings';
import { esc } from './escape';
import { roundPct, textOf } from './examLabels';
import type { ReportInput } from './reports';

type IconName = ComponentProps<typeof Ionicons>['name'];

export { DEFAULT_MARKS_PER_QUESTION, DEFAULT_NEGATIVE_MARKING };

/** The name shown for an attempt whose test is gone or unreadable. */
export const DEFAULT_TEST_NAME = 'Practice Test';

/** The minus sign of the negative marks (U+2212), not a hyphen. */
export const MINUS = '\u2212';

export const EARNED_COLOR = '#16a34a';
export const NEGATIVE_COLOR = '#dc2626';

/** The test fields the result reads, embedded in the attempt. */
export interface ResultTest {
  title: string | null;
  exam_type: string | null;
  marks_per_question: number | null;
  negative_marking: number | null;
}

/** The attempt fields the result reads, with its test (null when none came with it). */
export interface ResultAttempt {
  id: string;
  total_score: number | null;
  correct_count: number | null;
  wrong_count: number | null;
  unattempted_count: number | null;
  accuracy: number | null;
  ended_at: string | null;
  created_at: string | null;
  tests: ResultTest | null;
}

/** One answer row of the attempt with its question's own marking (null: question deleted). */
export interface ResultAnswer {
  is_correct: boolean | null;
  questions: { marks_override: number | null; negative_override: number | null } | null;
}

export interface ResultFigures {
  right: number;
  wrong: number;
  skipped: number;
  questions: number;
  /** The test's marks for a right answer. */
  marks: number;
  /** The test's marks off for a wrong answer. */
  marksOff: number;
  maximum: number;
  /** The stored score, not rounded. */
  score: number;
  /** 0 to 100, not rounded. */
  accuracy: number;
  /** The filled part of the ring, 0 to 1. */
  ringShare: number;
  marksEarned: number;
  negativeMarks: number;
  testName: string;
}

export interface Band {
  label: string;
  icon: IconName;
  line: string;
}

const BANDS: readonly (Band & { from: number })[] = [
  { from: 85, label: 'Outstanding', icon: 'sparkles', line: 'Elite accuracy. Keep this rhythm.' },
  { from: 70, label: 'Strong', icon: 'trending-up', line: 'Solid command of the paper.' },
  {
    from: 50,
    label: 'Getting there',
    icon: 'flame',
    line: 'Tighten the silly mistakes next time.',
  },
  {
    from: -Infinity,
    label: 'Keep grinding',
    icon: 'barbell',
    line: "Review the misses — that's where the marks are.",
  },
];

/** The verdict for an accuracy, unrounded: 84.99 is not yet "Outstanding". */
export function band(accuracy: number): Band {
  const found = BANDS.find((b) => accuracy >= b.from) ?? BANDS[BANDS.length - 1]!;
  return { label: found.label, icon: found.icon, line: found.line };
}

/** The filled part of the ring: the score over the maximum, held to [0, 1]; 0 without a maximum. */
export function ringShare(score: number, maximum: number): number {
  if (!(maximum > 0) || !Number.isFinite(score)) return 0;
  return Math.min(1, Math.max(0, score / maximum));
}

// Sums of fractional marks (0.66 + 0.66 + …) carry binary noise; marks have at most a few decimals.
function tidy(value: number): number {
  const n = Number(value.toFixed(6));
  return n === 0 ? 0 : n;
}

/** One decimal, with no "-0.0" for a value that rounds to nothing. */
export function oneDecimal(value: number): string {
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

const count = (value: unknown) => Math.max(0, numberOr(value, 0));

export function resultFigures(
  attempt: ResultAttempt,
  answers?: readonly ResultAnswer[] | null,
): ResultFigures {
  const test = attempt.tests;
  const right = count(attempt.correct_count);
  const wrong = count(attempt.wrong_count);
  const skipped = count(attempt.unattempted_count);
  const questions = right + wrong + skipped;
  const marks = marksPerQuestion(test);
  const marksOff = negativeMarking(test);
  const score = numberOr(attempt.total_score, 0);
  const accuracy = numberOr(attempt.accuracy, 0);

  let maximum = questions * marks;
  let marksEarned = right * marks;
  let negativeMarks = wrong * marksOff;
  if (answers && answers.length > 0) {
    // The same marking the runner scored with, so earned minus negative is the stored score.
    maximum = 0;
    marksEarned = 0;
    negativeMarks = 0;
    for (const row of answers) {
      const own = numberOr(row.questions?.marks_override, marks);
      maximum += own;
      if (row.is_correct === true) marksEarned += own;
      else if (row.is_correct === false) {
        negativeMarks += numberOr(row.questions?.negative_override, marksOff);
      }
    }
  }
  maximum = tidy(maximum);
  const title = textOf(test?.title).trim();
  return {
    right,
    wrong,
    skipped,
    questions,
    marks,
    marksOff,
    maximum,
    score,
    accuracy,
    ringShare: ringShare(score, maximum),
    marksEarned: tidy(marksEarned),
    negativeMarks: tidy(negativeMarks),
    testName: title || DEFAULT_TEST_NAME,
  };
}

export const accuracyText = (f: ResultFigures) => `${oneDecimal(f.accuracy)}%`;
export const earnedText = (f: ResultFigures) => `+${oneDecimal(f.marksEarned)}`;
export const negativeText = (f: ResultFigures) => `${MINUS}${oneDecimal(f.negativeMarks)}`;
export const maximumText = (f: ResultFigures) => `/ ${f.maximum} marks`;

/** The score card on the website: `<site>/r?type=test&sc=…&mx=…&ac=…&c=…&w=…&t=…`. */
export function scoreLink(figures: ResultFigures, siteUrl: string = SITE_URL): string {
  const query = [
    'type=test',
    `sc=${oneDecimal(figures.score)}`,
    `mx=${figures.maximum}`,
    `ac=${roundPct(figures.accuracy)}`,
    `c=${figures.right}`,
    `w=${figures.wrong}`,
    `t=${encodeURIComponent(figures.testName)}`,
  ].join('&');
  return `${siteUrl}/r?${query}`;
}

export function scoreMessage(figures: ResultFigures, link: string): string {
  return (
    `I scored ${oneDecimal(figures.score)}/${figures.maximum} ` +
    `(${roundPct(figures.accuracy)}% accuracy) on "${figures.testName}" 🎯\n\n` +
    `Think you can beat me? Practice on Talvex → ${link}`
  );
}

const CELL = 'padding:10px 4px;border-bottom:1px solid #e5e7eb';

function reportRow(label: string, value: string, color?: string, last = false): string {
  const rule = last ? 'padding:10px 4px' : CELL;
  const tone = color ? `;color:${color}` : '';
  return (
    `<tr><td style="${rule};color:#374151">${esc(label)}</td>` +
    `<td style="${rule};text-align:right;font-weight:700${tone}">${esc(value)}</td></tr>`
  );
}

/** The printed report of the result: the figures under the title, the breakdown as a table. */
export function resultReport(
  figures: ResultFigures,
  attempt: Pick<ResultAttempt, 'ended_at' | 'created_at' | 'tests'>,
  userEmail: string,
  now: Date = new Date(),
): ReportInput {
  const exam = textOf(attempt.tests?.exam_type) || 'Test';
  const when = attempt.ended_at ?? attempt.created_at ?? now;
  return {
    title: figures.testName,
    subtitle: `${exam} · Score ${oneDecimal(figures.score)} / ${figures.maximum} marks`,
    userEmail,
    dateStr: new Date(when).toLocaleString(),
    stats: [
      { num: figures.right, label: 'Correct' },
      { num: figures.wrong, label: 'Wrong' },
      { num: figures.skipped, label: 'Skipped' },
    ],
    bodyHtml:
      '<table style="width:100%;border-collapse:collapse;margin-top:8px">' +
      reportRow('Accuracy', accuracyText(figures)) +
      reportRow('Marks earned', earnedText(figures), EARNED_COLOR) +
      reportRow('Negative marks', negativeText(figures), NEGATIVE_COLOR) +
      reportRow('Total questions', String(figures.questions), undefined, true) +
      '</table>',
  };
}
