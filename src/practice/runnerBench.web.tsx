// The test runner alone, inside what the root gives every screen, for the signed-in user of this
// browser (scripts/bench-runner.mjs). Not part of the app's navigation. The screen comes through
// the same import() as the navigator's, so both share its chunk and the first bundle stays as it is.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoredSessionPage } from '../app/storedSession';
import { AlertHost } from '../platform/alerts';
import { LoadingView } from '../ui/LoadingView';
import { ThemeProvider } from '../ui/theme';
import type { RunnerNavigation } from './useActiveTest';

const Screen = lazy(async () => {
  const { ActiveTestScreen } = await import('./attemptScreens');
  return { default: ActiveTestScreen };
});

// No stack around the page: nowhere to go back to, and leaving (or a result) goes nowhere.
const STANDALONE = {
  addListener: () => () => undefined,
  canGoBack: () => false,
  dispatch: () => undefined,
  goBack: () => undefined,
  navigate: () => undefined,
  replace: () => undefined,
} as unknown as RunnerNavigation;

export function RunnerBench({ testId }: { testId: string }) {
  return (
    <View style={styles.fill}>
      <ThemeProvider>
        <SafeAreaProvider>
          <StoredSessionPage>
            <Suspense fallback={<LoadingView />}>
              <Screen
                navigation={STANDALONE}
                route={{ params: { testId, title: 'Runner bench' } }}
              />
            </Suspense>
          </StoredSessionPage>
          <AlertHost />
        </SafeAreaProvider>
      </ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
