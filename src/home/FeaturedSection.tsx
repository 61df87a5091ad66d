/*
 * Shows a headed strip of document cards that scrolls sideways, plus a link to the full list. The
 * parent supplies the items and both handlers; nothing is fetched, sorted or filtered here. The
 * section passes its open handler down unchanged, and each card binds its own item to it, so a tap
 * hands the whole item back up.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CatalogueRow } from '../library/library';
import { priceLabel, shownTitle } from '../library/labels';
import { radius, shadow, spacing, useTheme } from '../ui/theme';

/** A featured document with the columns the dashboard reads. */
export type FeaturedItem = Pick<
  CatalogueRow,
  'id' | 'title' | 'price_paise' | 'pricing_type' | 'slug'
>;

/**
 * The heading and link texts are repeated literally in the section's test, so a change of wording
 * has to be made there too.
 */
export const FEATURED_TITLE = 'Featured Resources';
export const VIEW_ALL = 'View All →';

/**
 * Memoised on the item and the handler: a parent that passes a new onOpen function on each render
 * makes all the cards draw again.
 */
const FeaturedCard = memo(function FeaturedCard({
  item,
  onOpen,
}: {
  item: FeaturedItem;
  onOpen(item: FeaturedItem): void;
}) {
  const { colors } = useTheme();
  // Chooses the badge colours only: green for free, the primary colour otherwise. The badge's
  // wording comes from priceLabel.
  const free = item.pricing_type === 'free';
  const price = priceLabel(item);
  // Worked out once because both the visible heading and the accessibility label use it.
  const title = shownTitle(item.title);
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${price}`}
      onPress={onPress}
      testID={`featured-${item.id}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border },
        shadow(1),
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: colors.primaryLight }]}>
        <Ionicons name="document-text" size={22} color={colors.primary} />
      </View>
      <Text style={[styles.cardTitle, { color: colors.text }]} numberOfLines={2}>
        {title}
      </Text>
      <View
        style={[
          styles.badge,
          { backgroundColor: free ? colors.successLight : colors.primaryLight },
        ]}
      >
        <Text style={[styles.badgeText, { color: free ? colors.success : colors.primary }]}>
          {price}
        </Text>
      </View>
    </Pressable>
  );
});

/** The newest documents of the store, in a row that scrolls sideways. */
export const FeaturedSection = memo(function FeaturedSection({
  items,
  onOpen,
  onViewAll,
}: {
  /**
   * Drawn in the order given. Ids must be unique, since they serve as React keys and in the test
   * ids. An empty list still draws the heading and the link above an empty strip.
   */
  items: readonly FeaturedItem[];
  onOpen(item: FeaturedItem): void;
  onViewAll(): void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.text }]}>{FEATURED_TITLE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View all resources"
          onPress={onViewAll}
          testID="featured-view-all"
          hitSlop={8}
        >
          <Text style={[styles.viewAll, { color: colors.primary }]}>{VIEW_ALL}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="featured-strip"
      >
        {items.map((item) => (
          <FeaturedCard key={item.id} item={item} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The card title's minHeight of 38 is two lines of 19, so a one-line title takes as much room as a
 * two-line one and the badges line up across the strip.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '800' },
  viewAll: { fontSize: 14, fontWeight: '700' },
  // Room for the cards' shadows, which a scroll view would clip.
  strip: { gap: spacing.md, paddingVertical: spacing.xs, paddingRight: spacing.xs },
  card: {
    width: 150,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 14, fontWeight: '700', lineHeight: 19, minHeight: 38 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 12, fontWeight: '800' },
});
