/*
 * Shows the seconds left in a running test as a small coloured pill. It reads them from the
 * countdown through a hook of its own, then derives both the text and the colour from that one
 * number.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import type { Countdown } from './countdown';
import { useRemainingSeconds } from './countdown';
import { formatTimer, isLastMinute } from './scoring';

/** The remaining time; the only part of the running test that the tick re-renders. */
export function TimerPill({ countdown }: { countdown: Countdown }) {
  const { colors } = useTheme();
  const seconds = useRemainingSeconds(countdown);
  // One tone colours the icon, the text, the fill and the border. The last two append an alpha
  // pair to it, 1A for about 10% and 44 for about 27%, so theme colours must be six-digit hex.
  const tone = isLastMinute(seconds) ? colors.danger : colors.primary;
  return (
    <View style={[styles.pill, { backgroundColor: `${tone}1A`, borderColor: `${tone}44` }]}>
      <Ionicons name="time-outline" size={16} color={tone} />
      <Text style={[styles.text, { color: tone }]} testID="runner-timer">
        {formatTimer(seconds)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  text: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
