import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/** What a list says when it has nothing to show (or could not be loaded). */
export function EmptyState({
  title,
  line,
  colors,
  testID,
}: {
  title: string;
  line?: string;
  colors: ThemeColors;
  testID?: string;
}) {
  return (
    <View style={styles.wrap} testID={testID}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {line ? <Text style={[styles.line, { color: colors.textSecondary }]}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: spacing.xxxl, paddingHorizontal: spacing.xxl },
  title: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 13, marginTop: spacing.xs, textAlign: 'center' },
});
