// The look rules of the dashboard's sections: the weak-subject bars, the question of the day's
// options and marks, and the address of a featured document's page.
import type { OptionLetter } from '../practice/scoring';
import type { ThemeColors } from '../ui/theme';
import type { QotdQuestion } from './dashboardData';

/** The focus-areas card lists this many of the weakest subjects. */
export const WEAK_ROWS = 3;

export const ACCURACY_LOW = '#EF4444';
export const ACCURACY_MID = '#F59E0B';
export const ACCURACY_HIGH = '#22C55E';

/** The colour of a subject's bar and percentage: red below 50, amber below 70, else green. */
export function accuracyColor(accuracy: number): string {
  if (accuracy < 50) return ACCURACY_LOW;
  if (accuracy < 70) return ACCURACY_MID;
  return ACCURACY_HIGH;
}

/** How much of the bar is filled, in percent: a sliver stays visible even at 0. */
export function barPercent(accuracy: number): number {
  return Math.min(100, Math.max(4, accuracy));
}

// A wrong pick is this red in both themes, the letter on its circle in white.
export const WRONG = '#EF4444';
export const WRONG_FILL = `${WRONG}18`;
export const ON_CIRCLE = '#FFFFFF';

export interface OptionLook {
  fill: string;
  outline: string;
  circle: string;
  letterColor: string;
  mark: 'tick' | 'cross' | null;
  markColor: string | null;
}

export type OptionColors = Pick<
  ThemeColors,
  'surface' | 'border' | 'card' | 'textSecondary' | 'success' | 'successLight'
>;

// Some rows of the question bank store the right letter in lower case or with spaces around it;
// the day's answer is always an upper-case letter.
function isCorrect(letter: OptionLetter, correct: string | null): boolean {
  return correct !== null && correct.trim().toUpperCase() === letter;
}

/** The look of one option: plain until an answer is held, then the right one green, a wrong pick red. */
export function optionLook(
  letter: OptionLetter,
  answer: OptionLetter | null,
  correct: string | null,
  colors: OptionColors,
): OptionLook {
  if (answer !== null && isCorrect(letter, correct)) {
    return {
      fill: colors.successLight,
      outline: colors.success,
      circle: colors.success,
      letterColor: ON_CIRCLE,
      mark: 'tick',
      markColor: colors.success,
    };
  }
  if (answer !== null && letter === answer) {
    return {
      fill: WRONG_FILL,
      outline: WRONG,
      circle: WRONG,
      letterColor: ON_CIRCLE,
      mark: 'cross',
      markColor: WRONG,
    };
  }
  return {
    fill: colors.surface,
    outline: colors.border,
    circle: colors.card,
    letterColor: colors.textSecondary,
    mark: null,
    markColor: null,
  };
}

export interface QotdOption {
  letter: OptionLetter;
  text: string;
}

type OptionTexts = Pick<QotdQuestion, 'option_a' | 'option_b' | 'option_c' | 'option_d'>;

/** The options A to D in order, without those whose text is empty or missing. */
export function qotdOptions(question: OptionTexts): QotdOption[] {
  const all: [OptionLetter, string | null | undefined][] = [
    ['A', question.option_a],
    ['B', question.option_b],
    ['C', question.option_c],
    ['D', question.option_d],
  ];
  return all.flatMap(([letter, text]) => (text && text.trim() ? [{ letter, text }] : []));
}

/** The closed card's mark: none without an answer, else whether the answer was right. */
export function qotdMark(
  answer: OptionLetter | null,
  correct: string | null,
): 'tick' | 'cross' | null {
  if (answer === null) return null;
  return isCorrect(answer, correct) ? 'tick' : 'cross';
}

export const FEATURED_QUERY = '?utm_source=mobile_app';

/** The website page of a featured document, keyed by its slug or else its id; none without a key. */
export function featuredPageUrl(
  item: { id: string; slug?: string | null },
  siteUrl: string,
): string | null {
  const key = item.slug && item.slug.trim() ? item.slug : item.id;
  if (!key || !key.trim()) return null;
  return `${siteUrl}/app/pdf-library/${encodeURIComponent(key)}${FEATURED_QUERY}`;
}
