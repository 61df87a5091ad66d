export const CODE_LENGTH = 6;

/** The address as the backend gets it: trimmed and lower case. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Keeps the digits of a typed or pasted code, at most the first six. */
export function keepCodeDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

function withoutQueryOrFragment(url: string): string {
  const cut = url.search(/[?#]/);
  return (cut === -1 ? url : url.slice(0, cut)).replace(/\/+$/, '');
}

/**
 * The authorisation code carried by a browser redirect, only when the redirect goes to our own
 * callback address; null for any other address or when no code came back.
 */
export function authCodeFromRedirect(url: string, redirectTo: string): string | null {
  if (withoutQueryOrFragment(url) !== withoutQueryOrFragment(redirectTo)) return null;
  const hashAt = url.indexOf('#');
  const queryAt = url.indexOf('?');
  const query =
    queryAt === -1 || (hashAt !== -1 && hashAt < queryAt)
      ? ''
      : url.slice(queryAt + 1, hashAt === -1 ? undefined : hashAt);
  const code = new URLSearchParams(query).get('code');
  return code ? code : null;
}
