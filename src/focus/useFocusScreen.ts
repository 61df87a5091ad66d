// The focus tab's state and effects: the engine, the loads when the tab is created and on every
// focus, the app's foreground changes, autostart, the save's consequences and the recap.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isTesterMode } from '../account/profileService';
import { useListedAdmin } from '../backend/profileHooks';
import { roleHasTesterTools } from '../backend/profiles';
import { useUserId } from '../app/session';
import type { TabScreenProps } from '../app/routes';
import { dateKey, getEquippedPlant } from '../garden/model';
import { addAppStateListener, currentAppState } from '../platform/appState';
import { useTheme } from '../ui/theme';
import type { EngineState } from './engine';
import { createFocusController } from './focusController';
import type { FocusLive } from './focusController';
import { daysToExam } from './roomRules';
import type { SessionRecap, SubjectRecord, SubjectRow } from './types';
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
import { useFocusSpaces } from './useFocusSpaces';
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
  const { colors } = useTheme();
  const [picker, setPicker] = useState<{ subject: SubjectRecord; sub: SubjectRow | null } | null>(
    null,
  );
  // The clock of the day-based figures (days to the exam, today's date), moved on at each check.
  const [now, setNow] = useState(() => Date.now());

  // The engine outlives renders; it reads the latest values through this.
  const closePicker = () => setPicker(null);
  const live = useRef<FocusLive>({ userId, subjects, streak: 0, closePicker });
  const streak = profile.data?.row.streak ?? 0;
  useLayoutEffect(() => {
    live.current = { userId, subjects, streak, closePicker };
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

  const row = profile.data?.row;
  const spaces = useFocusSpaces({
    engine,
    routeGroupName: route.params?.groupName,
    live: {
      userId,
      fullName: row?.full_name ?? null,
      avatarConfig: (row?.avatar_config as Record<string, unknown> | undefined) ?? null,
      sharing: row?.is_focus_shared === true,
      selected: subjects.selected,
      primary: colors.primary,
    },
  });

  const running = useEngineState(engine, selectRunning);
  const bonusShown = useEngineState(engine, selectCoinsShown);

  // Today's figures belong to one date: once the device's date moves on (checked on every tick,
  // tab focus and return to the app), they and the week are read again.
  const todayDay = today.data?.day;
  const dayRef = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    dayRef.current = todayDay;
  });
  const [checkDay] = useState(() => () => {
    const at = Date.now();
    const uid = live.current.userId;
    const day = dayRef.current;
    if (!uid || day === undefined || dateKey(at) === day) return;
    dayRef.current = dateKey(at);
    setNow(at);
    void loadTodayStats(queryClient, uid);
    void loadWeekStats(queryClient, uid);
  });
  useEffect(() => engine.subscribe(checkDay), [engine, checkDay]);

  // Created: the loads, the app-state registration and the stored subject modes; released on
  // sign-out, when the tab goes away. The stored running record stays on the device.
  useEffect(() => {
    const removeAppState = addAppStateListener((state) => {
      void engine.handleAppStateChange(state);
      if (state === 'active') checkDay();
    });
    void engine.loadSubjectModes();
    void isTesterMode().then((on) => engine.setTester(on));
    let leavePresence: (() => void) | null = null;
    let gone = false;
    if (userId) {
      void (async () => {
        await Promise.allSettled([
          spaces.loadGroup(userId, route.params?.groupId),
          subjects.loadSubjects(),
          loadProfile(queryClient, userId),
          loadTodayStats(queryClient, userId),
          loadAllTimeStats(queryClient, userId),
          loadWeekStats(queryClient, userId),
          engine.restoreSession(userId),
        ]);
        setGroupsLoaded(true);
        // The study hall opens once the loads are over, whether or not each succeeded.
        if (!gone) leavePresence = spaces.setupPresence(userId);
        setEquippedPlant(await getEquippedPlant());
        await engine.retry();
      })();
    }
    return () => {
      gone = true;
      leavePresence?.();
      removeAppState();
      engine.dispose();
    };
    // Once per screen: the user of a signed-in route set never changes under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine]);

  // Every focus of the tab: the tester flag, the equipped plant, pending saves, and the sharing
  // switch (the profile screen may have turned it meanwhile).
  useEffect(() => {
    return navigation.addListener('focus', () => {
      const uid = live.current.userId;
      if (uid) void loadProfile(queryClient, uid);
      setNow(Date.now());
      checkDay();
      void isTesterMode().then((on) => engine.setTester(on));
      void getEquippedPlant().then(setEquippedPlant);
      void engine.retry();
    });
  }, [navigation, engine, checkDay, queryClient]);

  const role = profile.data?.row.role ?? 'user';
  useEffect(() => {
    engine.setTester(null, roleHasTesterTools(role) || listedAdmin.data === true);
  }, [engine, role, listedAdmin.data]);

  const autostart = route.params?.autostart;
  const { selectGroupById } = spaces;
  const groupId = route.params?.groupId;
  useEffect(() => {
    engine.autostart(autostart, { groupId, groupsLoaded, selectGroup: selectGroupById });
  }, [
    engine,
    autostart,
    groupId,
    groupsLoaded,
    selectGroupById,
    running,
    subjects.selected,
    subjects.tree,
  ]);

  /** The mode picker for the selected subject, on the mode last started for it. */
  const openModePicker = () => {
    const subject = subjects.selected ?? subjects.tree[0] ?? null;
    if (!subject) {
      subjects.openForQuickStart();
      return;
    }
    const remembered = engine.getState().subjectModes[subject.id];
    if (remembered) engine.setMode(remembered);
    setPicker({ subject, sub: subjects.selected ? subjects.selectedSub : null });
  };

  return {
    picker,
    openModePicker,
    closePicker,
    startFromPicker: () => {
      if (picker) engine.beginSession(picker.subject, picker.sub, engine.getState().mode);
    },
    daysToExam: daysToExam(row?.exam_date ?? null, now),
    engine,
    userId,
    subjects,
    running,
    recap,
    clearRecap: () => setRecap(null),
    equippedPlant,
    spaces,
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
