// Tells the start-up gates that the next signed-in state comes from the user signing in on this
// screen, not from a session the client restored (possibly late, after a failed refresh at launch).

const FRESH_FOR_MS = 5 * 60 * 1000;

let markedAt: number | null = null;

/** Called right before a sign-in request whose success produces a session. */
export function noteSignInStarted(now: number = Date.now()): void {
  markedAt = now;
}

/** Called when that request failed, so a later restored session is not taken for a sign-in. */
export function clearSignInIntent(): void {
  markedAt = null;
}

/** True once per sign-in started on this device recently; the mark is used up by reading it. */
export function consumeSignInIntent(now: number = Date.now()): boolean {
  const at = markedAt;
  markedAt = null;
  return at !== null && now - at >= 0 && now - at <= FRESH_FOR_MS;
}
