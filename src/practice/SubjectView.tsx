/*
 * Fills its parent with a subject: a header, a card for building a new paper, chips to narrow by
 * kind, and the matching tests. The chosen kind, paper length and building flag are all props, so
 * taps go out through callbacks and come back as new props. The list is worked out on every render
 * from the group's tests and the chosen kind, and best results are looked up by test id.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbientBackground } from '../ui/AmbientBackground';
import { Chip } from '../ui/Chip';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { BestRecords, CatalogueTest } from './catalogue';
import { LengthChips } from './LengthChips';
import { kindChipLabel, subjectKinds, testsOfKind } from './subjects';
import type { SubjectGroup } from './subjects';
import { TestCard } from './TestCard';

/**
 * While building is true the button shows its loading label and is disabled, so a second tap does
 * not ask for another paper. The length chips are not blocked here, so onLength can still fire
 * during a build.
 */
function BuilderCard({
  name,
  length,
  building,
  colors,
  onLength,
  onGenerate,
}: {
  name: string;
  length: number;
  building: boolean;
  colors: ThemeColors;
  onLength: (n: number) => void;
  onGenerate: () => void;
}) {
  return (
    <View style={[styles.builder, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Text style={[styles.builderTitle, { color: colors.text }]}>Generate practice</Text>
      <Text style={[styles.builderLine, { color: colors.textSecondary }]}>
        {`A fresh ${name} paper from the question bank.`}
      </Text>
      <LengthChips value={length} onChange={onLength} />
      <PrimaryButton
        label="Generate & Start"
        icon="flash"
        iconFirst
        loading={building}
        loadingLabel="Building…"
        disabled={building}
        disabledLook="faded"
        glow
        onPress={onGenerate}
        style={styles.generate}
        labelStyle={styles.generateText}
      />
    </View>
  );
}

/** A subject's tests over the catalogue, with the builder of a fresh practice paper. */
export function SubjectView({
  group,
  best,
  kind,
  length,
  building,
  colors,
  onKind,
  onLength,
  onGenerate,
  onOpenTest,
  onClose,
}: {
  group: SubjectGroup;
  /**
   * Keyed by test id. A test with no entry gives undefined, which its card shows as NEW.
   */
  best: BestRecords;
  /**
   * Compared with the kinds from subjectKinds to mark the selected chip. Tapping the selected chip
   * reports the same kind again.
   */
  kind: string;
  length: number;
  building: boolean;
  colors: ThemeColors;
  onKind: (kind: string) => void;
  onLength: (n: number) => void;
  onGenerate: () => void;
  onOpenTest: (test: CatalogueTest) => void;
  onClose: () => void;
}) {
  // The view covers its parent edge to edge, so the insets are added by hand: on top to the
  // header, at the bottom inside the list, where the last card can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  // Taken from all the group's tests, not the filtered ones; otherwise choosing a kind could
  // remove the other chips and the way back to them. With no kinds the chip row is left out.
  const kinds = subjectKinds(group.tests);
  // Drives both the cards and the count in the Tests heading, so the number follows the chosen
  // kind.
  const listed = testsOfKind(group.tests, kind);
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
      testID="subject-view"
    >
      <AmbientBackground colors={colors} />
      <ScreenHeader
        compact
        title={group.name}
        onBack={onClose}
        style={[styles.header, { paddingTop: insets.top + spacing.sm }]}
      />
      <FlatList
        data={listed}
        keyExtractor={(test) => test.id}
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xxxl }}
        ListHeaderComponent={
          <View>
            <BuilderCard
              name={group.name}
              length={length}
              building={building}
              colors={colors}
              onLength={onLength}
              onGenerate={onGenerate}
            />
            <Text style={[styles.label, { color: colors.text }]}>{`Tests · ${listed.length}`}</Text>
            {kinds.length > 0 ? (
              <View style={styles.kinds}>
                {kinds.map((k) => (
                  <Chip
                    key={k}
                    label={kindChipLabel(k)}
                    selected={k === kind}
                    onPress={() => onKind(k)}
                  />
                ))}
              </View>
            ) : null}
          </View>
        }
        renderItem={({ item }) => (
          <TestCard test={item} best={best[item.id]} colors={colors} onPress={onOpenTest} />
        )}
      />
    </View>
  );
}

/**
 * The negative top margin on builderLine takes back part of the card's gap, pulling the line
 * closer to its title.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  builder: {
    margin: spacing.xl,
    marginTop: spacing.sm,
    padding: spacing.xl,
    borderRadius: radius.xl,
    borderWidth: 1,
    gap: spacing.md,
  },
  builderTitle: { fontSize: 18, fontWeight: '800' },
  builderLine: { fontSize: 13, marginTop: -spacing.sm },
  generate: { height: 50, borderRadius: radius.pill },
  generateText: { fontWeight: '800' },
  label: {
    fontSize: 15,
    fontWeight: '800',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  kinds: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
});
