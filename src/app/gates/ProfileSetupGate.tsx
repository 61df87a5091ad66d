import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AmbientBackground } from '../../ui/AmbientBackground';
import { LoadingView } from '../../ui/LoadingView';
import { useTheme } from '../../ui/theme';
import { ProfileSetupForm } from './ProfileSetupForm';
import { checkProfileSetup, settledSetupState } from './setupCheck';
import type { SetupState } from './setupCheck';
import { gateStyles } from './styles';

/** Lays the first-run form over the app for a signed-in user whose profile has no name. */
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
  const queryClient = useQueryClient();
  // Signed out: "done". Another user: "done" while the read runs, so the form appears only once
  // the answer says it is needed; only the very first check shows the spinner (none when the
  // check started at launch has answered already).
  const who = active && userId ? userId : null;
  const [state, setState] = useState<SetupState>(
    () => (who && settledSetupState(queryClient, who)) || 'checking',
  );
  const [shownWho, setShownWho] = useState<string | null | undefined>(() =>
    state === 'checking' ? undefined : who,
  );
  if (shownWho !== who) {
    setShownWho(who);
    if (who === null || state !== 'checking') setState('done');
  }
  // The user last looked up, kept here rather than in the cache (the root drops the cache at
  // each sign-out): the same user signing in again is not looked up again.
  const remembered = useRef<string | null>(null);

  useEffect(() => {
    if (!who || remembered.current === who) return;
    remembered.current = who;
    let current = true;
    void checkProfileSetup(queryClient, who).then((answer) => {
      // A sign-out or another user meanwhile makes this answer stale.
      if (current) setState(answer);
    });
    return () => {
      current = false;
    };
  }, [queryClient, who]);

  const showOverlay = active && !!userId && state !== 'done';
  return (
    <View style={gateStyles.fill}>
      {children}
      {showOverlay ? (
        <View style={[gateStyles.cover, { backgroundColor: colors.background }]}>
          <AmbientBackground colors={colors} />
          {state === 'checking' ? (
            <LoadingView accessibilityLabel="Checking your profile" transparent />
          ) : (
            <ProfileSetupForm userId={userId} onDone={() => setState('done')} />
          )}
        </View>
      ) : null}
    </View>
  );
}
