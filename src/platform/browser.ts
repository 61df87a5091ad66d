import { lazyImpl } from './lazy';

export type AuthSessionResult =
  | { type: 'success'; url: string }
  | { type: 'cancel' }
  | { type: 'dismiss' }
  | { type: 'error'; message: string };

export interface BrowserImpl {
  openUrl(url: string): Promise<void>;
  openAuthSession(url: string, redirectUrl: string): Promise<AuthSessionResult>;
  appUrl(path: string): string;
  getInitialUrl(): Promise<string | null>;
  addUrlListener(cb: (url: string) => void): () => void;
  completeAuthRedirect(): boolean;
}

const impl = lazyImpl<BrowserImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/browser') as typeof import('./impl/browser')).platformBrowser,
);

export function setBrowserImpl(next: BrowserImpl): void {
  impl.set(next);
}

// The app's own scheme, as in app.json.
const APP_SCHEME = 'talvex';
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', APP_SCHEME]);
const WEB_SCHEMES = new Set(['http', 'https']);

/**
 * The address as a URL parser reads it, when its scheme is one of `allowed`; null otherwise.
 * Addresses come from outside (backend rows, settings), and a parser drops tabs, new lines and
 * edge control characters before it reads the scheme, so "java\tscript:" is still script.
 */
function allowedUrl(url: string, allowed: ReadonlySet<string>): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned)?.[1]?.toLowerCase();
  return scheme && allowed.has(scheme) ? cleaned : null;
}

/**
 * Opens a web address, mail link or one of the app's own links with the system; false when it
 * failed or the address is of any other kind (nothing opens then).
 */
export async function openUrl(url: string): Promise<boolean> {
  const safe = allowedUrl(url, OPENABLE_SCHEMES);
  if (!safe) return false;
  try {
    await impl.get().openUrl(safe);
    return true;
  } catch {
    return false;
  }
}

export const REFUSED_AUTH_URL = 'The sign-in page address is not a web address.';

/** Opens `url` in a browser session that ends when the browser reaches `redirectUrl`. */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  // The provider's page comes from the backend; only a web page may open in the session.
  const safe = allowedUrl(url, WEB_SCHEMES);
  if (!safe) return { type: 'error', message: REFUSED_AUTH_URL };
  try {
    return await impl.get().openAuthSession(safe, redirectUrl);
  } catch (error) {
    return { type: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

/** The app's own address for `path`: "talvex://<path>" on Android, this site's origin on the web. */
export function appUrl(path: string): string {
  return impl.get().appUrl(path.replace(/^\/+/, ''));
}

/** The link that started the app, if any. */
export async function getInitialUrl(): Promise<string | null> {
  try {
    return await impl.get().getInitialUrl();
  } catch {
    return null;
  }
}

/** Calls `cb` with every link that reaches the running app; returns the unsubscriber. */
export function addUrlListener(cb: (url: string) => void): () => void {
  try {
    return impl.get().addUrlListener(cb);
  } catch {
    return () => undefined;
  }
}

/**
 * On the web, a window that opened as an auth popup and reached the redirect hands its address
 * back to the window that opened it as soon as this module is first used; this tells whether
 * that happened (the app may then show nothing). Always false on Android.
 */
export function completeAuthRedirect(): boolean {
  try {
    return impl.get().completeAuthRedirect();
  } catch {
    return false;
  }
}
