/*
 * Checks the dashboard figures that depend on the local calendar, along with the subject and
 * question tallies built from answer rows. Session rows carry UTC instants made from local times,
 * and the figures must turn them back into local days before summing minutes, counting a streak or
 * counting study days. Expected day keys are written out or built with the same dateKey the
 * figures use. The clock is passed to each figure that needs one, so no test depends on the real
 * date.
 */
import { dateKey } from '../garden/model';
import {
  dayStreak,
  qotdIndex,
  readinessInputs,
  readinessSince,
  statsSince,
  streakSince,
  studyDays,
  todayLabel,
  todayStudy,
  weakSubjects,
  wrongQuestionIds,
} from './figures';
import type { AnswerRow } from './figures';

// Every clock and session time here is a local time of the zone the file runs in.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m, d, h, min);
/**
 * Months count from 0, so 2 is March. The UTC date inside the string can differ from the local
 * one, which is why a figure can't take the day from the text.
 */
const iso = (y: number, m: number, d: number, h = 12, min = 0) => at(y, m, d, h, min).toISOString();
const session = (started: string, minutes = 30) => ({
  started_at: started,
  elapsed_seconds: minutes * 60,
});

describe('todayLabel', () => {
  // From 60 minutes on the hours appear and the minutes stay even when they are 0.
  it.each([
    [0, '0m'],
    [45, '45m'],
    [60, '1h 0m'],
    [125, '2h 5m'],
  ])('%d minutes read %s', (mins, label) => {
    expect(todayLabel(mins)).toBe(label);
  });
});

describe("today's study", () => {
  // Seconds are summed before rounding down: 1200 + 1559 = 2759 seconds, or 45 whole minutes. A
  // null length adds nothing, and a row without a start is skipped despite its 600 seconds.
  it("adds up today's sessions only, in whole minutes", () => {
    const now = at(2025, 2, 15, 18);
    const rows = [
      session(iso(2025, 2, 15, 0, 5), 20),
      { started_at: iso(2025, 2, 15, 9), elapsed_seconds: 25 * 60 + 59 },
      { started_at: iso(2025, 2, 15, 10), elapsed_seconds: null },
      session(iso(2025, 2, 14, 23, 55), 90),
      { started_at: null, elapsed_seconds: 600 },
    ];
    expect(todayStudy(rows, now)).toEqual({ todayMins: 45, todayLabel: '45m' });
  });

  it('counts a session from 23:50 past midnight wholly for the day it started', () => {
    const rows = [session(iso(2025, 2, 14, 23, 50), 40)];
    expect(todayStudy(rows, at(2025, 2, 14, 23, 59)).todayMins).toBe(40);
    expect(todayStudy(rows, at(2025, 2, 15, 0, 30))).toEqual({ todayMins: 0, todayLabel: '0m' });
    // The new day has no session yet, so the count starts from yesterday and the streak still
    // stands at 1.
    expect(dayStreak(studyDays(rows), at(2025, 2, 15, 0, 30))).toBe(1);
    expect([...studyDays(rows)]).toEqual(['2025-03-14']);
  });
});

describe('day streak', () => {
  const now = at(2025, 2, 15, 8);
  // Day numbers below 1 roll back into the month before, and the default noon keeps the key clear
  // of clock changes.
  const daysBack = (...back: number[]) => new Set(back.map((b) => dateKey(at(2025, 2, 15 - b))));

  // One missing day is forgiven only when it is today. With days 2 to 5 back, the walk starts at
  // yesterday, finds nothing and gives 0.
  it.each([
    ['today, yesterday and the day before', daysBack(0, 1, 2), 3],
    ['yesterday and the day before, not yet today', daysBack(1, 2), 2],
    ['neither today nor yesterday', daysBack(2, 3, 4, 5), 0],
    ['today after a gap', daysBack(0, 2, 3), 1],
    ['nothing', daysBack(), 0],
  ])('%s: %d', (_label, days, streak) => {
    expect(dayStreak(days, now)).toBe(streak);
  });

  it('steps back by calendar days over a year end and a clock change', () => {
    // 9 March 2025 has 23 hours in New York: a step of 24 hours from 00:30 the next day lands
    // on 8 March. 31 December is a year and month end.
    const march = new Set(['2025-03-08', '2025-03-09', '2025-03-10']);
    expect(dayStreak(march, at(2025, 2, 10, 0, 30))).toBe(3);
    const newYear = new Set(['2024-12-30', '2024-12-31', '2025-01-01']);
    // Day 1 - 1 = 0 of January resolves to 31 December, so the walk crosses the year without a
    // special case.
    expect(dayStreak(newYear, at(2025, 0, 1, 0, 15))).toBe(3);
  });

  it('never counts more than the 121 days of the read window', () => {
    // 300 unbroken days, so the bound in the loop is what ends the count: today plus the 120 days
    // before it.
    const allYear = new Set(Array.from({ length: 300 }, (_, b) => dateKey(at(2025, 2, 15 - b))));
    expect(dayStreak(allYear, now)).toBe(121);
  });
});

describe('read windows', () => {
  // 15 March is after New York's clock change and mid-November before it: counting days as
  // 24-hour spans would land an hour off there.
  const now = at(2025, 2, 15, 10, 30);

  it('reads today from yesterday’s bare date', () => {
    expect(statsSince(now)).toBe('2025-03-14');
    // The day before 1 March is 28 February, 2025 not being a leap year.
    expect(statsSince(at(2025, 2, 1, 0, 5))).toBe('2025-02-28');
  });

  it('starts the streak window 120 calendar days back at the same local time', () => {
    const start = new Date(streakSince(now));
    expect(dateKey(start)).toBe('2024-11-15');
    expect([start.getHours(), start.getMinutes()]).toEqual([10, 30]);
    // The bound is sent as a UTC instant, so the checks above read it back through local getters.
    expect(streakSince(now)).toMatch(/Z$/);
  });

  // 15 - 13 = 2: today is one of the 14 days, so the window opens on 2 March.
  it('starts the readiness window at local midnight 13 days back', () => {
    const start = new Date(readinessSince(now));
    expect(dateKey(start)).toBe('2025-03-02');
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
  });
});

describe('readiness inputs', () => {
  // The null attempt stays in the divisor: (80 + 0 + 70) / 3 = 50, where leaving it out would give
  // 75. The first two sessions are an hour apart but fall on two local days; the third adds no new
  // day.
  it('averages accuracy with an empty one as 0, and counts distinct local study days', () => {
    const attempts = [{ accuracy: 80 }, { accuracy: null }, { accuracy: 70 }];
    const sessions = [
      session(iso(2025, 2, 14, 23, 30)),
      session(iso(2025, 2, 15, 0, 30)),
      session(iso(2025, 2, 15, 9)),
      { started_at: null },
    ];
    expect(readinessInputs(attempts, sessions)).toEqual({
      avgAccuracy: 50,
      studyDays14: 2,
      testsTaken: 3,
    });
  });

  // Without the guard on an empty list the mean would be 0 / 0, which is NaN.
  it('gives 0 for everything without attempts or sessions', () => {
    expect(readinessInputs([], [])).toEqual({ avgAccuracy: 0, studyDays14: 0, testsTaken: 0 });
  });
});

/** `right` right and `wrong` wrong answers of one subject, embedded as a record or a list. */
function answers(subject: unknown, right: number, wrong: number, list = false): AnswerRow[] {
  // An undefined subject stands for a missing question: null as a record, an empty list as a list.
  const embed = (n: number) => {
    const question = subject === undefined ? null : { subject, n };
    return list ? (question ? [question] : []) : question;
  };
  return [
    ...Array.from({ length: right }, (_, n) => ({
      is_correct: true,
      question_id: `${String(subject)}-r${n}`,
      questions: embed(n),
    })),
    ...Array.from({ length: wrong }, (_, n) => ({
      is_correct: false,
      question_id: `${String(subject)}-w${n}`,
      questions: embed(n),
    })),
  ];
}

describe('weak subjects', () => {
  // Economy has two answers and falls under the minimum of three. The null, empty and missing
  // subjects have five each, so it is the lack of a name that drops them. Geography rounds up in
  // integers: (23 × 200 + 40) / 80 = 58.
  it('lists subjects with three answers or more, weakest first, 100 % last', () => {
    const rows = [
      ...answers('Science', 4, 0),
      ...answers('Polity', 2, 1),
      ...answers('Economy', 1, 1),
      ...answers('History', 1, 2, true),
      // 23 of 40 is 57.5 exactly, which correct / total × 100 in floating point puts below.
      ...answers('Geography', 23, 17),
      ...answers(null, 0, 5),
      ...answers('', 0, 5),
      ...answers(undefined, 0, 5),
      ...answers(undefined, 0, 5, true),
    ];
    expect(weakSubjects(rows)).toEqual([
      { name: 'History', accuracy: 33, count: 3 },
      { name: 'Geography', accuracy: 58, count: 40 },
      { name: 'Polity', accuracy: 67, count: 3 },
      { name: 'Science', accuracy: 100, count: 4 },
    ]);
  });

  it('is empty without answers', () => {
    expect(weakSubjects([])).toEqual([]);
  });
});

describe('missed questions for the due count', () => {
  // Ids come out in the order first missed, so q1 leads and its second miss adds nothing. Null and
  // empty ids are left out.
  it('names each wrong question once, with or without a subject', () => {
    const rows: AnswerRow[] = [
      { is_correct: false, question_id: 'q1', questions: { subject: 'Polity' } },
      { is_correct: true, question_id: 'q3', questions: { subject: 'Polity' } },
      { is_correct: false, question_id: 'q2', questions: null },
      // The same question missed in another attempt.
      { is_correct: false, question_id: 'q1', questions: [{ subject: 'Polity' }] },
      { is_correct: false, question_id: null, questions: null },
      { is_correct: false, question_id: '', questions: null },
    ];
    expect(wrongQuestionIds(rows)).toEqual(['q1', 'q2']);
  });
});

describe('question of the day', () => {
  // For 15 March, 2025 × 372 + 2 × 31 + 15 = 753377, which leaves 17 over 60 and 2 over 7. Five
  // past midnight and five to midnight agree because only the local date enters the sum.
  it.each([
    [60, at(2025, 2, 15, 0, 5), 17],
    [60, at(2025, 2, 15, 23, 55), 17],
    [60, at(2025, 0, 1, 0, 5), 1],
    [7, at(2025, 2, 15, 12), 2],
    [1, at(2025, 2, 15, 12), 0],
  ])('among %d questions on %s picks index %d', (count, now, index) => {
    expect(qotdIndex(now, count)).toBe(index);
  });

  // A remainder by 0 would be NaN, so an empty pool answers -1 before the division.
  it('picks nothing from no questions', () => {
    expect(qotdIndex(at(2025, 2, 15), 0)).toBe(-1);
  });
});
