import { useCallback, useSyncExternalStore } from 'react';

import type { EngineState, FocusEngine } from './engine';

/** One slice of the engine's state; the component re-renders only when that slice changes. */
export function useEngineState<T>(engine: FocusEngine, select: (state: EngineState) => T): T {
  const read = useCallback(() => select(engine.getState()), [engine, select]);
  return useSyncExternalStore(engine.subscribe, read, read);
}
