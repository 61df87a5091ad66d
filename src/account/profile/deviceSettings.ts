import { useEffect, useRef, useState } from 'react';

import { BIOMETRIC_KEY } from '../../app/gates/lockKey';
import { storeLockChoice } from '../../app/gates/useBiometricLock';
import { showAlert } from '../../platform/alerts';
import {
  authenticateBiometric,
  hasBiometricHardware,
  isBiometricEnrolled,
  supportedBiometricKinds,
} from '../../platform/biometrics';
import { kvGet } from '../../platform/kv';
import { isTesterMode, setTesterMode } from '../profileService';

// Settings kept on this device, not in the profile row. Both are read as the screen opens, while
// the row is still on its way.

const DEFAULT_BIO_LABEL = 'Face ID / Fingerprint';
// Answers of the biometric prompt that mean it could not be shown at all.
const PROMPT_UNAVAILABLE = new Set([
  'unavailable',
  'not_available',
  'not_enrolled',
  'passcode_not_set',
  'lockout',
]);

export interface AppLock {
  /** The device has a biometric and one is enrolled. */
  usable: boolean;
  on: boolean;
  /** What the device calls it: "Face ID", "Fingerprint" or both. */
  label: string;
  /** Turning it on asks for the biometric first; a refusal leaves it off. */
  toggle(value: boolean): Promise<void>;
}

export function useAppLock(): AppLock {
  const [usable, setUsable] = useState(false);
  const [on, setOn] = useState(false);
  const [label, setLabel] = useState(DEFAULT_BIO_LABEL);

  useEffect(() => {
    void Promise.all([
      hasBiometricHardware(),
      isBiometricEnrolled(),
      supportedBiometricKinds(),
      kvGet(BIOMETRIC_KEY),
    ]).then(([hardware, enrolled, kinds, stored]) => {
      setUsable(hardware && enrolled);
      setOn(stored === 'on');
      if (kinds.includes('face')) setLabel('Face ID');
      else if (kinds.includes('fingerprint')) setLabel('Fingerprint');
    });
  }, []);

  // A second tap while the prompt is up must not open another one.
  const prompting = useRef(false);

  const toggle = async (value: boolean) => {
    if (prompting.current) return;
    if (!value) {
      setOn(false);
      if (!(await storeLockChoice('off'))) {
        setOn(true);
        showAlert('Couldn’t save', 'The app lock is still on. Please try again.');
      }
      return;
    }
    prompting.current = true;
    const result = await authenticateBiometric({ promptMessage: `Enable ${label} lock` });
    prompting.current = false;
    if (result.success) {
      setOn(true);
      if (!(await storeLockChoice('on'))) {
        setOn(false);
        showAlert('Couldn’t save', 'The app lock is still off. Please try again.');
      }
    } else if (PROMPT_UNAVAILABLE.has(result.error)) {
      showAlert('Couldn’t enable', `${label} isn’t available on this device right now.`);
    }
  };

  return { usable, on, label, toggle };
}

export interface TesterSwitch {
  on: boolean;
  set(on: boolean): void;
}

/** The tester tools' switch (see TESTER_MODE_KEY). */
export function useTesterMode(): TesterSwitch {
  const [on, setOn] = useState(false);
  useEffect(() => {
    void isTesterMode().then(setOn);
  }, []);
  return {
    on,
    set: (value: boolean) => {
      setOn(value);
      void setTesterMode(value);
    },
  };
}
