// Geometry of the home screen's two drag widgets: the shortcut grid and the section column.
import { move } from './move';

export const GRID_COLUMNS = 3;
export const GRID_GAP = 12;
/** Room at the grid's left and right edge. */
export const GRID_INSET = 20;
export const GRID_TILE_HEIGHT = 118;

/** A touch moved further than this (either axis) is a grid drag, not a press. */
export const GRID_DRAG_SLOP = 3;
/** A finger that wanders further than this during the hold is scrolling, not holding. */
export const SECTION_HOLD_SLOP = 9;

/** Tile width in a grid laid out `width` wide: three columns inside the insets and gaps. */
export function gridTileWidth(width: number): number {
  return Math.max(0, (width - 2 * GRID_INSET - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS);
}

/** From one row's top to the next one's. */
export function gridRowPitch(tileHeight: number): number {
  return tileHeight + GRID_GAP;
}

/** Top-left corner of slot `index`, from the grid's inset corner. */
export function gridSlot(
  index: number,
  tileWidth: number,
  rowPitch: number,
): { x: number; y: number } {
  return {
    x: (index % GRID_COLUMNS) * (tileWidth + GRID_GAP),
    y: Math.floor(index / GRID_COLUMNS) * rowPitch,
  };
}

/** The rows of `count` tiles with the gaps between them; nothing for no tiles. */
export function gridHeight(count: number, tileHeight: number): number {
  const rows = Math.ceil(Math.max(0, count) / GRID_COLUMNS);
  return rows === 0 ? 0 : rows * tileHeight + (rows - 1) * GRID_GAP;
}

/** The slot under a dragged tile whose corner is at x, y, among `count` tiles. */
export function gridTarget(
  x: number,
  y: number,
  tileWidth: number,
  rowPitch: number,
  count: number,
): number {
  if (count <= 0) return 0;
  const column = clamp(Math.round(x / (tileWidth + GRID_GAP)), 0, GRID_COLUMNS - 1);
  const row = rowPitch > 0 ? Math.max(0, Math.round(y / rowPitch)) : 0;
  return clamp(row * GRID_COLUMNS + column, 0, count - 1);
}

/** Whether a touch has moved further than `slop` points along either axis. */
export function movedBeyond(dx: number, dy: number, slop: number): boolean {
  return Math.abs(dx) > slop || Math.abs(dy) > slop;
}

/** A measured size replaces the held one only when it differs by more than `tolerance`. */
export function followMeasure(held: number, measured: number, tolerance: number): number {
  return Math.abs(measured - held) > tolerance ? measured : held;
}

/** Heights by key; a section not measured yet takes no room. */
export type Heights<K> = ReadonlyMap<K, number>;

const heightOf = <K>(heights: Heights<K>, key: K) => heights.get(key) ?? 0;

/** Each section's top in `order`: the heights of the sections above it. */
export function sectionOffsets<K>(order: readonly K[], heights: Heights<K>): Map<K, number> {
  const offsets = new Map<K, number>();
  let top = 0;
  for (const key of order) {
    offsets.set(key, top);
    top += heightOf(heights, key);
  }
  return offsets;
}

/**
 * Where the section at `index`, dragged `dy` down, would go: the number of other sections
 * whose centre lies above its own.
 */
export function targetFor<K>(
  order: readonly K[],
  heights: Heights<K>,
  index: number,
  dy: number,
): number {
  const dragged = order[index];
  if (dragged === undefined) return 0;
  const offsets = sectionOffsets(order, heights);
  const centre = (key: K) => (offsets.get(key) ?? 0) + heightOf(heights, key) / 2;
  const draggedCentre = centre(dragged) + dy;
  const above = order.filter((key, i) => i !== index && centre(key) < draggedCentre).length;
  return clamp(above, 0, order.length - 1);
}

/**
 * The translation of every section but the dragged one that opens a gap at `to`: its top in
 * the order with the section moved, less its top now.
 */
export function applyDisplacement<K>(
  order: readonly K[],
  heights: Heights<K>,
  from: number,
  to: number,
): Map<K, number> {
  const now = sectionOffsets(order, heights);
  const next = sectionOffsets(move(order, from, to), heights);
  const shifts = new Map<K, number>();
  order.forEach((key, i) => {
    if (i !== from) shifts.set(key, (next.get(key) ?? 0) - (now.get(key) ?? 0));
  });
  return shifts;
}

/**
 * The translations that keep every section where it is on screen once the list is drawn in
 * the order with the section at `from` moved to `to`.
 */
export function settleOffsets<K>(
  order: readonly K[],
  heights: Heights<K>,
  from: number,
  to: number,
  translations: ReadonlyMap<K, number>,
): Map<K, number> {
  const now = sectionOffsets(order, heights);
  const next = sectionOffsets(move(order, from, to), heights);
  const settled = new Map<K, number>();
  for (const key of order) {
    settled.set(key, (now.get(key) ?? 0) + (translations.get(key) ?? 0) - (next.get(key) ?? 0));
  }
  return settled;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
