// The chat's message list with a long history, inside the theme and safe area the app gives it
// (scripts/bench-chat.mjs). No backend: the messages are made up here. The list comes through
// the same import() as the navigator's group screens, so both share its chunk.
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingView } from '../ui/LoadingView';
import { LIGHT_COLORS, ThemeProvider } from '../ui/theme';
import type { ChatItem } from './chatRules';

declare global {
  interface Window {
    /**
     * Set once the list's first frame is drawn: milliseconds since the page's navigation, and
     * since the list's code had loaded.
     */
    __chatBench?: { firstFrame: number; mountToFrame: number; count: number };
  }
}

const ME = 'bench-me';
const SENDERS: [string, string | null][] = [
  ['u1', 'Asha Rao'],
  ['u2', 'Bina Shah'],
  ['u3', 'Chetan Iyer'],
  ['u4', null],
  [ME, 'Me'],
  ['u5', 'Dev Menon'],
];
const WORDS =
  'polity answer writing mains prelims revise syllabus notes chapter test ethics essay economy map'.split(
    ' ',
  );

/** A history of `count` messages over the last days: runs of one sender, a few words to a few lines. */
export function benchMessages(count: number, now = Date.now()): ChatItem[] {
  const items: ChatItem[] = [];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  let sender = SENDERS[0] as [string, string | null];
  const span = 9 * 86_400_000;
  for (let i = 0; i < count; i++) {
    if (next() < 0.45) sender = SENDERS[Math.floor(next() * SENDERS.length)] ?? sender;
    const words = 2 + Math.floor(next() * (next() < 0.2 ? 40 : 10));
    const content = Array.from(
      { length: words },
      () => WORDS[Math.floor(next() * WORDS.length)],
    ).join(' ');
    items.push({
      id: `bench-${i}`,
      group_id: 'bench',
      user_id: sender[0],
      content,
      created_at: new Date(now - span + Math.floor((span * i) / count)).toISOString(),
      profiles: { full_name: sender[1] },
    });
  }
  return items;
}

/** When the list's code had loaded, so its own mount and first frame can be told apart. */
let listLoadedAt = 0;

const List = lazy(async () => {
  const { ChatMessageList } = await import('./groupScreens');
  listLoadedAt = performance.now();
  return { default: ChatMessageList };
});

export function ChatBench({ count }: { count: number }) {
  const [items] = useState(() => benchMessages(count));
  const drawn = () => {
    if (window.__chatBench) return;
    // The frame after layout is the first one that shows the list.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const now = performance.now();
        window.__chatBench = { firstFrame: now, mountToFrame: now - listLoadedAt, count };
      }),
    );
  };
  return (
    <View style={[styles.fill, { backgroundColor: LIGHT_COLORS.background }]}>
      <ThemeProvider>
        <SafeAreaProvider>
          <Suspense fallback={<LoadingView />}>
            <View style={styles.fill} onLayout={drawn}>
              <List items={items} userId={ME} loading={false} colors={LIGHT_COLORS} />
            </View>
          </Suspense>
        </SafeAreaProvider>
      </ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
