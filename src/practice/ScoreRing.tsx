import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../platform/device';
import type { ThemeColors } from '../ui/theme';
import { oneDecimal } from './resultFigures';

export const RING_DELAY_MS = 150;
export const RING_DURATION_MS = 1100;
export const ENTRANCE_MS = 500;
const ENTRANCE_RISE = 20;

const SIZE = 200;
const STROKE = 14;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

/** The result's content fading in while it rises into place. */
export function ResultEntrance({ children }: { children: ReactNode }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [shown]);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] });
  return (
    <Animated.View style={{ opacity: shown, transform: [{ translateY: rise }] }}>
      {children}
    </Animated.View>
  );
}

/**
 * The score as a ring filling clockwise from twelve o'clock, the centre counting up to the score
 * in step with it. The count ends on the score even where the ring is held empty or full.
 */
export function ScoreRing({
  share,
  score,
  maximumText,
  colors,
}: {
  /** 0 to 1. */
  share: number;
  score: number;
  /** The line under the figure: "/ 20 marks". */
  maximumText: string;
  colors: ThemeColors;
}) {
  // The arc's length is an SVG prop and the figure a text, so this runs on the JS side.
  const [progress] = useState(() => new Animated.Value(0));
  const [step, setStep] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setStep(value));
    progress.setValue(0);
    const anim = Animated.timing(progress, {
      toValue: 1,
      delay: RING_DELAY_MS,
      duration: RING_DURATION_MS,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    anim.start();
    return () => {
      anim.stop();
      progress.removeListener(id);
    };
  }, [progress, share, score]);

  const length = Math.max(0, Math.min(1, share)) * step * CIRCUMFERENCE;
  const c = SIZE / 2;
  return (
    <View style={styles.ring} testID="result-ring">
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={c} cy={c} r={RADIUS} stroke={colors.ring} strokeWidth={STROKE} fill="none" />
        {/* A round cap would draw a dot for an empty ring, so nothing is drawn then. */}
        {length > 0 ? (
          <Circle
            testID="result-ring-arc"
            cx={c}
            cy={c}
            r={RADIUS}
            stroke={colors.primary}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${length} ${CIRCUMFERENCE}`}
            fill="none"
            // The circle's stroke starts at three o'clock.
            transform={`rotate(-90 ${c} ${c})`}
          />
        ) : null}
      </Svg>
      <View style={styles.centre}>
        <Text style={[styles.score, { color: colors.text }]} testID="result-score">
          {oneDecimal(score * step)}
        </Text>
        <Text style={[styles.maximum, { color: colors.textSecondary }]} testID="result-maximum">
          {maximumText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignSelf: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: 44, fontWeight: '800', fontVariant: ['tabular-nums'] },
  maximum: { fontSize: 14, fontWeight: '600', marginTop: 2 },
});
