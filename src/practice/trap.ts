// The option-trap puzzle's shapes, rules and texts. The website decides everything; these only
// read its answers and word them.

/** One option of a puzzle question, as the website shows it before an answer. */
export interface TrapOption {
  letter: string;
  option_text: string;
}

/** The question of a question answer. */
export interface TrapQuestion {
  slug: string;
  year: number | string | null;
  subject: string | null;
  question_text: string;
  options: TrapOption[];
}

/** One option of a verdict: whether it is the right one, and why (Markdown). */
export interface TrapAnalysis {
  letter: string;
  is_correct: boolean;
  trap_analysis: string | null;
}

export interface TrapStats {
  /** Letter → the share of users who chose it, in percent; missing letters have none. */
  percentages: Record<string, number>;
  /** Too few attempts yet for live shares. */
  locked: boolean;
  /** The number of attempts, as the website wrote it. */
  total: number | string;
}

/** The body of a successful answer. */
export interface TrapVerdict {
  chosenCorrect: boolean;
  correctLetter: string;
  chosenLetter: string;
  options: TrapAnalysis[];
  stats: TrapStats;
}

export const TRAP_TITLE = 'Option-Trap';
export const NO_MORE_TRAPS = 'No more traps right now.';
export const FAILED_TO_LOAD = 'Failed to load';
export const TRAP_OFFLINE = "Couldn't reach Option-Trap. Check your connection and try again.";
export const ANSWER_FAILED = "Couldn't send your answer. Tap an option to try again.";
export const TRY_AGAIN = 'Try again';
export const NEXT_TRAP = 'Next trap';
export const CLOSE_LABEL = 'Close';
export const LOOKED_RIGHT_TITLE = 'Why this looked right';
export const CORRECT_ANSWER_TITLE = 'The correct answer';
export const CORRECT_LINE = '🎯 Correct.';

/** The first chip: "PYQ", with the exam year when there is one. */
export function yearChip(year: TrapQuestion['year'] | undefined): string {
  const text = year === null || year === undefined ? '' : String(year).trim();
  return text === '' ? 'PYQ' : `PYQ · ${text}`;
}

export function verdictLine(verdict: Pick<TrapVerdict, 'chosenCorrect' | 'correctLetter'>): string {
  return verdict.chosenCorrect
    ? CORRECT_LINE
    : `Trap sprung. The answer is ${verdict.correctLetter}.`;
}

/**
 * The line under the verdict. While locked the count is shown exactly as it came; once open it is
 * grouped the way the device's locale writes numbers (`locale` only pins it, for tests).
 */
export function footerText(stats: Pick<TrapStats, 'locked' | 'total'>, locale?: string): string {
  if (stats.locked) {
    return `You're among the first ${String(stats.total)} to attempt this — live % unlocks at 100.`;
  }
  return `Based on ${new Intl.NumberFormat(locale).format(Number(stats.total))} real attempts.`;
}

/** The share of users who chose `letter`, as shown ("23%"); null when the website gave none. */
export function shareText(stats: Pick<TrapStats, 'percentages'>, letter: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(stats.percentages, letter)) return null;
  const value = stats.percentages[letter];
  return typeof value === 'number' && Number.isFinite(value) ? `${value}%` : null;
}

/** The analysis written for one letter's option; empty when there is none. */
export function analysisOf(verdict: Pick<TrapVerdict, 'options'>, letter: string): string {
  return verdict.options.find((o) => o.letter === letter)?.trap_analysis?.trim() ?? '';
}

export type TrapMark = 'correct' | 'wrong' | 'plain';

/** How a row shows a verdict: the right option, the wrongly chosen one, or neither. */
export function trapMark(verdict: TrapVerdict | null, letter: string): TrapMark {
  if (!verdict) return 'plain';
  if (verdict.options.some((o) => o.letter === letter && o.is_correct)) return 'correct';
  return letter === verdict.chosenLetter ? 'wrong' : 'plain';
}

/**
 * What a failed question request says: the website's own words, but never a raw network error
 * (no answer came back, or one that could not be read).
 */
export function loadFailureText(failure: { error: string | null; unreachable: boolean }): string {
  if (failure.unreachable) return TRAP_OFFLINE;
  return failure.error?.trim() ? failure.error : FAILED_TO_LOAD;
}
