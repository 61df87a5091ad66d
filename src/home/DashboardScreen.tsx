/*
 * Renders the home page from one hook's data and actions. The hook supplies loaded figures, layout
 * state and handlers. Each render derives the countdown, notices, readiness and the list of
 * sections from them, then hands the results to child components. Taps flow back as navigation or
 * as calls on the hook, so this component holds no state of its own. Quick access and the sections
 * share one dragging flag, which stops the page from scrolling under a drag.
 */
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../app/routes';
import { AmbientBackground } from '../ui/AmbientBackground';
import { spacing, useTheme } from '../ui/theme';
import { BrandLoader } from './BrandLoader';
import { DashboardHeader } from './DashboardHeader';
import {
  buildNotices,
  daysLeft as daysLeftOf,
  examPillText,
  greetingLine,
  headerLine,
  REFRESH_FAILED_TEXT,
  sectionsWithContent,
  streakCard,
  studiedToday,
} from './dashboard';
import type { NoticeId } from './dashboard';
import { DraggableSections } from './DraggableSections';
import type { SectionItem } from './DraggableSections';
import { ExamPill } from './ExamPill';
import { FeaturedSection } from './FeaturedSection';
import { FocusAreas } from './FocusAreas';
import { CommunityRow, MindTrapCard, RevisionCard } from './HomeCards';
import type { SectionKey } from './homeLayout';
import { NoticesSheet } from './NoticesSheet';
import { QotdSection } from './QotdSection';
import { QuickAccess } from './QuickAccess';
import { computeReadiness } from './readiness';
import { ReadinessCard } from './ReadinessCard';
import { StreakCard } from './StreakCard';
import { useDashboardScreen } from './useDashboardScreen';

// Read at each render: the greeting and the countdown follow the clock without a timer.
const clock = () => new Date();

/** The Home tab: figures, shortcuts and sections of the signed-in user's study. */
export function DashboardScreen({ navigation }: TabScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const screen = useDashboardScreen(navigation);
  const { figures, editMode, setEditMode, creating, startPractice } = screen;
  const { user, todayStudy, streak, weakSubjects, revisionDue, qotd, qotdAnswer } = figures;
  // Undefined while there is no user, so each read of a profile field below goes through optional
  // chaining.
  const profile = user?.profile;

  // Read once per render, so the countdown and the greeting are worked out from the same moment.
  const now = clock();
  const daysLeft = daysLeftOf(profile?.exam_date, now);
  // The first weak subject stands for the weakest one in the notices, the readiness result and the
  // practice shortcuts. An empty list gives null, and those users must handle that.
  const weakest = weakSubjects[0]
    ? { name: weakSubjects[0].name, accuracy: weakSubjects[0].accuracy }
    : null;
  // True only when a question is loaded and has no answer yet. A missing question therefore
  // doesn't count as waiting, in the notices or in the header line.
  const qotdWaiting = qotd !== null && qotdAnswer === null;
  const studied = studiedToday(todayStudy);
  const card = streakCard(streak, studied);
  const notices = buildNotices(
    {
      revisionDue,
      qotdWaiting,
      streak,
      todayMins: todayStudy ? todayStudy.todayMins : null,
      daysLeft,
      targetExam: profile?.target_exam,
      weakest,
    },
    colors.primary,
  );
  // Stays null until the readiness figures exist, which also hides the card at the bottom. The
  // countdown and weakest subject come after the spread, so they win over fields of the same name
  // in the figures.
  const readiness = figures.readiness
    ? computeReadiness({ ...figures.readiness, daysLeft, weakSubject: weakest })
    : null;
  // Errors count only once the first load is done. Until then the loader is still drawn and no
  // failure text appears. After that, one truthy error or a failed featured list is enough.
  const failed =
    figures.firstLoadDone && (Object.values(figures.errors).some(Boolean) || screen.featuredFailed);

  // Ids without a branch of their own fall through to practice on the weakest subject, so a new
  // notice id would start practice unless it gets a branch here. With no weak subject, that last
  // case does nothing.
  const pickNotice = (id: NoticeId) => {
    if (id === 'rev') navigation.navigate('Revision');
    else if (id === 'qotd') screen.setQotdOpen(true);
    else if (id === 'streak') navigation.navigate('Focus');
    else if (id === 'exam') navigation.navigate('Tests');
    else if (weakest) void startPractice(weakest.name);
  };

  // Builds the content for one section key. The order and choice of sections are settled
  // separately below, so a new key needs a case here and, if it can be empty, a flag there.
  const sectionNode = (key: SectionKey): ReactNode => {
    switch (key) {
      case 'mindtrap':
        return <MindTrapCard onPress={() => navigation.navigate('MindTrap')} />;
      case 'qotd':
        // The null check also narrows the type, since the question component is given a loaded
        // question.
        return qotd ? (
          <QotdSection
            question={qotd}
            answer={qotdAnswer}
            open={screen.qotdOpen}
            onToggle={() => screen.setQotdOpen(!screen.qotdOpen)}
            onAnswer={figures.answerQotd}
          />
        ) : null;
      case 'weak':
        return (
          <FocusAreas
            subjects={weakSubjects}
            creating={creating}
            onPractice={(name) => void startPractice(name)}
          />
        );
      case 'revision':
        return <RevisionCard due={revisionDue} onPress={() => navigation.navigate('Revision')} />;
      case 'featured':
        return (
          <FeaturedSection
            items={screen.featured}
            onOpen={(item) => void screen.openFeaturedPdf(item)}
            onViewAll={() => navigation.navigate('Store')}
          />
        );
      case 'telegram':
        return <CommunityRow onPress={screen.openCommunity} />;
    }
  };

  // The flags describe content, not pending work: an answered question still counts, while zero
  // due revisions do not. The mind trap and community sections get no flag because they need no
  // loaded data here.
  const shown = sectionsWithContent(screen.sections, {
    qotd: qotd !== null,
    weak: weakSubjects.length > 0,
    revision: revisionDue > 0,
    featured: screen.featured.length > 0,
  });
  // The side padding sits inside each item, so the draggable list itself spans the full width of
  // the page.
  const sectionItems: SectionItem<SectionKey>[] = shown.map((key) => ({
    key,
    node: <View style={styles.section}>{sectionNode(key)}</View>,
  }));

  // Both colour props are needed: iOS reads tintColor and Android reads the colors array.
  const refreshControl = (
    <RefreshControl
      refreshing={figures.refreshing}
      onRefresh={() => void figures.refresh()}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );

  // Order matters here: the loader comes last, so it is drawn over the page until the first load
  // is done. The page's press handler is undefined outside edit mode, and accessible={false} lets
  // screen readers reach the controls inside instead of one big button. The readiness card is
  // disabled while a practice is being created, which prevents a second start from it.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <ScrollView
        scrollEnabled={!screen.dragging}
        refreshControl={refreshControl}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
        testID="home-scroll"
      >
        {/* A tap on the page itself (not on a control) ends edit mode. */}
        <Pressable
          accessible={false}
          onPress={editMode ? () => setEditMode(false) : undefined}
          style={styles.page}
          testID="home-page"
        >
          <View style={styles.padded}>
            <DashboardHeader
              greeting={greetingLine(now, user)}
              line={headerLine({
                revisionDue,
                qotdWaiting,
                todayLabel: todayStudy ? todayStudy.todayLabel : null,
              })}
              hasNotices={notices.length > 0}
              bell={screen.bell}
              onBell={screen.handleNotificationClick}
              avatar={profile?.avatar_config}
              onAvatar={() => navigation.navigate('Profile')}
            />
            {failed ? (
              <Text style={[styles.failed, { color: colors.danger }]} testID="home-refresh-failed">
                {REFRESH_FAILED_TEXT}
              </Text>
            ) : null}
            <ExamPill
              text={examPillText({
                daysLeft,
                targetExam: profile?.target_exam,
                targetYear: profile?.target_year,
              })}
              counting={daysLeft !== null}
              onPress={() => navigation.navigate('Profile')}
            />
            <StreakCard
              streak={streak}
              card={card}
              onPress={() =>
                card.target === 'Focus'
                  ? navigation.navigate('Focus')
                  : navigation.navigate('MindTrap')
              }
            />
          </View>
          <QuickAccess
            active={screen.quick}
            editMode={editMode}
            onToggleEdit={() => setEditMode(!editMode)}
            onEdit={() => setEditMode(true)}
            onOpen={screen.openShortcut}
            onAdd={screen.addShortcut}
            onRemove={screen.removeShortcut}
            onReorder={screen.reorderShortcuts}
            onDragActive={screen.setDragging}
          />
          <View style={styles.sections}>
            <DraggableSections
              items={sectionItems}
              onReorder={screen.reorderSectionKeys}
              onDragActive={screen.setDragging}
            />
          </View>
          {readiness ? (
            <View style={styles.padded}>
              <ReadinessCard
                result={readiness}
                disabled={creating !== null}
                onPress={() =>
                  weakest ? void startPractice(weakest.name) : navigation.navigate('Tests')
                }
              />
            </View>
          ) : null}
        </Pressable>
      </ScrollView>
      <NoticesSheet
        visible={screen.noticesOpen}
        notices={notices}
        onClose={() => screen.setNoticesOpen(false)}
        onPick={pickNotice}
      />
      {figures.firstLoadDone ? null : <BrandLoader colors={colors} />}
    </View>
  );
}

/**
 * The padded and section styles both use 20 points at the sides so that cards and sections line
 * up. Quick access sits outside the padded blocks and gets the full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: spacing.xxxl },
  page: { gap: spacing.xl },
  padded: { paddingHorizontal: 20, gap: spacing.lg },
  failed: { fontSize: 13.5, fontWeight: '600' },
  sections: { marginTop: spacing.xs },
  section: { paddingHorizontal: 20, paddingBottom: spacing.lg },
});
