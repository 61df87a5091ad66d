import { useId } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useTheme } from '../ui/theme';

// Drawn for 248 points; other sizes scale the radius and stroke with it.
const BASE_SIZE = 248;
const BASE_RADIUS = 117;
const BASE_STROKE = 14;

export interface FocusRingProps {
  /** The share of the circle filled, held to [0, 1]. */
  fraction: number;
  children?: ReactNode;
  size?: number;
}

/** A progress ring filled clockwise from twelve o'clock, with its content centred over it. */
export function FocusRing({ fraction, children, size = BASE_SIZE }: FocusRingProps) {
  const { colors } = useTheme();
  // Two rings can share a document on the web; each gradient needs its own id.
  const gradientId = `ring${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const scale = size / BASE_SIZE;
  const r = BASE_RADIUS * scale;
  const stroke = BASE_STROKE * scale;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  const held = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const length = held * circumference;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#2FB573" />
            <Stop offset="0.5" stopColor="#23AE8A" />
            <Stop offset="1" stopColor="#19A7A0" />
          </LinearGradient>
        </Defs>
        <Circle cx={c} cy={c} r={r} stroke={colors.ring} strokeWidth={stroke} fill="none" />
        {/* A round cap would draw a dot for an empty ring, so nothing is drawn then. */}
        {length > 0 ? (
          <Circle
            testID="focus-ring-arc"
            cx={c}
            cy={c}
            r={r}
            stroke={`url(#${gradientId})`}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${length} ${circumference}`}
            fill="none"
            // The circle's stroke starts at three o'clock.
            transform={`rotate(-90 ${c} ${c})`}
          />
        ) : null}
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
