/*
 * Lists the focus modes as selectable rows, with a set of countdown lengths under them while
 * countdown is chosen and a start button at the end. The component is fully controlled: the mode
 * and the length come in as props, a tap only reports the new choice through a callback, and the
 * highlight moves when the caller passes the new value back. Starting is a callback without
 * arguments, so the caller has to hold the mode and length it starts with. Lengths cross this
 * boundary in seconds, though the countdown choices are listed in minutes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../ui/Chip';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SheetModal } from '../ui/SheetModal';
import { radius, spacing, useTheme } from '../ui/theme';
import { COUNTDOWN_CHOICES_MIN, MODE_LABELS } from './engine';
import { modeDescription } from './idleRules';
import { MODE_ICONS } from './IdleFocusView';
import { probeRender } from './renderProbe';
import { FOCUS_MODES } from './types';
import type { FocusMode, SubjectRecord, SubjectRow } from './types';

export interface ModePickerProps {
  visible: boolean;
  subject: SubjectRecord | null;
  /**
   * Shown only together with a subject; without one the heading stays empty even when this is set.
   */
  sub: SubjectRow | null;
  mode: FocusMode;
  /** Seconds, like the two pomodoro lengths. */
  countdownTarget: number;
  /**
   * This and the break length only feed the mode descriptions; the sheet has no control that
   * changes them.
   */
  pomoFocus: number;
  pomoBreakLen: number;
  /**
   * Fires on a tap of the selected row too, so the handler must accept the current mode again.
   */
  onChooseMode(mode: FocusMode): void;
  onChooseTarget(seconds: number): void;
  /**
   * The sheet does not close itself on start; hiding it is left to the caller through visible.
   */
  onStart(): void;
  /** An outside tap, the close mark and the system back. */
  onClose(): void;
}

/** The sheet that picks how the next session on a subject runs, then starts it. */
export function ModePicker(props: ModePickerProps) {
  probeRender('ModePicker');
  const { colors } = useTheme();
  const { subject, sub, mode } = props;
  // Subject "Maths" with sub "Algebra" gives "Maths · Algebra", and the subject alone gives
  // "Maths".
  const head = subject ? (sub ? `${subject.name} · ${sub.name}` : subject.name) : '';
  // The length chips exist only in countdown mode. A choice of 25 minutes, say, reports 25 * 60 =
  // 1500 and is highlighted when countdownTarget is exactly 1500, so a target that matches no
  // choice leaves the chips unselected.
  return (
    <SheetModal
      visible={props.visible}
      onBackdropPress={props.onClose}
      onBack={props.onClose}
      backdropTestID="mode-picker-outside"
    >
      <Text style={[styles.subject, { color: subject?.color ?? colors.text }]} numberOfLines={1}>
        {head}
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>Choose a mode to start</Text>

      <View style={styles.options}>
        {FOCUS_MODES.map((option) => {
          // One comparison drives the border, the icon box, the check mark and the state given to
          // screen readers, so they cannot disagree.
          const selected = option === mode;
          return (
            <Pressable
              key={option}
              onPress={() => props.onChooseMode(option)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[
                styles.option,
                selected
                  ? { borderColor: colors.primary, backgroundColor: colors.primaryLight }
                  : { borderColor: colors.border, backgroundColor: colors.card },
              ]}
            >
              <View
                style={[
                  styles.iconBox,
                  { backgroundColor: selected ? colors.primary : colors.surface },
                ]}
              >
                <Ionicons
                  name={MODE_ICONS[option]}
                  size={20}
                  color={selected ? '#FFFFFF' : colors.textSecondary}
                />
              </View>
              <View style={styles.optionText}>
                <Text style={[styles.optionLabel, { color: colors.text }]}>
                  {MODE_LABELS[option]}
                </Text>
                <Text style={[styles.optionDesc, { color: colors.textSecondary }]}>
                  {modeDescription(
                    option,
                    props.countdownTarget,
                    props.pomoFocus,
                    props.pomoBreakLen,
                  )}
                </Text>
              </View>
              {selected ? (
                <Ionicons name="checkmark-circle" size={22} color={colors.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </View>

      {mode === 'countdown' ? (
        <View style={styles.chips} testID="countdown-choices">
          {COUNTDOWN_CHOICES_MIN.map((minutes) => (
            <Chip
              key={minutes}
              label={`${minutes}m`}
              selected={props.countdownTarget === minutes * 60}
              onPress={() => props.onChooseTarget(minutes * 60)}
              raised
            />
          ))}
        </View>
      ) : null}

      <PrimaryButton
        label="  Start Focus"
        icon="play"
        iconFirst
        onPress={props.onStart}
        glow
        style={styles.start}
      />
    </SheetModal>
  );
}

/**
 * optionText takes the free width of a row, which pushes the check mark to the right edge and lets
 * a long description wrap.
 */
const styles = StyleSheet.create({
  subject: { fontSize: 16, fontWeight: '900', marginTop: 0 },
  hint: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  options: { gap: spacing.sm, marginTop: spacing.lg },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { flex: 1 },
  optionLabel: { fontSize: 15, fontWeight: '800' },
  optionDesc: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  start: { height: 54, marginTop: spacing.lg },
});
