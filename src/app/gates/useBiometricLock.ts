import { useCallback, useEffect, useRef, useState } from 'react';

import { consumeSignInIntent } from '../../account/signInIntent';
import { showAlert } from '../../platform/alerts';
import { addAppStateListener } from '../../platform/appState';
import {
  authenticateBiometric,
  hasBiometricHardware,
  isBiometricEnrolled,
  isBiometricPromptOpen,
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

// The switcher's snapshot is taken as the app leaves, too soon for a key-value read, so the gate
// keeps the stored choice in memory and hears every change made through storeLockChoice.
const choiceListeners = new Set<(choice: string | null) => void>();

/** Stores the app-lock choice and tells a running gate at once; false when it was not saved. */
export async function storeLockChoice(choice: 'on' | 'off'): Promise<boolean> {
  choiceListeners.forEach((cb) => cb(choice));
  const saved = await kvSet(BIOMETRIC_KEY, choice);
  if (!saved) {
    const kept = await kvGet(BIOMETRIC_KEY);
    choiceListeners.forEach((cb) => cb(kept));
  }
  return saved;
}

function askToEnableLock(): void {
  showAlert(
    'Lock Talvex with Face ID?',
    'Require your fingerprint each time you open the app. You can change this in Profile → Security.',
    [
      { text: 'Not now', style: 'cancel', onPress: () => void storeLockChoice('off') },
      { text: 'Enable', onPress: () => void storeLockChoice('on') },
    ],
  );
}

/**
 * The app lock of a signed-in user who turned it on: locked at a start with a restored session
 * and on each return from the background, unlocked by the system prompt. `active` is whether
 * someone is signed in; signing out unlocks. `covered` hides the app while the lock state is
 * still being read, and from leaving the app until the lock screen is up again.
 */
export function useBiometricLock(active: boolean) {
  const [locked, setLocked] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [checking, setChecking] = useState(active);
  const [away, setAway] = useState(false);
  const [shownActive, setShownActive] = useState(active);
  if (shownActive !== active) {
    setShownActive(active);
    setAway(false);
    // A restored session stays hidden until its lock is known; a sign-in is let through below.
    setChecking(active);
    if (!active) setLocked(false);
  }
  // Refs, not state: the app-state listener and the prompt's answer read them between renders.
  const lockedRef = useRef(false);
  const promptRef = useRef(false);
  const wentToBackground = useRef(false);
  // The app left while one of its own biometric prompts was open; its return is no trip away.
  const promptTrip = useRef(false);
  const lastSeenActive = useRef(active);
  const activeRef = useRef(active);
  // The last known stored choice and whether biometrics were usable, for covering synchronously.
  const choiceRef = useRef<string | null>(null);
  const usableRef = useRef(false);
  // A lock after the gate has gone would open a system prompt over nothing.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const heard = (choice: string | null) => {
      choiceRef.current = choice;
    };
    choiceListeners.add(heard);
    return () => {
      alive.current = false;
      choiceListeners.delete(heard);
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
    // Right after signing in the app is never locked, so there is nothing to hide.
    if (signIn) setChecking(false);
    // A sign-out while the stored choice is read must not lock or ask.
    let current = true;
    void (async () => {
      const usable = await biometricsUsable();
      const stored = usable ? await kvGet(BIOMETRIC_KEY) : null;
      if (!current || !activeRef.current || !alive.current) return;
      usableRef.current = usable;
      if (usable) choiceRef.current = stored;
      if (usable && stored === null) {
        if (signIn) askToEnableLock();
      } else if (usable && stored === 'on' && !signIn) {
        lock();
      }
      setChecking(false);
    })();
    return () => {
      current = false;
    };
  }, [active, lock]);

  useEffect(
    () =>
      addAppStateListener((state) => {
        // Any of the app's prompts (the lock's own, the profile's enable prompt) or its passcode
        // screen may take the app away and back; that trip is ours, whether the answer or the
        // return comes first.
        if (isBiometricPromptOpen()) {
          promptTrip.current = state !== 'active';
          return;
        }
        if (state !== 'active') {
          if (state === 'background') wentToBackground.current = true;
          // Hidden before the system takes the switcher's snapshot.
          if (
            activeRef.current &&
            !lockedRef.current &&
            usableRef.current &&
            choiceRef.current === 'on'
          ) {
            setAway(true);
          }
          return;
        }
        if (promptTrip.current) {
          promptTrip.current = false;
          return;
        }
        if (!activeRef.current || !wentToBackground.current) {
          setAway(false);
          return;
        }
        wentToBackground.current = false;
        void (async () => {
          const stored = await kvGet(BIOMETRIC_KEY);
          const usable = stored === 'on' && (await biometricsUsable());
          if (!alive.current) return;
          choiceRef.current = stored;
          if (stored === 'on') usableRef.current = usable;
          if (usable && activeRef.current) lock();
          setAway(false);
        })();
      }),
    [lock],
  );

  return {
    locked: locked && active,
    covered: active && !locked && (checking || away),
    promptOpen,
    authenticate,
  };
}
