/*
 * Checks the pure look rules of the dashboard sections with tables of inputs and expected results:
 * bar width and colour, the look of the four options, the day's mark and the page address of a
 * featured document. Expected colours and texts are written out or taken from the light theme, not
 * from the rules' own constants. The rows sit mostly on limits and on untidy data, such as
 * missing, blank or lower-case values.
 */
import type { OptionLetter } from '../practice/scoring';
import { LIGHT_COLORS } from '../ui/theme';
import {
  accuracyColor,
  barPercent,
  featuredPageUrl,
  optionLook,
  qotdMark,
  qotdOptions,
} from './sectionRules';
import type { OptionLook } from './sectionRules';

/**
 * Red serves both the low accuracy bar and the wrong pick, which are separate constants in the
 * rules.
 */
const RED = '#EF4444';
const AMBER = '#F59E0B';
const GREEN = '#22C55E';

describe('weak subject bars', () => {
  // Width is held between 4 and 100, while the colour follows the raw accuracy. So 0 and 3 both
  // fill 4, and 130 fills 100; the colour changes at exactly 50 and 70.
  it.each<[number, number, string]>([
    [0, 4, RED],
    [3, 4, RED],
    [49, 49, RED],
    [50, 50, AMBER],
    [69, 69, AMBER],
    [70, 70, GREEN],
    [100, 100, GREEN],
    [130, 100, GREEN],
  ])('%i%% fills %i%% of the bar in %s', (accuracy, width, color) => {
    expect(barPercent(accuracy)).toBe(width);
    expect(accuracyColor(accuracy)).toBe(color);
  });
});

describe('optionLook', () => {
  const c = LIGHT_COLORS;
  // Also the look of each option that is neither right nor picked once an answer is held.
  const plain: OptionLook = {
    fill: c.surface,
    outline: c.border,
    circle: c.card,
    letterColor: c.textSecondary,
    mark: null,
    markColor: null,
  };
  const right: OptionLook = {
    fill: c.successLight,
    outline: c.success,
    circle: c.success,
    letterColor: '#FFFFFF',
    mark: 'tick',
    markColor: c.success,
  };
  // The fill is the same red with 18 appended; the other colours do not come from the theme.
  const wrong: OptionLook = {
    fill: '#EF444418',
    outline: RED,
    circle: RED,
    letterColor: '#FFFFFF',
    mark: 'cross',
    markColor: RED,
  };
  // Looks up all four letters for one answer, so a place in the result stands for a letter: the
  // second entry is B.
  const looks = (answer: OptionLetter | null, correct: string | null) =>
    (['A', 'B', 'C', 'D'] as const).map((letter) => optionLook(letter, answer, correct, c));

  // The right letter is tested before the pick, so a right pick gets the tick and not the cross.
  // With D picked and B right, B takes the first branch, D the second, and A and C stay plain.
  // Without a stored letter nothing matches the first branch, so the pick A gets the cross.
  it.each<[string, OptionLetter | null, string | null, OptionLook[]]>([
    [
      'no answer held: all plain, the right one not given away',
      null,
      'B',
      [plain, plain, plain, plain],
    ],
    ['the right one chosen: a green tick on it alone', 'B', 'B', [plain, right, plain, plain]],
    [
      'a wrong one chosen: red cross on it, green tick on the right one',
      'D',
      'B',
      [plain, right, plain, wrong],
    ],
    [
      'a stored letter in lower case with spaces still marks the right one',
      'C',
      ' c ',
      [plain, plain, right, plain],
    ],
    ['a wrong pick against a lower-case letter', 'A', 'c', [wrong, plain, right, plain]],
    [
      'no stored letter: the pick is wrong and nothing is green',
      'A',
      null,
      [wrong, plain, plain, plain],
    ],
  ])('%s', (_case, answer, correct, expected) => {
    expect(looks(answer, correct)).toEqual(expected);
  });
});

describe('qotdOptions', () => {
  const question = {
    option_a: 'Rajya Sabha',
    option_b: 'Lok Sabha',
    option_c: 'President',
    option_d: 'Speaker',
  };

  it('lists A to D in order with their texts', () => {
    expect(qotdOptions(question)).toEqual([
      { letter: 'A', text: 'Rajya Sabha' },
      { letter: 'B', text: 'Lok Sabha' },
      { letter: 'C', text: 'President' },
      { letter: 'D', text: 'Speaker' },
    ]);
  });

  // An empty or missing text fails at once; three spaces are a non-empty string and drop out only
  // after trimming.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['missing', null],
  ])('leaves out an %s option', (_case, text) => {
    expect(qotdOptions({ ...question, option_d: text }).map((o) => o.letter)).toEqual([
      'A',
      'B',
      'C',
    ]);
  });

  // The letter is paired with its text before filtering. Numbering the remaining options afresh
  // would turn President into B and no longer match the stored right letter.
  it('keeps the letters of the options that remain', () => {
    expect(qotdOptions({ ...question, option_b: null })).toEqual([
      { letter: 'A', text: 'Rajya Sabha' },
      { letter: 'C', text: 'President' },
      { letter: 'D', text: 'Speaker' },
    ]);
  });
});

describe('qotdMark', () => {
  // Without an answer there is no mark, even though the right letter is known. An answer with no
  // stored letter counts as wrong, in line with optionLook.
  it.each<[OptionLetter | null, string | null, 'tick' | 'cross' | null]>([
    [null, 'A', null],
    ['A', 'A', 'tick'],
    ['A', 'a', 'tick'],
    ['B', 'A', 'cross'],
    ['B', null, 'cross'],
  ])('answer %p against %p: %p', (answer, correct, mark) => {
    expect(qotdMark(answer, correct)).toBe(mark);
  });
});

describe('featuredPageUrl', () => {
  const SITE = 'https://talvex.example';

  // Slug and id are trimmed only to test for blanks; the key itself goes into the address
  // untrimmed. Encoding turns a/b?c#d e into a%2Fb%3Fc%23d%20e. Left raw, the slash would add a
  // segment and the question mark would start the query too early.
  it.each<[string, { id: string; slug?: string | null }, string | null]>([
    [
      'by its slug',
      { id: 'p1', slug: 'polity-notes' },
      `${SITE}/app/pdf-library/polity-notes?utm_source=mobile_app`,
    ],
    [
      'by its id when the slug is empty',
      { id: 'p1', slug: '' },
      `${SITE}/app/pdf-library/p1?utm_source=mobile_app`,
    ],
    [
      'by its id when the slug is blank',
      { id: 'p1', slug: '  ' },
      `${SITE}/app/pdf-library/p1?utm_source=mobile_app`,
    ],
    [
      'by its id without a slug',
      { id: 'p1', slug: null },
      `${SITE}/app/pdf-library/p1?utm_source=mobile_app`,
    ],
    [
      'with the key encoded, so it stays one path segment',
      { id: 'p1', slug: 'a/b?c#d e' },
      `${SITE}/app/pdf-library/a%2Fb%3Fc%23d%20e?utm_source=mobile_app`,
    ],
    ['nowhere without any key', { id: '', slug: null }, null],
    ['nowhere with a blank id and no slug', { id: ' ', slug: '' }, null],
  ])('opens the page %s', (_case, item, url) => {
    // A null result means there is no page to open, so callers must handle it before opening
    // anything.
    expect(featuredPageUrl(item, SITE)).toBe(url);
  });
});
