/*
 * Draws the signed-out landing page and its entrance animation, and sends the visitor on to
 * onboarding or sign-in. Three animated values drive the motion: one reveals the logo tile, one
 * reveals the text and buttons, and one keeps the tile and its glow moving. A single effect starts
 * the animations on mount and stops them on unmount, while the styles read the values through
 * interpolation. The two buttons differ in more than their target: the account button records
 * onboarding as done before it navigates, the other navigates at once.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { markOnboarded } from '../app/onboarding';
import type { ScreenProps } from '../app/routes';
import { SITE_URL } from '../backend/settings';
import { openUrl } from '../platform/browser';
import { USE_NATIVE_DRIVER } from '../platform/device';
import { BrandGradient } from './BrandGradient';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const appMark = require('../../assets/android-icon-foreground.png');

/**
 * Background of the primary button; the secondary one uses translucent white over the gradient
 * instead.
 */
const DARK_GREEN = '#0E3B30';

/** What "Welcome" uses of its navigation (a stand-in in tests). */
export type WelcomeNavigation = Pick<ScreenProps<'Welcome'>['navigation'], 'navigate'>;

/** The legal line shared by the signed-out screens: privacy and terms pages on the website. */
export function LegalLine({ style }: { style?: object }) {
  // The caller's style comes last in the array, so it overrides the shared legal look. The quoted
  // spaces are needed because JSX drops whitespace next to a line break, which would glue the
  // links to the words around them.
  return (
    <Text style={[styles.legal, style]}>
      By continuing you agree to our{' '}
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() => void openUrl(`${SITE_URL}/privacy`)}
      >
        Privacy Policy
      </Text>
      {' and '}
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() => void openUrl(`${SITE_URL}/terms`)}
      >
        Terms
      </Text>
      .
    </Text>
  );
}

export function WelcomeScreen({ navigation }: { navigation: WelcomeNavigation }) {
  // The initialiser function makes each value once and state keeps the same object over renders. A
  // new value on every render would reset the animation and rerun the effect below.
  const [tileIn] = useState(() => new Animated.Value(0));
  const [textIn] = useState(() => new Animated.Value(0));
  // Kept apart from the entrance values so the endless movement can run while the entrance is
  // still playing.
  const [float] = useState(() => new Animated.Value(0));

  // The dependencies are stable objects held in state, so this runs once per mount rather than on
  // every render.
  useEffect(() => {
    // The sequence holds the text back until the tile's spring has come to rest; only then does
    // the 600 ms fade begin.
    const entrance = Animated.sequence([
      Animated.spring(tileIn, {
        toValue: 1,
        friction: 6,
        tension: 60,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(textIn, {
        toValue: 1,
        duration: 600,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    const ease = Easing.inOut(Easing.ease);
    // One round is 1600 ms up and 1600 ms down, so 3.2 seconds. It ends at 0, where the next round
    // begins, so the loop shows no jump.
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(float, {
          toValue: 1,
          duration: 1600,
          easing: ease,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(float, {
          toValue: 0,
          duration: 1600,
          easing: ease,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    // Both start together and neither waits for the other, since they drive different values.
    entrance.start();
    bob.start();
    // The loop has no end of its own, so it must be stopped when the screen unmounts.
    return () => {
      entrance.stop();
      bob.stop();
    };
  }, [tileIn, textIn, float]);

  // The onboarding mark is awaited first, so the sign-in screen opens only after that call has
  // completed.
  const haveAccount = async () => {
    await markOnboarded();
    navigation.navigate('Auth');
  };

  // Lift and scale sit in one transform list because a second transform style would replace the
  // first. At a float of 0.5 the tile is 4 points up; at a tileIn of 0.5 it is half opaque and at
  // scale 0.8. The spring may pass 1 briefly, and interpolation then extends beyond scale 1.
  const tileStyle = {
    opacity: tileIn,
    transform: [
      { translateY: float.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }) },
      { scale: tileIn.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
    ],
  };
  // Brightest when the tile is highest: 0.35 at rest, 0.7 at the top. The glow is nested in the
  // tile's wrapper, so the wrapper's own fade-in applies to it as well.
  const glowStyle = {
    opacity: float.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.7] }),
  };
  // The text rises 16 points into place as it fades in; the buttons share the same value but only
  // fade.
  const textStyle = {
    opacity: textIn,
    transform: [{ translateY: textIn.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) }],
  };

  return (
    <View style={styles.fill}>
      <BrandGradient />
      <SafeAreaView style={styles.fill}>
        <View style={styles.hero}>
          <Animated.View style={[styles.tileWrap, tileStyle]}>
            <Animated.View style={[styles.glow, glowStyle]} />
            <View style={styles.tile}>
              <Image source={appMark} style={styles.mark} resizeMode="contain" />
            </View>
          </Animated.View>
          <Animated.View style={[styles.titleBlock, textStyle]}>
            <View accessibilityRole="header">
              {['Stay focused.', 'Grow your garden.', 'Crack UPSC.'].map((line) => (
                <Text key={line} style={styles.title}>
                  {line}
                </Text>
              ))}
            </View>
            <Text style={styles.subtitle}>
              Talvex turns every study session into progress you can see — plants you grow, PYQs you
              master, a rank you climb.
            </Text>
          </Animated.View>
        </View>
        <Animated.View style={[styles.actions, { opacity: textIn }]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Onboarding')}
            style={[styles.button, styles.primary]}
          >
            <Text style={styles.buttonText}>Get started</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void haveAccount()}
            style={[styles.button, styles.secondary]}
          >
            <Text style={styles.buttonText}>I already have an account</Text>
          </Pressable>
          <LegalLine />
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The glow's negative offsets let it reach 18 points beyond the 132-point tile on every side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  tileWrap: { width: 132, height: 132, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    left: -18,
    top: -18,
    right: -18,
    bottom: -18,
    borderRadius: 48,
    backgroundColor: '#FFFFFF',
  },
  tile: {
    width: 132,
    height: 132,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#0B3B2C',
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  mark: { width: 84, height: 84 },
  titleBlock: { marginTop: 36, alignItems: 'center' },
  title: {
    color: '#FFFFFF',
    fontSize: 32,
    lineHeight: 40,
    fontWeight: '900',
    textAlign: 'center',
  },
  subtitle: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 16,
  },
  actions: { paddingHorizontal: 24, paddingBottom: 20, gap: 12 },
  button: { height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: DARK_GREEN },
  secondary: { backgroundColor: 'rgba(255,255,255,0.22)' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  legal: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 12,
    textAlign: 'center',
    marginTop: 4,
  },
  link: { textDecorationLine: 'underline', fontWeight: '700' },
});
