/*
 * Puts the app's notification calls on top of expo-notifications: permissions, the Android
 * channel, the push token, scheduling and taps. Triggers go through toExpoTrigger, which names the
 * app's channel, so that channel has to be created before anything is scheduled on Android.
 * Payloads coming back, from the schedule list or from a tap, all pass through dataOf.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationsImpl, PermissionStatus } from '../notifications';
import { toExpoTrigger } from './notificationTrigger';

const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

function toStatus(status: string): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/**
 * The project id in the app config's extra wins over the one in easConfig; undefined when neither
 * has it.
 */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
}

/**
 * Callers can read keys without a null check: a missing or non-object payload becomes an empty
 * object. An array would pass, since its typeof is also 'object'.
 */
function dataOf(content: { data?: unknown } | undefined): Record<string, unknown> {
  const data = content?.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

export const platformNotifications: NotificationsImpl = {
  // Without a handler, expo-notifications shows nothing while the app is in the foreground. The
  // badge count is left alone.
  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  // Channels exist only on Android. Once one is created, Android leaves its importance and
  // vibration to the user, so calling again with other values for the same id does not change
  // them.
  async ensureAndroidChannel(id, opts) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name: opts.name,
      importance: IMPORTANCE[opts.importance],
      vibrationPattern: opts.vibrationPattern,
      lightColor: opts.lightColor,
    });
  },
  async getPermissionStatus() {
    return toStatus((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return toStatus((await Notifications.requestPermissionsAsync()).status);
  },
  // With no project id the library is left to find one itself. Its failures reject to the caller;
  // null stands only for an empty token.
  async getPushToken() {
    const id = projectId();
    const token = await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined);
    return token.data || null;
  },
  schedule(req) {
    return Notifications.scheduleNotificationAsync({
      content: {
        title: req.title,
        body: req.body,
        data: req.data ?? {},
        ...(req.sound === undefined ? {} : { sound: req.sound }),
      },
      trigger: toExpoTrigger(req.trigger),
    });
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  async list() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((r) => ({
      id: r.identifier,
      title: r.content.title ?? '',
      body: r.content.body ?? '',
      data: dataOf(r.content),
      trigger: r.trigger,
    }));
  },
  // An immediate notification is presented under the identifier its scheduling answered.
  dismiss: (id) => Notifications.dismissNotificationAsync(id),
  dismissAll: () => Notifications.dismissAllNotificationsAsync(),
  addResponseListener(cb) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) =>
      cb(dataOf(response.notification.request.content)),
    );
    return () => sub.remove();
  },
  // Covers a tap that came before any listener was added, such as the one that launched the app.
  // Null means no response, while a tap without a payload gives {}.
  async getLastResponseData() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? dataOf(response.notification.request.content) : null;
  },
};
