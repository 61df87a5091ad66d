// The breathing page's rhythm: the circle animation and the phase words share one length.

export const BREATH_PHASE_MS = 4000;

export type BreathPhase = 'in' | 'out';

export interface BreathingState {
  phase: BreathPhase;
  /** Breaths begun after the first: one more at every return to "in". */
  count: number;
}

/** Where the rhythm stands `msSinceOpen` after the page opened (always "in" at 0). */
export function breathingAt(msSinceOpen: number): BreathingState {
  const flips = msSinceOpen > 0 ? Math.floor(msSinceOpen / BREATH_PHASE_MS) : 0;
  return { phase: flips % 2 === 0 ? 'in' : 'out', count: Math.floor(flips / 2) };
}
