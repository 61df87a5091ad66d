// The test history's rules: what kind of test an attempt was, how its date, time and score read,
// the two summary figures, the chip counters and the list the filters leave.
import { MONTH_LABELS } from '../account/examDate';
import { numberOr } from '../backend/practiceRecords';
import type { AttemptRecord } from '../backend/practiceRecords';
import { PYQ_TITLE_PATTERN, roundPct, scoreColor, textOf } from './examLabels';

/** The fields of its test that an attempt brings along; absent when the test is gone. */
export interface HistoryTest {
  title?: string | null;
  exam_type?: string | null;
  category?: string | null;
}

export type HistoryAttempt = Pick<
  AttemptRecord,
  | 'id'
  | 'accuracy'
  | 'correct_count'
  | 'wrong_count'
  | 'unattempted_count'
  | 'time_taken_seconds'
  | 'created_at'
> & { tests: HistoryTest | null };

export type AttemptCategory = 'custom' | 'pyqs' | 'mocks';
export type HistoryCategory = 'all' | AttemptCategory;
export type HistorySort = 'recent' | 'top';

export const HISTORY_CATEGORIES: readonly { key: HistoryCategory; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'mocks', label: 'Mocks' },
  { key: 'custom', label: 'Custom' },
  { key: 'pyqs', label: 'PYQs' },
];

export const SORT_LABELS: Readonly<Record<HistorySort, string>> = {
  recent: 'Recent',
  top: 'Top score',
};

export const HISTORY_TITLE = 'Test History';
export const SEARCH_PLACEHOLDER = 'Search attempts…';
export const UNTITLED_TEST = 'Test';
export const LOAD_FAILED_TEXT = "Couldn't load your attempts. Pull down to try again.";
export const NO_ATTEMPTS = {
  title: 'No attempts yet',
  line: "Finish a test and it'll show up here with your score and full answer review.",
} as const;
export const NO_MATCHES = {
  title: 'Nothing here',
  line: 'No attempts match this filter.',
} as const;

/**
 * The kind of test an attempt was, from its title alone: unlike the catalogue, the history does
 * not know the test's series, so a paper the catalogue files as a PYQ may read as a mock here.
 */
export function catOf(attempt: Pick<HistoryAttempt, 'tests'>): AttemptCategory {
  const test = attempt.tests ?? {};
  if (textOf(test.exam_type) === 'CUSTOM' || textOf(test.category) === 'CUSTOM') return 'custom';
  if (PYQ_TITLE_PATTERN.test(textOf(test.title))) return 'pyqs';
  return 'mocks';
}

/** A backend time on the device's clock: "5 Mar · 3:07 PM"; empty text when unreadable. */
export function fmtDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${date.getDate()} ${MONTH_LABELS[date.getMonth()]} · ${hours % 12 || 12}:${minutes} ${half}`;
}

/** "45s" or "12m 34s"; no hours, so an hour reads "60m 0s". */
export function fmtDuration(seconds: unknown): string {
  const total = Math.floor(numberOr(seconds, 0));
  if (total <= 0) return '—';
  const m = Math.floor(total / 60);
  const s = total % 60;
  return m >= 1 ? `${m}m ${s}s` : `${s}s`;
}

// Sums of fractional accuracies land a hair off a true half (34.49999999999999 for 34.5); the
// slack keeps such a half rounding up, far below any real difference between accuracies.
const HALF_SLACK = 1e-9;

/** The mean accuracy as a whole percentage, halves up (empty counts as 0); null with none. */
export function averageAccuracy(
  attempts: readonly Pick<HistoryAttempt, 'accuracy'>[],
): number | null {
  if (attempts.length === 0) return null;
  const sum = attempts.reduce((total, a) => total + numberOr(a.accuracy, 0), 0);
  return Math.floor(sum / attempts.length + 0.5 + HALF_SLACK);
}

export function countText(count: number): string {
  return `${count} attempts`;
}

export function averageText(average: number | null): string {
  return `Avg score ${average === null ? '—' : `${average}%`}`;
}

export type CategoryCounts = Record<HistoryCategory, number>;

export function categoryCounts(attempts: readonly Pick<HistoryAttempt, 'tests'>[]): CategoryCounts {
  const counts: CategoryCounts = { all: attempts.length, mocks: 0, custom: 0, pyqs: 0 };
  for (const attempt of attempts) counts[catOf(attempt)] += 1;
  return counts;
}

/** A chip's label: "All 12". */
export function chipLabel(label: string, count: number): string {
  return `${label} ${count}`;
}

/** The attempts the chosen category and search leave, in the chosen order. */
export function shownAttempts<A extends Pick<HistoryAttempt, 'tests' | 'accuracy'>>(
  attempts: readonly A[],
  category: HistoryCategory,
  sort: HistorySort,
  search: string,
): A[] {
  const needle = search.trim().toLowerCase();
  const kept = attempts.filter(
    (a) =>
      (category === 'all' || catOf(a) === category) &&
      (needle === '' || textOf(a.tests?.title).toLowerCase().includes(needle)),
  );
  if (sort === 'recent') return kept;
  // The loaded order is newest first; the index keeps it among equal accuracies.
  return kept
    .map((attempt, index) => ({ attempt, index, pct: numberOr(attempt.accuracy, 0) }))
    .sort((a, b) => b.pct - a.pct || a.index - b.index)
    .map((entry) => entry.attempt);
}

export function otherSort(sort: HistorySort): HistorySort {
  return sort === 'recent' ? 'top' : 'recent';
}

/** The score box of a row: the rounded accuracy, coloured by that rounded number. */
export function scoreBox(accuracy: unknown): { label: string; color: string; background: string } {
  const pct = roundPct(accuracy);
  const color = scoreColor(pct);
  return { label: `${pct}%`, color, background: `${color}16` };
}
