/*
 * Runs authenticateBiometric first against the shared fake, then against small hand-made
 * implementations installed with setBiometricsImpl. Both go through the same wrapper, which adds
 * one to the open count before the call, turns a throw into a result, and takes the count back in
 * a finally block.
 */
import type { AppStateName } from './appState';
import { addAppStateListener } from './appState';
import { authenticateBiometric, isBiometricPromptOpen, setBiometricsImpl } from './biometrics';
import { fakePlatform } from './testing';

const prompt = {
  promptMessage: 'Unlock Talvex',
  fallbackLabel: 'Use passcode',
  cancelLabel: 'Cancel',
};

describe('the biometrics fake', () => {
  it('answers queued results, then nextResult, and records every prompt', async () => {
    const fake = fakePlatform.biometrics;
    // One result is queued for two calls, so the first call gets the cancel and the second falls
    // through to nextResult.
    fake.results.push({ success: false, error: 'user_cancel' });
    fake.nextResult = { success: true };
    expect(await authenticateBiometric(prompt)).toEqual({ success: false, error: 'user_cancel' });
    expect(await authenticateBiometric(prompt)).toEqual({ success: true });
    expect(fake.prompts).toEqual([prompt, prompt]);
  });

  it.each([
    [true, ['background', 'active', 'result']],
    [false, ['background', 'result']],
  ])(
    'with the prompt taking the app away, activeBeforeResult %p gives %j',
    async (activeBeforeResult, expected) => {
      // The listener and the push after the await write to one array, so its order shows whether
      // 'active' arrived before the promise settled.
      const events: string[] = [];
      addAppStateListener((state: AppStateName) => events.push(state));
      fakePlatform.biometrics.promptCausesBackground = true;
      fakePlatform.biometrics.activeBeforeResult = activeBeforeResult;
      await authenticateBiometric(prompt);
      events.push('result');
      expect(events).toEqual(expected);
    },
  );
});

it('turns a throwing prompt into an unavailable result', async () => {
  setBiometricsImpl({
    hasHardware: async () => true,
    isEnrolled: async () => true,
    supportedKinds: async () => [],
    authenticate: async () => {
      throw new Error('no activity');
    },
  });
  expect(await authenticateBiometric(prompt)).toEqual({ success: false, error: 'unavailable' });
});

it.each([
  ['answers', async () => ({ success: true as const })],
  [
    'throws',
    async () => {
      throw new Error('no activity');
    },
  ],
])('counts a prompt as open only until it %s', async (_label, authenticate) => {
  const seen: boolean[] = [];
  setBiometricsImpl({
    hasHardware: async () => true,
    isEnrolled: async () => true,
    supportedKinds: async () => [],
    authenticate: () => {
      // Read inside the call, when the wrapper has already raised the count to 1; the read after
      // the await sees 0, whether the prompt answered or threw.
      seen.push(isBiometricPromptOpen());
      return authenticate();
    },
  });
  await authenticateBiometric(prompt);
  seen.push(isBiometricPromptOpen());
  // A count left behind would make the app lock ignore every later trip away.
  expect(seen).toEqual([true, false]);
});
