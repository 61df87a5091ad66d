/*
 * Checks the room's texts and figures as plain functions of mode, elapsed seconds and settings.
 * The current time is always an argument, so no row depends on when the suite runs. The pomodoro
 * rows share one cycle of 25 minutes of focus and 5 of break, and the ring, the dots and the phase
 * text must all read the same elapsed time against it. The stored clock preferences are tested in
 * both directions, so a change to their form has to hold for reading and writing alike.
 */
import { pomodoroOnBreak } from './engine';
import {
  DEFAULT_CLOCK_PREFS,
  abundance,
  clockText,
  daysToExam,
  flipPieces,
  parseClockPrefs,
  pomodoroDots,
  pomodoroPhaseText,
  ringFraction,
  roomPlantSize,
  serializeClockPrefs,
  stepFontScale,
} from './roomRules';
import type { FocusMode } from './types';

const FOCUS = 1500;
const BREAK = 300;
/**
 * Built from local date parts, so the clock rows expect 09:05:07 in the machine's own time zone.
 */
const NOW = new Date(2027, 0, 1, 9, 5, 7).getTime();

describe('clock text', () => {
  // Without seconds the two fields are hours and minutes, cut rather than rounded: 3599 s reads
  // 0:59. A countdown shows what is left, 3600 − 600 = 3000 s or 50:00, and stays at 00:00 once
  // the target is passed. The clock ignores the 42 elapsed seconds.
  it.each<[FocusMode, boolean, number, number, string]>([
    ['stopwatch', true, 3599, 0, '59:59'],
    ['stopwatch', true, 3600, 0, '1:00:00'],
    ['stopwatch', false, 3599, 0, '0:59'],
    ['stopwatch', false, 3600, 0, '1:00'],
    // A pomodoro shows its whole running time, not what is left of the block.
    ['pomodoro', true, 26 * 60, 0, '26:00'],
    ['countdown', true, 600, 3600, '50:00'],
    ['countdown', false, 600, 3600, '0:50'],
    ['countdown', true, 3600, 3600, '00:00'],
    ['countdown', true, 3700, 3600, '00:00'],
    ['clock', true, 42, 0, '09:05:07'],
    ['clock', false, 42, 0, '09:05'],
  ])('%s, seconds %s, at %i s of %i', (mode, showSeconds, elapsed, target, expected) => {
    expect(clockText(mode, showSeconds, elapsed, target, NOW)).toBe(expected);
  });

  // One tile for each part between colons, however many digits it has.
  it.each([
    ['25:07', 2],
    ['1:02:09', 3],
    ['14:05:09', 3],
    ['1:00', 2],
  ])('%s draws %i flip tiles', (text, tiles) => {
    expect(flipPieces(text)).toHaveLength(tiles);
  });
});

describe('ring', () => {
  // At 31 minutes the pomodoro ring has wrapped into its second 30-minute cycle and stands at
  // 1/30. The stopwatch is half full at 45 minutes, full by 120, and the plain clock mode matches
  // it at 45.
  it.each<[FocusMode, number, number, number]>([
    ['countdown', 1800, 3600, 0.5],
    ['countdown', 3600, 3600, 1],
    ['countdown', 5000, 3600, 1],
    // A zero target must not divide by zero.
    ['countdown', 5, 0, 1],
    ['pomodoro', 26 * 60, 0, 26 / 30],
    ['pomodoro', 31 * 60, 0, 1 / 30],
    ['stopwatch', 45 * 60, 0, 0.5],
    ['stopwatch', 120 * 60, 0, 1],
    ['clock', 45 * 60, 0, 0.5],
  ])('%s at %i s (target %i) is %d', (mode, elapsed, target, expected) => {
    expect(ringFraction(mode, elapsed, target, FOCUS, BREAK)).toBeCloseTo(expected, 10);
  });
});

describe('plant', () => {
  // The rows rise by 18 points a stage, 140 + 2 × 18 = 176, and a stage above 4 stays at 212.
  it.each([
    [0, 140],
    [2, 176],
    [4, 212],
    [6, 212],
  ])('stage %d is %i points', (stage, size) => {
    expect(roomPlantSize(stage)).toBe(size);
  });

  // Nothing up to 50 minutes, then a rise to 1 at 90: 70 minutes is 20 of those 40, so 0.5.
  it.each([
    [0, 0],
    [50 * 60, 0],
    [70 * 60, 0.5],
    [90 * 60, 1],
    [300 * 60, 1],
  ])('abundance at %i s is %d', (elapsed, expected) => {
    expect(abundance(elapsed)).toBeCloseTo(expected, 10);
  });
});

describe('pomodoro block', () => {
  // A dot needs a whole cycle, break included, so the break at 26 minutes has none yet. 500
  // minutes is 16 cycles and 20 minutes: the dots stay at four while the phase still follows the
  // current cycle.
  it.each([
    [26 * 60, [false, false, false, false], '☕ Break — relax'],
    [31 * 60, [true, false, false, false], '🍅 Focus block'],
    [120 * 60, [true, true, true, true], '🍅 Focus block'],
    [500 * 60, [true, true, true, true], '🍅 Focus block'],
  ])('at %i s', (elapsed, dots, phase) => {
    expect(pomodoroDots(elapsed, FOCUS, BREAK)).toEqual(dots);
    expect(pomodoroPhaseText(pomodoroOnBreak(elapsed, FOCUS, BREAK))).toBe(phase);
  });
});

describe('font-size stepper', () => {
  // Compared exactly, since plain addition drifts: 0.7 + 0.1 is 0.7999999999999999 in floating
  // point, so each step has to be rounded to a tenth.
  it('lands exactly on 1.4 after seven steps up from 0.7, through every tenth', () => {
    let scale = 0.7;
    const seen = [scale];
    for (let i = 0; i < 7; i++) {
      scale = stepFontScale(scale, 1);
      seen.push(scale);
    }
    expect(seen).toEqual([0.7, 0.8, 0.9, 1, 1.1, 1.2, 1.3, 1.4]);
  });

  it('comes back down exactly to 0.7', () => {
    let scale = 1.4;
    for (let i = 0; i < 7; i++) scale = stepFontScale(scale, -1);
    expect(scale).toBe(0.7);
  });

  it.each<[number, 1 | -1, number]>([
    [1.4, 1, 1.4],
    [0.7, -1, 0.7],
    // A stored value outside the range steps back towards it.
    [2, 1, 1.4],
    [0.3, -1, 0.7],
  ])('%d stepped %i is %d', (scale, direction, expected) => {
    expect(stepFontScale(scale, direction)).toBe(expected);
  });
});

describe('clock preferences record', () => {
  // Fields are judged one by one: a wrong type costs only that field its value, and the others in
  // the record survive. A style only has to be non-empty text, so an unknown name comes back as it
  // was, and whoever draws the clock must cope with it.
  it.each<[string, string | null, Partial<typeof DEFAULT_CLOCK_PREFS>]>([
    ['no record', null, {}],
    ['text that is not JSON', '{clockStyle: flip', {}],
    ['JSON that is not a record', '"flip"', {}],
    ['JSON null', 'null', {}],
    ['only clockStyle flip', '{"clockStyle":"flip"}', { clockStyle: 'flip' }],
    ['an unknown clockStyle, kept as read', '{"clockStyle":"neon"}', { clockStyle: 'neon' }],
    ['an empty clockStyle', '{"clockStyle":""}', {}],
    [
      'fields of the wrong type',
      '{"clockStyle":3,"showSeconds":"no","showDday":0,"color":7,"fontScale":"1.2"}',
      {},
    ],
    ['color null alongside other fields', '{"color":null,"showDday":false}', { showDday: false }],
    [
      'every field',
      '{"clockStyle":"flip","showSeconds":false,"showDday":false,"color":"#EC4899","fontScale":1.3}',
      {
        clockStyle: 'flip',
        showSeconds: false,
        showDday: false,
        color: '#EC4899',
        fontScale: 1.3,
      },
    ],
  ])('%s', (_, text, fields) => {
    expect(parseClockPrefs(text)).toEqual({ ...DEFAULT_CLOCK_PREFS, ...fields });
  });

  it('writes the fields in their stored order and reads them back unchanged', () => {
    // The keys stand in reverse here, so the order found in the text below can only come from the
    // serializer.
    const prefs = {
      fontScale: 0.8,
      color: '#3B82F6',
      showDday: false,
      showSeconds: false,
      clockStyle: 'flip',
    };
    const text = serializeClockPrefs(prefs);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'clockStyle',
      'showSeconds',
      'showDday',
      'color',
      'fontScale',
    ]);
    expect(parseClockPrefs(text)).toEqual(prefs);
  });
});

describe('days to the exam', () => {
  const HOUR = 3_600_000;
  // Months count from zero in Date.UTC, so 4 is May.
  const EXAM = Date.UTC(2027, 4, 25);

  // Part days round up, so 25 hours ahead counts as 2. After the exam the count stays at 0, and
  // since toBe tells 0 from -0, a bare Math.ceil of a small negative share would fail the first
  // row. 31 February must give null rather than roll over into March.
  it.each<[string, string | null, number, number | null]>([
    ['on the day, after 00:00 UTC', '2027-05-25', EXAM + 5 * HOUR, 0],
    // East of UTC the local date may already be the exam day while UTC is still the day before.
    ['an hour before 00:00 UTC of the day', '2027-05-25', EXAM - HOUR, 1],
    ['a day and a bit ahead', '2027-05-25', EXAM - 25 * HOUR, 2],
    ['after the exam', '2027-05-25', EXAM + 40 * 24 * HOUR, 0],
    ['without a date', null, EXAM, null],
    ['with an empty date', '', EXAM, null],
    ['with an unreadable date', 'soon', EXAM, null],
    ['with a date that does not exist', '2027-02-31', EXAM, null],
  ])('%s', (_, examDate, now, expected) => {
    expect(daysToExam(examDate, now)).toBe(expected);
  });
});
