/*
 * Pins both thresholds as strict, so 24 points are not claimed and 40 do not step, and a diagonal
 * tie is refused as well.
 */
import { claimsSwipe, swipeStep } from './headerSwipe';

describe('the header swipe', () => {
  test.each([
    [24, 0, false],
    [25, 0, true],
    [-25, 10, true],
    [30, 30, false],
    [30, -40, false],
  ])('a drag of %i, %i is taken: %s', (dx, dy, taken) => {
    expect(claimsSwipe(dx, dy)).toBe(taken);
  });

  test.each([
    [-41, 1],
    [-40, 0],
    [40, 0],
    [41, -1],
  ])('released at %i moves by %i', (dx, step) => {
    expect(swipeStep(dx)).toBe(step);
  });
});
