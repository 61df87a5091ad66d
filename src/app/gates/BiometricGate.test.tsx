/*
 * Runs the biometric gate against in-memory fakes for the backend and the platform, and checks
 * when the lock screen, the cover and the system prompt appear. A test first seeds the stored
 * choice and queues the prompt answers, then renders the gate, flushes pending work and reads the
 * screen. App state events and re-renders with another `active` value play the user leaving,
 * returning, signing in or signing out. The fakes are shared module objects that the tests change
 * directly, so answers must be queued before the step that opens a prompt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppLock } from '../../account/profile/deviceSettings';
import { SecurityCard } from '../../account/profile/SecurityCard';
import { noteSignInStarted } from '../../account/signInIntent';
import { fakeBackend, resetFakeBackend } from '../../backend/testing';
import { fakePlatform } from '../../platform/testing';
import { BiometricGate } from './BiometricGate';
import { BIOMETRIC_KEY } from './lockKey';
import { flush, renderThemed, TheApp } from './render.testing';

// Jest hoists this call above the imports, so the factory cannot use the imported names and loads
// the fake through `requireActual` instead.
jest.mock('../../backend/client', () => jest.requireActual('../../backend/testing').clientModule());

// Sessions and forced failures live on the shared backend fake; without the reset, the offline
// sign-out case could affect a later test.
beforeEach(() => {
  resetFakeBackend();
});

describe('BiometricGate', () => {
  // `active` plays the part of having a session. Re-rendering with another value keeps the same
  // gate mounted, so what it remembered while signed out is carried into the sign-in.
  const gate = (active: boolean) => (
    <BiometricGate active={active}>
      <TheApp />
    </BiometricGate>
  );
  // The `query` lookups return null when nothing matches, where the `get` ones throw, so these
  // helpers can also prove absence.
  const lockShown = () => screen.queryByText('Talvex is locked') !== null;
  const covered = () => screen.queryByTestId('app-cover') !== null;
  // All the states go out inside one `act`, so effects are flushed after the last of them. Tests
  // that need a render between two events use separate `act` calls.
  const emit = (...states: ('active' | 'background' | 'inactive')[]) =>
    act(() => states.forEach((state) => fakePlatform.appState.emit(state)));

  it('locks a restored session at start with the system prompt, and unlocks on success', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    // The prompt at start takes the first answer and the press on Unlock takes the second. The
    // cancel keeps the lock screen up long enough to be checked.
    fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }, { success: true }];
    renderThemed(gate(true));
    await flush();
    expect(lockShown()).toBe(true);
    // Comparing the whole list also proves that the start opened exactly one prompt.
    // `disableDeviceFallback: false` keeps the device passcode usable as a way in.
    expect(fakePlatform.biometrics.prompts).toEqual([
      {
        promptMessage: 'Unlock Talvex',
        fallbackLabel: 'Use passcode',
        cancelLabel: 'Cancel',
        disableDeviceFallback: false,
      },
    ]);
    fireEvent.press(screen.getByText('Unlock'));
    await flush();
    expect(lockShown()).toBe(false);
    // The gate renders its children under the lock too, so this shows that the app stayed mounted,
    // while the check above shows that the lock is gone.
    expect(screen.getByText('The app')).toBeTruthy();
  });

  it.each([
    ['a failed prompt', { success: false as const, error: 'authentication_failed' }],
    ['a cancelled prompt', { success: false as const, error: 'user_cancel' }],
    ['an unavailable prompt', { success: false as const, error: 'unavailable' }],
  ])('keeps the lock after %s until a later prompt succeeds', async (_label, result) => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    // One answer is queued for two prompts. The second prompt finds the queue used up, and the
    // fake then answers with success, which opens the lock.
    fakePlatform.biometrics.results = [result];
    renderThemed(gate(true));
    await flush();
    expect(lockShown()).toBe(true);
    expect(fakePlatform.biometrics.prompts).toHaveLength(1);
    fireEvent.press(screen.getByText('Unlock'));
    await flush();
    expect(fakePlatform.biometrics.prompts).toHaveLength(2);
    expect(lockShown()).toBe(false);
  });

  // Each row breaks one condition for locking and leaves the others met: the hardware, the
  // enrolment or the stored choice.
  it.each([
    ['no hardware', { hardware: false, enrolled: true }, 'on'],
    ['nothing enrolled', { hardware: true, enrolled: false }, 'on'],
    ['the lock off', { hardware: true, enrolled: true }, 'off'],
  ])('never locks with %s', async (_label, device, stored) => {
    Object.assign(fakePlatform.biometrics, device);
    fakePlatform.kv.data.set(BIOMETRIC_KEY, stored);
    renderThemed(gate(true));
    await flush();
    // A return from the background is the event that locks in other tests, so this covers the
    // return as well as the start.
    act(() => {
      fakePlatform.appState.emit('background');
      fakePlatform.appState.emit('active');
    });
    await flush();
    expect(lockShown()).toBe(false);
    expect(fakePlatform.biometrics.prompts).toHaveLength(0);
    expect(fakePlatform.alerts.history).toHaveLength(0);
  });

  it.each([
    ['Not now', 'off'],
    ['Enable', 'on'],
  ])(
    'asks once after a sign-in where the user was never asked; %p stores %p',
    async (button, stored) => {
      const view = renderThemed(gate(false));
      await flush();
      // The note has to come before `active` turns true. Without it the same change counts as a
      // restored session, which is not asked and locks if the choice is on.
      noteSignInStarted();
      view.rerenderThemed(gate(true));
      await flush();
      expect(fakePlatform.alerts.last()?.title).toBe('Lock Talvex with Face ID?');
      act(() => fakePlatform.alerts.press(button));
      await flush();
      expect(fakePlatform.kv.data.get(BIOMETRIC_KEY)).toBe(stored);
      expect(lockShown()).toBe(false);
      expect(fakePlatform.biometrics.prompts).toHaveLength(0);

      // The answer is kept: the next sign-in on this device asks nothing.
      view.rerenderThemed(gate(false));
      await flush();
      noteSignInStarted();
      view.rerenderThemed(gate(true));
      await flush();
      // History counts every alert since the test began, so a length of 1 means the first question
      // is still the only one after two sign-ins.
      expect(fakePlatform.alerts.history).toHaveLength(1);
      expect(lockShown()).toBe(false);
    },
  );

  it('asks nothing at a start with an existing session, nor without biometrics', async () => {
    renderThemed(gate(true));
    await flush();
    expect(fakePlatform.alerts.history).toHaveLength(0);

    // This time a sign-in is noted and no choice is stored, so missing enrolment is what keeps the
    // question away.
    fakePlatform.biometrics.enrolled = false;
    const view = renderThemed(gate(false));
    noteSignInStarted();
    view.rerenderThemed(gate(true));
    await flush();
    expect(fakePlatform.alerts.history).toHaveLength(0);
  });

  it('does not lock right after a sign-in, but does after a trip to the background', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    const view = renderThemed(gate(false));
    await flush();
    noteSignInStarted();
    view.rerenderThemed(gate(true));
    await flush();
    expect(lockShown()).toBe(false);

    // A cancel is queued because a successful prompt would open the lock again before the check
    // could see it.
    fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }];
    act(() => fakePlatform.appState.emit('background'));
    act(() => fakePlatform.appState.emit('active'));
    await flush();
    expect(lockShown()).toBe(true);
  });

  it('does not lock after a sign-in because of a trip away made while signed out', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    const view = renderThemed(gate(false));
    await flush();
    // The user fetches the code from the mail app, comes back and signs in.
    act(() => fakePlatform.appState.emit('background'));
    act(() => fakePlatform.appState.emit('active'));
    noteSignInStarted();
    view.rerenderThemed(gate(true));
    await flush();
    // This gives the gate an `active` event after the sign-in. Had it remembered the earlier
    // background trip, it would lock here.
    act(() => fakePlatform.appState.emit('inactive'));
    act(() => fakePlatform.appState.emit('active'));
    await flush();
    expect(lockShown()).toBe(false);
    expect(fakePlatform.biometrics.prompts).toHaveLength(0);
  });

  it('locks a session the client restores after launch, which is no sign-in', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }];
    const view = renderThemed(gate(false));
    await flush();
    // No sign-in was noted, so the change from false to true is treated like a start with an
    // existing session: it locks and asks nothing.
    view.rerenderThemed(gate(true));
    await flush();
    expect(lockShown()).toBe(true);
    expect(fakePlatform.alerts.history).toHaveLength(0);
  });

  it('locks on a return from the background, not after other state changes', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    fakePlatform.biometrics.results = [{ success: true }];
    renderThemed(gate(true));
    await flush();
    expect(fakePlatform.biometrics.prompts).toHaveLength(1);

    fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }];
    act(() => fakePlatform.appState.emit('inactive'));
    act(() => fakePlatform.appState.emit('active'));
    await flush();
    expect(lockShown()).toBe(false);

    // The state just before `active` is `inactive`, so comparing with the previous state alone
    // would miss this trip. The gate has to remember that the background was reached.
    act(() => fakePlatform.appState.emit('background'));
    act(() => fakePlatform.appState.emit('inactive'));
    act(() => fakePlatform.appState.emit('active'));
    await flush();
    expect(lockShown()).toBe(true);
    // One prompt came from the start and one from this return; the `inactive` trip added none.
    expect(fakePlatform.biometrics.prompts).toHaveLength(2);
  });

  it.each([
    ['before the answer', true],
    ['after the answer', false],
  ])(
    'does not lock again when the prompt itself returns from the background %s',
    async (_label, activeFirst) => {
      fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
      // The fake sends the app to the background while its prompt is open. Counting that as a trip
      // away would lock again after each unlock and open prompt after prompt.
      fakePlatform.biometrics.promptCausesBackground = true;
      fakePlatform.biometrics.activeBeforeResult = activeFirst;
      fakePlatform.biometrics.results = [{ success: true }];
      renderThemed(gate(true));
      await flush();
      // In this row the fake does not report the return itself, so the test sends it once the
      // answer has been handled.
      if (!activeFirst) act(() => fakePlatform.appState.emit('active'));
      await flush();
      expect(lockShown()).toBe(false);
      expect(fakePlatform.biometrics.prompts).toHaveLength(1);
    },
  );

  it.each([
    ['', false],
    [' even when the backend cannot confirm it', true],
  ])(
    '"Sign out instead" ends the session on this device%s, and the sign-out removes the lock',
    async (_label, offline) => {
      fakeBackend.signIn('u1');
      if (offline) fakeBackend.fail('auth.signOut', { unreachable: true });
      fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
      fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }];
      const view = renderThemed(gate(true));
      await flush();
      fireEvent.press(screen.getByText('Sign out instead'));
      await flush();
      // The backend is asked once in both rows, and the local session ends even when that call
      // fails.
      expect(fakeBackend.authArgs('signOut')).toHaveLength(1);
      expect(fakeBackend.session).toBeNull();
      // The gate follows its `active` prop, so the test passes on the ended session by hand.
      view.rerenderThemed(gate(false));
      expect(lockShown()).toBe(false);
      expect(screen.getByText('The app')).toBeTruthy();
    },
  );

  describe('the cover', () => {
    it.each([
      ['the lock on', 'on', true, true],
      ['the lock off', 'off', true, false],
      ['never asked', null, true, false],
      ['no usable biometrics', 'on', false, false],
    ])(
      'hides a restored session at start until the lock is known, with %s',
      async (_label, stored, enrolled, locks) => {
        // The null row leaves the key unset, which is how "never asked" differs from a stored
        // "off".
        if (stored) fakePlatform.kv.data.set(BIOMETRIC_KEY, stored);
        fakePlatform.biometrics.enrolled = enrolled;
        fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }];
        renderThemed(gate(true));
        // Checked before any flush, so the cover must be part of the very first render, while the
        // stored choice is still unknown.
        expect(covered()).toBe(true);
        await flush();
        // The cover goes in all four rows; where the lock holds, the lock screen takes over from
        // it.
        expect(covered()).toBe(false);
        expect(lockShown()).toBe(locks);
      },
    );

    it('covers nothing while signed out, nor right after a sign-in', async () => {
      fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
      const view = renderThemed(gate(false));
      expect(covered()).toBe(false);
      await flush();
      noteSignInStarted();
      view.rerenderThemed(gate(true));
      await flush();
      expect(covered()).toBe(false);
      expect(lockShown()).toBe(false);
    });

    it.each([
      ['background', true],
      ['inactive', false],
    ])(
      'covers the app as soon as it goes %s with the lock on; only a trip away locks on return',
      async (state, locks) => {
        fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
        // The first answer opens the lock at start. The second is used only in the background row,
        // where it keeps the new lock visible.
        fakePlatform.biometrics.results = [
          { success: true },
          { success: false, error: 'user_cancel' },
        ];
        renderThemed(gate(true));
        await flush();
        expect(lockShown()).toBe(false);

        emit(state as 'background' | 'inactive');
        // Before any read could answer: the switcher's snapshot is taken now.
        expect(covered()).toBe(true);
        emit('active');
        await flush();
        expect(lockShown()).toBe(locks);
        expect(covered()).toBe(false);
      },
    );

    it('leaves the app uncovered on a trip away with the lock off', async () => {
      fakePlatform.kv.data.set(BIOMETRIC_KEY, 'off');
      renderThemed(gate(true));
      await flush();
      // Both steps of leaving are sent, since either one alone brings up the cover when the lock
      // is on.
      emit('inactive', 'background');
      expect(covered()).toBe(false);
      emit('active');
      await flush();
      expect(covered()).toBe(false);
      expect(lockShown()).toBe(false);
    });
  });

  describe("the app's own biometric prompts", () => {
    // Uses the real hook and card inside the gate, so a prompt opened by the profile meets the
    // gate's own handling of app states.
    function ProfileLock() {
      const lock = useAppLock();
      return <SecurityCard lock={lock} open onToggle={() => undefined} />;
    }
    const withProfile = () => (
      <BiometricGate active>
        <ProfileLock />
      </BiometricGate>
    );
    // The async `act` also waits for promise work started by the switch's handler, such as the
    // prompt and the save.
    const turnLockOn = () =>
      act(async () => {
        fireEvent(
          screen.getByRole('switch', { name: 'Unlock with Fingerprint' }),
          'valueChange',
          true,
        );
      });

    it.each([
      ['before the answer', true],
      ['after the answer', false],
    ])(
      "do not lock when the profile's enable prompt takes the app away and back %s",
      async (_label, activeFirst) => {
        fakePlatform.kv.data.set(BIOMETRIC_KEY, 'off');
        renderThemed(withProfile());
        await flush();
        fakePlatform.biometrics.promptCausesBackground = true;
        fakePlatform.biometrics.activeBeforeResult = activeFirst;
        fakePlatform.biometrics.results = [{ success: true }];
        await turnLockOn();
        if (!activeFirst) emit('active');
        await flush();
        expect(fakePlatform.kv.data.get(BIOMETRIC_KEY)).toBe('on');
        // Only the profile's own prompt was opened; an unlock prompt from the gate would show up
        // as a second entry.
        expect(fakePlatform.biometrics.prompts.map((p) => p.promptMessage)).toEqual([
          'Enable Fingerprint lock',
        ]);
        expect(lockShown()).toBe(false);
        expect(covered()).toBe(false);

        // The very next real trip away is covered and locks, with the new choice known at once.
        fakePlatform.biometrics.promptCausesBackground = false;
        fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }];
        emit('background');
        // There is no flush after the event, so the gate must already hold the new choice in
        // memory and cannot depend on reading storage now.
        expect(covered()).toBe(true);
        emit('active');
        await flush();
        expect(lockShown()).toBe(true);
      },
    );

    it('leave the switch off and say so when the choice cannot be saved', async () => {
      // Makes storage fail for this key, so the prompt can succeed while the choice is not kept.
      fakePlatform.kv.failing.add(BIOMETRIC_KEY);
      renderThemed(withProfile());
      await flush();
      await turnLockOn();
      await flush();
      expect(fakePlatform.alerts.last()).toMatchObject({
        title: 'Couldn’t save',
        message: 'The app lock is still off. Please try again.',
      });
      const lockSwitch = screen.getByRole('switch', { name: 'Unlock with Fingerprint' });
      expect(lockSwitch.props.value).toBe(false);
      // The gate must agree with the switch: after a failed save it still treats the lock as off
      // and does not cover the app.
      emit('background');
      expect(covered()).toBe(false);
    });
  });
});
