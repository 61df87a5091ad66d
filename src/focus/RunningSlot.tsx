/*
 * Fills the screen with the session the engine is running: its subject, mode and count, and the
 * controls to pause or end it. The outer component subscribes to a string of fields that change
 * rarely and the inner clock to the elapsed count, so a tick redraws just the clock. Both read
 * further fields from getState while rendering. Button presses call the engine directly, and the
 * modal hides once the engine's state says it is no longer running.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '../ui/PrimaryButton';
import { radius, spacing, useTheme } from '../ui/theme';
import type { EngineState, FocusEngine } from './engine';
import { MODE_LABELS } from './engine';
import { fmtTimeWithSeconds, formatTime } from './format';
import { useEngineState } from './useEngine';

const selectElapsed = (s: EngineState) => s.elapsed;
/**
 * Joined into one string because equal strings compare as equal, while an array or object built
 * here would be a new reference on each call. The ids stand for the subject and sub, so switching
 * either one redraws the screen.
 */
const selectView = (s: EngineState) =>
  `${s.running}|${s.paused}|${s.mode}|${s.testerMode}|${s.subject?.id ?? ''}|${s.sub?.id ?? ''}`;

/** The count as each mode shows it; only this re-renders every second. */
function Clock({ engine }: { engine: FocusEngine }) {
  const { colors } = useTheme();
  const elapsed = useEngineState(engine, selectElapsed);
  // Read without a subscription of its own: a new elapsed value or a redraw of the parent renders
  // this again and picks up the current mode.
  const { mode, countdownTarget } = engine.getState();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The time of day does not come from the engine's count, so clock mode alone needs a timer.
    if (mode !== 'clock') return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Stops the interval when the mode changes or the clock unmounts, or it would go on setting
    // state.
    return () => clearInterval(timer);
  }, [mode]);
  // Countdown shows what is left and stops at zero: a target of 1500 with 600 elapsed gives 900,
  // and with 1510 elapsed it gives 0 rather than -10. The modes other than clock and countdown
  // show the elapsed count as it is.
  const text =
    mode === 'clock'
      ? fmtTimeWithSeconds(now)
      : formatTime(mode === 'countdown' ? Math.max(0, countdownTarget - elapsed) : elapsed);
  return (
    <Text style={[styles.clock, { color: colors.text }]} testID="focus-clock">
      {text}
    </Text>
  );
}

/** The running session over the whole screen and the tab bar; the system back does nothing. */
export function RunningSlot({
  engine,
  children,
}: {
  engine: FocusEngine;
  /** Layers that show over the running session (the welcome-back card). */
  children?: React.ReactNode;
}) {
  const { colors } = useTheme();
  // Called for the subscription alone; the string is dropped and the fields are read from the
  // state below.
  useEngineState(engine, selectView);
  const s = engine.getState();
  const subjectText = s.subject ? s.subject.name + (s.sub ? ` · ${s.sub.name}` : '') : 'Focus';
  // Appending 22 to a color makes it eight-digit hex with an alpha of about 13%, so the subject's
  // color has to be six-digit hex. Pause is offered for the stopwatch alone, while End session
  // calls confirmFinish whatever the mode. The children sit inside the modal because a layer
  // outside it would be covered.
  return (
    <Modal visible={s.running} animationType="slide" onRequestClose={() => {}}>
      <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
        <View style={styles.body}>
          <View
            style={[styles.chip, { backgroundColor: `${s.subject?.color ?? colors.primary}22` }]}
          >
            <Text style={[styles.chipText, { color: s.subject?.color ?? colors.primary }]}>
              {s.paused ? 'Paused' : subjectText}
            </Text>
          </View>
          <Text style={[styles.mode, { color: colors.textSecondary }]}>{MODE_LABELS[s.mode]}</Text>
          <Clock engine={engine} />
          {s.testerMode ? (
            <View style={styles.tester}>
              <Text style={[styles.testerLabel, { color: colors.warning }]}>TESTER</Text>
              {[1, 10, 30].map((m) => (
                <Pressable
                  key={m}
                  style={[styles.testerButton, { borderColor: colors.warning }]}
                  onPress={() => engine.bumpTime(m)}
                  accessibilityRole="button"
                >
                  <Text style={{ color: colors.warning, fontWeight: '800' }}>+{m}m</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
        <View style={styles.controls}>
          {s.mode === 'stopwatch' ? (
            <PrimaryButton
              label={s.paused ? 'Resume' : 'Pause'}
              icon={s.paused ? 'play' : 'pause'}
              onPress={engine.pauseResume}
              style={styles.resume}
            />
          ) : null}
          <Pressable
            style={[styles.end, { borderColor: colors.border }]}
            onPress={engine.confirmFinish}
            accessibilityRole="button"
          >
            <Text style={[styles.endText, { color: colors.text }]}>End session</Text>
          </Pressable>
        </View>
      </SafeAreaView>
      {children}
    </Modal>
  );
}

/**
 * Tabular digits share one width, so the centered time does not shift sideways as it counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  chip: { borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chipText: { fontSize: 15, fontWeight: '800' },
  mode: { fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  clock: { fontSize: 64, fontWeight: '900', fontVariant: ['tabular-nums'] },
  tester: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  testerLabel: { fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  testerButton: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  controls: { padding: spacing.xl, gap: spacing.md },
  resume: { height: 52, borderRadius: radius.md },
  end: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  endText: { fontSize: 16, fontWeight: '800' },
});
