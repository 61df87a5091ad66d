/*
 * Runs the reminder functions against the fake platform and compares two records that must agree:
 * the notifications scheduled there and the id kept in the key-value store. The counts hold only
 * if each case starts with nothing scheduled or stored. Failures and permission answers are set on
 * the fake before the call under test.
 */
import { fakePlatform } from '../platform/testing';
import { REMINDER_ID_KEY, applyReminders, ensureReminderScheduled } from './reminders';

/**
 * Functions rather than constants, so that each use reads the fake's current state.
 */
const scheduled = () => fakePlatform.notifications.scheduled;
const storedId = () => fakePlatform.kv.data.get(REMINDER_ID_KEY);

describe('study reminder', () => {
  it('schedules one daily 19:00 reminder and stores its id', async () => {
    await expect(applyReminders(true)).resolves.toBe('scheduled');
    expect(scheduled()).toEqual([
      {
        id: storedId(),
        title: 'Time to study 🌱',
        body: 'Keep your streak alive — start a focus session.',
        data: {},
        trigger: { type: 'daily', hour: 19, minute: 0 },
      },
    ]);
  });

  it('turning on again replaces the reminder; turning off cancels it and forgets the id', async () => {
    await applyReminders(true);
    const first = storedId();
    await applyReminders(true);
    expect(scheduled()).toHaveLength(1);
    // A new id shows that the old reminder was really replaced, not merely left in place.
    expect(storedId()).not.toBe(first);
    await applyReminders(false);
    expect(scheduled()).toEqual([]);
    expect(fakePlatform.kv.data.has(REMINDER_ID_KEY)).toBe(false);
  });

  it('overlapping runs leave exactly one reminder, the stored one', async () => {
    // All four are queued before any has finished. The first schedules, the second finds an id and
    // stops, the third cancels and schedules anew, and the fourth stops again, which leaves one.
    await Promise.all([
      applyReminders(true),
      ensureReminderScheduled(),
      applyReminders(true),
      ensureReminderScheduled(),
    ]);
    expect(scheduled().map((n) => n.id)).toEqual([storedId()]);
  });

  it('the load-time check schedules only when nothing is stored', async () => {
    await ensureReminderScheduled();
    await ensureReminderScheduled();
    // Counts schedule calls instead of reminders, since a cancel followed by a new schedule would
    // also leave just one.
    expect(
      fakePlatform.notifications.calls.filter((c) => c === 'scheduleNotification'),
    ).toHaveLength(1);
  });

  // Each pair is the status before the call and the user's answer to the prompt. An earlier denial
  // still leads to a new request.
  it.each([
    ['denied', 'denied'],
    ['undetermined', 'denied'],
  ] as const)(
    'asks for permission when %s and schedules nothing when refused',
    async (status, answer) => {
      fakePlatform.notifications.permission = status;
      fakePlatform.notifications.requestAnswer = answer;
      await expect(applyReminders(true)).resolves.toBe('refused');
      expect(fakePlatform.notifications.calls).toContain('requestPermission');
      expect(scheduled()).toEqual([]);
      expect(storedId()).toBeUndefined();
    },
  );

  it('asks for permission first and schedules once it is granted', async () => {
    fakePlatform.notifications.permission = 'undetermined';
    await applyReminders(true);
    const calls = fakePlatform.notifications.calls;
    expect(calls.indexOf('requestPermission')).toBeLessThan(calls.indexOf('scheduleNotification'));
    expect(scheduled()).toHaveLength(1);
  });

  it('a failing cancel still forgets the old id; a failing schedule stores none', async () => {
    // Gives the run an old id to cancel. That failure is swallowed and the id removed, then the
    // failing schedule ends the run before a new id can be stored.
    fakePlatform.kv.data.set(REMINDER_ID_KEY, 'stale');
    fakePlatform.notifications.failing.add('cancelNotification');
    fakePlatform.notifications.failing.add('scheduleNotification');
    await expect(applyReminders(true)).resolves.toBe('failed');
    expect(storedId()).toBeUndefined();
    // The queue keeps working after a failed run.
    fakePlatform.notifications.failing.clear();
    await applyReminders(true);
    expect(scheduled()).toHaveLength(1);
  });
});
