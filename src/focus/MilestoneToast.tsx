/*
 * Draws the card that announces a reached milestone and its bonus coins, or nothing while the
 * toast is null. It holds no timer and no state, so the card stays up for as long as the caller
 * passes a toast.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import { probeRender } from './renderProbe';

/** A floating card near the bottom of the idle layer; touches pass through it. */
export function MilestoneToast({ toast }: { toast: { label: string; bonus: number } | null }) {
  probeRender('MilestoneToast');
  const { colors } = useTheme();
  // The theme hook runs above this return, so the order of hooks stays the same when a toast
  // appears or goes.
  if (!toast) return null;
  return (
    <View style={[styles.toast, { backgroundColor: colors.coin }]} pointerEvents="none">
      <Text style={styles.trophy}>🏆</Text>
      <View>
        <Text style={styles.title}>{toast.label} Milestone!</Text>
        <Text style={styles.line}>+{toast.bonus} bonus coins earned</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: spacing.xl,
    right: spacing.xl,
    bottom: spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  trophy: { fontSize: 28 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  line: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
