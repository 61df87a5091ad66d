/*
 * Runs the notification facade on its device implementation with expo-notifications mocked,
 * checking what reaches the library and how its answers and failures come back. The implementation
 * is installed before each test, so a call goes through the facade, then the implementation, and
 * ends in the mock.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  addNotificationResponseListener,
  dismissNotification,
  ensureAndroidChannel,
  getPushToken,
  listScheduledNotifications,
  scheduleNotification,
  setForegroundPresentation,
  setNotificationsImpl,
} from './notifications';
import { platformNotifications } from './impl/notifications';

// jest-expo stands in for Expo Go, where expo-notifications warns at import about remote push.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
// The two enums are the real ones, so expectations compare with the library's own values.
// Functions left without an answer here, such as getExpoPushTokenAsync, are given one by the test
// that needs it.
jest.mock('expo-notifications', () => {
  const actual = jest.requireActual('expo-notifications');
  return {
    __esModule: true,
    AndroidImportance: actual.AndroidImportance,
    SchedulableTriggerInputTypes: actual.SchedulableTriggerInputTypes,
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getExpoPushTokenAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id-1'),
    getAllScheduledNotificationsAsync: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    dismissNotificationAsync: jest.fn(async () => undefined),
  };
});

const N = jest.mocked(Notifications);

beforeEach(() => setNotificationsImpl(platformNotifications));
// Also puts back Platform.OS, which the channel test replaces.
afterEach(() => jest.restoreAllMocks());

it('presents foreground notifications as banner, list entry and sound, without a badge', async () => {
  setForegroundPresentation();
  // The mock only records the handler, so the test takes it from the call and runs it by hand.
  const handler = N.setNotificationHandler.mock.calls[0]?.[0];
  const behaviour = await handler?.handleNotification({} as Notifications.Notification);
  expect(behaviour).toEqual({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

it('creates the Android channel with the mapped importance, and only on Android', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const opts = {
    name: 'default',
    importance: 'max' as const,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  };
  await ensureAndroidChannel('default', opts);
  // Only the importance is translated, from 'max' to the enum value; the other fields arrive as
  // given.
  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    ...opts,
    importance: Notifications.AndroidImportance.MAX,
  });

  jest.replaceProperty(Platform, 'OS', 'ios');
  await ensureAndroidChannel('default', opts);
  // The one call is the Android one from above; on iOS the library was not reached.
  expect(N.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
});

it('gives no push token when the push service fails', async () => {
  // The rejection covers a single call, so the second request shows that a failure is not
  // remembered.
  N.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no Firebase'));
  expect(await getPushToken()).toBeNull();
  N.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'ExponentPushToken[x]' });
  expect(await getPushToken()).toBe('ExponentPushToken[x]');
});

it('schedules on the app channel and reads back content and tap data', async () => {
  expect(await scheduleNotification({ title: 'Study', body: 'Now', trigger: null })).toBe('id-1');
  // Omitted data arrives as an empty object, and the null trigger as one that names only the
  // channel.
  expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Study', body: 'Now', data: {} },
    trigger: { channelId: 'default' },
  });

  N.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    {
      identifier: 'a',
      content: { title: null, body: null, data: { screen: 'Planner' } },
      trigger: null,
    },
  ] as unknown as Notifications.NotificationRequest[]);
  // The identifier comes back as id, and a null title or body as an empty string, so callers need
  // no null check for them.
  expect(await listScheduledNotifications()).toEqual([
    { id: 'a', title: '', body: '', data: { screen: 'Planner' }, trigger: null },
  ]);

  const remove = jest.fn();
  N.addNotificationResponseReceivedListener.mockImplementationOnce((listener) => {
    listener({
      notification: { request: { content: { data: { screen: 'MindTrap', slug: 'q1' } } } },
    } as unknown as Notifications.NotificationResponse);
    return { remove };
  });
  const seen: Record<string, unknown>[] = [];
  // The trailing call unsubscribes at once. The mock delivers its tap while the listener is being
  // registered, so the tap is already in seen by then.
  addNotificationResponseListener((data) => seen.push(data))();
  expect(seen).toEqual([{ screen: 'MindTrap', slug: 'q1' }]);
  expect(remove).toHaveBeenCalled();
});

it('dismisses a presented notification by the id its scheduling gave, ignoring failures', async () => {
  const id = await scheduleNotification({ title: 'Break over', body: '', trigger: null });
  await dismissNotification(id as string);
  expect(N.dismissNotificationAsync).toHaveBeenCalledWith('id-1');

  N.dismissNotificationAsync.mockRejectedValueOnce(new Error('not presented'));
  await expect(dismissNotification('gone')).resolves.toBeUndefined();
});

it.each([true, false])('passes sound %s on to the notification content', async (sound) => {
  await scheduleNotification({
    title: 'Streak',
    body: 'Study now',
    sound,
    trigger: { type: 'daily', hour: 9, minute: 0 },
  });
  // lastCall picks this test's own call, whatever the mock recorded before. The false case matters
  // most: a plain truthiness check would drop it, and toStrictEqual would report the missing key.
  expect(N.scheduleNotificationAsync.mock.lastCall?.[0].content).toStrictEqual({
    title: 'Streak',
    body: 'Study now',
    data: {},
    sound,
  });
});
