/*
 * Lays out the idle focus tab purely from its props: it keeps no state of its own, and each press
 * goes out through a callback. The running seconds are added to today's and the all-time figures
 * first; today's sum and the goal then decide the ring's fill, the plant's stage and the plant's
 * size, so the three move together. Below the ring come the mode chip, the optional presence card
 * and chat pill handed in as ready-made nodes, and one `SubjectCard` per entry of the tree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stageForGoal } from '../garden/model';
import { radius, spacing, useTheme } from '../ui/theme';
import { MODE_LABELS } from './engine';
import type { SecondsBySubject, TodayStats, WeekDay } from './figures';
import { FocusRing } from './FocusRing';
import { fmtHM, formatCompact } from './format';
import { goalOf, goalProgress, idlePlantSize } from './idleRules';
import { IdlePill } from './IdlePill';
import { AnimatedPlant } from './LazyPlant';
import { PlayGlyph } from './PlayGlyph';
import { probeRender } from './renderProbe';
import { TotalsBanner } from './TotalsBanner';
import type { FocusMode, SubjectRecord, SubjectRow } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The `Record` type demands an icon for each `FocusMode`, so a mode added to the union does not
 * compile until it has one here.
 */
export const MODE_ICONS: Record<FocusMode, IconName> = {
  stopwatch: 'stopwatch-outline',
  pomodoro: 'timer-outline',
  countdown: 'hourglass-outline',
  clock: 'time-outline',
};

/**
 * Outer size of the ring. `INNER` and the sizes of the ring's centre are derived from it, and a
 * test checks the arc's circumference against it.
 */
const RING_SIZE = 248;

/**
 * `today`, `allTime` and `week` may be undefined. The view counts missing seconds as 0 and hands
 * an undefined week on to the banner, which then draws no bars.
 */
export interface IdleFocusViewProps {
  tree: SubjectRecord[];
  /**
   * Compared with the cards by id. Null puts 'Tap to focus' in the ring, which can still be
   * pressed.
   */
  selected: SubjectRecord | null;
  selectedSub: SubjectRow | null;
  today: TodayStats | undefined;
  allTime: SecondsBySubject | undefined;
  week: WeekDay[] | undefined;
  /**
   * Goes through `goalOf` before use, which replaces a goal of 0 with the default one.
   */
  dailyGoalSeconds: number | null | undefined;
  /**
   * Without a date the banner is given null days, whatever `daysToExam` says.
   */
  examDate: string | null | undefined;
  examLabel: string;
  /** Computed by the screen from the exam date and the clock. */
  daysToExam: number | null;
  equippedPlant: string;
  mode: FocusMode;
  /** The running session's seconds; 0 while idle. */
  elapsed?: number;
  /**
   * Carries no subject, so the owner of the selection has to decide what the session is for.
   */
  onQuickStart(): void;
  onOpenModePicker(): void;
  onOpenGarden(): void;
  onOpenBreathing(): void;
  onOpenStats(): void;
  onManage(): void;
  onAddFirst(): void;
  /**
   * Called for a tap on the card, whereas `onStartSubject` belongs to the play button inside it.
   * Both receive the card's own subject, not the current selection.
   */
  onSelect(subject: SubjectRecord): void;
  onStartSubject(subject: SubjectRecord): void;
  /** Who else is studying in the space; left out when nobody is. */
  presenceCard?: ReactNode;
  /** The group chat's pill, first in the row, only in a group space. */
  chatPill?: ReactNode;
}

/** The focus tab while no session runs: totals, the plant ring, the ways to start, subjects. */
export function IdleFocusView(props: IdleFocusViewProps) {
  probeRender('IdleFocusView');
  const { colors } = useTheme();
  const elapsed = props.elapsed ?? 0;
  // With 1800 s stored and 1800 s running, today is 3600 s, which fills half the ring against a
  // goal of 7200 s.
  const today = (props.today?.seconds ?? 0) + elapsed;
  // The running seconds enter the two overall sums here. The subject cards below show the stored
  // figures without them.
  const total = (props.allTime?.seconds ?? 0) + elapsed;
  // The ring and the plant's stage must use this same resolved goal, or they would disagree about
  // how far the day has come.
  const goal = goalOf(props.dailyGoalSeconds);
  // Sets both the arc's length and the plant's size.
  const progress = goalProgress(today, goal);

  // The play glyph is stretched over the whole centre, on top of the plant and the name, and
  // ignores touches, so a press anywhere in the circle reaches the quick start. The centre's fixed
  // accessibility label hides the subject's name from its accessible name, which is why tests find
  // it as 'Start focus'. The chat pill is wrapped to take an equal share of the row, and the
  // wrapper is dropped with the pill, so no gap is left in solo. An empty tree swaps the list for
  // a single button that adds a subject.
  return (
    <View style={styles.wrap}>
      <TotalsBanner
        total={total}
        week={props.week}
        daysToExam={props.examDate ? props.daysToExam : null}
        examLabel={props.examLabel}
        onOpenStats={props.onOpenStats}
      />

      <View style={styles.ringWrap}>
        <FocusRing fraction={progress} size={RING_SIZE}>
          <Pressable
            onPress={props.onQuickStart}
            accessibilityRole="button"
            accessibilityLabel="Start focus"
            style={styles.ringCentre}
          >
            <AnimatedPlant
              speciesKey={props.equippedPlant}
              stage={stageForGoal(today, goal)}
              size={idlePlantSize(progress)}
              withPot={false}
            />
            <Text style={[styles.ringName, { color: colors.text }]} numberOfLines={1}>
              {props.selected?.name ?? 'Tap to focus'}
            </Text>
            <View style={styles.glyph}>
              <PlayGlyph size={46} />
            </View>
          </Pressable>
        </FocusRing>
      </View>

      <Pressable
        onPress={props.onOpenModePicker}
        accessibilityRole="button"
        style={[styles.modeChip, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Ionicons name={MODE_ICONS[props.mode]} size={16} color={colors.primary} />
        <Text style={[styles.modeLabel, { color: colors.text }]}>{MODE_LABELS[props.mode]}</Text>
        <Ionicons name="chevron-down" size={14} color={colors.textSecondary} />
      </Pressable>

      {props.presenceCard ?? null}

      <View style={styles.pills}>
        {props.chatPill ? <View style={styles.pill}>{props.chatPill}</View> : null}
        <IdlePill icon="leaf" label="Garden" onPress={props.onOpenGarden} />
        <IdlePill icon="ellipse-outline" label="Breathe" onPress={props.onOpenBreathing} />
      </View>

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
        props.tree.map((subject) => (
          <SubjectCard
            key={subject.id}
            subject={subject}
            today={props.today?.bySubject[subject.id] ?? 0}
            all={props.allTime?.bySubject[subject.id] ?? 0}
            selected={props.selected?.id === subject.id}
            onSelect={props.onSelect}
            onStart={props.onStartSubject}
          />
        ))
      )}
    </View>
  );
}

/**
 * Holds two nested pressables: the card selects, the round button starts. React Native gives a
 * touch to the innermost one, so starting a subject does not select it too.
 */
function SubjectCard({
  subject,
  today,
  all,
  selected,
  onSelect,
  onStart,
}: {
  subject: SubjectRecord;
  /**
   * Seconds for this subject today, with 0 when the map has no entry for it; `all` is the same for
   * all time.
   */
  today: number;
  all: number;
  /**
   * Picks the border, in the subject's colour and slightly thicker, and is also announced as the
   * accessibility state.
   */
  selected: boolean;
  onSelect(subject: SubjectRecord): void;
  onStart(subject: SubjectRecord): void;
}) {
  const { colors } = useTheme();
  // The figures are joined into one string. 1500 s today and 3600 s in all give 'Today 25m  ·
  // Total 1h 0m'; with nothing today the first half reads 'Not started today', and a total of 0 is
  // left out together with its separator.
  return (
    <Pressable
      onPress={() => onSelect(subject)}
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
          {(today > 0 ? `Today ${formatCompact(today)}` : 'Not started today') +
            (all > 0 ? `  ·  Total ${fmtHM(all)}` : '')}
        </Text>
      </View>
      <Pressable
        style={[styles.play, { backgroundColor: subject.color }]}
        onPress={() => onStart(subject)}
        accessibilityRole="button"
        accessibilityLabel={`Start ${subject.name}`}
      >
        <Ionicons name="play" size={16} color="#FFFFFF" />
      </Pressable>
    </Pressable>
  );
}

/**
 * Diameter of the pressable centre, 14 less than the ring on each side: 248 - 28 = 220. Half of it
 * as the corner radius makes a circle, and the name gets at most 180 so that it stays clear of the
 * curve.
 */
const INNER = RING_SIZE - 2 * 14;

/**
 * In `subject`, the hidden overflow clips the coloured bar to the card's rounded corners; the bar
 * stretches to the card's full height. `glyph` needs `pointerEvents: 'none'`, or it would cover
 * the quick-start button beneath it.
 */
const styles = StyleSheet.create({
  wrap: { padding: spacing.lg, gap: spacing.md },
  ringWrap: { alignItems: 'center', marginTop: spacing.md },
  ringCentre: {
    width: INNER,
    height: INNER,
    borderRadius: INNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringName: { fontSize: 15, fontWeight: '800', maxWidth: INNER - 40 },
  glyph: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  modeChip: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  modeLabel: { fontSize: 14, fontWeight: '800' },
  pills: { flexDirection: 'row', gap: spacing.sm },
  pill: { flex: 1 },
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
