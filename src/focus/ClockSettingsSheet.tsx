/*
 * Draws the controls for the clock's style, seconds, color and font size. It keeps no copy of the
 * preferences: what is selected is read from `prefs`, and a press sends a small patch through
 * onChange. The caller has to merge that patch and pass the new `prefs` back, or the sheet goes on
 * showing the old choice. Closing is a separate path and sends no patch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { SettingSwitch } from '../ui/SettingSwitch';
import { SheetModal } from '../ui/SheetModal';
import { radius, spacing, useTheme } from '../ui/theme';
import { probeRender } from './renderProbe';
import type { ClockPrefs } from './roomRules';
import { CLOCK_COLORS, stepFontScale } from './roomRules';

/**
 * `as const` keeps the values as the literals "minimal" and "flip" instead of plain strings, so
 * they can be sent as a clockStyle without a cast.
 */
const STYLES = [
  { value: 'minimal', label: 'Minimal' },
  { value: 'flip', label: 'Flip Clock' },
] as const;

/**
 * The clock's look, applied and saved as each control changes; there is no cancel. A Modal,
 * so it also lies over the landscape clock. The system back leaves it open: only "Done" and
 * the backdrop close it.
 */
export function ClockSettingsSheet({
  visible,
  prefs,
  onChange,
  onClose,
}: {
  visible: boolean;
  /**
   * Must be the complete record, since each control reads its current value from it.
   */
  prefs: ClockPrefs;
  /**
   * Receives just the field that changed, such as { showSeconds: false }. A caller that stored the
   * patch as the whole record would lose the other settings.
   */
  onChange: (patch: Partial<ClockPrefs>) => void;
  /**
   * Shared by "Done" and the backdrop. Both mean the same thing, because the changes have already
   * been sent.
   */
  onClose: () => void;
}) {
  probeRender('ClockSettingsSheet');
  const { colors } = useTheme();
  // Any style other than "flip" counts as minimal, so one of the two segments is always lit.
  const flip = prefs.clockStyle === 'flip';
  // Both font buttons stay enabled at the ends of the range; stepFontScale then gives the same
  // value back. The percentage is rounded because the product can carry a floating-point tail: 1.1
  // * 100 is 110.00000000000001, shown as 110%.
  return (
    <SheetModal
      visible={visible}
      onBackdropPress={onClose}
      dim={0.45}
      animation="fade"
      backdropLabel="Close clock settings"
      style={[styles.panel, { backgroundColor: colors.card }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <Text style={[styles.title, { color: colors.text }]}>Clock Settings</Text>

      <View style={[styles.segments, { backgroundColor: colors.surface }]}>
        {STYLES.map(({ value, label }) => {
          // True when the segment and the preference agree on being flip. With "minimal" stored,
          // the first segment compares false with false and is on, and the second compares true
          // with false and is off.
          const on = (value === 'flip') === flip;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onChange({ clockStyle: value })}
              style={[styles.segment, on && { backgroundColor: colors.card }]}
            >
              <Text
                style={[styles.segmentText, { color: on ? colors.text : colors.textSecondary }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={[styles.label, { color: colors.text }]}>Show seconds</Text>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            Off = calm mode, updates each minute
          </Text>
        </View>
        <SettingSwitch
          label="Show seconds"
          value={prefs.showSeconds}
          onChange={(showSeconds) => onChange({ showSeconds })}
        />
      </View>

      <Text style={[styles.label, { color: colors.text }]}>Timer color</Text>
      <View style={styles.swatches}>
        {[null, ...CLOCK_COLORS].map((color) => {
          // null is a real choice here, meaning the theme's own text color, and it matches the
          // null placed ahead of CLOCK_COLORS. Other colors must match as exact strings.
          const chosen = prefs.color === color;
          // null can't serve as a key or a label, so that swatch gets fixed words instead. It also
          // shows its contrast icon whether chosen or not; the ring is what marks it as chosen,
          // while the other swatches gain a checkmark too.
          return (
            <Pressable
              key={color ?? 'default'}
              accessibilityRole="button"
              accessibilityLabel={color ?? 'Default colour'}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange({ color })}
              style={[styles.ring, { borderColor: chosen ? colors.primary : 'transparent' }]}
            >
              <View style={[styles.swatch, { backgroundColor: color ?? colors.text }]}>
                {color === null ? (
                  <Ionicons name="contrast" size={18} color={colors.background} />
                ) : chosen ? (
                  <Ionicons name="checkmark" size={18} color="#FFFFFF" />
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.text }]}>Font size</Text>
        <View style={styles.stepper}>
          <IconButton
            icon="remove"
            label="Smaller"
            size={36}
            iconSize={18}
            onPress={() => onChange({ fontScale: stepFontScale(prefs.fontScale, -1) })}
          />
          <Text style={[styles.percent, { color: colors.text }]}>
            {`${Math.round(prefs.fontScale * 100)}%`}
          </Text>
          <IconButton
            icon="add"
            label="Larger"
            size={36}
            iconSize={18}
            onPress={() => onChange({ fontScale: stepFontScale(prefs.fontScale, 1) })}
          />
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.done, { backgroundColor: colors.primary }]}
      >
        <Ionicons name="checkmark" size={20} color="#FFFFFF" />
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </SheetModal>
  );
}

/**
 * The ring around a swatch measures 36 + 2 * 2 padding + 2 * 3 border = 46 across. Its radius of
 * 36 is more than half of that, so it still draws as a circle.
 */
const SWATCH = 36;

/**
 * The segment's radius is the track's radius less the track's padding of 4, so the two curves run
 * parallel. The percentage has a minimum width so that the step buttons hold still when 90%
 * becomes 100%.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3 },
  title: { fontSize: 20, fontWeight: '800' },
  segments: { flexDirection: 'row', borderRadius: radius.sm, padding: 4 },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.sm - 4,
  },
  segmentText: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { flex: 1, paddingRight: spacing.md },
  label: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 12, marginTop: 2 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  ring: { padding: 2, borderWidth: 3, borderRadius: SWATCH },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  percent: { minWidth: 52, textAlign: 'center', fontSize: 16, fontWeight: '800' },
  done: {
    height: 50,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  doneText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
