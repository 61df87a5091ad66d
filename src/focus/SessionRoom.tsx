/*
 * Draws a running session as one scrolling page: heading, subject chip, ring with plant, clock,
 * controls and the people in the room. The engine holds the session; the outer component
 * subscribes to a key of slow-changing fields, and small components below it subscribe to what
 * moves with the count, so a tick leaves the page itself alone. Other fields are read from
 * getState during a render. Settings, breathing and room expansion go out through props, while
 * resuming, finishing and the tester jumps call the engine directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { liveStage } from '../garden/model';
import { USE_NATIVE_DRIVER } from '../platform/device';
import { radius, shadow, spacing, useTheme } from '../ui/theme';
import type { EngineState, FocusEngine } from './engine';
import { MODE_LABELS } from './engine';
import { FlipClock } from './FlipClock';
import { FocusRing } from './FocusRing';
import { MODE_ICONS } from './IdleFocusView';
import { AnimatedPlant } from './LazyPlant';
import { MemberTile } from './MemberTile';
import { probeRender } from './renderProbe';
import type { RoomMember } from './roomMembers';
import { studyingCount } from './roomMembers';
import type { ClockPrefs } from './roomRules';
import {
  abundance,
  pomodoroDots,
  pomodoroPhaseText,
  ringFraction,
  roomPlantSize,
} from './roomRules';
import { useClockText } from './useClockPrefs';
import { useEngineState } from './useEngine';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Side of the square box around the plant, and the base for the height at which its shadow sits.
 */
const RING = 248;
// Redrawn only when its growth shows, not with every tick of the ring around it.
const Plant = memo(AnimatedPlant);
/**
 * Used by the pomodoro block and the user's own tile, which both redraw whenever the count
 * changes.
 */
const selectElapsed = (s: EngineState) => s.elapsed;
// Everything the room draws but the count: a tick changes none of it.
const selectFrame = (s: EngineState) =>
  [
    s.paused,
    s.mode,
    s.onBreak,
    s.testerMode,
    s.subject?.id,
    s.subject?.name,
    s.subject?.color,
    s.sub?.name,
  ].join('|');

/**
 * Draws the time as a flip clock or as plain text that pulses while the session runs. The pulse is
 * an animated value separate from the text, so a new second redraws the digits without restarting
 * the animation.
 */
function RoomClock({ engine, prefs }: { engine: FocusEngine; prefs: ClockPrefs }) {
  probeRender('RoomClock');
  const { colors } = useTheme();
  const text = useClockText(engine, prefs.showSeconds);
  // Read without a subscription here. The room's frame key holds paused, so a pause redraws the
  // room and this clock with it.
  const { paused, running } = engine.getState();
  // Created once; a new value on each render would leave the running loop driving one that is no
  // longer on screen.
  const [pulse] = useState(() => new Animated.Value(1));
  // The flip clock is not scaled by the pulse, so switching to it ends the loop as well.
  const pulsing = running && !paused && prefs.clockStyle !== 'flip';
  // The dependency is a boolean, so the effect runs again on a pause or a change of style but not
  // on each tick, which would keep throwing the pulse back to its start.
  useEffect(() => {
    if (!pulsing) {
      pulse.setValue(1);
      return;
    }
    const ease = Easing.inOut(Easing.ease);
    // Grows to 1.04 in 1.6 seconds and shrinks back in another 1.6, so a cycle takes 3.2 seconds.
    // It ends on the scale it began with, which lets the loop repeat without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1.04,
          duration: 1600,
          easing: ease,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1600,
          easing: ease,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Stopping alone would leave the text at whatever scale it had reached, so the value is also
    // put back to 1.
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [pulsing, pulse]);
  // This branch comes after the hooks, so their order is the same for both styles.
  if (prefs.clockStyle === 'flip') {
    // One preference sizes both styles: a fontScale of 1 gives the flip clock a scale of 0.52 and
    // the plain text a font size of 58.
    return (
      <View style={styles.clockBox} testID="room-clock">
        <FlipClock
          text={text}
          tint={prefs.color ?? colors.primary}
          scale={prefs.fontScale * 0.52}
        />
      </View>
    );
  }
  // While paused the secondary text color wins over the user's chosen one. The flip clock above
  // keeps its tint in a pause.
  const color = paused ? colors.textSecondary : (prefs.color ?? colors.text);
  // A long time shrinks to fit its single line, down to half the font size, instead of wrapping.
  return (
    <Animated.Text
      testID="room-clock"
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      style={[
        styles.minimal,
        { color, fontSize: 58 * prefs.fontScale, transform: [{ scale: pulse }] },
      ]}
    >
      {text}
    </Animated.Text>
  );
}

/** The ring and the plant growing with the session; a drag tilts the plant. */
// The ring in thousandths, the plant's stage and abundance in hundredths: this part draws again
// only when one of them moves that far, not on every tick.
const selectGrowth = (s: EngineState) =>
  [
    Math.round(
      ringFraction(s.mode, s.elapsed, s.countdownTarget, s.pomoFocus, s.pomoBreakLen) * 1000,
    ),
    Math.round(liveStage(s.elapsed) * 100),
    Math.round(abundance(s.elapsed) * 100),
  ].join('|');

/**
 * Draws the ring's progress and the plant's growth from one rounded key. The tilt lives in an
 * animated value outside React state, so a drag moves the plant without rendering this component
 * again.
 */
function RingAndPlant({ engine, plant }: { engine: FocusEngine; plant: string }) {
  probeRender('RingAndPlant');
  // Splits the key back into its three integers, in the order selectGrowth joined them. For
  // example "250|140|75" gives 250, 140 and 75, which become a ring fraction of 0.25, a stage of
  // 1.4 and an abundance of 0.75.
  const [f, st, ab] = useEngineState(engine, selectGrowth).split('|').map(Number) as [
    number,
    number,
    number,
  ];
  // Plant is memoized and receives the rounded stage, so it is skipped while only the ring has
  // moved.
  const stage = st / 100;
  // Both axes run from -1 to 1 with 0 at rest, the range the interpolations below are written for.
  const [tilt] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // Built once, since a new responder in the middle of a drag would lose the gesture's progress.
  // The handlers use only tilt, which is also created once, so they never hold a stale value.
  const [pan] = useState(() => {
    // Springs both axes back to rest. It serves release and termination alike, so the plant does
    // not stay tilted when another view takes the gesture over.
    const back = () =>
      Animated.spring(tilt, {
        toValue: { x: 0, y: 0 },
        friction: 3.5,
        tension: 50,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    // A drag of 110 units reaches the full tilt: 55 gives 0.5, and 200 is held at 1.
    const clamp = (v: number) => Math.max(-1, Math.min(1, v / 110));
    return PanResponder.create({
      // Claims a touch as soon as it lands on the plant, before any movement.
      onStartShouldSetPanResponder: () => true,
      // Asked only while this view does not hold the gesture yet; movement of up to 2 units on
      // both axes is ignored as jitter.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 2 || Math.abs(g.dy) > 2,
      // Setting the value also stops a spring still returning from the last drag, so the new drag
      // takes over at once.
      onPanResponderMove: (_e, g) => tilt.setValue({ x: clamp(g.dx), y: clamp(g.dy) }),
      onPanResponderRelease: back,
      onPanResponderTerminate: back,
    });
  });
  // The shadow's width is 0.46 of this size, so plant and shadow change together as the stage
  // moves.
  const size = roomPlantSize(stage);
  // Sideways drags turn the plant around its vertical axis: x = 0.5 gives 27.5 degrees.
  const rotateY = tilt.x.interpolate({ inputRange: [-1, 1], outputRange: ['-55deg', '55deg'] });
  // The output range is reversed, so a full drag down gives -38 degrees and a full drag up gives
  // 38.
  const rotateX = tilt.y.interpolate({ inputRange: [-1, 1], outputRange: ['38deg', '-38deg'] });
  // The shadow slides against the drag: x = 0.5 moves it 8 units to the left.
  const shift = tilt.x.interpolate({ inputRange: [-1, 1], outputRange: [16, -16] });
  // The middle point is needed because the shadow narrows toward both sides; with the two ends
  // alone it would stay at 0.8 throughout.
  const narrow = tilt.x.interpolate({ inputRange: [-1, 0, 1], outputRange: [0.8, 1, 0.8] });
  // The perspective stands first in the transform list so that it applies to both rotations, which
  // would look flat without it. The tilted view ignores touches, leaving them to the box around it
  // that carries the pan handlers.
  return (
    <FocusRing fraction={f / 1000}>
      <View style={styles.plantBox} {...pan.panHandlers} testID="room-plant">
        <Animated.View
          style={[
            styles.shadow,
            { width: 0.46 * size, transform: [{ translateX: shift }, { scaleX: narrow }] },
          ]}
        />
        <Animated.View
          style={{ transform: [{ perspective: 800 }, { rotateY }, { rotateX }] }}
          pointerEvents="none"
        >
          <Plant
            speciesKey={plant}
            stage={stage}
            size={size}
            withPot={false}
            abundance={ab / 100}
          />
        </Animated.View>
      </View>
    </FocusRing>
  );
}

/**
 * Shows a row of progress dots and the current phase, with the breathing button present only
 * during a break. The dots are worked out from the count and the two lengths on each render, so a
 * jump in time needs no extra bookkeeping here.
 */
function PomodoroBlock({ engine, onBreather }: { engine: FocusEngine; onBreather(): void }) {
  probeRender('PomodoroBlock');
  const { colors } = useTheme();
  // Each change of the count renders the block again, and that same render reads the current break
  // flag and lengths from the engine.
  const elapsed = useEngineState(engine, selectElapsed);
  const { pomoFocus, pomoBreakLen, onBreak } = engine.getState();
  return (
    <View style={styles.pomodoro}>
      <View style={styles.dots}>
        {pomodoroDots(elapsed, pomoFocus, pomoBreakLen).map((done, i) => (
          <View
            key={i}
            testID={done ? 'pomodoro-dot-done' : 'pomodoro-dot'}
            style={[styles.dot, { backgroundColor: done ? colors.primary : colors.border }]}
          />
        ))}
      </View>
      <Text style={[styles.phase, { color: onBreak ? colors.success : colors.primary }]}>
        {pomodoroPhaseText(onBreak)}
      </Text>
      {onBreak ? (
        <Pressable
          style={[styles.breather, { backgroundColor: colors.successLight }]}
          onPress={onBreather}
          accessibilityRole="button"
        >
          <Ionicons name="leaf" size={15} color={colors.success} />
          <Text style={[styles.breatherText, { color: colors.success }]}>Take a breather</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Feeds the live count to the user's own tile. Keeping the subscription in this wrapper spares the
 * other members' tiles a redraw on each tick.
 */
function SelfTile({ engine, member }: { engine: FocusEngine; member: RoomMember }) {
  probeRender('SelfTile');
  const elapsed = useEngineState(engine, selectElapsed);
  return <MemberTile member={member} elapsed={elapsed} />;
}

export interface SessionRoomProps {
  engine: FocusEngine;
  prefs: ClockPrefs;
  equippedPlant: string;
  /** The space's name: the group's, or "Solo". */
  spaceTitle: string;
  /**
   * Changes only the small heading above the title; the hint about studying solo depends on the
   * member list instead.
   */
  inGroup: boolean;
  /**
   * The user's own entry has to come first, because the first member is the one given the engine's
   * live count.
   */
  members: RoomMember[];
  /**
   * Held by the caller; a tap on the room's header only calls onToggleRoom.
   */
  roomExpanded: boolean;
  onToggleRoom(): void;
  onOpenLandscape(): void;
  /**
   * Called by the options button and by a tap on the subject chip.
   */
  onOpenSettings(): void;
  /**
   * Called by End session in a running stopwatch session; the other modes go to the engine's
   * confirmFinish instead.
   */
  onOpenActions(): void;
  /**
   * Reached from the button in the pomodoro block.
   */
  onOpenBreathing(): void;
}

/** The running session over the whole tab: only its clock, ring and plant follow the tick. */
export function SessionRoom(props: SessionRoomProps) {
  probeRender('SessionRoom');
  const { engine, prefs } = props;
  const { colors } = useTheme();
  // Called for its subscription; the key itself is dropped and the state is read on the next line.
  // An engine field drawn by this component has to be part of selectFrame, or a change to that
  // field alone would not redraw the room.
  useEngineState(engine, selectFrame);
  const s = engine.getState();
  // A sub is named only along with its subject. Without a subject the chip reads "Focus" and has
  // no colored dot.
  const subjectText = s.subject ? s.subject.name + (s.sub ? ` · ${s.sub.name}` : '') : 'Focus';
  // A pause takes the place of the mode in the chip, and its icon, text and color switch together.
  const modeIcon: IconName = s.paused ? 'pause' : MODE_ICONS[s.mode];
  // Counted over the whole list, the user's entry included, and shown even while the room is
  // collapsed.
  const count = studyingCount(props.members);
  // An empty list leaves self undefined, which is why it is checked before its tile is drawn. With
  // no others the solo hint appears.
  const [self, ...others] = props.members;
  // A plain function returning elements rather than a component, so recreating it on each render
  // does not remount the buttons. The label serves screen readers, as the button shows only an
  // icon.
  const iconButton = (icon: IconName, label: string, onPress: () => void) => (
    <Pressable
      style={[styles.square, { borderColor: colors.border }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Ionicons name={icon} size={18} color={colors.text} />
    </Pressable>
  );
  // A paused stopwatch shows Resume in place of End session, so it has to run again before it can
  // be ended from this page. The tester buttons hand 1, 10 or 30 to bumpTime and appear only while
  // the engine's testerMode is set.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.top}>
        <View style={styles.balance} />
        <View style={styles.topMiddle}>
          <Text style={[styles.kicker, { color: colors.textSecondary }]}>
            {props.inGroup ? 'STUDY ROOM' : 'FOCUS'}
          </Text>
          <Text style={[styles.space, { color: colors.text }]} numberOfLines={1}>
            {props.spaceTitle}
          </Text>
        </View>
        <View style={styles.topButtons}>
          {iconButton('expand', 'Landscape clock', props.onOpenLandscape)}
          {iconButton('options', 'Clock settings', props.onOpenSettings)}
        </View>
      </View>

      <Pressable
        style={[styles.chip, { backgroundColor: colors.card }, shadow(1)]}
        onPress={props.onOpenSettings}
        accessibilityRole="button"
      >
        {s.subject ? <View style={[styles.chipDot, { backgroundColor: s.subject.color }]} /> : null}
        <Text style={[styles.chipSubject, { color: colors.text }]} numberOfLines={1}>
          {subjectText}
        </Text>
        <View style={[styles.chipDivider, { backgroundColor: colors.border }]} />
        <Ionicons
          name={modeIcon}
          size={14}
          color={s.paused ? colors.accent : colors.textSecondary}
        />
        <Text style={[styles.chipMode, { color: s.paused ? colors.accent : colors.textSecondary }]}>
          {s.paused ? 'Paused' : MODE_LABELS[s.mode]}
        </Text>
      </Pressable>

      <RingAndPlant engine={engine} plant={props.equippedPlant} />
      <RoomClock engine={engine} prefs={prefs} />

      {s.mode === 'stopwatch' && s.paused ? (
        <Pressable
          style={[styles.control, styles.resume, { backgroundColor: colors.success }]}
          onPress={engine.pauseResume}
          accessibilityRole="button"
        >
          <Ionicons name="play" size={18} color="#FFFFFF" />
          <Text style={styles.resumeText}>Resume</Text>
        </Pressable>
      ) : (
        <Pressable
          style={[
            styles.control,
            { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
          ]}
          onPress={s.mode === 'stopwatch' ? props.onOpenActions : engine.confirmFinish}
          accessibilityRole="button"
        >
          <Ionicons name="stop" size={16} color={colors.textSecondary} />
          <Text style={[styles.endText, { color: colors.textSecondary }]}>End session</Text>
        </Pressable>
      )}

      {s.testerMode ? (
        <View style={[styles.tester, { borderColor: colors.accent }]}>
          <Ionicons name="flash" size={14} color={colors.accent} />
          <Text style={[styles.testerLabel, { color: colors.accent }]}>TESTER</Text>
          {[1, 10, 30].map((m) => (
            <Pressable
              key={m}
              style={[styles.testerButton, { borderColor: colors.accent }]}
              onPress={() => engine.bumpTime(m)}
              accessibilityRole="button"
            >
              <Text style={[styles.testerText, { color: colors.accent }]}>+{m}m</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      {s.mode === 'pomodoro' ? (
        <PomodoroBlock engine={engine} onBreather={props.onOpenBreathing} />
      ) : null}

      <View style={styles.room}>
        <Pressable
          style={styles.roomHead}
          onPress={props.onToggleRoom}
          accessibilityRole="button"
          accessibilityState={{ expanded: props.roomExpanded }}
        >
          <Text style={[styles.roomTitle, { color: colors.text }]}>In the room</Text>
          <View style={[styles.countChip, { backgroundColor: colors.successLight }]}>
            <View style={[styles.countDot, { backgroundColor: colors.success }]} />
            <Text style={[styles.countText, { color: colors.success }]}>{count} studying</Text>
            <Ionicons
              name={props.roomExpanded ? 'chevron-up' : 'chevron-down'}
              size={14}
              color={colors.success}
            />
          </View>
        </Pressable>
        {props.roomExpanded ? (
          <>
            <View style={styles.tiles}>
              {self ? (
                <View style={styles.cell}>
                  <SelfTile engine={engine} member={self} />
                </View>
              ) : null}
              {others.map((m) => (
                <View key={m.user_id} style={styles.cell}>
                  <MemberTile member={m} />
                </View>
              ))}
            </View>
            {others.length === 0 ? (
              <Text style={[styles.solo, { color: colors.textSecondary }]}>
                Studying solo. Join a group to fill the room. 🌱
              </Text>
            ) : null}
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The empty balance view is as wide as the button group, 88 on either side, which keeps the title
 * centered; change both together. A cell takes a third of the row, so the tiles wrap after three,
 * and the grid has only a row gap because a column gap would push the third tile onto the next
 * line.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl, alignItems: 'center' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  balance: { width: 88 },
  topMiddle: { flex: 1, alignItems: 'center' },
  topButtons: { width: 88, flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 2 },
  space: { fontSize: 17, fontWeight: '900' },
  square: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginVertical: spacing.md,
  },
  chipDot: { width: 9, height: 9, borderRadius: 5 },
  chipSubject: { fontSize: 14, fontWeight: '800', maxWidth: 190 },
  chipDivider: { width: 1, height: 14, marginHorizontal: 2 },
  chipMode: { fontSize: 13, fontWeight: '700' },
  plantBox: {
    width: RING,
    height: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: {
    position: 'absolute',
    height: 11,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.10)',
    // Its bottom at 34% of the box's height from the bottom.
    bottom: RING * 0.34 - 11,
  },
  clockBox: { marginTop: 10 },
  minimal: {
    marginTop: 10,
    fontWeight: '900',
    letterSpacing: -1,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: spacing.lg,
  },
  control: {
    marginTop: 18,
    height: 48,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  resume: { ...shadow(2) },
  resumeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  endText: { fontSize: 15, fontWeight: '800' },
  tester: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  testerLabel: { fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  testerButton: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  testerText: { fontSize: 12, fontWeight: '800' },
  pomodoro: { marginTop: spacing.lg, alignItems: 'center', gap: spacing.sm },
  dots: { flexDirection: 'row', gap: spacing.sm },
  dot: { width: 9, height: 9, borderRadius: 5 },
  phase: { fontSize: 14, fontWeight: '800' },
  breather: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  breatherText: { fontSize: 14, fontWeight: '800' },
  room: { marginTop: 28, alignSelf: 'stretch', paddingHorizontal: spacing.lg },
  roomHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  roomTitle: { fontSize: 17, fontWeight: '900' },
  countChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  countDot: { width: 9, height: 9, borderRadius: 5 },
  countText: { fontSize: 13, fontWeight: '800' },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    rowGap: spacing.md,
  },
  cell: { width: '33.333%' },
  solo: { marginTop: spacing.md, fontSize: 13, textAlign: 'center' },
});
