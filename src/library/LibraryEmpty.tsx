/*
 * Draws the centred message that takes the place of the document rows, choosing one of three faces
 * by `kind`. The failed and no-match faces only inform, while the last one also offers a button
 * that hands control back through `onExploreStore`. The failure sentence is exported because the
 * pane shows the same words above documents it still holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { spacing, useTheme } from '../ui/theme';

export const LIBRARY_FAILED_TEXT = "Couldn't load your library. Pull down to try again.";

/**
 * What the library pane shows without a document to list: a failed read, no match for the
 * search or chip, or no documents at all.
 */
export function LibraryEmpty({
  kind,
  onExploreStore,
}: {
  kind: 'failed' | 'no-match' | 'none';
  onExploreStore: () => void;
}) {
  const { colors } = useTheme();
  if (kind === 'failed') {
    return (
      <View style={styles.box}>
        <Ionicons name="cloud-offline-outline" size={44} color={colors.textSecondary} />
        <Text style={[styles.line, { color: colors.textSecondary }]}>{LIBRARY_FAILED_TEXT}</Text>
      </View>
    );
  }
  if (kind === 'no-match') {
    return (
      <View style={styles.box}>
        <Ionicons name="search" size={44} color={colors.textSecondary} />
        <Text style={[styles.title, { color: colors.text }]}>No matches</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Try a different search or filter.
        </Text>
      </View>
    );
  }
  // Only 'none' is left here, since the two other kinds have returned above. A new kind added to
  // the union would also land here and tell the user that there are no PDFs, so give it a branch
  // of its own first.
  return (
    <View style={styles.box}>
      <Ionicons name="library-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.title, { color: colors.text }]}>No PDFs yet</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        Documents you purchase or are granted will appear here.
      </Text>
      <PrimaryButton
        label="Explore Store"
        icon="bag-handle-outline"
        glow
        onPress={onExploreStore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xxl, paddingTop: 60 },
  title: { fontSize: 18, fontWeight: '800' },
  line: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
