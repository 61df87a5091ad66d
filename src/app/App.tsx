import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { useLayoutEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadClient } from '../backend/loadClient';
import { createQueryClient } from '../backend/query';
import { AlertHost } from '../platform/alerts';
import { setForegroundPresentation } from '../platform/notifications';
import { ThemeProvider } from '../ui/theme';
import { BrandSplash } from './BrandSplash';
import { registerForPushNotificationsAsync, syncDeviceInfo } from './deviceSync';
import {
  BiometricGate,
  ProfileSetupGate,
  startProfileSetupCheck,
  startUpdateCheck,
  UpdateGate,
} from './gates';
import { GestureRoot } from './GestureRoot';
import { LoadFailed } from './lazyScreen';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { AppNavigator, isSignedIn, preloadEntryScreen } from './navigation';
import { hasOnboarded } from './onboarding';
import { QueryProvider, SessionProvider } from './session';

// Notifications that arrive while the app is open show as alert, banner and list entry with
// sound, and leave the badge alone. Installed before anything is drawn.
setForegroundPresentation();

/** How long the splash waits for the gates' checks before the gates show their own spinners. */
export const SPLASH_WAITS_FOR_CHECKS_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const START_FAILED_TEXT = "Talvex couldn't start. Check your connection and try again.";

async function readStoredSession(client: SupabaseClient): Promise<Session | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session ?? null;
  } catch {
    return null;
  }
}

// Both run in the background; neither is awaited nor ever shows anything.
function startDeviceSync(session: Session | null): void {
  const userId = session?.user?.id;
  if (!userId) return;
  void registerForPushNotificationsAsync(userId);
  void syncDeviceInfo(userId);
}

export default function App() {
  const [session, setSession] = useState<Session | null>(null);
  const [loading, setLoading] = useState(true);
  const [onboarded, setOnboarded] = useState(false);
  const [startFailed, setStartFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // An auth event that lands before the launch reads finish is newer than the stored session.
  const sawAuthEvent = useRef(false);
  const [safeArea] = useState(initialSafeAreaMetrics);
  const [queryClient] = useState(createQueryClient);
  const latest = useRef<Session | null>(null);

  useLayoutEffect(() => {
    let alive = true;
    let unsubscribe = () => {};
    // The update check runs alongside the launch reads, so its gate rarely has to wait.
    const updateChecked = startUpdateCheck(attempt > 0);
    const launch = loadClient().then((client) => {
      if (!alive) return null;
      const { data } = client.auth.onAuthStateChange((_event, next) => {
        sawAuthEvent.current = true;
        latest.current = next;
        setSession(next);
        // The client is still inside its auth step while it calls listeners; backend calls made
        // from here would wait on it, so they start once it is done.
        setTimeout(() => startDeviceSync(next), 0);
      });
      unsubscribe = () => data.subscription.unsubscribe();
      return readStoredSession(client);
    });
    Promise.all([launch, hasOnboarded()]).then(
      async ([stored, flag]) => {
        if (!alive) return;
        const current = sawAuthEvent.current ? latest.current : stored;
        const userId = isSignedIn(current) ? current?.user.id : undefined;
        const checks = [updateChecked];
        if (userId) checks.push(startProfileSetupCheck(queryClient, userId));
        // The splash stays until the entry screen's code is here, so it shows at once, and a
        // little longer for the gates' checks about to answer, so their spinners do not flash by.
        await Promise.all([
          preloadEntryScreen(Boolean(userId), flag),
          Promise.race([Promise.all(checks), delay(SPLASH_WAITS_FOR_CHECKS_MS)]),
        ]);
        if (!alive) return;
        setOnboarded(flag);
        if (!sawAuthEvent.current) {
          setSession(stored);
          startDeviceSync(stored);
        }
        setLoading(false);
      },
      () => {
        // The backend client's code could not be loaded: nothing works without it.
        if (alive) setStartFailed(true);
      },
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [attempt, queryClient]);

  if (startFailed) {
    return (
      <ThemeProvider>
        <LoadFailed
          text={START_FAILED_TEXT}
          onRetry={() => {
            setStartFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </ThemeProvider>
    );
  }
  if (loading) return <BrandSplash />;

  // Gates and navigator see only the signed-in state and the user id, so a token refresh or a
  // user update (same user, new session object) changes no screen.
  const signedIn = isSignedIn(session);
  const userId = signedIn ? session?.user.id : undefined;

  return (
    <GestureRoot>
      <QueryProvider client={queryClient}>
        <SessionProvider session={signedIn ? session : null} userId={userId ?? null}>
          <ThemeProvider>
            <SafeAreaProvider initialMetrics={safeArea}>
              <UpdateGate>
                <BiometricGate active={signedIn}>
                  <ProfileSetupGate active={signedIn} userId={userId}>
                    <AppNavigator signedIn={signedIn} onboarded={onboarded} />
                  </ProfileSetupGate>
                </BiometricGate>
              </UpdateGate>
              <AlertHost />
            </SafeAreaProvider>
          </ThemeProvider>
        </SessionProvider>
      </QueryProvider>
    </GestureRoot>
  );
}
