import type { BiometricsImpl } from '../biometrics';

// Browsers give the app no biometric prompt.
export const platformBiometrics: BiometricsImpl = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  supportedKinds: async () => [],
  authenticate: async () => ({ success: false, error: 'unavailable' }),
};
