import { useCallback, useEffect, useRef, useState } from 'react';

import { kvGet, kvSet } from '../platform/kv';
import type { EngineState, FocusEngine } from './engine';
import type { ClockPrefs } from './roomRules';
import {
  CLOCK_PREFS_KEY,
  DEFAULT_CLOCK_PREFS,
  clockText,
  parseClockPrefs,
  serializeClockPrefs,
} from './roomRules';
import { useEngineState } from './useEngine';

function save(prefs: ClockPrefs) {
  // A failed write only loses the choice on the next start; the screen keeps it.
  void kvSet(CLOCK_PREFS_KEY, serializeClockPrefs(prefs));
}

/**
 * The device's clock preferences, read once on mount and written whole after every change.
 * A change made before the stored record arrives is laid over it when it does, so the
 * defaults of a fresh screen never replace what the device holds.
 */
export function useClockPrefs(): {
  prefs: ClockPrefs;
  update: (patch: Partial<ClockPrefs>) => void;
} {
  const [prefs, setPrefs] = useState<ClockPrefs>(DEFAULT_CLOCK_PREFS);
  const current = useRef<ClockPrefs>(DEFAULT_CLOCK_PREFS);
  const loaded = useRef(false);
  const early = useRef<Partial<ClockPrefs> | null>(null);
  const reading = useRef(false);

  useEffect(() => {
    // One read per screen, even when effects run twice: a second read finishing later would
    // put back the record from before the first one's merged write.
    if (reading.current) return;
    reading.current = true;
    void kvGet(CLOCK_PREFS_KEY).then((text) => {
      let next = parseClockPrefs(text);
      if (early.current) {
        next = { ...next, ...early.current };
        early.current = null;
        save(next);
      }
      loaded.current = true;
      current.current = next;
      setPrefs(next);
    });
  }, []);

  const update = useCallback((patch: Partial<ClockPrefs>) => {
    const next = { ...current.current, ...patch };
    current.current = next;
    setPrefs(next);
    if (loaded.current) save(next);
    else early.current = { ...early.current, ...patch };
  }, []);

  return { prefs, update };
}

const selectElapsed = (s: EngineState) => s.elapsed;
const selectMode = (s: EngineState) => s.mode;
const selectTarget = (s: EngineState) => s.countdownTarget;

/**
 * The live clock text of the engine's session. Only the caller re-renders each second; in
 * clock mode it keeps its own wall-clock timer, running only while `active`.
 */
export function useClockText(engine: FocusEngine, showSeconds: boolean, active = true): string {
  const elapsed = useEngineState(engine, selectElapsed);
  const mode = useEngineState(engine, selectMode);
  const target = useEngineState(engine, selectTarget);
  const [now, setNow] = useState(() => Date.now());
  const ticking = active && mode === 'clock';

  useEffect(() => {
    if (!ticking) return;
    let handle: ReturnType<typeof setTimeout>;
    // Each tick lands just after a whole second, so the shown seconds change on time.
    const tick = () => {
      const t = Date.now();
      setNow(t);
      handle = setTimeout(tick, 1000 - (t % 1000));
    };
    handle = setTimeout(tick, 0);
    return () => clearTimeout(handle);
  }, [ticking]);

  return clockText(mode, showSeconds, elapsed, target, now);
}
