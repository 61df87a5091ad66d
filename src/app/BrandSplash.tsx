/*
 * Draws the animated screen that App returns while it is loading. Four animated values drive it:
 * three play a single entrance for the mark and the texts, and the fourth pulses the halo until
 * unmount. One effect starts both animations and stops them again, while render only maps the
 * values to styles. App shows it outside its providers, so it must not rely on theme, query or
 * session context.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../platform/device';

// Drawn before the theme exists, so the colours are fixed.
const BACKGROUND = '#F6F4EF';
const NAME = '#1A1825';
const TAGLINE = '#9A9486';
const HALO = '#3D9BFF';
/**
 * Wider than the mark, so the glow shows all round it.
 */
const HALO_SIZE = 260;
const MARK_SIZE = 128;

/** The launch screen shown while the stored session and the onboarded flag are read. */
export function BrandSplash() {
  // Made in a state initialiser, so each value is created once per mount and keeps its identity.
  // The effect that depends on them therefore does not restart the animation on a re-render.
  const [markScale] = useState(() => new Animated.Value(0.55));
  const [markOpacity] = useState(() => new Animated.Value(0));
  const [text] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The parts overlap: the mark is fully opaque after 450 ms, while the texts start at 260 ms
    // and finish at 960 ms (260 + 700). The spring has no fixed length.
    const entrance = Animated.parallel([
      Animated.spring(markScale, {
        toValue: 1,
        friction: 6,
        tension: 70,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(markOpacity, {
        toValue: 1,
        duration: 450,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(text, {
        toValue: 1,
        duration: 700,
        delay: 260,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    // One round takes 2200 ms, up and back down. It ends at 0, where the next begins, so the
    // repeat shows no jump.
    const halo = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1100,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1100,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    entrance.start();
    halo.start();
    // The loop has no end of its own, so it has to be stopped when the splash goes away.
    return () => {
      entrance.stop();
      halo.stop();
    };
  }, [markScale, markOpacity, text, pulse]);

  // Halfway, at pulse 0.5, the halo has opacity 0.35 and scale 1.01.
  const haloStyle = {
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.5] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.12] }) }],
  };
  // Shared by both text lines, which rise together: at 0.25 they are a quarter visible and still 9
  // units below their place.
  const textStyle = {
    opacity: text,
    transform: [{ translateY: text.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
  };

  // The halo comes before the mark so that the mark is painted over it.
  return (
    <View style={styles.root} testID="brand-splash">
      <View style={styles.markBox}>
        <Animated.View style={[styles.halo, haloStyle]}>
          <Svg width={HALO_SIZE} height={HALO_SIZE}>
            <Defs>
              <RadialGradient id="splashHalo" cx="50%" cy="50%" r="50%">
                <Stop offset="0" stopColor={HALO} stopOpacity={0.38} />
                <Stop offset="0.6" stopColor={HALO} stopOpacity={0.12} />
                <Stop offset="1" stopColor={HALO} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Circle
              cx={HALO_SIZE / 2}
              cy={HALO_SIZE / 2}
              r={HALO_SIZE / 2}
              fill="url(#splashHalo)"
            />
          </Svg>
        </Animated.View>
        <Animated.View style={{ opacity: markOpacity, transform: [{ scale: markScale }] }}>
          <Image
            source={require('../../assets/android-icon-foreground.png')}
            style={styles.mark}
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      </View>
      <Animated.Text style={[styles.name, textStyle]}>Talvex</Animated.Text>
      <Animated.Text style={[styles.tagline, textStyle]}>Learn. Lead.</Animated.Text>
    </View>
  );
}

/**
 * The halo's offset is (128 - 260) / 2 = -66, so it sticks out 66 units on each side and its
 * centre meets the centre of the mark. Being absolute, it takes no room and does not push the name
 * down.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKGROUND,
  },
  markBox: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: {
    position: 'absolute',
    width: HALO_SIZE,
    height: HALO_SIZE,
    left: (MARK_SIZE - HALO_SIZE) / 2,
    top: (MARK_SIZE - HALO_SIZE) / 2,
  },
  mark: { width: MARK_SIZE, height: MARK_SIZE },
  name: {
    marginTop: 14,
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: -0.5,
    color: NAME,
  },
  tagline: {
    marginTop: 4,
    fontSize: 12.5,
    fontWeight: '700',
    letterSpacing: 3,
    textTransform: 'uppercase',
    color: TAGLINE,
  },
});
