import { kvGet, kvRemove, kvSet } from '../platform/kv';
import {
  cancelNotification,
  getPermissionStatus,
  listScheduledNotifications,
  scheduleNotification,
} from '../platform/notifications';

/** Id of the repeating morning quiz reminder scheduled on this device. */
export const DAILY_QUIZ_REMINDER_KEY = '@talvex_daily_quiz_reminder_id';

export const DAILY_QUIZ_REMINDER = {
  title: '📚 Today’s quiz is ready',
  body: 'A fresh set of current-affairs questions is waiting. Take 5 minutes.',
  data: { screen: 'MindTrap' },
  trigger: { type: 'daily', hour: 9, minute: 0 },
} as const;

// Two mounts close together must not both find the reminder missing and schedule two.
let queue: Promise<unknown> = Promise.resolve();

function serialised(step: () => Promise<void>): Promise<void> {
  const next = queue.then(step, step).catch(() => undefined);
  queue = next;
  return next;
}

async function ensureNow() {
  const stored = await kvGet(DAILY_QUIZ_REMINDER_KEY);
  if (stored) {
    const scheduled = await listScheduledNotifications();
    if (scheduled.some((n) => n.id === stored)) return;
    // A failed listing reads as empty while the reminder may still stand: cancel it so the
    // fresh one is the only one.
    await cancelNotification(stored);
    if (!(await kvRemove(DAILY_QUIZ_REMINDER_KEY))) return;
  }
  if ((await getPermissionStatus()) !== 'granted') return;
  const id = await scheduleNotification({
    title: DAILY_QUIZ_REMINDER.title,
    body: DAILY_QUIZ_REMINDER.body,
    data: { ...DAILY_QUIZ_REMINDER.data },
    sound: true,
    trigger: { ...DAILY_QUIZ_REMINDER.trigger },
  });
  if (id) await kvSet(DAILY_QUIZ_REMINDER_KEY, id);
}

/**
 * Keeps the 09:00 daily quiz reminder scheduled: leaves a standing one alone, else schedules it
 * afresh when notifications are allowed. Never rejects.
 */
export function ensureDailyQuizReminder(): Promise<void> {
  return serialised(ensureNow);
}
