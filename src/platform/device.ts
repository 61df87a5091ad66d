import { Platform } from 'react-native';

import { lazyImpl } from './lazy';

export interface DeviceImpl {
  isPhysicalDevice(): boolean;
  installedAppVersion(): string | null;
}

const impl = lazyImpl<DeviceImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/device') as typeof import('./impl/device')).platformDevice,
);

export function setDeviceImpl(next: DeviceImpl): void {
  impl.set(next);
}

export const isWeb: boolean = Platform.OS === 'web';

/** Animations may run on the native driver everywhere but the web, which has none. */
export const USE_NATIVE_DRIVER: boolean = !isWeb;

/** USE_NATIVE_DRIVER read from the platform at each call, for a test that switches platform. */
export function nativeDriverNow(): boolean {
  return Platform.OS !== 'web';
}

/** False on emulators and simulators. */
export function isPhysicalDevice(): boolean {
  try {
    return impl.get().isPhysicalDevice();
  } catch {
    return false;
  }
}

/** The installed version name (web: the app's configured version); null when unknown. */
export function installedAppVersion(): string | null {
  try {
    return impl.get().installedAppVersion();
  } catch {
    return null;
  }
}
