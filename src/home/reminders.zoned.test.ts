/*
 * Runs the streak reminder and the daily quiz reminder against in-memory platform fakes and checks
 * what is left scheduled, what was cancelled and which id is stored. Most streak cases first leave
 * a morning reminder standing, then call syncStreakReminder with a chosen moment and compare the
 * device's list with the key-value entry. The two must agree: one reminder with its id stored, or
 * neither. Due times are checked as local clock readings, so the same cases hold in different time
 * zones. The quiz cases do the same for a repeating reminder that is kept while the device still
 * lists it.
 */
import { DAILY_QUIZ_REMINDER_KEY, ensureDailyQuizReminder } from './dailyQuizReminder';
import { STREAK_REMINDER_KEY, syncStreakReminder } from './streakReminder';
import type { PermissionStatus } from '../platform/notifications';
import { installPlatformFakes } from '../platform/testing';
import type { FakePlatform } from '../platform/testing';

// Moments are built from local clock readings, so each case means the same in every zone these
// tests run in (the machine's own, Asia/Kolkata and America/New_York).
const at = (y: number, m: number, d: number, h: number, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

/**
 * Reassigned before every test, so helpers must read it when called and not keep a copy.
 */
let platform: FakePlatform;
// The zoned runs have no shared setup, so each test installs its own fakes.
beforeEach(() => {
  // The queue inside the streak module is not reset here and lives on between tests. Each test
  // therefore awaits its calls, so that no step runs on into the next test's fakes.
  platform = installPlatformFakes();
});

/**
 * Spelled out rather than imported, so a change of wording in the module makes these tests fail.
 */
const streakTitle = (streak: number) => `🔥 Keep your ${streak}-day streak`;

/** Leaves a reminder of the morning standing, as an earlier load of the day would. */
async function earlierReminder(streak = 2): Promise<string> {
  // At 07:00 the due time is 13 hours off, with nothing studied and a streak of at least 1, so a
  // reminder is scheduled as long as permission is granted.
  await syncStreakReminder(false, streak, at(2027, 2, 8, 7));
  const id = platform.kv.data.get(STREAK_REMINDER_KEY);
  // Stops a test whose setup failed. Otherwise the checks that no entry is stored could pass
  // without anything having been cancelled.
  if (!id) throw new Error('no earlier reminder was scheduled');
  return id;
}

/**
 * Looks at the first scheduled reminder. With none scheduled, trigger is undefined and reading its
 * type throws, which fails the test as well.
 */
function dueDate(): Date {
  const trigger = platform.notifications.scheduled[0]?.trigger as { type: string; date: number };
  expect(trigger.type).toBe('date');
  return new Date(trigger.date);
}

// The zone is part of the title, so a failure shows which of the zoned runs it came from.
describe(`streak reminder in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  // The lead must be more than 60,000 ms: 19:58:30 leaves 90 s and 19:58:59 leaves 61 s, so both
  // still schedule.
  it.each([
    ['at 19:58:30', at(2027, 2, 8, 19, 58, 30)],
    ['61 s before 20:00', at(2027, 2, 8, 19, 58, 59)],
    ['just after midnight', at(2027, 2, 8, 0, 5)],
    // New York springs forward on 14 March 2027: 20:00 of that day is still the reminder's time.
    ['on the short day', at(2027, 3, 14, 1, 30)],
  ])('%s replaces the stored reminder with one for 20:00 today', async (_case, now) => {
    // For the March case this reminder dates from 8 February. It is replaced all the same, because
    // syncNow cancels by the stored id and never looks at the old due date.
    const old = await earlierReminder();
    await syncStreakReminder(false, 3, now);

    // Splitting off the rest shows that exactly one reminder stands; a missed cancel would leave
    // the old one in others.
    const [reminder, ...others] = platform.notifications.scheduled;
    expect(others).toEqual([]);
    expect(reminder?.id).not.toBe(old);
    expect(platform.notifications.calls).toContain(`cancelNotification:${old}`);
    expect(platform.kv.data.get(STREAK_REMINDER_KEY)).toBe(reminder?.id);
    // The last request is the one under test, as the morning reminder made the first. Its date is
    // taken from the schedule here and checked by its local parts below.
    expect(platform.notifications.requests.at(-1)).toEqual({
      title: streakTitle(3),
      body: 'Study just 5 minutes today so it doesn’t reset at midnight.',
      sound: true,
      trigger: { type: 'date', date: dueDate().getTime() },
    });
    // The due moment is compared through local getters because its millisecond value differs from
    // zone to zone.
    const due = dueDate();
    expect([due.getFullYear(), due.getMonth(), due.getDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ]);
    // On the short day in New York, 18.5 hours added to 01:30 would land on 21:00. setHours works
    // on the local clock and gives 20:00.
    expect([due.getHours(), due.getMinutes(), due.getSeconds(), due.getMilliseconds()]).toEqual([
      20, 0, 0, 0,
    ]);
  });

  // The other side of the limit: 19:59 leaves exactly 60,000 ms, which the <= comparison already
  // turns away. At 20:00 the lead is 0 and at 22:15 it is negative.
  it.each([
    ['exactly 60 s before 20:00', at(2027, 2, 8, 19, 59)],
    ['at 19:59:30', at(2027, 2, 8, 19, 59, 30)],
    ['at 20:00', at(2027, 2, 8, 20)],
    ['later in the evening', at(2027, 2, 8, 22, 15)],
  ])('%s cancels the stored reminder and schedules none', async (_case, now) => {
    // The old reminder must go even when no new one follows, so syncNow cancels before it looks at
    // the time.
    const old = await earlierReminder();
    await syncStreakReminder(false, 3, now);
    expect(platform.notifications.calls).toContain(`cancelNotification:${old}`);
    expect(platform.notifications.scheduled).toEqual([]);
    expect(platform.kv.data.has(STREAK_REMINDER_KEY)).toBe(false);
  });

  // Each row breaks one condition and meets the others. The call is made at noon, eight hours
  // ahead, so the lead time cannot be the reason that nothing is scheduled.
  it.each<[string, boolean, number, PermissionStatus]>([
    ['something studied today', true, 3, 'granted'],
    ['a streak of 0', false, 0, 'granted'],
    ['permission denied', false, 3, 'denied'],
    ['permission not yet asked', false, 3, 'undetermined'],
  ])('%s: the stored reminder is cancelled and none scheduled', async (_c, studied, streak, p) => {
    const old = await earlierReminder();
    // Set only after the earlier reminder exists, since that one needs granted permission to be
    // scheduled.
    platform.notifications.permission = p;
    await syncStreakReminder(studied, streak, at(2027, 2, 8, 12));
    expect(platform.notifications.calls).toContain(`cancelNotification:${old}`);
    expect(platform.notifications.scheduled).toEqual([]);
    expect(platform.kv.data.has(STREAK_REMINDER_KEY)).toBe(false);
    // A background sync may read the permission but must not bring up the system's prompt, even
    // while it is undetermined.
    expect(platform.notifications.calls).not.toContain('requestPermission');
    expect(platform.notifications.permission).toBe(p);
  });

  // With 0 then 5, the first call clears the morning reminder and the second schedules. With 4
  // then 5, the second cancels what the first stored. With 5 then 0, the second cancels and
  // schedules nothing.
  it.each([
    ['the streak from before the load, then the loaded one', [0, 5], 5],
    ['two streaks that both schedule', [4, 5], 5],
    ['the loaded streak, then a stale 0', [5, 0], null],
  ])('calls made back to back run in order: %s', async (_case, streaks, expected) => {
    await earlierReminder(3);
    const now = at(2027, 2, 8, 18);
    // The calls are all made before any has finished, and they join the module's queue in array
    // order. Run side by side, 4 and 5 could both read the same stored id and leave two reminders.
    await Promise.all(streaks.map((streak) => syncStreakReminder(false, streak, now)));
    const titles = platform.notifications.scheduled.map((n) => n.title);
    expect(titles).toEqual(expected === null ? [] : [streakTitle(expected)]);
    // When nothing is scheduled both sides are undefined, so this line also checks that no id is
    // left over.
    expect(platform.kv.data.get(STREAK_REMINDER_KEY)).toBe(platform.notifications.scheduled[0]?.id);
  });

  it('a failed schedule stores nothing, and the next call schedules again', async () => {
    const now = at(2027, 2, 8, 18);
    platform.notifications.failing.add('scheduleNotification');
    // The promise resolves even though scheduling failed, because the queue swallows a step's
    // error; callers need no catch.
    await expect(syncStreakReminder(false, 3, now)).resolves.toBeUndefined();
    expect(platform.kv.data.has(STREAK_REMINDER_KEY)).toBe(false);

    platform.notifications.failing.delete('scheduleNotification');
    // Also shows that a failed step does not block the queue for later calls.
    await syncStreakReminder(false, 3, now);
    expect(platform.notifications.scheduled.map((n) => n.title)).toEqual([streakTitle(3)]);
  });

  it('a reminder that has fired is forgotten on the next call', async () => {
    const old = await earlierReminder();
    // Delivered: the device no longer lists it, the entry still holds its id.
    platform.notifications.scheduled.length = 0;
    // Studied today is true, so nothing new is scheduled and the call does nothing but clear up.
    // The stored id is cancelled without checking whether the device still lists it.
    await syncStreakReminder(true, 3, at(2027, 2, 8, 21));
    expect(platform.notifications.calls).toContain(`cancelNotification:${old}`);
    expect(platform.kv.data.has(STREAK_REMINDER_KEY)).toBe(false);
  });
});

describe('daily quiz reminder', () => {
  // Compared as a whole, so an added, lost or changed field of the request fails the test.
  const quizRequest = {
    title: '📚 Today’s quiz is ready',
    body: 'A fresh set of current-affairs questions is waiting. Take 5 minutes.',
    data: { screen: 'MindTrap' },
    sound: true,
    trigger: { type: 'daily', hour: 9, minute: 0 },
  };

  it('schedules the repeating 09:00 reminder and stores its id', async () => {
    await ensureDailyQuizReminder();
    expect(platform.notifications.requests).toEqual([quizRequest]);
    const [reminder] = platform.notifications.scheduled;
    expect(platform.kv.data.get(DAILY_QUIZ_REMINDER_KEY)).toBe(reminder?.id);
    expect(platform.notifications.calls).not.toContain('requestPermission');
  });

  it('leaves a reminder the device still lists alone', async () => {
    await ensureDailyQuizReminder();
    const id = platform.kv.data.get(DAILY_QUIZ_REMINDER_KEY);
    // Empties the log, so the next check sees the second call's work alone.
    platform.notifications.calls.length = 0;
    await ensureDailyQuizReminder();
    // The listing is the one call allowed: the stored id is found there, so nothing is cancelled
    // or scheduled again.
    expect(platform.notifications.calls).toEqual(['listScheduledNotifications']);
    expect(platform.notifications.scheduled.map((n) => n.id)).toEqual([id]);
  });

  it('schedules afresh when the stored reminder is no longer listed', async () => {
    // An id that the fresh fakes never scheduled, as if the device had dropped the reminder while
    // the entry stayed.
    platform.kv.data.set(DAILY_QUIZ_REMINDER_KEY, 'n-cleared');
    await ensureDailyQuizReminder();
    expect(platform.notifications.calls).toContain('cancelNotification:n-cleared');
    const [reminder, ...others] = platform.notifications.scheduled;
    expect(others).toEqual([]);
    expect(platform.kv.data.get(DAILY_QUIZ_REMINDER_KEY)).toBe(reminder?.id);
    expect(platform.notifications.requests).toEqual([quizRequest]);
  });

  it('after a failed listing cancels the old reminder, so exactly one stands', async () => {
    await ensureDailyQuizReminder();
    const old = platform.kv.data.get(DAILY_QUIZ_REMINDER_KEY);
    // Without a listing it cannot be known whether the old reminder still stands. Keeping it risks
    // having none and adding one risks two, so the old id is cancelled first.
    platform.notifications.failing.add('listScheduledNotifications');
    await ensureDailyQuizReminder();
    const ids = platform.notifications.scheduled.map((n) => n.id);
    expect(ids).toHaveLength(1);
    expect(ids).not.toContain(old);
    expect(platform.kv.data.get(DAILY_QUIZ_REMINDER_KEY)).toBe(ids[0]);
  });

  it.each<PermissionStatus>(['denied', 'undetermined'])(
    'with permission %s schedules none, asks nothing and drops the stale entry',
    async (permission) => {
      // A stale entry is planted so that its removal can be seen; with an empty store the check on
      // the key would prove nothing.
      platform.kv.data.set(DAILY_QUIZ_REMINDER_KEY, 'n-cleared');
      platform.notifications.permission = permission;
      await ensureDailyQuizReminder();
      expect(platform.notifications.scheduled).toEqual([]);
      expect(platform.kv.data.has(DAILY_QUIZ_REMINDER_KEY)).toBe(false);
      expect(platform.notifications.calls).not.toContain('requestPermission');
    },
  );

  it('two calls close together leave one reminder', async () => {
    // If both calls read the key before either had stored an id, each would schedule its own
    // reminder, and a daily one would then repeat twice every morning.
    await Promise.all([ensureDailyQuizReminder(), ensureDailyQuizReminder()]);
    expect(platform.notifications.scheduled).toHaveLength(1);
  });
});
