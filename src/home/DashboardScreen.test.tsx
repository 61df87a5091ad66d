import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Stop } from 'react-native-svg';

import { renderWithApp } from '../app/providers.testing';
import type { RootStackParamList, ScreenProps, TabParamList } from '../app/routes';
import { useUserId } from '../app/session';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { BACKGROUNDS, DEFAULT_AVATAR } from '../ui/avatar';
import { AvatarConfigModal } from '../ui/AvatarConfigModal';
import { DashboardScreen } from './DashboardScreen';

jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

const USER = 'u1';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

function HomeTab() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={DashboardScreen} />
    </Tab.Navigator>
  );
}

// Stands in for the profile screen: its avatar editor, open from the start, goes back on close.
function AvatarHost({ navigation }: ScreenProps<'Profile'>) {
  return <AvatarConfigModal visible userId={useUserId()} onClose={() => navigation.goBack()} />;
}

function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`Opened ${route.name}`}</Text>;
}

function Navigator() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={HomeTab} />
        <Stack.Screen name="Profile" component={AvatarHost} />
        <Stack.Screen name="Revision" component={RouteName} />
        <Stack.Screen name="MindTrap" component={RouteName} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The top colour of the avatar drawn on Home's profile button. */
const homeBackground = () =>
  screen.getByLabelText('Profile').findAll((node) => node.type === Stop)[0]?.props.stopColor;
const profileReads = () =>
  fakeBackend.calls.filter((c) => c.table === 'profiles' && c.op === 'select').length;

let cache: QueryClient | null = null;

beforeEach(() => resetFakeBackend());

// Unmounted first, so no closed query is left waiting to be collected.
afterEach(() => {
  cleanup();
  cache?.clear();
});

describe('Home avatar after an edit in the avatar editor', () => {
  it.each<[string, string | null, number]>([
    ['shows the saved avatar on return, without reading the row again', null, 0],
    ['keeps the stored avatar when the save fails', 'profiles.upsert', 2],
  ])('%s', async (_label, failing, shownBg) => {
    fakeBackend.table('profiles').push({ id: USER, avatar_config: { ...DEFAULT_AVATAR, bg: 2 } });
    if (failing) fakeBackend.fail(failing, { message: 'row-level security' });
    cache = renderWithApp(<Navigator />, { session: fakeBackend.signIn(USER) }).queryClient;
    await waitFor(() => expect(homeBackground()).toBe(BACKGROUNDS[2]?.a));

    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('Save Avatar');
    fireEvent.press(screen.getByRole('button', { name: 'Background 1' }));
    await act(async () => fireEvent.press(screen.getByText('Save Avatar')));

    if (failing) {
      // The editor stays with the reason; the user gives up and closes it.
      expect(await screen.findByText('row-level security')).toBeTruthy();
      expect(screen.getByTestId('avatar-editor')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    }
    await waitFor(() => expect(screen.queryByTestId('avatar-editor')).toBeNull());
    expect(homeBackground()).toBe(BACKGROUNDS[shownBg]?.a);
    // Home's first read and the editor's own: going back asks for nothing.
    expect(profileReads()).toBe(2);
    expect(fakeBackend.writes('profiles')).toHaveLength(1);
  });
});

describe('Home entries until the dashboard cards exist', () => {
  it.each([
    ['Revision', 'Revision'],
    ['Option-Trap', 'MindTrap'],
  ])('"%s" opens %s', async (label, routeName) => {
    cache = renderWithApp(<Navigator />, { session: fakeBackend.signIn(USER) }).queryClient;
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`Opened ${routeName}`)).toBeTruthy();
  });
});
