import { SchedulableTriggerInputTypes } from 'expo-notifications';
import type { NotificationTriggerInput } from 'expo-notifications';

import type { NotificationTrigger } from '../notifications';

/** The app's one Android channel; without a channel id Android posts to a generic fallback one. */
export const APP_CHANNEL_ID = 'default';

/** Our trigger shapes as expo-notifications' trigger inputs, on the app's channel. */
export function toExpoTrigger(
  trigger: NotificationTrigger,
  channelId: string = APP_CHANNEL_ID,
): NotificationTriggerInput {
  if (trigger === null) return { channelId };
  switch (trigger.type) {
    case 'date':
      return { type: SchedulableTriggerInputTypes.DATE, date: trigger.date, channelId };
    case 'daily':
      return {
        type: SchedulableTriggerInputTypes.DAILY,
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
    case 'seconds':
      return {
        type: SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: trigger.seconds,
        repeats: false,
        channelId,
      };
  }
}
