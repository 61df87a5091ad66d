/*
 * Draws a single line of a ranking and the round avatar that rows and podium share. Both
 * components work from props alone: the caller computes the place and passes the colours. The row
 * compares the entry's id with the user's id for its highlight and hands the same user id to
 * shownName, so highlight and name rest on the same identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { VectorAvatar } from '../ui/VectorAvatar';
import { shownName, streakLine } from './leaderboard';
import type { BoardEntry } from './leaderboard';

/**
 * Fixed for rows, while the podium passes 60 or 76 to the same BoardAvatar.
 */
const ROW_AVATAR = 40;

/** A member's avatar on the board: a primary disc of its size holding the drawn avatar. */
export function BoardAvatar({
  avatar,
  size,
  colors,
}: {
  avatar: BoardEntry['avatar'];
  size: number;
  colors: ThemeColors;
}) {
  // A radius of half the size makes the square a circle, 20 for a row's 40, and the hidden
  // overflow cuts the drawing to it. Without the clipping the corners of the drawing could stick
  // out.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colors.primary,
        overflow: 'hidden',
      }}
    >
      <VectorAvatar config={avatar} size={size} />
    </View>
  );
}

/** One place from the fourth on: number, avatar, name with streak, and the coins. */
export function LeaderboardRow({
  entry,
  place,
  userId,
  colors,
}: {
  entry: BoardEntry;
  place: number;
  /**
   * Null matches no entry that has an id, so no row is highlighted then.
   */
  userId: string | null;
  colors: ThemeColors;
}) {
  // Both branches set fill and border colour over a border width that is the same for all rows, so
  // the highlight does not shift the layout.
  const own = entry.id === userId;
  return (
    <View
      testID={`leaderboard-row-${place}`}
      style={[
        styles.row,
        own
          ? { backgroundColor: colors.primaryLight, borderColor: colors.primary }
          : { backgroundColor: colors.card, borderColor: colors.border },
      ]}
    >
      <Text style={[styles.place, { color: colors.textSecondary }]}>{place}</Text>
      <BoardAvatar avatar={entry.avatar} size={ROW_AVATAR} colors={colors} />
      <View style={styles.middle}>
        <Text
          testID={`leaderboard-row-name-${place}`}
          numberOfLines={1}
          style={[styles.name, { color: colors.text }]}
        >
          {shownName(entry, userId, false)}
        </Text>
        <Text style={[styles.streak, { color: colors.textSecondary }]}>
          {streakLine(entry.streak)}
        </Text>
      </View>
      <View style={styles.coins}>
        <Ionicons name="diamond" size={16} color={colors.primary} />
        <Text style={[styles.figure, { color: colors.text }]}>{entry.coins}</Text>
      </View>
    </View>
  );
}

/**
 * The place has a fixed width, so the avatars line up under each other whether the number has one
 * digit or two. The middle takes the space that is left, which makes a long name get cut off
 * instead of pushing the coins out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.xl,
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  place: { width: 24, fontSize: 15, fontWeight: '800', textAlign: 'center' },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  streak: { marginTop: 2, fontSize: 12, fontWeight: '600' },
  coins: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  figure: { fontSize: 15, fontWeight: '800' },
});
