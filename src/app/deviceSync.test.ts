/*
 * Checks the two background jobs that App starts for a signed-in user: storing the push token and
 * storing the device columns. Each test arranges the fake platform and backend, awaits one job
 * directly, and compares the recorded calls and writes. Registration runs in a fixed order of
 * channel, permission, token and write, so a test of an early stop checks that no later step was
 * recorded. Both jobs must resolve even on failure, because App neither awaits them nor handles a
 * rejection.
 */
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { registerForPushNotificationsAsync, syncDeviceInfo } from './deviceSync';

jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

const USER = 'user-1';

/**
 * Leaves out the call App makes when its module loads; it is no part of registration and would
 * upset the exact lists below.
 */
function pushCalls() {
  return fakePlatform.notifications.calls.filter((c) => c !== 'setForegroundPresentation');
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetFakeBackend();
  // Silences the console and records its calls, so a test can tell a logged failure from a quiet
  // one.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('registerForPushNotificationsAsync', () => {
  it('creates the channel, reads permission, fetches the token and stores it on the own row', async () => {
    await registerForPushNotificationsAsync(USER);

    // Permission is already granted here, so the exact list also shows that the user is not asked
    // again.
    expect(pushCalls()).toEqual([
      'ensureAndroidChannel:default',
      'getPermissionStatus',
      'getPushToken',
    ]);
    // The pattern alternates pause and vibration in milliseconds: start at once, buzz 250, rest
    // 250, buzz 250.
    expect(fakePlatform.notifications.channels.get('default')).toEqual({
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(fakeBackend.writes()).toEqual([
      expect.objectContaining({
        table: 'profiles',
        op: 'update',
        values: { expo_push_token: 'ExponentPushToken[fake-token]' },
        filters: [['eq', 'id', USER]],
      }),
    ]);
  });

  // An earlier "denied" is asked again just like "undetermined"; only the answer to the request
  // decides whether a token is fetched and stored.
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
      expect(fakeBackend.writes()).toHaveLength(stored ? 1 : 0);
      // A refusal ends quietly.
      expect(fakePlatform.alerts.shown).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    },
  );

  // The channel is still created, but without a physical device neither the permission nor the
  // token is asked for.
  it('stops after the channel on an emulator', async () => {
    fakePlatform.device.isPhysical = false;

    await registerForPushNotificationsAsync(USER);

    expect(pushCalls()).toEqual(['ensureAndroidChannel:default']);
    expect(fakeBackend.writes()).toEqual([]);
  });

  it('stops when the channel cannot be created', async () => {
    // The fake records the call even though it fails, so the channel entry shows up while all
    // later steps are absent.
    fakePlatform.notifications.failing.add('ensureAndroidChannel');

    await expect(registerForPushNotificationsAsync(USER)).resolves.toBeUndefined();

    expect(pushCalls()).toEqual(['ensureAndroidChannel:default']);
    expect(fakeBackend.writes()).toEqual([]);
  });

  it('writes nothing when the push service gives no token', async () => {
    fakePlatform.notifications.pushToken = null;

    await registerForPushNotificationsAsync(USER);

    expect(pushCalls()).toContain('getPushToken');
    expect(fakeBackend.writes()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failed token write and resolves', async () => {
    // Only the message reaches the log, as a separate second argument.
    fakeBackend.fail('profiles.update', { message: 'permission denied for table profiles' });

    await expect(registerForPushNotificationsAsync(USER)).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledWith(
      'Failed to sync push token with Supabase:',
      'permission denied for table profiles',
    );
  });
});

describe('syncDeviceInfo', () => {
  it('writes version, platform and the time of activity to the own row', async () => {
    // A lower bound for the written time, which cannot be known exactly; the match below leaves
    // that column out for the same reason.
    const before = Date.now();

    await syncDeviceInfo(USER);

    expect(fakeBackend.writes()).toHaveLength(1);
    const [write] = fakeBackend.writes();
    expect(write).toMatchObject({
      table: 'profiles',
      op: 'update',
      values: { app_version: '1.0.0', platform: 'android' },
      filters: [['eq', 'id', USER]],
    });
    const values = write?.values as Record<string, unknown>;
    const at = Date.parse(String(values.last_active_at));
    expect(at).toBeGreaterThanOrEqual(before);
    // The trailing "Z" marks UTC, so the stored time does not depend on the device's time zone.
    expect(String(values.last_active_at)).toMatch(/Z$/);
  });

  it('writes a null version when the platform gives none, and ignores a failed write', async () => {
    fakePlatform.device.appVersion = null;
    fakeBackend.fail('profiles.update', { unreachable: true });

    await expect(syncDeviceInfo(USER)).resolves.toBeUndefined();

    // The attempt is recorded although the backend cannot be reached. The column must be an
    // explicit null: if it were left out, the value would be undefined and this would fail.
    expect((fakeBackend.writes()[0]?.values as Record<string, unknown>).app_version).toBeNull();
    // Unlike a failed token write, this failure leaves no trace in the log.
    expect(log).not.toHaveBeenCalled();
  });
});
