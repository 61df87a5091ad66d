/*
 * Runs the pure figure functions on session rows built in memory, with the current time passed in
 * as an argument, so no clock needs faking. Times are made from device-local parts and handed over
 * as UTC text, which the functions must bring back to a local date.
 */
import { addToToday, buildWeek, localMidnightIso, sumToday } from './figures';

// Local times, whatever the machine's zone: the figures bucket by the device's date.
const at = (d: number, h: number, m = 0) => new Date(2027, 0, d, h, m).getTime();
const iso = (t: number) => new Date(t).toISOString();

describe('today', () => {
  test('counts sessions that started today, per subject, and not those of the evening before', () => {
    const now = at(6, 10);
    const rows = [
      { elapsed_seconds: 600, subject_id: 's1', started_at: iso(at(6, 8)) },
      { elapsed_seconds: 300, subject_id: null, started_at: iso(at(6, 9)) },
      // Began before midnight and ran past it: it belongs to the day it began.
      { elapsed_seconds: 5000, subject_id: 's1', started_at: iso(at(5, 23, 30)) },
      { elapsed_seconds: null, subject_id: 's2', started_at: iso(at(6, 9, 30)) },
    ];
    // The row without a subject adds to the total, 600 + 300 = 900, but gets no bySubject entry.
    // Null elapsed time counts as 0 yet still creates the s2 key.
    expect(sumToday(rows, now)).toEqual({
      seconds: 900,
      bySubject: { s1: 600, s2: 0 },
      day: '2027-01-06',
    });
    expect(localMidnightIso(now)).toBe(iso(at(6, 0)));
  });

  test('a saved session is added only when it started on the figures’ day', () => {
    const today = { seconds: 100, bySubject: { s1: 100 }, day: '2027-01-06' };
    expect(addToToday(today, 50, 's1', iso(at(6, 9)))).toEqual({
      seconds: 150,
      bySubject: { s1: 150 },
      day: '2027-01-06',
    });
    // toBe asks for the very same object back, not an equal copy.
    expect(addToToday(today, 50, 's1', iso(at(5, 23)))).toBe(today);
  });
});

describe('the week', () => {
  test('seven days, the oldest first, labelled by weekday initial, summed by local date', () => {
    // 2027-01-06 is a Wednesday.
    const week = buildWeek(
      [
        { elapsed_seconds: 60, started_at: iso(at(6, 1)) },
        { elapsed_seconds: 40, started_at: iso(at(6, 23)) },
        { elapsed_seconds: 7, started_at: iso(at(1, 12)) },
        { elapsed_seconds: 999, started_at: iso(at(30, 12)) },
      ],
      at(6, 12),
    );
    expect(week.map((d) => d.label).join('')).toBe('TFSSMTW');
    // The last bar is 60 + 40 = 100. The row of 30 January matches none of the seven days, so its
    // 999 seconds are dropped.
    expect(week.map((d) => d.secs)).toEqual([0, 7, 0, 0, 0, 0, 100]);
    expect(week[0]?.day).toBe('2026-12-31');
  });
});
