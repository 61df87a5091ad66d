// The viewer's header fades out of the way while the user reads and comes back on a tap.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/device';
import { FADE_DELAY_MS, FADE_IN_MS, FADE_OUT_MS, FADED_OPACITY } from './viewer';

export function useHeaderFade() {
  const [opacity] = useState(() => new Animated.Value(1));
  // One pending fade at a time: every restart drops the one before.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const scheduleHideControls = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      Animated.timing(opacity, {
        toValue: FADED_OPACITY,
        duration: FADE_OUT_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    }, FADE_DELAY_MS);
  }, [cancel, opacity]);

  const handleScreenTap = useCallback(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    scheduleHideControls();
  }, [opacity, scheduleHideControls]);

  useEffect(() => {
    scheduleHideControls();
    return () => {
      cancel();
      opacity.stopAnimation();
    };
  }, [cancel, opacity, scheduleHideControls]);

  return { opacity, scheduleHideControls, handleScreenTap };
}
