import { lazyImpl } from './lazy';

export interface KeepAwakeImpl {
  activate(tag: string): Promise<void> | void;
  deactivate(tag: string): Promise<void> | void;
}

const impl = lazyImpl<KeepAwakeImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/keepAwake') as typeof import('./impl/keepAwake')).platformKeepAwake,
);

export function setKeepAwakeImpl(next: KeepAwakeImpl): void {
  impl.set(next);
}

function fire(run: () => Promise<void> | void): void {
  try {
    const pending = run();
    if (pending) pending.catch(() => undefined);
  } catch {
    // The screen may sleep; nothing else depends on it.
  }
}

/** Keeps the screen on until every tag that activated it is deactivated. */
export function activateKeepAwake(tag: string): void {
  fire(() => impl.get().activate(tag));
}

export function deactivateKeepAwake(tag: string): void {
  fire(() => impl.get().deactivate(tag));
}
