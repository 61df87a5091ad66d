/*
 * Draws the bar at the foot of a chat: a text field that grows with its text and a round send
 * button. The text is not kept here; each edit goes out through onChange and has to come back as
 * value to show. A press calls onSend without arguments, so the owner sends the text it already
 * holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { TextField } from '../ui/TextField';
import type { ThemeColors } from '../ui/theme';
import { spacing } from '../ui/theme';
import { MESSAGE_MAX_LENGTH } from './chatRules';

/**
 * Serves as both the button's size and the field's least height, so the two are equally tall
 * beside a one-line message.
 */
const SEND = 44;

/** The message field and the send button; the button waits for text and for the last send. */
export function ChatInputBar({
  value,
  onChange,
  onSend,
  canSend,
  sending,
  bottom,
  colors,
}: {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /**
   * This alone decides whether a press gets through: false disables the button and fades it to
   * 0.4.
   */
  canSend: boolean;
  /**
   * Swaps the arrow for a spinner and reports the button as busy to screen readers. It does not
   * disable the button; a second press during a send is held back only while canSend is false as
   * well.
   */
  sending: boolean;
  /** The safe area below the bar. */
  bottom: number;
  colors: ThemeColors;
}) {
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: bottom + spacing.sm,
          backgroundColor: colors.card,
          borderColor: colors.border,
        },
      ]}
    >
      <TextField
        testID="chat-input"
        value={value}
        onChangeText={onChange}
        placeholder="Type a message…"
        accessibilityLabel="Message"
        multiline
        maxLength={MESSAGE_MAX_LENGTH}
        highlightFocus
        style={styles.field}
      />
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !canSend, busy: sending }}
        disabled={!canSend}
        onPress={onSend}
        style={[styles.send, { backgroundColor: colors.primary }, !canSend && styles.faded]}
      >
        {sending ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID="chat-send-busy" />
        ) : (
          <Ionicons name="arrow-up" size={22} color="#FFFFFF" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The bar aligns its children to the bottom, so the button stays beside the last line while the
 * field grows from 44 to at most 120 points.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    minHeight: SEND,
    maxHeight: 120,
    borderRadius: 22,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: {
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
});
