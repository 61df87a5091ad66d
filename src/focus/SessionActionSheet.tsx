/*
 * Offers the choices for an ongoing session in a panel, under a title that shows its time. The
 * panel reads the paused flag, subject and mode from the engine through selectors, while the
 * choices go out through callbacks, so it changes nothing in the engine itself. The title is a
 * component of its own because it is the part that follows the clock. Pausing, resuming and
 * stopping first ask the caller to close the sheet and then report the choice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetModal } from '../ui/SheetModal';
import { radius, spacing, useTheme } from '../ui/theme';
import type { EngineState, FocusEngine } from './engine';
import { MODE_LABELS } from './engine';
import { probeRender } from './renderProbe';
import { useClockText } from './useClockPrefs';
import { useEngineState } from './useEngine';

/**
 * These selectors pick single values that do not move with the count, and they live outside the
 * component so that each render passes the same functions.
 */
const selectPaused = (s: EngineState) => s.paused;
/**
 * Without a subject the subtitle begins with "Focus".
 */
const selectSubjectName = (s: EngineState) => s.subject?.name ?? 'Focus';
const selectMode = (s: EngineState) => s.mode;

/** The title on its own, so the sheet's buttons do not re-render with every second. */
function LiveTitle({
  engine,
  showSeconds,
  active,
}: {
  engine: FocusEngine;
  showSeconds: boolean;
  /**
   * Carries the sheet's visible flag on to useClockText.
   */
  active: boolean;
}) {
  const { colors } = useTheme();
  const text = useClockText(engine, showSeconds, active);
  return <Text style={[styles.title, { color: colors.text }]}>{text}</Text>;
}

/** What "End session" of a stopwatch session offers: pause or resume, stop, or carry on. */
export function SessionActionSheet({
  visible,
  engine,
  showSeconds,
  onClose,
  onPauseResume,
  onStopAndSave,
}: {
  visible: boolean;
  engine: FocusEngine;
  showSeconds: boolean;
  onClose: () => void;
  /**
   * Called for Pause and for Resume without saying which, so the handler has to toggle.
   */
  onPauseResume: () => void;
  /**
   * Called right after onClose, in the same press.
   */
  onStopAndSave: () => void;
}) {
  probeRender('SessionActionSheet');
  const { colors } = useTheme();
  // The label, icon and color of the first button all come from this flag, so they change
  // together.
  const paused = useEngineState(engine, selectPaused);
  const subjectName = useEngineState(engine, selectSubjectName);
  const mode = useEngineState(engine, selectMode);

  // An outside tap, the back action and "Keep studying" share onClose and report no choice.
  return (
    <SheetModal
      visible={visible}
      onBackdropPress={onClose}
      onBack={onClose}
      dim={0.4}
      animation="slide"
      style={[styles.panel, { backgroundColor: colors.card }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <LiveTitle engine={engine} showSeconds={showSeconds} active={visible} />
      <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
        {`${subjectName} · ${MODE_LABELS[mode]}`}
      </Text>

      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Closing comes first, so the request to hide the sheet has gone out even if the action
          // after it fails.
          onClose();
          onPauseResume();
        }}
        style={[styles.button, { backgroundColor: paused ? colors.success : colors.primary }]}
      >
        <Ionicons name={paused ? 'play' : 'pause'} size={20} color="#FFFFFF" />
        <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{paused ? 'Resume' : 'Pause'}</Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The order matches the pause button, so anything the caller opens while stopping comes
          // after the request to close this sheet.
          onClose();
          onStopAndSave();
        }}
        style={[
          styles.button,
          styles.outlined,
          { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Ionicons name="stop" size={20} color={colors.text} />
        <Text style={[styles.buttonText, { color: colors.text }]}>Stop & save</Text>
      </Pressable>

      <Pressable accessibilityRole="button" onPress={onClose} style={styles.textButton}>
        <Text style={[styles.textButtonText, { color: colors.textSecondary }]}>Keep studying</Text>
      </Pressable>
    </SheetModal>
  );
}

/**
 * These styles are built once when the module loads, so they hold only sizes and spacing. Theme
 * colors are added at render time, which is why the outlined style sets a border width but no
 * color.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3 },
  title: {
    textAlign: 'center',
    fontSize: 34,
    fontWeight: '900',
    fontVariant: ['tabular-nums'],
    letterSpacing: -1,
  },
  subtitle: { textAlign: 'center', fontSize: 14, fontWeight: '600', marginBottom: spacing.sm },
  button: {
    height: 56,
    borderRadius: radius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '800' },
  textButton: { alignItems: 'center', paddingVertical: spacing.md },
  textButtonText: { fontSize: 15, fontWeight: '700' },
});
