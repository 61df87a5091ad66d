/*
 * Pins the numbers behind the tab bar: where equal tabs sit, which slot a dragged tab lands in and
 * when a touch counts as a drag. The functions are pure, so nothing is rendered.
 */
import { dragStarts, tabGeometry, targetIndex } from './practiceTabs';

describe('tabGeometry', () => {
  // For 360 and four tabs, the inner 352 less three gaps of 4 leaves 340, so each tab is 85 and
  // the pitch 89.
  it.each([
    [360, 4, { inner: 352, tabWidth: 85, pitch: 89, slots: [0, 89, 178, 267] }],
    [208, 2, { inner: 200, tabWidth: 98, pitch: 102, slots: [0, 102] }],
    [108, 1, { inner: 100, tabWidth: 100, pitch: 104, slots: [0] }],
  ])('a bar %i wide with %i tabs', (width, n, expected) => {
    expect(tabGeometry(width, n)).toEqual(expected);
  });

  it('keeps the last tab 4 points from the right edge', () => {
    const { tabWidth, slots } = tabGeometry(375, 4);
    expect(4 + slots[3]! + tabWidth).toBeCloseTo(375 - 4);
  });

  it('has no slots without tabs and no negative sizes on a bar narrower than its inset', () => {
    expect(tabGeometry(360, 0).slots).toEqual([]);
    const tiny = tabGeometry(6, 4);
    expect(tiny.inner).toBe(0);
    expect(tiny.tabWidth).toBe(0);
  });
});

describe('targetIndex on the 360-wide bar of four tabs', () => {
  // The switch comes at half a pitch: 44.5 / 89 is 0.5, which Math.round takes up to 1.
  it.each([
    [0, 0],
    [44.4, 0],
    [44.5, 1],
    [100, 1],
    [222, 2],
    [222.5, 3],
    [267, 3],
    [600, 3],
    [-30, 0],
    [-200, 0],
  ])('x %d is index %i', (x, index) => {
    expect(targetIndex(x, 89, 4)).toBe(index);
  });

  it('stays at 0 for one tab or an unmeasured bar', () => {
    expect(targetIndex(500, 89, 1)).toBe(0);
    expect(targetIndex(500, 0, 4)).toBe(0);
  });
});

describe('dragStarts', () => {
  // Both limits are strict: 5 is too short, and an equal 6 by 6 move is left to the page.
  it.each([
    [6, 0, true],
    [-6, 2, true],
    [5, 0, false],
    [-5, 0, false],
    [6, 7, false],
    [6, 6, false],
    [0, 40, false],
    [30, -29, true],
  ])('dx %d, dy %d: %s', (dx, dy, starts) => {
    expect(dragStarts(dx, dy)).toBe(starts);
  });
});
