import Constants from 'expo-constants';

import type { DeviceImpl } from '../device';

// A browser has no installed build: the version is the one the site was built with.
export const platformDevice: DeviceImpl = {
  isPhysicalDevice: () => true,
  installedAppVersion: () => Constants.expoConfig?.version ?? null,
};
