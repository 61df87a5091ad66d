// Shown in place of the document once the web view cannot show it; saving is the way out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { glow, radius, spacing, useTheme } from '../ui/theme';

// Text on the primary colour is white in both themes.
const ON_PRIMARY = '#FFFFFF';

/**
 * Holds no state of its own: the caller runs the save and reports it back through saving. A press
 * does not change the button until the caller passes saving as true.
 */
export function ViewerErrorView({
  saving,
  onDownload,
}: {
  /**
   * While true, the button is disabled and a spinner replaces its icon and text.
   */
  saving: boolean;
  /**
   * Not called while saving is true, so repeated taps cannot start a second save once the caller
   * has set the flag.
   */
  onDownload: () => void;
}) {
  const { colors } = useTheme();
  // The button's accessibility label is fixed, because the visible text disappears during a save
  // and a screen reader would otherwise have no name to read; the busy state tells it that work is
  // under way.
  return (
    <View testID="viewer-error" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.disc, { backgroundColor: colors.accentLight }]}>
        <Ionicons name="alert-circle-outline" size={40} color={colors.accent} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>Can&apos;t open document</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        The document couldn&apos;t be rendered in-app. Try downloading it instead.
      </Text>
      <Pressable
        testID="viewer-download"
        accessibilityRole="button"
        accessibilityLabel="Download PDF"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={onDownload}
        style={[styles.button, { backgroundColor: colors.primary }, glow(colors.primary)]}
      >
        {saving ? (
          <ActivityIndicator color={ON_PRIMARY} testID="viewer-download-busy" />
        ) : (
          <>
            <Ionicons name="download-outline" size={18} color={ON_PRIMARY} />
            <Text style={styles.label}>Download PDF</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The disc is a circle because its radius of 40 is half of its 80 side. The button's fixed height
 * and minimum width keep it from collapsing around the small spinner when the label is swapped
 * out.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    gap: spacing.md,
  },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 14, fontWeight: '500', textAlign: 'center', lineHeight: 20 },
  button: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minWidth: 180,
    height: 48,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.md,
  },
  label: { color: ON_PRIMARY, fontSize: 16, fontWeight: '700' },
});
