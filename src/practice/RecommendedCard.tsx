/*
 * Draws a highlighted card for a recommended test, with its title, the reason it was chosen and a
 * summary line. The recommendation is worked out elsewhere and arrives ready-made; pressing the
 * card hands its test to onPress, and the parent decides what follows. The theme colours come in
 * as a prop here instead of from the theme hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { recommendedFooter } from './catalogue';
import type { CatalogueTest, Recommendation } from './catalogue';

/**
 * Fixed instead of themed, because it is drawn on the primary colour and not on the theme's
 * background.
 */
const WHITE = '#FFFFFF';

/** The one mock test to take next; a tap shows its details rather than starting it. */
export function RecommendedCard({
  recommendation,
  colors,
  onPress,
}: {
  recommendation: Recommendation;
  colors: ThemeColors;
  onPress: (test: CatalogueTest) => void;
}) {
  const { test, reason } = recommendation;
  // The whole card is one button. The "Start" pill is a plain view without a handler of its own,
  // so a tap on it does the same as a tap on the title.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(test)}
      style={[styles.card, shadow(2), { backgroundColor: colors.primary }]}
      testID="recommended-card"
    >
      <View style={styles.badge}>
        <Ionicons name="sparkles" size={12} color={WHITE} />
        <Text style={styles.badgeText}>RECOMMENDED</Text>
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {test.title}
      </Text>
      <Text style={styles.reason}>{reason}</Text>
      <View style={styles.footer}>
        <Text style={styles.meta}>{recommendedFooter(test)}</Text>
        <View style={styles.start}>
          <Text style={[styles.startText, { color: colors.primary }]}>Start</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The badge fill is white with alpha 0x33, 51 of 255 or 20%, so the primary colour shows through.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: '#FFFFFF33',
  },
  badgeText: { color: WHITE, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  title: { color: WHITE, fontSize: 19, fontWeight: '800' },
  reason: { color: WHITE, fontSize: 13, opacity: 0.9 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  meta: { color: WHITE, fontSize: 13, fontWeight: '700' },
  start: {
    backgroundColor: WHITE,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs + 2,
  },
  startText: { fontSize: 13, fontWeight: '800' },
});
