/*
 * Checks the dashboard's arithmetic by feeding plain seconds through the same chain the dashboard
 * needs: a stored goal is made usable, today's seconds become a share of it, and that share sets
 * the plant's size. The week tests run on bare lists of seconds, and the glyph tests parse the
 * point strings back into numbers. No state is shared between tests, so each can run alone.
 */
import { stageForGoal } from '../garden/model';
import {
  averagePerActiveDay,
  barHeights,
  goalOf,
  goalProgress,
  idlePlantSize,
  modeDescription,
  playGlyphTriangles,
  weekTotal,
} from './idleRules';

const days = (...secs: number[]) => secs.map((s) => ({ secs: s }));

describe('daily goal', () => {
  // NaN passes the typeof check and is stopped by isFinite; -60 passes both and fails the test for
  // above zero. The 7200 comes from the profile defaults, so changing that default breaks these
  // rows.
  it.each([0, null, undefined, Number.NaN, -60])('falls back to two hours for %p', (value) => {
    expect(goalOf(value)).toBe(7200);
  });

  it('keeps a goal that was set', () => {
    expect(goalOf(5400)).toBe(5400);
  });

  it.each([
    ['at the goal', 7200],
    ['past the goal', 20_000],
  ])('%s fills the ring and grows the plant to its largest', (_, today) => {
    const progress = goalProgress(today, goalOf(0));
    expect(progress).toBe(1);
    expect(idlePlantSize(progress)).toBe(162);
    // The stage is worked out from the seconds and the goal, not from progress, so this holds the
    // two scales together at the top.
    expect(stageForGoal(today, goalOf(0))).toBe(4);
  });

  it('starts the day with the smallest plant and an empty ring', () => {
    expect(goalProgress(0, 7200)).toBe(0);
    expect(idlePlantSize(0)).toBe(116);
    // Half the goal gives 116 + 0.5 × 46 = 139.
    expect(idlePlantSize(goalProgress(3600, 7200))).toBe(139);
  });
});

describe('week', () => {
  it('keeps empty days empty, lifts a tiny day to 8 % and scales to the largest', () => {
    // 10 s of 7200 is about 0.14 % and is lifted to 8, while 1800 s is a true 25 %.
    expect(barHeights(days(0, 10, 3600, 1800, 0, 0, 7200))).toEqual([0, 8, 50, 25, 0, 0, 100]);
  });

  it('draws seven empty bars for a week without focus', () => {
    // The largest day counts as at least 1 s, which keeps 0 / 0 out of the heights.
    expect(barHeights(days(0, 0, 0, 0, 0, 0, 0))).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('averages over the days with focus only', () => {
    const week = days(0, 3600, 0, 0, 3600, 0, 0);
    expect(weekTotal(week)).toBe(7200);
    expect(averagePerActiveDay(week)).toBe(3600);
    // Two active days share 201 s: 100.5 rounds up to 101, where dividing by all three would give
    // 67.
    expect(averagePerActiveDay(days(100, 0, 101))).toBe(101);
  });

  it('has no average without focus', () => {
    expect(averagePerActiveDay(days(0, 0, 0, 0, 0, 0, 0))).toBeNull();
    expect(averagePerActiveDay([])).toBeNull();
  });
});

describe('play glyph', () => {
  const pointsOf = (points: string) => points.split(' ').map((p) => p.split(',').map(Number));

  it('draws two dark shadow layers, then the white triangle', () => {
    expect(playGlyphTriangles(46).map(({ fill, opacity }) => [fill, opacity])).toEqual([
      ['#16341F', 0.14],
      ['#16341F', 0.16],
      ['#FFFFFF', 1],
    ]);
  });

  it('places the white triangle around the centre, nudged right', () => {
    // s = 46: c = 23, a = h = 15.64, shift = 2.3.
    const white = pointsOf(playGlyphTriangles(46)[2]!.points);
    const expected = [
      [23 - 7.82 + 2.3, 23 - 15.64],
      [23 + 0.86 * 15.64 + 2.3, 23],
      [23 - 7.82 + 2.3, 23 + 15.64],
    ];
    white.forEach((point, i) => {
      // Compared to six places because the points are floating-point products printed into a
      // string.
      expect(point[0]).toBeCloseTo(expected[i]![0]!, 6);
      expect(point[1]).toBeCloseTo(expected[i]![1]!, 6);
    });
  });

  it('drops and enlarges the first shadow', () => {
    // d = 2.53, a = 15.64 × 1.06 = 16.5784: the tip sits on the centre line moved down.
    const [, tip] = pointsOf(playGlyphTriangles(46)[0]!.points);
    expect(tip![0]).toBeCloseTo(23 + 0.86 * 16.5784 + 2.3, 6);
    expect(tip![1]).toBeCloseTo(25.53, 6);
  });
});

describe('mode descriptions', () => {
  it.each([
    ['stopwatch', 'Count up — study as long as you like'],
    ['pomodoro', '25 min focus · 5 min break'],
    ['countdown', 'Target 60 min, then stop'],
    ['clock', 'Minimal — just you and the time'],
  ] as const)('%s', (mode, text) => {
    expect(modeDescription(mode, 3600, 1500, 300)).toBe(text);
  });

  it('follows the lengths it is given', () => {
    expect(modeDescription('countdown', 900, 1500, 300)).toBe('Target 15 min, then stop');
    expect(modeDescription('pomodoro', 3600, 3000, 600)).toBe('50 min focus · 10 min break');
  });
});
