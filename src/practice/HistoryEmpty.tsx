import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { EmptyState } from './EmptyState';
import { LOAD_FAILED_TEXT, NO_ATTEMPTS, NO_MATCHES } from './history';

export type HistoryEmptyKind = 'failed' | 'none' | 'filtered';

/** What the list says when it has no rows: a failed read, no attempts, or none that match. */
export function HistoryEmpty({ kind, colors }: { kind: HistoryEmptyKind; colors: ThemeColors }) {
  if (kind === 'failed')
    return <EmptyState title={LOAD_FAILED_TEXT} colors={colors} testID="history-failed" />;
  const text = kind === 'none' ? NO_ATTEMPTS : NO_MATCHES;
  return (
    <View style={styles.wrap} testID={`history-empty-${kind}`}>
      <Ionicons name="time-outline" size={56} color={colors.border} />
      <EmptyState title={text.title} line={text.line} colors={colors} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingTop: spacing.xxxl },
});
