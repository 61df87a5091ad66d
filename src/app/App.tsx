import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadClient } from '../backend/loadClient';
import { AlertHost } from '../platform/alerts';
import { setForegroundPresentation } from '../platform/notifications';
import { ThemeProvider } from '../ui/theme';
import { BrandSplash } from './BrandSplash';
import { registerForPushNotificationsAsync, syncDeviceInfo } from './deviceSync';
import { BiometricGate, ProfileSetupGate, startUpdateCheck, UpdateGate } from './gates';
import { GestureRoot } from './GestureRoot';
import { LoadFailed } from './lazyScreen';
import { AppNavigator, isSignedIn, preloadEntryScreen } from './navigation';
import { hasOnboarded } from './onboarding';

// Notifications that arrive while the app is open show as alert, banner and list entry with
// sound, and leave the badge alone. Installed before anything is drawn.
setForegroundPresentation();

export const START_FAILED_TEXT = "Talvex couldn't start. Check your connection and try again.";

// Starts loading the backend client's code as soon as the start-up bundle runs.
void loadClient().catch(() => undefined);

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
  const latest = useRef<Session | null>(null);

  useEffect(() => {
    let alive = true;
    let unsubscribe = () => {};
    // The update check runs alongside the launch reads, so its gate rarely has to wait.
    startUpdateCheck();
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
        // The splash stays until the entry screen's code is here, so it shows at once.
        await preloadEntryScreen(isSignedIn(current), flag);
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
  }, [attempt]);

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
      <ThemeProvider>
        <SafeAreaProvider>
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
    </GestureRoot>
  );
}
