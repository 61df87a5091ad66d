// The rules of an attempt's review: which class each answer falls into, the chip counters, the
// test's order, and the printed review. Plain functions, so the screen and the PDF agree.
import type { AttemptAnswerRecord, QuestionRecord } from '../backend/practiceRecords';
import type { ThemeColors } from '../ui/theme';
import { esc } from './escape';
import type { ReportInput } from './reports';
import { OPTION_LETTERS } from './scoring';
import type { OptionLetter } from './scoring';

/** The fields of the embedded question that the review shows. */
export type ReviewQuestion = Pick<
  QuestionRecord,
  | 'content'
  | 'option_a'
  | 'option_b'
  | 'option_c'
  | 'option_d'
  | 'correct_option'
  | 'explanation'
  | 'subject'
>;

/** One answer of the attempt with its question. */
export type ReviewRow = Pick<
  AttemptAnswerRecord,
  'id' | 'question_id' | 'selected_option' | 'is_correct'
> & { questions: ReviewQuestion };

export type ReviewClass = 'correct' | 'wrong' | 'skipped';

export type ReviewFilter = 'all' | ReviewClass;

export type ReviewCounts = Record<ReviewFilter, number>;

export const REVIEW_TITLE = 'Review';
export const NOTHING_HERE = 'Nothing here';
export const REVIEW_LOAD_FAILED = "Couldn't load this review.";
export const TRY_AGAIN = 'Try again';
export const EXPLANATION_CAPTION = 'Explanation';
export const EXPORT_REVIEW_TITLE = 'Export review';
export const REVIEW_REPORT_TITLE = 'Test Review';

export const REVIEW_CHIPS: readonly {
  key: ReviewFilter;
  label: string;
  color: keyof ThemeColors;
}[] = [
  { key: 'all', label: 'All', color: 'primary' },
  { key: 'wrong', label: 'Wrong', color: 'danger' },
  { key: 'correct', label: 'Correct', color: 'success' },
  { key: 'skipped', label: 'Skipped', color: 'textSecondary' },
];

export const REVIEW_BADGES: Readonly<
  Record<ReviewClass, { label: string; color: keyof ThemeColors }>
> = {
  correct: { label: 'Correct', color: 'success' },
  wrong: { label: 'Incorrect', color: 'danger' },
  skipped: { label: 'Unattempted', color: 'textSecondary' },
};

const chosen = (row: Pick<ReviewRow, 'selected_option'>): boolean =>
  typeof row.selected_option === 'string' && row.selected_option !== '';

/** A dropped question is stored as right, so it is "correct" whatever was chosen. */
export function reviewClass(row: Pick<ReviewRow, 'is_correct' | 'selected_option'>): ReviewClass {
  if (row.is_correct === true) return 'correct';
  return chosen(row) ? 'wrong' : 'skipped';
}

export function reviewCounts(rows: readonly ReviewRow[]): ReviewCounts {
  const counts: ReviewCounts = { all: rows.length, wrong: 0, correct: 0, skipped: 0 };
  for (const row of rows) counts[reviewClass(row)] += 1;
  return counts;
}

/**
 * The rows in the test's order; a question the map does not know counts as 0 and comes first.
 * Equal orders keep the order the rows came in.
 */
export function sortByQuestionOrder<T extends Pick<ReviewRow, 'question_id'>>(
  rows: readonly T[],
  orderMap: ReadonlyMap<string, number>,
): T[] {
  const orderOf = (row: T) => (row.question_id ? (orderMap.get(row.question_id) ?? 0) : 0);
  return rows
    .map((row, index) => ({ row, index, order: orderOf(row) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.row);
}

/** A row as listed: its number is its place in the whole test, whichever filter is on. */
export interface NumberedRow {
  row: ReviewRow;
  number: number;
}

export function filterReview(rows: readonly ReviewRow[], filter: ReviewFilter): NumberedRow[] {
  const out: NumberedRow[] = [];
  rows.forEach((row, index) => {
    if (filter === 'all' || reviewClass(row) === filter) out.push({ row, number: index + 1 });
  });
  return out;
}

/** The card's caption before it is set in capitals. */
export function questionCaption(number: number): string {
  return `Question ${number}`;
}

/** How one option is marked: the right one, the user's wrong pick, or neither. */
export type OptionMark = 'correct' | 'chosen' | 'plain';

export function optionMark(
  row: Pick<ReviewRow, 'selected_option'> & { questions: Pick<ReviewQuestion, 'correct_option'> },
  letter: OptionLetter,
): OptionMark {
  if (row.questions.correct_option === letter) return 'correct';
  if (row.selected_option === letter) return 'chosen';
  return 'plain';
}

export function optionText(question: ReviewQuestion, letter: OptionLetter): string {
  const key = `option_${letter.toLowerCase()}` as 'option_a' | 'option_b' | 'option_c' | 'option_d';
  return question[key] ?? '';
}

const hasText = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

// Printed colours are fixed: the PDF reads the same in the app's light and dark themes.
const BOX_STYLE: Record<OptionMark, string> = {
  correct: 'background:#dcfce7;border:1px solid #16a34a',
  chosen: 'background:#fee2e2;border:1px solid #dc2626',
  plain: 'background:#ffffff;border:1px solid #e5e7eb',
};

const BOX_END: Record<OptionMark, string> = {
  correct: ' <i>(correct)</i>',
  chosen: ' <i>(your answer)</i>',
  plain: '',
};

function rowHtml(row: ReviewRow, number: number): string {
  const q = row.questions;
  const caption = hasText(q.subject) ? `Q${number} · ${esc(q.subject)}` : `Q${number}`;
  let html =
    '<div style="margin:0 0 14px;page-break-inside:avoid">' +
    '<div style="font-family:Arial,Helvetica,sans-serif;font-size:8pt;letter-spacing:1px;' +
    `text-transform:uppercase;color:#6b7280;margin-bottom:4px">${caption}</div>`;
  if (hasText(q.content)) {
    html += `<div style="font-weight:700;white-space:pre-wrap;margin-bottom:8px">${esc(q.content)}</div>`;
  }
  for (const letter of OPTION_LETTERS) {
    const text = optionText(q, letter);
    if (!hasText(text)) continue;
    const mark = optionMark(row, letter);
    html +=
      `<div style="${BOX_STYLE[mark]};border-radius:8px;padding:6px 10px;margin:4px 0">` +
      `<b>${letter}.</b> ${esc(text)}${BOX_END[mark]}</div>`;
  }
  if (hasText(q.explanation)) {
    html +=
      '<div style="background:#f3f4f6;border-radius:8px;padding:8px 12px;margin-top:8px;white-space:pre-wrap">' +
      `<b>Explanation:</b> ${esc(q.explanation)}</div>`;
  }
  return `${html}<hr style="border:none;border-top:1px solid #e5e7eb;margin:14px 0 0"></div>`;
}

/** The printed review's body: every row, numbered from 1. */
export function reviewBodyHtml(rows: readonly ReviewRow[]): string {
  return rows.map((row, index) => rowHtml(row, index + 1)).join('');
}

/** The whole review as a report; no date, so the frame prints the moment of the export. */
export function reviewReport(rows: readonly ReviewRow[], userEmail: string): ReportInput {
  const counts = reviewCounts(rows);
  return {
    title: REVIEW_REPORT_TITLE,
    subtitle: `${rows.length} questions · answers & explanations`,
    userEmail,
    stats: [
      { num: counts.correct, label: 'Correct' },
      { num: counts.wrong, label: 'Wrong' },
      { num: counts.skipped, label: 'Skipped' },
    ],
    bodyHtml: reviewBodyHtml(rows),
  };
}
