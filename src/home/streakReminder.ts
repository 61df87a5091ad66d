import { kvGet, kvRemove, kvSet } from '../platform/kv';
import {
  cancelNotification,
  getPermissionStatus,
  scheduleNotification,
} from '../platform/notifications';

/** Id of the evening streak reminder last scheduled on this device; absent when none stands. */
export const STREAK_REMINDER_KEY = '@talvex_streak_reminder_id';

export const STREAK_REMINDER_BODY = 'Study just 5 minutes today so it doesn’t reset at midnight.';

export function streakReminderTitle(streak: number): string {
  return `🔥 Keep your ${streak}-day streak`;
}

const REMINDER_HOUR = 20;
/** A reminder due this soon would arrive while the user is likely still looking at the app. */
const MIN_LEAD_MS = 60_000;

// One load calls twice close together (once per figure); a queue keeps the second call's
// cancel-and-schedule from overlapping the first, so only the last call's reminder stands.
let queue: Promise<unknown> = Promise.resolve();

function serialised(step: () => Promise<void>): Promise<void> {
  const next = queue.then(step, step).catch(() => undefined);
  queue = next;
  return next;
}

async function syncNow(studiedToday: boolean, streak: number, now: Date | undefined) {
  const stored = await kvGet(STREAK_REMINDER_KEY);
  if (stored) {
    await cancelNotification(stored);
    if (!(await kvRemove(STREAK_REMINDER_KEY))) return;
  }
  // Written so that a streak that is not a number counts as none.
  if (studiedToday || !(streak >= 1)) return;
  if ((await getPermissionStatus()) !== 'granted') return;

  const at = now ?? new Date();
  const due = new Date(at);
  due.setHours(REMINDER_HOUR, 0, 0, 0);
  if (due.getTime() - at.getTime() <= MIN_LEAD_MS) return;

  const id = await scheduleNotification({
    title: streakReminderTitle(streak),
    body: STREAK_REMINDER_BODY,
    sound: true,
    trigger: { type: 'date', date: due.getTime() },
  });
  if (id) await kvSet(STREAK_REMINDER_KEY, id);
}

/**
 * Replaces this evening's streak reminder: cancels the stored one and, when the user has a
 * streak, has not studied today and allowed notifications, schedules one for 20:00 local time.
 * `now` is the moment the call counts from (the clock when left out). Never rejects.
 */
export function syncStreakReminder(
  studiedToday: boolean,
  streak: number,
  now?: Date,
): Promise<void> {
  return serialised(() => syncNow(studiedToday, streak, now));
}
