/*
 * Checks phase and count at and around the flips, where the count rises only on returning to "in".
 */
import { BREATH_PHASE_MS, breathingAt } from './breathing';

describe('breathingAt', () => {
  it.each([
    [0, 'in', 0],
    [BREATH_PHASE_MS - 1, 'in', 0],
    [4000, 'out', 0],
    [7999, 'out', 0],
    [8000, 'in', 1],
    [12000, 'out', 1],
    [16000, 'in', 2],
  ])('at %i ms breathes %s with %i breaths', (ms, phase, count) => {
    expect(breathingAt(ms)).toEqual({ phase, count });
  });
});
