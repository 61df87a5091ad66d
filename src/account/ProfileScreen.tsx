/*
 * Shows the signed-in user's profile as a scrolling list of collapsible cards, and falls back to a
 * loading view until there is both a user and a seed. The outer component owns what must outlive a
 * form reset: the loaded row, the device settings and which cards are open. It passes these to the
 * inner view, which builds the editable form state from the seed and shares that one settings
 * object with the header, the save pill and the cards that edit it. Changing the inner view's key
 * discards its state, so anything that must survive belongs in the outer component.
 */
import { useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { useSession } from '../app/session';
import { roleHasTesterTools } from '../backend/profiles';
import { useRefetchOnFocus } from '../backend/query';
import { AmbientBackground } from '../ui/AmbientBackground';
import { AvatarConfigModal } from '../ui/LazyAvatarConfigModal';
import { LoadingView } from '../ui/LoadingView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { radius, spacing, useTheme } from '../ui/theme';
import { AccountCard } from './profile/AccountCard';
import { AdminCard } from './profile/AdminCard';
import { useAppLock, useTesterMode } from './profile/deviceSettings';
import type { AppLock, TesterSwitch } from './profile/deviceSettings';
import { DisplayCard } from './profile/DisplayCard';
import { ExamCard } from './profile/ExamCard';
import { NotificationsCard } from './profile/NotificationsCard';
import { PrivacyCard } from './profile/PrivacyCard';
import { ProfileHeader } from './profile/ProfileHeader';
import { SavePill } from './profile/SavePill';
import { SecurityCard } from './profile/SecurityCard';
import { SignOutButton } from './profile/SignOutButton';
import { SupportCard } from './profile/SupportCard';
import { TesterCard } from './profile/TesterCard';
import {
  NOT_LOADED_HINT,
  NOT_LOADED_TITLE,
  useProfileSeed,
  useProfileSettings,
} from './profile/useProfileSettings';
import type { ProfileSeed } from './profile/useProfileSettings';
import { authUserOf } from './profileService';
import type { AuthUser } from './profileService';

type CardName =
  | 'account'
  | 'tester'
  | 'exam'
  | 'notifications'
  | 'privacy'
  | 'security'
  | 'display'
  | 'support'
  | 'admin';

/**
 * The Record type demands an entry for every card name, so a new name fails to compile until its
 * starting state is given here. Cards that are not shown, such as admin for other roles, still
 * have an entry.
 */
const FIRST_OPEN: Record<CardName, boolean> = {
  account: true,
  tester: false,
  exam: true,
  notifications: false,
  privacy: false,
  security: false,
  display: false,
  support: false,
  admin: false,
};

/** The signed-in user's profile and the app's settings; every change is saved as it is made. */
export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const user = authUserOf(useSession());
  const loaded = useProfileSeed(user);
  // Device settings are read from the start, alongside the row.
  const lock = useAppLock();
  const tester = useTesterMode();
  // Kept here so that the cards stay as the user left them when a later read refills the form.
  const [open, setOpen] = useState(FIRST_OPEN);
  // On focus the same refetch runs that the pull gesture and the retry button use, so all three
  // end in the same loaded state.
  useRefetchOnFocus(navigation, loaded.refetch);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, with or without a user.
  if (!user || !loaded.seed) return <LoadingView testID="profile-loading" />;
  return (
    <ProfileSettingsView
      // The form's state starts from the seed, so a seed from a successful read remounts it.
      key={loaded.seed.fromRead ? 'read' : 'cached'}
      navigation={navigation}
      open={open}
      setOpen={setOpen}
      loadError={loaded.loadError}
      refreshing={loaded.refreshing}
      onRefresh={() => void loaded.refetch()}
      user={user}
      seed={loaded.seed}
      avatar={loaded.avatar}
      role={loaded.role}
      listed={loaded.listed}
      lock={lock}
      tester={tester}
    />
  );
}

// Mounted once the seed is there, so that the form's state starts from it.
function ProfileSettingsView(props: {
  navigation: ScreenProps<'Profile'>['navigation'];
  user: AuthUser;
  seed: ProfileSeed;
  avatar: unknown;
  role: string;
  /**
   * Shows the tester card even when the role alone would not.
   */
  listed: boolean;
  lock: AppLock;
  tester: TesterSwitch;
  open: Record<CardName, boolean>;
  /**
   * Takes an updater function rather than a finished map, so that a toggle works on the latest
   * state and not on the one captured at render.
   */
  setOpen: (update: (open: Record<CardName, boolean>) => Record<CardName, boolean>) => void;
  /**
   * Null means no error. The error box tests for null, so even an empty message would show it.
   */
  loadError: string | null;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { navigation, user, role, open, setOpen } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // One settings object feeds the header and the cards, so a name edited in the account card shows
  // in the header from the same state.
  const settings = useProfileSettings(user.id, props.seed);
  // Held in this view, so a remount from the cached to the read seed closes the editor.
  const [avatarOpen, setAvatarOpen] = useState(false);

  // With no screen to go back to, the button would do nothing, so it leads to the Home screen
  // inside Root instead.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root', { screen: 'Home' });
  };

  // Builds the two props that each card spreads. For example, card('exam') gives open as true at
  // first, and its onToggle flips only the exam entry.
  const card = (name: CardName) => ({
    open: open[name],
    onToggle: () => {
      // Must come before the state change, since it animates only the next layout update, here
      // over 200 ms.
      LayoutAnimation.configureNext(
        LayoutAnimation.create(200, LayoutAnimation.Types.easeInEaseOut, 'opacity'),
      );
      setOpen((o) => ({ ...o, [name]: !o[name] }));
    },
  });

  // The pull spinner turns only while a refresh runs with a load error showing; a refetch on focus
  // without an error stays invisible. The retry button is disabled during a refresh so that
  // presses don't stack up requests.
  return (
    <View style={styles.fill}>
      <AmbientBackground colors={colors} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing && props.loadError !== null}
            onRefresh={props.onRefresh}
            tintColor={colors.primary}
          />
        }
      >
        <ScreenHeader title="Profile" onBack={goBack} />
        <SavePill status={settings.saveStatus} />
        {props.loadError !== null ? (
          <View
            accessibilityRole="alert"
            style={[styles.loadError, { backgroundColor: colors.accentLight }]}
          >
            <Text style={[styles.loadErrorTitle, { color: colors.danger }]}>
              {`${NOT_LOADED_TITLE}. ${NOT_LOADED_HINT}`}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{props.loadError}</Text>
            <Pressable
              accessibilityRole="button"
              disabled={props.refreshing}
              onPress={props.onRefresh}
              style={styles.retry}
            >
              <Text style={[styles.retryText, { color: colors.primary }]}>
                {props.refreshing ? 'Loading…' : 'Try again'}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <ProfileHeader
          avatar={props.avatar}
          name={settings.name}
          email={user.email}
          exam={settings.exam}
          yearText={settings.yearText}
          onEditAvatar={() => setAvatarOpen(true)}
        />
        <AccountCard settings={settings} email={user.email} {...card('account')} />
        {roleHasTesterTools(role) || props.listed ? (
          <TesterCard tester={props.tester} {...card('tester')} />
        ) : null}
        <ExamCard settings={settings} {...card('exam')} />
        <NotificationsCard settings={settings} {...card('notifications')} />
        <PrivacyCard settings={settings} {...card('privacy')} />
        {props.lock.usable ? <SecurityCard lock={props.lock} {...card('security')} /> : null}
        <DisplayCard {...card('display')} />
        <SupportCard {...card('support')} />
        {role === 'admin' ? <AdminCard role={role} {...card('admin')} /> : null}
        <SignOutButton />
      </ScrollView>

      <AvatarConfigModal
        visible={avatarOpen}
        userId={user.id}
        // The editor's save updates the cached row, which the header shows.
        onClose={() => setAvatarOpen(false)}
      />
    </View>
  );
}

/**
 * Holds only theme-independent values; colours are added inline at render so that they follow the
 * current theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: 120 },
  loadError: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md, gap: 4 },
  loadErrorTitle: { fontWeight: '600' },
  retry: { alignSelf: 'flex-start', paddingVertical: 4 },
  retryText: { fontWeight: '600' },
});
