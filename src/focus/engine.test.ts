/*
 * Drives the focus engine through whole sessions on fake timers and a fake platform, then checks
 * its state, the sessions passed to the save, the stored record, and the alerts, vibrations and
 * notifications. Every test builds its own engine through `setup`, whose host records calls and
 * saves in arrays. `seconds` moves the clock and fires the ticks, while `settle` lets promises
 * run, so a test that looks at the result of an unawaited call needs the second as well. The
 * leaving tests let the engine write its record; the restoring tests plant one beforehand.
 */
import { fakePlatform } from '../platform/testing';
import { COIN_MILESTONES, FOCUS_SESSION_KEY, milestonesDue, parseSnapshot } from './engine';
import type { FocusSessionSnapshot } from './engine';
import { HISTORY, testEngine } from './engine.testing';

const setup = testEngine;

// Lets awaited storage and notification calls settle.
const settle = async () => {
  // Fake timers do not run promise callbacks, so this yields to the microtask queue ten times. A
  // chain of more awaits than that would need a higher number.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Moves `Date.now()` and the timers together, so `seconds(10)` fires ten ticks of a running
 * session.
 */
const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

/**
 * Plants a record as an earlier run of the app would have left it. The defaults have no
 * `startTime`, without which a record is unusable, so callers pass one. They also have no
 * `userId`, and restoring accepts such a record for whichever user asks.
 */
function storeRecord(record: Partial<FocusSessionSnapshot>) {
  fakePlatform.kv.data.set(
    FOCUS_SESSION_KEY,
    JSON.stringify({
      isActive: true,
      baseSeconds: 0,
      subject: HISTORY,
      sub: null,
      mode: 'stopwatch',
      countdownTarget: 3600,
      pomoFocus: 1500,
      pomoBreakLen: 300,
      ...record,
    }),
  );
}

beforeEach(() => {
  // The engine's default clock looks up `Date.now` and the timer functions at each call, so faking
  // the globals here reaches it without passing a clock in.
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('coin milestones', () => {
  // A milestone is due from its exact second on: 1799 gives nothing, 1800 gives the first. The
  // 86400 rows show that a jump past several returns them all together, less those already paid.
  test.each([
    [1799, [], []],
    [1800, [], [1800]],
    [3600, [], [1800, 3600]],
    [3600, [1800], [3600]],
    [86400, [], [1800, 3600, 10800]],
    [86400, [1800, 3600, 10800], []],
  ])('at %i s with %j paid, %j are due', (elapsed, paid, due) => {
    expect(milestonesDue(elapsed, new Set(paid)).map((m) => m.sec)).toEqual(due);
  });

  test('the table pays 5, 10 and 15 in this order', () => {
    expect(COIN_MILESTONES).toEqual([
      { sec: 1800, bonus: 5, label: '30 Minutes' },
      { sec: 3600, bonus: 10, label: '1 Hour' },
      { sec: 10800, bonus: 15, label: '3 Hours' },
    ]);
  });
});

describe('starting', () => {
  test('a quick start always runs a stopwatch and stores the record with its user', async () => {
    const { engine, calls } = setup();
    // Sets the idle picker to another mode, to show that `startFocus` passes its own fixed mode on
    // and ignores this one.
    engine.setMode('countdown');
    engine.startFocus();
    const state = engine.getState();
    expect(state).toMatchObject({ running: true, mode: 'stopwatch', elapsed: 0 });
    // The selection is set before the sheets close. Nothing follows the last colon because no
    // sub-subject was given.
    expect(calls).toEqual(['select:s1:', 'closeStartSheets']);
    await settle();
    const record = parseSnapshot(fakePlatform.kv.data.get(FOCUS_SESSION_KEY) ?? null);
    // `settle` does not move the fake clock, so the start time still equals the current time.
    expect(record).toMatchObject({ startTime: Date.now(), baseSeconds: 0, userId: 'u1' });
    expect(fakePlatform.keepAwake.active.has('focus-session')).toBe(true);
  });

  test('with no subjects the subject form opens instead', () => {
    const { engine, calls } = setup({ tree: [] });
    engine.startFocus();
    expect(engine.getState().running).toBe(false);
    expect(calls).toEqual(['openSubjectForm']);
  });

  test('a second start while one runs is refused with an alert', () => {
    const { engine } = setup();
    engine.startFocus();
    engine.startFocus();
    expect(fakePlatform.alerts.last()?.title).toBe('Session in progress');
  });
});

describe('the session check', () => {
  test('a 60-minute countdown pays 5 at 1800 s, 10 at 3600 s and ends there', async () => {
    const { engine, saved } = setup();
    // The target is left at its default of 3600 seconds.
    engine.beginSession(HISTORY, null, 'countdown');
    seconds(1800);
    expect(engine.getState().liveBonus).toBe(5);
    expect(engine.getState().milestoneToast).toEqual({ label: '30 Minutes', bonus: 5 });
    // On tick 3600 the check pays the milestone before it compares the count with the target, so
    // the save carries 5 + 10 = 15. In the reverse order the last 10 would be lost.
    seconds(1800);
    await settle();
    expect(saved).toEqual([
      {
        seconds: 3600,
        subject: HISTORY,
        isPomodoro: false,
        bonus: 15,
        runStartTime: expect.any(Number),
      },
    ]);
    expect(engine.getState().running).toBe(false);
    expect(fakePlatform.notifications.scheduled.map((n) => n.title)).toEqual([
      '30 Minutes Milestone!',
      '1 Hour Milestone!',
    ]);
  });

  test('tester "+30m" at 1790 s pays the 30-minute milestone at once; off without tester tools', () => {
    const { engine } = setup();
    engine.startFocus();
    seconds(1790);
    // The flag is on but the user has no tester tools; both are needed, so the bump below changes
    // nothing.
    engine.setTester(true, false);
    engine.bumpTime(30);
    expect(engine.getState().elapsed).toBe(1790);
    // `null` leaves the flag as it was and only the tools are switched on.
    engine.setTester(null, true);
    engine.bumpTime(30);
    // 1790 + 30 × 60 = 3590, ten seconds short of the one-hour milestone, so only the first bonus
    // is paid.
    expect(engine.getState().elapsed).toBe(3590);
    expect(engine.getState().liveBonus).toBe(5);
  });

  test('pomodoro: two short vibrations at 1500 s, one long at 1800 s, the count runs on', () => {
    const { engine } = setup();
    // One cycle is 1500 + 300 = 1800 seconds. The break begins at 1500 itself, and at 1800 the
    // remainder is 0 again, which is focus time.
    engine.beginSession(HISTORY, null, 'pomodoro');
    seconds(1499);
    expect(fakePlatform.haptics.vibrations).toEqual([]);
    seconds(1);
    expect(engine.getState().onBreak).toBe(true);
    seconds(300);
    expect(engine.getState()).toMatchObject({ onBreak: false, elapsed: 1800, running: true });
    expect(fakePlatform.haptics.vibrations).toEqual([[0, 120, 80, 120], 200]);
  });

  test('pausing stops the count and the keep-awake tag', () => {
    const { engine } = setup();
    engine.startFocus();
    seconds(10);
    engine.pauseResume();
    // Pausing clears the interval, so these ten seconds fire no tick; resuming starts a new one.
    seconds(10);
    expect(engine.getState().elapsed).toBe(10);
    expect(fakePlatform.keepAwake.active.size).toBe(0);
    engine.pauseResume();
    seconds(1);
    expect(engine.getState().elapsed).toBe(11);
  });
});

describe('stopping', () => {
  test('a double finish hands one session to the save', async () => {
    const { engine, saved } = setup();
    engine.startFocus();
    seconds(120);
    // The first call sets `stopping` before it awaits anything, so the second returns at once.
    // Without that guard the second would read a count already reset to 0 and remove the stored
    // record while the save is under way.
    void engine.stopSession();
    void engine.stopSession();
    await settle();
    expect(saved).toHaveLength(1);
    expect(saved[0]?.seconds).toBe(120);
  });

  test('30 seconds or less saves nothing and removes the record', async () => {
    const { engine, saved } = setup();
    engine.startFocus();
    // Exactly 30 is still too short: the save needs more than 30 seconds, and otherwise the record
    // is removed directly.
    seconds(30);
    await engine.stopSession();
    expect(saved).toEqual([]);
    expect(fakePlatform.kv.data.has(FOCUS_SESSION_KEY)).toBe(false);
  });

  // The first two rows lie on either side of the 30-second limit for saving, so the message
  // differs though both are under a minute. The third shows the wording for a mode other than the
  // stopwatch, with 125 seconds told as 2 min.
  test.each([
    [
      'stopwatch',
      59,
      'Finish session?',
      "You focused under a minute. We'll still save it.",
      'Finish',
    ],
    [
      'stopwatch',
      20,
      'Finish session?',
      "You've focused under a minute, so this won't be saved.",
      'Finish',
    ],
    [
      'countdown',
      125,
      'Give up this session?',
      "You've focused 2 min so far — end now and we'll still save it to your garden.",
      'Give up',
    ],
  ] as const)('confirmFinish in %s at %i s', (mode, at, title, message, confirm) => {
    const { engine } = setup();
    engine.beginSession(HISTORY, null, mode);
    seconds(at);
    engine.confirmFinish();
    expect(fakePlatform.alerts.last()).toMatchObject({ title, message });
    expect(fakePlatform.alerts.last()?.buttons.map((b) => b.text)).toEqual(['Keep going', confirm]);
  });
});

describe('leaving and returning', () => {
  // Awaiting the first change lets the record and the notice finish before time moves, so the
  // return finds the notice's id to dismiss.
  async function leave(engine: ReturnType<typeof setup>['engine'], away: number) {
    await engine.handleAppStateChange('background');
    await settle();
    seconds(away);
    await engine.handleAppStateChange('active');
    await settle();
  }

  test('back within 4 s: the notice comes and goes, the session runs on from its stored count', async () => {
    const { engine } = setup();
    engine.startFocus();
    seconds(100);
    // Leaving does not stop the tick, so the count reaches 104 here; the return puts back the
    // stored 100.
    await leave(engine, 4);
    expect(fakePlatform.notifications.calls).toContain('dismissNotification:n1');
    expect(fakePlatform.notifications.scheduled[0]?.title).toBe('Focus paused ⏸');
    expect(engine.getState()).toMatchObject({ running: true, paused: false, elapsed: 100 });
  });

  test('back after 6 s: paused with the welcome-back modal', async () => {
    const { engine } = setup();
    engine.startFocus();
    seconds(100);
    // Six seconds is over the limit of 5, so the return pauses instead of running on.
    await leave(engine, 6);
    expect(engine.getState()).toMatchObject({
      paused: true,
      welcomeBackShown: true,
      secondsAway: 6,
      elapsed: 100,
    });
    engine.resumeFromWelcomeBack();
    seconds(1);
    expect(engine.getState()).toMatchObject({ paused: false, elapsed: 101 });
  });

  test('back after 3 h 0 min 1 s: saved at the count of leaving, without a modal', async () => {
    const { engine, saved } = setup();
    engine.startFocus();
    seconds(600);
    // One second over the limit of 10800. The count goes back to the stored 600 before the session
    // is stopped, so the absence is not saved as focus time.
    await leave(engine, 10801);
    expect(saved.map((s) => s.seconds)).toEqual([600]);
    expect(engine.getState()).toMatchObject({ running: false, welcomeBackShown: false });
  });

  test('leaving while paused stores the count but shows no notice', async () => {
    const { engine } = setup();
    engine.startFocus();
    seconds(50);
    engine.pauseResume();
    // A paused session is still written, with its `paused` flag, so that a restore can keep it
    // paused; the engine returns before scheduling the notice.
    await engine.handleAppStateChange('background');
    await settle();
    expect(parseSnapshot(fakePlatform.kv.data.get(FOCUS_SESSION_KEY) ?? null)).toMatchObject({
      baseSeconds: 50,
      paused: true,
      leftAt: Date.now(),
    });
    expect(fakePlatform.notifications.scheduled).toEqual([]);
  });
});

describe('restoring', () => {
  test('a record never written on leaving counts from its start and pays what it passed', async () => {
    const { engine } = setup();
    // Without `leftAt` the time since the start counts in full: 7200 + 600 = 7800 seconds. That
    // passes the 1800 and 3600 milestones in one check, and the toast of the later one replaces
    // the first.
    storeRecord({ startTime: Date.now() - (2 * 3600 + 600) * 1000, userId: 'u1' });
    await engine.restoreSession('u1');
    expect(engine.getState()).toMatchObject({ running: true, elapsed: 7800, liveBonus: 15 });
    expect(fakePlatform.notifications.scheduled).toHaveLength(2);
    expect(engine.getState().milestoneToast).toEqual({ label: '1 Hour', bonus: 10 });
  });

  // The start lies 10,000 seconds back, yet `leftAt` makes the engine take the 5460 held in the
  // record. The absence only decides between pausing (120) and running on (3).
  test.each([
    [120, { paused: true, welcomeBackShown: true, secondsAway: 120, running: true }],
    [3, { paused: false, welcomeBackShown: false, running: true }],
  ])('a record written on leaving %i s ago counts only what it held', async (away, expected) => {
    const { engine } = setup();
    storeRecord({
      startTime: Date.now() - 10_000_000,
      baseSeconds: 5460,
      leftAt: Date.now() - away * 1000,
      userId: 'u1',
    });
    await engine.restoreSession('u1');
    expect(engine.getState()).toMatchObject({ ...expected, elapsed: 5460, liveBonus: 15 });
  });

  test('left 4 h ago: saved at once without a modal', async () => {
    const { engine, saved } = setup();
    // The start time hardly matters here, as `leftAt` makes the count come from `baseSeconds`.
    storeRecord({ startTime: 1, baseSeconds: 5460, leftAt: Date.now() - 4 * 3600_000 });
    await engine.restoreSession('u1');
    await settle();
    // Restoring pays the passed milestones before it applies the return rule, so the session
    // stopped for the long absence still carries 5 + 10.
    expect(saved).toMatchObject([{ seconds: 5460, bonus: 15 }]);
    expect(engine.getState().welcomeBackShown).toBe(false);
  });

  test('another user’s record stays untouched', async () => {
    const { engine } = setup();
    storeRecord({ startTime: Date.now() - 60_000, userId: 'someone-else' });
    const before = fakePlatform.kv.data.get(FOCUS_SESSION_KEY);
    await engine.restoreSession('u1');
    expect(engine.getState().running).toBe(false);
    // Compares the raw text, so even rewriting the same record in another form would fail.
    expect(fakePlatform.kv.data.get(FOCUS_SESSION_KEY)).toBe(before);
  });

  test('a record whose session was already handed to the save is dropped', async () => {
    const { engine } = setup({ alreadySaved: true });
    storeRecord({ startTime: Date.now() - 60_000, userId: 'u1' });
    await engine.restoreSession('u1');
    // The removal is not awaited by the restore, so it needs this to finish.
    await settle();
    expect(engine.getState().running).toBe(false);
    expect(fakePlatform.kv.data.has(FOCUS_SESSION_KEY)).toBe(false);
  });

  test('a countdown restored past its target ends at once with the restored count', async () => {
    const { engine, saved } = setup();
    // A day has passed against a target of 1800 seconds. The count is not cut to the target: all
    // 86400 seconds are saved, with all three bonuses, 5 + 10 + 15 = 30.
    storeRecord({ startTime: Date.now() - 86400_000, mode: 'countdown', countdownTarget: 1800 });
    await engine.restoreSession('u1');
    await settle();
    expect(saved).toMatchObject([{ seconds: 86400, bonus: 30 }]);
  });

  // Three kinds of unusable record: text that does not parse, a session marked inactive, and one
  // with no start time.
  test.each(['not json', '{"isActive":false,"startTime":5}', '{"isActive":true}'])(
    'an unusable record (%s) leaves the screen idle',
    async (text) => {
      const { engine } = setup();
      fakePlatform.kv.data.set(FOCUS_SESSION_KEY, text);
      await engine.restoreSession('u1');
      expect(engine.getState().running).toBe(false);
    },
  );
});

describe('autostart', () => {
  test('acts once per value, drops a request while running, waits for groups with a group id', () => {
    const { engine, saved } = setup();
    // The groups are not loaded, so the call returns without remembering 100, and the same value
    // can be tried again below.
    engine.autostart(100, { groupId: 'g1', groupsLoaded: false });
    expect(engine.getState().running).toBe(false);
    // The expectation runs inside the callback, at the moment of the call, and so proves the
    // order.
    const selectGroup = jest.fn(() => expect(engine.getState().running).toBe(false));
    engine.autostart(100, { groupId: 'g1', groupsLoaded: true, selectGroup });
    expect(engine.getState().running).toBe(true);
    // the group's space is chosen before the session starts in it
    expect(selectGroup).toHaveBeenCalledWith('g1');
    // Stopping clears `running` before its first await, so the next call meets an idle engine and
    // is turned away only because 100 was already used.
    void engine.stopSession();
    engine.autostart(100, { groupsLoaded: true });
    expect(engine.getState().running).toBe(false);
    engine.startFocus();
    // A request during a session uses up its value, so 200 starts nothing later either.
    engine.autostart(200, { groupsLoaded: true });
    void engine.stopSession();
    engine.autostart(200, { groupsLoaded: true });
    expect(engine.getState().running).toBe(false);
    // No time passed in either session, so both stopped at 0 seconds, below the limit for saving.
    expect(saved).toEqual([]);
  });
});
