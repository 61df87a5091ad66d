/*
 * Draws the bar above the idle view and turns touches on it into callbacks for the parent. It
 * keeps no state of its own: title, streak and coins are shown as the props give them. Taps go to
 * the title and menu buttons, while the drag handlers sit on the whole row. During a drag,
 * claimsSwipe decides whether the row takes the gesture, and swipeStep turns the distance at
 * release into a step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import { claimsSwipe, swipeStep } from './headerSwipe';
import { probeRender } from './renderProbe';

export interface FocusHeaderProps {
  /** The space's title: the group's name, or "Solo". */
  title: string;
  /**
   * Chooses the small line above the title and nothing else. The swipe does not look at it, so
   * onCycleGroup can be called from the solo space too.
   */
  inGroup: boolean;
  streak: number;
  coins: number;
  onOpenSpaces(): void;
  /**
   * Called at most once for a drag, at its release, and never with 0.
   */
  onCycleGroup(step: 1 | -1): void;
  onOpenMenu(): void;
}

/** The row over the idle view: the space, the streak and coins, and the "…" menu. */
export function FocusHeader(props: FocusHeaderProps) {
  probeRender('FocusHeader');
  const { colors } = useTheme();
  const { onCycleGroup } = props;
  // Rebuilt only when the callback changes, so pass a stable one.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The row asks for the gesture on movement, not on the first touch, so a plain tap still
        // reaches the buttons inside it.
        onMoveShouldSetPanResponder: (_e, g) => claimsSwipe(g.dx, g.dy),
        // There is no handler for termination, so a drag that another view takes over ends without
        // a step.
        onPanResponderRelease: (_e, g) => {
          // dx is the net sideways distance, so a drag that goes out and comes back is judged by
          // where it ends, not by how far it went.
          const step = swipeStep(g.dx);
          if (step !== 0) onCycleGroup(step);
        },
      }),
    [onCycleGroup],
  );
  return (
    <View style={styles.row} {...pan.panHandlers}>
      <Pressable
        style={styles.space}
        onPress={props.onOpenSpaces}
        accessibilityRole="button"
        accessibilityLabel={`Focus space: ${props.title}`}
      >
        <Text style={[styles.kicker, { color: colors.textSecondary }]}>
          {props.inGroup ? 'STUDY GROUP' : 'FOCUSING'}
        </Text>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
            {props.title}
          </Text>
          <Ionicons name="chevron-down" size={18} color={colors.text} />
        </View>
      </Pressable>
      <View
        style={[styles.pill, { backgroundColor: colors.surface, borderColor: colors.border }]}
        accessibilityLabel={`Streak ${props.streak}, coins ${props.coins}`}
      >
        <Text style={[styles.figure, { color: colors.accent }]}>🔥 {props.streak}</Text>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <Ionicons name="diamond" size={13} color={colors.primary} />
        <Text style={[styles.figure, { color: colors.primary }]} testID="focus-coins">
          {props.coins}
        </Text>
      </View>
      <Pressable
        style={[styles.more, { borderColor: colors.border }]}
        onPress={props.onOpenMenu}
        accessibilityRole="button"
        accessibilityLabel="More"
        hitSlop={6}
      >
        <Ionicons name="ellipsis-horizontal" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  space: { flex: 1 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { fontSize: 22, fontWeight: '900', flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  figure: { fontSize: 14, fontWeight: '800' },
  divider: { width: 1, height: 14 },
  more: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
