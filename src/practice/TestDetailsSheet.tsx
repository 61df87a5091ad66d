/*
 * Presents a test in a modal sheet: exam badge, title, best result if there is one, four figures,
 * a description and the start button. The test prop is both the content and the open flag, so the
 * caller opens the sheet by setting it and closes it by setting null. The figures are first built
 * as plain data in two rows and then mapped to tiles. Starting hands the test back through
 * onStart; the sheet does not call onClose at that point.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CloseButton } from '../ui/BottomSheet';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SheetModal } from '../ui/SheetModal';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import {
  aboutText,
  bestLine,
  examColor,
  examLabel,
  perCorrectText,
  perWrongText,
  questionsText,
  startLabel,
  timerHint,
} from './catalogue';
import type { BestRecord, CatalogueTest } from './catalogue';
import { SheetStat } from './SheetStat';

/**
 * A tile's own data; colors is left out because it is added when the tiles are drawn.
 */
type Tile = Omit<ComponentProps<typeof SheetStat>, 'colors'>;

// Two rows of two figures.
function tileRows(test: CatalogueTest): [Tile, Tile][] {
  // The labels also serve as React keys, the first label of a row for the row and its own for each
  // tile, so they must stay distinct. A duration of 120 gives the value "120 min".
  return [
    [
      { icon: 'time-outline', label: 'Duration', value: `${test.duration_minutes} min` },
      { icon: 'help-circle-outline', label: 'Questions', value: questionsText(test) },
    ],
    [
      { icon: 'add-circle-outline', label: 'Per correct', value: perCorrectText(test) },
      { icon: 'remove-circle-outline', label: 'Per wrong', value: perWrongText(test) },
    ],
  ];
}

/** A test's figures and marking, and the way into it. */
export function TestDetailsSheet({
  test,
  best,
  colors,
  onClose,
  onStart,
}: {
  /**
   * Null keeps the sheet hidden. The content sits behind its own check, so it disappears in the
   * same render that closes the sheet.
   */
  test: CatalogueTest | null;
  best: BestRecord | undefined;
  colors: ThemeColors;
  /**
   * Reached three ways: system back, a tap on the backdrop and the close button.
   */
  onClose: () => void;
  onStart: (test: CatalogueTest) => void;
}) {
  // Runs before the null check, hence the optional chaining; examColor gets undefined while no
  // test is set.
  const tone = examColor(test?.exam_type);
  return (
    <SheetModal
      visible={test !== null}
      onBack={onClose}
      onBackdropPress={onClose}
      style={styles.panel}
      testID="test-details-sheet"
    >
      {test ? (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.head}>
            <Text style={[styles.badge, { color: tone, backgroundColor: `${tone}1A` }]}>
              {examLabel(test.exam_type).toUpperCase()}
            </Text>
            <CloseButton onPress={onClose} />
          </View>
          <Text style={[styles.title, { color: colors.text }]}>{test.title}</Text>
          {best ? (
            <Text style={[styles.best, { color: colors.success }]}>{bestLine(best)}</Text>
          ) : null}
          {tileRows(test).map((row) => (
            <View key={row[0].label} style={styles.tiles}>
              {row.map((tile) => (
                <SheetStat key={tile.label} {...tile} colors={colors} />
              ))}
            </View>
          ))}
          <Text style={[styles.caption, { color: colors.textSecondary }]}>ABOUT THIS TEST</Text>
          <Text style={[styles.about, { color: colors.text }]}>{aboutText(test)}</Text>
          <PrimaryButton
            label={startLabel(best)}
            icon="play"
            iconFirst
            onPress={() => onStart(test)}
            style={styles.start}
          />
          <Text style={[styles.hint, { color: colors.textSecondary }]}>{timerHint(test)}</Text>
        </ScrollView>
      ) : null}
    </SheetModal>
  );
}

/**
 * The panel stops at 88% of the height, and the body scrolls inside it when a long description
 * does not fit.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '88%' },
  body: { gap: spacing.md, paddingBottom: spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  title: { fontSize: 21, fontWeight: '800' },
  best: { fontSize: 14, fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: spacing.md },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: spacing.sm },
  about: { fontSize: 14, lineHeight: 21 },
  start: { marginTop: spacing.sm, height: 52, borderRadius: radius.pill },
  hint: { fontSize: 12, textAlign: 'center' },
});
