/*
 * Drives the update, biometric and profile-setup gates through the text they render, with backend
 * reads mocked and device features replaced by fakePlatform. A typical test sets the backend
 * answer, stored setting or prompt results first, renders a gate around a marker app, lets the
 * promise chains settle and then looks at the screen. Checks started at launch sit in module
 * variables of gates.tsx that outlive a test, so a test that starts one also mounts a gate, which
 * takes or drops it. A sign-in is played as noteSignInStarted followed by a rerender from inactive
 * to active; the order matters because the gate consumes the intent in the effect that sees the
 * change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { noteSignInStarted } from '../account/signInIntent';
import { supabase } from '../backend/client';
import { fetchAppConfigValues, fetchProfile, upsertProfile } from '../backend/profiles';
import { fakePlatform } from '../platform/testing';
import { ThemeProvider } from '../ui/theme';
import {
  BIOMETRIC_KEY,
  BiometricGate,
  ProfileSetupGate,
  startProfileSetupCheck,
  startUpdateCheck,
  TARGET_YEARS,
  UPDATE_CHECK_TIMEOUT_MS,
  UpdateGate,
} from './gates';

jest.mock('../backend/client', () => ({
  supabase: {
    auth: {
      signOut: jest.fn(async () => ({ error: null })),
      getSession: jest.fn(async () => ({ data: { session: { access_token: 't' } } })),
      _removeSession: jest.fn(async () => undefined),
      updateUser: jest.fn(async () => ({ data: {}, error: null })),
    },
  },
}));

// The real module is spread in first because the setup form maps over its EXAMS list; just the
// three functions that would reach the backend are replaced.
jest.mock('../backend/profiles', () => ({
  ...jest.requireActual('../backend/profiles'),
  fetchAppConfigValues: jest.fn(),
  fetchProfile: jest.fn(),
  upsertProfile: jest.fn(),
}));

/**
 * jest.mocked changes nothing at run time; it types the functions already mocked above so that
 * answers can be set on them.
 */
const mockedConfig = jest.mocked(fetchAppConfigValues);
const mockedFetchProfile = jest.mocked(fetchProfile);
const mockedUpsert = jest.mocked(upsertProfile);
const auth = jest.mocked(supabase.auth);

/**
 * A marker child: finding its text means the gate has rendered its children.
 */
const App = () => <Text>The app</Text>;

/**
 * The gates read their colours through useTheme, so they are rendered inside the provider.
 */
function renderThemed(ui: ReactElement) {
  const view = render(<ThemeProvider>{ui}</ThemeProvider>);
  return {
    ...view,
    // Wrapping the next element in the same provider keeps the tree's shape, so React updates the
    // mounted gate and its refs survive. A remount would make a change from signed out to signed
    // in look like a start with a session.
    rerenderThemed: (next: ReactElement) => view.rerender(<ThemeProvider>{next}</ThemeProvider>),
  };
}

// Lets pending promise chains (key-value reads, biometric checks) settle.
async function flush() {
  // One round is not enough for a chain of several awaits: locking at start awaits the hardware
  // check, the enrolment check, the stored setting and then the prompt. Act also applies the state
  // updates those steps cause.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so call counts start from zero while an
  // answer set with mockResolvedValue stays until a test replaces it.
  jest.clearAllMocks();
});

describe('UpdateGate', () => {
  // Builds an answer in the shape checkForUpdate reads; by default it is a reachable backend
  // without an error.
  const config = (
    data: Record<string, string>,
    extra: { error?: string; unreachable?: boolean } = {},
  ) => ({
    data,
    error: extra.error ?? null,
    unreachable: extra.unreachable ?? false,
  });

  // The gate blocks when the installed version compares lower than the minimum: 1.0.0 against
  // 1.0.1 blocks, 1.0.1 against 1.0.1 passes. A blank or absent minimum becomes 0.0.0, which
  // blocks nobody. The 0.5.0 row tells the two fallbacks apart, since an assumed 0.0.0 would be
  // blocked there while 1.0.0 passes.
  it.each([
    ['below the minimum', '1.0.0', config({ min_supported_version: '1.0.1' }), true],
    ['at the minimum', '1.0.1', config({ min_supported_version: '1.0.1' }), false],
    ['without a minimum', '1.0.0', config({}), false],
    ['with an empty minimum', '1.0.0', config({ min_supported_version: ' ' }), false],
    ['on an error answer', '1.0.0', config({}, { error: 'denied' }), false],
    [
      'with the backend unreachable',
      '1.0.0',
      config({}, { error: 'fetch failed', unreachable: true }),
      false,
    ],
    // No installed version (the web build): the build's own 1.0.0 counts, never 0.0.0.
    [
      'with no installed version and a low minimum',
      null,
      config({ min_supported_version: '0.5.0' }),
      false,
    ],
    [
      'with no installed version and a high minimum',
      null,
      config({ min_supported_version: '1.0.1' }),
      true,
    ],
  ])('%s', async (_label, installed, answer, blocked) => {
    fakePlatform.device.appVersion = installed;
    mockedConfig.mockResolvedValue(answer);
    renderThemed(
      <UpdateGate>
        <App />
      </UpdateGate>,
    );
    // The find query waits for the spinner to give way; only then does the absence of the other
    // screen prove anything.
    if (blocked) {
      expect(await screen.findByText('Update required')).toBeTruthy();
      expect(screen.queryByText('The app')).toBeNull();
    } else {
      expect(await screen.findByText('The app')).toBeTruthy();
      expect(screen.queryByText('Update required')).toBeNull();
    }
  });

  it('shows only a spinner until the check answers, then the app', async () => {
    // Keeping the promise's resolver lets the test decide when the backend answers, so the waiting
    // state can be observed first.
    let answer: (value: ReturnType<typeof config>) => void = () => undefined;
    mockedConfig.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderThemed(
      <UpdateGate>
        <App />
      </UpdateGate>,
    );
    expect(screen.getByLabelText('Checking for updates')).toBeTruthy();
    expect(screen.queryByText('The app')).toBeNull();
    await act(async () => answer(config({ min_supported_version: '0.0.0' })));
    expect(screen.getByText('The app')).toBeTruthy();
  });

  it('takes over the check started at launch: once answered, no spinner and no second read', async () => {
    mockedConfig.mockResolvedValue(config({ min_supported_version: '9.0.0' }));
    // Awaiting act lets the answer reach the check's settled field before the gate mounts; the
    // gate's state initialisers read that field for the first frame.
    await act(async () => startUpdateCheck());
    renderThemed(
      <UpdateGate>
        <App />
      </UpdateGate>,
    );
    // The answer was in before the gate mounted: its first frame already shows it.
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.queryByLabelText('Checking for updates')).toBeNull();
    // A single read shows that the gate took the launch check rather than beginning its own.
    expect(mockedConfig).toHaveBeenCalledTimes(1);
  });

  it('takes over a launch check still running, and a later gate checks anew', async () => {
    let answer: (value: ReturnType<typeof config>) => void = () => undefined;
    mockedConfig.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    let settled = false;
    // The promise returned by startUpdateCheck is followed separately, because it must settle
    // along with the answer even though a gate has taken the check over.
    void startUpdateCheck().then(() => (settled = true));
    const view = renderThemed(
      <UpdateGate>
        <App />
      </UpdateGate>,
    );
    expect(screen.getByLabelText('Checking for updates')).toBeTruthy();
    await act(async () => answer(config({})));
    expect(screen.getByText('The app')).toBeTruthy();
    expect(settled).toBe(true);
    expect(mockedConfig).toHaveBeenCalledTimes(1);

    // Taking the launch check also empties its module variable, so the second gate finds nothing
    // to take over and begins a new read. That makes two calls in total: the launch check and this
    // one.
    view.unmount();
    mockedConfig.mockResolvedValue(config({}));
    renderThemed(
      <UpdateGate>
        <App />
      </UpdateGate>,
    );
    await screen.findByText('The app');
    expect(mockedConfig).toHaveBeenCalledTimes(2);
  });

  it('lets the app through when the check never answers', async () => {
    // Fake timers must be in place before the render, since mounting the gate is what arms the
    // timeout.
    jest.useFakeTimers();
    try {
      mockedConfig.mockReturnValue(new Promise(() => undefined));
      renderThemed(
        <UpdateGate>
          <App />
        </UpdateGate>,
      );
      expect(screen.queryByText('The app')).toBeNull();
      // The async act runs the timer and also the promise steps behind it: the timeout wins the
      // race with null, which counts as "ok".
      await act(async () => {
        jest.advanceTimersByTime(UPDATE_CHECK_TIMEOUT_MS);
      });
      expect(screen.getByText('The app')).toBeTruthy();
    } finally {
      // Restored in a finally block so that a failed assertion does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  it.each([
    ['https://store.example/talvex', ['https://store.example/talvex']],
    ['', []],
  ])('"Update now" with the store link %p opens %p', async (storeUrl, opened) => {
    // The minimum of 9.0.0 forces the update screen, the one place where the button exists. Its
    // handler opens the link when there is one and otherwise does nothing.
    mockedConfig.mockResolvedValue(
      config({ min_supported_version: '9.0.0', store_url_android: storeUrl }),
    );
    renderThemed(
      <UpdateGate>
        <App />
      </UpdateGate>,
    );
    fireEvent.press(await screen.findByText('Update now'));
    await flush();
    expect(fakePlatform.browser.opened).toEqual(opened);
  });
});

describe('BiometricGate', () => {
  const gate = (active: boolean) => (
    <BiometricGate active={active}>
      <App />
    </BiometricGate>
  );
  // The lock is a cover laid over the children, which stay mounted. The marker text is therefore
  // present while locked too, and the lock has to be recognised by its own title.
  const lockShown = () => screen.queryByText('Talvex is locked') !== null;

  it('locks a restored session at start with the system prompt, and unlocks on success', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    // Results are used up one per prompt: the automatic prompt at start is cancelled, and the one
    // opened by the button succeeds.
    fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }, { success: true }];
    renderThemed(gate(true));
    await flush();
    expect(lockShown()).toBe(true);
    expect(fakePlatform.biometrics.prompts).toEqual([
      {
        promptMessage: 'Unlock Talvex',
        fallbackLabel: 'Use passcode',
        cancelLabel: 'Cancel',
        disableDeviceFallback: false,
      },
    ]);
    // The button is disabled while a prompt is open, so the first prompt must have finished before
    // this press can count.
    fireEvent.press(screen.getByText('Unlock'));
    await flush();
    expect(lockShown()).toBe(false);
    expect(screen.getByText('The app')).toBeTruthy();
  });

  it.each([
    ['a failed prompt', { success: false as const, error: 'authentication_failed' }],
    ['a cancelled prompt', { success: false as const, error: 'user_cancel' }],
    ['an unavailable prompt', { success: false as const, error: 'unavailable' }],
  ])('keeps the lock after %s until a later prompt succeeds', async (_label, result) => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    // Just the first prompt gets a queued result; the second relies on the fake answering with
    // success when the queue is empty.
    fakePlatform.biometrics.results = [result];
    renderThemed(gate(true));
    await flush();
    expect(lockShown()).toBe(true);
    // One prompt so far: a failure does not reopen the prompt by itself, the gate waits for the
    // button.
    expect(fakePlatform.biometrics.prompts).toHaveLength(1);
    fireEvent.press(screen.getByText('Unlock'));
    await flush();
    expect(fakePlatform.biometrics.prompts).toHaveLength(2);
    expect(lockShown()).toBe(false);
  });

  // The first two rows store "on" and still must not lock, because a device that cannot prompt
  // would leave the user without a way to unlock.
  it.each([
    ['no hardware', { hardware: false, enrolled: true }, 'on'],
    ['nothing enrolled', { hardware: true, enrolled: false }, 'on'],
    ['the lock off', { hardware: true, enrolled: true }, 'off'],
  ])('never locks with %s', async (_label, device, stored) => {
    Object.assign(fakePlatform.biometrics, device);
    fakePlatform.kv.data.set(BIOMETRIC_KEY, stored);
    renderThemed(gate(true));
    await flush();
    // The start and the return from the background check the setting and the hardware in separate
    // code, so the trip tests the second path as well.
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
      // Starting inactive is essential: a gate mounted as active treats the session as an existing
      // one and would not ask.
      const view = renderThemed(gate(false));
      await flush();
      // Must come before the rerender, whose effect consumes the intent; noted later, the change
      // would count as a restored session.
      noteSignInStarted();
      view.rerenderThemed(gate(true));
      await flush();
      expect(fakePlatform.alerts.last()?.title).toBe('Lock Talvex with Face ID?');
      act(() => fakePlatform.alerts.press(button));
      await flush();
      expect(fakePlatform.kv.data.get(BIOMETRIC_KEY)).toBe(stored);
      // Choosing "Enable" only stores the setting. Nothing locks until a later start or return
      // from the background reads it.
      expect(lockShown()).toBe(false);
      expect(fakePlatform.biometrics.prompts).toHaveLength(0);

      // The answer is kept: the next sign-in on this device asks nothing.
      view.rerenderThemed(gate(false));
      await flush();
      noteSignInStarted();
      view.rerenderThemed(gate(true));
      await flush();
      expect(fakePlatform.alerts.history).toHaveLength(1);
      expect(lockShown()).toBe(false);
    },
  );

  it('asks nothing at a start with an existing session, nor without biometrics', async () => {
    // Nothing is stored here, so the missing sign-in is the sole reason the question stays away.
    renderThemed(gate(true));
    await flush();
    expect(fakePlatform.alerts.history).toHaveLength(0);

    // Now there is a sign-in but no enrolled biometrics; the gate gives up before it reads the
    // stored setting.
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
    // The setting is "on", yet a user who has just signed in is not asked to prove it again.
    expect(lockShown()).toBe(false);

    // A cancelled prompt keeps the lock on screen for the assertion; a successful one would remove
    // it again during the flush.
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
    // The earlier trip set the background flag while signed out, and that return left it set. The
    // change to active must clear it, otherwise this harmless inactive-to-active step would lock.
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
    // The same change as a sign-in but with no intent noted beforehand, so the gate treats the
    // session as restored and locks.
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
    // No background state occurs here, so the flag that a return needs is not set.
    act(() => fakePlatform.appState.emit('inactive'));
    act(() => fakePlatform.appState.emit('active'));
    await flush();
    expect(lockShown()).toBe(false);

    // The inactive step on the way back must neither lock nor clear the flag; the lock comes with
    // the final active state.
    act(() => fakePlatform.appState.emit('background'));
    act(() => fakePlatform.appState.emit('inactive'));
    act(() => fakePlatform.appState.emit('active'));
    await flush();
    expect(lockShown()).toBe(true);
    // Two in all: the prompt at start and the one for this return.
    expect(fakePlatform.biometrics.prompts).toHaveLength(2);
  });

  it.each([
    ['before the answer', true],
    ['after the answer', false],
  ])(
    'does not lock again when the prompt itself returns from the background %s',
    async (_label, activeFirst) => {
      fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
      // The fake sends the app to the background while its prompt is open. The gate ignores that
      // trip because it checks for an open prompt when the background event arrives, so the order
      // of answer and return makes no difference.
      fakePlatform.biometrics.promptCausesBackground = true;
      fakePlatform.biometrics.activeBeforeResult = activeFirst;
      fakePlatform.biometrics.results = [{ success: true }];
      renderThemed(gate(true));
      await flush();
      // In this case the fake has not reported the return before its result, so the test sends it
      // afterwards.
      if (!activeFirst) act(() => fakePlatform.appState.emit('active'));
      await flush();
      expect(lockShown()).toBe(false);
      expect(fakePlatform.biometrics.prompts).toHaveLength(1);
    },
  );

  it('removes the lock on sign-out, and "Sign out instead" signs out', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }];
    const view = renderThemed(gate(true));
    await flush();
    fireEvent.press(screen.getByText('Sign out instead'));
    await flush();
    expect(auth.signOut).toHaveBeenCalled();
    // The mocked client raises no auth event, so the test passes on the signed-out state itself.
    // The lock is gone without a flush because the gate clears it while rendering.
    view.rerenderThemed(gate(false));
    expect(lockShown()).toBe(false);
    expect(screen.getByText('The app')).toBeTruthy();
  });

  it('still ends the session on this device when the backend cannot confirm the sign-out', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    fakePlatform.biometrics.results = [{ success: false, error: 'user_cancel' }];
    // Used for one call only, so later tests get the successful sign-out again.
    auth.signOut.mockResolvedValueOnce({ error: new Error('offline') } as never);
    renderThemed(gate(true));
    await flush();
    fireEvent.press(screen.getByText('Sign out instead'));
    await flush();
    // The cast is needed because the client's public types do not expose this method.
    expect((auth as unknown as { _removeSession: jest.Mock })._removeSession).toHaveBeenCalled();
  });
});

describe('ProfileSetupGate', () => {
  const gate = (active: boolean, userId?: string) => (
    <ProfileSetupGate active={active} userId={userId}>
      <App />
    </ProfileSetupGate>
  );
  // Builds a profile answer with full_name always a string, since the gate trims it without a
  // check. The gate decides by the name and the unreachable flag alone.
  const answer = (
    fullName: unknown,
    extra: { exists?: boolean; error?: string; unreachable?: boolean } = {},
  ) => ({
    data: { full_name: typeof fullName === 'string' ? fullName : '' },
    exists: extra.exists ?? true,
    error: extra.error ?? null,
    unreachable: extra.unreachable ?? false,
  });
  const formShown = () => screen.queryByText('Welcome to Talvex 👋') !== null;

  // A refused read still shows the form because the backend answered and no name came with it; an
  // unreachable backend lets the user in.
  it.each([
    ['no row', true, answer(null, { exists: false })],
    ['a name of spaces only', true, answer('   ')],
    ['an error answer', true, answer(null, { error: 'denied', exists: false })],
    ['a name', false, answer('Asha Rao')],
    [
      'an unreachable backend',
      false,
      answer(null, { error: 'fetch failed', unreachable: true, exists: false }),
    ],
  ])('with %s shows the form: %p', async (_label, shown, profile) => {
    mockedFetchProfile.mockResolvedValue(profile as never);
    renderThemed(gate(true, 'u1'));
    await flush();
    expect(mockedFetchProfile).toHaveBeenCalledWith('u1', ['full_name']);
    expect(formShown()).toBe(shown);
    // The form is an overlay, so the app stays mounted beneath it in every row.
    expect(screen.getByText('The app')).toBeTruthy();
  });

  it('shows a spinner over the app during the first check only', async () => {
    let release: (v: ReturnType<typeof answer>) => void = () => undefined;
    mockedFetchProfile.mockReturnValueOnce(new Promise((resolve) => (release = resolve)) as never);
    const view = renderThemed(gate(true, 'u1'));
    expect(screen.getByLabelText('Checking your profile')).toBeTruthy();
    await act(async () => release(answer('Asha')));
    expect(screen.queryByLabelText('Checking your profile')).toBeNull();

    // Another user later: the app stays visible while the read runs, then the form appears.
    mockedFetchProfile.mockReturnValueOnce(new Promise((resolve) => (release = resolve)) as never);
    // Signing out moves the gate from its first state to "done", and it stays there while the next
    // user's read runs. That is why no spinner returns for the second user.
    view.rerenderThemed(gate(false));
    view.rerenderThemed(gate(true, 'u2'));
    expect(screen.queryByLabelText('Checking your profile')).toBeNull();
    expect(formShown()).toBe(false);
    await act(async () => release(answer('')));
    expect(formShown()).toBe(true);
  });

  it.each([
    ['a name', answer('Asha Rao'), false],
    ['no name', answer(''), true],
  ])(
    'takes over the check started at launch for that user (%s): no spinner',
    async (_label, profile, shown) => {
      mockedFetchProfile.mockResolvedValue(profile as never);
      // The answer is settled before the mount, so the gate's initial state is already "done" or
      // "needed" and the first frame needs no waiting.
      await act(async () => startProfileSetupCheck('u1'));
      renderThemed(gate(true, 'u1'));
      expect(screen.queryByLabelText('Checking your profile')).toBeNull();
      expect(formShown()).toBe(shown);
      // After mounting, the effect applies the same answer once more; the result must not change,
      // nor may a second read start.
      await flush();
      expect(formShown()).toBe(shown);
      expect(mockedFetchProfile).toHaveBeenCalledTimes(1);
    },
  );

  it('does not hand a launch check for one user to another', async () => {
    mockedFetchProfile.mockResolvedValueOnce(answer('') as never);
    await act(async () => startProfileSetupCheck('u1'));
    // The answers are used in call order: the empty name goes to the first user and "Ravi" to the
    // second. If the launch check were handed over, the form would appear.
    mockedFetchProfile.mockResolvedValueOnce(answer('Ravi') as never);
    renderThemed(gate(true, 'u2'));
    await flush();
    expect(mockedFetchProfile).toHaveBeenLastCalledWith('u2', ['full_name']);
    expect(formShown()).toBe(false);
  });

  it('looks each user up once per run and shows nothing while signed out', async () => {
    mockedFetchProfile.mockResolvedValue(answer('') as never);
    const view = renderThemed(gate(true, 'u1'));
    await flush();
    expect(formShown()).toBe(true);
    view.rerenderThemed(gate(false));
    expect(formShown()).toBe(false);
    // The gate remembers the last user it looked up, even across a sign-out. Returning as the same
    // user therefore causes no second read, and the form stays closed although the name is still
    // empty.
    view.rerenderThemed(gate(true, 'u1'));
    await flush();
    expect(mockedFetchProfile).toHaveBeenCalledTimes(1);
    expect(formShown()).toBe(false);
  });

  it('ignores an answer that arrives after a sign-out', async () => {
    let release: (v: ReturnType<typeof answer>) => void = () => undefined;
    mockedFetchProfile.mockReturnValueOnce(new Promise((resolve) => (release = resolve)) as never);
    const view = renderThemed(gate(true, 'u1'));
    view.rerenderThemed(gate(false));
    // The sign-out ran the effect's cleanup, which marks the pending answer as stale; without that
    // mark it would set "needed" and the form would show on the next rerender.
    await act(async () => release(answer('')));
    view.rerenderThemed(gate(true, 'u1'));
    await flush();
    expect(formShown()).toBe(false);
  });

  // Leaves the form open for user u1, the id that the save test expects to see again.
  async function openForm() {
    mockedFetchProfile.mockResolvedValue(answer('') as never);
    renderThemed(gate(true, 'u1'));
    await flush();
    expect(formShown()).toBe(true);
  }
  // A function rather than a stored element, so each use queries the screen as it is after the
  // latest render.
  const startButton = () => screen.getByRole('button', { name: 'Start preparing' });

  // The name needs two characters after trimming: "  A  " is five characters long but counts as
  // one, while "As" just passes. An exam is required as well; the year is not.
  it.each([
    ['A', 'UPSC', false],
    ['  A  ', 'UPSC', false],
    ['As', 'UPSC', true],
    ['Asha', null, false],
  ])('name %p with exam %p enables the button: %p', async (name, exam, enabled) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), name);
    if (exam) fireEvent.press(screen.getByText(exam));
    if (enabled) expect(startButton()).toBeEnabled();
    else expect(startButton()).toBeDisabled();
  });

  it('offers five exams and six years from this one', async () => {
    await openForm();
    for (const exam of ['UPSC', 'State PSC', 'Engineering', 'NEET', 'Other']) {
      expect(screen.getByText(exam)).toBeTruthy();
    }
    const first = new Date().getFullYear();
    // The list is computed once when the module loads; a start in 2030 would offer 2030 to 2035,
    // and the check below confirms that no seventh year follows.
    expect(TARGET_YEARS).toEqual([first, first + 1, first + 2, first + 3, first + 4, first + 5]);
    for (const year of TARGET_YEARS) expect(screen.getByText(String(year))).toBeTruthy();
    expect(screen.queryByText(String(first + 6))).toBeNull();
  });

  // The taps are positions in TARGET_YEARS. Tapping a selected year clears it, so [2, 2] saves
  // null, while [0, 3] replaces the first choice and saves the fourth year.
  it.each([
    ['no year', [], null],
    ['a chosen year', [1], TARGET_YEARS[1]],
    ['a year chosen and cleared', [2, 2], null],
    ['the last year tapped', [0, 3], TARGET_YEARS[3]],
  ])('saves the trimmed name, exam and %s, then closes', async (_label, taps, year) => {
    mockedUpsert.mockResolvedValue({ data: null, error: null, unreachable: false });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), '  Asha Rao ');
    fireEvent.press(screen.getByText('NEET'));
    for (const i of taps) fireEvent.press(screen.getByText(String(TARGET_YEARS[i])));
    fireEvent.press(startButton());
    await flush();
    expect(mockedUpsert).toHaveBeenCalledWith('u1', {
      full_name: 'Asha Rao',
      target_exam: 'NEET',
      target_year: year,
    });
    // The trimmed name also goes to the auth user's metadata, separately from the profile row.
    expect(auth.updateUser).toHaveBeenCalledWith({ data: { full_name: 'Asha Rao' } });
    expect(formShown()).toBe(false);
  });

  it('closes the form and logs when the save is refused', async () => {
    // The spy records the warning for the assertion and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockedUpsert.mockResolvedValue({ data: null, error: 'row-level security', unreachable: false });
    // Both writes fail here. The rejected auth update must be swallowed, and neither failure may
    // keep the user behind the form.
    auth.updateUser.mockRejectedValueOnce(new Error('offline'));
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Asha');
    fireEvent.press(screen.getByText('UPSC'));
    fireEvent.press(startButton());
    await flush();
    expect(warn).toHaveBeenCalledWith('[ProfileSetupGate] save failed', 'row-level security');
    expect(formShown()).toBe(false);
    // Puts the real console.warn back; clearAllMocks would clear the spy's calls but leave it
    // installed.
    warn.mockRestore();
  });
});
