/*
 * Shows a four-page introduction in a horizontal pager and leads to 'Auth' when it is finished or
 * skipped. The scroll position is the single source of the current page: the buttons only scroll,
 * the scroll reports become an index through pageAt, and that index sets the progress segments and
 * the button's label. The slides stay mounted side by side and keep their own state, so the grown
 * plant and the quiz answer survive paging. The pager's measured height reaches the slides through
 * a context.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lazyComponent } from '../app/lazyScreen';
import { markOnboarded } from '../app/onboarding';
import type { ScreenProps } from '../app/routes';
import type { AnimatedPlantProps } from '../garden/AnimatedPlant';
import type { PlantArtProps } from '../garden/PlantArt';
import { impact, notifySuccess, notifyWarning, selection } from '../platform/haptics';
import { BackButton } from '../ui/ScreenHeader';
import { BrandGradient } from './BrandGradient';

// The plant art comes from the garden's chunk (the garden screen draws it too); until it is here
// an empty square of the plant's size holds its place.
const loadGarden = () => import('../garden/garden');
/**
 * Derived from the dynamic import, so the garden code gets its types here without being pulled
 * into this chunk.
 */
type GardenChunk = Awaited<ReturnType<typeof loadGarden>>;
/**
 * Takes the same size as the plant it stands in for, so nothing shifts when the art arrives; 72
 * applies when no size is given.
 */
function PlantSpace({ size = 72 }: { size?: number }) {
  return <View style={{ width: size, height: size }} />;
}
/**
 * Both plant components use the same loader, and a module that is already imported is not loaded a
 * second time.
 */
const AnimatedPlant = lazyComponent<GardenChunk, AnimatedPlantProps>(
  loadGarden,
  (m) => m.AnimatedPlant,
  PlantSpace,
);
const PlantArt = lazyComponent<GardenChunk, PlantArtProps>(
  loadGarden,
  (m) => m.PlantArt,
  PlantSpace,
);

/** Loads the plant art, so the slides draw their plants from the first frame. */
export async function preloadOnboardingArt(): Promise<void> {
  // Waits for both components, and rejects if either preload does, so the caller has to be ready
  // for a failure.
  await Promise.all([AnimatedPlant.preload(), PlantArt.preload()]);
}

// Read once: every page is exactly one window wide.
const PAGE_WIDTH = Dimensions.get('window').width;
/**
 * Must equal the number of slides inside the pager. It limits pageAt, sets the number of segments
 * and decides which page is the last.
 */
export const PAGE_COUNT = 4;

const DARK_GREEN = '#0E3B30';
const GREEN = '#1FAE7A';
const PLANT_COLORS = { surface: '#EAF7EF', border: '#CFE9DA' };

/**
 * Time between growth ticks. With steps of 0.12 the plant needs 34 ticks to reach stage 4, which
 * is 34 × 55 = 1870 ms.
 */
export const GROWTH_STEP_MS = 55;
const GROWTH_STEP = 0.12;

/**
 * Species drawn on the second page. Each name also serves as list key and test id, so none may
 * appear twice.
 */
export const COLLECTION = [
  'sunflower',
  'tulip',
  'rose',
  'lotus',
  'cactus',
  'herb',
  'tree',
  'blossom',
] as const;

/**
 * Answers of the sample question, with one marked right. Their position is what gets stored as the
 * pick, and their text is the list key.
 */
const OPTIONS = [
  { text: 'Fundamental Rights', right: false },
  { text: 'Directive Principles', right: true },
  { text: 'Preamble', right: false },
] as const;

/**
 * One avatar per colour. The colour is also the list key, so the entries must differ.
 */
const ROOM_AVATARS = ['#FF8A5B', '#6C8CFF', '#1FAE7A', '#F5A623'];

/**
 * Sample rows in rank order, since the number shown is the position plus one. The fraction sets
 * the bar's length by itself, apart from the hours text: 0.72 fills 72% of the track. The row
 * marked as you is drawn in green.
 */
const LEADERBOARD = [
  { name: 'Aarav', hours: '12h 40m', fraction: 1.0, you: false },
  { name: 'Meera', hours: '11h 05m', fraction: 0.86, you: false },
  { name: 'You', hours: '9h 20m', fraction: 0.72, you: true },
];

/** What onboarding uses of its navigation (a stand-in in tests). */
export type OnboardingNavigation = Pick<
  ScreenProps<'Onboarding'>['navigation'],
  'navigate' | 'goBack'
>;

// The pager's measured height, so that each page fills it (0 until measured).
const PageHeight = createContext(0);

/**
 * Common frame of the four pages: the illustration takes the spare height, with the title and
 * subtitle below it. While the height is still 0 no height is set, because applying it would
 * collapse the page before the pager is measured.
 */
function Slide(props: { title: string; subtitle: string; children: ReactNode }) {
  const height = useContext(PageHeight);
  return (
    <View style={[styles.slide, height > 0 && { height }]}>
      <View style={styles.illustration}>{props.children}</View>
      <Text style={styles.slideTitle}>{props.title}</Text>
      <Text style={styles.slideSubtitle}>{props.subtitle}</Text>
    </View>
  );
}

/**
 * Grows a plant by itself when the onboarding opens, and again on each tap. The interval lives in
 * a ref so that a tap or the unmount can stop the one that is running.
 */
function GrowSlide() {
  const [stage, setStage] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Grows the plant from the seed to full bloom: +0.12 every 55 ms, stopping exactly at 4.
  const startGrowth = () => {
    impact('light');
    // A tap during growth must end the old run first; otherwise two intervals would set the stage
    // in turn and the plant would jump back and forth.
    if (timer.current) clearInterval(timer.current);
    // Kept in the closure, not read from state, because the interval's callback would go on seeing
    // the stage of the render that created it.
    let counter = 0;
    timer.current = setInterval(() => {
      counter += GROWTH_STEP;
      // After 33 ticks the counter is at about 3.96. The 34th would make it 4.08, so it is set to
      // 4 and the interval ends.
      if (counter >= 4) {
        counter = 4;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      }
      setStage(counter);
    }, GROWTH_STEP_MS);
  };

  useEffect(() => {
    startGrowth();
    // Leaving the onboarding in mid-growth would otherwise keep the interval running and setting
    // state on a slide that is gone.
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
    // Runs once when the onboarding opens.
  }, []);

  const replant = () => {
    // Shows the seed at once; without it the full plant would stay until the first tick, 55 ms
    // later.
    setStage(0);
    startGrowth();
  };

  // The abundance follows the last stretch of growth only, held between 0 and 1: stage 2.5 gives
  // 0, 3.6 gives 0.6 and 4 gives 1. The spoken value is rounded to two decimals, which hides the
  // small errors of repeated adding.
  return (
    <Slide
      title="Focus grows it"
      subtitle="Every minute you stay focused grows your plant — from a seed to full bloom. Leave early and it withers."
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Grow the plant"
        accessibilityValue={{ now: Math.round(stage * 100) / 100 }}
        onPress={replant}
        testID="grow-plant"
      >
        <AnimatedPlant
          speciesKey="sunflower"
          stage={stage}
          size={210}
          withPot={false}
          colors={PLANT_COLORS}
          abundance={Math.min(1, Math.max(0, stage - 3))}
        />
      </Pressable>
      <View style={styles.hint}>
        <Ionicons name="hand-left-outline" size={16} color="rgba(255,255,255,0.9)" />
        <Text style={styles.hintText}>Tap the plant to grow it again</Text>
      </View>
    </Slide>
  );
}

/**
 * Draws the plants fully grown at stage 4 with a fixed abundance, so nothing here moves. Cells are
 * 23% wide: four take 92%, and the three gaps of 8 fit in the rest when the grid is at least 300
 * wide.
 */
function CollectSlide() {
  return (
    <Slide title="Collect a garden" subtitle="Grow 14+ unique species and fill your garden.">
      <View style={styles.grid}>
        {COLLECTION.map((speciesKey) => (
          <View key={speciesKey} style={styles.cell} testID={`collect-${speciesKey}`}>
            <PlantArt
              speciesKey={speciesKey}
              stage={4}
              size={58}
              withPot={false}
              colors={PLANT_COLORS}
              abundance={0.4}
            />
          </View>
        ))}
      </View>
    </Slide>
  );
}

/**
 * One sample question that can be answered once. The pick is kept as long as the onboarding stays
 * mounted, so paging away and back shows the same result.
 */
function PYQSlide() {
  // Null means unanswered. Tests compare with null because 0 is a valid pick, the first option.
  const [picked, setPicked] = useState<number | null>(null);

  const pick = (index: number) => {
    // The first answer stands: a later call neither changes it nor vibrates again.
    if (picked !== null) return;
    setPicked(index);
    if (OPTIONS[index]?.right) notifySuccess();
    else notifyWarning();
  };

  const pickedRight = picked !== null && OPTIONS[picked]?.right === true;

  return (
    <Slide
      title="Master every PYQ"
      subtitle={
        picked === null
          ? 'Try one — tap the answer you think is right.'
          : 'That’s the loop — real questions, instant feedback, a full explanation every time.'
      }
    >
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <Text style={styles.tag}>POLITY · 2019</Text>
          <Ionicons name="bookmark-outline" size={18} color="#94A3B8" />
        </View>
        <Text style={styles.question}>
          Which part of the Constitution is described as its conscience?
        </Text>
        {OPTIONS.map((option, index) => {
          // The right option is marked after any answer, the wrong mark only on the option picked.
          // Picking option 0 turns it red and option 1 green; picking option 1 gives the green
          // mark alone.
          const showRight = picked !== null && option.right;
          const showWrong = picked === index && !option.right;
          return (
            <Pressable
              key={option.text}
              accessibilityRole="button"
              accessibilityState={{ disabled: picked !== null }}
              disabled={picked !== null}
              onPress={() => pick(index)}
              style={[
                styles.option,
                showRight && styles.optionRight,
                showWrong && styles.optionWrong,
              ]}
              testID={`option-${index}`}
            >
              <Text
                style={[
                  styles.optionText,
                  showRight && styles.optionTextRight,
                  showWrong && styles.optionTextWrong,
                ]}
              >
                {option.text}
              </Text>
              {showRight ? (
                <Ionicons name="checkmark-circle" size={20} color={GREEN} testID="mark-right" />
              ) : null}
              {showWrong ? (
                <Ionicons name="close-circle" size={20} color="#EF4444" testID="mark-wrong" />
              ) : null}
            </Pressable>
          );
        })}
        {picked !== null ? (
          <Text style={styles.feedback}>
            {pickedRight ? '🎉 Nailed it!' : '👍 Good try — that’s how you learn.'}
          </Text>
        ) : null}
      </View>
    </Slide>
  );
}

/**
 * A still picture of a study room and leaderboard, drawn from the constants above. Each avatar
 * after the first is pulled 12 to the left, so four of them, each 36 wide, overlap to a width of
 * 108.
 */
function CommunitySlide() {
  return (
    <Slide
      title="Grow together"
      subtitle="Join study rooms, focus alongside friends, and climb the weekly leaderboard."
    >
      <View style={styles.card}>
        <View style={styles.roomRow}>
          <View style={styles.avatars}>
            {ROOM_AVATARS.map((color, i) => (
              <View
                key={color}
                style={[
                  styles.roomAvatar,
                  { backgroundColor: color },
                  i > 0 && { marginLeft: -12 },
                ]}
              >
                <Ionicons name="person" size={16} color="#FFFFFF" />
              </View>
            ))}
          </View>
          <View style={styles.studying}>
            <View style={styles.dot} />
            <Text style={styles.studyingText}>12 studying</Text>
          </View>
        </View>
        {LEADERBOARD.map((row, i) => (
          <View key={row.name} style={styles.rankRow}>
            <Text style={[styles.rankName, row.you && { color: GREEN }]}>
              {`${i + 1}. ${row.name}`}
            </Text>
            <View style={styles.track}>
              <View
                style={[
                  styles.bar,
                  { width: `${row.fraction * 100}%`, backgroundColor: row.you ? GREEN : '#9AD8BE' },
                ]}
              />
            </View>
            <Text style={styles.hours}>{row.hours}</Text>
          </View>
        ))}
      </View>
    </Slide>
  );
}

/** Page index for a scroll offset: the nearest whole page. */
export function pageAt(offsetX: number, width: number = PAGE_WIDTH): number {
  // Guards the division: a width of 0 would give NaN or infinity instead of a page.
  if (width <= 0) return 0;
  // With a width of 400, an offset of 190 is page 0 and 210 is page 1. The clamp handles
  // overscroll at both ends: -30 stays at 0, and 1700 rounds to 4 but becomes 3.
  return Math.min(PAGE_COUNT - 1, Math.max(0, Math.round(offsetX / width)));
}

/**
 * Holds the pager, its controls and the way out. Its state is just the page index and the measured
 * height; the slides look after the rest.
 */
export function OnboardingScreen({ navigation }: { navigation: OnboardingNavigation }) {
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  // A ref, so that a second tap is refused at once without waiting for a render. Skip and the last
  // page's button share it.
  const finishing = useRef(false);
  const [pageHeight, setPageHeight] = useState(0);

  // The index follows only the scroll reports, so a drag past the middle already moves it.
  const goTo = (index: number) => {
    // Scrolls to a whole multiple of the page width, which is the position pageAt turns back into
    // the same index.
    pager.current?.scrollTo({ x: index * PAGE_WIDTH, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(event.nativeEvent.contentOffset.x);
    // Reports arrive many times during one swipe, so the state is touched only when the nearest
    // page changes.
    if (next !== page) setPage(next);
  };

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    notifySuccess();
    // Waits for the mark before moving on, so that it is done by the time 'Auth' opens.
    await markOnboarded();
    // Released again, so the buttons still work if the user comes back to this screen.
    finishing.current = false;
    navigation.navigate('Auth');
  };

  // Moves on by one page, or finishes from the last. The index changes only when the scroll passes
  // the middle, so a quick second tap before that aims at the same page again and skips none.
  const onNext = () => {
    selection();
    if (page < PAGE_COUNT - 1) goTo(page + 1);
    else void finish();
  };

  // Steps back inside the pager first, and leaves the screen only from the first page.
  const onBack = () => {
    if (page > 0) goTo(page - 1);
    else navigation.goBack();
  };

  const last = page === PAGE_COUNT - 1;

  // Segments up to the current page are white and the rest faint; on the second page that makes
  // two and two. Of the 140 available, the gaps take 18, which leaves about 42 for the current
  // segment and 27 for each other one. The pager's layout report supplies the height that the
  // slides then fill.
  return (
    <View style={styles.fill}>
      <BrandGradient />
      <SafeAreaView style={styles.fill}>
        <View style={styles.topBar}>
          <BackButton onPress={onBack} color="#FFFFFF" iconSize={26} hitSlop={10} />
          <View style={styles.segments} accessibilityLabel={`Page ${page + 1} of ${PAGE_COUNT}`}>
            {Array.from({ length: PAGE_COUNT }, (_, i) => (
              <View
                key={i}
                testID={`segment-${i}`}
                style={[
                  styles.segment,
                  { flex: i === page ? 1.6 : 1 },
                  { backgroundColor: i <= page ? '#FFFFFF' : 'rgba(255,255,255,0.3)' },
                ]}
              />
            ))}
          </View>
          <Pressable accessibilityRole="button" hitSlop={10} onPress={() => void finish()}>
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        </View>

        {/* Pages must stay direct children of the pager: the web form wraps each one to snap. */}
        <PageHeight.Provider value={pageHeight}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
            style={styles.fill}
            testID="onboarding-pager"
          >
            <GrowSlide />
            <CollectSlide />
            <PYQSlide />
            <CommunitySlide />
          </ScrollView>
        </PageHeight.Provider>

        <View style={styles.bottom}>
          <Pressable accessibilityRole="button" onPress={onNext} style={styles.cta}>
            <Text style={styles.ctaText}>{last ? 'Start growing' : 'Next'}</Text>
            {last ? null : <Ionicons name="arrow-forward" size={20} color="#FFFFFF" />}
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Fixed colours that suit the green backdrop in either theme. The slide's width must stay equal to
 * PAGE_WIDTH, because paging, goTo and pageAt all count in that unit; its side padding lies inside
 * that width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 16,
  },
  segments: { flexDirection: 'row', gap: 6, width: 140 },
  segment: { height: 5, borderRadius: 3 },
  skip: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  slide: { width: PAGE_WIDTH, paddingHorizontal: 28, paddingBottom: 12 },
  illustration: { flex: 1, minHeight: 260, alignItems: 'center', justifyContent: 'center' },
  slideTitle: {
    color: '#FFFFFF',
    fontSize: 28,
    fontWeight: '900',
    textAlign: 'center',
    marginTop: 12,
  },
  slideSubtitle: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 10,
  },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  hintText: { color: 'rgba(255,255,255,0.9)', fontSize: 13 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    width: '100%',
  },
  cell: {
    width: '23%',
    aspectRatio: 1,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  card: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    padding: 18,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tag: {
    backgroundColor: '#F1F5F9',
    color: '#64748B',
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    overflow: 'hidden',
  },
  question: { color: '#0F172A', fontSize: 16, fontWeight: '700', lineHeight: 22 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderColor: '#E2E8F0',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  optionRight: { borderColor: '#1FAE7A', backgroundColor: '#EAF8F1' },
  optionWrong: { borderColor: '#EF4444', backgroundColor: '#FDECEC' },
  optionText: { color: '#0F172A', fontSize: 15 },
  optionTextRight: { color: '#0E7A55', fontWeight: '800' },
  optionTextWrong: { color: '#C0392B', fontWeight: '800' },
  feedback: { color: '#0F172A', fontSize: 14, textAlign: 'center', marginTop: 2 },
  roomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatars: { flexDirection: 'row' },
  roomAvatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  studying: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#EAF8F1',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GREEN },
  studyingText: { color: '#0E7A55', fontSize: 12, fontWeight: '700' },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rankName: { width: 78, color: '#0F172A', fontSize: 14, fontWeight: '700' },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: '#EEF2F5', overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  hours: { width: 60, textAlign: 'right', color: '#475569', fontSize: 12, fontWeight: '600' },
  bottom: { paddingHorizontal: 24, paddingBottom: 20, paddingTop: 8 },
  cta: {
    height: 56,
    borderRadius: 18,
    backgroundColor: DARK_GREEN,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaText: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
});
