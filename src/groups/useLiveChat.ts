// The chat screen's state: the member list, the message list fed by the read, the live feed and
// own sends, the input, and the list's scrolling. Everything is dropped when the screen closes.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useUserId } from '../app/session';
import { errorText } from '../backend/result';
import { showAlert } from '../platform/alerts';
import { fetchMembers, fetchMessages, subscribeToMessages, postMessage } from './chatData';
import type { ChatFeed } from './chatData';
import { chatReducer, nameIn, withSender } from './chatRules';
import type { ChatItem, ChatMember } from './chatRules';

/** How long after a feed row or a send the list glides to its end. */
export const SCROLL_DELAY_MS = 100;
/** The read waits for the feed's first status this long at most. */
export const FEED_WAIT_MS = 5000;

export interface ChatScroller {
  /** To the newest message. */
  scrollToEnd(animated: boolean): void;
}

const NO_ITEMS: ChatItem[] = [];

export function useLiveChat(groupId: string) {
  const userId = useUserId();
  const [items, dispatch] = useReducer(chatReducer, NO_ITEMS);
  const [input, setInput] = useState('');
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [members, setMembers] = useState<ChatMember[]>([]);

  const alive = useRef(true);
  const membersRef = useRef<ChatMember[]>([]);
  const scrollerRef = useRef<ChatScroller | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const sendingRef = useRef(false);

  const later = useCallback((ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) work();
    }, ms);
    timers.current.add(timer);
  }, []);

  const glideToEnd = useCallback(
    () => later(SCROLL_DELAY_MS, () => scrollerRef.current?.scrollToEnd(true)),
    [later],
  );

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The load chain. The feed opens before the read, so nothing posted in between is missed;
  // rows it brings early are merged with the read by id.
  useEffect(() => {
    if (!userId) return;
    let open = true;
    let feed: ChatFeed | null = null;
    let readStarted = false;

    const readMessages = async () => {
      if (readStarted || !open) return;
      readStarted = true;
      const answer = await fetchMessages(groupId);
      if (!open) return;
      if (answer.error) {
        console.error('Messages fetch error:', JSON.stringify({ message: answer.error }));
      } else {
        dispatch({
          type: 'loaded',
          items: answer.data.map((row) => withSender(row, membersRef.current)),
        });
      }
      setLoading(false);
    };

    const initUser = async () => {
      const read = await fetchMembers(groupId);
      if (!open) return;
      const list = read.error ? [] : read.data;
      membersRef.current = list;
      setMembers(list);

      const opened = await subscribeToMessages(groupId, {
        onRow: (row) => {
          if (!open) return;
          dispatch({ type: 'received', item: withSender(row, membersRef.current) });
          glideToEnd();
        },
        onStatus: (status) => {
          console.log('Channel status:', status);
          void readMessages();
        },
      });
      // Closed while the channel was opening: it must not stay behind.
      if (!open) {
        opened?.close();
        return;
      }
      feed = opened;
      if (!opened) void readMessages();
      else later(FEED_WAIT_MS, () => void readMessages());
    };
    void initUser();

    return () => {
      open = false;
      feed?.close();
    };
  }, [groupId, userId, glideToEnd, later]);

  const sendMessage = useCallback(async () => {
    const text = input.trim();
    if (!text || sendingRef.current) return;
    if (!userId) {
      showAlert('Error', 'Not logged in');
      return;
    }
    setInput('');
    sendingRef.current = true;
    setSending(true);
    const tempId = `temp-${Date.now()}`;
    dispatch({
      type: 'sending',
      item: {
        id: tempId,
        localKey: tempId,
        group_id: groupId,
        user_id: userId,
        content: text,
        created_at: new Date().toISOString(),
        profiles: { full_name: nameIn(membersRef.current, userId) },
        isOptimistic: true,
      },
    });
    glideToEnd();
    const answer = await postMessage(groupId, userId, text);
    sendingRef.current = false;
    if (!alive.current) return;
    setSending(false);
    if (answer.error) {
      console.error('Send error:', JSON.stringify({ message: answer.error }));
      dispatch({ type: 'sendFailed', tempId });
      // What the user wrote is not lost unless they have started the next message.
      setInput((current) => (current === '' ? text : current));
      showAlert('Failed to send', errorText(answer) ?? undefined);
      return;
    }
    dispatch({ type: 'sent', tempId, id: answer.data ?? tempId });
  }, [input, userId, groupId, glideToEnd]);

  const isMe = useCallback((id: string) => userId !== null && id === userId, [userId]);

  return {
    userId,
    items,
    members,
    input,
    setInput,
    loading,
    sending,
    scrollerRef,
    isMe,
    canSend: input.trim() !== '' && !sending,
    sendMessage,
  };
}
