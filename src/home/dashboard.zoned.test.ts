/*
 * Pins the greeting and the exam countdown to fixed clocks built from local parts, the same parts
 * the functions read. The tables sit on the edges: the minutes on either side of a change of
 * greeting, times close to midnight, and date texts that are only partly readable.
 */
import { daysLeft, greeting } from './dashboard';

// Every clock here is a local time of the zone the file runs in.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m, d, h, min);

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i local says %p', (h, min, text) => {
    expect(greeting(at(2027, 0, 2, h, min))).toBe(text);
  });
});

describe('daysLeft', () => {
  it.each([null, undefined, ''])('has no countdown for %p', (date) => {
    expect(daysLeft(date, at(2027, 0, 2))).toBeNull();
  });

  // An empty or non-numeric year parses to NaN, which gives null even when the month and day are
  // readable.
  it.each(['soon', '-03-15', 'xx-01-01'])('has no countdown for the unreadable %p', (date) => {
    expect(daysLeft(date, at(2027, 0, 2))).toBeNull();
  });

  it.each([
    ['today, late in the evening', '2027-01-02', at(2027, 0, 2, 23, 59), 0],
    ['today, just after midnight', '2027-01-02', at(2027, 0, 2, 0, 1), 0],
    ['a past date', '2026-12-25', at(2027, 0, 2), 0],
    ['tomorrow, late at night', '2027-01-03', at(2027, 0, 2, 23, 59), 1],
    ['sixty days ahead', '2027-03-03', at(2027, 0, 2), 60],
    ['across the year end', '2027-01-01', at(2026, 11, 31, 18), 1],
  ])('counts %s', (_case, date, now, days) => {
    expect(daysLeft(date, now)).toBe(days);
  });

  // Whole days in every zone, whether the clocks move between the two midnights or not.
  it.each([
    ['over a spring change', '2027-03-15', at(2027, 2, 13), 2],
    ['over the March Sunday itself', '2027-03-15', at(2027, 2, 14, 0, 30), 1],
    ['over an autumn change', '2027-11-08', at(2027, 10, 6), 2],
    ['over a late-October change', '2027-11-01', at(2027, 9, 30), 2],
  ])('counts %s', (_case, date, now, days) => {
    // Where the clocks go forward on 14 March, 13 to 15 March lasts 47 hours, or 1.96 days:
    // flooring would give 1, rounding gives 2.
    expect(daysLeft(date, now)).toBe(days);
  });

  // Counted from 2 January 2027, so 10 January 2028 is 365 + 8 = 373 days off.
  it.each([
    ['a month of 0 as January', '2028-00-10', 373],
    ['a missing month as January', '2028', 364],
    ['a day of 0 as the 1st', '2027-02-00', 30],
    ['a missing day as the 1st', '2027-02', 30],
  ])('reads %s', (_case, date, days) => {
    expect(daysLeft(date, at(2027, 0, 2))).toBe(days);
  });
});
