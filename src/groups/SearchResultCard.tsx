/*
 * Draws a found group as a card that ends in either a "Joined" label or a "Join" button, depending
 * on the hit itself. Joining is left to the parent: the card reports the hit and changes only when
 * it receives one marked as joined.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';
import { GroupBadge } from './GroupBadge';
import type { GroupHit } from './groupData';
import { membersText } from './groups';

/** One hit of a search; only its button acts, the card itself does nothing when tapped. */
export const SearchResultCard = memo(function SearchResultCard({
  hit,
  onJoin,
}: {
  hit: GroupHit;
  /**
   * Keep this reference stable between renders, or the memo can't skip cards whose hit hasn't
   * changed.
   */
  onJoin: (hit: GroupHit) => void;
}) {
  const { colors } = useTheme();
  // The joined mark is a plain view, so a group already joined offers nothing to press and onJoin
  // can't fire for it. The category chip is left out when the category is empty or null, and the
  // member count then moves to the start of its line.
  return (
    <View
      testID={`group-hit-${hit.id}`}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }, shadow(1)]}
    >
      <GroupBadge group={hit} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {hit.name}
        </Text>
        <View style={styles.meta}>
          {hit.category ? (
            <View style={[styles.chip, { backgroundColor: colors.primaryLight }]}>
              <Text style={[styles.chipText, { color: colors.primary }]}>{hit.category}</Text>
            </View>
          ) : null}
          <Text style={[styles.count, { color: colors.textSecondary }]}>
            {membersText(hit.memberCount)}
          </Text>
        </View>
      </View>
      {hit.joined ? (
        <View
          testID={`group-joined-${hit.id}`}
          style={[styles.pill, { backgroundColor: colors.successLight }]}
        >
          <Text style={[styles.pillText, { color: colors.success }]}>Joined</Text>
        </View>
      ) : (
        <Pressable
          testID={`group-join-${hit.id}`}
          accessibilityRole="button"
          accessibilityLabel={`Join ${hit.name}`}
          onPress={() => onJoin(hit)}
          style={[styles.pill, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.pillText, { color: '#FFFFFF' }]}>Join</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * Label and button share one pill style, so the card keeps its layout when "Join" turns into
 * "Joined"; only the colours and the text differ.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    marginBottom: spacing.sm,
  },
  body: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '700' },
  count: { fontSize: 13 },
  pill: { borderRadius: radius.pill, paddingHorizontal: 16, paddingVertical: 8 },
  pillText: { fontSize: 14, fontWeight: '700' },
});
