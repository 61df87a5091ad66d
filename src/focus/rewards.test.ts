/*
 * Pins the coin formula at each side of every rate step, with fractions floored: 2700 s is 45
 * minutes × 1.5 = 67.5, so 67.
 */
import { sessionCoins } from './rewards';

describe('sessionCoins', () => {
  // One rate for the whole session, stepping up only above 30, 60 and 120 minutes.
  test.each([
    [30, 1, 0],
    [31, 1, 0],
    [1800, 1, 30],
    [1801, 1.5, 45],
    [2700, 1.5, 67],
    [3600, 1.5, 90],
    [3601, 2, 120],
    [3660, 2, 122],
    [5460, 2, 182],
    [7200, 2, 240],
    [7260, 2.5, 302],
  ])('%i s → rate %d, %i coins', (seconds, rate, coins) => {
    expect(sessionCoins(seconds)).toEqual({ rate, coins });
  });

  // Both inputs become 0 seconds, which leaves the base rate.
  test.each([-5, Number.NaN])('an unusable count (%d) earns nothing', (seconds) => {
    expect(sessionCoins(seconds)).toEqual({ rate: 1, coins: 0 });
  });
});
