/*
 * Checks the history's rules as pure functions: the kind of an attempt, the texts for dates, times
 * and scores, the average, the counters and the filtered list. Most groups are tables of input and
 * expected value. The list group shares one set of five attempts, whose kinds follow from the
 * rules that the first group checks, so a change to those rules shifts the counters and filter
 * results as well.
 */
import {
  averageAccuracy,
  averageText,
  catOf,
  categoryCounts,
  chipLabel,
  countText,
  fmtDate,
  fmtDuration,
  HISTORY_CATEGORIES,
  scoreBox,
  shownAttempts,
} from './history';
import type { HistoryAttempt, HistoryTest } from './history';

/**
 * Builds an attempt from the fields these tests vary and fixes the rest. Leaving out the test
 * gives an empty one, while an explicit null stays null and stands for an attempt whose test is
 * gone. The creation time is the same for all, so "newest first" in these tests means position in
 * the array, not the date.
 */
function attempt(
  id: string,
  accuracy: number | null,
  test: HistoryTest | null = {},
): HistoryAttempt {
  return {
    id,
    accuracy,
    correct_count: 1,
    wrong_count: 1,
    unattempted_count: 0,
    time_taken_seconds: 60,
    created_at: '2027-01-01T00:00:00Z',
    tests: test,
  };
}

describe('catOf', () => {
  // The custom check comes before the title check, so "UPSC 2023" in a custom category stays
  // custom. A year counts only with no letter, digit or underscore on either side, whereas "pyq"
  // matches anywhere, even inside "PYQs".
  it.each<[string, HistoryTest | null, string]>([
    ['a custom exam type', { exam_type: 'CUSTOM', title: 'Practice — Polity' }, 'custom'],
    [
      'a custom category with a year in its title',
      { category: 'CUSTOM', title: 'UPSC 2023' },
      'custom',
    ],
    ['a whole-word year', { exam_type: 'PRELIMS', title: 'UPSC Prelims 2023 GS' }, 'pyqs'],
    ['a year in brackets at the end', { title: 'Paper (1998)' }, 'pyqs'],
    ['a year run into letters', { title: 'UPSC2023 Mock' }, 'mocks'],
    ['a year run into digits', { title: 'Mock 12023' }, 'mocks'],
    ['a year after an underscore', { title: 'Set_2020' }, 'mocks'],
    ['"Previous Year" in the title', { title: 'Polity Previous Year Questions' }, 'pyqs'],
    ['"previousyear" run together', { title: 'polity previousyear set' }, 'pyqs'],
    ['"PYQ" anywhere', { title: 'Economy PYQs' }, 'pyqs'],
    ['a plain mock', { exam_type: 'PRELIMS', title: 'Polity Sectional Test' }, 'mocks'],
    ['a test with no fields', {}, 'mocks'],
    ['no test at all', null, 'mocks'],
  ])('files %s', (_label, test, expected) => {
    expect(catOf({ tests: test })).toBe(expected);
  });
});

describe('fmtDate', () => {
  // Times built on the test run's own clock, so the reading does not depend on its zone.
  const local = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).toISOString();

  // Months count from 0, so 2 is March. Hours 0 and 12 both leave 0 after the remainder by 12 and
  // have to read as 12.
  it.each([
    ['an afternoon', local(2027, 2, 5, 15, 7), '5 Mar · 3:07 PM'],
    ['midnight', local(2027, 11, 31, 0, 0), '31 Dec · 12:00 AM'],
    ['noon', local(2027, 0, 9, 12, 30), '9 Jan · 12:30 PM'],
    ['a morning', local(2027, 5, 10, 9, 5), '10 Jun · 9:05 AM'],
  ])('reads %s on the device clock', (_label, value, expected) => {
    expect(fmtDate(value)).toBe(expected);
  });

  // The number 42 would make a valid Date, but anything other than a string is turned away first.
  it.each([null, undefined, '', '   ', 'not a time', 42])('gives empty text for %p', (value) => {
    expect(fmtDate(value)).toBe('');
  });
});

describe('fmtDuration', () => {
  // 754 is 12 × 60 + 34. Zero and negative times read as the dash, the same as a missing one.
  it.each([
    [45, '45s'],
    [754, '12m 34s'],
    [60, '1m 0s'],
    [3600, '60m 0s'],
    [null, '—'],
    [undefined, '—'],
    [0, '—'],
    [-5, '—'],
  ])('reads %p seconds as %p', (seconds, expected) => {
    expect(fmtDuration(seconds)).toBe(expected);
  });
});

describe('the summary', () => {
  // The mean is taken over the unrounded accuracies: 66.5 and 70 give 68.25, so 68. Rounding each
  // first would give 67 and 70, a mean of 68.5, and so 69.
  it.each<[string, (number | null)[], number | null]>([
    ['66.5 and 70', [66.5, 70], 68],
    ['one attempt, its own accuracy rounded', [66.5], 67],
    ['an exact half, rounded up', [67, 70], 69],
    // 0.1 + 70.1 + 33.3 sums to 103.49999999999999 in floating point; the true mean is 34.5.
    ['a half that floating point puts a hair under', [0.1, 70.1, 33.3], 35],
    ['an empty accuracy as 0', [null, 80], 40],
    ['no attempts', [], null],
  ])('averages %s', (_label, accuracies, expected) => {
    expect(averageAccuracy(accuracies.map((a, i) => attempt(`a${i}`, a)))).toBe(expected);
  });

  it.each([
    [68, 'Avg score 68%'],
    [null, 'Avg score —'],
  ])('shows the average %p as %p', (average, text) => {
    expect(averageText(average)).toBe(text);
  });

  it.each([
    [0, '0 attempts'],
    [1, '1 attempts'],
    [12, '12 attempts'],
  ])('counts %p as %p', (n, text) => {
    expect(countText(n)).toBe(text);
  });
});

describe('the score box', () => {
  // The colour follows the rounded number, so it agrees with the label: 59.6 shows as 60% and
  // takes the colour that starts at 60, though the raw value lies below it.
  it.each<[number | null, string, string]>([
    [59.6, '60%', '#F59E0B'],
    [80, '80%', '#22C55E'],
    [79.5, '80%', '#22C55E'],
    [66.5, '67%', '#F59E0B'],
    [59.4, '59%', '#EF4444'],
    [null, '0%', '#EF4444'],
  ])('shows %p as %p in %p, on its faint tint', (accuracy, label, color) => {
    expect(scoreBox(accuracy)).toEqual({ label, color, background: `${color}16` });
  });
});

describe('the list', () => {
  // Newest first, as loaded.
  const attempts = [
    attempt('n1', 70, { title: 'Polity Sectional Test', exam_type: 'SECTIONAL' }),
    attempt('n2', 90, { title: 'UPSC Prelims 2019', exam_type: 'PRELIMS' }),
    attempt('n3', 70, { title: 'Practice — Polity', exam_type: 'CUSTOM' }),
    attempt('n4', null, null),
    attempt('n5', 70, { title: 'Economy Mock' }),
  ];
  const ids = (list: readonly HistoryAttempt[]) => list.map((a) => a.id);

  it('counts every kind over all attempts', () => {
    // The attempt without a test has no title to match and falls to the mocks, which makes three
    // with n1 and n5. The three kinds add up to "all", since each attempt has exactly one.
    expect(categoryCounts(attempts)).toEqual({ all: 5, mocks: 3, custom: 1, pyqs: 1 });
  });

  it('labels the chips with their counters, "All" first', () => {
    const counts = categoryCounts(attempts);
    expect(HISTORY_CATEGORIES.map((c) => chipLabel(c.label, counts[c.key]))).toEqual([
      'All 5',
      'Mocks 3',
      'Custom 1',
      'PYQs 1',
    ]);
  });

  // The category's type is taken from the function's own signature, so a misspelt kind in the
  // table fails the type check.
  it.each<[string, Parameters<typeof shownAttempts>[1], string, string[]]>([
    ['every attempt in the loaded order', 'all', '', ['n1', 'n2', 'n3', 'n4', 'n5']],
    ['one kind', 'mocks', '', ['n1', 'n4', 'n5']],
    ['a search, trimmed and in any case', 'all', '  POLITY ', ['n1', 'n3']],
    ['a search within one kind', 'custom', 'polity', ['n3']],
    ['the whole kind for a search of blanks', 'mocks', '   ', ['n1', 'n4', 'n5']],
    ['nothing for a search that no title holds', 'all', 'history', []],
  ])('shows %s', (_label, category, search, expected) => {
    expect(ids(shownAttempts(attempts, category, 'recent', search))).toEqual(expected);
  });

  it('orders "Top score" by accuracy, equal ones newest first and an empty one last', () => {
    // n4's empty accuracy counts as 0 and sorts last. The second call reverses a copy, because
    // reverse() works in place and the array is shared by the tests of this group.
    expect(ids(shownAttempts(attempts, 'all', 'top', ''))).toEqual(['n2', 'n1', 'n3', 'n5', 'n4']);
    // The input order is the tiebreak, whatever the engine's sort does.
    expect(ids(shownAttempts([...attempts].reverse(), 'all', 'top', ''))).toEqual([
      'n2',
      'n5',
      'n3',
      'n1',
      'n4',
    ]);
  });
});
