import { lazyImpl } from './lazy';

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface BiometricPromptOptions {
  promptMessage: string;
  fallbackLabel?: string;
  cancelLabel?: string;
  /** True forbids the device passcode as fallback. */
  disableDeviceFallback?: boolean;
}

export type BiometricResult = { success: true } | { success: false; error: string };

export interface BiometricsImpl {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometricKind[]>;
  authenticate(opts: BiometricPromptOptions): Promise<BiometricResult>;
}

const impl = lazyImpl<BiometricsImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/biometrics') as typeof import('./impl/biometrics')).platformBiometrics,
);

export function setBiometricsImpl(next: BiometricsImpl): void {
  impl.set(next);
}

export async function hasBiometricHardware(): Promise<boolean> {
  try {
    return await impl.get().hasHardware();
  } catch {
    return false;
  }
}

export async function isBiometricEnrolled(): Promise<boolean> {
  try {
    return await impl.get().isEnrolled();
  } catch {
    return false;
  }
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  try {
    return await impl.get().supportedKinds();
  } catch {
    return [];
  }
}

// The prompt (and its passcode screen) can take the app to the background and back; the app lock
// must know such a trip is the app's own, whichever screen opened the prompt.
let openPrompts = 0;

/** Whether one of the app's biometric prompts is open right now. */
export function isBiometricPromptOpen(): boolean {
  return openPrompts > 0;
}

/** Opens the system's biometric prompt; never throws. */
export async function authenticateBiometric(
  opts: BiometricPromptOptions,
): Promise<BiometricResult> {
  openPrompts += 1;
  try {
    return await impl.get().authenticate(opts);
  } catch {
    return { success: false, error: 'unavailable' };
  } finally {
    openPrompts -= 1;
  }
}
