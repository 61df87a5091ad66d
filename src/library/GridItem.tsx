/*
 * Draws a single library document as a pressable cover with title and category below, holding no
 * state of its own. The item supplies the spine colour and the title text, the theme supplies the
 * remaining colours, and a press hands the item back to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import { DOCUMENT_FALLBACK, documentSpine, shownTitle } from './library';
import type { LibraryItem } from './library';

// White on the success colour in both themes.
const ON_SUCCESS = '#FFFFFF';

/** One library document as a grid cell: a book-like cover with its title under it. */
export const GridItem = memo(function GridItem({
  item,
  onPress,
}: {
  item: LibraryItem;
  /**
   * Receives the whole item, so one function can serve every cell. Keep its identity stable
   * between renders: memo compares props shallowly, and a fresh function would redraw the cell
   * each time.
   */
  onPress: (item: LibraryItem) => void;
}) {
  const { colors } = useTheme();
  // Must be a six-digit hex colour, because the cover appends 1A to it as alpha: 0x1A is 26 of
  // 255, about 10% opacity. A named or rgb() colour would make that string invalid.
  const spine = documentSpine(item);
  const title = shownTitle(item.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`library-item-${item.id}`}
      onPress={() => onPress(item)}
      style={styles.cell}
    >
      <View style={[styles.cover, { backgroundColor: `${spine}1A`, borderColor: colors.border }]}>
        <View style={[styles.spine, { backgroundColor: spine }]} />
        <View style={[styles.tile, { backgroundColor: colors.card }]}>
          <Ionicons name="document-text" size={26} color={spine} />
        </View>
        <Text numberOfLines={4} style={[styles.coverTitle, { color: spine }]}>
          {title}
        </Text>
        {item.source === 'Granted' ? (
          <View style={[styles.tag, { backgroundColor: colors.success }]}>
            <Text style={styles.tagText}>FREE</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.category, { color: colors.textSecondary }]}>
        {item.category || DOCUMENT_FALLBACK}
      </Text>
    </Pressable>
  );
});

/**
 * Only theme-independent values belong here; themed colours are merged inline at render. The
 * cover's height follows its width through the ratio: 148 wide gives 200 high. Its hidden overflow
 * trims the absolutely placed spine to the rounded corners.
 */
const styles = StyleSheet.create({
  // At most 48 % of the row, so a lone cell in the last row keeps its size.
  cell: { flex: 1, maxWidth: '48%', gap: spacing.xs },
  cover: {
    aspectRatio: 0.74,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
    gap: spacing.sm,
    overflow: 'hidden',
  },
  spine: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 8 },
  tile: { borderRadius: radius.sm, padding: spacing.sm },
  coverTitle: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  tag: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagText: { color: ON_SUCCESS, fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  title: { fontSize: 14, fontWeight: '700' },
  category: { fontSize: 12 },
});
