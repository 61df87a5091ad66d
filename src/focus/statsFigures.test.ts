/*
 * Checks the statistics arithmetic at a pinned moment. Rows built by `session` are folded by
 * aggregateStats, and the result goes to statsFigures for the screen or to dayContent for one
 * day's sheet; figuresOf joins the first two steps. Dates are made in local time relative to NOW,
 * so the expected day keys hold in whatever time zone the tests run.
 */
import {
  DONUT_CIRCUMFERENCE,
  GOAL_REACHED,
  aggregateStats,
  dateStr,
  dayContent,
  deleteMessage,
  heatColor,
  monCol,
  startTimeText,
  statsFigures,
} from './statsFigures';
import type { StatsSession, StatsSubject } from './statsFigures';

/**
 * Primary has to be a six-digit hex colour, because heatColor appends two alpha digits to it.
 */
const COLORS = {
  primary: '#5b4be6',
  surface: '#f1ede5',
  success: '#1fae7a',
  textSecondary: '#6b6878',
};

// Wednesday 16 December 2026, 15:00 local time; 1 December is a Tuesday.
const NOW = new Date(2026, 11, 16, 15, 0);

/** A local time `day` days from NOW's date (negative: before). */
const at = (day: number, hour = 10, minute = 0) => new Date(2026, 11, 16 + day, hour, minute);

/**
 * The counter runs on across tests, so ids are unique but depend on the order of calls;
 * expectations take them from the session object instead of writing them out.
 */
let nextId = 0;
function session(
  seconds: number | null,
  start: Date | null,
  subject: string | null = null,
): StatsSession {
  nextId += 1;
  return {
    id: `s${nextId}`,
    elapsed_seconds: seconds,
    subject_id: subject,
    started_at: start ? start.toISOString() : null,
  };
}

/**
 * Geography has no colour, to exercise the fallback to primary. The id 'gone', used further down,
 * is left out on purpose to act as a deleted subject.
 */
const SUBJECTS: StatsSubject[] = [
  { id: 'hist', name: 'History', color: '#aa3300' },
  { id: 'geo', name: 'Geography', color: null },
];

function figuresOf(sessions: StatsSession[], goal = 7200, subjects = SUBJECTS) {
  return statsFigures(aggregateStats(sessions, subjects, COLORS.primary), goal, NOW, COLORS);
}

describe('helpers', () => {
  // At 23:59 a key taken from the UTC date would already show the next day in zones west of
  // Greenwich.
  it('keys a day by its local date and turns Sunday-first weekdays into Monday-first columns', () => {
    expect(dateStr(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect([0, 1, 2, 3, 4, 5, 6].map(monCol)).toEqual([6, 0, 1, 2, 3, 4, 5]);
  });

  // Alpha is (0.25 + 0.75 × share) × 255, rounded: 1800 of 3600 s gives 0.625 × 255 = 159, hex 9f.
  // Shares above 1 are capped, so 7200 s also ends in ff.
  it.each([
    [0, '#f1ede5'],
    [-5, '#f1ede5'],
    [1, '#5b4be640'],
    [3600, '#5b4be6ff'],
    [7200, '#5b4be6ff'],
    [1800, '#5b4be69f'],
  ])('heat colour of %d s against a best day of 3600 s is %s', (seconds, fill) => {
    expect(heatColor(seconds, 3600, COLORS)).toBe(fill);
  });
});

describe('aggregating the rows', () => {
  it('counts a session wholly on its start day, a missing length as 0, and subjects apart', () => {
    const agg = aggregateStats(
      [
        session(3600, at(-1, 23, 30), 'hist'),
        session(null, at(-1, 9), 'hist'),
        session(600, at(-1, 8)),
        session(900, null, 'geo'),
        session(300, at(0), 'gone'),
      ],
      SUBJECTS,
      COLORS.primary,
    );
    // The 900 s without a start count here and in the ranking but belong to no day, so the day
    // sums add up to only 4500.
    expect(agg.total).toBe(5400);
    expect(agg.byDay).toEqual({ '2026-12-15': 4200, '2026-12-16': 300 });
    expect(agg.byDaySubject).toEqual({
      '2026-12-15': { hist: 3600 },
      '2026-12-16': { gone: 300 },
    });
    expect(agg.lookup.geo).toEqual({ name: 'Geography', color: COLORS.primary });
    // The 600 s without a subject are missing from the ranking, though they exceed the 300 s of
    // 'gone'.
    expect(agg.ranking).toEqual([
      { name: 'History', color: '#aa3300', seconds: 3600 },
      { name: 'Geography', color: COLORS.primary, seconds: 900 },
      { name: 'Other', color: COLORS.primary, seconds: 300 },
    ]);
  });

  it('puts sessions on the right day across midnights and clock changes, in any order', () => {
    // 8 March 2026 and 25 October 2026 are clock-change days in much of the world.
    const starts = [
      new Date(2026, 2, 7, 23, 59, 59),
      new Date(2026, 2, 8, 0, 0),
      new Date(2026, 2, 8, 23, 30),
      new Date(2026, 2, 9, 0, 10),
      new Date(2026, 2, 8, 3, 30),
      new Date(2026, 9, 25, 1, 30),
      new Date(2026, 9, 24, 23, 0),
      new Date(2026, 9, 25, 23, 59),
    ];
    // The starts jump back to 8 March after 9 March, so the aggregation has to leave its
    // remembered day and find the earlier entry again. Midnight itself belongs to the new day:
    // 00:00, 23:30 and 03:30 make the 180 s.
    const agg = aggregateStats(
      starts.map((start) => session(60, start)),
      [],
      COLORS.primary,
    );
    expect(agg.byDay).toEqual({
      '2026-03-07': 60,
      '2026-03-08': 180,
      '2026-03-09': 60,
      '2026-10-24': 60,
      '2026-10-25': 120,
    });
  });

  it('ranks six subjects and leaves the seventh out of the donut and its total', () => {
    const subjects = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
      id: `p${n}`,
      name: `P${n}`,
      color: null,
    }));
    // Lengths run from 600 s for P1 to 4200 s for P7, so the ranking reverses the input and drops
    // P1.
    const sessions = subjects.map((s, i) => session((i + 1) * 600, at(-i), s.id));
    const figures = figuresOf(sessions, 7200, subjects);
    expect(figures.donut.map((arc) => arc.name)).toEqual(['P7', 'P6', 'P5', 'P4', 'P3', 'P2']);
    expect(figures.donutTotal).toBe((7 + 6 + 5 + 4 + 3 + 2) * 600);
    const last = figures.donut[5];
    // The last arc must close the circle, which works only if shares are taken of the six ranked
    // subjects (16200 s) and not of all seven (16800 s).
    expect((last?.offset ?? 0) + (last?.length ?? 0)).toBeCloseTo(DONUT_CIRCUMFERENCE, 9);
    expect(figures.donut[0]).toMatchObject({ offset: 0, length: (7 / 27) * DONUT_CIRCUMFERENCE });
    expect(figures.donut[1]?.offset).toBeCloseTo((7 / 27) * DONUT_CIRCUMFERENCE, 9);
    expect(figures.donut[5]?.barPct).toBeCloseTo((2 / 27) * 100, 9);
  });
});

describe('a user without sessions', () => {
  it('sees empty figures and the starting texts', () => {
    const f = figuresOf([]);
    expect([f.total, f.weekTotal, f.average, f.month]).toEqual([0, 0, 0, 0]);
    expect(f.goalPct).toBe(0);
    expect(f.goalLine).toBe("120 min to today's goal");
    expect(f.goal).toBe(7200);
    expect(f.streakEmoji).toBe('🌱');
    expect(f.streakText).toBe('0 days');
    expect(f.streakHint).toEqual({ text: 'Start your streak', tone: 'textSecondary' });
    expect(f.insight).toBeNull();
    expect(f.trendText).toBeNull();
    // The peak is at least 1, so empty days divide 0 by 1 instead of 0 by 0, and their bars rise
    // to the minimum height of 4.
    expect(f.week.map((bar) => [bar.height, bar.label])).toEqual(Array(7).fill([4, '']));
    // The week ends on NOW's Wednesday, so it starts on a Thursday.
    expect(f.week.map((bar) => bar.letter).join('')).toBe('TFSSMTW');
    expect(f.peak).toBe(1);
    expect(f.monthRows.flat().every((c) => c === null || c.fill === COLORS.surface)).toBe(true);
    expect(f.donut).toEqual([]);
  });
});

describe('streak', () => {
  // The count walks back from today and forgives a gap only there. With focus today and two days
  // ago it stops at yesterday, giving 1, while both days still light a dot.
  it.each([
    ['today, yesterday and the day before', [0, -1, -2], 3, 'Studied today ✓'],
    ['yesterday and the day before', [-1, -2], 2, 'Study today to keep it'],
    ['today and the day before yesterday', [0, -2], 1, 'Studied today ✓'],
    ['only the day before yesterday', [-2], 0, 'Start your streak'],
  ])('%s gives %d', (_label, days, streak, hint) => {
    const f = figuresOf(days.map((d) => session(600, at(d))));
    expect(f.streak).toBe(streak);
    expect(f.streakHint.text).toBe(hint);
    expect(f.dots.filter((dot) => dot.active).length).toBe(days.length);
  });

  it('says "day" for one and "days" otherwise, with the flame once above 0', () => {
    const f = figuresOf([session(600, at(-1))]);
    expect([f.streakEmoji, f.streakText]).toEqual(['🔥', '1 day']);
  });
});

describe('the week and its trend', () => {
  // Halves round upwards, not away from zero: 12.5 becomes 13 but -12.5 becomes -12.
  it.each([
    ['up 12.5 %', 4500, 4000, 13, '+13%'],
    ['down 12.5 %', 3500, 4000, -12, '-12%'],
    ['equal weeks', 4000, 4000, 0, '+0%'],
    ['no previous week', 3600, 0, null, null],
  ])('%s', (_label, week, previous, trend, text) => {
    // Six and thirteen days back are the oldest days of their weeks, so a window one day too short
    // would lose them.
    const rows = [session(week, at(-6))];
    if (previous > 0) rows.push(session(previous, at(-13)));
    const f = figuresOf(rows);
    expect([f.weekTotal, f.previousWeek, f.trend, f.trendText]).toEqual([
      week,
      previous,
      trend,
      text,
    ]);
  });

  it('scales the bars to the peak, with labels only over days with focus', () => {
    // The session seven days back falls just outside the week and must not show. 1800 s against
    // the 3600 s peak gives half of 104, hence 52.
    const f = figuresOf([session(3600, at(0)), session(1800, at(-3)), session(999, at(-7))]);
    expect(f.week.map((bar) => bar.height)).toEqual([4, 4, 4, 52, 4, 4, 104]);
    expect(f.week.map((bar) => bar.label)).toEqual(['', '', '', '30m', '', '', '1.0h']);
    expect(f.peak).toBe(3600);
  });
});

describe('the goal', () => {
  // The percentage is rounded but the reached flag is not: 7170 of 7200 s shows 100 with the goal
  // still open, and the 30 s left round up to 1 minute.
  it.each([
    ['119.5 of 120 minutes', 7170, 100, false, "1 min to today's goal"],
    ['the full goal', 7200, 100, true, GOAL_REACHED],
    ['past the goal', 9000, 100, true, GOAL_REACHED],
    ['half the goal', 3600, 50, false, "60 min to today's goal"],
  ])('%s', (_label, today, pct, reached, line) => {
    const f = figuresOf([session(today, at(0, 8))]);
    expect([f.goalPct, f.goalReached, f.goalLine]).toEqual([pct, reached, line]);
  });

  it('uses a goal other than the default', () => {
    const f = figuresOf([session(600, at(0))], 1800);
    expect([f.goalFraction, f.remaining, f.goalLine]).toEqual([
      1 / 3,
      1200,
      "20 min to today's goal",
    ]);
  });
});

describe('other figures', () => {
  it('names the first weekday in Sunday-first order among equal best sums', () => {
    // 14 December 2026 is a Monday, 11 December a Friday.
    const f = figuresOf([session(1800, at(-2)), session(1800, at(-5)), session(600, at(-1))]);
    // Monday and Friday both hold 1800 s. A later weekday replaces the best only when strictly
    // larger, so Monday stays.
    expect(f.insight).toBe('You focus most on Mondays');
  });

  it('averages over active days, sums this month only and counts sessions without a day', () => {
    const f = figuresOf([
      session(3600, at(-1)),
      session(1800, at(-1, 20)),
      session(600, at(-20)),
      session(1200, null),
    ]);
    expect(f.total).toBe(7200);
    // The 1200 s without a day enter the sum but add no active day: 7200 s over 15 December and 26
    // November make 3600.
    expect(f.average).toBe(3600);
    expect(f.month).toBe(5400);
  });

  it('lays the month out from Monday with blanks and heats the best day fully', () => {
    const f = figuresOf([session(3600, at(-1)), session(60, at(-15)), session(9000, at(-20))]);
    expect(f.monthTitle).toBe('December 2026');
    // One leading blank and 31 days make 32 cells, padded to 35, which is five rows.
    expect(f.monthRows).toHaveLength(5);
    expect(f.monthRows.every((row) => row.length === 7)).toBe(true);
    expect(f.monthRows[0]?.[0]).toBeNull();
    expect(f.monthRows[0]?.[1]).toMatchObject({ day: 1, key: '2026-12-01', seconds: 60 });
    expect(f.monthRows[4]?.slice(4)).toEqual([null, null, null]);
    const cells = f.monthRows.flat().filter((c) => c !== null);
    expect(cells).toHaveLength(31);
    // The 9000 s lie on 26 November, outside the month, so they must not dim December's cells.
    expect(f.monthMax).toBe(3600);
    expect(cells[14]).toMatchObject({ fill: '#5b4be6ff', bright: true, today: false });
    // 60 of 3600 s gives 0.25 + 0.0125 = 0.2625, and × 255 rounds to 67, hex 43.
    expect(cells[0]?.fill).toBe('#5b4be643');
    expect(cells[15]?.today).toBe(true);
  });
});

describe('the day sheet', () => {
  it('lists the day’s subjects and sessions, a deleted subject as Other and Untagged', () => {
    const late = session(300, at(-1, 21), 'gone');
    const early = session(3600, at(-1, 8), 'hist');
    const plain = session(60, at(-1, 12));
    const agg = aggregateStats(
      [early, late, plain, session(900, at(0), 'hist')],
      SUBJECTS,
      COLORS.primary,
    );
    const day = dayContent(agg, '2026-12-15', COLORS);
    expect(day.headline).toBe('1h 6m focused');
    expect(day.subjects).toEqual([
      expect.objectContaining({ name: 'History', color: '#aa3300', seconds: 3600 }),
      expect.objectContaining({ name: 'Other', color: COLORS.primary, seconds: 300 }),
    ]);
    // The share is taken of the whole day, 3960 s, including its untagged minute, so the bars need
    // not add up to 100.
    expect(day.subjects[1]?.barPct).toBeCloseTo((300 / 3960) * 100, 9);
    // Sessions come latest first, whatever the input order. A deleted subject reads as Other in
    // the subject rows but as untagged here, with the grey dot.
    expect(day.sessions.map((row) => [row.session.id, row.name, row.dot])).toEqual([
      [late.id, 'Untagged focus', COLORS.textSecondary],
      [plain.id, 'Untagged focus', COLORS.textSecondary],
      [early.id, 'History', '#aa3300'],
    ]);
  });

  // 40 s round down to 0m, yet the day counts as focused because the headline tests the seconds
  // and not the text.
  it.each([
    ['an empty day', [], 'No focus logged', false, 0],
    ['a day of untagged focus', [session(40, at(-2))], '0m focused', true, 1],
  ])('%s', (_label, rows, headline, untagged, count) => {
    const agg = aggregateStats(rows, SUBJECTS, COLORS.primary);
    const day = dayContent(agg, '2026-12-14', COLORS);
    expect([day.headline, day.untagged, day.sessions.length]).toEqual([headline, untagged, count]);
  });

  it('keeps a small subject’s bar at 3 %', () => {
    const agg = aggregateStats(
      [session(36000, at(0), 'hist'), session(60, at(0), 'geo')],
      SUBJECTS,
      COLORS.primary,
    );
    // The true share is 60 of 36060 s, about 0.17 %, which the minimum lifts to 3.
    expect(dayContent(agg, dateStr(NOW), COLORS).subjects[1]?.barPct).toBe(3);
  });

  it('writes the deletion text with the start time when there is one', () => {
    const start = at(-1, 9, 5);
    // The expected time goes through startTimeText too, since its form depends on the device's
    // locale.
    expect(deleteMessage(session(5400, start))).toBe(
      `1h 30m logged at ${startTimeText(start.toISOString())} will be permanently removed from your focus stats.`,
    );
    // Without a start the " at …" part drops out whole, and a missing length reads as 0m.
    expect(deleteMessage(session(null, null))).toBe(
      '0m logged will be permanently removed from your focus stats.',
    );
  });
});
