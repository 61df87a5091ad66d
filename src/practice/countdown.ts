// The test's countdown as a small store: only the timer pill subscribes, so the 1-second tick
// re-renders the pill and nothing else of the running test.
import { useSyncExternalStore } from 'react';

export interface Countdown {
  /** Remaining whole seconds. */
  get(): number;
  set(seconds: number): void;
  /** Runs or stands still; each start waits a full second before its first tick. */
  setRunning(running: boolean): void;
  subscribe(listener: () => void): () => void;
  /** Called when a tick reaches zero. */
  onZero(listener: () => void): () => void;
  dispose(): void;
}

export function createCountdown(): Countdown {
  let remaining = 0;
  const zeroListeners = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const tick = () => {
    if (remaining <= 1) {
      remaining = 0;
      stop();
      emit();
      zeroListeners.forEach((l) => l());
      return;
    }
    remaining -= 1;
    emit();
  };
  return {
    get: () => remaining,
    set(seconds) {
      remaining = Math.max(0, Math.floor(seconds));
      if (remaining === 0) stop();
      emit();
    },
    setRunning(running) {
      if (!running || remaining <= 0) {
        stop();
        return;
      }
      if (timer === null) timer = setInterval(tick, 1000);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    onZero(listener) {
      zeroListeners.add(listener);
      return () => void zeroListeners.delete(listener);
    },
    dispose() {
      stop();
      listeners.clear();
      zeroListeners.clear();
    },
  };
}

export function useRemainingSeconds(countdown: Countdown): number {
  return useSyncExternalStore(countdown.subscribe, countdown.get, countdown.get);
}
