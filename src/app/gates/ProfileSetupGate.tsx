import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { addAppStateListener } from '../../platform/appState';
import { AmbientBackground } from '../../ui/AmbientBackground';
import { LoadingView } from '../../ui/LoadingView';
import { useTheme } from '../../ui/theme';
import { ProfileSetupForm } from './ProfileSetupForm';
import { checkProfileSetup, settledSetupState } from './setupCheck';
import type { SetupAnswer, SetupState } from './setupCheck';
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
  const [state, setState] = useState<SetupState>(() =>
    shownState((who && settledSetupState(queryClient, who)) || 'checking'),
  );
  const [shownWho, setShownWho] = useState<string | null | undefined>(() =>
    state === 'checking' ? undefined : who,
  );
  if (shownWho !== who) {
    setShownWho(who);
    if (who === null || state !== 'checking') setState('done');
  }
  // The user last looked up with a definite answer (or one still coming), kept here rather than
  // in the cache (the root drops the cache at each sign-out): the same user signing in again is
  // not looked up again. A failed check forgets the user, so the next sign-in asks again.
  const remembered = useRef<string | null>(null);
  // Only the gate's first check may take over an answer cached at launch; later ones read anew
  // over a cached failure.
  const first = useRef(true);

  useEffect(() => {
    if (!who || remembered.current === who) return;
    remembered.current = who;
    let current = true;
    // A failed check is tried again each time the app comes back to the foreground.
    let unsure = false;
    let checking = false;
    const check = (again: boolean) => {
      checking = true;
      void checkProfileSetup(queryClient, who, again).then((answer) => {
        checking = false;
        unsure = answer === 'unsure';
        if (unsure && remembered.current === who) remembered.current = null;
        if (!unsure && current) remembered.current = who;
        // A sign-out or another user meanwhile makes this answer stale.
        if (current) setState(shownState(answer));
      });
    };
    check(!first.current);
    first.current = false;
    const stop = addAppStateListener((appState) => {
      if (appState === 'active' && unsure && !checking) check(true);
    });
    return () => {
      current = false;
      stop();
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
            <ProfileSetupForm key={userId} userId={userId} onDone={() => setState('done')} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A user whose check failed is let in. */
function shownState(answer: SetupAnswer | 'checking'): SetupState {
  return answer === 'unsure' ? 'done' : answer;
}
