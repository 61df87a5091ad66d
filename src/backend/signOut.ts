import type { SupabaseClient } from '@supabase/supabase-js';

import { loadClient } from './loadClient';

// The client's own cleanup, which its signOut skips when the logout request fails.
type WithLocalCleanup = { _removeSession?: () => Promise<void> };

/**
 * Signs out, and always ends the session on this device: offline, the backend cannot confirm
 * the sign-out and the client would otherwise keep the stored session, leaving the user
 * signed in after pressing "Sign out". Returns the backend's complaint, if any.
 */
export async function signOutOnThisDevice(given?: SupabaseClient): Promise<string | null> {
  let problem: string | null = null;
  let client: SupabaseClient;
  try {
    client = given ?? (await loadClient());
  } catch (e) {
    // Without the client there is no session here to end.
    return e instanceof Error ? e.message : String(e);
  }
  try {
    const { error } = await client.auth.signOut();
    if (!error) return null;
    problem = error.message || 'Sign-out could not reach the server';
  } catch (e) {
    problem = e instanceof Error ? e.message : String(e);
  }
  try {
    const { data } = await client.auth.getSession();
    if (!data.session) return problem;
    const auth = client.auth as unknown as WithLocalCleanup;
    if (typeof auth._removeSession === 'function') await auth._removeSession();
  } catch {
    // Nothing more can be done here; the root still follows whatever the client reports.
  }
  return problem;
}
