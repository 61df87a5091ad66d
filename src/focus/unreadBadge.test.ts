/*
 * Pins the badge text on both sides of its limits, zero and nine.
 */
import { unreadBadge } from './unreadBadge';

describe('unreadBadge', () => {
  test.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [13, '9+'],
  ])('%i unread shows %j', (count, expected) => {
    expect(unreadBadge(count)).toBe(expected);
  });
});
