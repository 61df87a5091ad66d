import { loadClient } from '../backend/loadClient';
import { SITE_URL } from '../backend/settings';
import { signOutOnThisDevice } from '../backend/signOut';
import { kvGet, kvSet } from '../platform/kv';

// The profile screen's calls to the auth service and the push function. None of them throws.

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

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return 'Something went wrong.';
}

/** The signed-in auth user, or null when there is none (or it cannot be read). */
export async function getAuthUser(): Promise<AuthUser | null> {
  try {
    const client = await loadClient();
    const { data, error } = await client.auth.getUser();
    const user = data?.user;
    if (error || !user) return null;
    const name = (user.user_metadata as Record<string, unknown> | undefined)?.full_name;
    return {
      id: user.id,
      email: user.email ?? '',
      metadataName: typeof name === 'string' ? name : '',
    };
  } catch {
    return null;
  }
}

export const PASSWORD_RESET_REDIRECT = `${SITE_URL}/auth/confirm?next=/auth/reset-password`;

/** Asks the auth service for a password-reset mail; the error message, or null when sent. */
export async function sendPasswordReset(email: string): Promise<string | null> {
  try {
    const client = await loadClient();
    const { error } = await client.auth.resetPasswordForEmail(email, {
      redirectTo: PASSWORD_RESET_REDIRECT,
    });
    return error ? messageOf(error) : null;
  } catch (e) {
    return messageOf(e);
  }
}

/** Signs out; offline too, the session ends on this device and the root follows it to "Auth". */
export async function signOut(): Promise<void> {
  await signOutOnThisDevice();
}

export const BROADCAST_TITLE = 'Talvex Announcement';

/** Sends a push to every user through "send-push" (the function itself checks the caller's role). */
export async function sendBroadcast(text: string): Promise<string | null> {
  try {
    const client = await loadClient();
    const { error } = await client.functions.invoke('send-push', {
      body: { title: BROADCAST_TITLE, body: text, user_ids: ['all'] },
    });
    return error ? messageOf(error) : null;
  } catch (e) {
    return messageOf(e);
  }
}
