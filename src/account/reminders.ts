import { kvGet, kvRemove, kvSet } from '../platform/kv';
import {
  cancelNotification,
  getPermissionStatus,
  requestPermission,
  scheduleNotification,
} from '../platform/notifications';

/** Identifier of the scheduled daily study reminder; absent when none is scheduled. */
export const REMINDER_ID_KEY = '@talvex_reminder_notif_id';

export const STUDY_REMINDER = {
  title: 'Time to study 🌱',
  body: 'Keep your streak alive — start a focus session.',
  trigger: { type: 'daily', hour: 19, minute: 0 },
} as const;

// Runs never overlap: each finishes its cancel, schedule and store before the next starts, so at
// most one reminder is scheduled and its id is the stored one.
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * How a run ended: "refused" when the notification permission was denied (nothing scheduled),
 * "failed" when the platform failed on the way.
 */
export type ReminderOutcome = 'scheduled' | 'off' | 'refused' | 'failed';

async function scheduleFresh(): Promise<ReminderOutcome> {
  let status = await getPermissionStatus();
  if (status !== 'granted') status = await requestPermission();
  if (status !== 'granted') return 'refused';
  const id = await scheduleNotification({
    title: STUDY_REMINDER.title,
    body: STUDY_REMINDER.body,
    trigger: { ...STUDY_REMINDER.trigger },
  });
  if (!id) return 'failed';
  await kvSet(REMINDER_ID_KEY, id);
  return 'scheduled';
}

async function applyNow(on: boolean): Promise<ReminderOutcome> {
  const existing = await kvGet(REMINDER_ID_KEY);
  if (existing) {
    await cancelNotification(existing).catch(() => undefined);
    await kvRemove(REMINDER_ID_KEY);
  }
  return on ? scheduleFresh() : 'off';
}

/**
 * Replaces any scheduled study reminder with a new daily 19:00 one (on), or just cancels it (off).
 * Never rejects.
 */
export function applyReminders(on: boolean): Promise<ReminderOutcome> {
  return serialised(() => applyNow(on)).catch((): ReminderOutcome => 'failed');
}

/**
 * With reminders on and nothing scheduled on this device yet, schedules the reminder. The check
 * runs in the same queue as the switch, so a load and a toggle cannot both schedule one.
 */
export function ensureReminderScheduled(): Promise<void> {
  return serialised(async () => {
    if (await kvGet(REMINDER_ID_KEY)) return;
    await applyNow(true);
  }).catch(() => undefined);
}
