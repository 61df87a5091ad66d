/*
 * Tests the clock's saved preferences, its settings sheet, the session action sheet, and the flip
 * and landscape clocks. Preferences are checked against the fake platform's key-value store,
 * through a small harness component around useClockPrefs. The sheets get mock callbacks, and the
 * parts that show a session get a real engine from `runningEngine`. That engine is kept at module
 * level so that one afterEach can dispose of it, whichever test made it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakePlatform } from '../platform/testing';
import { ClockSettingsSheet } from './ClockSettingsSheet';
import type { FocusEngine } from './engine';
import { HISTORY, testEngine } from './engine.testing';
import { FlipClock } from './FlipClock';
import { LandscapeClock } from './LandscapeClock';
import type { ClockPrefs } from './roomRules';
import { CLOCK_PREFS_KEY, DEFAULT_CLOCK_PREFS } from './roomRules';
import { SessionActionSheet } from './SessionActionSheet';
import { useClockPrefs } from './useClockPrefs';

/**
 * Stays null in tests that need no engine, which is why the cleanup uses optional chaining.
 */
let engine: FocusEngine | null = null;

/**
 * pauseResume is a toggle, so a single call after beginSession leaves the session paused. A test
 * that wants fake time must install it before calling this, so that the session starts on the fake
 * clock.
 */
function runningEngine(opts: { paused?: boolean } = {}): FocusEngine {
  engine = testEngine().engine;
  engine.beginSession(HISTORY, null, 'stopwatch');
  if (opts.paused) engine.pauseResume();
  return engine;
}

// The engine is disposed of first, while the timers it ran under are still installed, and real
// timers come back last.
afterEach(() => {
  engine?.dispose();
  engine = null;
  jest.useRealTimers();
});

/**
 * Returns undefined when nothing has been stored, since JSON.parse would throw on undefined. This
 * lets waitFor tell "not written yet" from a wrong record.
 */
const stored = () => {
  const text = fakePlatform.kv.data.get(CLOCK_PREFS_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('useClockPrefs', () => {
  // Prints the hook's preferences as JSON and offers one change by button. With `early`, the
  // change is sent from a mount effect, before the asynchronous read of the store can have come
  // back. The `early` object is created once with the element, so the harness's own re-renders
  // don't see it as new.
  function Harness({ early }: { early?: Partial<ClockPrefs> }) {
    const { prefs, update } = useClockPrefs();
    useEffect(() => {
      if (early) update(early);
    }, [early, update]);
    return (
      <>
        <Text testID="prefs">{JSON.stringify(prefs)}</Text>
        <Pressable onPress={() => update({ fontScale: 1.2 })}>
          <Text>bigger</Text>
        </Pressable>
      </>
    );
  }
  const shown = () => JSON.parse(String(screen.getByTestId('prefs').props.children));

  it('lays a change made before the read over the stored record instead of the defaults', async () => {
    fakePlatform.kv.data.set(CLOCK_PREFS_KEY, '{"clockStyle":"flip"}');
    // Installed before the render, so that no write can slip past the spy.
    const writes = jest.spyOn(fakePlatform.kv, 'setItem');
    renderWithApp(<Harness early={{ showSeconds: false }} />);
    const expected = { ...DEFAULT_CLOCK_PREFS, clockStyle: 'flip', showSeconds: false };
    await waitFor(() => expect(stored()).toEqual(expected));
    expect(shown()).toEqual(expected);
    // Not even for a moment: a write of the defaults first would be lost on a crash.
    const written = writes.mock.calls.filter(([key]) => key === CLOCK_PREFS_KEY);
    // Compares the whole list of writes, so it demands exactly one, already holding both the
    // stored "flip" and the early showSeconds of false.
    expect(written.map(([, text]) => JSON.parse(text))).toEqual([expected]);
  });

  it('writes nothing until something changes, then the whole record', async () => {
    // A partial record on purpose: the fields it lacks must come from the defaults when the hook
    // reads it.
    const record = '{"clockStyle":"flip","showDday":false}';
    fakePlatform.kv.data.set(CLOCK_PREFS_KEY, record);
    renderWithApp(<Harness />);
    await waitFor(() => expect(shown().clockStyle).toBe('flip'));
    // Compares the raw string. Filling in the defaults on read must not write the completed record
    // back.
    expect(fakePlatform.kv.data.get(CLOCK_PREFS_KEY)).toBe(record);

    fireEvent.press(screen.getByText('bigger'));
    await waitFor(() =>
      expect(stored()).toEqual({
        ...DEFAULT_CLOCK_PREFS,
        clockStyle: 'flip',
        showDday: false,
        fontScale: 1.2,
      }),
    );
  });

  it('keeps the change on screen when the store cannot be written', async () => {
    // Makes the fake store fail for this key, so the change can live only in the hook's state.
    fakePlatform.kv.failing.add(CLOCK_PREFS_KEY);
    renderWithApp(<Harness />);
    fireEvent.press(screen.getByText('bigger'));
    await waitFor(() => expect(shown().fontScale).toBe(1.2));
    expect(fakePlatform.kv.data.has(CLOCK_PREFS_KEY)).toBe(false);
  });
});

describe('ClockSettingsSheet', () => {
  // onChange is a mock and the preferences are fixed props, so a press never alters what the sheet
  // shows; each test sees the one patch worked out from the preferences it passed in.
  function open(prefs: Partial<ClockPrefs> = {}) {
    const onChange = jest.fn();
    const onClose = jest.fn();
    renderWithApp(
      <ClockSettingsSheet
        visible
        prefs={{ ...DEFAULT_CLOCK_PREFS, ...prefs }}
        onChange={onChange}
        onClose={onClose}
      />,
    );
    return { onChange, onClose };
  }

  // Each row gives the control's accessible name, the starting preferences and the patch expected.
  // A patch holds just the changed field, and going back to the default colour sends null rather
  // than a color.
  it.each<[string, Partial<ClockPrefs>, Partial<ClockPrefs>]>([
    ['Flip Clock', {}, { clockStyle: 'flip' }],
    ['Minimal', { clockStyle: 'flip' }, { clockStyle: 'minimal' }],
    ['#3B82F6', {}, { color: '#3B82F6' }],
    ['Default colour', { color: '#EC4899' }, { color: null }],
    ['Larger', {}, { fontScale: 1.1 }],
    ['Smaller', {}, { fontScale: 0.9 }],
  ])('"%s" sends its patch', (control, prefs, patch) => {
    const { onChange, onClose } = open(prefs);
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(onChange).toHaveBeenCalledWith(patch);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('turns seconds off from the switch', () => {
    const { onChange } = open();
    fireEvent(screen.getByLabelText('Show seconds'), 'valueChange', false);
    expect(onChange).toHaveBeenCalledWith({ showSeconds: false });
  });

  // At the ends of the range the button still reports a change, but with the same value: "Smaller"
  // at 0.7 sends 0.7, and "Larger" at 1.4 sends 1.4.
  it.each<[number, string, string, number]>([
    [0.7, '70%', 'Smaller', 0.7],
    [1.4, '140%', 'Larger', 1.4],
  ])('at %d shows %s and "%s" stays there', (fontScale, shownText, control, sent) => {
    const { onChange } = open({ fontScale });
    expect(screen.getByText(shownText)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(control));
    expect(onChange).toHaveBeenCalledWith({ fontScale: sent });
  });

  it.each(['Done', 'backdrop'])('closes from %s without a change', (target) => {
    const { onChange, onClose } = open();
    fireEvent.press(
      target === 'Done' ? screen.getByText('Done') : screen.getByLabelText('Close clock settings'),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('SessionActionSheet', () => {
  function open(paused: boolean) {
    // One list shared by all three callbacks, so the tests can check their order as well as which
    // ones ran.
    const calls: string[] = [];
    renderWithApp(
      <SessionActionSheet
        visible
        engine={runningEngine({ paused })}
        showSeconds
        onClose={() => calls.push('close')}
        onPauseResume={() => calls.push('pauseResume')}
        onStopAndSave={() => calls.push('stopAndSave')}
      />,
    );
    return calls;
  }

  // The sheet closes before the action runs, and "Keep studying" closes it and does nothing else.
  it.each<[boolean, string, string, string[]]>([
    [false, 'Pause', 'Pause', ['close', 'pauseResume']],
    [true, 'Resume', 'Resume', ['close', 'pauseResume']],
    [false, 'Pause', 'Stop & save', ['close', 'stopAndSave']],
    [false, 'Pause', 'Keep studying', ['close']],
  ])('paused %s shows "%s"; "%s" does %j', (paused, main, button, expected) => {
    const calls = open(paused);
    expect(screen.getByText(main)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(calls).toEqual(expected);
  });

  it('keeps its title on the running count, under the subject and mode', () => {
    // Must come before `open`, which starts the engine. Advancing 65 seconds then gives 60 + 5,
    // shown as 01:05.
    jest.useFakeTimers();
    open(false);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('History · Stopwatch')).toBeTruthy();
    act(() => jest.advanceTimersByTime(65_000));
    expect(screen.getByText('01:05')).toBeTruthy();
  });
});

describe('FlipClock', () => {
  // One tile per group between colons, not per digit: "1:02:09" makes three tiles with two colons
  // between them.
  it.each([
    ['1:02:09', 3],
    ['25:07', 2],
  ])('draws %s as %i tiles', (text, tiles) => {
    renderWithApp(<FlipClock text={text} />);
    expect(screen.getAllByTestId('flip-tile')).toHaveLength(tiles);
    expect(screen.getAllByText(':')).toHaveLength(tiles - 1);
  });
});

describe('LandscapeClock', () => {
  function show(prefs: Partial<ClockPrefs>, examDate: string | null, targetExam = '') {
    // Months count from zero, so 4 is May and the clock stands on the 13th; an exam on the 25th is
    // 25 - 13 = 12 days away. At 06:00 UTC it is the 13th in time zones from UTC-6 eastwards, so
    // the result holds on machines set to any of them.
    jest.useFakeTimers({ now: Date.UTC(2027, 4, 13, 6) });
    const onExit = jest.fn();
    renderWithApp(
      <LandscapeClock
        visible
        engine={runningEngine()}
        prefs={{ ...DEFAULT_CLOCK_PREFS, ...prefs }}
        examDate={examDate}
        targetExam={targetExam}
        onExit={onExit}
      />,
    );
    return onExit;
  }

  // The last column is the expected line, with null for none. An empty exam name falls back to
  // "exam", while either showDday set to false or a missing date removes the line.
  it.each<[Partial<ClockPrefs>, string | null, string, string | null]>([
    [{}, '2027-05-25', '', '12 days until exam'],
    [{}, '2027-05-25', 'UPSC CSE', '12 days until UPSC CSE'],
    [{ showDday: false }, '2027-05-25', 'UPSC CSE', null],
    [{}, null, 'UPSC CSE', null],
  ])('with %j and exam %s (%s) shows the days line %s', (prefs, examDate, target, line) => {
    show(prefs, examDate, target);
    // The absent case searches by pattern, so a line with any number or exam name would fail it.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/days until/)).toBeNull();
    expect(screen.getByText('History')).toBeTruthy();
  });

  it('draws the chosen style and leaves through its exit button', () => {
    const onExit = show({ clockStyle: 'flip' }, null);
    // A session that has just begun shows two groups, hence two tiles.
    expect(screen.getAllByTestId('flip-tile')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Exit landscape clock'));
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});
