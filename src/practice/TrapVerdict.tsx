/*
 * Shows the outcome of an answered option-trap puzzle: a coloured verdict line, one or two
 * analysis cards, a footer built from the stats, and the button to the next puzzle. All wording
 * comes from the helpers in trap, so this component only decides colours and which cards appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { spacing, useTheme } from '../ui/theme';
import { MindsetCard } from './MindsetCard';
import {
  analysisOf,
  CORRECT_ANSWER_TITLE,
  footerText,
  LOOKED_RIGHT_TITLE,
  NEXT_TRAP,
  verdictLine,
} from './trap';
import type { TrapVerdict as Verdict } from './trap';

/** Under the options once answered: the verdict, why, how many tried, and the way on. */
export function TrapVerdict({ verdict, onNext }: { verdict: Verdict; onNext: () => void }) {
  const { colors } = useTheme();
  // The card about the chosen option appears only after a wrong answer. With B chosen and C
  // correct, the analysis of B comes first and that of C second; with C chosen, both cards would
  // explain the same letter, so one is enough.
  return (
    <View style={styles.wrap}>
      <Text
        testID="trap-verdict"
        style={[styles.line, { color: verdict.chosenCorrect ? colors.success : colors.danger }]}
      >
        {verdictLine(verdict)}
      </Text>
      {verdict.chosenCorrect ? null : (
        <MindsetCard
          title={LOOKED_RIGHT_TITLE}
          body={analysisOf(verdict, verdict.chosenLetter)}
          tone={colors.accent}
          testID="trap-card-trap"
        />
      )}
      <MindsetCard
        title={CORRECT_ANSWER_TITLE}
        body={analysisOf(verdict, verdict.correctLetter)}
        tone={colors.success}
        testID="trap-card-correct"
      />
      <Text testID="trap-footer" style={[styles.footer, { color: colors.textSecondary }]}>
        {footerText(verdict.stats)}
      </Text>
      <View testID="trap-next">
        <PrimaryButton
          label={NEXT_TRAP}
          onPress={onNext}
          icon="arrow-forward"
          style={styles.next}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: spacing.md },
  line: { fontSize: 17, fontWeight: '800' },
  footer: { fontSize: 13, textAlign: 'center' },
  next: { height: 52, paddingHorizontal: spacing.xl },
});
