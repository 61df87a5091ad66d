/*
 * Renders a tappable card for a subject group, with its name, a line about how many tests it has
 * and the same number in a badge. It keeps no state and does no navigation: a tap gives the group
 * to the caller, which decides what opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { subjectCountLine } from './subjects';
import type { SubjectGroup } from './subjects';

/** One subject of the Subjects tab, opening its tests and the practice builder. */
export function SubjectRow({
  group,
  colors,
  onPress,
}: {
  group: SubjectGroup;
  /**
   * The icon square appends 1A to primary as an alpha byte, so primary has to be a six-digit hex
   * colour. 0x1A is 26, and 26 / 255 gives about 10% opacity.
   */
  colors: ThemeColors;
  onPress: (group: SubjectGroup) => void;
}) {
  // Feeds both the sentence and the badge, so the two count the same tests; an empty group shows
  // 0.
  const n = group.tests.length;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(group)}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.icon, { backgroundColor: `${colors.primary}1A` }]}>
        <Ionicons name="library-outline" size={20} color={colors.primary} />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {group.name}
        </Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{subjectCountLine(n)}</Text>
      </View>
      <Text style={[styles.badge, { color: colors.primary, backgroundColor: colors.primaryLight }]}>
        {n}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The badge is a Text, and on iOS its rounded corners need overflow hidden to clip the background.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '800' },
  line: { fontSize: 12, marginTop: 2 },
  badge: {
    minWidth: 26,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
});
