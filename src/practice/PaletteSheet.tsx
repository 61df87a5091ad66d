import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { QuestionRecord } from '../backend/practiceRecords';
import { CloseButton } from '../ui/BottomSheet';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SheetModal } from '../ui/SheetModal';
import type { ThemeColors } from '../ui/theme';
import { spacing, useTheme } from '../ui/theme';

type CellState = 'flagged' | 'answered' | 'unseen';

/** A flag wins over an answer; seen but unanswered looks unseen. */
export function cellState(answered: boolean, flagged: boolean): CellState {
  if (flagged) return 'flagged';
  return answered ? 'answered' : 'unseen';
}

function cellLook(state: CellState, colors: ThemeColors) {
  if (state === 'flagged') return { fill: `${colors.warning}22`, ink: colors.warning };
  if (state === 'answered') return { fill: colors.successLight, ink: colors.success };
  return { fill: colors.surface, ink: colors.textSecondary };
}

const Cell = memo(function Cell({
  index,
  state,
  current,
  onPick,
}: {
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

function Legend({ color, label }: { color: string; label: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.legendText, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Every question as a numbered cell. Only its own controls close it (close mark, a cell,
 * "Submit Test"); the system back and the dimmed screen do nothing.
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
  return (
    <SheetModal visible={visible} style={{ height: height * 0.72 }} testID="question-palette">
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.text }]}>Question Palette</Text>
        <CloseButton onPress={onClose} />
      </View>
      <View style={styles.legend}>
        <Legend color={colors.success} label="Answered" />
        <Legend color={colors.warning} label="Review" />
        <Legend color={colors.surface} label="Unseen" />
      </View>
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
      <PrimaryButton label="Submit Test" onPress={onSubmit} style={styles.submit} />
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  legend: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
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
