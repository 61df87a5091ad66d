/*
 * Holds the light and dark palettes and shares the current one through a React context, next to
 * size scales and elevation helpers that need no context. The provider starts light, then takes
 * over the mode kept in the key-value store once that read resolves. A toggle flips the state,
 * writes the new mode under the same key, and from then on outranks a read still under way.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { kvGet, kvSet } from '../platform/kv';

export type ThemeName = 'light' | 'dark';

export interface ThemeColors {
  background: string;
  card: string;
  text: string;
  textSecondary: string;
  border: string;
  primary: string;
  primaryLight: string;
  primaryDeep: string;
  success: string;
  successLight: string;
  danger: string;
  warning: string;
  surface: string;
  shadow: string;
  accent: string;
  accentLight: string;
  coin: string;
  ring: string;
  gold: string;
}

// Every slot is "#" plus six hex digits, so screens may append two alpha digits for a tint.
export const LIGHT_COLORS: ThemeColors = {
  background: '#F6F4EF',
  card: '#FFFFFF',
  text: '#1A1825',
  textSecondary: '#6B6878',
  border: '#ECE7DE',
  primary: '#5B4BE6',
  primaryLight: '#EEEBFD',
  primaryDeep: '#4334C9',
  success: '#1FAE7A',
  successLight: '#E3F6EE',
  danger: '#F0453E',
  warning: '#F5A623',
  surface: '#F1EDE5',
  shadow: '#1A1825',
  accent: '#FF6A3D',
  accentLight: '#FFEDE6',
  coin: '#F5A623',
  ring: '#ECE7DE',
  gold: '#E8A33D',
};

export const DARK_COLORS: ThemeColors = {
  background: '#141318',
  card: '#1E1C26',
  text: '#F5F3EF',
  textSecondary: '#A09DAD',
  border: '#2C2A36',
  primary: '#8B7CFF',
  primaryLight: '#2A2540',
  primaryDeep: '#6D5DF6',
  success: '#34D399',
  successLight: '#10301F',
  danger: '#F87171',
  warning: '#FBBF24',
  surface: '#26232F',
  shadow: '#000000',
  accent: '#FF7E57',
  accentLight: '#3A2218',
  coin: '#FBBF24',
  ring: '#2C2A36',
  gold: '#F0B956',
};

export const THEME_KEY = '@talvex_theme';

export interface Theme {
  theme: ThemeName;
  toggleTheme: () => void;
  isDark: boolean;
  colors: ThemeColors;
}

const ThemeContext = createContext<Theme | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<ThemeName>('light');
  // A toggle made before the stored mode is read is newer than what the store holds.
  const toggled = useRef(false);

  // Runs once per mount, and the screen stays light until the read resolves. The cleanup clears
  // the flag, so a read that ends after unmounting sets no state.
  useEffect(() => {
    let alive = true;
    void kvGet(THEME_KEY).then((stored) => {
      if (!alive || toggled.current) return;
      // Other stored values, or none at all, leave the current mode as it is.
      if (stored === 'light' || stored === 'dark') setTheme(stored);
    });
    return () => {
      alive = false;
    };
  }, []);

  const toggleTheme = useCallback(() => {
    // Must be set no later than the state change: with "light" stored and a quick toggle to dark,
    // the late read would otherwise switch back to light.
    toggled.current = true;
    // The updater works from the latest state, so the callback needs no dependencies and keeps its
    // identity. Two calls in a row from light give dark, then light.
    setTheme((current) => {
      const next: ThemeName = current === 'light' ? 'dark' : 'light';
      void kvSet(THEME_KEY, next);
      return next;
    });
  }, []);

  // Keeps the same object until the mode changes, so a re-render of the provider alone does not
  // re-render the context's consumers.
  const value = useMemo<Theme>(
    () => ({
      theme,
      toggleTheme,
      isDark: theme === 'dark',
      colors: theme === 'dark' ? DARK_COLORS : LIGHT_COLORS,
    }),
    [theme, toggleTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}

export const radius = { sm: 12, md: 16, lg: 20, xl: 26, xxl: 34, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28, xxxl: 40 } as const;

/** Card elevation; the colour is accepted but does not change the result on Android. */
export function shadow(level: number = 1, _color?: string): { elevation: number } {
  void _color;
  if (level === 1) return { elevation: 1 };
  if (level === 2) return { elevation: 2 };
  // Levels other than 1 and 2 all end here, so 0 and 3 both give 4.
  return { elevation: 4 };
}

/** Elevation for primary buttons and highlighted controls. */
export function glow(_color?: string): { elevation: number } {
  void _color;
  return { elevation: 8 };
}
