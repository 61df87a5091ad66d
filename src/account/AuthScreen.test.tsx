/*
 * Drives the sign-in screen through its rendered controls and checks the requests that reach the
 * fake backend, the alerts raised and the note that a sign-in has begun. A test arranges the
 * outcome first (a failure, a held request or the browser's answer), then types or presses, then
 * calls flush so that the screen's awaits can finish before anything is read. The fakes and the
 * sign-in note outlive a single test, so they are reset before each one. The last block calls the
 * redirect and digit helpers directly, without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBackend, OTP_CODE, resetFakeBackend } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { ThemeProvider } from '../ui/theme';
import { AuthScreen } from './AuthScreen';
import { authCodeFromRedirect, keepCodeDigits } from './authInput';
import { consumeSignInIntent } from './signInIntent';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using the imported names, which are not ready at that point.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

const REDIRECT = 'talvex://auth/callback';
/**
 * The address the fake backend gives for starting Google. The browser session is expected to open
 * it unchanged.
 */
const GOOGLE_URL = 'https://backend.example/auth/v1/authorize?provider=google';
const calls = (method: string) => fakeBackend.authArgs(method);

// Fake timers keep the entrance animation's frames from landing outside act().
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeBackend();
  // Reading the note also takes it away, so this call drops one left by an earlier test; its
  // result is not needed.
  consumeSignInIntent();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy that one of the Google rows puts on signInWithOAuth.
  jest.restoreAllMocks();
});

/**
 * Lets a chain of awaits in the screen's handlers run out. Each round settles one turn of promises
 * inside act, so the state updates are rendered before the test goes on. It moves no timers, so
 * the resend countdown stands still while it runs.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function renderScreen() {
  return render(
    <ThemeProvider>
      <AuthScreen />
    </ThemeProvider>,
  );
}

/**
 * Brings the screen to its second step by way of a real send, and checks that it arrived. One
 * signInWithOtp call is therefore already recorded when a test goes on from here, which the resend
 * counts rely on.
 */
async function reachCodeStep(address = 'asha@example.com') {
  renderScreen();
  fireEvent.changeText(screen.getByLabelText('Email'), address);
  fireEvent.press(screen.getByText('Continue with email'));
  await flush();
  expect(screen.getByText('Enter your code')).toBeTruthy();
}

const codeField = () => screen.getByLabelText('Login code');
const verifyButton = () => screen.getByRole('button', { name: 'Verify & sign in' });

describe('e-mail code', () => {
  it('sends to the trimmed lower-case address, creating the account, and shows that form', async () => {
    await reachCodeStep('  Asha.Rao@Example.COM ');
    expect(calls('signInWithOtp')).toEqual([
      [{ email: 'asha.rao@example.com', options: { shouldCreateUser: true } }],
    ]);
    // The cleaned address replaces the typed one after the send, so the code step shows it and the
    // e-mail field still holds it on the way back.
    expect(screen.getByText('asha.rao@example.com')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Change email'));
    expect(screen.getByLabelText('Email').props.value).toBe('asha.rao@example.com');
  });

  // Blank input is empty once trimmed, and the last row has no @. The check comes before the first
  // await of the handler, so the alert can be read without a flush.
  it.each(['', '   ', 'asha.example.com'])('never sends %p', (address) => {
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), address);
    fireEvent.press(screen.getByText('Continue with email'));
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Enter your email',
      message: 'We need a valid email to send your login code.',
    });
    expect(calls('signInWithOtp')).toEqual([]);
  });

  it('keeps the step and the typed address when sending fails', async () => {
    fakeBackend.fail('auth.signInWithOtp', { message: 'Rate limit', status: 429 });
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), ' Asha@Example.com');
    fireEvent.press(screen.getByText('Continue with email'));
    await flush();
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: "Couldn't send code",
      message: 'Rate limit',
    });
    // The field keeps its leading space and capitals, because the cleaned address is stored only
    // after a successful send.
    expect(screen.getByLabelText('Email').props.value).toBe(' Asha@Example.com');
  });

  it.each([
    ['12-34 56', '123456'],
    ['1234567', '123456'],
    ['a1b2c3', '123'],
    ['', ''],
  ])('the code field turns %p into %p', async (typed, kept) => {
    // Separators and letters are dropped, and what is left is cut at six digits: '1234567' loses
    // its 7, while 'a1b2c3' leaves just three.
    await reachCodeStep();
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
  });

  it('checks only a six-digit code, for the sent address', async () => {
    await reachCodeStep('Asha@Example.com');
    fireEvent.changeText(codeField(), '12345');
    expect(verifyButton()).toBeDisabled();
    // The keyboard's submit key does not pass through the disabled button, so the handler has to
    // refuse a short code by itself.
    fireEvent(codeField(), 'submitEditing');
    expect(calls('verifyOtp')).toEqual([]);

    fireEvent.changeText(codeField(), OTP_CODE);
    expect(verifyButton()).toBeEnabled();
    fireEvent.press(verifyButton());
    await flush();
    expect(calls('verifyOtp')).toEqual([
      [{ email: 'asha@example.com', token: OTP_CODE, type: 'email' }],
    ]);
    expect(fakePlatform.alerts.history).toHaveLength(0);
    // The gates learn that the coming session is a sign-in.
    expect(consumeSignInIntent()).toBe(true);
  });

  it('empties the field after a wrong code', async () => {
    await reachCodeStep();
    // Six digits pass the length check, so this code does reach the backend and is refused there.
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(verifyButton());
    await flush();
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: "That code didn't work",
      message: 'Check the code and try again, or send a new one.',
    });
    expect(codeField().props.value).toBe('');
    // The note is made before the check is sent, so a refusal has to take it back.
    expect(consumeSignInIntent()).toBe(false);
  });

  // Each row opens one step and returns the field whose submit key is pressed, together with the
  // backend method that the key leads to.
  it.each([
    [
      'sending',
      async () => {
        renderScreen();
        fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
        return screen.getByLabelText('Email');
      },
      'signInWithOtp',
    ],
    [
      'checking',
      async () => {
        await reachCodeStep();
        fireEvent.changeText(codeField(), OTP_CODE);
        return codeField();
      },
      'verifyOtp',
    ],
  ])('a repeated submit key while %s starts no second request', async (_label, open, method) => {
    const field = await open();
    // The held request stays unanswered, so the second submit falls while the first is still
    // running.
    fakeBackend.hold(`auth.${method}`);
    // Counted after the step is open, so that requests made on the way there do not matter.
    const before = calls(method).length;
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    await flush();
    expect(calls(method)).toHaveLength(before + 1);
    // The request is answered before the test ends. The absence of alerts shows that the single
    // request went through and that the ignored submit raised nothing.
    await act(async () => fakeBackend.release(`auth.${method}`));
    await flush();
    expect(fakePlatform.alerts.history).toHaveLength(0);
  });

  it('waits 30 seconds before a new code can be sent', async () => {
    await reachCodeStep();
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
    // Each tick's timeout is set by an effect once the tick before it has rendered, so time moves
    // one second per act call here and in the loop of thirty below.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 29s')).toBeTruthy();
    // The link is disabled during the wait, so pressing it leaves the count of sends at one.
    fireEvent.press(screen.getByText('Resend code in 29s'));
    expect(calls('signInWithOtp')).toHaveLength(1);

    // Sending again from the e-mail step starts a new wait.
    fireEvent.press(screen.getByLabelText('Change email'));
    act(() => jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getByText('Continue with email'));
    await flush();
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
    for (let i = 0; i < 30; i++) act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Resend code'));
    await flush();
    // One send reached the code step, one came from going back to the e-mail step, and one from
    // the resend link.
    expect(calls('signInWithOtp')).toHaveLength(3);
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
  });
});

describe('Google', () => {
  // Renders the screen itself, so the browser's answer and any backend failure must be arranged
  // before it is called.
  async function pressGoogle() {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await flush();
  }

  it('asks for the address only, then exchanges the code of its own redirect', async () => {
    fakePlatform.browser.nextAuthResult = { type: 'success', url: `${REDIRECT}?code=abc123` };
    await pressGoogle();
    // With skipBrowserRedirect the client returns the Google address without going there; the
    // screen opens it in its own browser session.
    expect(calls('signInWithOAuth')).toEqual([
      [
        {
          provider: 'google',
          options: {
            redirectTo: REDIRECT,
            skipBrowserRedirect: true,
            queryParams: { access_type: 'offline', prompt: 'consent' },
          },
        },
      ],
    ]);
    // The browser session must watch for the same redirect that the backend was given, or it would
    // not notice the return to the app.
    expect(fakePlatform.browser.authSessions).toEqual([{ url: GOOGLE_URL, redirectUrl: REDIRECT }]);
    expect(calls('exchangeCodeForSession')).toEqual([['abc123']]);
    expect(fakePlatform.alerts.history).toHaveLength(0);
    expect(consumeSignInIntent()).toBe(true);
  });

  // The browser reports success in each row, yet no code is accepted. The screen then looks for a
  // stored session, finds none and says the sign-in is incomplete.
  it.each([
    ['another address', 'https://elsewhere.example/auth/callback?code=abc'],
    ['a lookalike path', `${REDIRECT}-other?code=abc`],
    ['tokens in the fragment', `${REDIRECT}#access_token=a&refresh_token=b`],
    ['no code', `${REDIRECT}?error=access_denied`],
  ])('takes no code from a redirect with %s', async (_label, url) => {
    fakePlatform.browser.nextAuthResult = { type: 'success', url };
    await pressGoogle();
    expect(calls('exchangeCodeForSession')).toEqual([]);
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Sign-In Incomplete',
      message: 'Authentication was not completed. Please try again.',
    });
  });

  it('shows nothing when a session is stored after all', async () => {
    fakePlatform.browser.nextAuthResult = { type: 'success', url: REDIRECT };
    // The redirect carries no code, but the stored-session check finds this session, so the
    // attempt ends without an alert.
    fakeBackend.signIn('u1');
    await pressGoogle();
    expect(fakePlatform.alerts.history).toHaveLength(0);
  });

  it.each([
    ['cancel', { type: 'cancel' as const }],
    ['dismiss', { type: 'dismiss' as const }],
  ])('stays silent after the user closes the browser (%s)', async (_label, result) => {
    fakePlatform.browser.nextAuthResult = result;
    await pressGoogle();
    expect(fakePlatform.alerts.history).toHaveLength(0);
    expect(calls('exchangeCodeForSession')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  // The title tells the kind of failure: 'Google Sign-In Error' for a start that was refused or
  // gave no address, 'Session Error' for a refused code, and 'Google Sign-In Failed' for
  // exceptions and browser sessions that could not run.
  it.each([
    [
      'the backend refusing to start',
      () => fakeBackend.fail('auth.signInWithOAuth', { message: 'Provider off' }),
      { title: 'Google Sign-In Error', message: 'Provider off' },
    ],
    [
      'no address',
      // The fake always answers an address; this one answers none, and no error either.
      () =>
        jest
          .spyOn(fakeBackend.client.auth, 'signInWithOAuth')
          .mockResolvedValueOnce({ data: { provider: 'google', url: null }, error: null } as never),
      { title: 'Google Sign-In Error', message: 'Could not initiate sign-in.' },
    ],
    [
      'a refused code',
      () => {
        fakePlatform.browser.nextAuthResult = { type: 'success', url: `${REDIRECT}?code=x` };
        fakeBackend.fail('auth.exchangeCodeForSession', { message: 'invalid grant' });
      },
      { title: 'Session Error', message: 'invalid grant' },
    ],
    [
      'an exception in the code exchange',
      () => {
        fakePlatform.browser.nextAuthResult = { type: 'success', url: `${REDIRECT}?code=x` };
        fakeBackend.fail('auth.exchangeCodeForSession', {
          message: 'connection reset',
          throws: true,
        });
      },
      { title: 'Google Sign-In Failed', message: 'connection reset' },
    ],
    [
      'a browser session that could not run (a blocked pop-up, another session open)',
      () => {
        fakePlatform.browser.nextAuthResult = { type: 'error', message: 'Pop-up blocked' };
      },
      { title: 'Google Sign-In Failed', message: 'Pop-up blocked' },
    ],
    [
      'a browser session failing without a message',
      () => {
        // An empty message counts as none, so the screen's default text is expected.
        fakePlatform.browser.nextAuthResult = { type: 'error', message: '' };
      },
      { title: 'Google Sign-In Failed', message: 'An unexpected error occurred.' },
    ],
    [
      'an exception',
      () => fakeBackend.fail('auth.signInWithOAuth', { message: 'network down', throws: true }),
      { title: 'Google Sign-In Failed', message: 'network down' },
    ],
    [
      'an exception without a message',
      () => fakeBackend.fail('auth.signInWithOAuth', { message: '', throws: true }),
      { title: 'Google Sign-In Failed', message: 'An unexpected error occurred.' },
    ],
    [
      'an exception in the stored-session read',
      () => {
        // A redirect without a code skips the exchange and leads straight to the stored-session
        // read, which then throws.
        fakePlatform.browser.nextAuthResult = { type: 'success', url: REDIRECT };
        fakeBackend.fail('auth.getSession', { message: 'storage gone', throws: true });
      },
      { title: 'Google Sign-In Failed', message: 'storage gone' },
    ],
  ])('alerts on %s', async (_label, arrange, alert) => {
    arrange();
    await pressGoogle();
    expect(fakePlatform.alerts.last()).toMatchObject(alert);
    // Whichever step failed, no note may remain, and the button must be usable again.
    expect(consumeSignInIntent()).toBe(false);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });
});

describe('redirect and code helpers', () => {
  // The code counts only in the query of the expected address. A slash after the path is
  // tolerated, while a code in the fragment, an empty code, a longer path or another scheme gives
  // null.
  it.each([
    ['talvex://auth/callback?code=abc', 'abc'],
    ['talvex://auth/callback/?code=abc&state=1', 'abc'],
    ['talvex://auth/callback#code=abc', null],
    ['talvex://auth/callback#x?code=abc', null],
    ['talvex://auth/callback?code=', null],
    ['talvex://auth/callbackx?code=abc', null],
    ['https://talvex.example/auth/callback?code=abc', null],
  ])('authCodeFromRedirect(%p) is %p', (url, code) => {
    expect(authCodeFromRedirect(url, REDIRECT)).toBe(code);
  });

  it('matches a web redirect on the same origin and path', () => {
    expect(
      authCodeFromRedirect(
        'http://localhost:8081/auth/callback?code=z',
        'http://localhost:8081/auth/callback',
      ),
    ).toBe('z');
  });

  // Only the digits 0 to 9 are kept, so Arabic-Indic digits vanish. Spaces go before the cut to
  // six: '12 34 56 78' gives 123456, where cutting first would leave 1234.
  it.each([
    ['٣١٢٤٥٦', ''],
    ['12 34 56 78', '123456'],
  ])('keepCodeDigits(%p) is %p', (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });
});
