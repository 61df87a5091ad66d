/*
 * Lays out one question of a test, from the header with its number and review flag down to the
 * options and a link for clearing the choice. It is fully controlled: the selected letter and the
 * flag come from the parent, and every action goes back to it as a callback. Choices pass from the
 * option cards to onChoose untouched, so the panel changes only when new props arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuestionRecord } from '../backend/practiceRecords';
import { spacing, useTheme } from '../ui/theme';
import { OptionCard } from './OptionCard';
import type { OptionLetter } from './scoring';
import { OPTION_LETTERS } from './scoring';
import { UPSCQuestionDisplay } from './UPSCQuestionDisplay';

/**
 * Links each letter to the record's column. The satisfies check makes the build fail if a letter
 * has no entry or a column name is not a key of QuestionRecord, while "as const" keeps the exact
 * names for the lookup below.
 */
const OPTION_FIELD = {
  A: 'option_a',
  B: 'option_b',
  C: 'option_c',
  D: 'option_d',
} as const satisfies Record<OptionLetter, keyof QuestionRecord>;

/** The current question: its number and flag, its text and the four options. */
export const QuestionPanel = memo(function QuestionPanel({
  question,
  number,
  selected,
  flagged,
  onChoose,
  onClear,
  onFlag,
}: {
  question: QuestionRecord;
  number: number;
  /**
   * Undefined means unanswered: no card is highlighted and the clear link is not drawn.
   */
  selected: OptionLetter | undefined;
  flagged: boolean;
  onChoose: (letter: OptionLetter) => void;
  onClear: () => void;
  onFlag: () => void;
}) {
  const { colors } = useTheme();
  // An option whose column is null or undefined still gets its card, with the letter and an empty
  // text, so the letters keep their places.
  return (
    <View>
      <View style={styles.top}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{`QUESTION ${number}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={flagged ? 'Remove review flag' : 'Flag for review'}
          aria-selected={flagged}
          testID="flag-question"
          onPress={onFlag}
          hitSlop={10}
        >
          <Ionicons
            name={flagged ? 'flag' : 'flag-outline'}
            size={22}
            color={flagged ? colors.warning : colors.textSecondary}
          />
        </Pressable>
      </View>
      <UPSCQuestionDisplay question={question} />
      <View style={styles.options}>
        {OPTION_LETTERS.map((letter) => (
          <OptionCard
            key={letter}
            letter={letter}
            text={question[OPTION_FIELD[letter]] ?? ''}
            selected={selected === letter}
            onChoose={onChoose}
          />
        ))}
      </View>
      {selected ? (
        <Pressable accessibilityRole="button" onPress={onClear} style={styles.clear} hitSlop={6}>
          <Text style={[styles.clearText, { color: colors.danger }]}>Clear Selection</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  label: { fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  options: { gap: spacing.md, marginTop: spacing.xl },
  clear: { alignSelf: 'center', marginTop: spacing.lg, padding: spacing.sm },
  clearText: { fontSize: 14, fontWeight: '700' },
});
