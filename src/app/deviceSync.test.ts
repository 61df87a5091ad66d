import { fakePlatform } from '../platform/testing';
import { registerForPushNotificationsAsync, syncDeviceInfo } from './deviceSync';
import { fakeClient, resetFakeClient } from './testClient';

jest.mock('../backend/client', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  supabase: require('./testClient').fakeClient.supabase,
}));

const USER = 'user-1';

function pushCalls() {
  return fakePlatform.notifications.calls.filter((c) => c !== 'setForegroundPresentation');
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetFakeClient();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('registerForPushNotificationsAsync', () => {
  it('creates the channel, reads permission, fetches the token and stores it on the own row', async () => {
    await registerForPushNotificationsAsync(USER);

    expect(pushCalls()).toEqual([
      'ensureAndroidChannel:default',
      'getPermissionStatus',
      'getPushToken',
    ]);
    expect(fakePlatform.notifications.channels.get('default')).toEqual({
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(fakeClient.writes).toEqual([
      {
        table: 'profiles',
        op: 'update',
        values: { expo_push_token: 'ExponentPushToken[fake-token]' },
        filters: [['id', USER]],
      },
    ]);
  });

  it.each([
    ['undetermined', 'granted', true],
    ['denied', 'granted', true],
    ['undetermined', 'denied', false],
    ['denied', 'denied', false],
  ] as const)(
    'permission %s, answer to the request %s: token stored %s',
    async (permission, requestAnswer, stored) => {
      fakePlatform.notifications.permission = permission;
      fakePlatform.notifications.requestAnswer = requestAnswer;

      await registerForPushNotificationsAsync(USER);

      const asked = ['ensureAndroidChannel:default', 'getPermissionStatus', 'requestPermission'];
      expect(pushCalls()).toEqual(stored ? [...asked, 'getPushToken'] : asked);
      expect(fakeClient.writes).toHaveLength(stored ? 1 : 0);
      // A refusal ends quietly.
      expect(fakePlatform.alerts.shown).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('stops after the channel on an emulator', async () => {
    fakePlatform.device.isPhysical = false;

    await registerForPushNotificationsAsync(USER);

    expect(pushCalls()).toEqual(['ensureAndroidChannel:default']);
    expect(fakeClient.writes).toEqual([]);
  });

  it('stops when the channel cannot be created', async () => {
    fakePlatform.notifications.failing.add('ensureAndroidChannel');

    await expect(registerForPushNotificationsAsync(USER)).resolves.toBeUndefined();

    expect(pushCalls()).toEqual(['ensureAndroidChannel:default']);
    expect(fakeClient.writes).toEqual([]);
  });

  it('writes nothing when the push service gives no token', async () => {
    fakePlatform.notifications.pushToken = null;

    await registerForPushNotificationsAsync(USER);

    expect(pushCalls()).toContain('getPushToken');
    expect(fakeClient.writes).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failed token write and resolves', async () => {
    fakeClient.writeError = { message: 'permission denied for table profiles' };

    await expect(registerForPushNotificationsAsync(USER)).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledWith(
      'Failed to sync push token with Supabase:',
      'permission denied for table profiles',
    );
  });
});

describe('syncDeviceInfo', () => {
  it('writes version, platform and the time of activity to the own row', async () => {
    const before = Date.now();

    await syncDeviceInfo(USER);

    expect(fakeClient.writes).toHaveLength(1);
    const [write] = fakeClient.writes;
    expect(write).toMatchObject({
      table: 'profiles',
      op: 'update',
      values: { app_version: '1.0.0', platform: 'android' },
      filters: [['id', USER]],
    });
    const at = Date.parse(String(write?.values.last_active_at));
    expect(at).toBeGreaterThanOrEqual(before);
    expect(String(write?.values.last_active_at)).toMatch(/Z$/);
  });

  it('writes a null version when the platform gives none, and ignores a failed write', async () => {
    fakePlatform.device.appVersion = null;
    fakeClient.writeError = { message: 'offline' };

    await expect(syncDeviceInfo(USER)).resolves.toBeUndefined();

    expect(fakeClient.writes[0]?.values.app_version).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});
