import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbientBackground } from '../ui/AmbientBackground';
import { Chip } from '../ui/Chip';
import { ScreenHeader } from '../ui/ScreenHeader';
import { glow, radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { BestRecords, CatalogueTest } from './catalogue';
import { LengthChips } from './LengthChips';
import { kindChipLabel, subjectKinds, testsOfKind } from './subjects';
import type { SubjectGroup } from './subjects';
import { TestCard } from './TestCard';

const WHITE = '#FFFFFF';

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
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: building, busy: building }}
        disabled={building}
        onPress={onGenerate}
        style={[
          styles.generate,
          glow(colors.primary),
          { backgroundColor: colors.primary },
          building && styles.dimmed,
        ]}
      >
        {building ? (
          <ActivityIndicator size="small" color={WHITE} />
        ) : (
          <Ionicons name="flash" size={18} color={WHITE} />
        )}
        <Text style={styles.generateText}>{building ? 'Building…' : 'Generate & Start'}</Text>
      </Pressable>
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
  best: BestRecords;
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
  const insets = useSafeAreaInsets();
  const kinds = subjectKinds(group.tests);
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
  generate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 50,
    borderRadius: radius.pill,
  },
  dimmed: { opacity: 0.6 },
  generateText: { color: WHITE, fontSize: 16, fontWeight: '800' },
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
