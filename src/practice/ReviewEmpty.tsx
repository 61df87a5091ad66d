/*
 * Draws a centred icon above the shared NOTHING_HERE text, both in the theme's secondary text
 * colour; it takes no props and keeps no state, so it looks the same whichever filter is chosen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '../ui/theme';
import { NOTHING_HERE } from './review';

/** What the list shows when the chosen filter lets no row through. */
export function ReviewEmpty() {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap} testID="review-empty">
      <Ionicons name="file-tray-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>{NOTHING_HERE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxxl },
  text: { fontSize: 15, fontWeight: '600' },
});
