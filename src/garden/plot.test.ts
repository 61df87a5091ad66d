/*
 * Checks the plot layout as plain numbers, without drawing anything. Small tables pin the grid and
 * stage arithmetic, and the layout cases then pass seconds per day through key selection, grid
 * placement and depth sorting. Every case supplies its own date, so results do not depend on the
 * day the tests run.
 */
import { dateKey, speciesForDate } from './model';
import { cellStage, fitScale, grid, layoutPlot, plotCaption, plotSize } from './plot';

const NOW = new Date(2026, 4, 20, 15, 0); // 20 May 2026, local
/**
 * A day number of zero or below rolls into the previous month, so no month arithmetic is needed
 * here.
 */
const daysBack = (n: number) => dateKey(new Date(2026, 4, 20 - n));

describe('grid', () => {
  it.each([
    [7, 3, 3],
    [28, 6, 5],
    [30, 6, 5],
    [31, 6, 6],
    [365, 20, 19],
    [0, 1, 1],
  ])('%d cells lie on %d columns and %d rows', (n, cols, rows) => {
    expect(grid(n)).toEqual({ cols, rows });
  });
});

describe('cellStage against the goal', () => {
  // The stage is floor(4 × seconds / goal), capped at 4: 20 minutes of 120 gives 0.67, so stage 0.
  // A goal of zero or less also gives 0, while -1 is kept for days without focus.
  it.each([
    [20 * 60, 7200, 0],
    [30 * 60, 7200, 1],
    [60 * 60, 7200, 2],
    [90 * 60, 7200, 3],
    [120 * 60, 7200, 4],
    [200 * 60, 7200, 4],
    [3600, 0, 0],
    [3600, -5, 0],
    [0, 7200, -1],
  ])('%d seconds against %d is stage %d', (secs, goal, stage) => {
    expect(cellStage(secs, goal)).toBe(stage);
  });
});

describe('layoutPlot', () => {
  it('draws the week back to front with its jitters, today in column 0 row 2', () => {
    const byDay = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((n) => [daysBack(n), 3600]));
    const layout = layoutPlot('week', byDay, 7200, NOW, '');
    // Cells fill row by row from the oldest day but are sorted by c + r + 0.01r. Three days back
    // sits at column 0, row 1 (1.01), so it comes before four days back at column 2, row 0 (2).
    expect(layout.cells.map((c) => c.k)).toEqual([6, 5, 3, 4, 2, 0, 1].map(daysBack));
    // Jitter uses the position after sorting: the third plant, p = 2 at column 0, row 1, gives (34
    // + 3) % 22 = 15, hence 1.05.
    expect(layout.plants.map((p) => Number(p.j.toFixed(2)))).toEqual([
      0.9, 0.9, 1.05, 1.07, 1.0, 0.93, 0.95,
    ]);
    const today = layout.cells.find((c) => c.k === daysBack(0));
    expect([today?.c, today?.r]).toEqual([0, 2]);
    expect(layout.planted).toBe(7);
  });

  it('rolls the week over month and year ends', () => {
    const layout = layoutPlot('week', {}, 7200, new Date(2027, 0, 2), '');
    // Sorting the keys undoes the back-to-front order; with zero-padded dates, text order is date
    // order.
    expect(layout.cells.map((c) => c.k).sort()).toEqual([
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
    expect(layout.plants).toEqual([]);
  });

  it('shows the equipped species only on today, the day species elsewhere', () => {
    const byDay = { [daysBack(0)]: 600, [daysBack(1)]: 600 };
    const species = (equipped: string) =>
      Object.fromEntries(
        layoutPlot('week', byDay, 7200, NOW, equipped).plants.map((p) => [p.cell.k, p.speciesKey]),
      );
    expect(species('lotus')).toEqual({
      [daysBack(0)]: 'lotus',
      [daysBack(1)]: speciesForDate(daysBack(1)),
    });
    expect(species('')[daysBack(0)]).toBe(speciesForDate(daysBack(0)));
  });

  it('lays a 31-day month out on 6 by 6, later days as tufts', () => {
    const layout = layoutPlot('month', { '2026-05-03': 100, '2026-05-25': 100 }, 7200, NOW, '');
    expect(layout.cells).toHaveLength(31);
    expect([layout.cols, layout.rows]).toEqual([6, 6]);
    // Both focused days reach only stage 0, which still counts as planted; the other 29 are -1.
    expect(layout.cells.filter((c) => c.st < 0)).toHaveLength(30 - 1);
    expect(layout.planted).toBe(2);
  });

  it("keeps in the year only this year's focused days, in date order", () => {
    const byDay = { '2026-03-01': 60, '2025-12-31': 900, '2026-01-15': 0, '2026-01-02': 30 };
    const layout = layoutPlot('year', byDay, 7200, NOW, '');
    expect(layout.cells.map((c) => c.k).sort()).toEqual(['2026-01-02', '2026-03-01']);
    const empty = layoutPlot('year', {}, 7200, NOW, '');
    expect([empty.cols, empty.rows, empty.cells.length]).toEqual([1, 1, 0]);
  });

  it('keeps every plant of a full year and fits the lawn into the viewport', () => {
    const byDay: Record<string, number> = {};
    for (let d = 0; d < 365; d++) byDay[dateKey(new Date(2026, 0, 1 + d))] = 1800 + d * 20;
    const layout = layoutPlot('year', byDay, 7200, new Date(2026, 11, 31), '');
    expect(layout.plants).toHaveLength(365);
    expect([layout.cols, layout.rows]).toEqual([20, 19]);
    // Width is the tighter limit: 288 / 1092 is about 0.264, times the year's 0.96.
    const s = fitScale(layout.width, layout.height, 360 - 72, 210, 'year');
    expect(layout.width * s).toBeLessThanOrEqual(288);
    expect(layout.height * s).toBeLessThanOrEqual(210);
  });
});

describe('plotSize and caption', () => {
  it('sizes the plot from the grid', () => {
    const { width, height } = plotSize(3, 3);
    expect(width).toBe(168);
    expect(height).toBeCloseTo(0.55 * 51.92 + 84 + 24 + 0.5 * 51.92 + 8, 6);
  });

  it.each([
    [3, 'week', '3 plants grown this week'],
    [1, 'month', '1 plant grown this month'],
    [0, 'year', '0 plants grown in 2026'],
  ] as const)('%d in the %s reads %j', (n, period, text) => {
    expect(plotCaption(n, period, NOW)).toBe(text);
  });
});
