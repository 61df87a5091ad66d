/*
 * Wraps expo-local-authentication's hardware, enrolment and prompt calls, turning its numeric
 * types and result objects into the app's own shapes.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, BiometricsImpl } from '../biometrics';

const KINDS: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

export const platformBiometrics: BiometricsImpl = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async supportedKinds() {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    // A type missing from KINDS is dropped instead of leaving an undefined in the list, so an
    // unknown sensor alone gives an empty array.
    return types.flatMap((t) => (KINDS[t] ? [KINDS[t]] : []));
  },
  // Device passcode fallback stays on unless the caller disables it. A failed or cancelled prompt
  // resolves with the library's error code.
  async authenticate(opts) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: opts.promptMessage,
      fallbackLabel: opts.fallbackLabel,
      cancelLabel: opts.cancelLabel,
      disableDeviceFallback: opts.disableDeviceFallback ?? false,
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
