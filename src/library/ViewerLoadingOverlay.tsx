// The cover while the document opens, and the web view's own loading face.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';

/**
 * Fills its parent with an opaque background, so it hides whatever is drawn beneath it and the
 * caller must unmount it to reveal the document. The upload flag chooses the second line of text
 * and nothing else.
 */
export function ViewerLoadingOverlay({ upload }: { upload: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      testID="viewer-overlay"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.background }]}
    >
      <View style={[styles.card, { backgroundColor: colors.card }, shadow(2)]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.title, { color: colors.text }]}>Opening document…</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          {upload ? 'Fetching from secure storage…' : 'Loading via viewer…'}
        </Text>
      </View>
    </View>
  );
}

/** What the web view shows on the background colour while its page loads. */
export function WebViewLoading() {
  // Also an opaque cover over its parent, but without the card, so the spinner and the line sit
  // directly on the background.
  const { colors } = useTheme();
  return (
    <View
      testID="viewer-webview-loading"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={[styles.line, { color: colors.textSecondary }]}>Loading document…</Text>
    </View>
  );
}

/**
 * The gap in center spaces the spinner and text of WebViewLoading. In the overlay the card is the
 * only child of that container, so the card needs a gap of its own.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  card: {
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xxxl,
    borderRadius: radius.xl,
  },
  title: { fontSize: 17, fontWeight: '800' },
  line: { fontSize: 13, fontWeight: '600' },
});
