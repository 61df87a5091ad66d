/*
 * Reads the app's foreground state and subscribes to its changes through a replaceable
 * implementation; when that throws, callers get a usable fallback instead of the exception.
 */
import { lazyImpl } from './lazy';

export type AppStateName = 'active' | 'background' | 'inactive';

export interface AppStateImpl {
  current(): AppStateName;
  addListener(cb: (state: AppStateName) => void): () => void;
}

const impl = lazyImpl<AppStateImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/appState') as typeof import('./impl/appState')).platformAppState,
);

export function setAppStateImpl(next: AppStateImpl): void {
  impl.set(next);
}

export function currentAppState(): AppStateName {
  try {
    return impl.get().current();
  } catch {
    // An unreadable state counts as foreground.
    return 'active';
  }
}

/** Calls `cb` on every foreground/background change; returns the unsubscriber. */
export function addAppStateListener(cb: (state: AppStateName) => void): () => void {
  try {
    return impl.get().addListener(cb);
  } catch {
    // Gives the caller's cleanup something to call when subscribing failed.
    return () => undefined;
  }
}
