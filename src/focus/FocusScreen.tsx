import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../app/routes';
import { AmbientBackground } from '../ui/AmbientBackground';
import { AvatarConfigModal } from '../ui/LazyAvatarConfigModal';
import { useTheme } from '../ui/theme';
import type { EngineState } from './engine';
import { FocusHeader } from './FocusHeader';
import { IdleSlot } from './IdleSlot';
import { ManageSubjectsPage } from './ManageSubjectsPage';
import { MilestoneToast } from './MilestoneToast';
import { OverflowMenu } from './OverflowMenu';
import type { MenuAction } from './OverflowMenu';
import { RecapModal } from './RecapModal';
import { RunningSlot } from './RunningSlot';
import { useEngineState } from './useEngine';
import { MENU_ACTION_DELAY_MS, useFocusScreen } from './useFocusScreen';
import { WelcomeBackModal } from './WelcomeBackModal';

// Groups come with study spaces; until then the swipe has nowhere to go.
const noGroups = () => undefined;

const selectToast = (s: EngineState) => s.milestoneToast;
const selectWelcome = (s: EngineState) => (s.welcomeBackShown ? s.secondsAway : -1);

/** The "Focus" tab: created when first opened, alive until sign-out. */
export function FocusScreen(props: TabScreenProps<'Focus'>) {
  const { colors } = useTheme();
  const focus = useFocusScreen(props);
  const { engine, subjects } = focus;
  const toast = useEngineState(engine, selectToast);
  const welcomeAway = useEngineState(engine, selectWelcome);
  const [menuOpen, setMenuOpen] = useState(false);
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [menuTop, setMenuTop] = useState(64);

  const choose = (action: MenuAction) => {
    setMenuOpen(false);
    setTimeout(() => {
      if (action === 'stats') props.navigation.navigate('Stats');
      // The solo space has no group to rank.
      else if (action === 'leaderboard') {
        props.navigation.navigate('Leaderboard', { groupName: focus.groupName });
      } else setAvatarOpen(true);
    }, MENU_ACTION_DELAY_MS);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <View onLayout={(e) => setMenuTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
          <FocusHeader
            title="Solo"
            inGroup={false}
            streak={focus.streak}
            coins={focus.coins}
            onOpenSpaces={noGroups}
            onCycleGroup={noGroups}
            onOpenMenu={() => setMenuOpen(true)}
          />
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <IdleSlot
            tree={subjects.tree}
            selected={subjects.selected}
            selectedSub={subjects.selectedSub}
            today={focus.today}
            allTime={focus.allTime}
            onStart={(subject, sub) => engine.startFocus(subject, sub)}
            onSelect={subjects.selectSubject}
            onManage={subjects.openManage}
            onAddFirst={subjects.openAddFirst}
          />
        </ScrollView>
        <MilestoneToast toast={toast} />
      </SafeAreaView>
      <RunningSlot engine={engine}>
        <WelcomeBackModal
          visible={welcomeAway >= 0}
          secondsAway={Math.max(0, welcomeAway)}
          onResume={engine.resumeFromWelcomeBack}
          onStopAndSave={engine.stopFromWelcomeBack}
        />
      </RunningSlot>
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
          focus.clearRecap();
          props.navigation.navigate('Garden');
        }}
      />
      <AvatarConfigModal
        visible={avatarOpen}
        userId={focus.userId ?? ''}
        onClose={() => {
          setAvatarOpen(false);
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
  safe: { flex: 1 },
  scroll: { paddingBottom: 40 },
});
