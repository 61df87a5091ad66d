// Motion shared by the drag widgets: the edit-mode wiggle and the springs of a lifted item.
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/device';

/**
 * An endless wiggle on `value` (−1..1): to 1 at even indices and −1 at odd ones in `stepMs`,
 * to the opposite in twice that, back to 0 in `stepMs`. Neighbours swing against each other.
 */
export function wiggleLoop(
  value: Animated.Value,
  index: number,
  stepMs: number,
): Animated.CompositeAnimation {
  const first = index % 2 === 0 ? 1 : -1;
  const step = (toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
  return Animated.loop(
    Animated.sequence([step(first, stepMs), step(-first, 2 * stepMs), step(0, stepMs)]),
  );
}

/** The turn of a wiggle value, −1..1 mapped onto −degrees..degrees. */
export function wiggleRotate(
  value: Animated.Value,
  degrees: number,
): Animated.AnimatedInterpolation<string> {
  return value.interpolate({
    inputRange: [-1, 1],
    outputRange: [`${-degrees}deg`, `${degrees}deg`],
  });
}

/** A spring to `toValue`; leave out tension for the default one. */
export function springTo(
  value: Animated.Value,
  toValue: number,
  config: { friction: number; tension?: number },
): Animated.CompositeAnimation {
  return Animated.spring(value, { toValue, ...config, useNativeDriver: USE_NATIVE_DRIVER });
}

/** Turns a wiggling item upright in `ms`, as when it is lifted. */
export function straighten(value: Animated.Value, ms: number): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue: 0, duration: ms, useNativeDriver: USE_NATIVE_DRIVER });
}
