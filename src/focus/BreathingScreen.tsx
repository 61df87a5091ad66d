/*
 * Shows a circle that grows and shrinks, with words and a breath count that change in step with
 * it. Two mount effects drive this: one loops the scale animation, the other runs an interval that
 * pulses the device and recomputes the words through breathingAt. They share no state, only the
 * phase length BREATH_PHASE_MS, which is what keeps them together. Each effect stops its own clock
 * on unmount, so a later visit starts from zero.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { ScreenProps } from '../app/routes';
import { USE_NATIVE_DRIVER } from '../platform/device';
import { vibrate } from '../platform/haptics';
import { useTheme } from '../ui/theme';
import { BREATH_PHASE_MS, breathingAt } from './breathing';

const WHITE = '#FFFFFF';
const PULSE_MS = 20;

/** A short guided pause: a circle that grows and shrinks with the words to breathe by. */
export function BreathingScreen({ navigation }: ScreenProps<'Breathing'>) {
  const { colors } = useTheme();
  // The initialiser function runs on the first render only, so one Animated.Value lasts as long as
  // the screen. Making a new one per render would cut the circle off from the running loop.
  const [scale] = useState(() => new Animated.Value(1));
  // Gives the first "in" words and a count of 0 before the interval has ticked.
  const [breath, setBreath] = useState(() => breathingAt(0));

  useEffect(() => {
    // One step fills one phase, so the circle is at its largest when the words turn to "out" and
    // at its smallest when they turn back to "in".
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: BREATH_PHASE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // The sequence ends on 1, the value it began with, so a repeat starts without a jump.
    const loop = Animated.loop(Animated.sequence([step(1.6), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [scale]);

  useEffect(() => {
    // Counted here rather than from Date.now() so the words keep step with the circle's own
    // clock; the two are started together and never re-aligned.
    let flips = 0;
    // setInterval first fires after a whole phase, so the pulse for the opening "in" has to be
    // given here.
    vibrate(PULSE_MS);
    const timer = setInterval(() => {
      flips += 1;
      vibrate(PULSE_MS);
      // Computed from the total number of flips, not from the previous state. With phases of 4000
      // ms, flip 1 gives 4000, "out" and 0 breaths; flip 2 gives 8000, "in" and 1 breath.
      setBreath(breathingAt(flips * BREATH_PHASE_MS));
    }, BREATH_PHASE_MS);
    // Without this the device would go on pulsing after the screen is closed.
    return () => clearInterval(timer);
  }, []);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.success }]}>
      <View style={styles.top}>
        <Pressable
          onPress={() => goBackOrRoot(navigation)}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
        >
          <Ionicons name="close" size={22} color={WHITE} />
        </Pressable>
      </View>
      <View style={styles.column}>
        <Text style={styles.title}>Reset your mind</Text>
        <Text style={styles.subtitle}>{`Follow the circle · ${breath.count} breaths`}</Text>
        <View style={styles.stage}>
          <Animated.View style={[styles.ring, styles.outer, { transform: [{ scale }] }]}>
            <View style={[styles.ring, styles.inner]} />
          </Animated.View>
          <Text style={styles.phase}>{breath.phase === 'in' ? 'Breathe in' : 'Breathe out'}</Text>
        </View>
        <Text style={styles.hint}>Take a calm moment, then get back to it.</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The stage must hold the outer ring at full size: 150 times 1.6 is 240, inside its 280, so the
 * growing circle stays clear of the text around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26, fontWeight: '900', color: WHITE },
  subtitle: { marginTop: 8, fontSize: 14, color: 'rgba(255,255,255,0.85)' },
  stage: {
    marginTop: 40,
    width: 280,
    height: 280,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { alignItems: 'center', justifyContent: 'center' },
  outer: { width: 150, height: 150, borderRadius: 75, backgroundColor: 'rgba(255,255,255,0.18)' },
  inner: { width: 110, height: 110, borderRadius: 55, backgroundColor: 'rgba(255,255,255,0.28)' },
  // Laid over the circle so the words hold still while it scales.
  phase: { position: 'absolute', fontSize: 20, fontWeight: '800', color: WHITE },
  hint: {
    marginTop: 44,
    marginHorizontal: 40,
    fontSize: 14,
    textAlign: 'center',
    color: 'rgba(255,255,255,0.85)',
  },
});
