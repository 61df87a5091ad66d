import { useEffect } from 'react';

import { lazyImpl } from './lazy';

export interface BackButtonImpl {
  /** `cb` answers true when it handled the press; returns the unsubscriber. */
  addListener(cb: () => boolean): () => void;
}

const impl = lazyImpl<BackButtonImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/backButton') as typeof import('./impl/backButton')).platformBackButton,
);

export function setBackButtonImpl(next: BackButtonImpl): void {
  impl.set(next);
}

export function addBackListener(cb: () => boolean): () => void {
  try {
    return impl.get().addListener(cb);
  } catch {
    return () => undefined;
  }
}

/** While `active`, the device's back button does nothing (a full-screen layer holds it). */
export function useBlockBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    return addBackListener(() => true);
  }, [active]);
}
