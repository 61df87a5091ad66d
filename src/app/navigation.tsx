import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Session } from '@supabase/supabase-js';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect } from 'react';
import type { ComponentProps, ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthScreen } from '../account/AuthScreen';
import { OnboardingScreen } from '../account/OnboardingScreen';
import { WelcomeScreen } from '../account/WelcomeScreen';
import {
  addNotificationResponseListener,
  getLastNotificationResponseData,
} from '../platform/notifications';
import { useTheme } from '../ui/theme';
import { linkingFor } from './linking';
import { navigationRef, routeFromNotificationData } from './notificationRouting';
import type { RootStackParamList, TabParamList } from './routes';

// Screens of the signed-in set load on first use, so the web build's first bundle holds only
// what the signed-out start needs.
type AnyScreen = ComponentType<any>;

function ScreenFallback() {
  const { colors } = useTheme();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} />;
}

function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => AnyScreen): AnyScreen {
  const Loaded = lazy(async () => ({ default: pick(await load()) }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const DashboardScreen = lazyScreen(
  () => import('../home/DashboardScreen'),
  (m) => m.DashboardScreen,
);
const TestsScreen = lazyScreen(
  () => import('../practice/TestsScreen'),
  (m) => m.TestsScreen,
);
const FocusScreen = lazyScreen(
  () => import('../focus/FocusScreen'),
  (m) => m.FocusScreen,
);
const GroupsScreen = lazyScreen(
  () => import('../groups/GroupsScreen'),
  (m) => m.GroupsScreen,
);
const LibraryScreen = lazyScreen(
  () => import('../library/LibraryScreen'),
  (m) => m.LibraryScreen,
);
const ProfileScreen = lazyScreen(
  () => import('../account/ProfileScreen'),
  (m) => m.ProfileScreen,
);
const ActiveTestScreen = lazyScreen(
  () => import('../practice/ActiveTestScreen'),
  (m) => m.ActiveTestScreen,
);
const ResultScreen = lazyScreen(
  () => import('../practice/ResultScreen'),
  (m) => m.ResultScreen,
);
const ReviewAttemptScreen = lazyScreen(
  () => import('../practice/ReviewAttemptScreen'),
  (m) => m.ReviewAttemptScreen,
);
const TestHistoryScreen = lazyScreen(
  () => import('../practice/TestHistoryScreen'),
  (m) => m.TestHistoryScreen,
);
const LiveChatScreen = lazyScreen(
  () => import('../groups/LiveChatScreen'),
  (m) => m.LiveChatScreen,
);
const PDFViewerScreen = lazyScreen(
  () => import('../library/PDFViewerScreen'),
  (m) => m.PDFViewerScreen,
);
const PlannerScreen = lazyScreen(
  () => import('../home/PlannerScreen'),
  (m) => m.PlannerScreen,
);
const StoreScreen = lazyScreen(
  () => import('../library/StoreScreen'),
  (m) => m.StoreScreen,
);
const StatsScreen = lazyScreen(
  () => import('../focus/StatsScreen'),
  (m) => m.StatsScreen,
);
const LeaderboardScreen = lazyScreen(
  () => import('../groups/LeaderboardScreen'),
  (m) => m.LeaderboardScreen,
);
const BreathingScreen = lazyScreen(
  () => import('../focus/BreathingScreen'),
  (m) => m.BreathingScreen,
);
const GardenScreen = lazyScreen(
  () => import('../garden/GardenScreen'),
  (m) => m.GardenScreen,
);
const RevisionScreen = lazyScreen(
  () => import('../practice/RevisionScreen'),
  (m) => m.RevisionScreen,
);
const GroupDetailScreen = lazyScreen(
  () => import('../groups/GroupDetailScreen'),
  (m) => m.GroupDetailScreen,
);
const MindTrapView = lazyScreen(
  () => import('../practice/MindTrapView'),
  (m) => m.MindTrapView,
);

type IconName = ComponentProps<typeof Ionicons>['name'];

const TAB_ICONS: Record<keyof TabParamList, { on: IconName; off: IconName }> = {
  Home: { on: 'home', off: 'home-outline' },
  Tests: { on: 'document-text', off: 'document-text-outline' },
  Focus: { on: 'timer', off: 'timer-outline' },
  Groups: { on: 'people-circle', off: 'people-circle-outline' },
  Library: { on: 'book', off: 'book-outline' },
};

const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The "Root" route: the five tabs. */
export function MainTabNavigator() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarStyle: {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          borderTopWidth: StyleSheet.hairlineWidth,
          // The pill and the label below it need more room than the bar's default height.
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingTop: 4,
          paddingBottom: insets.bottom + 4,
        },
        tabBarIconStyle: styles.tabIcon,
        tabBarLabelStyle: styles.tabLabel,
        tabBarIcon: ({ focused, color }) => (
          <View style={[styles.pill, focused && { backgroundColor: `${colors.primary}18` }]}>
            <Ionicons
              name={focused ? TAB_ICONS[route.name].on : TAB_ICONS[route.name].off}
              size={22}
              color={color}
            />
          </View>
        ),
      })}
    >
      <Tab.Screen name="Home" component={DashboardScreen} options={{ tabBarLabel: 'Home' }} />
      <Tab.Screen name="Tests" component={TestsScreen} options={{ tabBarLabel: 'Tests' }} />
      <Tab.Screen name="Focus" component={FocusScreen} options={{ tabBarLabel: 'Focus' }} />
      <Tab.Screen name="Groups" component={GroupsScreen} options={{ tabBarLabel: 'Groups' }} />
      <Tab.Screen name="Library" component={LibraryScreen} options={{ tabBarLabel: 'Library' }} />
    </Tab.Navigator>
  );
}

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

const TAB_BAR_HEIGHT = 66;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabIcon: { minWidth: 52, height: 30 },
  tabLabel: { fontSize: 10, fontWeight: '700', marginTop: 4 },
  pill: {
    minWidth: 52,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
