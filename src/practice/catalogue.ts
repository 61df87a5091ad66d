// The test catalogue's rules: how a test is classified, the lists and chips of the tabs, the
// best records, the recommendation, the texts of cards and the details sheet, and the stored
// tab order. Plain functions, so the screen only draws.
import {
  DEFAULT_NEGATIVE_MARKING,
  embedded,
  marksPerQuestion,
  numberOr,
  type TestRecord,
} from '../backend/practiceRecords';
import { kvGet, kvSet } from '../platform/kv';
import {
  EXAM_LABELS,
  examLabel,
  own,
  PYQ_TITLE_PATTERN,
  roundPct,
  scoreColor,
  textOf,
} from './examLabels';
import { DEFAULT_TAB_ORDER, isTabKey, type TabKey } from './practiceTabs';

export { EXAM_LABELS, examLabel, PYQ_TITLE_PATTERN, roundPct, scoreColor };

export interface CatalogueSeries {
  series_subject: string | null;
  /** "PYQS" or "BOTH" puts the series' tests into the PYQs tab. */
  tab_display: string | null;
  series_type?: string | null;
}

export type CatalogueTest = Pick<
  TestRecord,
  | 'id'
  | 'title'
  | 'exam_type'
  | 'category'
  | 'duration_minutes'
  | 'marks_per_question'
  | 'negative_marking'
  | 'total_questions'
  | 'instructions'
> & { series?: CatalogueSeries | CatalogueSeries[] | null; created_at?: string };

export interface BestRecord {
  /** Highest rounded accuracy of the completed attempts. */
  pct: number;
  count: number;
}

export type BestRecords = Record<string, BestRecord>;

export interface Recommendation {
  test: CatalogueTest;
  reason: string;
}

// ---- classification

export function seriesOf(test: CatalogueTest): CatalogueSeries | null {
  return embedded<CatalogueSeries>(test.series ?? null);
}

export function isCustom(test: CatalogueTest): boolean {
  return test.exam_type === 'CUSTOM' || test.category === 'CUSTOM';
}

export function isPYQ(test: CatalogueTest): boolean {
  if (isCustom(test)) return false;
  const display = seriesOf(test)?.tab_display;
  return display === 'PYQS' || display === 'BOTH' || PYQ_TITLE_PATTERN.test(textOf(test.title));
}

/** A "BOTH" series makes a PYQ only, never a mock. */
export function isMock(test: CatalogueTest): boolean {
  return !isCustom(test) && !isPYQ(test);
}

/** The mock category: the series subject, else the exam label. Never empty. */
export function mockCat(test: CatalogueTest): string {
  const subject = textOf(seriesOf(test)?.series_subject).trim();
  return subject !== '' ? subject : examLabel(test.exam_type);
}

// ---- exam types and colours

export const EXAM_COLORS: Readonly<Record<string, string>> = Object.freeze({
  PRELIMS: '#3B82F6',
  CSAT: '#8B5CF6',
  MAINS: '#1FAE7A',
  CUSTOM: '#F5A623',
  STATE: '#EC4899',
  SECTIONAL: '#0EA5A5',
  FULL_LENGTH: '#EF4444',
});

const DEFAULT_EXAM_COLOR = '#5B4BE6';

export function examColor(code?: string | null): string {
  return own(EXAM_COLORS, code) ?? DEFAULT_EXAM_COLOR;
}

/** The practice lengths offered, in questions. */
export const CUSTOM_LENGTHS = [10, 15, 20, 30] as const;

// ---- best records

export function bestRecords(
  attempts: readonly { test_id?: string | null; accuracy?: number | null }[],
): BestRecords {
  // No prototype: an id such as "constructor" must not find Object's own members.
  const best: BestRecords = Object.create(null) as BestRecords;
  for (const attempt of attempts) {
    const id = attempt?.test_id;
    if (typeof id !== 'string' || id === '') continue;
    const pct = roundPct(attempt.accuracy);
    const held = best[id];
    best[id] = held ? { pct: Math.max(held.pct, pct), count: held.count + 1 } : { pct, count: 1 };
  }
  return best;
}

function bestOf(best: BestRecords, id: unknown): BestRecord | undefined {
  return own(best, id);
}

// ---- lists of the tabs

export function searchKey(text: string): string {
  return textOf(text).trim().toLowerCase();
}

export function filterBySearch<T extends CatalogueTest>(tests: readonly T[], search: string): T[] {
  const key = searchKey(search);
  if (key === '') return [...tests];
  return tests.filter((t) => textOf(t.title).toLowerCase().includes(key));
}

export const ALL_CATEGORY = 'ALL';

export function mockList<T extends CatalogueTest>(
  tests: readonly T[],
  category: string,
  search: string,
): T[] {
  const mocks = tests.filter(
    (t) => isMock(t) && (category === ALL_CATEGORY || mockCat(t) === category),
  );
  return filterBySearch(mocks, search);
}

export function customList<T extends CatalogueTest>(tests: readonly T[], search: string): T[] {
  return filterBySearch(tests.filter(isCustom), search);
}

export function pyqList<T extends CatalogueTest>(tests: readonly T[], search: string): T[] {
  return filterBySearch(tests.filter(isPYQ), search);
}

/** "ALL", then each category in the order first met; the counts ignore search and choice. */
export function mockCategories(tests: readonly CatalogueTest[]): { key: string; count: number }[] {
  const counts = new Map<string, number>();
  let all = 0;
  for (const test of tests) {
    if (!isMock(test)) continue;
    all += 1;
    const key = mockCat(test);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [
    { key: ALL_CATEGORY, count: all },
    ...[...counts].map(([key, count]) => ({ key, count })),
  ];
}

export function categoryChipLabel(key: string, count: number): string {
  return key === ALL_CATEGORY ? `All ${count}` : `${examLabel(key)} ${count}`;
}

export function mockListLabel(category: string): string {
  return category === ALL_CATEGORY ? 'All mocks' : examLabel(category);
}

/**
 * The newest mock not attempted yet; once every mock has been attempted, the one with the
 * lowest best (the newest among equals). Category and search play no part.
 */
export function recommend(
  tests: readonly CatalogueTest[],
  best: BestRecords,
): Recommendation | null {
  const mocks = tests.filter(isMock);
  const fresh = mocks.find((t) => !bestOf(best, t.id));
  if (fresh) return { test: fresh, reason: 'Fresh test · not attempted yet' };
  let weakest: { test: CatalogueTest; pct: number } | null = null;
  for (const test of mocks) {
    const pct = bestOf(best, test.id)?.pct ?? 0;
    if (!weakest || pct < weakest.pct) weakest = { test, pct };
  }
  return weakest ? { test: weakest.test, reason: `Improve your ${weakest.pct}% best` } : null;
}

// ---- texts of cards and the details sheet

/** The shortest plain decimal: 0.66, 1.5, 2, 60 (never "1e-7"). */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return '—';
  const text = String(n);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  // Move the point of the shortest digits by hand instead of rounding them anew.
  const [, sign = '', lead = '', rest = '', power = '0'] = exp;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const questionCount = (test: CatalogueTest) => numberOr(test.total_questions, 0);
// Tests are expected to have a duration; without one it is written as 0, not given a text.
const durationText = (test: CatalogueTest) => formatNumber(numberOr(test.duration_minutes, 0));

/** The question count, or "—" when empty or 0. */
export function questionsText(test: CatalogueTest): string {
  const count = questionCount(test);
  return count > 0 ? formatNumber(count) : '—';
}

export function totalMarks(test: CatalogueTest): number {
  const marks = marksPerQuestion(test);
  return Math.round(questionCount(test) * (marks === 0 ? 2 : marks)) + 0;
}

export function metaLine(test: CatalogueTest): string {
  const parts = [`${durationText(test)}m`];
  if (questionCount(test) > 0) parts.push(`${formatNumber(questionCount(test))} Qs`);
  const marks = totalMarks(test);
  if (marks > 0) parts.push(`${marks} marks`);
  return parts.join('  ·  ');
}

export function perCorrectText(test: CatalogueTest): string {
  return `+${formatNumber(marksPerQuestion(test))}`;
}

const MINUS = '\u2212';

// An empty value is scored as 0.66, so the sheet says so; only a stored 0 means none.
function penaltyOf(test: CatalogueTest): number {
  return numberOr(test.negative_marking, DEFAULT_NEGATIVE_MARKING);
}

export function perWrongText(test: CatalogueTest): string {
  const penalty = penaltyOf(test);
  return penalty > 0 ? `${MINUS}${formatNumber(penalty)}` : 'None';
}

export function aboutText(test: CatalogueTest): string {
  const instructions = textOf(test.instructions).trim();
  if (instructions !== '') return instructions;
  const duration = numberOr(test.duration_minutes, 0);
  const penalty = penaltyOf(test);
  const penaltyText =
    penalty > 0 ? `${MINUS}${formatNumber(penalty)} for each wrong answer` : 'no negative marking';
  return (
    `${examLabel(test.exam_type)} test with ${questionsText(test)} questions to attempt in ` +
    `${duration > 0 ? formatNumber(duration) : '—'} minutes.\n\n` +
    `Marking: +${formatNumber(marksPerQuestion(test))} per correct answer, ${penaltyText}. ` +
    'The timer runs continuously once you begin — stay in the app until you submit.'
  );
}

export function bestLine(best: BestRecord): string {
  return `Your best: ${best.pct}% · ${best.count} attempt${best.count === 1 ? '' : 's'}`;
}

export function takenLabel(count: number): string {
  return `${count}× taken`;
}

export function startLabel(best?: BestRecord | null): string {
  return best ? 'Re-attempt Test' : 'Start Test';
}

export function timerHint(test: CatalogueTest): string {
  return `The ${durationText(test)}-min timer starts immediately.`;
}

export function recommendedFooter(test: CatalogueTest): string {
  return `${durationText(test)}m · ${questionsText(test)} Qs`;
}

// ---- stored tab order

export const TAB_ORDER_KEY = '@talvex_practice_tabs';

/**
 * The stored order: known keys in the stored order, each once, then the missing ones in the
 * default order. Null when there is nothing usable, so the defaults stay.
 */
export function parseTabOrder(text: string | null): TabKey[] | null {
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(stored)) return null;
  const order: TabKey[] = [];
  for (const key of stored) if (isTabKey(key) && !order.includes(key)) order.push(key);
  for (const key of DEFAULT_TAB_ORDER) if (!order.includes(key)) order.push(key);
  return order;
}

export async function loadTabOrder(): Promise<TabKey[]> {
  try {
    return parseTabOrder(await kvGet(TAB_ORDER_KEY)) ?? [...DEFAULT_TAB_ORDER];
  } catch {
    return [...DEFAULT_TAB_ORDER];
  }
}

/** A failed write is ignored: the new order still holds until the screen is made again. */
export async function persistTabOrder(order: readonly TabKey[]): Promise<void> {
  await kvSet(TAB_ORDER_KEY, JSON.stringify(order));
}
