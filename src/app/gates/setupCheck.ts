import type { QueryClient } from '@tanstack/react-query';

import { prefetchProfile, profileKeys, profileQuery } from '../../backend/profileHooks';
import type { ProfileRead } from '../../backend/profileHooks';

// Whether a signed-in user still has to fill in the first-run form. The answer lives in the
// app's query cache as the user's `full_name` read, so the check started at launch and the
// gate's own are one read.

export type SetupState = 'checking' | 'needed' | 'done';
/** "unsure": the read failed, so nobody knows; the user is let in and asked again later. */
export type SetupAnswer = Exclude<SetupState, 'checking'> | 'unsure';

const COLUMNS = ['full_name'] as const;

/**
 * The answer cached for the user, null while none is in. The form is only for a read that
 * succeeded without a name (no row, or a blank one): a failed read may hide a name, and the
 * form's save would then overwrite that user's exam and year.
 */
export function settledSetupState(queryClient: QueryClient, userId: string): SetupAnswer | null {
  const state = queryClient.getQueryState<ProfileRead<'full_name'>>(
    profileKeys.columns(userId, COLUMNS),
  );
  if (state?.status === 'success' && state.data) {
    return state.data.row.full_name.trim() ? 'done' : 'needed';
  }
  if (state?.status === 'error') return 'unsure';
  return null;
}

/**
 * The user's answer: the one cached, else that of a read (joining one already running). `again`
 * reads anew over a cached failure.
 */
export async function checkProfileSetup(
  queryClient: QueryClient,
  userId: string,
  again = false,
): Promise<SetupAnswer> {
  // The gate calls this from an effect, and when another user signs in at once the root drops
  // the cache in an effect of its own, later in the same commit; a read begun before that drop
  // would be cancelled with it. One microtask puts the read after it.
  await Promise.resolve();
  if (again && settledSetupState(queryClient, userId) === 'unsure') {
    // A query without data is stale, so this reads again (and never rejects).
    await queryClient.prefetchQuery(profileQuery(userId, COLUMNS));
  } else {
    await prefetchProfile(queryClient, userId, COLUMNS);
  }
  // Nothing cached: the cache was dropped while the read ran (a sign-out), so no answer came.
  return settledSetupState(queryClient, userId) ?? 'unsure';
}

/**
 * Starts the check for a user signed in at launch, while the splash shows, in the app's query
 * cache; the gate finds the answer there. Settles, never rejecting, once the answer is in.
 */
export function startProfileSetupCheck(queryClient: QueryClient, userId: string): Promise<void> {
  return prefetchProfile(queryClient, userId, COLUMNS);
}
