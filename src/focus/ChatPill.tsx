/*
 * Adds an unread count to the shared IdlePill: unreadBadge turns the number into text, and that
 * text feeds both the badge and the spoken label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/theme';
import { IdlePill } from './IdlePill';
import { unreadBadge } from './unreadBadge';

/** The group chat's pill in the idle view's row, with the messages others sent meanwhile. */
export function ChatPill({ unread, onPress }: { unread: number; onPress: () => void }) {
  const { colors } = useTheme();
  // A falsy result means no badge, and the label is then plain "Chat".
  const badge = unreadBadge(unread);
  return (
    <IdlePill
      icon="chatbubbles"
      label="Chat"
      onPress={onPress}
      accessibilityLabel={badge ? `Chat, ${badge} unread` : 'Chat'}
      testID="chat-pill"
    >
      {badge ? (
        <View style={[styles.badge, { backgroundColor: colors.accent }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </IdlePill>
  );
}

const BADGE = 18;

/**
 * The badge has a fixed height but only a minimum width, so longer text widens the circle into a
 * pill.
 */
const styles = StyleSheet.create({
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
