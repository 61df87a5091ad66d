/*
 * Checks three things without a device: the mapping of triggers to expo-notifications, the web
 * implementation driven by a hand-made browser API, and the shared fake reached through the
 * facade. Each web test builds its own instance, so ids, schedules and permission do not carry
 * over. The fake's call log is compared whole, so those tests rely on it being empty when they
 * start.
 */
import { SchedulableTriggerInputTypes } from 'expo-notifications';

import type { NotificationTrigger } from './notifications';
import {
  addNotificationResponseListener,
  dismissNotification,
  ensureAndroidChannel,
  getLastNotificationResponseData,
  getPushToken,
  requestPermission,
  scheduleNotification,
} from './notifications';
import { toExpoTrigger } from './impl/notificationTrigger';
import type { BrowserNotificationApi } from './impl/notifications.web';
import { createWebNotifications } from './impl/notifications.web';
import { fakePlatform } from './testing';

// jest-expo stands in for Expo Go, where expo-notifications warns at import about remote push.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

describe('trigger mapping to expo-notifications', () => {
  // Months count from 0, so this is in January; a UTC value names the same instant in whatever
  // zone the test runs.
  const at = Date.UTC(2027, 0, 2, 6, 30);
  // Every expected trigger names the channel, even the immediate one, which has no type. The
  // interval must not repeat: 90 seconds means once, 90 seconds from now.
  it.each<[string, NotificationTrigger, unknown]>([
    ['immediate', null, { channelId: 'default' }],
    [
      'date',
      { type: 'date', date: at },
      { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: 'default' },
    ],
    [
      'daily',
      { type: 'daily', hour: 7, minute: 5 },
      { type: SchedulableTriggerInputTypes.DAILY, hour: 7, minute: 5, channelId: 'default' },
    ],
    [
      'seconds',
      { type: 'seconds', seconds: 90 },
      {
        type: SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: 90,
        repeats: false,
        channelId: 'default',
      },
    ],
  ])('%s', (_name, trigger, expected) => {
    expect(toExpoTrigger(trigger)).toEqual(expected);
  });
});

describe('web notifications', () => {
  const daily = {
    title: 'Study time',
    body: 'Open Talvex',
    trigger: { type: 'daily' as const, hour: 8, minute: 0 },
  };

  it('keeps a schedule that lists and cancels like the device one', async () => {
    const web = createWebNotifications(() => null);
    const a = await web.schedule({ ...daily, data: { screen: 'Planner' } });
    const b = await web.schedule({ ...daily, title: 'Revise' });
    // Cancelling goes by id, so two entries sharing one could not be told apart.
    expect(a).not.toBe(b);
    // Entries come back in the order they were scheduled, and data left out reads as an empty
    // object.
    expect(await web.list()).toEqual([
      {
        id: a,
        title: 'Study time',
        body: 'Open Talvex',
        data: { screen: 'Planner' },
        trigger: daily.trigger,
      },
      { id: b, title: 'Revise', body: 'Open Talvex', data: {}, trigger: daily.trigger },
    ]);

    await web.cancel(a);
    expect((await web.list()).map((n) => n.id)).toEqual([b]);
    await web.cancelAll();
    expect(await web.list()).toEqual([]);
    expect(await web.getPushToken()).toBeNull();
  });

  it('without a browser Notification API starts undetermined and is denied once asked', async () => {
    const web = createWebNotifications(() => null);
    expect(await web.getPermissionStatus()).toBe('undetermined');
    // There is nothing to ask, so the request itself settles the matter, and the instance
    // remembers the denial for later status reads.
    expect(await web.requestPermission()).toBe('denied');
    expect(await web.getPermissionStatus()).toBe('denied');
  });

  it('follows the browser permission and shows an immediate notification whose click is a tap', async () => {
    const shown: { title: string; click: () => void }[] = [];
    const api: BrowserNotificationApi = {
      permission: 'default',
      requestPermission: async () => {
        // Changes the property as well as giving the answer, as a browser does, so code that reads
        // either one sees the grant.
        api.permission = 'granted';
        return 'granted';
      },
      show: (title, _body, click) => {
        // The click callback is kept instead of run, so the test decides when the tap happens.
        shown.push({ title, click });
        return { close: () => undefined };
      },
    };
    const web = createWebNotifications(() => api);
    expect(await web.getPermissionStatus()).toBe('undetermined');
    // Without permission the call still resolves; it just shows nothing.
    await web.schedule({ title: 'Too early', body: '', trigger: null });
    expect(shown).toEqual([]);

    expect(await web.requestPermission()).toBe('granted');
    const taps: Record<string, unknown>[] = [];
    web.addResponseListener((data) => taps.push(data));
    await web.schedule({
      title: 'Nudge',
      body: 'Join the hall',
      data: { screen: 'Groups' },
      trigger: null,
    });
    // 'Too early' is absent, so a notification held back for lack of permission is not shown after
    // the grant either.
    expect(shown.map((s) => s.title)).toEqual(['Nudge']);
    // An immediate notification never enters the schedule.
    expect(await web.list()).toEqual([]);

    shown[0]?.click();
    expect(taps).toEqual([{ screen: 'Groups' }]);
    // One click serves both readers of a tap: the listener and the last response.
    expect(await web.getLastResponseData()).toEqual({ screen: 'Groups' });
  });

  describe('dismissing one notification', () => {
    // The open array plays the screen: showing adds a title and closing takes it out. Entries are
    // found by title, so titles within one test must differ.
    function grantedBrowser() {
      const open: string[] = [];
      const api: BrowserNotificationApi = {
        permission: 'granted',
        requestPermission: async () => 'granted',
        show(title) {
          open.push(title);
          // Closing a title that is already gone makes indexOf give -1, and splice(-1, 1) removes
          // the last entry, so a repeated close shows up as another notification going missing.
          return { close: () => open.splice(open.indexOf(title), 1) };
        },
      };
      return { web: createWebNotifications(() => api), open };
    }
    const now = (title: string) => ({ title, body: '', trigger: null });

    it('closes only the shown notification with that id, once', async () => {
      const { web, open } = grantedBrowser();
      const first = await web.schedule(now('Break over'));
      await web.schedule(now('Streak saved'));
      await web.dismiss(first);
      expect(open).toEqual(['Streak saved']);
      // A second close would take 'Streak saved' off the list, so the unchanged list shows that
      // the first dismissal also forgot the notification.
      await web.dismiss(first);
      expect(open).toEqual(['Streak saved']);
    });

    it('drops a scheduled one and leaves the rest alone for an unknown id', async () => {
      const { web, open } = grantedBrowser();
      await web.schedule(now('Shown'));
      const later = await web.schedule({ ...daily, title: 'Later' });
      const kept = await web.schedule({ ...daily, title: 'Kept' });
      // Tried while one notification is shown and two are scheduled, so a wrong match of either
      // kind would be seen.
      await web.dismiss('web-404');
      expect(open).toEqual(['Shown']);
      expect((await web.list()).map((n) => n.id)).toEqual([later, kept]);
      // For an entry not yet shown, dismissing works like cancelling.
      await web.dismiss(later);
      expect((await web.list()).map((n) => n.id)).toEqual([kept]);
    });

    it('closes every shown notification on dismissing all', async () => {
      const { web, open } = grantedBrowser();
      await web.schedule(now('One'));
      await web.schedule(now('Two'));
      await web.dismissAll();
      expect(open).toEqual([]);
    });
  });
});

describe('the notifications fake', () => {
  it('logs calls in order, answers permission requests and fires taps to listeners', async () => {
    const fake = fakePlatform.notifications;
    // The current permission and the coming answer are set apart; the request copies the answer
    // into the permission, which is checked after it.
    fake.permission = 'undetermined';
    fake.requestAnswer = 'denied';
    await ensureAndroidChannel('default', { name: 'default', importance: 'max' });
    expect(await requestPermission()).toBe('denied');
    expect(fake.permission).toBe('denied');
    expect(fake.calls).toEqual(['ensureAndroidChannel:default', 'requestPermission']);
    expect(fake.channels.get('default')?.importance).toBe('max');

    const seen: Record<string, unknown>[] = [];
    const stop = addNotificationResponseListener((data) => seen.push(data));
    fake.tap({ screen: 'MindTrap', slug: 'a1' });
    stop();
    // Sent after unsubscribing: the listener must miss it, yet the last response moves on to it,
    // since that does not depend on listeners.
    fake.tap({ screen: 'Root' });
    expect(seen).toEqual([{ screen: 'MindTrap', slug: 'a1' }]);
    expect(await getLastNotificationResponseData()).toEqual({ screen: 'Root' });
  });

  it('records dismissed ids', async () => {
    const fake = fakePlatform.notifications;
    const id = await scheduleNotification({ title: 'Break over', body: '', trigger: null });
    await dismissNotification(id as string);
    expect(fake.dismissed).toEqual([id]);
    expect(fake.calls).toEqual(['scheduleNotification', `dismissNotification:${id}`]);
  });

  it('turns failing calls into the documented fallbacks, except the channel which rejects', async () => {
    const fake = fakePlatform.notifications;
    // Each name makes the call of that name fail; add returns the set itself, which allows the
    // chain.
    fake.failing
      .add('getPushToken')
      .add('scheduleNotification')
      .add('ensureAndroidChannel')
      .add('dismissNotification');
    expect(await getPushToken()).toBeNull();
    expect(await scheduleNotification({ title: 't', body: 'b', trigger: null })).toBeNull();
    await expect(dismissNotification('n1')).resolves.toBeUndefined();
    // A failing call leaves no record, so the list of dismissed ids stays empty, as scheduled does
    // below.
    expect(fake.dismissed).toEqual([]);
    // Here the failure does reach the caller, so whoever creates the channel has to handle a
    // rejection.
    await expect(
      ensureAndroidChannel('default', { name: 'default', importance: 'max' }),
    ).rejects.toThrow();
    expect(fake.scheduled).toEqual([]);
  });
});
