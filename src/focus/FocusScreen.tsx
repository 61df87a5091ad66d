/*
 * Lays out the focus tab in layers: the idle page, a full-screen room that slides up while a
 * session runs, and the sheets and dialogs over both. useFocusScreen supplies the engine,
 * subjects, spaces and profile, and user actions go back as calls on them or as navigation. Engine
 * state is subscribed to through narrow selectors and then read with getState(), so that read
 * depends on the selectors to stay current. The running flag ties the parts together: it drives
 * the slide, the tab bar, the back button and which session sheets may show.
 */
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../app/routes';
import { setTabBarHidden } from '../app/tabBar';
import { useBlockBack } from '../platform/backButton';
import { USE_NATIVE_DRIVER } from '../platform/device';
import { AmbientBackground } from '../ui/AmbientBackground';
import { AvatarConfigModal } from '../ui/LazyAvatarConfigModal';
import { useTheme } from '../ui/theme';
import { ChatPill } from './ChatPill';
import { ClockSettingsSheet } from './ClockSettingsSheet';
import type { EngineState } from './engine';
import { FocusHeader } from './FocusHeader';
import { IdleFocusView } from './IdleFocusView';
import { LandscapeClock } from './LandscapeClock';
import { ManageSubjectsPage } from './ManageSubjectsPage';
import { MilestoneToast } from './MilestoneToast';
import { ModePicker } from './ModePicker';
import { OverflowMenu } from './OverflowMenu';
import type { MenuAction } from './OverflowMenu';
import { PresenceCard } from './PresenceCard';
import { buildRoomMemberList } from './presence';
import { RecapModal } from './RecapModal';
import { probeRender } from './renderProbe';
import { selfMember } from './roomMembers';
import { SessionActionSheet } from './SessionActionSheet';
import { SessionRoom } from './SessionRoom';
import { SpacePickerSheet } from './SpacePickerSheet';
import { useClockPrefs } from './useClockPrefs';
import { useEngineState } from './useEngine';
import { MENU_ACTION_DELAY_MS, useFocusScreen } from './useFocusScreen';
import { WelcomeBackModal } from './WelcomeBackModal';

/**
 * The selectors stand outside the component so that they keep the same identity from render to
 * render.
 */
const selectToast = (s: EngineState) => s.milestoneToast;
/**
 * Folds two fields into one number. An absence of 0 s is a valid value to show, so -1 marks the
 * closed dialog; the dialog itself is given at least 0.
 */
const selectWelcome = (s: EngineState) => (s.welcomeBackShown ? s.secondsAway : -1);
/**
 * Joins the fields into one string because strings compare by value, where a fresh object would
 * differ every time. An example is "stopwatch|3600|1500|300|false|s1"; without a subject it ends
 * in "undefined".
 */
const selectIdle = (s: EngineState) =>
  `${s.mode}|${s.countdownTarget}|${s.pomoFocus}|${s.pomoBreakLen}|${s.paused}|${s.subject?.id}`;

/** The "Focus" tab: created when first opened, alive until sign-out. */
export function FocusScreen(props: TabScreenProps<'Focus'>) {
  probeRender('FocusScreen');
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const focus = useFocusScreen(props);
  const { engine, subjects, running, spaces } = focus;
  const toast = useEngineState(engine, selectToast);
  const welcomeAway = useEngineState(engine, selectWelcome);
  // The result is dropped on purpose: the call is there to redraw the screen when one of the
  // joined fields changes.
  useEngineState(engine, selectIdle);
  // A snapshot taken during render. Any further field used from it below must also be in a
  // selector, or a change to that field alone would not redraw the screen. Running time is left
  // out of them, and the room gets the engine itself.
  const state = engine.getState();
  const clock = useClockPrefs();
  const [menuOpen, setMenuOpen] = useState(false);
  const [avatarOpen, setAvatarOpen] = useState(false);
  // 64 is used until the header has been laid out; from then on the menu opens at the header's
  // measured lower edge.
  const [menuTop, setMenuTop] = useState(64);
  // The room's view states outlive a session: they stay as left for the next one.
  const [landscape, setLandscape] = useState(false);
  // This sheet and the action sheet are shown only together with running. A session that ends
  // under an open sheet hides it but leaves the flag as it was.
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [roomExpanded, setRoomExpanded] = useState(true);
  // The initialiser function creates the value once; later renders keep the same object, so an
  // animation under way is not lost.
  const [slide] = useState(() => new Animated.Value(0));

  // The room covers the tab bar, and the device's back does nothing, while a session runs.
  useBlockBack(running);
  useEffect(() => {
    setTabBarHidden(running);
    // Starts from wherever the value currently is, so a session that ends during the slide up
    // turns back without a jump.
    Animated.timing(slide, {
      toValue: running ? 1 : 0,
      duration: 280,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [running, slide]);
  // Kept apart from the effect above, with no dependencies, so that its cleanup runs at unmount
  // alone. Without it, a sign-out during a session would leave the tab bar hidden.
  useEffect(() => () => setTabBarHidden(false), []);

  const navigate = props.navigation.navigate;
  // Closes the menu at once and acts after the delay, so the menu is already on its way out when
  // the next screen or the avatar dialog opens.
  const choose = (action: MenuAction) => {
    setMenuOpen(false);
    setTimeout(() => {
      if (action === 'stats') navigate('Stats');
      // The solo space has no group to rank: the board picks the user's own.
      else if (action === 'leaderboard') {
        // currentGroupId is null in the solo space, and the ?? turns that into undefined so the
        // route gets no group id.
        navigate('Leaderboard', {
          groupId: spaces.currentGroupId ?? undefined,
          groupName: spaces.groupName,
        });
      } else setAvatarOpen(true);
    }, MENU_ACTION_DELAY_MS);
  };

  // The profile may not have loaded yet, so every read of it below is optional or has a fallback.
  const row = focus.profile;
  // The user's own entry is built from local data, the others from the space. Its elapsed time is
  // fixed at 0 here, since this component does not follow the running clock. The colour uses || so
  // that an empty string also falls back to the primary colour.
  const members = buildRoomMemberList({
    self: selfMember({
      userId: focus.userId ?? '',
      avatarConfig: row?.avatar_config ?? null,
      color: subjects.selected?.color || colors.primary,
      elapsed: 0,
    }),
    present: spaces.present,
    members: spaces.members,
    inGroup: spaces.inGroup,
    primary: colors.primary,
    offlineColor: colors.textSecondary,
  });
  // Passes the selected subject and sub-subject but no mode, so the mode shown in the idle view
  // does not decide what starts. The presence card uses the same start.
  const quickStart = () => engine.startFocus(subjects.selected, subjects.selectedSub);
  // Turns the slide into a distance: in a window 800 high, 0 puts the room 800 below its place,
  // 0.5 puts it 400 below and 1 brings it fully up. The height is read on each render, so a
  // rotated window still hides the room completely.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  // Later siblings draw over earlier ones, so the room has to follow the idle page. Its layer
  // stays mounted to animate but ignores touches when no session runs. Its content is removed as
  // soon as running turns false, so the slide down moves an empty layer.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <View onLayout={(e) => setMenuTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
          <FocusHeader
            title={spaces.spaceTitle}
            inGroup={spaces.inGroup}
            streak={focus.streak}
            coins={focus.coins}
            onOpenSpaces={spaces.openPicker}
            onCycleGroup={spaces.cycleGroup}
            onOpenMenu={() => setMenuOpen(true)}
          />
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <IdleFocusView
            tree={subjects.tree}
            selected={subjects.selected}
            selectedSub={subjects.selectedSub}
            today={focus.today}
            allTime={focus.allTime}
            week={focus.week}
            dailyGoalSeconds={row?.daily_goal_seconds}
            examDate={row?.exam_date}
            examLabel={row?.target_exam || 'exam'}
            daysToExam={focus.daysToExam}
            equippedPlant={focus.equippedPlant}
            mode={state.mode}
            onQuickStart={quickStart}
            onOpenModePicker={focus.openModePicker}
            onOpenGarden={() => navigate('Garden')}
            onOpenBreathing={() => navigate('Breathing')}
            onOpenStats={() => navigate('Stats')}
            onManage={subjects.openManage}
            onAddFirst={subjects.openAddFirst}
            onSelect={subjects.selectSubject}
            onStartSubject={(subject) => {
              // Selecting as well as starting leaves the idle view on this subject after the
              // session. The start is given the subject directly because subjects.selected still
              // holds the value from this render; null starts it without a sub-subject.
              subjects.selectSubject(subject);
              engine.startFocus(subject, null);
            }}
            presenceCard={
              spaces.present.length > 0 ? (
                <PresenceCard
                  present={spaces.present}
                  spaceTitle={spaces.spaceTitle}
                  onPress={quickStart}
                />
              ) : null
            }
            chatPill={
              spaces.inGroup && spaces.currentGroupId ? (
                <ChatPill
                  unread={spaces.unread}
                  onPress={() =>
                    navigate('LiveChat', {
                      groupId: spaces.currentGroupId ?? '',
                      groupName: spaces.groupName,
                    })
                  }
                />
              ) : null
            }
          />
        </ScrollView>
        <MilestoneToast toast={toast} />
      </SafeAreaView>

      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}
        pointerEvents={running ? 'auto' : 'none'}
        testID="session-room"
      >
        {running ? (
          <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
            <SessionRoom
              engine={engine}
              prefs={clock.prefs}
              equippedPlant={focus.equippedPlant}
              spaceTitle={spaces.spaceTitle}
              inGroup={spaces.inGroup}
              members={members}
              roomExpanded={roomExpanded}
              onToggleRoom={() => setRoomExpanded((open) => !open)}
              onOpenLandscape={() => setLandscape(true)}
              onOpenSettings={() => setSettingsOpen(true)}
              onOpenActions={() => setActionsOpen(true)}
              onOpenBreathing={() => navigate('Breathing')}
            />
            <LandscapeClock
              visible={landscape}
              engine={engine}
              prefs={clock.prefs}
              examDate={row?.exam_date ?? null}
              targetExam={row?.target_exam ?? ''}
              onExit={() => setLandscape(false)}
            />
          </SafeAreaView>
        ) : null}
      </Animated.View>

      <SpacePickerSheet
        visible={spaces.pickerOpen}
        tab={spaces.pickerTab}
        onChangeTab={spaces.setPickerTab}
        groups={spaces.groups}
        currentGroupId={spaces.currentGroupId}
        defaultGroupId={spaces.defaultGroupId}
        onSelectSolo={() => spaces.selectSpace({ kind: 'solo' })}
        onSelectGroup={(g) => spaces.selectSpace({ kind: 'group', id: g.id, name: g.name })}
        onMakeDefault={spaces.makeDefaultGroup}
        onJoinOrCreate={() => {
          // This tab stays mounted behind the next screen, so the picker is closed first;
          // otherwise it would still be open on return.
          spaces.closePicker();
          navigate('Groups');
        }}
        onClose={spaces.closePicker}
      />
      <ClockSettingsSheet
        visible={running && settingsOpen}
        prefs={clock.prefs}
        onChange={clock.update}
        onClose={() => setSettingsOpen(false)}
      />
      <SessionActionSheet
        visible={running && actionsOpen && !state.paused}
        engine={engine}
        showSeconds={clock.prefs.showSeconds}
        onClose={() => setActionsOpen(false)}
        onPauseResume={engine.pauseResume}
        onStopAndSave={engine.confirmFinish}
      />
      <WelcomeBackModal
        visible={welcomeAway >= 0}
        secondsAway={Math.max(0, welcomeAway)}
        onResume={engine.resumeFromWelcomeBack}
        onStopAndSave={engine.stopFromWelcomeBack}
      />
      <ModePicker
        visible={focus.picker !== null}
        subject={focus.picker?.subject ?? null}
        sub={focus.picker?.sub ?? null}
        mode={state.mode}
        countdownTarget={state.countdownTarget}
        pomoFocus={state.pomoFocus}
        pomoBreakLen={state.pomoBreakLen}
        onChooseMode={engine.setMode}
        onChooseTarget={engine.setCountdownTarget}
        onStart={focus.startFromPicker}
        onClose={focus.closePicker}
      />
      <ManageSubjectsPage
        subjects={subjects}
        todayBySubject={focus.today?.bySubject ?? {}}
        onStart={(subject, sub) => engine.startFocus(subject, sub)}
      />
      <RecapModal
        recap={focus.recap}
        fullName={focus.fullName}
        onClose={focus.clearRecap}
        onOpenGarden={() => {
          // The recap is cleared before leaving for the same reason: it would otherwise be showing
          // when the user comes back.
          focus.clearRecap();
          navigate('Garden');
        }}
      />
      <AvatarConfigModal
        visible={avatarOpen}
        userId={focus.userId ?? ''}
        onClose={() => {
          setAvatarOpen(false);
          // The dialog may have changed the avatar, and the user's own room entry takes it from
          // the loaded profile, so the profile is read again. The dialog closes without waiting
          // for that read.
          void focus.reloadProfile();
        }}
      />
      <OverflowMenu
        visible={menuOpen}
        top={menuTop}
        onClose={() => setMenuOpen(false)}
        onChoose={choose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  scroll: { paddingBottom: 40 },
});
