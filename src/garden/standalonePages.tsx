// Stand-alone pages of the web build, opened by "?garden=<page>" (see pages.web.tsx): a gallery of every species at
// every stage, a timing harness for the plot, and the garden screen on its own for the signed-in
// user of this browser. None is part of the app's navigation; each shows only plants or the
// user's own garden.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoredSessionPage } from '../app/storedSession';
import { AlertHost } from '../platform/alerts';
import { ThemeProvider, useTheme } from '../ui/theme';
import { GardenPlot } from './GardenPlot';
import { GardenScreen } from './GardenScreen';
import type { GardenNavigation } from './GardenScreen';
import { SPECIES, dateKey } from './model';
import { PlantArt } from './PlantArt';

function Frame({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ThemeProvider>
        <SafeAreaProvider>
          {children}
          <AlertHost />
        </SafeAreaProvider>
      </ThemeProvider>
    </GestureHandlerRootView>
  );
}

const STAGES = [0, 1, 2, 3, 4];

function PlantGallery() {
  return (
    <Frame>
      <ScrollView testID="plant-gallery" contentContainerStyle={styles.gallery}>
        <View style={styles.row}>
          <Text style={styles.name} />
          {STAGES.map((stage) => (
            <Text key={stage} style={styles.head}>{`Stage ${stage}`}</Text>
          ))}
        </View>
        {SPECIES.map((s) => (
          <View key={s.key} style={styles.row} testID={`gallery-${s.key}`}>
            <Text style={styles.name}>{`${s.emoji} ${s.name}`}</Text>
            {STAGES.map((stage) => (
              <View key={stage} style={styles.cell}>
                <PlantArt speciesKey={s.key} stage={stage} size={56} withPot={stage > 2} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </Frame>
  );
}

/** Every day of the current year with some focus, so the year view holds a plant per day. */
function fullYear(): Record<string, number> {
  const year = new Date().getFullYear();
  const byDay: Record<string, number> = {};
  for (let d = new Date(year, 0, 1); d.getFullYear() === year; d.setDate(d.getDate() + 1)) {
    byDay[dateKey(d)] = 600 + ((d.getDate() * 997) % 7200);
  }
  return byDay;
}

interface BenchResult {
  plants: number;
  /** Milliseconds from the start of each mount to its first painted frame; the first is cold. */
  firstRenderMs: number[];
}

declare global {
  interface Window {
    gardenBench?: BenchResult;
  }
}

const RUNS = 6;

function Painted({ start, onPainted }: { start: number; onPainted: (ms: number) => void }) {
  useLayoutEffect(() => {
    // Two frames: the first runs before the browser paints what was committed.
    requestAnimationFrame(() => requestAnimationFrame(() => onPainted(performance.now() - start)));
  }, [start, onPainted]);
  return null;
}

function BenchPlot() {
  const { colors } = useTheme();
  const [byDay] = useState(fullYear);
  const [run, setRun] = useState<{ n: number; start: number } | null>(null);
  const [times, setTimes] = useState<number[]>([]);

  useEffect(() => {
    const timer = setTimeout(() => setRun({ n: 0, start: performance.now() }), 300);
    return () => clearTimeout(timer);
  }, []);

  const painted = useCallback((ms: number) => {
    setTimes((prev) => [...prev, ms]);
    // Unmount, then mount afresh for the next timing; the last plot stays for the pan.
    setRun((current) => (current && current.n + 1 < RUNS ? null : current));
  }, []);

  useEffect(() => {
    if (times.length >= RUNS) {
      window.gardenBench = { plants: Object.keys(byDay).length, firstRenderMs: times };
      return;
    }
    if (run || times.length === 0) return;
    const timer = setTimeout(() => setRun({ n: times.length, start: performance.now() }), 200);
    return () => clearTimeout(timer);
  }, [run, times, byDay]);

  return (
    <View style={[styles.fill, styles.bench, { backgroundColor: colors.background }]}>
      {run && (
        <View key={run.n}>
          <GardenPlot
            byDay={byDay}
            goalSecs={7200}
            colors={colors}
            initialPeriod="year"
            fullscreen
          />
          <Painted start={run.start} onPainted={painted} />
        </View>
      )}
      <Text testID="bench-status">{times.map((t) => t.toFixed(1)).join(' ')}</Text>
    </View>
  );
}

function PlotBench() {
  return (
    <Frame>
      <BenchPlot />
    </Frame>
  );
}

// No stack around the page: nowhere to go, and the screen never leaves view.
const STANDALONE: GardenNavigation = {
  canGoBack: () => false,
  goBack: () => undefined,
  navigate: () => undefined,
  addListener: () => () => undefined,
};

function ScreenAlone() {
  return (
    <Frame>
      <StoredSessionPage>
        <GardenScreen navigation={STANDALONE} />
      </StoredSessionPage>
    </Frame>
  );
}

export const PAGES: Record<string, ComponentType> = {
  gallery: PlantGallery,
  bench: PlotBench,
  screen: ScreenAlone,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gallery: { padding: 12, backgroundColor: '#FBF8F2' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 4 },
  name: { width: 96, fontSize: 12, fontWeight: '700', paddingBottom: 8 },
  head: { width: 62, fontSize: 10, textAlign: 'center', color: '#6B6878' },
  cell: { width: 62, alignItems: 'center' },
  bench: { padding: 12 },
});
