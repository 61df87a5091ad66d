import { run } from '../backend/result';
import type { Result } from '../backend/result';

// The sign-in screen's calls to the auth service. None of them throws. The auth client answers
// a refusal, offline ones included, as an error of its own: such a result is not `unreachable`;
// only a call that threw (or a client that could not load) is.

/** Mails a one-time code to the address, creating the account on its first sign-in. */
export async function sendEmailCode(email: string): Promise<Result<null>> {
  const answer = await run((db) =>
    db.auth.signInWithOtp({ email, options: { shouldCreateUser: true } }),
  );
  return { ...answer, data: null };
}

/** Checks the mailed code; a right one signs in, and the root follows the new session. */
export async function verifyEmailCode(email: string, code: string): Promise<Result<null>> {
  const answer = await run((db) => db.auth.verifyOtp({ email, token: code, type: 'email' }));
  return { ...answer, data: null };
}

/** The address that starts Google's sign-in, ending at `redirectTo`; null when none came back. */
export async function startGoogleSignIn(redirectTo: string): Promise<Result<string | null>> {
  const answer = await run((db) =>
    db.auth.signInWithOAuth({
      provider: 'google',
      options: {
        redirectTo,
        // The app opens the address in its own browser session.
        skipBrowserRedirect: true,
        queryParams: { access_type: 'offline', prompt: 'consent' },
      },
    }),
  );
  const url = (answer.data as { url?: unknown } | null)?.url;
  return { ...answer, data: typeof url === 'string' && url ? url : null };
}

/** Trades the code of the sign-in redirect for a session. */
export async function exchangeAuthCode(code: string): Promise<Result<null>> {
  const answer = await run((db) => db.auth.exchangeCodeForSession(code));
  return { ...answer, data: null };
}

/** Whether a session is stored on this device; false when it cannot be read. */
export async function hasStoredSession(): Promise<Result<boolean>> {
  const answer = await run((db) => db.auth.getSession());
  const session = (answer.data as { session?: unknown } | null)?.session;
  return { ...answer, data: Boolean(session) };
}
