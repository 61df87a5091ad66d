import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { supabase } from '../backend/client';
import { fakePlatform } from '../platform/testing';
import { ThemeProvider } from '../ui/theme';
import { AuthScreen } from './AuthScreen';
import { authCodeFromRedirect, keepCodeDigits } from './authInput';
import { consumeSignInIntent } from './signInIntent';

jest.mock('../backend/client', () => ({
  supabase: {
    auth: {
      signInWithOtp: jest.fn(),
      verifyOtp: jest.fn(),
      signInWithOAuth: jest.fn(),
      exchangeCodeForSession: jest.fn(),
      getSession: jest.fn(),
    },
  },
}));

const auth = jest.mocked(supabase.auth);
const REDIRECT = 'talvex://auth/callback';

// Fake timers keep the entrance animation's frames from landing outside act().
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  consumeSignInIntent();
  auth.signInWithOtp.mockResolvedValue({ data: {}, error: null } as never);
  auth.verifyOtp.mockResolvedValue({ data: {}, error: null } as never);
  auth.signInWithOAuth.mockResolvedValue({
    data: { provider: 'google', url: 'https://backend.example/authorize?provider=google' },
    error: null,
  } as never);
  auth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: null } as never);
  auth.getSession.mockResolvedValue({ data: { session: null }, error: null } as never);
});

afterEach(() => {
  jest.useRealTimers();
});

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
    expect(auth.signInWithOtp).toHaveBeenCalledWith({
      email: 'asha.rao@example.com',
      options: { shouldCreateUser: true },
    });
    expect(screen.getByText('asha.rao@example.com')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Change email'));
    expect(screen.getByLabelText('Email').props.value).toBe('asha.rao@example.com');
  });

  it.each(['', '   ', 'asha.example.com'])('never sends %p', (address) => {
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), address);
    fireEvent.press(screen.getByText('Continue with email'));
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Enter your email',
      message: 'We need a valid email to send your login code.',
    });
    expect(auth.signInWithOtp).not.toHaveBeenCalled();
  });

  it('keeps the step and the typed address when sending fails', async () => {
    auth.signInWithOtp.mockResolvedValue({ data: {}, error: new Error('Rate limit') } as never);
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), ' Asha@Example.com');
    fireEvent.press(screen.getByText('Continue with email'));
    await flush();
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: "Couldn't send code",
      message: 'Rate limit',
    });
    expect(screen.getByLabelText('Email').props.value).toBe(' Asha@Example.com');
  });

  it.each([
    ['12-34 56', '123456'],
    ['1234567', '123456'],
    ['a1b2c3', '123'],
    ['', ''],
  ])('the code field turns %p into %p', async (typed, kept) => {
    await reachCodeStep();
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
  });

  it('checks only a six-digit code, for the sent address', async () => {
    await reachCodeStep('Asha@Example.com');
    fireEvent.changeText(codeField(), '12345');
    expect(verifyButton()).toBeDisabled();
    fireEvent(codeField(), 'submitEditing');
    expect(auth.verifyOtp).not.toHaveBeenCalled();

    fireEvent.changeText(codeField(), '123456');
    expect(verifyButton()).toBeEnabled();
    fireEvent.press(verifyButton());
    await flush();
    expect(auth.verifyOtp).toHaveBeenCalledWith({
      email: 'asha@example.com',
      token: '123456',
      type: 'email',
    });
    expect(fakePlatform.alerts.history).toHaveLength(0);
    // The gates learn that the coming session is a sign-in.
    expect(consumeSignInIntent()).toBe(true);
  });

  it('empties the field after a wrong code', async () => {
    auth.verifyOtp.mockResolvedValue({
      data: {},
      error: new Error('Token has expired or is invalid'),
    } as never);
    await reachCodeStep();
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(verifyButton());
    await flush();
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: "That code didn't work",
      message: 'Check the code and try again, or send a new one.',
    });
    expect(codeField().props.value).toBe('');
    expect(consumeSignInIntent()).toBe(false);
  });

  it.each([
    [
      'sending',
      async () => {
        renderScreen();
        fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
        return screen.getByLabelText('Email');
      },
      () => auth.signInWithOtp,
    ],
    [
      'checking',
      async () => {
        await reachCodeStep();
        fireEvent.changeText(codeField(), '123456');
        return codeField();
      },
      () => auth.verifyOtp,
    ],
  ])('a repeated submit key while %s starts no second request', async (_label, open, call) => {
    const field = await open();
    let answer: (value: unknown) => void = () => undefined;
    call().mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const before = call().mock.calls.length;
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    await flush();
    expect(call().mock.calls.length).toBe(before + 1);
    await act(async () => answer({ data: {}, error: null }));
    await flush();
    expect(fakePlatform.alerts.history).toHaveLength(0);
  });

  it('waits 30 seconds before a new code can be sent', async () => {
    await reachCodeStep();
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 29s')).toBeTruthy();
    fireEvent.press(screen.getByText('Resend code in 29s'));
    expect(auth.signInWithOtp).toHaveBeenCalledTimes(1);

    // Sending again from the e-mail step starts a new wait.
    fireEvent.press(screen.getByLabelText('Change email'));
    act(() => jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getByText('Continue with email'));
    await flush();
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
    for (let i = 0; i < 30; i++) act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Resend code'));
    await flush();
    expect(auth.signInWithOtp).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
  });
});

describe('Google', () => {
  async function pressGoogle() {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await flush();
  }

  it('asks for the address only, then exchanges the code of its own redirect', async () => {
    fakePlatform.browser.nextAuthResult = { type: 'success', url: `${REDIRECT}?code=abc123` };
    await pressGoogle();
    expect(auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: 'google',
      options: {
        redirectTo: REDIRECT,
        skipBrowserRedirect: true,
        queryParams: { access_type: 'offline', prompt: 'consent' },
      },
    });
    expect(fakePlatform.browser.authSessions).toEqual([
      { url: 'https://backend.example/authorize?provider=google', redirectUrl: REDIRECT },
    ]);
    expect(auth.exchangeCodeForSession).toHaveBeenCalledWith('abc123');
    expect(fakePlatform.alerts.history).toHaveLength(0);
    expect(consumeSignInIntent()).toBe(true);
  });

  it.each([
    ['another address', 'https://elsewhere.example/auth/callback?code=abc'],
    ['a lookalike path', `${REDIRECT}-other?code=abc`],
    ['tokens in the fragment', `${REDIRECT}#access_token=a&refresh_token=b`],
    ['no code', `${REDIRECT}?error=access_denied`],
  ])('takes no code from a redirect with %s', async (_label, url) => {
    fakePlatform.browser.nextAuthResult = { type: 'success', url };
    await pressGoogle();
    expect(auth.exchangeCodeForSession).not.toHaveBeenCalled();
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Sign-In Incomplete',
      message: 'Authentication was not completed. Please try again.',
    });
  });

  it('shows nothing when a session is stored after all', async () => {
    fakePlatform.browser.nextAuthResult = { type: 'success', url: REDIRECT };
    auth.getSession.mockResolvedValue({
      data: { session: { user: { id: 'u1' } } },
      error: null,
    } as never);
    await pressGoogle();
    expect(fakePlatform.alerts.history).toHaveLength(0);
  });

  it.each([
    ['cancel', { type: 'cancel' as const }],
    ['dismiss', { type: 'dismiss' as const }],
    ['error', { type: 'error' as const, message: 'browser gone' }],
  ])('stays silent after a %s of the browser', async (_label, result) => {
    fakePlatform.browser.nextAuthResult = result;
    await pressGoogle();
    expect(fakePlatform.alerts.history).toHaveLength(0);
    expect(auth.exchangeCodeForSession).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  it.each([
    [
      'the backend refusing to start',
      () =>
        auth.signInWithOAuth.mockResolvedValue({
          data: { url: null },
          error: new Error('Provider off'),
        } as never),
      { title: 'Google Sign-In Error', message: 'Provider off' },
    ],
    [
      'no address',
      () => auth.signInWithOAuth.mockResolvedValue({ data: { url: null }, error: null } as never),
      { title: 'Google Sign-In Error', message: 'Could not initiate sign-in.' },
    ],
    [
      'a refused code',
      () => {
        fakePlatform.browser.nextAuthResult = { type: 'success', url: `${REDIRECT}?code=x` };
        auth.exchangeCodeForSession.mockResolvedValue({
          data: {},
          error: new Error('invalid grant'),
        } as never);
      },
      { title: 'Session Error', message: 'invalid grant' },
    ],
    [
      'an exception in the code exchange',
      () => {
        fakePlatform.browser.nextAuthResult = { type: 'success', url: `${REDIRECT}?code=x` };
        auth.exchangeCodeForSession.mockRejectedValue(new Error('connection reset'));
      },
      { title: 'Google Sign-In Failed', message: 'connection reset' },
    ],
    [
      'an exception',
      () => auth.signInWithOAuth.mockRejectedValue(new Error('network down')),
      { title: 'Google Sign-In Failed', message: 'network down' },
    ],
    [
      'an exception without a message',
      () => auth.signInWithOAuth.mockRejectedValue({}),
      { title: 'Google Sign-In Failed', message: 'An unexpected error occurred.' },
    ],
  ])('alerts on %s', async (_label, arrange, alert) => {
    arrange();
    await pressGoogle();
    expect(fakePlatform.alerts.last()).toMatchObject(alert);
    expect(consumeSignInIntent()).toBe(false);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });
});

describe('redirect and code helpers', () => {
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

  it.each([
    ['٣١٢٤٥٦', ''],
    ['12 34 56 78', '123456'],
  ])('keepCodeDigits(%p) is %p', (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });
});
