import type { QueryClient } from '@tanstack/react-query';

import { prefetchProfile, profileKeys } from '../../backend/profileHooks';
import type { ProfileRead } from '../../backend/profileHooks';
import { ResultError } from '../../backend/query';

// Whether a signed-in user still has to fill in the first-run form. The answer lives in the
// app's query cache as the user's `full_name` read, so the check started at launch and the
// gate's own are one read.

export type SetupState = 'checking' | 'needed' | 'done';
export type SetupAnswer = Exclude<SetupState, 'checking'>;

const COLUMNS = ['full_name'] as const;

/**
 * The answer cached for the user, null while none is in. The form is for a profile without a
 * name (no row, or an error answer, counts as none); an unreachable backend lets the user in.
 */
export function settledSetupState(queryClient: QueryClient, userId: string): SetupAnswer | null {
  const state = queryClient.getQueryState<ProfileRead<'full_name'>>(
    profileKeys.columns(userId, COLUMNS),
  );
  if (state?.status === 'success' && state.data) {
    return state.data.row.full_name.trim() ? 'done' : 'needed';
  }
  if (state?.status === 'error') {
    return state.error instanceof ResultError && !state.error.unreachable ? 'needed' : 'done';
  }
  return null;
}

/** The user's answer: the one cached, else that of a read (joining one already running). */
export async function checkProfileSetup(
  queryClient: QueryClient,
  userId: string,
): Promise<SetupAnswer> {
  // The gate calls this from an effect, and when another user signs in at once the root drops
  // the cache in an effect of its own, later in the same commit; a read begun before that drop
  // would be cancelled with it. One microtask puts the read after it.
  await Promise.resolve();
  await prefetchProfile(queryClient, userId, COLUMNS);
  // Nothing cached: the cache was dropped while the read ran (a sign-out).
  return settledSetupState(queryClient, userId) ?? 'done';
}

/**
 * Starts the check for a user signed in at launch, while the splash shows, in the app's query
 * cache; the gate finds the answer there. Settles, never rejecting, once the answer is in.
 */
export function startProfileSetupCheck(queryClient: QueryClient, userId: string): Promise<void> {
  return prefetchProfile(queryClient, userId, COLUMNS);
}
