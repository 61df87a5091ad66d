import type { SupabaseClient } from '@supabase/supabase-js';

import { loadClient } from './loadClient';
import { failed, messageOf, ok } from './result';
import type { Result } from './result';

// The client's own cleanup, which its signOut skips when the logout request fails.
type WithLocalCleanup = { _removeSession?: () => Promise<void> };

/**
 * Signs out, and always ends the session on this device: offline, the backend cannot confirm
 * the sign-out and the client would otherwise keep the stored session, leaving the user
 * signed in after pressing "Sign out". The error is the backend's complaint, if any; the
 * session here is gone either way.
 */
export async function signOutOnThisDevice(given?: SupabaseClient): Promise<Result<null>> {
  let problem: Result<null> = ok(null);
  let client: SupabaseClient;
  try {
    client = given ?? (await loadClient());
  } catch (e) {
    // Without the client there is no session here to end.
    return failed(null, messageOf(e), true);
  }
  try {
    const { error } = await client.auth.signOut();
    if (!error) return problem;
    const status = (error as { status?: number }).status;
    problem = failed(null, error.message || 'Sign-out could not reach the server', !status);
  } catch (e) {
    problem = failed(null, messageOf(e), true);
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
