/*
 * Checks the pure arithmetic behind the two drag widgets, with expected numbers worked out by
 * hand. The grid half goes from width to tile size, to slot corners, and back from a dragged
 * corner to a slot index. The section half works on one shared order and height table: offsets
 * give the centres that choose a target index, and the offsets before and after the move give the
 * shifts that open a gap and the translations left after the drop.
 */
import {
  applyDisplacement,
  followMeasure,
  gridHeight,
  gridRowPitch,
  gridSlot,
  gridTarget,
  gridTileWidth,
  movedBeyond,
  sectionOffsets,
  settleOffsets,
  targetFor,
} from './dragGeometry';

// A grid 390 wide with tiles 118 tall: tiles (390 - 40 - 24) / 3 wide, columns 120.67 apart,
// rows 130 apart.
const WIDTH = 390;
const TILE = gridTileWidth(WIDTH);
const PITCH = gridRowPitch(118);
/**
 * The 12 repeats GRID_GAP by hand, so it has to change along with that constant.
 */
const COLUMN = TILE + 12;

describe('grid geometry', () => {
  // At 64 the insets and gaps use up the whole width; at 40 the sum is -24 / 3 = -8, which the
  // lower bound lifts to 0.
  it.each([
    [390, 326 / 3],
    [64, 0],
    [40, 0],
  ])('a grid %i wide has tiles %f wide', (width, expected) => {
    expect(gridTileWidth(width)).toBeCloseTo(expected, 6);
  });

  it('places slots left to right, top to bottom, one row pitch apart', () => {
    const slots = [0, 1, 2, 3, 4, 5, 6].map((i) => gridSlot(i, TILE, PITCH));
    expect(slots.map((s) => [Math.round(s.x * 100) / 100, s.y])).toEqual([
      [0, 0],
      [120.67, 0],
      [241.33, 0],
      [0, 130],
      [120.67, 130],
      [241.33, 130],
      [0, 260],
    ]);
  });

  // Four tiles need ceil(4 / 3) = 2 rows: 2 × 118 + 12 = 248, with no gap after the last row.
  it.each([
    [0, 0],
    [1, 118],
    [3, 118],
    [4, 248],
    [6, 248],
    [7, 378],
  ])('%i tiles make a grid %i tall', (count, height) => {
    expect(gridHeight(count, 118)).toBe(height);
  });

  // Column and row are clamped apart before the index is. Far right rounds to column 5, held at 2,
  // so it can't spill into the next row; far below gives 10 × 3 + 0 = 30, held at the last index,
  // 5.
  it.each<[string, number, number, number, number]>([
    ['third column of the second row', 2 * COLUMN, PITCH, 6, 5],
    ['third column of the second row, four tiles', 2 * COLUMN, PITCH, 4, 3],
    ['just short of half a column', COLUMN / 2 - 1, 0, 6, 0],
    ['just past half a column', COLUMN / 2 + 1, 0, 6, 1],
    ['just past half a row', 0, PITCH / 2 + 1, 6, 3],
    ['left of the grid and above it', -200, -200, 6, 0],
    ['far right of the first row', 5 * COLUMN, 0, 6, 2],
    ['far below the last row', 0, 10 * PITCH, 6, 5],
    ['no tiles', 2 * COLUMN, PITCH, 0, 0],
  ])('a tile dragged to the %s targets its slot', (_name, x, y, count, expected) => {
    expect(gridTarget(x, y, TILE, PITCH, count)).toBe(expected);
  });

  // The limit itself is still within the slop, and the axes are not combined: 9, 9 stays inside 9
  // although the diagonal is longer.
  it.each<[number, number, number, boolean]>([
    [3, 0, 3, false],
    [3.5, 0, 3, true],
    [0, -4, 3, true],
    [-2, 2, 3, false],
    [9, 9, 9, false],
    [0, 10, 9, true],
  ])('a move of %f, %f beyond %i points: %s', (dx, dy, slop, expected) => {
    expect(movedBeyond(dx, dy, slop)).toBe(expected);
  });

  // A difference of exactly the tolerance keeps the held height, so one-point jitter changes
  // nothing.
  it.each([
    [118, 119, 118],
    [118, 117, 118],
    [118, 119.5, 119.5],
    [118, 90, 90],
  ])('a height of %f held, measured %f, holds %f', (held, measured, expected) => {
    expect(followMeasure(held, measured, 1)).toBe(expected);
  });
});

describe('section geometry', () => {
  // Tops: a 0, b 100, c 150, d 350; centres 50, 125, 250, 390.
  const ORDER = ['a', 'b', 'c', 'd'] as const;
  type Key = (typeof ORDER)[number];
  const HEIGHTS = new Map<Key, number>([
    ['a', 100],
    ['b', 50],
    ['c', 200],
    ['d', 80],
  ]);

  it('puts each section under the heights above it; an unmeasured one takes no room', () => {
    expect([...sectionOffsets(ORDER, HEIGHTS)]).toEqual([
      ['a', 0],
      ['b', 100],
      ['c', 150],
      ['d', 350],
    ]);
    const partly = new Map<Key, number>([
      ['a', 100],
      ['c', 200],
    ]);
    // Without a height for b, c starts at the same 100 and d at 300.
    expect([...sectionOffsets(ORDER, partly).values()]).toEqual([0, 100, 100, 300]);
  });

  // The fourth centre is 390: moved by -141 it lies at 249, above the third's 250, so two centres
  // remain above it; by -139 it lies at 251 and three do.
  it.each<[string, number, number, number]>([
    ['the last one a long way up', 3, -400, 0],
    ['the last one up past the centre of the third', 3, -141, 2],
    ['the last one up, just short of the centre of the third', 3, -139, 3],
    ['the last one up past the centre of the second', 3, -266, 1],
    ['the first one not moved', 0, 0, 0],
    ['the first one past the centre of the second', 0, 76, 1],
    ['the first one a long way down', 0, 2000, 3],
    ['the second one up past the first', 1, -80, 0],
  ])('dragging %s targets the right index', (_name, index, dy, expected) => {
    expect(targetFor(ORDER, HEIGHTS, index, dy)).toBe(expected);
  });

  it('counts an unmeasured section by its offset alone', () => {
    const noB = new Map<Key, number>([
      ['a', 100],
      ['c', 200],
      ['d', 80],
    ]);
    // b sits at 100 with no height, so its centre is 100; d's centre is 340.
    expect(targetFor(ORDER, noB, 3, -239)).toBe(2);
    // 340 - 241 = 99 is above b's centre of 100, leaving a alone above; at -239 the centre is 101
    // and b still counts.
    expect(targetFor(ORDER, noB, 3, -241)).toBe(1);
  });

  it.each<[string, number, number, [Key, number][]]>([
    [
      'the first one to the third place',
      0,
      2,
      [
        ['b', -100],
        ['c', -100],
        ['d', 0],
      ],
    ],
    [
      'the last one to the top',
      3,
      0,
      [
        ['a', 80],
        ['b', 80],
        ['c', 80],
      ],
    ],
    [
      'a section back to its own place',
      1,
      1,
      [
        ['a', 0],
        ['c', 0],
        ['d', 0],
      ],
    ],
  ])('making room for %s moves the others', (_name, from, to, expected) => {
    // The dragged key must be absent from the map, while unmoved sections keep an entry of 0.
    // Spreading the map also checks that entries follow the old order.
    expect([...applyDisplacement(ORDER, HEIGHTS, from, to)]).toEqual(expected);
  });

  it('settles every section where it is drawn now, in the new order', () => {
    // a dragged 260 down into the third place; b and c moved up to make room.
    const translations = new Map<Key, number>([
      ['a', 260],
      ['b', -100],
      ['c', -100],
      ['d', 0],
    ]);
    // In the new order a's top is 250, so 0 + 260 - 250 leaves 10 to settle; b is drawn at 100 -
    // 100 = 0, already its new top.
    expect([...settleOffsets(ORDER, HEIGHTS, 0, 2, translations)]).toEqual([
      ['a', 10],
      ['b', 0],
      ['c', 0],
      ['d', 0],
    ]);
  });

  it('settles sections caught in the middle of making room', () => {
    // d on its way to the top; a, b and c halfway down.
    const translations = new Map<Key, number>([
      ['a', 40],
      ['b', 40],
      ['c', 40],
      ['d', -360],
    ]);
    // The new tops are d 0, a 80, b 180, c 230: a gives 0 + 40 - 80 = -40 and d gives 350 - 360 -
    // 0 = -10.
    expect([...settleOffsets(ORDER, HEIGHTS, 3, 0, translations)]).toEqual([
      ['a', -40],
      ['b', -40],
      ['c', -40],
      ['d', -10],
    ]);
  });
});
