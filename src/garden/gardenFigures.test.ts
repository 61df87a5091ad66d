/*
 * Checks the garden screen's arithmetic by passing literal rows and numbers to plain functions and
 * comparing the results. Session times are built with the local Date constructor because buildDays
 * groups by local day, while sinceDate gets Date.UTC values because it cuts in UTC. That keeps the
 * expectations the same in whatever time zone the run happens.
 */
import {
  buildDays,
  growthHint,
  shownStage,
  sinceDate,
  subjectShares,
  todayFigures,
} from './gardenFigures';
import { dateKey } from './model';

describe('buildDays', () => {
  it('adds each session wholly to the local day it started, subjects apart', () => {
    // Ten minutes before midnight plus 3600 seconds runs into March 11, yet the whole hour must
    // stay on March 10.
    const lateStart = new Date(2026, 2, 10, 23, 50);
    const rows = [
      { started_at: lateStart.toISOString(), elapsed_seconds: 3600, subject_id: 's1' },
      {
        started_at: new Date(2026, 2, 10, 9).toISOString(),
        elapsed_seconds: 600,
        subject_id: null,
      },
      {
        started_at: new Date(2026, 2, 10, 12).toISOString(),
        elapsed_seconds: null,
        subject_id: 's1',
      },
      {
        started_at: new Date(2026, 2, 11, 8).toISOString(),
        elapsed_seconds: 120,
        subject_id: 's2',
      },
      { started_at: null, elapsed_seconds: 999, subject_id: 's1' },
    ];
    const { byDay, bySubject } = buildDays(rows);
    // March 10 is 3600 + 600 + 0: the 600 seconds without a subject count here but not in
    // bySubject, and a null duration adds nothing. The 999 seconds without a start have no day and
    // are dropped.
    expect(byDay).toEqual({ [dateKey(lateStart)]: 4200, '2026-03-11': 120 });
    expect(bySubject).toEqual({ '2026-03-10': { s1: 3600 }, '2026-03-11': { s2: 120 } });
  });
});

describe('today and the preview', () => {
  // At 120 seconds dayStage gives -1, which todayFigures lifts to 1. A goal of 0 must give
  // fraction 0 instead of dividing by zero, and the negative remainder is cut to 0 minutes.
  it.each([
    [0, 7200, { stage: 0, fraction: 0, minutesToGo: 120 }],
    [120, 7200, { stage: 1, fraction: 120 / 7200, minutesToGo: 118 }],
    [3600, 7200, { stage: 4, fraction: 0.5, minutesToGo: 60 }],
    [9000, 7200, { stage: 4, fraction: 1, minutesToGo: 0 }],
    [600, 0, { stage: 1, fraction: 0, minutesToGo: 0 }],
  ])('%d seconds against %d', (today, goal, figures) => {
    expect(todayFigures(today, goal)).toEqual(figures);
  });

  // The slider rounds halves up: 4 × 0.125 + 0.5 is exactly 1, while 0.1 gives 0.9 and so 0, even
  // over a today stage of 4.
  it.each([
    [null, 3, 3],
    [0.125, 0, 1],
    [0.1, 4, 0],
    [1, 0, 4],
  ])('a preview of %s over stage %d shows %d', (preview, today, shown) => {
    expect(shownStage(preview, today)).toBe(shown);
  });

  it('hints by state', () => {
    expect(growthHint(true, 10)).toBe('Drag to preview growth · release to reset');
    expect(growthHint(false, 120)).toBe('120 more focus minutes to bloom today 🌸');
    expect(growthHint(false, 0)).toBe('Bloomed! 🌸 Goal smashed today');
  });
});

describe('texts', () => {
  it('takes the UTC date 365 days back as the since date', () => {
    expect(sinceDate(Date.UTC(2027, 0, 1, 3))).toBe('2026-01-01');
    expect(sinceDate(Date.UTC(2026, 2, 1, 0, 30))).toBe('2025-03-01');
  });

  it('sorts a day\'s subjects by time, unknown ones as "Other"', () => {
    // 3000 of 4000 is 0.75; 100 and 60 would be 0.025 and 0.015, so both are raised to 0.04.
    // Sorting uses the seconds, which still puts "gone" before Polity when their shares are equal.
    const rows = subjectShares(
      { a: 60, b: 3000, gone: 100 },
      { a: { name: 'Polity', color: '#111111' }, b: { name: 'History', color: '#222222' } },
      4000,
      '#5B4BE6',
    );
    expect(rows.map((r) => [r.name, r.color, r.share])).toEqual([
      ['History', '#222222', 0.75],
      ['Other', '#5B4BE6', 0.04],
      ['Polity', '#111111', 0.04],
    ]);
  });
});
