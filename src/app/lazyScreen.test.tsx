/*
 * Drives the lazy wrappers through a load that waits, succeeds, fails and is retried, checking
 * what is on screen and how often the code was requested. Each test builds its own wrapper around
 * a hand-answered load, because a wrapper keeps its loaded code for as long as it exists. Answers
 * come only when the test gives them, so the state before each one can be checked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../ui/theme';
import { LOAD_FAILED_TEXT, lazyComponent, lazyScreen } from './lazyScreen';

/**
 * Without a name this renders "Hello " with a trailing space; the text queries trim it, so 'Hello'
 * still matches.
 */
function Hello({ name }: { name?: string }) {
  return <Text>{`Hello ${name ?? ''}`}</Text>;
}

// A chunk load the test answers by hand: each call waits for `succeed` or `fail`.
function chunk() {
  // Unanswered loads, oldest first: each answer removes one, so a retry's load is a new entry, and
  // answering with none waiting does nothing.
  const calls: { resolve: (m: { Hello: typeof Hello }) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return {
    load,
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // test looks at the screen.
    succeed: () => act(async () => calls.shift()?.resolve({ Hello })),
    fail: () => act(async () => calls.shift()?.reject(new Error('Loading module failed'))),
  };
}

/**
 * The empty screen and the failure message both read the theme, so screens are rendered inside its
 * provider.
 */
const themed = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('lazyScreen', () => {
  it('shows an empty screen while the code loads, then the screen with its props', async () => {
    const c = chunk();
    const Screen = lazyScreen(c.load, (m) => m.Hello);
    // A lazy screen's props are typed as a plain object, so `name` goes in through a spread, which
    // the type check accepts.
    themed(<Screen {...{ name: 'Asha' }} />);
    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await c.succeed();
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('says so when the code cannot be loaded, and "Try again" loads it anew', async () => {
    const c = chunk();
    const Screen = lazyScreen(c.load, (m) => m.Hello);
    themed(<Screen />);
    await c.fail();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // One load from the first mount and one from the retry: the failure dropped the pending
    // promise, so it is not reused.
    expect(c.load).toHaveBeenCalledTimes(2);
    await c.fail();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    await c.succeed();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(c.load).toHaveBeenCalledTimes(3);
  });

  it('once preloaded, renders in its first frame and loads no more', async () => {
    const c = chunk();
    const Screen = lazyScreen(c.load, (m) => m.Hello);
    const preloaded = Screen.preload();
    await c.succeed();
    await preloaded;
    themed(<Screen />);
    // Nothing is awaited after the render, so this passes only if the very first frame already
    // shows the screen.
    expect(screen.getByText('Hello')).toBeTruthy();
    themed(<Screen />);
    expect(c.load).toHaveBeenCalledTimes(1);
  });

  it('a preload that fails settles quietly and leaves the next use to load again', async () => {
    const c = chunk();
    const Screen = lazyScreen(c.load, (m) => m.Hello);
    const preloaded = Screen.preload();
    await c.fail();
    // The failure is swallowed for the caller of `preload`, yet the loader still forgets it, so
    // mounting below makes the second request.
    await expect(preloaded).resolves.toBeUndefined();
    themed(<Screen />);
    expect(c.load).toHaveBeenCalledTimes(2);
    await c.succeed();
    expect(screen.getByText('Hello')).toBeTruthy();
  });
});

describe('lazyComponent', () => {
  const Stand = ({ name }: { name?: string }) => <Text>{`Waiting for ${name ?? ''}`}</Text>;

  it('shows its stand-in with the same props until the code is here', async () => {
    const c = chunk();
    const Part = lazyComponent(c.load, (m) => m.Hello, Stand);
    render(<Part name="Ravi" />);
    expect(screen.getByText('Waiting for Ravi')).toBeTruthy();
    await c.succeed();
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });

  it('keeps the stand-in when the code cannot be loaded', async () => {
    const c = chunk();
    const Part = lazyComponent(c.load, (m) => m.Hello, Stand);
    render(<Part name="Ravi" />);
    await c.fail();
    expect(screen.getByText('Waiting for Ravi')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
