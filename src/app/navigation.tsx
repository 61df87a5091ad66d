import { NavigationContainer } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Session } from '@supabase/supabase-js';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { WelcomeScreen } from '../account/WelcomeScreen';
import {
  addNotificationResponseListener,
  getLastNotificationResponseData,
} from '../platform/notifications';
import { useTheme } from '../ui/theme';
import { lazyScreen } from './lazyScreen';
import { linkingFor } from './linking';
import { navigationRef, routeFromNotificationData } from './notificationRouting';
import type { RootStackParamList } from './routes';

// Every screen but the first of a signed-out start loads on first use, in a chunk of its own, so
// the web build's first bundle holds only what the splash, the gates and "Welcome" need.
const MainTabNavigator = lazyScreen(
  () => import('./tabs'),
  (m) => m.MainTabNavigator,
);
const OnboardingScreen = lazyScreen(
  async () => {
    const screen = await import('../account/OnboardingScreen');
    await screen.preloadOnboardingArt();
    return screen;
  },
  (m) => m.OnboardingScreen,
);
const AuthScreen = lazyScreen(
  () => import('../account/AuthScreen'),
  (m) => m.AuthScreen,
);
const ProfileScreen = lazyScreen(
  () => import('../account/ProfileScreen'),
  (m) => m.ProfileScreen,
);
const ActiveTestScreen = lazyScreen(
  () => import('../practice/attemptScreens'),
  (m) => m.ActiveTestScreen,
);
const ResultScreen = lazyScreen(
  () => import('../practice/attemptScreens'),
  (m) => m.ResultScreen,
);
const ReviewAttemptScreen = lazyScreen(
  () => import('../practice/attemptScreens'),
  (m) => m.ReviewAttemptScreen,
);
const TestHistoryScreen = lazyScreen(
  () => import('../practice/attemptScreens'),
  (m) => m.TestHistoryScreen,
);
const LiveChatScreen = lazyScreen(
  () => import('../groups/groupScreens'),
  (m) => m.LiveChatScreen,
);
const PDFViewerScreen = lazyScreen(
  () => import('../library/libraryScreens'),
  (m) => m.PDFViewerScreen,
);
const PlannerScreen = lazyScreen(
  () => import('../home/PlannerScreen'),
  (m) => m.PlannerScreen,
);
const StoreScreen = lazyScreen(
  () => import('../library/libraryScreens'),
  (m) => m.StoreScreen,
);
const StatsScreen = lazyScreen(
  () => import('../focus/StatsScreen'),
  (m) => m.StatsScreen,
);
const LeaderboardScreen = lazyScreen(
  () => import('../groups/groupScreens'),
  (m) => m.LeaderboardScreen,
);
const BreathingScreen = lazyScreen(
  () => import('../focus/BreathingScreen'),
  (m) => m.BreathingScreen,
);
const GardenScreen = lazyScreen(
  () => import('../garden/garden'),
  (m) => m.GardenScreen,
);
const RevisionScreen = lazyScreen(
  () => import('../practice/attemptScreens'),
  (m) => m.RevisionScreen,
);
const GroupDetailScreen = lazyScreen(
  () => import('../groups/groupScreens'),
  (m) => m.GroupDetailScreen,
);
const MindTrapView = lazyScreen(
  () => import('../practice/attemptScreens'),
  (m) => m.MindTrapView,
);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Android's font names; a browser knows no "sans-serif-medium" and would fall back to a serif
// face, so the web build takes the system stack at the same weights.
const WEB_SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const FONTS: NavigationTheme['fonts'] =
  Platform.OS === 'web'
    ? {
        regular: { fontFamily: WEB_SANS, fontWeight: 'normal' },
        medium: { fontFamily: WEB_SANS, fontWeight: '500' },
        bold: { fontFamily: WEB_SANS, fontWeight: 'bold' },
        heavy: { fontFamily: WEB_SANS, fontWeight: '900' },
      }
    : {
        regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
        medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
        bold: { fontFamily: 'sans-serif', fontWeight: 'bold' },
        heavy: { fontFamily: 'sans-serif', fontWeight: '900' },
      };

export const LIGHT_CHROME: NavigationTheme = {
  dark: false,
  colors: {
    primary: '#4f46e5',
    background: '#f8fafc',
    card: '#ffffff',
    text: '#0f172a',
    border: '#e2e8f0',
    notification: '#ef4444',
  },
  fonts: FONTS,
};

export const DARK_CHROME: NavigationTheme = {
  dark: true,
  colors: {
    primary: '#818cf8',
    background: '#0f172a',
    card: '#1e293b',
    text: '#f8fafc',
    border: '#334155',
    notification: '#f87171',
  },
  fonts: FONTS,
};

type StackRouterOverride = NonNullable<ComponentProps<typeof Stack.Navigator>['UNSTABLE_router']>;

/**
 * Navigating to "Root" goes back to the tab bar and leaves it as the only route: it never stacks
 * a second tab bar (with a second set of live tab screens) on top of the first, and a screen that
 * a link opened alone gets the tab bar in its place.
 */
export const rootStackRouter: StackRouterOverride = (original) => ({
  getStateForAction(state, action, options) {
    const payload = (action as { payload?: { name?: string } }).payload;
    if (action.type !== 'NAVIGATE' || payload?.name !== 'Root') {
      return original.getStateForAction(state, action, options);
    }
    const next = original.getStateForAction(
      state,
      { ...action, payload: { ...payload, pop: true } } as typeof action,
      options,
    );
    if (!next || next.stale !== false) return next;
    const root = next.routes[next.index];
    if (root?.name !== 'Root') return next;
    return { ...next, index: 0, routes: [root] };
  },
});

/** Signed in, everywhere in the frame: a session that carries a user. */
export function isSignedIn(session: Session | null | undefined): boolean {
  return Boolean(session?.user);
}

export function entryRoute(signedIn: boolean, onboarded: boolean): keyof RootStackParamList {
  if (signedIn) return 'Root';
  return onboarded ? 'Auth' : 'Welcome';
}

/**
 * Loads the code of the entry screen that `entryRoute` picks, so the splash can stay until that
 * screen can show at once. Settles either way: a failed load shows its own message and retry.
 */
export async function preloadEntryScreen(signedIn: boolean, onboarded: boolean): Promise<void> {
  const route = entryRoute(signedIn, onboarded);
  if (route === 'Root') {
    await Promise.all([
      MainTabNavigator.preload(),
      import('./tabs').then(
        (m) => m.preloadTabs(),
        () => undefined,
      ),
    ]);
  } else if (route === 'Auth') {
    await AuthScreen.preload();
  }
}

export interface AppNavigatorProps {
  signedIn: boolean;
  /** The onboarded flag as read once at launch. */
  onboarded: boolean;
}

export function AppNavigator({ signedIn, onboarded }: AppNavigatorProps) {
  const { isDark } = useTheme();

  useEffect(() => {
    const cancels: (() => void)[] = [];
    const route = (data: Record<string, unknown>) => {
      cancels.push(routeFromNotificationData(data));
    };
    const remove = addNotificationResponseListener(route);
    // The tap that started the app, if any.
    void getLastNotificationResponseData().then((data) => {
      if (data) route(data);
    });
    return () => {
      remove();
      cancels.forEach((cancel) => cancel());
    };
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={isDark ? DARK_CHROME : LIGHT_CHROME}
      linking={linkingFor(signedIn)}
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      {/* Keyed by the signed-in state: a swap rebuilds the stack at the new set's entry route. */}
      <Stack.Navigator
        key={signedIn ? 'signed-in' : 'signed-out'}
        initialRouteName={entryRoute(signedIn, onboarded)}
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={rootStackRouter}
      >
        {signedIn ? (
          <>
            <Stack.Screen name="Root" component={MainTabNavigator} />
            <Stack.Screen name="Profile" component={ProfileScreen} />
            <Stack.Screen
              name="ActiveTest"
              component={ActiveTestScreen}
              options={{ gestureEnabled: false }}
            />
            <Stack.Screen
              name="Result"
              component={ResultScreen}
              options={{ gestureEnabled: true }}
            />
            <Stack.Screen name="ReviewAttempt" component={ReviewAttemptScreen} />
            <Stack.Screen name="TestHistory" component={TestHistoryScreen} />
            <Stack.Screen name="LiveChat" component={LiveChatScreen} />
            <Stack.Screen name="PDFViewer" component={PDFViewerScreen} />
            <Stack.Screen name="Planner" component={PlannerScreen} />
            <Stack.Screen name="Store" component={StoreScreen} />
            <Stack.Screen name="Stats" component={StatsScreen} />
            <Stack.Screen name="Leaderboard" component={LeaderboardScreen} />
            <Stack.Screen name="Breathing" component={BreathingScreen} />
            <Stack.Screen name="Garden" component={GardenScreen} />
            <Stack.Screen name="Revision" component={RevisionScreen} />
            <Stack.Screen name="GroupDetail" component={GroupDetailScreen} />
            <Stack.Screen name="MindTrap" component={MindTrapView} />
          </>
        ) : (
          <>
            <Stack.Screen name="Welcome" component={WelcomeScreen} />
            <Stack.Screen name="Onboarding" component={OnboardingScreen} />
            <Stack.Screen name="Auth" component={AuthScreen} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
