// The focus header's sideways swipe between the user's groups.

/** The header takes a drag once it has moved this far sideways, and more sideways than up or down. */
export const SWIPE_CLAIM_POINTS = 24;
/** A released drag longer than this moves to the next or previous group. */
export const SWIPE_STEP_POINTS = 40;

export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM_POINTS && Math.abs(dx) > Math.abs(dy);
}

/** +1 (next group) for a drag to the left, −1 to the right, 0 for a short one. */
export function swipeStep(dx: number): 1 | -1 | 0 {
  if (dx < -SWIPE_STEP_POINTS) return 1;
  if (dx > SWIPE_STEP_POINTS) return -1;
  return 0;
}
