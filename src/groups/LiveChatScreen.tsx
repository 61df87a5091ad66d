// A study group's running conversation: the latest messages, new ones live as they are posted,
// and own messages shown at once and confirmed by the backend's answer.
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { BackNavigation } from '../app/back';
import { spacing, useTheme } from '../ui/theme';
import { ChatHeader } from './ChatHeader';
import { ChatInputBar } from './ChatInputBar';
import { ChatMessageList } from './ChatMessageList';
import { useLiveChat } from './useLiveChat';

/**
 * The name travels with the route, so the header can show it before any read has finished. The id
 * is what selects the data.
 */
export type LiveChatParams = { groupId: string; groupName: string };

/**
 * Keeps no state itself: useLiveChat supplies data and actions, and the header, list and input bar
 * draw them. A failure notice appears above the list instead of replacing it, so messages that did
 * load stay readable when only the names failed.
 */
export function LiveChatScreen({
  navigation,
  route,
}: {
  navigation: BackNavigation;
  route: { params: LiveChatParams };
}) {
  const { colors } = useTheme();
  // The top inset goes to the header and the bottom one to the input bar, so each can fill its
  // edge of the screen with its own background.
  const insets = useSafeAreaInsets();
  const { groupId, groupName } = route.params;
  // Call this once and pass its parts down. A second call would have its own input and messages,
  // out of step with these.
  const chat = useLiveChat(groupId);

  // The header sits outside the keyboard view, so the padding added for the keyboard shrinks only
  // the list area; web gets no such behavior. messagesFailed is passed separately from the notice
  // text, so the list can tell a failed read from an empty chat.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ChatHeader
        groupName={groupName}
        members={chat.members}
        top={insets.top}
        colors={colors}
        onBack={() => goBackOrRoot(navigation)}
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {chat.failedText ? (
          <View
            style={[styles.notice, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <Text
              testID="chat-failed"
              accessibilityRole="alert"
              style={[styles.noticeText, { color: colors.danger }]}
            >
              {chat.failedText}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={chat.retry}
              testID="chat-retry"
              hitSlop={6}
            >
              <Text style={[styles.retry, { color: colors.primary }]}>Try again</Text>
            </Pressable>
          </View>
        ) : null}
        <ChatMessageList
          items={chat.items}
          readFailed={chat.messagesFailed}
          userId={chat.userId}
          loading={chat.loading}
          colors={colors}
          scrollerRef={chat.scrollerRef}
        />
        <ChatInputBar
          value={chat.input}
          onChange={chat.setInput}
          onSend={() => void chat.sendMessage()}
          canSend={chat.canSend}
          sending={chat.sending}
          bottom={insets.bottom}
          colors={colors}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The notice text takes the free width, so a long message wraps and "Try again" keeps its place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  noticeText: { flex: 1, fontSize: 13, fontWeight: '600' },
  retry: { fontSize: 14, fontWeight: '800' },
});
