/*
 * Draws the top block of a group's page: a square badge with a letter, the name, a pressable meta
 * line and the main button. It holds no state; the texts come from the rules module's badgeLetter
 * and metaLine, and both presses go straight to the caller's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { radius, shadow, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { badgeLetter, metaLine } from './groupDetailRules';
import type { ShownGroup } from './groupDetailRules';

// Text on the primary colour is white in both themes.
const ON_PRIMARY = '#FFFFFF';
/**
 * Used for both width and height, which keeps the badge square.
 */
const BADGE = 76;

/** The group's badge, name and meta line (a tap invites), and "Study together". */
export function GroupHero({
  group,
  memberCount,
  colors,
  onInvite,
  onStudyTogether,
}: {
  group: ShownGroup;
  /**
   * Passed beside the group because metaLine takes the count as its own argument.
   */
  memberCount: number;
  colors: ThemeColors;
  /**
   * Fires from the meta line, text and share icon alike, since both sit inside one Pressable.
   */
  onInvite: () => void;
  onStudyTogether: () => void;
}) {
  return (
    <View style={styles.hero}>
      <View style={[styles.badge, { backgroundColor: colors.primary }]} testID="group-badge">
        <Text style={styles.letter}>{badgeLetter(group.name)}</Text>
      </View>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
        {group.name}
      </Text>
      <Pressable
        onPress={onInvite}
        accessibilityRole="button"
        accessibilityHint="Invite members"
        style={styles.meta}
        testID="group-detail-meta"
      >
        <Text style={[styles.metaText, { color: colors.textSecondary }]}>
          {metaLine(group, memberCount)}
        </Text>
        <Ionicons name="share-social-outline" size={14} color={colors.textSecondary} />
      </Pressable>
      <PrimaryButton
        label="Study together"
        icon="play"
        iconFirst
        glow
        onPress={onStudyTogether}
        style={styles.study}
      />
    </View>
  );
}

/**
 * The hero centres its children, which shrinks them to their content. The button overrides that
 * with alignSelf 'stretch' to fill the width between the side paddings; without it, it would be
 * only as wide as its label and icon.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(2),
  },
  letter: { color: ON_PRIMARY, fontSize: 34, fontWeight: '800' },
  name: { marginTop: spacing.md, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xs,
    paddingVertical: spacing.xs,
  },
  metaText: { fontSize: 13, fontWeight: '600' },
  study: { alignSelf: 'stretch', height: 52, marginTop: spacing.lg },
});
