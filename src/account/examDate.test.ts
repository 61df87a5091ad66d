/*
 * Pins down the exam date arithmetic with tables of inputs and expected results. A fixed clock is
 * passed to the functions that depend on today, so results do not change with the day the tests
 * run.
 */
import {
  daysInMonth,
  defaultPick,
  formatPicked,
  pickFromStored,
  pickerYears,
  withMonthOrYear,
} from './examDate';

/**
 * Months count from 0 here, so this is 15 June 2027, and the default year is 2028.
 */
const NOW = new Date(2027, 5, 15);

// 2100 divides by 100 but not by 400, so it has no leap day; 2000 does.
it.each([
  [2027, 1, 31],
  [2027, 2, 28],
  [2028, 2, 29],
  [2100, 2, 28],
  [2000, 2, 29],
  [2027, 4, 30],
  [2027, 12, 31],
])('daysInMonth(%i, %i) = %i', (year, month, days) => {
  expect(daysInMonth(year, month)).toBe(days);
});

describe('pickFromStored', () => {
  // For 2028-13-40 the month falls back to 1 first, then day 40 exceeds January's 31 and becomes
  // 1.
  it.each<[string, ReturnType<typeof pickFromStored>]>([
    ['2028-03-09', { year: 2028, month: 3, day: 9 }],
    // A year before this one is kept although the year column does not list it.
    ['2020-11-30', { year: 2020, month: 11, day: 30 }],
    ['xxxx-05-aa', { year: 2028, month: 5, day: 1 }],
    ['2028-13-40', { year: 2028, month: 1, day: 1 }],
    ['2027-02-30', { year: 2027, month: 2, day: 1 }],
    ['', null],
    ['2028-3-9', null],
    ['2028-03-09T00:00', null],
  ])('%j', (text, expected) => {
    expect(pickFromStored(text, NOW)).toEqual(expected);
  });
});

it.each<[string, Parameters<typeof withMonthOrYear>[1], number]>([
  ['31 Jan then Feb', { month: 2 }, 1],
  ['31 Jan then Mar', { month: 3 }, 31],
])('withMonthOrYear: %s keeps day %i', (_label, change, day) => {
  expect(withMonthOrYear({ year: 2027, month: 1, day: 31 }, change).day).toBe(day);
});

// 2032 is a leap year too, so there the 29th survives.
it('29 February of a leap year moved to a common year becomes the 1st', () => {
  expect(withMonthOrYear({ year: 2028, month: 2, day: 29 }, { year: 2029 })).toEqual({
    year: 2029,
    month: 2,
    day: 1,
  });
  expect(withMonthOrYear({ year: 2028, month: 2, day: 29 }, { year: 2032 }).day).toBe(29);
});

it('starts on next January 1st, lists ten years and writes two-digit parts', () => {
  expect(defaultPick(NOW)).toEqual({ year: 2028, month: 1, day: 1 });
  expect(pickerYears(NOW)).toEqual([2027, 2028, 2029, 2030, 2031, 2032, 2033, 2034, 2035, 2036]);
  expect(formatPicked({ year: 2028, month: 3, day: 9 })).toBe('2028-03-09');
});
