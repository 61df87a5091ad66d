import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const STROKE = 6;

export interface RingDash {
  radius: number;
  circumference: number;
  /** How far the one full-length dash is pushed back, leaving score/100 of it drawn. */
  offset: number;
}

/** The arc's geometry for a ring `size` across showing `score` (held to 0..100). */
export function ringDash(size: number, score: number): RingDash {
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = Math.max(0, Math.min(100, score)) / 100;
  return { radius, circumference, offset: circumference * (1 - share) };
}

export interface ReadinessRingProps {
  score: number;
  /** The band colour of the arc. */
  color: string;
  track: string;
  size?: number;
  /** Drawn in the middle (the dashboard puts the score there). */
  children?: ReactNode;
}

/** The readiness score as an arc filling clockwise from twelve o'clock over a full track. */
export function ReadinessRing({ score, color, track, size = 64, children }: ReadinessRingProps) {
  const { radius, circumference, offset } = ringDash(size, score);
  const c = size / 2;
  return (
    <View style={{ width: size, height: size }} testID="readiness-ring">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          testID="readiness-ring-track"
          cx={c}
          cy={c}
          r={radius}
          stroke={track}
          strokeWidth={STROKE}
          fill="none"
        />
        {/* A round cap would draw a dot for an empty ring, so nothing is drawn then. */}
        {offset < circumference ? (
          <Circle
            testID="readiness-ring-arc"
            cx={c}
            cy={c}
            r={radius}
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={offset}
            fill="none"
            // The circle's stroke starts at three o'clock.
            transform={`rotate(-90 ${c} ${c})`}
          />
        ) : null}
      </Svg>
      {children != null ? <View style={styles.centre}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
