import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import { unreadBadge } from './unreadBadge';

/** The group chat's pill in the idle view's row, with the messages others sent meanwhile. */
export function ChatPill({ unread, onPress }: { unread: number; onPress: () => void }) {
  const { colors } = useTheme();
  const badge = unreadBadge(unread);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={badge ? `Chat, ${badge} unread` : 'Chat'}
      testID="chat-pill"
      style={[styles.pill, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <Ionicons name="chatbubbles" size={16} color={colors.primary} />
      <Text style={[styles.label, { color: colors.text }]}>Chat</Text>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: colors.accent }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const BADGE = 18;

const styles = StyleSheet.create({
  // The look of the row's other pills.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '700' },
  badge: {
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
});
