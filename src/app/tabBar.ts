import { useSyncExternalStore } from 'react';

// Whether a tab's full-screen layer (the running focus session) hides the tab bar.
let hidden = false;
const listeners = new Set<() => void>();

export function setTabBarHidden(next: boolean): void {
  if (next === hidden) return;
  hidden = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useTabBarHidden(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => hidden,
    () => hidden,
  );
}
