/*
 * Pins the exact text of the app's time presets through tables of input and expected output.
 * Presets that take plain seconds are called by name through one lookup, so a single table can mix
 * several of them; wall-clock texts, fmtDuration and fmtBar are called directly in their own
 * groups. The rows cluster around the points where a text changes shape, such as 3599 and 3600 or
 * 86399 and 86400.
 */
import * as format from './format';

const presets = {
  formatTime: format.formatTime,
  formatTimeNoSeconds: format.formatTimeNoSeconds,
  formatTimeFixedHours: format.formatTimeFixedHours,
  formatTimeMinutes: format.formatTimeMinutes,
  fmtHM: format.fmtHM,
  fmtHMDays: format.fmtHMDays,
  fmtHMStats: format.fmtHMStats,
  fmtHMGarden: format.fmtHMGarden,
  formatCompact: format.formatCompact,
  formatShort: format.formatShort,
  fmtHMRounded: format.fmtHMRounded,
  fmtBar: format.fmtBar,
};
/**
 * Taken from the lookup's keys, so a misspelt preset name in a table is a type error.
 */
type SecondsPreset = keyof typeof presets;

const run = (name: SecondsPreset, seconds: number): string => presets[name](seconds);

describe('digit timers', () => {
  // For 45296, 12 hours take 43200 and leave 2096, which is 34 minutes and 56 seconds. Hours are
  // padded to two digits but never cut to two, hence 100:00:00, and formatTimeMinutes lets minutes
  // pass sixty.
  it.each<[SecondsPreset, number, string]>([
    ['formatTime', 0, '00:00'],
    ['formatTime', 65, '01:05'],
    ['formatTime', 3599, '59:59'],
    ['formatTime', 3600, '1:00:00'],
    ['formatTime', 45296, '12:34:56'],
    ['formatTime', 360000, '100:00:00'],
    ['formatTimeNoSeconds', 59, '0:00'],
    ['formatTimeNoSeconds', 1500, '0:25'],
    ['formatTimeNoSeconds', 3900, '1:05'],
    ['formatTimeNoSeconds', 43200, '12:00'],
    ['formatTimeFixedHours', 65, '00:01:05'],
    ['formatTimeFixedHours', 36000, '10:00:00'],
    ['formatTimeFixedHours', 360000, '100:00:00'],
    ['formatTimeMinutes', 59, '0:59'],
    ['formatTimeMinutes', 600, '10:00'],
    ['formatTimeMinutes', 5400, '90:00'],
  ])('%s(%p) = %p', (name, seconds, text) => {
    expect(run(name, seconds)).toBe(text);
  });

  it.each<[SecondsPreset, string, string]>([
    ['formatTime', '00:00', '01:05'],
    ['formatTimeNoSeconds', '0:00', '0:01'],
    ['formatTimeFixedHours', '00:00:00', '00:01:05'],
    ['formatTimeMinutes', '0:00', '1:05'],
  ])('%s shows nothing for bad input and drops fractions', (name, empty, at65) => {
    for (const bad of [-5, NaN, Infinity, -Infinity]) expect(run(name, bad)).toBe(empty);
    // 65.9 is floored to 65 before it is split, so a timer never shows a second that hasn't fully
    // passed.
    expect(run(name, 65.9)).toBe(at65);
  });
});

describe('wall clock', () => {
  // Built from local parts, so the expected hours hold in whatever zone the tests run.
  const morning = new Date(2027, 0, 1, 9, 5, 7).getTime();

  it.each<[string, number | string, string, string]>([
    ['local ms', morning, '09:05', '09:05:07'],
    ['ISO text of the same moment', new Date(morning).toISOString(), '09:05', '09:05:07'],
    ['evening', new Date(2027, 5, 30, 21, 30, 0).getTime(), '21:30', '21:30:00'],
    ['midnight', new Date(2027, 0, 1).getTime(), '00:00', '00:00:00'],
  ])('reads %s in the device zone', (_label, t, hm, hms) => {
    expect(format.fmtTime(t)).toBe(hm);
    expect(format.fmtTimeWithSeconds(t)).toBe(hms);
  });

  // Both inputs make an invalid Date, which must end as empty text and not as "NaN:NaN".
  it.each([['not a date'], [NaN]])('gives an empty text for %p', (t) => {
    expect(format.fmtTime(t)).toBe('');
    expect(format.fmtTimeWithSeconds(t)).toBe('');
  });
});

describe('spans', () => {
  // For 90061, one day leaves 3661 seconds, so fmtHMDays gives 1d 1h, while fmtHM has no day unit
  // and lets hours run past 24. Most presets cut off the leftover seconds; fmtHMRounded adds 30
  // first, so 3569 gives 3599 / 60, still 59 minutes, and 3570 gives exactly 60, which becomes 1h
  // 0m.
  it.each<[SecondsPreset, number, string]>([
    ['fmtHM', 0, '0h 0m'],
    ['fmtHM', 1500, '0h 25m'],
    ['fmtHM', 90000, '25h 0m'],
    ['fmtHMDays', 3600, '1h 0m'],
    ['fmtHMDays', 86399, '23h 59m'],
    ['fmtHMDays', 86400, '1d 0h'],
    ['fmtHMDays', 90061, '1d 1h'],
    ['fmtHMStats', 59, '0m'],
    ['fmtHMStats', 59.9, '0m'],
    ['fmtHMStats', 3599, '59m'],
    ['fmtHMStats', 3600, '1h 0m'],
    ['fmtHMStats', 86399, '23h 59m'],
    ['fmtHMStats', 86400, '1d 0h'],
    ['fmtHMGarden', 0, '1m'],
    ['fmtHMGarden', 20, '1m'],
    ['fmtHMGarden', 119, '1m'],
    ['fmtHMGarden', 120, '2m'],
    ['fmtHMGarden', 3600, '1h 0m'],
    ['fmtHMGarden', 90000, '25h 0m'],
    ['formatCompact', 0, '0m'],
    ['formatCompact', 59, '0m'],
    ['formatCompact', 1500, '25m'],
    ['formatCompact', 3600, '1h 0m'],
    ['formatCompact', 90000, '25h 0m'],
    ['formatShort', 0, '0s'],
    ['formatShort', 59, '59s'],
    ['formatShort', 60, '1m 0s'],
    ['formatShort', 3661, '1h 1m 1s'],
    ['fmtHMRounded', 0, '1m'],
    ['fmtHMRounded', 31, '1m'],
    ['fmtHMRounded', 89, '1m'],
    ['fmtHMRounded', 90, '2m'],
    ['fmtHMRounded', 3569, '59m'],
    ['fmtHMRounded', 3570, '1h 0m'],
    ['fmtHMRounded', 5400, '1h 30m'],
  ])('%s(%p) = %p', (name, seconds, text) => {
    expect(run(name, seconds)).toBe(text);
  });

  it('reads one long total three ways', () => {
    expect(format.fmtHM(90000)).toBe('25h 0m');
    expect(format.fmtHMDays(90000)).toBe('1d 1h');
    expect(format.formatCompact(90000)).toBe('25h 0m');
  });

  // The zero text differs by preset: the garden and rounded ones have a floor of one minute, so
  // bad input reads as 1m there too.
  it.each<[SecondsPreset, string]>([
    ['fmtHM', '0h 0m'],
    ['fmtHMDays', '0h 0m'],
    ['fmtHMStats', '0m'],
    ['fmtHMGarden', '1m'],
    ['formatCompact', '0m'],
    ['formatShort', '0s'],
    ['fmtHMRounded', '1m'],
  ])('%s treats negative and non-finite input as zero', (name, zero) => {
    for (const bad of [-90000, -1, NaN, Infinity]) expect(run(name, bad)).toBe(zero);
  });

  it('never shows a garden time below a minute', () => {
    // Steps of 7 seconds visit every minute of the first hour, including several values below 60,
    // where the floor of one minute matters.
    for (let s = 0; s < 3600; s += 7) expect(format.fmtHMGarden(s)).not.toBe('0m');
  });
});

describe('fmtDuration', () => {
  // Zero shows the dash, not 0s, just like a missing value. There is no hour unit: 3725 seconds
  // are 62 whole minutes and 5 seconds.
  it.each<[number | null | undefined, string]>([
    [undefined, '—'],
    [null, '—'],
    [0, '—'],
    [-30, '—'],
    [NaN, '—'],
    [Infinity, '—'],
    [45, '45s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
    [125.8, '2m 5s'],
    [3725, '62m 5s'],
  ])('fmtDuration(%p) = %p', (seconds, text) => {
    expect(format.fmtDuration(seconds)).toBe(text);
  });
});

describe('fmtBar', () => {
  // Any positive length gets a label, so 29 gives 0m while 0 gives empty text. The day unit is
  // chosen on raw seconds before rounding to minutes: 86399 is still under a day, rounds to 1440
  // minutes and reads 24.0h.
  it.each<[number, string]>([
    [0, ''],
    [-60, ''],
    [NaN, ''],
    [29, '0m'],
    [30, '1m'],
    [3569, '59m'],
    [3570, '1.0h'],
    [4500, '1.3h'],
    [86399, '24.0h'],
    [86400, '1.0d'],
    [108000, '1.3d'],
  ])('fmtBar(%p) = %p', (seconds, text) => {
    expect(format.fmtBar(seconds)).toBe(text);
  });

  // Each of these sits exactly on a half tenth, several where toFixed rounds the wrong way.
  it.each<[string, number, string]>([
    ['63 minutes', 63 * 60, '1.1h'],
    ['69 minutes', 69 * 60, '1.2h'],
    ['81 minutes', 81 * 60, '1.4h'],
    ['117 minutes', 117 * 60, '2.0h'],
    ['68.5 minutes, rounded up to 69 first', 4110, '1.2h'],
    ['1.05 days', 90720, '1.1d'],
    ['1.15 days', 99360, '1.2d'],
    ['9.95 days', 859680, '10.0d'],
  ])('rounds %s halves up', (_label, seconds, text) => {
    // 69 minutes are 1.15 hours: (69 × 20 + 60) / 120 = 12 tenths, so 1.2h. 4110 seconds become 69
    // minutes first and then follow the same path. For 9.95 days the tenths reach 100, which must
    // carry into 10.0d.
    expect(format.fmtBar(seconds)).toBe(text);
  });
});
