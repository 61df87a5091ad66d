/*
 * Draws a covering overlay whose motion comes from five animated values: one for the spin, one for
 * the pulse and one for each of three dots. The values are made once and kept in state; an effect
 * starts a loop on each at mount and stops them at unmount. Rendering maps the values, which run
 * between 0 and 1, onto angles, opacities, scales and offsets, so the motion needs no React render
 * per frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../platform/device';
import type { ThemeColors } from '../ui/theme';

export interface BrandLoaderProps {
  colors: ThemeColors;
  label?: string;
}

const SKY = '#38bdf8';
const STAGE = 96;
/**
 * Wider than the stage, so the glow spills over it. The styles place it at (96 - 150) / 2 = -27
 * from the left and top, which keeps it centred.
 */
const GLOW = 150;
/**
 * With half the stroke this fills the stage exactly: 45.5 + 5 / 2 = 48, half of 96. A larger
 * radius or stroke would be cut off at the edge of the Svg.
 */
const RING_RADIUS = 45.5;
const RING_STROKE = 5;
/**
 * About 285.9, which makes the visible arc about 85.8 long. The dash pattern follows when the
 * radius changes.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
// One arc of 30 % of the circle, followed by a gap as long as the whole circle.
const ARC_DASH = `${0.3 * RING_LENGTH} ${RING_LENGTH}`;

const BRAND = 'Talvex'.toUpperCase();
/**
 * Rounded up, so the upper line gets the extra letter of an odd length. Six letters split at 3,
 * into TAL and VEX.
 */
const BRAND_SPLIT = Math.ceil(BRAND.length / 2);
const BRAND_TOP = BRAND.slice(0, BRAND_SPLIT);
const BRAND_BOTTOM = BRAND.slice(BRAND_SPLIT);

const SPIN_MS = 1100;
const PULSE_MS = 900;
const DOT_STEP_MS = 360;
const DOT_STAGGER_MS = 160;
const DOT_COUNT = 3;

const easeInOut = Easing.inOut(Easing.quad);

function timing(value: Animated.Value, toValue: number, duration: number, easing = easeInOut) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
}

/**
 * Linear, because easing would slow the ring at the end of each turn. 360 degrees looks the same
 * as 0, so the jump back is not seen.
 */
function spinLoop(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(timing(value, 1, SPIN_MS, Easing.linear));
}

/**
 * The way back to 0 is part of the cycle, so a beat lasts 2 * 900 = 1800 ms and starts again
 * without a jump.
 */
function pulseLoop(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(Animated.sequence([timing(value, 1, PULSE_MS), timing(value, 0, PULSE_MS)]));
}

/** Every dot's cycle lasts as long, so the wave keeps its stagger for as long as it runs. */
function dotLoop(value: Animated.Value, index: number): Animated.CompositeAnimation {
  // The waits before and after add up to 320 ms for each dot, and with two steps of 360 ms a cycle
  // takes 1040 ms. Dot 1, for example, waits 160, rises, falls and waits 160 again.
  return Animated.loop(
    Animated.sequence([
      Animated.delay(index * DOT_STAGGER_MS),
      timing(value, 1, DOT_STEP_MS),
      timing(value, 0, DOT_STEP_MS),
      Animated.delay((DOT_COUNT - 1 - index) * DOT_STAGGER_MS),
    ]),
  );
}

/**
 * The overlay over the home dashboard while its first load runs: the emblem in a turning ring
 * over a pulsing glow, a caption and a wave of dots. It takes every touch, so nothing under it
 * can be pressed.
 */
export function BrandLoader({ colors, label = 'Clearing the air' }: BrandLoaderProps) {
  // Held in state with an initialiser so the same values survive each render. New ones would
  // change the effect's dependencies and restart the loops.
  const [spin] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  const [dots] = useState(() => Array.from({ length: DOT_COUNT }, () => new Animated.Value(0)));

  useEffect(() => {
    // map hands each dot its index, which dotLoop turns into its place in the wave.
    const loops = [spinLoop(spin), pulseLoop(pulse), ...dots.map(dotLoop)];
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [spin, pulse, dots]);

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Glow and emblem share one value, so they swell together: halfway, at 0.5, the glow is at 0.525
  // and the emblem at 1.03.
  const glowOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.7] });
  const emblemScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] });

  return (
    <View
      testID="brand-loader"
      style={[styles.overlay, { backgroundColor: colors.background }]}
      // The dashboard under it stays untouchable until the overlay goes.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.stage}>
        <Animated.View style={[styles.glow, { opacity: glowOpacity }]} />
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]}>
          <Svg width={STAGE} height={STAGE}>
            <Circle
              cx={STAGE / 2}
              cy={STAGE / 2}
              r={RING_RADIUS}
              stroke={SKY}
              strokeOpacity={0.12}
              strokeWidth={RING_STROKE}
              fill="none"
            />
            <Circle
              cx={STAGE / 2}
              cy={STAGE / 2}
              r={RING_RADIUS}
              stroke={SKY}
              strokeWidth={RING_STROKE}
              strokeLinecap="round"
              strokeDasharray={ARC_DASH}
              fill="none"
            />
          </Svg>
        </Animated.View>
        <Animated.View style={[styles.emblem, { transform: [{ scale: emblemScale }] }]}>
          <Text style={styles.brandTop}>{BRAND_TOP}</Text>
          <Text style={styles.brandBottom}>{BRAND_BOTTOM}</Text>
        </Animated.View>
      </View>
      <View style={styles.captionRow}>
        <Text style={[styles.caption, { color: colors.textSecondary }]}>{label}</Text>
        <View style={styles.dots}>
          {dots.map((dot, i) => (
            <Animated.View
              key={i}
              style={[
                styles.dot,
                {
                  opacity: dot.interpolate({ inputRange: [0, 1], outputRange: [0.25, 1] }),
                  transform: [
                    { translateY: dot.interpolate({ inputRange: [0, 1], outputRange: [0, -3] }) },
                  ],
                },
              ]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

export default BrandLoader;

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    // Above every raised tile and section of the dashboard, on both platforms' stacking rules.
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 26,
  },
  stage: {
    width: STAGE,
    height: STAGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    position: 'absolute',
    left: (STAGE - GLOW) / 2,
    top: (STAGE - GLOW) / 2,
    width: GLOW,
    height: GLOW,
    borderRadius: GLOW / 2,
    backgroundColor: SKY,
  },
  ring: {
    ...StyleSheet.absoluteFill,
  },
  emblem: {
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: '#0f172a',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#1d4ed8',
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  brandTop: {
    fontSize: 17,
    fontWeight: '900',
    color: '#ffffff',
    letterSpacing: -0.5,
    lineHeight: 18,
  },
  brandBottom: {
    fontSize: 8,
    fontWeight: '800',
    color: SKY,
    letterSpacing: 3,
    marginTop: 1,
  },
  captionRow: {
    alignItems: 'center',
    gap: 10,
  },
  caption: {
    fontSize: 13.5,
    fontWeight: '700',
    letterSpacing: 0.2,
  },
  dots: {
    flexDirection: 'row',
    gap: 6,
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: SKY,
  },
});
