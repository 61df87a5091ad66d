import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// On the web the gesture library needs no root view (its detectors listen on their own
// elements), so the start-up bundle does without the library; the garden, the one screen with
// gestures, brings it in its own chunk and wraps itself.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
