import { useState } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { useSession } from '../app/session';
import { roleHasTesterTools } from '../backend/profiles';
import { AmbientBackground } from '../ui/AmbientBackground';
import { AvatarConfigModal } from '../ui/AvatarConfigModal';
import { LoadingView } from '../ui/LoadingView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { spacing, useTheme } from '../ui/theme';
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
import { useProfileSeed, useProfileSettings } from './profile/useProfileSettings';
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
  if (!user || !loaded.seed) return <LoadingView testID="profile-loading" />;
  return (
    <ProfileSettingsView
      navigation={navigation}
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
  listed: boolean;
  lock: AppLock;
  tester: TesterSwitch;
}) {
  const { navigation, user, role } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const settings = useProfileSettings(user.id, props.seed);
  const [open, setOpen] = useState(FIRST_OPEN);
  const [avatarOpen, setAvatarOpen] = useState(false);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root', { screen: 'Home' });
  };

  const card = (name: CardName) => ({
    open: open[name],
    onToggle: () => {
      LayoutAnimation.configureNext(
        LayoutAnimation.create(200, LayoutAnimation.Types.easeInEaseOut, 'opacity'),
      );
      setOpen((o) => ({ ...o, [name]: !o[name] }));
    },
  });

  return (
    <View style={styles.fill}>
      <AmbientBackground colors={colors} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader title="Profile" onBack={goBack} />
        <SavePill status={settings.saveStatus} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: 120 },
});
