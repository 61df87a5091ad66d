/*
 * Draws the top of a ranking as three columns on one baseline, each with an avatar, a medal
 * number, a name and a pedestal that carries the coins. podiumSlots decides from the ordered board
 * who stands in which column, and the exported component turns a filled slot into a column and an
 * unfilled one into a blank of the same width. Nothing is kept in state: board, user id and
 * colours come from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { MEDAL_COLORS, PEDESTAL_HEIGHTS, podiumSlots, shownName } from './leaderboard';
import type { BoardEntry, PodiumSlot } from './leaderboard';
import { BoardAvatar } from './LeaderboardRow';

// Text on a filled colour is white in both themes.
const ON_FILL = '#FFFFFF';
/**
 * Diameter of the medal. It also enters the height of the avatar box and the medal's left offset,
 * so all three follow from this one number.
 */
const MEDAL = 24;

function Column({
  slot,
  userId,
  colors,
}: {
  slot: PodiumSlot;
  userId: string | null;
  colors: ThemeColors;
}) {
  // The place, not the position on screen, selects the medal colour, the pedestal height and the
  // test ids, so a column looks the same wherever podiumSlots puts it.
  const { entry, place } = slot;
  const first = place === 1;
  // First place gets a box 76 wide and 76 + 12 = 88 high. The medal sits at the bottom of it, so
  // its upper half covers the avatar and its lower half hangs below, at left (76 - 24) / 2 = 26.
  // For the other places the figures are 60, 72 and 18.
  const avatar = first ? 76 : 60;
  return (
    <View style={styles.column} testID={`podium-slot-${place}`}>
      <View style={{ width: avatar, height: avatar + MEDAL / 2 }}>
        <BoardAvatar avatar={entry.avatar} size={avatar} colors={colors} />
        <View
          style={[
            styles.medal,
            { left: (avatar - MEDAL) / 2, backgroundColor: MEDAL_COLORS[place] },
            { borderColor: colors.background },
          ]}
        >
          <Text style={styles.medalText}>{place}</Text>
        </View>
      </View>
      <Text
        testID={`podium-name-${place}`}
        numberOfLines={1}
        style={[styles.name, { color: colors.text }]}
      >
        {shownName(entry, userId, true)}
      </Text>
      <View
        style={[
          styles.pedestal,
          { height: PEDESTAL_HEIGHTS[place] },
          first
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { backgroundColor: colors.card, borderColor: colors.border },
        ]}
      >
        <Ionicons name="diamond" size={18} color={first ? ON_FILL : colors.primary} />
        <Text
          testID={`podium-coins-${place}`}
          style={[styles.coins, { color: first ? ON_FILL : colors.text }]}
        >
          {entry.coins}
        </Text>
      </View>
    </View>
  );
}

/** The first three places in three columns: second, first, third. */
export function LeaderboardPodium({
  board,
  userId,
  colors,
}: {
  board: readonly BoardEntry[];
  userId: string | null;
  colors: ThemeColors;
}) {
  // A missing place still renders a view with the column's flex. Without it a lone winner would
  // stretch over the full width instead of standing in the middle. Such a view has no slot to take
  // a key from, so it uses its index.
  return (
    <View style={styles.podium}>
      {podiumSlots(board).map((slot, i) =>
        slot ? (
          <Column key={slot.place} slot={slot} userId={userId} colors={colors} />
        ) : (
          <View key={`empty-${i}`} style={styles.column} />
        ),
      )}
    </View>
  );
}

/**
 * Aligning the columns to the bottom puts the pedestals on one line, so a taller pedestal lifts
 * the name and avatar above it.
 */
const styles = StyleSheet.create({
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  medal: {
    position: 'absolute',
    bottom: 0,
    width: MEDAL,
    height: MEDAL,
    borderRadius: MEDAL / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  medalText: { color: ON_FILL, fontSize: 12, fontWeight: '900' },
  name: { marginTop: spacing.xs, marginBottom: spacing.sm, fontSize: 14, fontWeight: '700' },
  pedestal: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
    borderWidth: 1,
  },
  coins: { fontSize: 16, fontWeight: '800' },
});
