import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTheme } from '../ui/theme';
import type { EngineState, FocusEngine } from './engine';
import { FlipClock } from './FlipClock';
import { probeRender } from './renderProbe';
import type { ClockPrefs } from './roomRules';
import { daysToExam } from './roomRules';
import { useClockText } from './useClockPrefs';
import { useEngineState } from './useEngine';

const QUARTER_TURN = [{ rotate: '90deg' }];
const DAY_LINE_REFRESH_MS = 60_000;

const selectSubject = (s: EngineState) => s.subject;
const selectSub = (s: EngineState) => s.sub;

/** The clock alone, so the rest of the cover does not re-render each second. */
function LiveClock({ engine, prefs }: { engine: FocusEngine; prefs: ClockPrefs }) {
  const { colors } = useTheme();
  const text = useClockText(engine, prefs.showSeconds);
  const tint = prefs.color ?? colors.text;
  if (prefs.clockStyle === 'flip') {
    return <FlipClock text={text} tint={tint} scale={prefs.fontScale * 1.3} />;
  }
  return (
    <Text
      style={[styles.minimal, { color: tint, fontSize: 96 * prefs.fontScale }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
    >
      {text}
    </Text>
  );
}

/** Refreshed each minute, so a clock left open past midnight UTC counts down a day. */
function DaysLine({ examDate, targetExam }: { examDate: string; targetExam: string | null }) {
  const { colors } = useTheme();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), DAY_LINE_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  const days = daysToExam(examDate, now);
  if (days === null) return null;
  return (
    <Text style={[styles.line, { color: colors.textSecondary }]}>
      {`${days} days until ${targetExam || 'exam'}`}
    </Text>
  );
}

/**
 * A distraction-free clock over the session room, drawn a quarter turn clockwise so it reads
 * on a phone held on its side whatever the device's orientation. Not a Modal: the clock
 * settings sheet must open over it.
 */
export function LandscapeClock({
  visible,
  engine,
  prefs,
  examDate,
  targetExam,
  onExit,
}: {
  visible: boolean;
  engine: FocusEngine;
  prefs: ClockPrefs;
  examDate: string | null;
  /** The exam's name; "exam" when empty. */
  targetExam: string | null;
  onExit: () => void;
}) {
  probeRender('LandscapeClock');
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const subject = useEngineState(engine, selectSubject);
  const sub = useEngineState(engine, selectSub);
  if (!visible) return null;

  // The frame is the window turned on its side, centred on the window before it is turned.
  const frame = {
    width: height,
    height: width,
    left: (width - height) / 2,
    top: (height - width) / 2,
  };
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
      <View style={[styles.frame, frame, { transform: QUARTER_TURN }]}>
        {examDate && prefs.showDday ? (
          <DaysLine examDate={examDate} targetExam={targetExam} />
        ) : null}
        <LiveClock engine={engine} prefs={prefs} />
        {subject ? (
          <Text style={[styles.line, { color: colors.textSecondary }]} numberOfLines={1}>
            {subject.name + (sub ? ` · ${sub.name}` : '')}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Exit landscape clock"
        onPress={onExit}
        hitSlop={8}
        style={[styles.exit, { backgroundColor: colors.surface, transform: QUARTER_TURN }]}
      >
        <Ionicons name="contract" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

const EXIT = 46;

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    paddingHorizontal: 24,
  },
  minimal: {
    fontWeight: '900',
    letterSpacing: -3,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  line: { fontSize: 16, textAlign: 'center' },
  exit: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: EXIT,
    height: EXIT,
    borderRadius: EXIT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
