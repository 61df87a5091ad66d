/*
 * Checks the wording and marking of an option-trap verdict: chips, verdict line, footer, the
 * marks, analyses and shares of the rows, and the text of a failed load. The functions are pure,
 * so the cases share one verdict and spread it into variants instead of changing it.
 */
import {
  analysisOf,
  FAILED_TO_LOAD,
  footerText,
  loadFailureText,
  shareText,
  TRAP_OFFLINE,
  trapMark,
  verdictLine,
  yearChip,
} from './trap';
import type { TrapVerdict } from './trap';

// A wrong pick (A) of a question whose answer is B; C has no analysis, D no share.
const verdict: TrapVerdict = {
  chosenCorrect: false,
  correctLetter: 'B',
  chosenLetter: 'A',
  options: [
    { letter: 'A', is_correct: false, trap_analysis: 'Looks like **Lothal**.' },
    { letter: 'B', is_correct: true, trap_analysis: ' Lothal had the dockyard. ' },
    { letter: 'C', is_correct: false, trap_analysis: null },
    { letter: 'D', is_correct: false, trap_analysis: '' },
  ],
  stats: { percentages: { A: 41, B: 0, C: 59 }, locked: false, total: 120 },
};

describe('question chips and verdict line', () => {
  // The year may be a number or text; blank text counts as no year, so the chip never ends in a
  // bare dot.
  it.each([
    [2020, 'PYQ · 2020'],
    ['2019', 'PYQ · 2019'],
    ['', 'PYQ'],
    ['  ', 'PYQ'],
    [null, 'PYQ'],
    [undefined, 'PYQ'],
  ])('year %p reads %p', (year, chip) => {
    expect(yearChip(year)).toBe(chip);
  });

  it('names the right letter only when the pick was wrong', () => {
    expect(verdictLine(verdict)).toBe('Trap sprung. The answer is B.');
    expect(verdictLine({ chosenCorrect: true, correctLetter: 'B' })).toBe('🎯 Correct.');
  });
});

describe('footerText', () => {
  // A locked total goes through String alone, so 12345 gets no German grouping dot.
  it.each([
    [37, 'en-US', "You're among the first 37 to attempt this — live % unlocks at 100."],
    // While locked the count is not regrouped, whatever the locale.
    [12345, 'de-DE', "You're among the first 12345 to attempt this — live % unlocks at 100."],
    ['45', 'en-US', "You're among the first 45 to attempt this — live % unlocks at 100."],
  ])('locked: %p in %s', (total, locale, text) => {
    expect(footerText({ locked: true, total }, locale)).toBe(text);
  });

  // An open total goes through Number first, so the text "10346" is grouped as well. The expected
  // strings need a runtime that has number formats for these locales.
  it.each([
    [12345, 'en-US', 'Based on 12,345 real attempts.'],
    ['10346', 'en-GB', 'Based on 10,346 real attempts.'],
    [12345, 'de-DE', 'Based on 12.345 real attempts.'],
    [1234567, 'en-IN', 'Based on 12,34,567 real attempts.'],
    [100, 'en-US', 'Based on 100 real attempts.'],
  ])('open: %p in %s', (total, locale, text) => {
    expect(footerText({ locked: false, total }, locale)).toBe(text);
  });
});

describe('verdict rows', () => {
  // B's share of 0 must show as "0%", so a share is tested for being a finite number and not for
  // being truthy. D has no key in percentages and gives null. E is not an option at all and still
  // reads as plain with no analysis.
  it.each([
    ['A', 'wrong', 'Looks like **Lothal**.', '41%'],
    ['B', 'correct', 'Lothal had the dockyard.', '0%'],
    ['C', 'plain', '', '59%'],
    ['D', 'plain', '', null],
    ['E', 'plain', '', null],
  ])('option %s: %s, analysis %p, share %p', (letter, mark, analysis, share) => {
    expect(trapMark(verdict, letter)).toBe(mark);
    expect(analysisOf(verdict, letter)).toBe(analysis);
    expect(shareText(verdict.stats, letter)).toBe(share);
  });

  // The right option is marked before the chosen letter is compared, so a right pick never shows
  // as wrong.
  it('marks only the right option after a right pick, and nothing before a verdict', () => {
    const right = { ...verdict, chosenCorrect: true, chosenLetter: 'B' };
    expect(['A', 'B', 'C'].map((l) => trapMark(right, l))).toEqual(['plain', 'correct', 'plain']);
    expect(trapMark(null, 'B')).toBe('plain');
  });

  // trapMark reads the is_correct flags and ignores correctLetter, which only verdictLine uses. C
  // is neither flagged nor chosen, so it stays plain.
  it('marks the option flagged right, even when the letter named as right disagrees', () => {
    const odd = { ...verdict, correctLetter: 'C' };
    expect(trapMark(odd, 'B')).toBe('correct');
    expect(trapMark(odd, 'C')).toBe('plain');
  });

  // Even an empty object inherits toString, so only its own keys count as shares.
  it('shows no share for a letter inherited from the prototype', () => {
    expect(shareText({ percentages: {} }, 'toString')).toBeNull();
  });
});

// `unreachable` is tested first, so the raw network message in the last row gives way to the
// offline text. An empty or null error falls back to the general one.
describe('loadFailureText', () => {
  it.each([
    [{ error: 'That trap does not exist.', unreachable: false }, 'That trap does not exist.'],
    [{ error: '', unreachable: false }, FAILED_TO_LOAD],
    [{ error: null, unreachable: false }, FAILED_TO_LOAD],
    [{ error: 'TypeError: Network request failed', unreachable: true }, TRAP_OFFLINE],
  ])('%p reads %p', (failure, text) => {
    expect(loadFailureText(failure)).toBe(text);
  });
});
