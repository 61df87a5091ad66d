import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import {
  LayoutAnimation,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BIOMETRIC_KEY } from '../app/gates/lockKey';
import { APP_DOWNLOAD_URL, COMMUNITY_URL, SUPPORT_EMAIL } from '../backend/settings';
import {
  EXAMS,
  fetchProfile,
  isListedAdmin,
  roleHasTesterTools,
  upsertProfile,
} from '../backend/profiles';
import type { Exam, Profile, ProfileFields } from '../backend/profiles';
import { showAlert, showPrompt } from '../platform/alerts';
import {
  authenticateBiometric,
  hasBiometricHardware,
  isBiometricEnrolled,
  supportedBiometricKinds,
} from '../platform/biometrics';
import { openUrl } from '../platform/browser';
import { installedAppVersion } from '../platform/device';
import { kvGet, kvSet } from '../platform/kv';
import { shareText } from '../platform/share';
import { AmbientBackground } from '../ui/AmbientBackground';
import { AvatarConfigModal } from '../ui/AvatarConfigModal';
import { Card } from '../ui/Card';
import { Badge, Chip } from '../ui/Chip';
import { LoadingView } from '../ui/LoadingView';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TextField } from '../ui/TextField';
import { radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { VectorAvatar } from '../ui/VectorAvatar';
import {
  MONTH_LABELS,
  daysInMonth,
  defaultPick,
  formatPicked,
  pickFromStored,
  pickerYears,
  withMonthOrYear,
} from './examDate';
import type { PickedDate } from './examDate';
import {
  getAuthUser,
  isTesterMode,
  sendBroadcast,
  sendPasswordReset,
  setTesterMode,
  signOut,
} from './profileService';
import type { AuthUser } from './profileService';
import { applyReminders, ensureReminderScheduled } from './reminders';

type IconName = ComponentProps<typeof Ionicons>['name'];
type SaveStatus = 'idle' | 'saving' | 'saved' | 'error';

/** What the screen needs of the navigator. */
export interface ProfileNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Root', params: { screen: 'Home' }): void;
}

const PROFILE_COLUMNS = [
  'role',
  'full_name',
  'phone',
  'target_exam',
  'target_year',
  'exam_date',
  'notification_chat',
  'notification_reminders',
  'is_focus_shared',
  'is_score_shared',
  'avatar_config',
] as const;

const SAVED_PILL_MS = 1800;
const DEFAULT_BIO_LABEL = 'Face ID / Fingerprint';
// Answers of the biometric prompt that mean it could not be shown at all.
const PROMPT_UNAVAILABLE = new Set([
  'unavailable',
  'not_available',
  'not_enrolled',
  'passcode_not_set',
  'lockout',
]);
const SHARE_TEXT = 'Join me on Talvex to study together! Download here: ';

export function SettingRow(props: {
  icon: IconName;
  iconColor?: string;
  label: string;
  subLabel?: string;
  control?: ReactNode;
  onPress?: () => void;
  isLast?: boolean;
  colors: ThemeColors;
}) {
  const { colors } = props;
  const tint = props.iconColor ?? '#64748b';
  const body = (
    <View
      style={[
        styles.row,
        !props.isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderColor: colors.border,
        },
      ]}
    >
      <View style={[styles.rowIcon, { backgroundColor: `${tint}1A` }]}>
        <Ionicons name={props.icon} size={18} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: colors.text }]}>{props.label}</Text>
        {props.subLabel ? (
          <Text style={[styles.rowSub, { color: colors.textSecondary }]}>{props.subLabel}</Text>
        ) : null}
      </View>
      {props.control ??
        (props.onPress ? (
          <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
        ) : null)}
    </View>
  );
  if (!props.onPress) return body;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress}>
      {body}
    </Pressable>
  );
}

export function SectionCard(props: {
  title: string;
  icon: IconName;
  iconColor: string;
  open: boolean;
  onToggle: () => void;
  colors: ThemeColors;
  children: ReactNode;
}) {
  const { colors } = props;
  return (
    <Card elevation={1} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: props.open }}
        onPress={props.onToggle}
        style={styles.cardHead}
      >
        <View style={[styles.rowIcon, { backgroundColor: `${props.iconColor}1A` }]}>
          <Ionicons name={props.icon} size={18} color={props.iconColor} />
        </View>
        <Text style={[styles.cardTitle, { color: colors.text }]}>{props.title}</Text>
        <Ionicons
          name={props.open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={colors.textSecondary}
        />
      </Pressable>
      {props.open ? <View style={styles.cardBody}>{props.children}</View> : null}
    </Card>
  );
}

function SavePill({ status }: { status: SaveStatus }) {
  let content: ReactNode = null;
  if (status === 'saving') {
    content = <Badge label="Saving…" tone="muted" busy />;
  } else if (status === 'saved') {
    content = <Badge label="Saved" tone="success" icon="checkmark-circle" iconSize={14} />;
  } else if (status === 'error') {
    content = <Badge label="Couldn't save" tone="danger" icon="alert-circle" iconSize={14} />;
  }
  return <View style={styles.pillRow}>{content}</View>;
}

interface LoadedProfile {
  user: AuthUser;
  listed: boolean;
  /** null when the row is missing or could not be read: the screen keeps its defaults. */
  profile: Pick<Profile, (typeof PROFILE_COLUMNS)[number]> | null;
}

/** The auth user, whether they are on the tester list, and their row; null without a user. */
async function readProfile(): Promise<LoadedProfile | null> {
  const user = await getAuthUser();
  if (!user) return null;
  const [listed, answer] = await Promise.all([
    isListedAdmin(user.id),
    fetchProfile(user.id, PROFILE_COLUMNS),
  ]);
  return { user, listed: listed.data, profile: answer.exists ? answer.data : null };
}

function schemeless(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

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

/** The signed-in user's profile and the app's settings; every change is saved as it is made. */
export function ProfileScreen({ navigation }: { navigation: ProfileNavigation }) {
  const { colors, isDark, toggleTheme } = useTheme();
  const insets = useSafeAreaInsets();

  const [user, setUser] = useState<AuthUser | null>(null);
  const userRef = useRef<AuthUser | null>(null);
  const [loading, setLoading] = useState(true);
  const [saveStatus, setSaveStatus] = useState<SaveStatus>('idle');
  const pillTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [exam, setExam] = useState<string>('');
  const [yearText, setYearText] = useState('');
  const [examDate, setExamDate] = useState('');
  const [chat, setChat] = useState(true);
  const [reminders, setReminders] = useState(true);
  const [focusShared, setFocusShared] = useState(false);
  const [scoreShared, setScoreShared] = useState(false);
  const [role, setRole] = useState('user');
  const [adminListed, setAdminListed] = useState(false);
  const [avatar, setAvatar] = useState<unknown>(undefined);
  // The text fields save only a value that differs from the one last loaded or sent.
  const nameBaseline = useRef('');
  const phoneBaseline = useRef('');

  const [tester, setTester] = useState(false);
  const [bioUsable, setBioUsable] = useState(false);
  const [bioOn, setBioOn] = useState(false);
  const [bioLabel, setBioLabel] = useState(DEFAULT_BIO_LABEL);

  const [pickerShown, setPickerShown] = useState(false);
  const [picked, setPicked] = useState<PickedDate>(() => defaultPick());
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [open, setOpen] = useState<Record<CardName, boolean>>({
    account: true,
    tester: false,
    exam: true,
    notifications: false,
    privacy: false,
    security: false,
    display: false,
    support: false,
    admin: false,
  });

  const applyLoaded = useCallback((loaded: LoadedProfile | null) => {
    if (!loaded) return;
    const { user: authUser, listed, profile: p } = loaded;
    userRef.current = authUser;
    setUser(authUser);
    setEmail(authUser.email);
    if (listed) setAdminListed(true);
    if (p) {
      setRole(p.role);
      setAvatar(p.avatar_config ?? undefined);
      // The field shows the sign-in name while the profile has none; leaving it untouched must
      // not write that shown name, so it is the baseline too.
      const shownName = p.full_name || authUser.metadataName;
      setName(shownName);
      nameBaseline.current = shownName.trim();
      setPhone(p.phone);
      phoneBaseline.current = p.phone.trim();
      setExam(p.target_exam);
      setYearText(p.target_year === null ? '' : String(p.target_year));
      setExamDate(p.exam_date ?? '');
      setChat(p.notification_chat);
      setReminders(p.notification_reminders);
      setFocusShared(p.is_focus_shared);
      setScoreShared(p.is_score_shared);
      if (p.notification_reminders) void ensureReminderScheduled();
    }
    setLoading(false);
  }, []);

  const loadProfile = useCallback(() => readProfile().then(applyLoaded), [applyLoaded]);

  useEffect(() => {
    let alive = true;
    void Promise.all([
      hasBiometricHardware(),
      isBiometricEnrolled(),
      supportedBiometricKinds(),
      kvGet(BIOMETRIC_KEY),
    ]).then(([hardware, enrolled, kinds, stored]) => {
      if (!alive) return;
      setBioUsable(hardware && enrolled);
      setBioOn(stored === 'on');
      if (kinds.includes('face')) setBioLabel('Face ID');
      else if (kinds.includes('fingerprint')) setBioLabel('Fingerprint');
    });
    void readProfile().then((loaded) => {
      if (alive) applyLoaded(loaded);
    });
    void isTesterMode().then((on) => {
      if (alive) setTester(on);
    });
    return () => {
      alive = false;
      if (pillTimer.current) clearTimeout(pillTimer.current);
    };
  }, [applyLoaded]);

  const patch = useCallback(async (fields: ProfileFields): Promise<boolean> => {
    const current = userRef.current;
    if (!current) return false;
    setSaveStatus('saving');
    const answer = await upsertProfile(current.id, fields, ['id']);
    if (answer.error || !answer.data) {
      setSaveStatus('error');
      return false;
    }
    setSaveStatus('saved');
    if (pillTimer.current) clearTimeout(pillTimer.current);
    pillTimer.current = setTimeout(() => setSaveStatus('idle'), SAVED_PILL_MS);
    return true;
  }, []);

  // Sends a text field when its trimmed value differs from the last one loaded or sent; a failed
  // save puts the baseline back so that the next attempt is sent again.
  const saveText = (
    value: string,
    baseline: { current: string },
    toFields: (trimmed: string) => ProfileFields,
  ) => {
    const trimmed = value.trim();
    if (trimmed === baseline.current) return;
    const previous = baseline.current;
    baseline.current = trimmed;
    void patch(toFields(trimmed)).then((ok) => {
      if (!ok && baseline.current === trimmed) baseline.current = previous;
    });
  };
  const saveName = () => saveText(name, nameBaseline, (t) => ({ full_name: t }));
  const savePhone = () => saveText(phone, phoneBaseline, (t) => ({ phone: t === '' ? null : t }));

  const pickExam = (tapped: Exam) => {
    const next = exam === tapped ? null : tapped;
    setExam(next ?? '');
    void patch({ target_exam: next });
  };

  const toggleSwitch = (
    set: (v: boolean) => void,
    column: 'notification_chat' | 'is_focus_shared' | 'is_score_shared',
    value: boolean,
  ) => {
    set(value);
    void patch({ [column]: value });
  };

  // The reminder follows the switch in the order it was flipped, not in the order the saves answer.
  const onToggleReminders = (value: boolean) => {
    setReminders(value);
    void patch({ notification_reminders: value });
    void applyReminders(value);
  };

  const onToggleTester = (value: boolean) => {
    setTester(value);
    void setTesterMode(value);
  };

  const onToggleBiometric = async (value: boolean) => {
    if (!value) {
      setBioOn(false);
      await kvSet(BIOMETRIC_KEY, 'off');
      return;
    }
    const result = await authenticateBiometric({ promptMessage: `Enable ${bioLabel} lock` });
    if (result.success) {
      setBioOn(true);
      await kvSet(BIOMETRIC_KEY, 'on');
    } else if (PROMPT_UNAVAILABLE.has(result.error)) {
      showAlert('Couldn’t enable', `${bioLabel} isn’t available on this device right now.`);
    }
  };

  const handleResetPassword = async () => {
    const error = await sendPasswordReset(email);
    if (error) showAlert('Error', error);
    else showAlert('Email Sent', 'Check your inbox for a password reset link.');
  };

  const openDatePicker = () => {
    const fromStored = pickFromStored(examDate);
    if (fromStored) setPicked(fromStored);
    setPickerShown(true);
  };

  const applyPickedDate = () => {
    const text = formatPicked(picked);
    setExamDate(text);
    setYearText(String(picked.year));
    setPickerShown(false);
    void patch({ exam_date: text, target_year: picked.year });
  };

  const clearDate = () => {
    setExamDate('');
    setPickerShown(false);
    void patch({ exam_date: null });
  };

  const openBroadcast = () => {
    showPrompt('Global Notification', 'Enter the message to send to everyone:', {
      placeholder: 'Message',
      submitText: 'Send',
      cancelText: 'Cancel',
      onSubmit: (text) => {
        // Only admins see the dialog; the function checks the role again on its side.
        if (role !== 'admin' || text.trim() === '') return;
        void sendBroadcast(text);
      },
    });
  };

  const handleSignOut = () => {
    showAlert('Sign Out', 'You will be returned to the login screen.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
    ]);
  };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root', { screen: 'Home' });
  };

  const toggleCard = (card: CardName) => {
    LayoutAnimation.configureNext(
      LayoutAnimation.create(200, LayoutAnimation.Types.easeInEaseOut, 'opacity'),
    );
    setOpen((o) => ({ ...o, [card]: !o[card] }));
  };

  if (loading) return <LoadingView testID="profile-loading" />;

  const showTester = roleHasTesterTools(role) || adminListed;
  const version = installedAppVersion();

  return (
    <View style={styles.fill}>
      <AmbientBackground colors={colors} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader title="Profile" onBack={goBack} />
        <SavePill status={saveStatus} />

        <Card elevation={2} style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit avatar"
            onPress={() => setAvatarOpen(true)}
          >
            <VectorAvatar config={avatar} size={76} />
            <View
              style={[styles.pencil, { backgroundColor: colors.primary, borderColor: colors.card }]}
            >
              <Ionicons name="pencil" size={12} color="#FFFFFF" />
            </View>
          </Pressable>
          <Text style={[styles.headerName, { color: colors.text }]} testID="profile-header-name">
            {name || 'Your Name'}
          </Text>
          <Text style={[styles.headerEmail, { color: colors.textSecondary }]}>{email}</Text>
          {exam || yearText ? (
            <View style={styles.badges}>
              {exam ? <Badge label={exam} tone="primary" icon="trophy" /> : null}
              {yearText ? (
                <Badge label={`Target ${yearText}`} tone="success" icon="calendar" />
              ) : null}
            </View>
          ) : null}
        </Card>

        <SectionCard
          title="Account"
          icon="person"
          iconColor={colors.primary}
          open={open.account}
          onToggle={() => toggleCard('account')}
          colors={colors}
        >
          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Full Name</Text>
          <TextField
            compact
            accessibilityLabel="Full Name"
            value={name}
            onChangeText={setName}
            onBlur={saveName}
            onSubmitEditing={saveName}
            placeholder="Enter your full name"
            returnKeyType="done"
          />
          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Phone (optional)</Text>
          <TextField
            compact
            accessibilityLabel="Phone (optional)"
            value={phone}
            onChangeText={setPhone}
            onBlur={savePhone}
            onSubmitEditing={savePhone}
            placeholder="e.g. +91 98765 43210"
            keyboardType="phone-pad"
            returnKeyType="done"
          />
          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Email</Text>
          <TextField compact accessibilityLabel="Email" value={email} editable={false} />
          <SettingRow
            icon="key"
            label="Reset Password"
            subLabel="Send a reset link to your email"
            onPress={() => void handleResetPassword()}
            isLast
            colors={colors}
          />
        </SectionCard>

        {showTester ? (
          <SectionCard
            title="Tester Tools"
            icon="flask"
            iconColor={colors.accent}
            open={open.tester}
            onToggle={() => toggleCard('tester')}
            colors={colors}
          >
            <SettingRow
              icon="speedometer"
              iconColor={colors.accent}
              label="Tester Mode"
              subLabel="Adds +1m/+10m/+30m fast-forward to the Focus timer so you can test plant growth instantly. Off = normal user."
              control={
                <Switch
                  accessibilityLabel="Tester Mode"
                  value={tester}
                  onValueChange={onToggleTester}
                  trackColor={{ false: colors.border, true: colors.accent }}
                  thumbColor="#FFFFFF"
                />
              }
              isLast
              colors={colors}
            />
          </SectionCard>
        ) : null}

        <SectionCard
          title="Exam Preparation"
          icon="school"
          iconColor={colors.success}
          open={open.exam}
          onToggle={() => toggleCard('exam')}
          colors={colors}
        >
          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Target Exam</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {EXAMS.map((e) => (
              <Chip
                key={e}
                label={e}
                look="soft"
                selected={exam === e}
                onPress={() => pickExam(e)}
              />
            ))}
          </ScrollView>
          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Exam Date</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Exam Date"
            onPress={openDatePicker}
            style={[
              styles.dateField,
              {
                backgroundColor: colors.surface,
                borderColor: examDate ? colors.primary : colors.border,
              },
            ]}
          >
            <Text style={{ color: examDate ? colors.text : colors.textSecondary }}>
              {examDate || 'Pick exam date'}
            </Text>
            <Ionicons name="calendar-outline" size={18} color={colors.primary} />
          </Pressable>
        </SectionCard>

        <SectionCard
          title="Notifications"
          icon="notifications"
          iconColor={colors.warning}
          open={open.notifications}
          onToggle={() => toggleCard('notifications')}
          colors={colors}
        >
          <SettingRow
            icon="alarm"
            label="Study Reminders"
            subLabel="Daily reminders to keep your streak"
            control={
              <SettingSwitch
                label={'Study Reminders'}
                value={reminders}
                onChange={onToggleReminders}
                colors={colors}
              />
            }
            colors={colors}
          />
          <SettingRow
            icon="chatbubbles"
            label="Group Chat Alerts"
            subLabel="New messages in your study pods"
            control={
              <SettingSwitch
                label={'Group Chat Alerts'}
                value={chat}
                onChange={(v) => toggleSwitch(setChat, 'notification_chat', v)}
                colors={colors}
              />
            }
            isLast
            colors={colors}
          />
        </SectionCard>

        <SectionCard
          title="Privacy & Social"
          icon="shield-checkmark"
          iconColor={colors.primary}
          open={open.privacy}
          onToggle={() => toggleCard('privacy')}
          colors={colors}
        >
          <SettingRow
            icon="time"
            label="Share Focus Time"
            subLabel="Visible to your study group members"
            control={
              <SettingSwitch
                label={'Share Focus Time'}
                value={focusShared}
                onChange={(v) => toggleSwitch(setFocusShared, 'is_focus_shared', v)}
                colors={colors}
              />
            }
            colors={colors}
          />
          <SettingRow
            icon="stats-chart"
            label="Share Test Scores"
            subLabel="Visible to study group members"
            control={
              <SettingSwitch
                label={'Share Test Scores'}
                value={scoreShared}
                onChange={(v) => toggleSwitch(setScoreShared, 'is_score_shared', v)}
                colors={colors}
              />
            }
            isLast
            colors={colors}
          />
        </SectionCard>

        {bioUsable ? (
          <SectionCard
            title="Security"
            icon="lock-closed"
            iconColor={colors.success}
            open={open.security}
            onToggle={() => toggleCard('security')}
            colors={colors}
          >
            <SettingRow
              icon="finger-print"
              label={`Unlock with ${bioLabel}`}
              subLabel="Require it each time you open the app"
              control={
                <SettingSwitch
                  label={`Unlock with ${bioLabel}`}
                  value={bioOn}
                  onChange={(v) => void onToggleBiometric(v)}
                  colors={colors}
                />
              }
              isLast
              colors={colors}
            />
          </SectionCard>
        ) : null}

        <SectionCard
          title="Display"
          icon="color-palette"
          iconColor={colors.accent}
          open={open.display}
          onToggle={() => toggleCard('display')}
          colors={colors}
        >
          <SettingRow
            icon={isDark ? 'moon' : 'sunny'}
            label="Dark Mode"
            subLabel={isDark ? 'Currently: Dark' : 'Currently: Light'}
            control={
              <SettingSwitch
                label={'Dark Mode'}
                value={isDark}
                onChange={() => toggleTheme()}
                colors={colors}
              />
            }
            isLast
            colors={colors}
          />
        </SectionCard>

        <SectionCard
          title="Support"
          icon="help-buoy"
          iconColor={colors.primary}
          open={open.support}
          onToggle={() => toggleCard('support')}
          colors={colors}
        >
          <SettingRow
            icon="mail"
            label="Email Us"
            subLabel={SUPPORT_EMAIL}
            onPress={() => void openUrl(`mailto:${SUPPORT_EMAIL}`)}
            colors={colors}
          />
          <SettingRow
            icon="paper-plane"
            label="Telegram Community"
            subLabel={schemeless(COMMUNITY_URL)}
            onPress={() => void openUrl(COMMUNITY_URL)}
            colors={colors}
          />
          <SettingRow
            icon="share-social"
            label="Share App"
            subLabel="Invite friends and study together"
            onPress={() => void shareText({ message: `${SHARE_TEXT}${APP_DOWNLOAD_URL}` })}
            isLast
            colors={colors}
          />
          <Text style={[styles.version, { color: colors.textSecondary }]}>
            Version {version ?? 'unknown'}
          </Text>
        </SectionCard>

        {role === 'admin' ? (
          <SectionCard
            title="Admin Panel"
            icon="megaphone"
            iconColor={colors.danger}
            open={open.admin}
            onToggle={() => toggleCard('admin')}
            colors={colors}
          >
            <SettingRow
              icon="megaphone"
              iconColor={colors.danger}
              label="Global Broadcast"
              subLabel="Send push notification to all users"
              onPress={openBroadcast}
              isLast
              colors={colors}
            />
          </SectionCard>
        ) : null}

        <Pressable
          accessibilityRole="button"
          onPress={handleSignOut}
          style={[styles.signOut, { backgroundColor: isDark ? '#2d1c1c' : '#fff5f5' }]}
        >
          <Ionicons name="log-out-outline" size={20} color="#ef4444" />
          <Text style={styles.signOutText}>Sign Out</Text>
        </Pressable>
      </ScrollView>

      <AvatarConfigModal
        visible={avatarOpen}
        userId={user?.id ?? ''}
        onClose={() => {
          setAvatarOpen(false);
          void loadProfile();
        }}
      />

      <Modal
        visible={pickerShown}
        transparent
        animationType="slide"
        onRequestClose={() => setPickerShown(false)}
      >
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { backgroundColor: colors.background }]}>
            <View style={styles.sheetHead}>
              <Text style={[styles.sheetTitle, { color: colors.text }]}>Pick Exam Date</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={() => setPickerShown(false)}
                hitSlop={10}
              >
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            <View style={styles.columns}>
              <PickerColumn
                heading="DAY"
                colors={colors}
                entries={Array.from({ length: daysInMonth(picked.year, picked.month) }, (_, i) => ({
                  key: i + 1,
                  label: String(i + 1).padStart(2, '0'),
                }))}
                selected={picked.day}
                onPick={(day) => setPicked((p) => ({ ...p, day }))}
              />
              <PickerColumn
                heading="MONTH"
                colors={colors}
                entries={MONTH_LABELS.map((label, i) => ({ key: i + 1, label }))}
                selected={picked.month}
                onPick={(month) => setPicked((p) => withMonthOrYear(p, { month }))}
              />
              <PickerColumn
                heading="YEAR"
                colors={colors}
                entries={pickerYears().map((y) => ({ key: y, label: String(y) }))}
                selected={picked.year}
                onPick={(year) => setPicked((p) => withMonthOrYear(p, { year }))}
              />
            </View>
            <PrimaryButton
              label="Confirm Date"
              icon="checkmark"
              iconFirst
              onPress={applyPickedDate}
              style={styles.confirm}
              labelStyle={styles.confirmText}
            />
            {examDate ? (
              <Pressable accessibilityRole="button" onPress={clearDate} style={styles.clear}>
                <Text style={styles.clearText}>Clear date</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

function SettingSwitch(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  colors: ThemeColors;
}) {
  return (
    <Switch
      accessibilityLabel={props.label}
      value={props.value}
      onValueChange={props.onChange}
      trackColor={{ false: props.colors.border, true: props.colors.primary }}
      thumbColor="#FFFFFF"
    />
  );
}

function PickerColumn(props: {
  heading: string;
  entries: { key: number; label: string }[];
  selected: number;
  onPick: (key: number) => void;
  colors: ThemeColors;
}) {
  const { colors } = props;
  return (
    <View style={styles.column}>
      <Text style={[styles.columnHead, { color: colors.textSecondary }]}>{props.heading}</Text>
      <ScrollView style={styles.columnList} nestedScrollEnabled>
        {props.entries.map((entry) => {
          const selected = entry.key === props.selected;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              accessibilityLabel={`${props.heading} ${entry.label}`}
              accessibilityState={{ selected }}
              onPress={() => props.onPick(entry.key)}
              style={[styles.cell, selected && { backgroundColor: colors.primary }]}
            >
              <Text
                style={{
                  color: selected ? '#FFFFFF' : colors.text,
                  fontWeight: selected ? '700' : '500',
                }}
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: 120 },
  pillRow: {
    height: 32,
    justifyContent: 'center',
    alignItems: 'flex-start',
    marginVertical: spacing.xs,
  },
  header: {
    alignItems: 'center',
    padding: spacing.xl,
    borderRadius: radius.xl,
    marginBottom: spacing.lg,
  },
  pencil: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerName: { fontSize: 20, fontWeight: '800', marginTop: spacing.md },
  headerEmail: { fontSize: 13, marginTop: 2 },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  card: { marginBottom: spacing.md, overflow: 'hidden' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  cardBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 15, fontWeight: '600' },
  rowSub: { fontSize: 12, marginTop: 2 },
  fieldLabel: { fontSize: 12, fontWeight: '700', marginTop: spacing.sm, marginBottom: spacing.xs },
  // Drawn like the compact text fields above it.
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  version: { textAlign: 'center', fontSize: 12, marginTop: spacing.md },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: '#fecaca',
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    marginTop: spacing.md,
  },
  signOutText: { color: '#ef4444', fontSize: 16, fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 20, fontWeight: '800' },
  columns: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  column: { flex: 1 },
  columnHead: { fontSize: 12, fontWeight: '700', textAlign: 'center', marginBottom: spacing.sm },
  columnList: { maxHeight: 200 },
  cell: { paddingVertical: spacing.sm, borderRadius: radius.sm, alignItems: 'center' },
  confirm: { borderRadius: radius.lg, paddingVertical: spacing.lg, marginTop: spacing.lg },
  confirmText: { fontWeight: '800' },
  clear: { alignItems: 'center', paddingVertical: spacing.md },
  clearText: { color: '#ef4444', fontWeight: '700' },
});
