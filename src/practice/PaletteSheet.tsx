/*
 * Draws the question overview of a running test as a sheet that slides up from the bottom, with a
 * legend, a grid of numbered cells and a submit button. The parent owns all the state: answers,
 * flags and position come in as props, and picks, closing and submitting go out as callbacks. Each
 * cell's state is derived from the answer and flag maps by question id, then turned into colours.
 * Visibility drives both the layer's styles and the slide, whose progress is the one value kept
 * here.
 */
import { memo, useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { QuestionRecord } from '../backend/practiceRecords';
import { USE_NATIVE_DRIVER } from '../platform/device';
import { CloseButton } from '../ui/BottomSheet';
import { PrimaryButton } from '../ui/PrimaryButton';
import type { ThemeColors } from '../ui/theme';
import { spacing, useTheme } from '../ui/theme';

/**
 * There is no separate state for a question that is both answered and flagged, or for one that was
 * opened and skipped.
 */
type CellState = 'flagged' | 'answered' | 'unseen';

/** A flag wins over an answer; seen but unanswered looks unseen. */
export function cellState(answered: boolean, flagged: boolean): CellState {
  if (flagged) return 'flagged';
  return answered ? 'answered' : 'unseen';
}

/**
 * The warning colour has to be six-digit hex, since "22" is added as alpha, about 13%. The other
 * fills are theme colours used as they are.
 */
function cellLook(state: CellState, colors: ThemeColors) {
  if (state === 'flagged') return { fill: `${colors.warning}22`, ink: colors.warning };
  if (state === 'answered') return { fill: colors.successLight, ink: colors.success };
  return { fill: colors.surface, ink: colors.textSecondary };
}

/**
 * Memoised because a move to another question changes current for two cells only, the old and the
 * new one. The rest skip drawing as long as onPick keeps its identity.
 */
const Cell = memo(function Cell({
  index,
  state,
  current,
  onPick,
}: {
  /**
   * Zero-based, and passed to onPick that way; what is shown is one higher, so index 0 reads "1"
   * and has the test id palette-cell-1.
   */
  index: number;
  state: CellState;
  current: boolean;
  onPick: (index: number) => void;
}) {
  const { colors } = useTheme();
  const look = cellLook(state, colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Question ${index + 1}`}
      aria-selected={current}
      testID={`palette-cell-${index + 1}`}
      onPress={() => onPick(index)}
      style={[
        styles.cell,
        { backgroundColor: look.fill, borderColor: current ? colors.primary : 'transparent' },
      ]}
    >
      <Text style={[styles.cellText, { color: look.ink }]}>{index + 1}</Text>
    </Pressable>
  );
});

/**
 * The swatch has a hairline border so that a colour close to the sheet's background still shows an
 * outline.
 */
function Legend({ color, label }: { color: string; label: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color, borderColor: colors.border }]} />
      <Text style={[styles.legendText, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Memoised so that showing or hiding the sheet does not walk through all the questions again. This
 * holds only while the parent passes the same maps, list and onPick between renders.
 */
const Grid = memo(function Grid({
  questions,
  answers,
  flagged,
  current,
  onPick,
}: {
  questions: readonly QuestionRecord[];
  /**
   * Keyed by question id. The presence of the key counts as answered, whatever its value, so
   * clearing an answer means removing the entry, not blanking it.
   */
  answers: Readonly<Record<string, string>>;
  flagged: Readonly<Record<string, true>>;
  current: number;
  onPick: (index: number) => void;
}) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
      {questions.map((q, i) => (
        <Cell
          key={q.id}
          index={i}
          state={cellState(q.id in answers, flagged[q.id] === true)}
          current={i === current}
          onPick={onPick}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Every question as a numbered cell, in a sheet over the dimmed test. It stays mounted while
 * hidden, so opening it shows cells already drawn instead of building a hundred of them on the
 * tap. Only its own controls close it (close mark, a cell, "Submit Test"); the dimmed screen
 * does nothing, and the screen holds the system back while it is open.
 */
export function PaletteSheet({
  visible,
  questions,
  answers,
  flagged,
  current,
  onPick,
  onClose,
  onSubmit,
}: {
  visible: boolean;
  questions: readonly QuestionRecord[];
  answers: Readonly<Record<string, string>>;
  flagged: Readonly<Record<string, true>>;
  current: number;
  onPick: (index: number) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  // 72% of the window: 576 on a window 800 high. It is recomputed when the window changes size,
  // and the slide distance follows it.
  const sheetHeight = height * 0.72;
  // The initialiser runs once, so the same animated value lives as long as the component and the
  // slide does not restart on later renders.
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) {
      // Hiding is immediate, with no slide down. Setting the value also stops a slide still
      // running, and puts the sheet back at the bottom for the next opening.
      rise.setValue(0);
      return;
    }
    Animated.timing(rise, {
      toValue: 1,
      duration: 220,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [rise, visible]);
  // Maps progress to an offset: with a sheet 576 high, 0 gives 576 (fully below the edge), 0.5
  // gives 288 and 1 gives 0. A transform is used because the native driver can animate it, unlike
  // height.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });
  // While hidden, the mounted layer must not catch touches or be read out, hence the pointer and
  // accessibility settings beside the display style.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <Animated.View
        style={[
          styles.panel,
          { height: sheetHeight, backgroundColor: colors.background, transform: [{ translateY }] },
        ]}
        testID="question-palette"
      >
        <View style={styles.head}>
          <Text style={[styles.title, { color: colors.text }]}>Question Palette</Text>
          <CloseButton onPress={onClose} />
        </View>
        <View style={styles.legend}>
          <Legend color={colors.success} label="Answered" />
          <Legend color={colors.warning} label="Review" />
          <Legend color={colors.surface} label="Unseen" />
        </View>
        <Grid
          questions={questions}
          answers={answers}
          flagged={flagged}
          current={current}
          onPick={onPick}
        />
        <PrimaryButton label="Submit Test" onPress={onSubmit} style={styles.submit} />
      </Animated.View>
    </View>
  );
}

/**
 * Cells keep a 2-point border that is transparent unless current, so marking the current one does
 * not change its size.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 5 },
  hidden: { display: 'none' },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  legend: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: StyleSheet.hairlineWidth },
  legendText: { fontSize: 13 },
  scroll: { flex: 1, marginTop: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, paddingBottom: spacing.md },
  cell: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { fontSize: 15, fontWeight: '700' },
  submit: { height: 52, marginTop: spacing.md },
});
