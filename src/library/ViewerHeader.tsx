// The viewer's header: back, the title, share and save. It only fades; its buttons take taps at
// any opacity.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../ui/ScreenHeader';
import { IconButton } from '../ui/IconButton';
import { glow, radius, spacing, useTheme } from '../ui/theme';
import { progressLabel, progressPercent } from './viewer';

// Text on the primary colour is white in both themes.
const ON_PRIMARY = '#FFFFFF';

/**
 * Unlike the error view's button, this one keeps text beside the spinner: the label turns from
 * "Save" into the progress text. The grey fill and the missing glow mark it as disabled.
 */
function SaveButton({
  saving,
  progress,
  onPress,
}: {
  saving: boolean;
  /**
   * Read only while saving is true; at other times its value has no effect on the button.
   */
  progress: number;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // hitSlop adds 6 on each side, so the 38 high button takes touches over a height of 50.
  return (
    <Pressable
      testID="viewer-save"
      accessibilityRole="button"
      accessibilityLabel="Save"
      accessibilityState={{ disabled: saving, busy: saving }}
      disabled={saving}
      onPress={onPress}
      hitSlop={6}
      style={[
        styles.save,
        { backgroundColor: saving ? colors.textSecondary : colors.primary },
        saving ? null : glow(colors.primary),
      ]}
    >
      {saving ? (
        <ActivityIndicator size="small" color={ON_PRIMARY} testID="viewer-save-busy" />
      ) : (
        <Ionicons name="download-outline" size={16} color={ON_PRIMARY} />
      )}
      <Text testID="viewer-save-label" style={styles.saveLabel}>
        {saving ? progressLabel(progress) : 'Save'}
      </Text>
    </Pressable>
  );
}

/**
 * Arranges the controls and passes taps on; the caller owns the saving state, the progress and the
 * fade.
 */
export function ViewerHeader({
  title,
  opacity,
  saving,
  progress,
  onBack,
  onShare,
  onSave,
}: {
  title: string;
  /**
   * The caller creates and animates this value; nothing here starts an animation. It has to go to
   * an Animated.View, since a plain View cannot follow an Animated.Value.
   */
  opacity: Animated.Value;
  saving: boolean;
  /** The save's fraction done. */
  progress: number;
  onBack: () => void;
  onShare: () => void;
  /**
   * Not called during a save, because SaveButton is disabled then. Back and Share stay enabled.
   */
  onSave: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Animated.View
      testID="viewer-header"
      style={[
        styles.header,
        { opacity, backgroundColor: colors.card, borderBottomColor: colors.border },
      ]}
    >
      <ScreenHeader
        title={title}
        compact
        onBack={onBack}
        backTestID="viewer-back"
        titleTestID="viewer-title"
        right={
          <>
            <IconButton
              icon="share-social-outline"
              label="Share"
              size={38}
              onPress={onShare}
              testID="viewer-share"
            />
            <SaveButton saving={saving} progress={progress} onPress={onSave} />
          </>
        }
      />
    </Animated.View>
  );
}

/** The thin bar under the header while a save runs, as wide as the percentage shown. */
export function ViewerProgressBar({ progress }: { progress: number }) {
  // The bar does not know whether a save is running, so the caller decides when to mount it. The
  // width goes through progressPercent: a result of 40 on a track 360 wide fills 144. At 0 the
  // fill's minWidth of 4 applies.
  const { colors } = useTheme();
  return (
    <View testID="viewer-progress" style={[styles.track, { backgroundColor: colors.surface }]}>
      <View
        testID="viewer-progress-fill"
        style={[
          styles.fill,
          { width: `${progressPercent(progress)}%`, backgroundColor: colors.accent },
        ]}
      />
    </View>
  );
}

/**
 * The minimum width of save stops the button from shrinking below 76 as its label changes length,
 * which limits how far Share beside it moves during a save.
 */
const styles = StyleSheet.create({
  // A little of the fill shows even at 0%, so the bar reads as started.
  track: { height: 3, width: '100%' },
  fill: { height: '100%', minWidth: 4 },
  header: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minWidth: 76,
    height: 38,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
  },
  saveLabel: { color: ON_PRIMARY, fontSize: 14, fontWeight: '800' },
});
