import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clearSignInIntent, consumeSignInIntent } from '../account/signInIntent';
import { loadClient } from '../backend/loadClient';
import { EXAMS, fetchAppConfigValues, fetchProfile, upsertProfile } from '../backend/profiles';
import { signOutOnThisDevice } from '../backend/signOut';
import type { Exam } from '../backend/profiles';
import { showAlert } from '../platform/alerts';
import { addAppStateListener } from '../platform/appState';
import {
  authenticateBiometric,
  hasBiometricHardware,
  isBiometricEnrolled,
} from '../platform/biometrics';
import { openUrl } from '../platform/browser';
import { installedAppVersion } from '../platform/device';
import { kvGet, kvSet } from '../platform/kv';
import { AmbientBackground } from '../ui/AmbientBackground';
import { Chip } from '../ui/Chip';
import { LoadingView } from '../ui/LoadingView';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import { glow, radius, spacing, useTheme } from '../ui/theme';
import { BIOMETRIC_KEY } from './gates/lockKey';
import { BUILD_VERSION, cmpVersion } from './version';

const logo = require('../../assets/logo.png');

export { BIOMETRIC_KEY };

/** Target years offered by the first-run form: six, starting with the year the app started in. */
export const TARGET_YEARS: readonly number[] = (() => {
  const first = new Date().getFullYear();
  return Array.from({ length: 6 }, (_, i) => first + i);
})();

// A check that never answers must not hold the app back for ever.
export const UPDATE_CHECK_TIMEOUT_MS = 10_000;

// ---------------------------------------------------------------------------------------------
// Update gate

export type UpdateState = 'checking' | 'update' | 'ok';

/** Whether this install is below the backend's minimum; any failure lets the app through. */
export async function checkForUpdate(): Promise<{ state: 'update' | 'ok'; storeUrl: string }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), UPDATE_CHECK_TIMEOUT_MS);
  });
  const answer = await Promise.race([fetchAppConfigValues(), timeout]);
  clearTimeout(timer);
  if (!answer || answer.unreachable) return { state: 'ok', storeUrl: '' };
  const minimum = answer.data.min_supported_version?.trim() || '0.0.0';
  const installed = installedAppVersion() || BUILD_VERSION;
  const storeUrl = answer.data.store_url_android?.trim() ?? '';
  return { state: cmpVersion(installed, minimum) === -1 ? 'update' : 'ok', storeUrl };
}

/** A check a gate can take over: its answer, and the answer itself once it is in. */
interface Check<T> {
  answer: Promise<T>;
  /** Set once the answer is in, so a gate mounted later can show it without a waiting frame. */
  settled: T | null;
}

function track<T>(answer: Promise<T>): Check<T> {
  const check: Check<T> = { answer, settled: null };
  void answer.then((value) => {
    check.settled = value;
  });
  return check;
}

type UpdateCheck = Check<Awaited<ReturnType<typeof checkForUpdate>>>;

function beginUpdateCheck(): UpdateCheck {
  return track(checkForUpdate().catch(() => ({ state: 'ok' as const, storeUrl: '' })));
}

let launchCheck: UpdateCheck | null = null;

/**
 * Starts the update check before the gate is on screen (the root calls it at launch, while the
 * splash shows). The next UpdateGate to mount takes this check instead of starting its own.
 * Settles, never rejecting, once the answer is in. `again` replaces a check already started (a
 * start tried again after the backend client could not be loaded).
 */
export function startUpdateCheck(again = false): Promise<void> {
  if (again || !launchCheck) launchCheck = beginUpdateCheck();
  return launchCheck.answer.then(() => undefined);
}

function takeUpdateCheck(): UpdateCheck {
  const check = launchCheck ?? beginUpdateCheck();
  launchCheck = null;
  return check;
}

export function UpdateGate({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const [check] = useState(takeUpdateCheck);
  const [state, setState] = useState<UpdateState>(() => check.settled?.state ?? 'checking');
  const [storeUrl, setStoreUrl] = useState(() => check.settled?.storeUrl ?? '');

  useEffect(() => {
    let alive = true;
    void check.answer.then((result) => {
      if (!alive) return;
      setStoreUrl(result.storeUrl);
      setState(result.state);
    });
    return () => {
      alive = false;
    };
  }, [check]);

  if (state === 'checking') {
    return <LoadingView accessibilityLabel="Checking for updates" size="small" />;
  }
  if (state === 'update') {
    return (
      <View style={[styles.centre, styles.padded, { backgroundColor: colors.background }]}>
        <Text style={styles.rocket}>🚀</Text>
        <Text style={[styles.title, { color: colors.text }]}>Update required</Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          We&apos;ve moved Talvex to a new, faster home. Please update to the latest version to
          continue.
        </Text>
        <PrimaryButton
          label="Update now"
          onPress={() => {
            if (storeUrl) void openUrl(storeUrl);
          }}
          style={styles.button}
        />
      </View>
    );
  }
  return <>{children}</>;
}

// ---------------------------------------------------------------------------------------------
// Biometric gate

async function biometricsUsable(): Promise<boolean> {
  try {
    return (await hasBiometricHardware()) && (await isBiometricEnrolled());
  } catch {
    return false;
  }
}

// The lock screen's way out. A sign-out the backend cannot confirm (offline) still ends the
// session on this device, so the user is never stuck behind the lock.
async function signOutHere(): Promise<void> {
  clearSignInIntent();
  await signOutOnThisDevice();
}

function askToEnableLock(): void {
  showAlert(
    'Lock Talvex with Face ID?',
    'Require your fingerprint each time you open the app. You can change this in Profile → Security.',
    [
      { text: 'Not now', style: 'cancel', onPress: () => void kvSet(BIOMETRIC_KEY, 'off') },
      { text: 'Enable', onPress: () => void kvSet(BIOMETRIC_KEY, 'on') },
    ],
  );
}

export function BiometricGate({ active, children }: { active: boolean; children: ReactNode }) {
  const [locked, setLocked] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  // Signing out unlocks.
  const [shownActive, setShownActive] = useState(active);
  if (shownActive !== active) {
    setShownActive(active);
    if (!active) setLocked(false);
  }
  const lockedRef = useRef(false);
  const promptRef = useRef(false);
  const wentToBackground = useRef(false);
  const lastSeenActive = useRef(active);
  const activeRef = useRef(active);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const unlock = useCallback(() => {
    lockedRef.current = false;
    setLocked(false);
  }, []);

  const authenticate = useCallback(async () => {
    if (promptRef.current) return;
    promptRef.current = true;
    setPromptOpen(true);
    const result = await authenticateBiometric({
      promptMessage: 'Unlock Talvex',
      fallbackLabel: 'Use passcode',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
    promptRef.current = false;
    if (!alive.current) return;
    setPromptOpen(false);
    if (result.success) unlock();
  }, [unlock]);

  const lock = useCallback(() => {
    if (lockedRef.current || promptRef.current) return;
    lockedRef.current = true;
    setLocked(true);
    void authenticate();
  }, [authenticate]);

  useEffect(() => {
    const wasActive = lastSeenActive.current;
    lastSeenActive.current = active;
    activeRef.current = active;
    // A sign-in is the signed-out state turning into a signed-in one because the user signed in
    // here; a session the client restores later (say after a failed refresh) is no sign-in.
    const signIn = active && !wasActive && consumeSignInIntent();
    // A trip away while signed out (say to the mail app for the code) is no reason to lock later.
    if (active !== wasActive) wentToBackground.current = false;
    if (!active) {
      lockedRef.current = false;
      return;
    }
    let current = true;
    void (async () => {
      if (!(await biometricsUsable())) return;
      const stored = await kvGet(BIOMETRIC_KEY);
      if (!current || !activeRef.current) return;
      if (stored === null) {
        if (signIn) askToEnableLock();
      } else if (stored === 'on' && !signIn) {
        lock();
      }
    })();
    return () => {
      current = false;
    };
  }, [active, lock]);

  useEffect(
    () =>
      addAppStateListener((state) => {
        if (state === 'background') {
          // The system prompt (or its passcode screen) may take the app away and back; that
          // trip is our own and must not lock again, whether the answer or the return comes first.
          if (!promptRef.current) wentToBackground.current = true;
          return;
        }
        if (state !== 'active' || !activeRef.current || !wentToBackground.current) return;
        wentToBackground.current = false;
        void (async () => {
          if ((await kvGet(BIOMETRIC_KEY)) !== 'on' || !(await biometricsUsable())) return;
          if (alive.current && activeRef.current) lock();
        })();
      }),
    [lock],
  );

  return (
    <View style={styles.fill}>
      {children}
      {locked && active ? (
        <LockScreen
          promptOpen={promptOpen}
          onUnlock={() => void authenticate()}
          onSignOut={() => void signOutHere()}
        />
      ) : null}
    </View>
  );
}

function LockScreen({
  promptOpen,
  onUnlock,
  onSignOut,
}: {
  promptOpen: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.cover, styles.centre, styles.padded, { backgroundColor: colors.background }]}
    >
      <View style={[styles.logoBox, { backgroundColor: colors.card }, glow(colors.primary)]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>Talvex is locked</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>
        Unlock to continue your prep.
      </Text>
      <PrimaryButton
        label="Unlock"
        icon="finger-print"
        iconSize={20}
        iconFirst
        glow
        disabled={promptOpen}
        onPress={onUnlock}
        style={styles.button}
      />
      <Pressable accessibilityRole="button" onPress={onSignOut} style={styles.link}>
        <Text style={[styles.linkText, { color: colors.textSecondary }]}>Sign out instead</Text>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Profile-setup gate

export type SetupState = 'checking' | 'needed' | 'done';

// An unreachable backend lets the user in; the form is for a profile without a name.
async function readSetupState(userId: string): Promise<'needed' | 'done'> {
  const answer = await fetchProfile(userId, ['full_name']);
  if (answer.unreachable) return 'done';
  return answer.data.full_name.trim() ? 'done' : 'needed';
}

type SetupCheck = Check<'needed' | 'done'> & { userId: string };

function beginSetupCheck(userId: string): SetupCheck {
  return Object.assign(track(readSetupState(userId)), { userId });
}

let earlySetupCheck: SetupCheck | null = null;

/**
 * Starts the profile check for a user signed in at launch, while the splash shows; the gate
 * takes it over for that user. Settles, never rejecting, once the answer is in.
 */
export function startProfileSetupCheck(userId: string): Promise<void> {
  if (earlySetupCheck?.userId !== userId) earlySetupCheck = beginSetupCheck(userId);
  return earlySetupCheck.answer.then(() => undefined);
}

function settledSetupCheck(userId: string | null): 'needed' | 'done' | null {
  return userId && earlySetupCheck?.userId === userId ? earlySetupCheck.settled : null;
}

function takeSetupCheck(userId: string): SetupCheck {
  const check = earlySetupCheck?.userId === userId ? earlySetupCheck : beginSetupCheck(userId);
  earlySetupCheck = null;
  return check;
}

export function ProfileSetupGate({
  active,
  userId,
  children,
}: {
  active: boolean;
  userId?: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  // Signed out: "done". Another user: "done" while the read runs, so the form appears only once
  // the answer says it is needed; only the very first check shows the spinner (none when the
  // check started at launch has answered already).
  const who = active && userId ? userId : null;
  const [state, setState] = useState<SetupState>(() => settledSetupCheck(who) ?? 'checking');
  const rememberedUser = useRef<string | null>(null);
  const [shownWho, setShownWho] = useState<string | null | undefined>(() =>
    settledSetupCheck(who) ? who : undefined,
  );
  if (shownWho !== who) {
    setShownWho(who);
    if (who === null || state !== 'checking') setState('done');
  }

  useEffect(() => {
    if (!who || rememberedUser.current === who) return;
    rememberedUser.current = who;
    let current = true;
    void takeSetupCheck(who).answer.then((answer) => {
      // A sign-out or another user meanwhile makes this answer stale.
      if (current) setState(answer);
    });
    return () => {
      current = false;
    };
  }, [who]);

  const showOverlay = active && !!userId && state !== 'done';
  return (
    <View style={styles.fill}>
      {children}
      {showOverlay ? (
        <View style={[styles.cover, { backgroundColor: colors.background }]}>
          <AmbientBackground colors={colors} />
          {state === 'checking' ? (
            <LoadingView accessibilityLabel="Checking your profile" transparent />
          ) : (
            <SetupForm userId={userId} onDone={() => setState('done')} />
          )}
        </View>
      ) : null}
    </View>
  );
}

export function isSetupValid(name: string, exam: Exam | null): boolean {
  return name.trim().length >= 2 && exam !== null;
}

function SetupForm({ userId, onDone }: { userId: string; onDone: () => void }) {
  const { colors } = useTheme();
  const [name, setName] = useState('');
  const [exam, setExam] = useState<Exam | null>(null);
  const [year, setYear] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const valid = isSetupValid(name, exam);

  const save = async () => {
    if (!valid || !exam || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const fullName = name.trim();
    const answer = await upsertProfile(userId, {
      full_name: fullName,
      target_exam: exam,
      target_year: year,
    });
    if (answer.error) console.warn('[ProfileSetupGate] save failed', answer.error);
    // Not awaited; its success raises an auth event that repeats the root's device writes.
    loadClient()
      .then((client) => client.auth.updateUser({ data: { full_name: fullName } }))
      .catch(() => undefined);
    savingRef.current = false;
    setSaving(false);
    onDone();
  };

  return (
    <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled">
      <View style={styles.form}>
        <View style={[styles.sparkles, { backgroundColor: colors.primary }, glow(colors.primary)]}>
          <Ionicons name="sparkles" size={28} color="#FFFFFF" />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>Welcome to Talvex 👋</Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          A couple of quick details so we can tailor your prep.
        </Text>

        <Text style={[styles.label, { color: colors.textSecondary }]}>YOUR NAME</Text>
        <TextField
          accessibilityLabel="Your name"
          value={name}
          onChangeText={setName}
          placeholder="e.g. Aarav Sharma"
          autoCapitalize="words"
          autoFocus
          returnKeyType="done"
        />

        <Text style={[styles.label, { color: colors.textSecondary }]}>TARGET EXAM</Text>
        <View style={styles.chips}>
          {EXAMS.map((e) => (
            <Chip key={e} label={e} selected={exam === e} onPress={() => setExam(e)} />
          ))}
        </View>

        <Text style={[styles.label, { color: colors.textSecondary }]}>
          TARGET YEAR <Text style={styles.optional}>(optional)</Text>
        </Text>
        <View style={styles.chips}>
          {TARGET_YEARS.map((y) => (
            <Chip
              key={y}
              label={String(y)}
              selected={year === y}
              onPress={() => setYear((current) => (current === y ? null : y))}
            />
          ))}
        </View>

        <PrimaryButton
          label="Start preparing"
          icon="arrow-forward"
          glow
          loading={saving}
          disabled={!valid}
          disabledLook="flat"
          onPress={() => void save()}
          style={[styles.button, styles.startButton]}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: spacing.xxl },
  rocket: { fontSize: 44, marginBottom: spacing.md },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center', marginTop: spacing.md },
  body: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginTop: spacing.sm },
  button: { marginTop: spacing.xl, minHeight: 50, paddingHorizontal: spacing.xxl },
  link: { marginTop: spacing.lg, padding: spacing.sm },
  linkText: { fontSize: 14, fontWeight: '600' },
  logoBox: {
    width: 96,
    height: 96,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 70, height: 70 },
  formScroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  sparkles: {
    width: 60,
    height: 60,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  label: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  optional: { fontWeight: '400' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  startButton: { alignSelf: 'stretch', marginTop: spacing.xxl },
});
