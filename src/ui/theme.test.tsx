/*
 * Exercises the theme provider through a small probe component and a fake key-value store. The
 * provider starts light, reads the stored mode asynchronously and writes on each toggle, so the
 * tests control when the read finishes and check both the palette and the store. Store contents
 * and failures must be set up before mounting, because the read starts then. The last tests cover
 * the style tokens and use of the hook without a provider.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePlatform } from '../platform/testing';
import {
  DARK_COLORS,
  glow,
  LIGHT_COLORS,
  shadow,
  THEME_KEY,
  ThemeProvider,
  useTheme,
} from './theme';
import type { Theme } from './theme';

/**
 * Returns a holder that the probe refills on every render. Read `seen.current` again after each
 * change, since a value saved earlier belongs to an old render.
 */
function mountTheme() {
  const seen: { current: Theme | null } = { current: null };
  function Probe() {
    seen.current = useTheme();
    return <Text>{seen.current.theme}</Text>;
  }
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  return seen;
}

// Lets the provider's one read of the stored mode finish.
const settle = () => act(async () => undefined);

describe('stored mode', () => {
  it('a stored "dark" shows the dark palette once it is read', async () => {
    fakePlatform.kv.data.set(THEME_KEY, 'dark');
    const seen = mountTheme();
    // The first render cannot wait for the store, so light shows even when dark is stored.
    expect(seen.current?.theme).toBe('light');

    await waitFor(() => expect(seen.current?.isDark).toBe(true));
    expect(seen.current?.colors).toBe(DARK_COLORS);
  });

  it.each([['DARK'], ['Dark'], ['dark '], ['blue'], ['']])(
    'a stored %j leaves the light palette',
    async (stored) => {
      fakePlatform.kv.data.set(THEME_KEY, stored);
      const seen = mountTheme();
      // The palette is light before the read too, so without this wait the check would pass
      // without testing the stored value.
      await settle();
      expect(seen.current).toMatchObject({ theme: 'light', isDark: false, colors: LIGHT_COLORS });
    },
  );

  it('an unreadable mode leaves light', async () => {
    fakePlatform.kv.data.set(THEME_KEY, 'dark');
    fakePlatform.kv.failing.add(THEME_KEY);
    const seen = mountTheme();
    await settle();
    expect(seen.current?.theme).toBe('light');
  });
});

describe('toggleTheme', () => {
  it('switches for every screen at once and stores each mode; twice returns to the first', async () => {
    const seen = mountTheme();
    await settle();

    // The async `act` flushes the state change and pending promise work, so the store can be
    // checked straight after.
    await act(async () => seen.current?.toggleTheme());
    expect(screen.getByText('dark')).toBeTruthy();
    expect(fakePlatform.kv.data.get(THEME_KEY)).toBe('dark');

    await act(async () => seen.current?.toggleTheme());
    expect(seen.current).toMatchObject({ theme: 'light', colors: LIGHT_COLORS });
    expect(fakePlatform.kv.data.get(THEME_KEY)).toBe('light');
  });

  it('a toggle made before the stored mode is read is not undone by the read', async () => {
    fakePlatform.kv.data.set(THEME_KEY, 'light');
    let finishRead: (value: string | null) => void = () => undefined;
    // Holds the first read open until `finishRead` is called, which lets the toggle come first.
    // The late "light" must then lose to the "dark" the user chose.
    const read = jest
      .spyOn(fakePlatform.kv, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const seen = mountTheme();

    await act(async () => seen.current?.toggleTheme());
    await act(async () => finishRead('light'));

    expect(seen.current?.theme).toBe('dark');
    expect(fakePlatform.kv.data.get(THEME_KEY)).toBe('dark');
    read.mockRestore();
  });

  it('still switches when the write fails', async () => {
    fakePlatform.kv.failing.add(THEME_KEY);
    const seen = mountTheme();
    await settle();

    await act(async () => seen.current?.toggleTheme());

    expect(seen.current?.isDark).toBe(true);
    // Nothing reached the store, so the switch above lives in memory only.
    expect(fakePlatform.kv.data.has(THEME_KEY)).toBe(false);
  });
});

describe('tokens', () => {
  // An omitted level acts like 1, while 3 and 0 both give 4, so 0 does not mean no shadow.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    [3, 4],
    [0, 4],
  ])('shadow(%p) gives elevation %p whatever the colour', (level, elevation) => {
    expect(shadow(level)).toEqual({ elevation });
    expect(shadow(level, '#FF0000')).toEqual({ elevation });
  });

  it('glow gives elevation 8', () => {
    expect(glow('#5B4BE6')).toEqual({ elevation: 8 });
  });

  it.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ])('every %s slot is six hex digits, so "22" makes a translucent tint', (_mode, colors) => {
    // Pins the number of slots, so adding or removing a colour means updating this figure.
    expect(Object.keys(colors)).toHaveLength(19);
    for (const value of Object.values(colors)) expect(value).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(`${colors.gold}22`).toMatch(/^#[0-9A-Fa-f]{6}22$/);
  });
});

it('useTheme outside the provider fails with its message', () => {
  // React logs errors thrown while rendering; the spy keeps this expected one out of the test
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
  quiet.mockRestore();
});
