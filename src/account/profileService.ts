import type { Session } from '@supabase/supabase-js';

import { run } from '../backend/result';
import type { Result } from '../backend/result';
import { SITE_URL } from '../backend/settings';
import { signOutOnThisDevice } from '../backend/signOut';
import { kvGet, kvSet } from '../platform/kv';

// The profile screen's calls to the auth service and the push function, and the tester switch
// kept on the device. None of them throws.

export interface AuthUser {
  id: string;
  email: string;
  /** The auth user's metadata full_name, '' when none. */
  metadataName: string;
}

/** "1" while the tester tools are switched on; device-wide, read by the focus screen too. */
export const TESTER_MODE_KEY = '@talvex_tester_mode';

export async function isTesterMode(): Promise<boolean> {
  return (await kvGet(TESTER_MODE_KEY)) === '1';
}

export async function setTesterMode(on: boolean): Promise<void> {
  await kvSet(TESTER_MODE_KEY, on ? '1' : '0');
}

/** The user of the session the root holds; null while signed out. */
export function authUserOf(session: Session | null): AuthUser | null {
  const user = session?.user;
  if (!user) return null;
  const name = (user.user_metadata as Record<string, unknown> | undefined)?.full_name;
  return {
    id: user.id,
    email: user.email ?? '',
    metadataName: typeof name === 'string' ? name : '',
  };
}

export const PASSWORD_RESET_REDIRECT = `${SITE_URL}/auth/confirm?next=/auth/reset-password`;

// The auth and function clients report a failed fetch inside the error (status 0, or a
// fetch-error class) rather than on the answer, which `run` alone would take for a refusal.
function noAnswer(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { status, name } = error as { status?: unknown; name?: unknown };
  return status === 0 || name === 'AuthRetryableFetchError' || name === 'FunctionsFetchError';
}

async function runCall(
  call: (db: Parameters<Parameters<typeof run>[0]>[0]) => PromiseLike<{ error: unknown }>,
): Promise<Result<null>> {
  let raw: unknown = null;
  const answer = await run(async (db) => {
    const got = await call(db);
    raw = got.error;
    return { data: null, error: got.error };
  });
  return { data: null, error: answer.error, unreachable: answer.unreachable || noAnswer(raw) };
}

/** Asks the auth service for a password-reset mail. */
export function sendPasswordReset(email: string): Promise<Result<null>> {
  return runCall((db) =>
    db.auth.resetPasswordForEmail(email, { redirectTo: PASSWORD_RESET_REDIRECT }),
  );
}

/** Signs out; offline too, the session ends on this device and the root follows it to "Auth". */
export async function signOut(): Promise<void> {
  await signOutOnThisDevice();
}

export const BROADCAST_TITLE = 'Talvex Announcement';

/** Sends a push to every user through "send-push" (the function itself checks the caller's role). */
export function sendBroadcast(text: string): Promise<Result<null>> {
  return runCall((db) =>
    db.functions.invoke('send-push', {
      body: { title: BROADCAST_TITLE, body: text, user_ids: ['all'] },
    }),
  );
}
