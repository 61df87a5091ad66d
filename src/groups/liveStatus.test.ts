/*
 * Checks the presence functions with hand-written states and moments, so no timer or channel is
 * involved. Raw state becomes a presence map through readPresence; statusOf and studyingCount
 * judge that map, and trackElapsed folds successive maps into the tracks that liveElapsed turns
 * into a running focus time. Moments are in milliseconds but focus times in seconds, so going from
 * 10_000 to 13_500 adds three whole seconds. liveElapsed counts on only when the presence it is
 * given holds the same value as the track, which is why the tests pass matching pairs.
 */
import {
  fmt,
  liveElapsed,
  readPresence,
  statusOf,
  studyingCount,
  trackElapsed,
} from './liveStatus';
import type { ElapsedTracks, PresenceMap } from './liveStatus';

describe('readPresence', () => {
  it('keeps every key, judged by its first entry, with defaults for what is missing', () => {
    // The exact match also shows that presence_ref is left out. The text '12' is not converted but
    // counts as 0, and an empty list still keeps its key, as online.
    expect(
      readPresence({
        two: [
          { status: 'idle', focus_duration: 40, presence_ref: 'a' },
          { status: 'studying', focus_duration: 900, presence_ref: 'b' },
        ],
        bare: [{ presence_ref: 'c' }],
        odd: [{ status: 'studying', focus_duration: '12' }],
        none: [],
      }),
    ).toEqual({
      two: { status: 'idle', focus_duration: 40 },
      bare: { status: 'online', focus_duration: 0 },
      odd: { status: 'studying', focus_duration: 0 },
      none: { status: 'online', focus_duration: 0 },
    });
  });

  // null and undefined would make Object.entries throw, and 'text' would give one key per
  // character, so anything but an object is turned away first.
  it.each([null, undefined, 'text', 3])('reads %p as nobody present', (state) => {
    expect(readPresence(state)).toEqual({});
  });
});

describe('statusOf', () => {
  const presence: PresenceMap = {
    s: { status: 'studying', focus_duration: 5 },
    i: { status: 'idle', focus_duration: 5 },
    o: { status: 'online', focus_duration: 0 },
    x: { status: 'away', focus_duration: 0 },
  };
  it.each([
    ['s', 'studying'],
    ['i', 'break'],
    ['o', 'sleeping'],
    ['x', 'sleeping'],
    ['absent', 'sleeping'],
  ])('%s is %s', (id, status) => {
    expect(statusOf(presence, id)).toBe(status);
  });

  it('counts the studying among the listed members only', () => {
    expect(studyingCount(presence, ['s', 'i', 'absent'])).toBe(1);
    expect(
      studyingCount({ ...presence, i: { status: 'studying', focus_duration: 1 } }, ['s', 'i']),
    ).toBe(2);
  });
});

describe('fmt', () => {
  // 360000 / 3600 is 100, and padding to two digits leaves longer numbers whole. Fractions are
  // cut, not rounded, and negatives and NaN become 0.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(fmt(seconds)).toBe(text);
  });
});

describe('the live focus time', () => {
  const studying = (focus_duration: number): PresenceMap => ({
    u: { status: 'studying', focus_duration },
  });

  /** Readings at the given moments (ms) and values; answers the tracks after the last. */
  function readings(steps: [number, PresenceMap][]): ElapsedTracks {
    // Each step's tracks are the previous tracks of the next, starting from none.
    return steps.reduce<ElapsedTracks>((tracks, [at, p]) => trackElapsed(tracks, p, at), {});
  }

  it('counts up by one each whole second after the value was first seen', () => {
    const tracks = readings([[10_000, studying(100)]]);
    const at = (ms: number) => liveElapsed(tracks, studying(100), 'u', ms);
    expect([at(10_000), at(10_999), at(11_000), at(13_500), at(20_000)]).toEqual([
      100, 100, 101, 103, 110,
    ]);
  });

  it('does not restart when the same value is read again', () => {
    const tracks = readings([
      [10_000, studying(100)],
      [12_000, studying(100)],
      [14_000, studying(100)],
    ]);
    // The track keeps 10_000 as its first moment, so 5 seconds are added; restarting at the last
    // reading would give 101.
    expect(liveElapsed(tracks, studying(100), 'u', 15_000)).toBe(105);
  });

  it('settles on a newly published value and counts on from it', () => {
    const tracks = readings([
      [10_000, studying(100)],
      [18_000, studying(110)],
    ]);
    expect(liveElapsed(tracks, studying(110), 'u', 18_000)).toBe(110);
    expect(liveElapsed(tracks, studying(110), 'u', 21_000)).toBe(113);
  });

  it('shows the published value of a member who stopped, and restarts after a pause', () => {
    const paused: PresenceMap = { u: { status: 'idle', focus_duration: 300 } };
    const afterPause = readings([
      [0, studying(300)],
      [4_000, paused],
    ]);
    expect(afterPause).toEqual({});
    expect(liveElapsed(afterPause, paused, 'u', 60_000)).toBe(300);
    // Resumed at the same value a minute later: no jump by the paused time.
    const resumed = trackElapsed(afterPause, studying(300), 64_000);
    // The pause dropped the old track, so counting starts at 64_000 and adds 2. A track kept from
    // moment 0 would give 366.
    expect(liveElapsed(resumed, studying(300), 'u', 66_000)).toBe(302);
  });

  it('is 0 without an entry, and the published value before any reading', () => {
    expect(liveElapsed({}, {}, 'u', 5_000)).toBe(0);
    expect(liveElapsed({}, studying(42), 'u', 5_000)).toBe(42);
  });

  it('judges two devices under one key by the first entry', () => {
    const presence = readPresence({
      u: [
        { status: 'studying', focus_duration: 50 },
        { status: 'studying', focus_duration: 5000 },
      ],
    });
    const tracks = trackElapsed({}, presence, 0);
    expect(liveElapsed(tracks, presence, 'u', 2_000)).toBe(52);
  });
});
