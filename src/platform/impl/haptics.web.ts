import type { HapticsImpl, ImpactStyle } from '../haptics';

// Browsers have no haptic engine; where navigator.vibrate exists (Android browsers) a short buzz
// stands in, elsewhere nothing happens. A selection is the lightest tick the motor gives.
const IMPACT_MS: Record<ImpactStyle, number> = { light: 40, medium: 50, heavy: 60 };
const NOTIFY_PATTERN = {
  success: [40, 100, 40],
  warning: [50, 100, 50],
  error: [60, 100, 60, 100, 60],
} as const;
const SELECTION_MS = 8;

function buzz(pattern: number | readonly number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
}

export const platformHaptics: HapticsImpl = {
  impact: (style) => buzz(IMPACT_MS[style]),
  notify: (kind) => buzz(NOTIFY_PATTERN[kind]),
  selection: () => buzz(SELECTION_MS),
  vibrate: (pattern) => buzz(pattern ?? 400),
};
