import { updateProfile } from '../backend/profiles';
import { installedAppVersion, isPhysicalDevice } from '../platform/device';
import {
  ensureAndroidChannel,
  getPermissionStatus,
  getPushToken,
  requestPermission,
} from '../platform/notifications';

/**
 * Registers this install for push and stores its token in the user's profile. Runs in the
 * background on every auth event with a session; it never rejects and never shows anything.
 */
export async function registerForPushNotificationsAsync(userId: string): Promise<void> {
  try {
    await ensureAndroidChannel('default', {
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  } catch {
    // Without a channel there is nothing to register on.
    return;
  }
  if (!isPhysicalDevice()) return;

  try {
    let status = await getPermissionStatus();
    if (status !== 'granted') status = await requestPermission();
    if (status !== 'granted') return;
  } catch {
    return;
  }

  try {
    const token = await getPushToken();
    if (!token) return;
    // An update only: a user without a profile row is left alone.
    const { error } = await updateProfile(userId, { expo_push_token: token });
    if (error) console.log('Failed to sync push token with Supabase:', error);
  } catch (e) {
    console.log('Error fetching push token:', e);
  }
}

/** Writes the installed version, platform and time of activity to the user's profile. */
export async function syncDeviceInfo(userId: string): Promise<void> {
  try {
    await updateProfile(userId, {
      app_version: installedAppVersion(),
      platform: 'android',
      last_active_at: new Date().toISOString(),
    });
  } catch {
    // Device information is best effort.
  }
}
