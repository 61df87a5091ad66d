// What a finished focus session earns, and what the finish confirmation says.

/** Sessions of this many seconds or fewer are never saved. */
export const MIN_SAVED_SECONDS = 30;

/**
 * Coins of a whole session: minutes (not floored) times one rate for the whole session, the rate
 * stepping up only strictly above 30, 60 and 120 minutes.
 */
export function sessionCoins(seconds: number): { rate: number; coins: number } {
  const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  // Compare in seconds, so 3600 is exactly "60 minutes" however the division rounds.
  const rate = s > 7200 ? 2.5 : s > 3600 ? 2 : s > 1800 ? 1.5 : 1;
  // rate is a multiple of 0.5: (s * rate * 2) is a whole number, so the floor is exact.
  return { rate, coins: Math.floor((s * rate * 2) / 120) };
}

export interface FinishAlert {
  title: string;
  message: string;
  confirm: string;
  destructive: boolean;
}

/** The confirmation of a finish at `elapsed` seconds; every mode but the stopwatch gives up. */
export function finishAlert(elapsed: number, givingUp: boolean): FinishAlert {
  const minutes = Math.floor(Math.max(0, elapsed) / 60);
  const title = givingUp ? 'Give up this session?' : 'Finish session?';
  let message: string;
  if (minutes >= 1) {
    message = givingUp
      ? `You've focused ${minutes} min so far — end now and we'll still save it to your garden.`
      : `You focused ${minutes} min. We'll save it and add your plant to the garden.`;
  } else if (elapsed > MIN_SAVED_SECONDS) {
    // Over 30 seconds is saved, so the text must not say otherwise.
    message = "You focused under a minute. We'll still save it.";
  } else {
    message = "You've focused under a minute, so this won't be saved.";
  }
  return {
    title,
    message,
    confirm: givingUp ? 'Give up' : 'Finish',
    destructive: givingUp,
  };
}
