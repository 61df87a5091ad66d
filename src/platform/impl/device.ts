/*
 * Reads device facts from Expo's native modules; an unknown installed version comes back as null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceImpl } from '../device';

export const platformDevice: DeviceImpl = {
  isPhysicalDevice: () => Device.isDevice,
  installedAppVersion: () => Application.nativeApplicationVersion ?? null,
};
