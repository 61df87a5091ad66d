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

// Addresses from outside (settings, backend rows) must not run script when opened.
const SCRIPT_SCHEMES = /^\s*(javascript|data|vbscript):/i;

/** Opens a web address, mail link or another app's link with the system; false when it failed. */
export async function openUrl(url: string): Promise<boolean> {
  if (!url || SCRIPT_SCHEMES.test(url)) return false;
  try {
    await impl.get().openUrl(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens `url` in a browser session that ends when the browser reaches `redirectUrl`. */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  try {
    return await impl.get().openAuthSession(url, redirectUrl);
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
