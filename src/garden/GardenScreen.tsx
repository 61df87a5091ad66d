// "My Garden": today's plant and its growth toward the goal, the plot of day plants with a
// full-screen view and a sheet per day, the collection where the equipped plant is picked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { ScreenProps } from '../app/routes';
import { useUserId } from '../app/session';
import { useRefetchOnFocus } from '../backend/query';
import type { FocusEvents } from '../backend/query';
import { fmtHMGarden } from '../focus/format';
import { showAlert } from '../platform/alerts';
import { USE_NATIVE_DRIVER } from '../platform/device';
import { selection } from '../platform/haptics';
import { AmbientBackground } from '../ui/AmbientBackground';
import { Card } from '../ui/Card';
import { Badge } from '../ui/Chip';
import { LoadingView } from '../ui/LoadingView';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { AnimatedPlant } from './AnimatedPlant';
import {
  CARD_STAGE_NAMES,
  DEFAULT_GOAL_SECS,
  clampFraction,
  growthHint,
  prettyDate,
  shownStage,
  subjectShares,
  todayFigures,
} from './gardenFigures';
import type { GardenDays, SubjectInfo } from './gardenFigures';
import { useGardenInputs } from './gardenHooks';
import { GardenPlot } from './GardenPlot';
import {
  BIOMES,
  SPECIES,
  dateKey,
  dayStage,
  dayStageLabel,
  emptyGarden,
  getEquippedPlant,
  rarityStyle,
  setEquippedPlant,
  speciesFor,
  speciesForDate,
} from './model';

/** The part of the stack's navigation object the garden uses (the stand-alone page fakes it). */
export type GardenNavigation = Pick<
  ScreenProps<'Garden'>['navigation'],
  'canGoBack' | 'goBack' | 'navigate'
> &
  FocusEvents;

/**
 * Fallbacks for when the query has no data. They live outside the component so that renders share
 * the same objects, and must therefore not be mutated.
 */
const EMPTY_DAYS: GardenDays = { byDay: {}, bySubject: {} };
const EMPTY_GARDEN = emptyGarden();
const NO_SUBJECTS: Record<string, SubjectInfo> = {};
const REAL_FOREST_MESSAGE =
  'Tree-planting partner integration is coming soon — your focus will fund real trees on the ground. 🌱';

/**
 * Returns a scale for the plant that jumps to 1.16 and springs back to 1 when the stage changes,
 * together with a haptic tick. It compares stages and not fractions, so dragging the slider within
 * one stage stays quiet.
 */
function useStagePop(stage: number) {
  // The lazy initialiser creates one Animated.Value for the life of the component; a new one per
  // render would cut the running animation off from the view.
  const [scale] = useState(() => new Animated.Value(1));
  // Starts at 0, so a plant that mounts at stage 0 does not pop. Data that then brings it to stage
  // 2 counts as a change and does.
  const last = useRef(0);
  useEffect(() => {
    // The effect also runs on mount, where the stage may equal the starting value; this check
    // keeps that run silent.
    if (stage === last.current) return;
    last.current = stage;
    // The two animations run one after the other on the same value: 110 ms up, then a spring down.
    // If the stage changes again midway, starting the new sequence takes over the value from the
    // old one.
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.16, duration: 110, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, {
        toValue: 1,
        friction: 4,
        tension: 80,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
    selection();
  }, [stage, scale]);
  return scale;
}

/**
 * Exported so the tests can match the exact text. Its advice relies on the pull-to-refresh
 * control, which runs `refresh`.
 */
export const DAYS_FAILED_MESSAGE = "Couldn't load your study days. Pull down to try again.";

/**
 * Server and stored data arrive through one query, while the equipped plant is read separately and
 * kept in local state. From these the render derives today's stage and fraction, which a slider
 * drag can override for display alone. The hooks have to stay above the early return for the
 * loading view, because React needs the same hooks in the same order on each render.
 */
export function GardenScreen({ navigation }: { navigation: GardenNavigation }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Null when nobody is signed in, which turns off both the loading view and manual reloads below.
  const userId = useUserId();
  const inputs = useGardenInputs(userId);
  // Set by a pull and not by the query's own state, so the quiet reload on returning to the screen
  // does not show the spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Shown until the stored choice has been read, so a user with another plant may see "sprout" for
  // a moment.
  const [equipped, setEquipped] = useState('sprout');
  const [fullOpen, setFullOpen] = useState(false);
  // The date key of the day whose sheet is open, or null for no sheet. The full-screen plot sets
  // it directly through `onPlantPress`.
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  // The dragged fraction from 0 to 1, or null when the slider is at rest. A value of 0 is a real
  // preview, so it is tested against null and not for truthiness.
  const [preview, setPreview] = useState<number | null>(null);
  // Stays 0 until the slider's first layout event; `track` uses that as the sign that it cannot
  // compute a fraction yet.
  const [sliderWidth, setSliderWidth] = useState(0);
  // A stored-plant read that started before the user equipped something must not undo the choice.
  const equipSeq = useRef(0);

  // Remembers the counter when the read starts and applies the answer if it is unchanged. For
  // example, a read starts at 0, the user taps Lotus and the counter becomes 1, then "rose"
  // arrives and is dropped. A read started after the tap remembers 1 and is applied.
  const readEquipped = useCallback(() => {
    const seen = equipSeq.current;
    void getEquippedPlant().then((key) => {
      if (equipSeq.current === seen) setEquipped(key);
    });
  }, []);

  // The callback has no dependencies and so keeps its identity, which means this effect reads the
  // plant on mount and not again on later renders.
  useEffect(() => readEquipped(), [readEquipped]);

  // A manual refetch runs even while the query is idle, so signed out there is nothing to ask.
  const reload = () => (userId ? inputs.refetch() : Promise.resolve());
  // The equipped plant is outside the query, so it needs its own read here; without it, a plant
  // changed elsewhere would not show on return. The promise of the reload is handed back to the
  // hook.
  useRefetchOnFocus(navigation, () => {
    readEquipped();
    return reload();
  });

  // The spinner goes off in `finally`, whether the reload succeeds or fails. Signed out, `reload`
  // resolves straight away, so the pull ends without a read.
  const refresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };

  // Raises the counter first, so that reads already under way are ignored, then updates the
  // screen, and finally stores the key. The label changes at once and does not wait for the write.
  const equip = (key: string) => {
    equipSeq.current += 1;
    setEquipped(key);
    void setEquippedPlant(key);
  };

  // The `??` fallbacks cover a query without data, which is the case when signed out and after a
  // first read that failed outright.
  const garden = inputs.data?.garden ?? EMPTY_GARDEN;
  const days = inputs.data?.days ?? EMPTY_DAYS;
  const subjects = inputs.data?.subjects ?? NO_SUBJECTS;
  const goalSecs = inputs.data?.goalSecs ?? DEFAULT_GOAL_SECS;
  // Comes with the data and not from the query's error state: the study days can fail while the
  // rest of the result is usable, and the plants already shown stay under the notice.
  const daysFailed = inputs.data?.daysFailed ?? false;

  // Looks up today by its date key at render time. A day without focus has no entry and counts as
  // 0 seconds.
  const todaySecs = days.byDay[dateKey(new Date())] ?? 0;
  // Turns seconds and goal into the stage, the fraction and the minutes left. With 600 seconds
  // against a goal of 1200, 10 minutes remain.
  const today = todayFigures(todaySecs, goalSecs);
  const previewing = preview !== null;
  // During a drag the stage follows the previewed fraction, otherwise today's own. The plant, the
  // stage name, the bar colour and the pop all use this value, so they change together.
  const stage = shownStage(preview, today.stage);
  // `??` keeps a preview of 0, dragged to the far left; `||` would jump back to today's fraction
  // there.
  const fraction = preview ?? today.fraction;
  const popScale = useStagePop(stage);
  // Stage 4 is the last one, and there the bar and the thumb switch to the success colour.
  const fill = stage === 4 ? colors.success : colors.primary;

  // Serves both the first touch and the moves after it. A touch at 50 on a slider 200 wide gives
  // 0.25, and positions beyond the ends are clamped. The bar and the thumb ignore pointer events,
  // so `locationX` is measured from the slider itself and not from one of them.
  const track = (e: GestureResponderEvent) => {
    // The width check prevents a division by zero before the first layout.
    if (sliderWidth > 0) setPreview(clampFraction(e.nativeEvent.locationX / sliderWidth));
  };

  // Signed out, nothing is read and the initial garden shows. A read that failed outright
  // counts as empty too.
  if (userId && inputs.isPending) return <LoadingView />;

  // Looks for a day with more than 0 seconds, so entries of 0 alone still lead to the "No plants
  // yet" box in full screen.
  const hasDays = Object.values(days.byDay).some((s) => s > 0);

  // The bar's fill is at least 2% wide so that it stays visible at zero, while the thumb uses the
  // exact fraction. The full-screen modal is mounted while `fullOpen` is set, and its close
  // request (the Android back button) shuts an open day sheet first and the modal on the next
  // press. It has its own GestureHandlerRootView because Android shows a modal in a separate
  // native window, outside the app's gesture root. Collection keys without an entry in SPECIES are
  // skipped.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <ScreenHeader
        compact
        title="My Garden"
        onBack={() => goBackOrRoot(navigation)}
        right={<Badge large label={String(garden.grown.length)} tone="success" icon="leaf" />}
        style={[styles.header, { paddingTop: insets.top + spacing.sm }]}
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {daysFailed ? (
          <Text
            accessibilityRole="alert"
            style={[styles.notice, { color: colors.danger, borderColor: colors.border }]}
          >
            {DAYS_FAILED_MESSAGE}
          </Text>
        ) : null}
        <Card style={styles.card}>
          <Text style={[styles.kicker, { color: colors.textSecondary }]}>
            {`TODAY'S PLANT · ${speciesFor(equipped).name.toUpperCase()}`}
          </Text>
          <View style={styles.plantBox}>
            <Animated.View style={{ transform: [{ scale: popScale }] }}>
              <AnimatedPlant
                speciesKey={equipped}
                stage={stage}
                size={104}
                withPot={false}
                abundance={stage === 4 ? 1 : 0}
              />
            </Animated.View>
          </View>
          <Text style={[styles.stageName, { color: previewing ? colors.primary : colors.text }]}>
            {CARD_STAGE_NAMES[Math.min(4, Math.max(0, stage))]}
          </Text>
          <View
            testID="growth-slider"
            style={styles.slider}
            onLayout={(e: LayoutChangeEvent) => setSliderWidth(e.nativeEvent.layout.width)}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={track}
            onResponderMove={track}
            onResponderRelease={() => setPreview(null)}
            onResponderTerminate={() => setPreview(null)}
          >
            <View pointerEvents="none" style={[styles.track, { backgroundColor: colors.surface }]}>
              <View
                style={[
                  styles.trackFill,
                  { width: `${Math.max(2, fraction * 100)}%`, backgroundColor: fill },
                ]}
              />
            </View>
            <View
              pointerEvents="none"
              style={[
                styles.thumb,
                { left: `${fraction * 100}%`, borderColor: fill, backgroundColor: colors.card },
              ]}
            />
          </View>
          <Text
            style={[styles.hint, { color: previewing ? colors.primary : colors.textSecondary }]}
          >
            {growthHint(previewing, today.minutesToGo)}
          </Text>
          <PrimaryButton
            label="Focus to grow"
            icon="play"
            iconSize={16}
            iconFirst
            onPress={() =>
              navigation.navigate('Root', {
                screen: 'Focus',
                params: { autostart: Date.now() },
              })
            }
            style={styles.focusButton}
            labelStyle={styles.focusText}
          />
        </Card>

        <View style={styles.sectionRow}>
          <Text style={[styles.section, { color: colors.text }]}>Your Garden</Text>
          <Pressable accessibilityRole="button" onPress={() => setFullOpen(true)}>
            <Text style={[styles.link, { color: colors.primary }]}>Explore →</Text>
          </Pressable>
        </View>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Every focused day grows a plant. Tap the ground to explore your whole garden.
        </Text>
        <GardenPlot
          byDay={days.byDay}
          goalSecs={goalSecs}
          equipped={equipped}
          colors={colors}
          onPress={() => setFullOpen(true)}
        />

        <Text style={[styles.section, styles.sectionGap, { color: colors.text }]}>Collection</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Tap to choose the plant you&apos;re growing — it&apos;ll grow on your Focus timer.
        </Text>
        {BIOMES.map((biome) => (
          <Card key={biome.key} style={styles.card}>
            <Text style={[styles.biome, { color: colors.text }]} numberOfLines={1}>
              {`${biome.emoji} ${biome.name} `}
              <Text style={[styles.blurb, { color: colors.textSecondary }]}>{biome.blurb}</Text>
            </Text>
            <View style={styles.cells}>
              {biome.species
                .filter((key) => SPECIES.some((s) => s.key === key))
                .map((key) => (
                  <SpeciesCell
                    key={key}
                    speciesKey={key}
                    equipped={key === equipped}
                    colors={colors}
                    onPress={() => equip(key)}
                  />
                ))}
            </View>
          </Card>
        ))}

        <Card
          style={[
            styles.card,
            { backgroundColor: colors.successLight, borderColor: `${colors.success}33` },
          ]}
        >
          <Text style={[styles.section, { color: colors.text }]}>🌍 Real Forest</Text>
          <Text style={[styles.line, { color: colors.textSecondary }]}>
            Your focus plants real trees on the earth.
          </Text>
          <View style={styles.figures}>
            <Figure value={String(garden.grown.length)} label="by you" colors={colors} />
            <Figure value="—" label="by community" colors={colors} />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => showAlert('Real Forest', REAL_FOREST_MESSAGE)}
            style={[styles.outlined, { borderColor: colors.success }]}
          >
            <Ionicons name="leaf-outline" size={16} color={colors.success} />
            <Text style={[styles.outlinedText, { color: colors.success }]}>
              Plant real trees — coming soon
            </Text>
          </Pressable>
        </Card>
      </ScrollView>

      {fullOpen && (
        <Modal
          visible
          animationType="slide"
          onRequestClose={() => (selectedDay ? setSelectedDay(null) : setFullOpen(false))}
        >
          <GestureHandlerRootView style={[styles.fill, { backgroundColor: colors.background }]}>
            <AmbientBackground colors={colors} />
            <ScreenHeader
              compact
              title="My Garden"
              onBack={() => setFullOpen(false)}
              right={<View style={styles.headerSpacer} />}
              style={[styles.header, { paddingTop: insets.top + spacing.sm }]}
            />
            <View style={styles.fullBody}>
              {hasDays ? (
                <GardenPlot
                  byDay={days.byDay}
                  goalSecs={goalSecs}
                  equipped={equipped}
                  colors={colors}
                  fullscreen
                  onPlantPress={setSelectedDay}
                />
              ) : (
                <View style={[styles.empty, { borderColor: colors.border }]}>
                  <Ionicons name="leaf-outline" size={40} color={colors.border} />
                  <Text style={[styles.section, { color: colors.text }]}>No plants yet</Text>
                  <Text style={[styles.line, { color: colors.textSecondary }]}>
                    Focus for a few minutes to grow your first plant.
                  </Text>
                </View>
              )}
            </View>
            {selectedDay && (
              <DaySheet
                dayKey={selectedDay}
                days={days}
                subjects={subjects}
                colors={colors}
                bottomInset={insets.bottom}
                onClose={() => setSelectedDay(null)}
              />
            )}
          </GestureHandlerRootView>
        </Modal>
      )}
    </View>
  );
}

/**
 * Takes the value as finished text, so the community figure, which has no number, can pass a dash.
 */
function Figure({ value, label, colors }: { value: string; label: string; colors: ThemeColors }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * A button in the collection that holds no state of its own. A press goes up to `equip`, and the
 * new selection comes back down through `equipped`. The plant is drawn at stage 4 without motion,
 * so the user sees the grown form whatever today's progress is.
 */
function SpeciesCell({
  speciesKey,
  equipped,
  colors,
  onPress,
}: {
  speciesKey: string;
  /**
   * Drives the border, the check mark, the name colour and the selected state announced to screen
   * readers, so the choice is not carried by colour alone.
   */
  equipped: boolean;
  colors: ThemeColors;
  /**
   * Already bound to this cell's species by the parent, so it needs no argument.
   */
  onPress: () => void;
}) {
  const rarity = rarityStyle(speciesKey);
  // The order of the cases matters: an equipped species gets the primary border even when its
  // rarity glows, and the glow border comes before the plain one. Appending "66" to the colour
  // adds an alpha of 0x66 / 255, or 40%, which works as long as the rarity colour is a six-digit
  // hex value.
  const tile = equipped
    ? { backgroundColor: colors.primaryLight, borderColor: colors.primary, borderWidth: 2 }
    : rarity.glow
      ? { backgroundColor: colors.surface, borderColor: `${rarity.color}66`, borderWidth: 1.5 }
      : { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: equipped }}
      onPress={onPress}
      style={styles.cell}
    >
      <View style={[styles.tile, tile]}>
        <AnimatedPlant speciesKey={speciesKey} stage={4} size={40} withPot={false} still />
        <View
          style={[styles.rarityDot, { backgroundColor: rarity.color, borderColor: colors.card }]}
        />
        {equipped && (
          <View style={[styles.check, { backgroundColor: colors.primary }]}>
            <Ionicons name="checkmark" size={11} color="#FFFFFF" />
          </View>
        )}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.cellName, { color: equipped ? colors.primary : colors.text }]}
      >
        {speciesFor(speciesKey).name}
      </Text>
      <Text style={[styles.cellRarity, { color: rarity.color }]}>{rarity.label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * Details of one day, laid over the full-screen plot. The parent mounts it when a day is selected
 * and removes it on close, so the slide-in starts afresh on each opening and there is no
 * slide-out. It reads nothing itself: the figures come from the days and subjects the screen has
 * already loaded.
 */
function DaySheet({
  dayKey,
  days,
  subjects,
  colors,
  bottomInset,
  onClose,
}: {
  /**
   * Must be in the same date-key format as the keys of `days.byDay` and `days.bySubject`; any
   * other string would show a day with 0 seconds.
   */
  dayKey: string;
  days: GardenDays;
  /**
   * Subjects by id. Time booked on an id that is absent here is still listed, under the name
   * "Other".
   */
  subjects: Record<string, SubjectInfo>;
  colors: ThemeColors;
  /**
   * Passed in from the screen's safe area and added to the sheet's own 20 points of bottom
   * padding, to keep the Close button above the system bar.
   */
  bottomInset: number;
  /**
   * Called by the Close button and by a tap on the dark backdrop.
   */
  onClose: () => void;
}) {
  // Runs from 1 (hidden) to 0 (in place) and is mapped to a vertical offset of 500 to 0 points; at
  // 0.5 the sheet sits 250 points low. Animating a transform and not a layout property is what
  // allows the native driver to be used.
  const [slide] = useState(() => new Animated.Value(1));
  // Starts after the first render, which has already placed the sheet at its lowered position, so
  // it rises into view without a jump.
  useEffect(() => {
    Animated.spring(slide, { toValue: 0, friction: 9, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [slide]);
  const secs = days.byDay[dayKey] ?? 0;
  // Can be -1. The drawing then uses stage 1, since the plant has no picture for a negative stage
  // to be asked for here, while the text label receives the raw value and can tell such a day
  // apart.
  const stage = dayStage(secs);
  // Chosen from the date and not from the equipped plant, so picking another species in the
  // collection leaves this sheet's plant as it was. The first call gives a key, the second the
  // species entry with its name.
  const species = speciesFor(speciesForDate(dayKey));
  // One row per subject, with its seconds and its share of the day. The share is a fraction: 0.25
  // draws a bar 25% wide. With no rows, the heading "SUBJECTS THAT DAY" is left out along with the
  // list.
  const rows = subjectShares(days.bySubject[dayKey], subjects, secs, colors.primary);
  // The backdrop comes before the sheet, so the sheet is painted over it and touches on the sheet
  // do not close the day. Both fill the modal by absolute positioning and take no space from the
  // plot underneath.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityLabel="Close day"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <Animated.View
        onStartShouldSetResponder={() => true}
        style={[
          styles.sheet,
          {
            backgroundColor: colors.card,
            paddingBottom: bottomInset + 20,
            transform: [
              { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, 500] }) },
            ],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <View style={styles.centre}>
          <AnimatedPlant
            speciesKey={species.key}
            stage={stage === -1 ? 1 : stage}
            size={92}
            withPot={false}
            abundance={stage === 4 ? 1 : 0}
          />
          <Text style={[styles.section, { color: colors.text }]}>{prettyDate(dayKey)}</Text>
        </View>
        <View style={styles.figures}>
          <SheetFigure
            value={fmtHMGarden(secs)}
            label="Focused"
            color={colors.primary}
            colors={colors}
          />
          <SheetFigure
            value={dayStageLabel(stage)}
            label="Plant"
            color={colors.success}
            colors={colors}
          />
          <SheetFigure value={species.name} label="Species" color={colors.text} colors={colors} />
        </View>
        {rows.length > 0 && (
          <View>
            <Text style={[styles.kicker, { color: colors.textSecondary }]}>SUBJECTS THAT DAY</Text>
            {rows.map((row) => (
              <View key={row.id} style={styles.subjectRow}>
                <Text numberOfLines={1} style={[styles.subjectName, { color: colors.text }]}>
                  {row.name}
                </Text>
                <View style={[styles.subjectTrack, { backgroundColor: colors.surface }]}>
                  <View
                    style={[
                      styles.trackFill,
                      { width: `${row.share * 100}%`, backgroundColor: row.color },
                    ]}
                  />
                </View>
                <Text style={[styles.subjectTime, { color: colors.textSecondary }]}>
                  {fmtHMGarden(row.seconds)}
                </Text>
              </View>
            ))}
          </View>
        )}
        <PrimaryButton
          label="Close"
          onPress={onClose}
          style={styles.focusButton}
          labelStyle={styles.focusText}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Differs from `Figure` in that the caller picks the colour of the value, which sets time, plant
 * and species apart; the label keeps the secondary text colour.
 */
function SheetFigure({
  value,
  label,
  color,
  colors,
}: {
  value: string;
  label: string;
  /**
   * Applies to the value alone; the label's colour is taken from `colors`.
   */
  color: string;
  colors: ThemeColors;
}) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Some sizes depend on each other. The thumb is 18 wide, so a left margin of -9 puts its centre on
 * the percentage, and its top of 5 centres it in the 28-point slider (5 + 18 + 5). The plant box
 * is 150 high, which leaves room for the 104-point plant at its 1.16 pop, about 121. Cells are 25%
 * wide, so four fit in a row. Fixed widths for a subject's name and time make the bars between
 * them line up from row to row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    fontSize: 13,
    fontWeight: '600',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    marginBottom: 12,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  headerSpacer: { width: 38 },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, gap: 10 },
  card: { borderRadius: 22, padding: spacing.lg, gap: 10 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  plantBox: { height: 150, alignItems: 'center', justifyContent: 'flex-end' },
  stageName: { textAlign: 'center', fontSize: 17, fontWeight: '800' },
  slider: { height: 28, justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: 4 },
  thumb: {
    position: 'absolute',
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    borderWidth: 3,
    top: 5,
  },
  hint: { textAlign: 'center', fontSize: 12, fontWeight: '600' },
  focusButton: { paddingVertical: 13 },
  focusText: { fontSize: 15, fontWeight: '800' },
  sectionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  section: { fontSize: 17, fontWeight: '800' },
  sectionGap: { marginTop: 8 },
  link: { fontSize: 14, fontWeight: '700' },
  line: { fontSize: 13, lineHeight: 18 },
  biome: { fontSize: 15, fontWeight: '800' },
  blurb: { fontSize: 12, fontWeight: '500' },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 6 },
  tile: {
    width: 62,
    height: 70,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rarityDot: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 9,
    height: 9,
    borderRadius: 5,
    borderWidth: 1.5,
  },
  check: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellName: { marginTop: 4, fontSize: 12, fontWeight: '700' },
  cellRarity: { fontSize: 9, fontWeight: '800', letterSpacing: 0.5 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 17, fontWeight: '800' },
  figureLabel: { fontSize: 11, fontWeight: '600' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 11,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  outlinedText: { fontSize: 14, fontWeight: '700' },
  fullBody: { flex: 1, paddingHorizontal: 12, paddingTop: 8 },
  empty: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 22,
    padding: 28,
    alignItems: 'center',
    gap: 8,
  },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    padding: 20,
    gap: 14,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3 },
  subjectRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  subjectName: { width: 90, fontSize: 13, fontWeight: '600' },
  subjectTrack: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  subjectTime: { width: 56, textAlign: 'right', fontSize: 12, fontWeight: '600' },
});
