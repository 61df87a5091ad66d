/*
 * Draws one owned document as a pressable row, and exports the pill that marks granted ones.
 * Colour comes from `documentSpine` and the words from `shownTitle` and a fallback, so a blank
 * title or category still gives a readable row. A press hands the whole item to the caller. The
 * row is memoised, which helps only while the caller passes the same `item` and `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import { DOCUMENT_FALLBACK, documentSpine, shownTitle } from './library';
import type { LibraryItem } from './library';

/** The small "FREE" pill of a granted document. */
export function FreePill() {
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors.successLight }]}>
      <Text style={[styles.pillText, { color: colors.success }]}>FREE</Text>
    </View>
  );
}

/** One library document as a list row: spine cover, title, category, chevron. */
export const ListItem = memo(function ListItem({
  item,
  onPress,
}: {
  item: LibraryItem;
  onPress: (item: LibraryItem) => void;
}) {
  const { colors } = useTheme();
  // Must be a six-digit hex colour, because the cover appends `1A` to it as the alpha byte: 26 of
  // 255, a tint of about 10 percent. A named or short colour would break there.
  const spine = documentSpine(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownTitle(item.title)}
      testID={`library-item-${item.id}`}
      onPress={() => onPress(item)}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.cover, { backgroundColor: `${spine}1A` }]}>
        <View style={[styles.spine, { backgroundColor: spine }]} />
        <Ionicons name="document-text" size={22} color={spine} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {shownTitle(item.title)}
        </Text>
        <View style={styles.meta}>
          <Text numberOfLines={1} style={[styles.category, { color: colors.textSecondary }]}>
            {item.category || DOCUMENT_FALLBACK}
          </Text>
          {item.source === 'Granted' ? <FreePill /> : null}
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` on the cover clips the 5-wide spine strip to the rounded corners.
 * `category` may shrink, so a long name is cut short and the pill beside it keeps its full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  cover: {
    width: 46,
    height: 60,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  spine: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  body: { flex: 1, gap: spacing.xs },
  title: { fontSize: 15, fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  category: { fontSize: 13, flexShrink: 1 },
  pill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
});
