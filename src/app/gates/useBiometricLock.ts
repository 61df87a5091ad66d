import { useCallback, useEffect, useRef, useState } from 'react';

import { consumeSignInIntent } from '../../account/signInIntent';
import { showAlert } from '../../platform/alerts';
import { addAppStateListener } from '../../platform/appState';
import {
  authenticateBiometric,
  hasBiometricHardware,
  isBiometricEnrolled,
} from '../../platform/biometrics';
import { kvGet, kvSet } from '../../platform/kv';
import { BIOMETRIC_KEY } from './lockKey';

async function biometricsUsable(): Promise<boolean> {
  try {
    return (await hasBiometricHardware()) && (await isBiometricEnrolled());
  } catch {
    return false;
  }
}

function askToEnableLock(): void {
  showAlert(
    'Lock Talvex with Face ID?',
    'Require your fingerprint each time you open the app. You can change this in Profile → Security.',
    [
      { text: 'Not now', style: 'cancel', onPress: () => void kvSet(BIOMETRIC_KEY, 'off') },
      { text: 'Enable', onPress: () => void kvSet(BIOMETRIC_KEY, 'on') },
    ],
  );
}

/**
 * The app lock of a signed-in user who turned it on: locked at a start with a restored session
 * and on each return from the background, unlocked by the system prompt. `active` is whether
 * someone is signed in; signing out unlocks.
 */
export function useBiometricLock(active: boolean) {
  const [locked, setLocked] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [shownActive, setShownActive] = useState(active);
  if (shownActive !== active) {
    setShownActive(active);
    if (!active) setLocked(false);
  }
  // Refs, not state: the app-state listener and the prompt's answer read them between renders.
  const lockedRef = useRef(false);
  const promptRef = useRef(false);
  const wentToBackground = useRef(false);
  const lastSeenActive = useRef(active);
  const activeRef = useRef(active);
  // A lock after the gate has gone would open a system prompt over nothing.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const unlock = useCallback(() => {
    lockedRef.current = false;
    setLocked(false);
  }, []);

  const authenticate = useCallback(async () => {
    if (promptRef.current) return;
    promptRef.current = true;
    setPromptOpen(true);
    const result = await authenticateBiometric({
      promptMessage: 'Unlock Talvex',
      fallbackLabel: 'Use passcode',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
    promptRef.current = false;
    if (!alive.current) return;
    setPromptOpen(false);
    if (result.success) unlock();
  }, [unlock]);

  const lock = useCallback(() => {
    if (lockedRef.current || promptRef.current) return;
    lockedRef.current = true;
    setLocked(true);
    void authenticate();
  }, [authenticate]);

  useEffect(() => {
    const wasActive = lastSeenActive.current;
    lastSeenActive.current = active;
    activeRef.current = active;
    // A sign-in is the signed-out state turning into a signed-in one because the user signed in
    // here; a session the client restores later (say after a failed refresh) is no sign-in.
    const signIn = active && !wasActive && consumeSignInIntent();
    // A trip away while signed out (say to the mail app for the code) is no reason to lock later.
    if (active !== wasActive) wentToBackground.current = false;
    if (!active) {
      lockedRef.current = false;
      return;
    }
    // A sign-out while the stored choice is read must not lock or ask.
    let current = true;
    void (async () => {
      if (!(await biometricsUsable())) return;
      const stored = await kvGet(BIOMETRIC_KEY);
      if (!current || !activeRef.current) return;
      if (stored === null) {
        if (signIn) askToEnableLock();
      } else if (stored === 'on' && !signIn) {
        lock();
      }
    })();
    return () => {
      current = false;
    };
  }, [active, lock]);

  useEffect(
    () =>
      addAppStateListener((state) => {
        if (state === 'background') {
          // The system prompt (or its passcode screen) may take the app away and back; that
          // trip is our own and must not lock again, whether the answer or the return comes first.
          if (!promptRef.current) wentToBackground.current = true;
          return;
        }
        if (state !== 'active' || !activeRef.current || !wentToBackground.current) return;
        wentToBackground.current = false;
        void (async () => {
          if ((await kvGet(BIOMETRIC_KEY)) !== 'on' || !(await biometricsUsable())) return;
          if (alive.current && activeRef.current) lock();
        })();
      }),
    [lock],
  );

  return { locked: locked && active, promptOpen, authenticate };
}
