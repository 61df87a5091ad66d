import type { Session } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { supabase } from '../backend/client';
import { AlertHost } from '../platform/alerts';
import { setForegroundPresentation } from '../platform/notifications';
import { ThemeProvider } from '../ui/theme';
import { BrandSplash } from './BrandSplash';
import { registerForPushNotificationsAsync, syncDeviceInfo } from './deviceSync';
import { BiometricGate, ProfileSetupGate, UpdateGate } from './gates';
import { AppNavigator, isSignedIn } from './navigation';
import { hasOnboarded } from './onboarding';

// Notifications that arrive while the app is open show as alert, banner and list entry with
// sound, and leave the badge alone. Installed before anything is drawn.
setForegroundPresentation();

async function readStoredSession(): Promise<Session | null> {
  try {
    const { data } = await supabase.auth.getSession();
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
  // An auth event that lands before the launch reads finish is newer than the stored session.
  const sawAuthEvent = useRef(false);

  useEffect(() => {
    let alive = true;
    const { data } = supabase.auth.onAuthStateChange((_event, next) => {
      sawAuthEvent.current = true;
      setSession(next);
      // The client is still inside its auth step while it calls listeners; backend calls made
      // from here would wait on it, so they start once it is done.
      setTimeout(() => startDeviceSync(next), 0);
    });
    void Promise.all([readStoredSession(), hasOnboarded()]).then(([stored, flag]) => {
      if (!alive) return;
      setOnboarded(flag);
      if (!sawAuthEvent.current) {
        setSession(stored);
        startDeviceSync(stored);
      }
      setLoading(false);
    });
    return () => {
      alive = false;
      data.subscription.unsubscribe();
    };
  }, []);

  if (loading) return <BrandSplash />;

  // Gates and navigator see only the signed-in state and the user id, so a token refresh or a
  // user update (same user, new session object) changes no screen.
  const signedIn = isSignedIn(session);
  const userId = signedIn ? session?.user.id : undefined;

  return (
    <GestureHandlerRootView style={styles.fill}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
