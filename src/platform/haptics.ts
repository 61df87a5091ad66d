import { lazyImpl } from './lazy';

export type ImpactStyle = 'light' | 'medium' | 'heavy';

export interface HapticsImpl {
  impact(style: ImpactStyle): Promise<void> | void;
  notify(kind: 'success' | 'warning' | 'error'): Promise<void> | void;
  selection(): Promise<void> | void;
  vibrate(pattern?: number | number[]): void;
}

const impl = lazyImpl<HapticsImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/haptics') as typeof import('./impl/haptics')).platformHaptics,
);

export function setHapticsImpl(next: HapticsImpl): void {
  impl.set(next);
}

// Feedback is never worth an error: every call is fire-and-forget.
function fire(run: () => Promise<void> | void): void {
  try {
    const pending = run();
    if (pending) pending.catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

export function impact(style: ImpactStyle = 'medium'): void {
  fire(() => impl.get().impact(style));
}

export function notifySuccess(): void {
  fire(() => impl.get().notify('success'));
}

export function notifyWarning(): void {
  fire(() => impl.get().notify('warning'));
}

export function notifyError(): void {
  fire(() => impl.get().notify('error'));
}

export function selection(): void {
  fire(() => impl.get().selection());
}

/** A number vibrates that many milliseconds; an array alternates pauses and vibrations. */
export function vibrate(pattern?: number | number[]): void {
  fire(() => impl.get().vibrate(pattern));
}
