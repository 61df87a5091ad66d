/*
 * Sends impacts, notices and selection ticks through expo-haptics and plain vibration through
 * React Native. The expo calls return their promises, so the caller can swallow a rejection.
 */
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

import type { HapticsImpl } from '../haptics';

// The device form; browsers get haptics.web.ts.
const STYLES = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

const FEEDBACK = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
} as const;

export const platformHaptics: HapticsImpl = {
  impact: (style) => Haptics.impactAsync(STYLES[style]),
  notify: (kind) => Haptics.notificationAsync(FEEDBACK[kind]),
  selection: () => Haptics.selectionAsync(),
  // Only a missing pattern becomes 400 ms; a given 0 or array passes through unchanged.
  vibrate: (pattern) => Vibration.vibrate(pattern ?? 400),
};
