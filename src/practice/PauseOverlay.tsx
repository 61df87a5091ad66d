/*
 * Draws the paused state of a test: a warning, a short explanation and one button that calls
 * onResume. It keeps no state and does not hide itself, so it stays up until the parent stops
 * rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { spacing, useTheme } from '../ui/theme';

/** Covers the whole test, opaque, so nothing under it can be read or reached while paused. */
export function PauseOverlay({ onResume }: { onResume: () => void }) {
  const { colors } = useTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.root, { backgroundColor: colors.background }]}
      testID="pause-overlay"
    >
      <Ionicons name="warning" size={56} color={colors.danger} />
      <Text style={[styles.title, { color: colors.text }]}>Test Paused</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        You left the active screen. Resuming now is recorded.
      </Text>
      <PrimaryButton label="Resume Test" onPress={onResume} glow style={styles.button} />
    </View>
  );
}

/**
 * The zIndex of 10 is above the palette sheet's 5, so as siblings the overlay also covers an open
 * palette.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, zIndex: 10 },
  title: { fontSize: 24, fontWeight: '800', marginTop: spacing.lg },
  line: { fontSize: 15, textAlign: 'center', marginTop: spacing.sm, lineHeight: 22 },
  button: { marginTop: spacing.xxl, alignSelf: 'stretch', height: 52 },
});
