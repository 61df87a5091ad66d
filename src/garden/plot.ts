// Layout of the isometric garden plot: the cells of a period, the grid, the projection and the
// fit. Plain numbers only, so the drawing can be memoised on its inputs.
import { dateKey, speciesForDate, stageForGoal } from './model';

export type Period = 'week' | 'month' | 'year';
export const PERIODS: readonly Period[] = ['week', 'month', 'year'];

export const TILE_X = 28;
export const TILE_Y = 14;
export const SLAB_DEPTH = 24;
export const PLANT_W = 44;
export const PLANT_H = 44 * 1.18;
export const TOP_MARGIN = 0.55 * PLANT_H;
export const BOTTOM_MARGIN = 0.5 * PLANT_H + 8;
export const FIT: Record<Period, number> = { week: 0.55, month: 0.8, year: 0.96 };
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3.4;
export const RESET_ZOOM = 1.02;

export interface Cell {
  k: string;
  secs: number;
  c: number;
  r: number;
  st: number;
  x: number;
  y: number;
  order: number;
}

export interface PlantSpot {
  cell: Cell;
  speciesKey: string;
  /** Jitter of the plant's size, 0.90..1.11. */
  j: number;
  /** The plant box in plot units; the drawing is 1.4 × its width tall from its top. */
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PlotLayout {
  cols: number;
  rows: number;
  width: number;
  height: number;
  /** Cells back to front. */
  cells: Cell[];
  plants: PlantSpot[];
  planted: number;
}

/** The date keys of a period, oldest first: the week, the month's days, the year's focused days. */
export function periodKeys(period: Period, byDay: Record<string, number>, now: Date): string[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  if (period === 'week') {
    return [6, 5, 4, 3, 2, 1, 0].map((back) => dateKey(new Date(y, m, d - back)));
  }
  if (period === 'month') {
    const days = new Date(y, m + 1, 0).getDate();
    return Array.from({ length: days }, (_, i) => dateKey(new Date(y, m, i + 1)));
  }
  const prefix = `${y}-`;
  return Object.keys(byDay)
    .filter((k) => k.startsWith(prefix) && (byDay[k] ?? 0) > 0)
    .sort();
}

export function grid(n: number): { cols: number; rows: number } {
  const count = Math.max(1, n);
  const cols = Math.ceil(Math.sqrt(count));
  return { cols, rows: Math.ceil(count / cols) };
}

/** A cell's stage against the daily goal; -1 for a day without focus (a bare tuft). */
export function cellStage(secs: number, goalSecs: number): number {
  return secs > 0 ? stageForGoal(secs, goalSecs) : -1;
}

export function project(c: number, r: number, rows: number): { x: number; y: number } {
  return { x: (c - r) * TILE_X + rows * TILE_X, y: (c + r) * TILE_Y + TOP_MARGIN };
}

export function plotSize(cols: number, rows: number): { width: number; height: number } {
  return {
    width: (cols + rows) * TILE_X,
    height: TOP_MARGIN + (cols + rows) * TILE_Y + SLAB_DEPTH + BOTTOM_MARGIN,
  };
}

export function jitter(p: number, c: number, r: number): number {
  return 0.9 + ((17 * p + 5 * c + 3 * r) % 22) / 100;
}

/** The cells of a period laid out on the lawn, with a plant on every focused day. */
export function layoutPlot(
  period: Period,
  byDay: Record<string, number>,
  goalSecs: number,
  now: Date,
  equipped: string,
): PlotLayout {
  const keys = periodKeys(period, byDay, now);
  const { cols, rows } = grid(keys.length);
  const cells: Cell[] = keys.map((k, i) => {
    const c = i % cols;
    const r = Math.floor(i / cols);
    const secs = byDay[k] ?? 0;
    const centre = project(c + 0.5, r + 0.5, rows);
    return { k, secs, c, r, st: cellStage(secs, goalSecs), ...centre, order: c + r + 0.01 * r };
  });
  cells.sort((a, b) => a.order - b.order);
  const today = dateKey(now);
  const plants: PlantSpot[] = [];
  cells.forEach((cell, p) => {
    if (cell.st < 0) return;
    const j = jitter(p, cell.c, cell.r);
    const width = PLANT_W * j;
    const height = PLANT_H * j;
    plants.push({
      cell,
      speciesKey: cell.k === today && equipped ? equipped : speciesForDate(cell.k),
      j,
      left: cell.x - width / 2,
      top: cell.y - 0.82 * height,
      width,
      height,
    });
  });
  return {
    cols,
    rows,
    ...plotSize(cols, rows),
    cells,
    plants,
    planted: cells.filter((c) => c.secs > 0).length,
  };
}

/** Plot units to screen units: the lawn fills the period's share of the viewport. */
export function fitScale(
  plotWidth: number,
  plotHeight: number,
  availableWidth: number,
  viewportHeight: number,
  period: Period,
): number {
  return Math.min(availableWidth / plotWidth, viewportHeight / plotHeight) * FIT[period];
}

export function plotCaption(planted: number, period: Period, now: Date): string {
  const noun = planted === 1 ? 'plant' : 'plants';
  const when =
    period === 'week' ? 'this week' : period === 'month' ? 'this month' : `in ${now.getFullYear()}`;
  return `${planted} ${noun} grown ${when}`;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}
