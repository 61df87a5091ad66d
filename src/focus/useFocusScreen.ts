// The focus tab's state and effects: the engine, the loads when the tab is created and on every
// focus, the app's foreground changes, autostart, the save's consequences and the recap.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isTesterMode } from '../account/profileService';
import { useListedAdmin } from '../backend/profileHooks';
import { roleHasTesterTools } from '../backend/profiles';
import { useUserId } from '../app/session';
import type { TabScreenProps } from '../app/routes';
import { getEquippedPlant } from '../garden/model';
import { addAppStateListener, currentAppState } from '../platform/appState';
import type { EngineState } from './engine';
import { createFocusController } from './focusController';
import type { FocusLive } from './focusController';
import type { SessionRecap } from './types';
import {
  loadAllTimeStats,
  loadProfile,
  loadTodayStats,
  loadWeekStats,
  useAllTimeStats,
  useFocusProfile,
  useTodayStats,
  useWeekStats,
} from './focusHooks';
import { useEngineState } from './useEngine';
import { useSubjects } from './useSubjects';

export const MENU_ACTION_DELAY_MS = 120;

const selectCoinsShown = (s: EngineState) => s.liveBonus + s.savingBonus;
const selectRunning = (s: EngineState) => s.running;

export function useFocusScreen({ navigation, route }: TabScreenProps<'Focus'>) {
  const userId = useUserId();
  const queryClient = useQueryClient();
  const subjects = useSubjects(userId);
  const profile = useFocusProfile(userId);
  const today = useTodayStats(userId);
  const allTime = useAllTimeStats(userId);
  const week = useWeekStats(userId);
  const listedAdmin = useListedAdmin(userId);
  const [recap, setRecap] = useState<SessionRecap | null>(null);
  const [equippedPlant, setEquippedPlant] = useState('sprout');
  const [groupsLoaded, setGroupsLoaded] = useState(false);
  const [groupName] = useState(route.params?.groupName ?? 'Study Hall');

  // The engine outlives renders; it reads the latest values through this.
  const live = useRef<FocusLive>({ userId, subjects, streak: 0 });
  const streak = profile.data?.row.streak ?? 0;
  useLayoutEffect(() => {
    live.current = { userId, subjects, streak };
  });
  // The controller reads the ref only from its callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [engine] = useState(() =>
    createFocusController({
      queryClient,
      live,
      showRecap: setRecap,
      appState: currentAppState(),
    }),
  );

  const running = useEngineState(engine, selectRunning);
  const bonusShown = useEngineState(engine, selectCoinsShown);

  // Created: the loads, the app-state registration and the stored subject modes; released on
  // sign-out, when the tab goes away. The stored running record stays on the device.
  useEffect(() => {
    const removeAppState = addAppStateListener((state) => {
      void engine.handleAppStateChange(state);
    });
    void engine.loadSubjectModes();
    void isTesterMode().then((on) => engine.setTester(on));
    if (userId) {
      void (async () => {
        await Promise.allSettled([
          subjects.loadSubjects(),
          loadProfile(queryClient, userId),
          loadTodayStats(queryClient, userId),
          loadAllTimeStats(queryClient, userId),
          loadWeekStats(queryClient, userId),
          engine.restoreSession(userId),
        ]);
        // Groups come with study spaces; until then there are none to wait for.
        setGroupsLoaded(true);
        setEquippedPlant(await getEquippedPlant());
        await engine.retry();
      })();
    }
    return () => {
      removeAppState();
      engine.dispose();
    };
    // Once per screen: the user of a signed-in route set never changes under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine]);

  // Every focus of the tab: the tester flag, the equipped plant, and pending saves.
  useEffect(() => {
    return navigation.addListener('focus', () => {
      void isTesterMode().then((on) => engine.setTester(on));
      void getEquippedPlant().then(setEquippedPlant);
      void engine.retry();
    });
  }, [navigation, engine]);

  const role = profile.data?.row.role ?? 'user';
  useEffect(() => {
    engine.setTester(null, roleHasTesterTools(role) || listedAdmin.data === true);
  }, [engine, role, listedAdmin.data]);

  const autostart = route.params?.autostart;
  const groupId = route.params?.groupId;
  useEffect(() => {
    engine.autostart(autostart, { groupId, groupsLoaded });
  }, [engine, autostart, groupId, groupsLoaded, running, subjects.selected, subjects.tree]);

  const row = profile.data?.row;
  return {
    engine,
    userId,
    subjects,
    running,
    recap,
    clearRecap: () => setRecap(null),
    equippedPlant,
    groupName,
    groupsLoaded,
    fullName: row?.full_name ?? '',
    coins: (row?.coins ?? 0) + bonusShown,
    streak: row?.streak ?? 0,
    profile: row,
    today: today.data,
    allTime: allTime.data,
    week: week.data,
    reloadProfile: () => (userId ? loadProfile(queryClient, userId) : Promise.resolve()),
  };
}
