/*
 * Shows the all-time total, a quick-start button and the list of subjects, all from props and
 * without state of its own. Both ways to start go through the one `onStart` callback: the large
 * button passes the current selection with its sub-subject, a card's play button passes its own
 * subject and no sub-subject. Tapping a card selects it, and the parent has to hand the new
 * selection back through the props before the highlight moves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { PrimaryButton } from '../ui/PrimaryButton';
import { radius, spacing, useTheme } from '../ui/theme';
import type { SecondsBySubject, TodayStats } from './figures';
import { fmtHM, fmtHMDays, formatCompact } from './format';
import type { SubjectRecord, SubjectRow } from './types';

/**
 * `today` and `allTime` may be undefined, and their seconds then count as 0, so the layout stays
 * the same while figures are absent.
 */
export interface IdleSlotProps {
  tree: SubjectRecord[];
  selected: SubjectRecord | null;
  selectedSub: SubjectRow | null;
  today: TodayStats | undefined;
  allTime: SecondsBySubject | undefined;
  /**
   * Both arguments can be null: the quick-start button stays active with nothing selected, so the
   * receiver has to handle a session without a subject.
   */
  onStart(subject: SubjectRecord | null, sub: SubjectRow | null): void;
  /**
   * Reports the tapped card and starts nothing.
   */
  onSelect(subject: SubjectRecord): void;
  onManage(): void;
  onAddFirst(): void;
}

/** What the focus tab shows while no session runs: the totals, a quick start and the subjects. */
export function IdleSlot(props: IdleSlotProps) {
  const { colors } = useTheme();
  // Without figures the banner shows a total of zero instead of staying blank.
  const total = props.allTime?.seconds ?? 0;
  // The quick-start label falls back to 'Tap to focus' when nothing is selected. With an empty
  // tree the list gives way to a dashed button that adds the first subject; the total and the
  // quick start remain above it.
  return (
    <View style={styles.wrap}>
      <Card style={styles.banner}>
        <Text style={[styles.kicker, { color: colors.textSecondary }]}>TOTAL STUDIED</Text>
        <Text style={[styles.total, { color: colors.text }]}>{fmtHMDays(total)}</Text>
      </Card>
      <PrimaryButton
        label={props.selected?.name ?? 'Tap to focus'}
        icon="play"
        iconFirst
        onPress={() => props.onStart(props.selected, props.selectedSub)}
        glow
        style={styles.start}
      />
      <View style={styles.sectionHead}>
        <Text style={[styles.section, { color: colors.text }]}>Your Subjects</Text>
        <Pressable onPress={props.onManage} hitSlop={10} accessibilityRole="button">
          <Text style={[styles.link, { color: colors.primary }]}>Manage</Text>
        </Pressable>
      </View>
      {props.tree.length === 0 ? (
        <Pressable
          style={[styles.empty, { borderColor: colors.border }]}
          onPress={props.onAddFirst}
          accessibilityRole="button"
        >
          <Ionicons name="add" size={22} color={colors.primary} />
          <Text style={[styles.name, { color: colors.text }]}>Add your first subject</Text>
          <Text style={[styles.sub, { color: colors.textSecondary }]}>
            Track focus time per subject and watch your hours grow
          </Text>
        </Pressable>
      ) : (
        props.tree.map((subject) => {
          // The map is keyed by subject id, and a subject missing from it counts as 0, which reads
          // 'Not started today'.
          const today = props.today?.bySubject[subject.id] ?? 0;
          // A zero hides the total part of the line: 3600 s would add '  ·  Total 1h 0m', 0 s adds
          // nothing.
          const all = props.allTime?.bySubject[subject.id] ?? 0;
          // Compares ids, not objects, so the highlight survives a tree rebuilt with new objects.
          // With no selection the left side is undefined and no card matches.
          const selected = props.selected?.id === subject.id;
          // The play button sits inside the card's pressable and takes its own touches, so
          // starting does not also call `onSelect`. It passes null for the sub-subject because
          // `selectedSub` goes with the current selection, which may be a different subject from
          // this card's.
          return (
            <Pressable
              key={subject.id}
              onPress={() => props.onSelect(subject)}
              style={[
                styles.subject,
                {
                  backgroundColor: colors.card,
                  borderColor: selected ? subject.color : colors.border,
                  borderWidth: selected ? 1.5 : 1,
                },
              ]}
              accessibilityRole="button"
              accessibilityState={{ selected }}
            >
              <View style={[styles.bar, { backgroundColor: subject.color }]} />
              <View style={styles.subjectText}>
                <Text style={[styles.name, { color: colors.text }]}>{subject.name}</Text>
                <Text style={[styles.sub, { color: colors.textSecondary }]}>
                  {today > 0 ? `Today ${formatCompact(today)}` : 'Not started today'}
                  {all > 0 ? `  ·  Total ${fmtHM(all)}` : ''}
                </Text>
              </View>
              <Pressable
                style={[styles.play, { backgroundColor: subject.color }]}
                onPress={() => props.onStart(subject, null)}
                accessibilityRole="button"
                accessibilityLabel={`Start ${subject.name}`}
              >
                <Ionicons name="play" size={16} color="#FFFFFF" />
              </Pressable>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/**
 * The hidden overflow on `subject` cuts the coloured bar to the rounded corners, and `alignSelf:
 * 'stretch'` gives the bar the card's height. The play button's radius of 17 is half its 34 side,
 * which makes it round, so change them together.
 */
const styles = StyleSheet.create({
  wrap: { padding: spacing.lg, gap: spacing.md },
  banner: { padding: spacing.lg, borderRadius: radius.lg },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  total: { fontSize: 26, fontWeight: '900', marginTop: spacing.xs },
  start: { height: 54, borderRadius: radius.lg },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.md,
  },
  section: { fontSize: 18, fontWeight: '900' },
  link: { fontSize: 14, fontWeight: '800' },
  empty: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.xs,
  },
  subject: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    overflow: 'hidden',
    paddingRight: spacing.md,
  },
  bar: { width: 5, alignSelf: 'stretch' },
  subjectText: { flex: 1, padding: spacing.md },
  name: { fontSize: 16, fontWeight: '800' },
  sub: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  play: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
