/*
 * Shows a tappable card with the number of people studying in a space and the initials of the
 * first few. It draws from its props alone and keeps no state. The count includes the user while
 * the faces show only the others.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';

export interface PresentUser {
  user_id: string;
  full_name: string;
  /**
   * Null, missing or empty falls back to the theme's primary color.
   */
  color?: string | null;
}

/**
 * Further people appear in the count only: with 5 present the card shows 3 faces and "6 studying
 * now".
 */
const SHOWN = 3;
/**
 * Side of a face's box; half of it is the corner radius, which makes the box a circle.
 */
const CIRCLE = 30;

/** Who else is studying in the space right now; a tap starts a session alongside them. */
export function PresenceCard({
  present,
  spaceTitle,
  onPress,
}: {
  /**
   * Must leave the user out, since the count adds one for them.
   */
  present: PresentUser[];
  spaceTitle: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // With nobody else there is no card, so the count below is at least 2.
  if (present.length === 0) return null;
  // The others plus the user, who joins them with the tap.
  const count = `${present.length + 1} studying now`;
  // The initial is taken after trimming, so " ada" gives "A" and a blank name leaves the circle
  // empty.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${count} in ${spaceTitle}`}
      testID="presence-card"
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.text}>
        <View style={styles.countRow}>
          <View style={[styles.dot, { backgroundColor: colors.success }]} />
          <Text style={[styles.count, { color: colors.text }]}>{count}</Text>
        </View>
        <Text style={[styles.space, { color: colors.textSecondary }]} numberOfLines={1}>
          {'in ' + spaceTitle}
        </Text>
      </View>
      <View style={styles.faces}>
        {present.slice(0, SHOWN).map((user, i) => (
          <View
            key={user.user_id}
            testID="presence-face"
            style={[
              styles.face,
              i > 0 && styles.overlap,
              { backgroundColor: user.color || colors.primary, borderColor: colors.card },
            ]}
          >
            <Text style={styles.initial}>{user.full_name.trim().charAt(0).toUpperCase()}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The negative margin pulls each face after the first 10 units over the one before it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  text: { flex: 1 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  count: { fontSize: 15, fontWeight: '800' },
  space: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  faces: { flexDirection: 'row' },
  face: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlap: { marginLeft: -10 },
  initial: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
});
