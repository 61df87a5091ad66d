/*
 * Shows a chat's history in an inverted FlatList, or a spinner, an empty-chat text or blank space
 * when the list is not drawn. Messages come in oldest first and are reversed; each row is then
 * judged against the message before it in time, which decides on the day chip and on whether
 * avatar and name are repeated. In the inverted list offset 0 is the newest message, and both the
 * automatic jump and the scroller handed out through scrollerRef rely on that.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import type { ThemeColors } from '../ui/theme';
import { radius, spacing } from '../ui/theme';
import { colorFor, dayLabel, fmtTime, initialOf, rowFlags, senderName } from './chatRules';
import type { ChatItem } from './chatRules';
import type { ChatScroller } from './useLiveChat';

/**
 * Also the width of the empty space beside a continued message, which keeps its bubble in line
 * with the one that has the avatar.
 */
const AVATAR = 30;

/**
 * A localKey wins over the id, so an item that keeps its localKey keeps its row even when its id
 * changes; React then updates the row and does not mount a new one. The same key ends the row's
 * testIDs.
 */
export const keyOf = (item: ChatItem): string => item.localKey ?? item.id;

/**
 * The messages, newest at the bottom. The list is inverted (its first row is the newest), so it
 * opens on the newest message and draws only the rows near it, however long the history is.
 */
export function ChatMessageList({
  items,
  userId,
  loading,
  readFailed = false,
  colors,
  scrollerRef,
}: {
  /** Oldest first, as they came. */
  items: readonly ChatItem[];
  /**
   * With null no message counts as the reader's own, so all of them are drawn on the left with a
   * sender.
   */
  userId: string | null;
  loading: boolean;
  /** The read of the history failed: an empty list is not "No messages yet". */
  readFailed?: boolean;
  colors: ThemeColors;
  scrollerRef?: RefObject<ChatScroller | null>;
}) {
  // Null while the spinner or an empty view stands in the list's place, hence the optional calls
  // on it.
  const list = useRef<FlatList<ChatItem>>(null);
  // Reversing works in place, so it is done on a copy; the array belongs to the caller.
  const newestFirst = useMemo(() => [...items].reverse(), [items]);
  // The number of messages at the last jump. It starts at -1, which no length can equal, so the
  // first layout counts as a change.
  const shownCount = useRef(-1);

  // Hands the owner a scroller while this component is mounted. It looks up the list at the time
  // of the call, so it may be published while the spinner is still showing; until the list exists
  // a call does nothing.
  useEffect(() => {
    if (!scrollerRef) return;
    scrollerRef.current = {
      scrollToEnd: (animated) => list.current?.scrollToOffset({ offset: 0, animated }),
    };
    // After unmounting the owner finds null and not a scroller for a list that is gone.
    return () => {
      scrollerRef.current = null;
    };
  }, [scrollerRef]);

  // A new message (or the first layout) jumps to the end; rows drawn while the reader scrolls
  // back through the history change the size too, and must not.
  const onContentSizeChange = useCallback(() => {
    // With 50 messages the first layout stores 50 and jumps. Older rows drawn later change the
    // height while the count is still 50, so the reader's place is kept. A 51st message makes the
    // counts differ and jumps again.
    if (shownCount.current === items.length) return;
    shownCount.current = items.length;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [items.length]);

  // Depends on newestFirst because a row's look depends on its neighbour as well as on its own
  // item.
  const renderMsg = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatItem>) => {
      // One index further is one message older. For messages 1, 2, 3 the list holds 3, 2, 1, so
      // message 2 at index 1 is compared with message 1 at index 2. The oldest row has no
      // neighbour and passes undefined.
      const before = newestFirst[index + 1];
      const { chip, continues } = rowFlags(item, before);
      return (
        <ChatMessageRow
          item={item}
          chip={chip}
          continues={continues}
          mine={userId !== null && item.user_id === userId}
          colors={colors}
        />
      );
    },
    [newestFirst, userId, colors],
  );

  // Loading comes first, so the spinner hides even messages that are already there.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          testID="chat-loading"
          accessibilityLabel="Loading messages"
        />
      </View>
    );
  }
  // Has to stand before the next check, which would tell the reader that the chat is empty. When a
  // read fails but items exist, neither check applies and the list is drawn as usual.
  if (items.length === 0 && readFailed) return <View style={styles.centre} />;
  if (items.length === 0) {
    return (
      <View style={styles.centre} testID="chat-empty">
        <Ionicons name="chatbubbles-outline" size={56} color={colors.textSecondary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>No messages yet</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          Be the first to say hello 👋
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      testID="chat-list"
      data={newestFirst}
      inverted
      keyExtractor={keyOf}
      renderItem={renderMsg}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      maxToRenderPerBatch={12}
      windowSize={9}
    />
  );
}

/**
 * The neighbour's influence arrives as two booleans and not as the neighbouring message. That lets
 * memo's shallow comparison skip the rows whose own values are unchanged when a new message
 * rebuilds the list.
 */
type RowProps = {
  item: ChatItem;
  chip: boolean;
  continues: boolean;
  mine: boolean;
  colors: ThemeColors;
};

/** One message with the day chip above it when a new day starts. */
export const ChatMessageRow = memo(function ChatMessageRow({
  item,
  chip,
  continues,
  mine,
  colors,
}: RowProps) {
  const key = keyOf(item);
  // Feeds colorFor for both the avatar and the name above the bubble, so the two match.
  const name = senderName(item);
  // Matters only for other people's messages; the reader's own rows have neither avatar nor name.
  const first = !continues;
  return (
    <View testID={`chat-message-${key}`} style={{ marginTop: continues ? 2 : 10 }}>
      {chip ? (
        <View style={styles.chipRow}>
          <Text
            testID={`chat-day-${key}`}
            style={[styles.chip, { backgroundColor: colors.surface, color: colors.textSecondary }]}
          >
            {dayLabel(item.created_at)}
          </Text>
        </View>
      ) : null}
      <View style={[styles.row, mine ? styles.rowMine : null]}>
        {mine ? null : first ? (
          <View
            testID={`chat-avatar-${key}`}
            style={[styles.avatar, { backgroundColor: colorFor(name) }]}
          >
            <Text style={styles.avatarLetter}>{initialOf(name)}</Text>
          </View>
        ) : (
          <View style={styles.avatarSpace} />
        )}
        <View style={[styles.column, mine ? styles.columnMine : null]}>
          {!mine && first ? (
            <Text
              testID={`chat-name-${key}`}
              numberOfLines={1}
              style={[styles.name, { color: colorFor(name) }]}
            >
              {name}
            </Text>
          ) : null}
          <View
            testID={`chat-bubble-${key}`}
            style={[
              styles.bubble,
              mine
                ? { backgroundColor: colors.primary, borderBottomRightRadius: 6 }
                : {
                    backgroundColor: colors.card,
                    borderColor: colors.border,
                    borderWidth: 1,
                    borderBottomLeftRadius: 6,
                  },
              item.isOptimistic ? styles.pending : null,
            ]}
          >
            <Text style={[styles.text, { color: mine ? '#FFFFFF' : colors.text }]}>
              {item.content}
            </Text>
          </View>
          <Text style={[styles.time, { color: colors.textSecondary }]}>
            {fmtTime(item.created_at)}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The avatar's top margin lowers it past the name line towards the bubble. A column takes at most
 * 78% of the row, so long messages wrap before the far edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyTitle: { marginTop: spacing.md, fontSize: 17, fontWeight: '800' },
  emptyText: { marginTop: spacing.xs, fontSize: 14 },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  chipRow: { alignItems: 'center', marginBottom: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.pill,
    overflow: 'hidden',
    fontSize: 11,
    fontWeight: '700',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  rowMine: { justifyContent: 'flex-end' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  avatarSpace: { width: AVATAR },
  avatarLetter: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  column: { maxWidth: '78%', alignItems: 'flex-start' },
  columnMine: { alignItems: 'flex-end' },
  name: { fontSize: 12, fontWeight: '700', marginBottom: 3, marginLeft: 4 },
  bubble: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 18 },
  pending: { opacity: 0.6 },
  text: { fontSize: 15, lineHeight: 20 },
  time: { fontSize: 10, marginTop: 3, marginHorizontal: 4 },
});
