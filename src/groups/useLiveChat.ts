// The chat screen's state: the member list, the message list fed by the read, the live feed and
// own sends, the input, and the list's scrolling. Everything is dropped when the screen closes.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useUserId } from '../app/session';
import { errorText, OFFLINE_TEXT } from '../backend/result';
import { showAlert } from '../platform/alerts';
import { fetchMembers, fetchMessages, subscribeToMessages, postMessage } from './chatData';
import type { ChatFeed } from './chatData';
import {
  chatReducer,
  MEMBERS_FAILED_TEXT,
  MESSAGES_FAILED_TEXT,
  nameIn,
  withSender,
} from './chatRules';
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

type ReadFailure = { unreachable: boolean } | null;

/** Which of the chat's reads failed the last time each ran. */
export type ChatReadFailure = { members: ReadFailure; messages: ReadFailure };

/** What the chat says about reads that failed; null when none did. */
export function chatFailureText({ members, messages }: ChatReadFailure): string | null {
  if (!members && !messages) return null;
  if (members?.unreachable || messages?.unreachable) return OFFLINE_TEXT;
  return messages ? MESSAGES_FAILED_TEXT : MEMBERS_FAILED_TEXT;
}

const NO_FAILURE: ChatReadFailure = { members: null, messages: null };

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

  // What could not be read, so the screen says so instead of "No messages yet" or "0 members".
  const [failed, setFailed] = useState<ChatReadFailure>(NO_FAILURE);
  const retryRef = useRef<() => void>(() => undefined);

  // The load chain. The feed opens before the read, so nothing posted in between is missed;
  // rows it brings early are merged with the read by id.
  useEffect(() => {
    if (!userId) return;
    let open = true;
    let feed: ChatFeed | null = null;
    let readStarted = false;
    const failures: ChatReadFailure = { ...NO_FAILURE };
    const report = (
      part: keyof ChatReadFailure,
      answer: { error: string | null; unreachable: boolean },
    ) => {
      failures[part] = answer.error === null ? null : { unreachable: answer.unreachable };
      setFailed({ ...failures });
    };

    const readMembers = async (): Promise<boolean> => {
      const read = await fetchMembers(groupId);
      if (!open) return false;
      report('members', read);
      if (!read.error) {
        membersRef.current = read.data;
        setMembers(read.data);
      }
      return true;
    };

    const readMessages = async () => {
      const answer = await fetchMessages(groupId);
      if (!open) return;
      report('messages', answer);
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
    const readMessagesOnce = () => {
      if (readStarted || !open) return;
      readStarted = true;
      void readMessages();
    };

    retryRef.current = () => {
      if (failures.members) {
        void readMembers().then(
          (done) => done && dispatch({ type: 'named', members: membersRef.current }),
        );
      }
      if (failures.messages) void readMessages();
    };

    const initUser = async () => {
      if (!(await readMembers())) return;

      const opened = await subscribeToMessages(groupId, {
        onRow: (row) => {
          if (!open) return;
          dispatch({ type: 'received', item: withSender(row, membersRef.current) });
          glideToEnd();
        },
        onStatus: (status) => {
          console.log('Channel status:', status);
          readMessagesOnce();
        },
      });
      // Closed while the channel was opening: it must not stay behind.
      if (!open) {
        opened?.close();
        return;
      }
      feed = opened;
      if (!opened) readMessagesOnce();
      else later(FEED_WAIT_MS, readMessagesOnce);
    };
    void initUser();

    return () => {
      open = false;
      retryRef.current = () => undefined;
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

  const retry = useCallback(() => retryRef.current(), []);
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
    /** Why a read failed; the members' names, the messages or both can be read again. */
    failedText: chatFailureText(failed),
    messagesFailed: failed.messages !== null,
    retry,
    sendMessage,
  };
}
