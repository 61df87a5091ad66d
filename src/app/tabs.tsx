/*
 * Builds the signed-in tab navigator and offers a way to load its first screen ahead of time. Each
 * tab's screen is wrapped by lazyScreen around a dynamic import, and the navigator is typed by
 * TabParamList. While rendering, it takes colours from the theme, the bottom inset from the safe
 * area and the hidden flag from the shared tab bar state, and folds all three into the bar's
 * style.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../ui/theme';
import { lazyScreen } from './lazyScreen';
import type { TabParamList } from './routes';
import { useTabBarHidden } from './tabBar';

// The tab bar and its icons come in a chunk of their own, which a signed-out start never loads;
// each tab's screen loads when the tab is first shown.

const DashboardScreen = lazyScreen(
  () => import('../home/homeScreens'),
  (m) => m.DashboardScreen,
);
const TestsScreen = lazyScreen(
  () => import('../practice/testsScreens'),
  (m) => m.TestsScreen,
);
const FocusScreen = lazyScreen(
  () => import('../focus/FocusScreen'),
  (m) => m.FocusScreen,
);
const GroupsScreen = lazyScreen(
  () => import('../groups/groupScreens'),
  (m) => m.GroupsScreen,
);
const LibraryScreen = lazyScreen(
  () => import('../library/libraryScreens'),
  (m) => m.LibraryScreen,
);
/**
 * Taken from the icon component's own props, so a misspelled icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by every route in TabParamList: a tab added there does not compile until it has both icons
 * here.
 */
const TAB_ICONS: Record<keyof TabParamList, { on: IconName; off: IconName }> = {
  Home: { on: 'home', off: 'home-outline' },
  Tests: { on: 'document-text', off: 'document-text-outline' },
  Focus: { on: 'timer', off: 'timer-outline' },
  Groups: { on: 'people-circle', off: 'people-circle-outline' },
  Library: { on: 'book', off: 'book-outline' },
};

const Tab = createBottomTabNavigator<TabParamList>();

/** The "Root" route: the five tabs. */
export function MainTabNavigator() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Shared state set through setTabBarHidden. A change re-renders this navigator, and display
  // "none" is spread last into the bar's style while the list of tabs stays the same.
  const hidden = useTabBarHidden();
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
          ...(hidden ? { display: 'none' } : null),
        },
        tabBarIconStyle: styles.tabIcon,
        tabBarLabelStyle: styles.tabLabel,
        // The "18" appended to the primary colour acts as its alpha byte, 24 of 255 or about 9%,
        // which needs primary to be written as #rrggbb.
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

/** Loads the tab bar and the first tab's screen: what a signed-in start shows first. */
export async function preloadTabs(): Promise<void> {
  // There is no catch here, so a rejected preload reaches the caller.
  await DashboardScreen.preload();
}

/**
 * Height without the bottom inset, which is added to both the height and the bottom padding. The
 * room between the paddings therefore stays 66 - 4 - 4 = 58: an inset of 34 gives a height of 100
 * and a bottom padding of 38. It is read only on render, after the module has loaded, so it can
 * stand below the component.
 */
const TAB_BAR_HEIGHT = 66;

/**
 * tabIcon and pill share 52 by 30, so change them together; the radius of 15 is half the height,
 * which rounds the ends fully.
 */
const styles = StyleSheet.create({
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
