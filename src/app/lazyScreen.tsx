import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';

// A screen whose code loads on first use, in a chunk of its own. Once loaded it renders at once;
// until then an empty screen in the theme's colour stands in, and a load that fails says so with
// a way to try again instead of leaving the screen blank.

// Screens take whatever props their navigator gives them.
type AnyScreen = ComponentType<any>;

export type Preloadable<P> = ComponentType<P> & {
  /** Starts loading the code; settles when it is ready or has failed. */
  preload(): Promise<void>;
};

export type LazyScreen = Preloadable<object>;

export const LOAD_FAILED_TEXT =
  "This screen couldn't be loaded. Check your connection and try again.";

interface Loader<C> {
  loaded: C | null;
  fetch(): Promise<C>;
}

function loader<M, C>(load: () => Promise<M>, pick: (module: M) => C): Loader<C> {
  let pending: Promise<C> | null = null;
  const self: Loader<C> = {
    loaded: null,
    fetch() {
      pending ??= load().then(
        (module) => (self.loaded = pick(module)),
        (error: unknown) => {
          // The next attempt loads again rather than repeating this failure.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  return self;
}

/** The loaded component (null until it is here), whether the load failed, and a retry. */
function useLoaded<C>(source: Loader<C>): { loaded: C | null; failed: boolean; retry(): void } {
  const [loaded, setLoaded] = useState<{ value: C } | null>(() =>
    source.loaded ? { value: source.loaded } : null,
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    source.fetch().then(
      (value) => {
        if (current) setLoaded({ value });
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [source, loaded, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { loaded: loaded?.value ?? null, failed, retry };
}

function withPreload<P, C>(component: ComponentType<P>, source: Loader<C>): Preloadable<P> {
  return Object.assign(component, {
    preload: () =>
      source.fetch().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/**
 * A component whose code loads on first use; `Stand` takes its place (with the same props) until
 * it is here, and stays if the load fails: for parts of a screen the screen works without.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  Stand: ComponentType<P>,
): Preloadable<P> {
  const source = loader(load, pick);
  function Lazy(props: P) {
    const { loaded: Loaded } = useLoaded(source);
    return Loaded ? <Loaded {...props} /> : <Stand {...props} />;
  }
  return withPreload(Lazy, source);
}

export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => AnyScreen): LazyScreen {
  const source = loader(load, pick);
  function Lazy(props: object) {
    const { loaded: Screen, failed, retry } = useLoaded(source);
    if (Screen) return <Screen {...props} />;
    if (failed) return <LoadFailed onRetry={retry} />;
    return <ScreenFallback />;
  }
  return withPreload(Lazy, source);
}

function ScreenFallback() {
  const { colors } = useTheme();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} />;
}

export function LoadFailed({
  onRetry,
  text = LOAD_FAILED_TEXT,
}: {
  onRetry: () => void;
  text?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}>
      <Text style={[styles.message, { color: colors.text }]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginBottom: spacing.md },
  button: {
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
