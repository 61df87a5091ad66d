import { dayKey, dayLabel, fmtTime } from './chatRules';

// Times are built from local clock readings, so each case means the same in every zone these
// tests run in (the machine's own, Asia/Kolkata and America/New_York).
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);
const iso = (date: Date) => date.toISOString();

describe(`chat days in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  it.each([
    ['earlier the same day', at(2027, 1, 8, 0, 1), at(2027, 1, 8, 23, 59), 'Today'],
    ['the day before', at(2027, 1, 7, 12), at(2027, 1, 8, 9), 'Yesterday'],
    [
      'just before midnight, seen just after it',
      at(2027, 1, 7, 23, 59, 30),
      at(2027, 1, 8, 0, 0, 10),
      'Yesterday',
    ],
    ['two days ago, without the year', at(2027, 1, 6, 9), at(2027, 1, 8, 12), 'Wed, Jan 6'],
    ['last year, still without the year', at(2026, 12, 25, 9), at(2027, 1, 8, 12), 'Fri, Dec 25'],
    ['a day after today', at(2027, 1, 9, 8), at(2027, 1, 8, 12), 'Sat, Jan 9'],
    // New York springs forward on 14 March 2027 and falls back on 7 November: 23 and 25 hours.
    ['across the short day', at(2027, 3, 14, 1), at(2027, 3, 15, 0, 30), 'Yesterday'],
    ['the short day itself', at(2027, 3, 14, 0, 10), at(2027, 3, 14, 23, 50), 'Today'],
    ['across the long day', at(2027, 11, 7, 23), at(2027, 11, 8, 0, 30), 'Yesterday'],
    ['two days across the long day', at(2027, 11, 6, 23), at(2027, 11, 8, 0, 30), 'Sat, Nov 6'],
  ])('%s', (_case, message, now, label) => {
    expect(dayLabel(iso(message), now)).toBe(label);
  });

  it('tells calendar days apart by the local date, not by 24-hour spans', () => {
    const late = iso(at(2027, 1, 7, 23, 59, 59));
    expect(dayKey(late)).toBe(dayKey(iso(at(2027, 1, 7, 0, 0))));
    expect(dayKey(late)).not.toBe(dayKey(iso(at(2027, 1, 8, 0, 0))));
    // The same instant written in another offset is the same day.
    const utc = at(2027, 5, 3, 10, 30);
    expect(dayKey(utc.toISOString().replace('Z', '+00:00'))).toBe(dayKey(iso(utc)));
  });

  it.each([
    [at(2027, 1, 8, 9, 5), '09:05'],
    [at(2027, 1, 8, 0, 0), '00:00'],
    [at(2027, 1, 8, 23, 59, 59), '23:59'],
    [at(2027, 1, 8, 13, 7), '13:07'],
  ])('shows %p as %p on a 24-hour clock', (time, shown) => {
    expect(fmtTime(iso(time))).toBe(shown);
  });

  it('shows nothing for a time it cannot read', () => {
    expect([dayKey('soon'), dayLabel('soon'), fmtTime('')]).toEqual(['', '', '']);
  });
});
