// The home dashboard's state beyond its figures: the featured documents, the layout, edit mode,
// the notices sheet, the question card, the practice being created, and where each tap leads.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { TabScreenProps } from '../app/routes';
import { COMMUNITY_URL, SITE_URL } from '../backend/settings';
import { showAlert } from '../platform/alerts';
import { openUrl } from '../platform/browser';
import { USE_NATIVE_DRIVER } from '../platform/device';
import type { PracticeResult } from '../practice/practiceGenerator';
import { ensureDailyQuizReminder } from './dailyQuizReminder';
import { PRACTICE_FAILED_FALLBACK, PRACTICE_FAILED_TITLE, practiceTitle } from './dashboard';
import { fetchFeaturedPdfs } from './featuredData';
import type { FeaturedPdf } from './featuredData';
import {
  addQuick,
  DEFAULT_QUICK,
  DEFAULT_SECTIONS,
  loadQuickActive,
  loadSectionOrder,
  openQuick,
  removeQuick,
  reorderQuick,
  reorderSections,
} from './homeLayout';
import type { QuickEntry, SectionKey } from './homeLayout';
import { featuredPageUrl } from './sectionRules';
import { syncStreakReminder } from './streakReminder';
import { dashboardKeys, keepOnFailure, useDashboardFigures } from './useDashboardFigures';
import type { DashboardFigures } from './useDashboardFigures';

export type DashboardNavigation = TabScreenProps<'Home'>['navigation'];

const featuredKey = [...dashboardKeys.all, 'featured'] as const;

const BELL_STEP_MS = 200;

/** One swing of the bell: to 1, -1, 1 and back to rest, 200 ms a step. */
export function swingBell(value: Animated.Value): Animated.CompositeAnimation {
  const step = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: BELL_STEP_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
  return Animated.sequence([step(1), step(-1), step(1), step(0)]);
}

export interface DashboardScreenState {
  figures: DashboardFigures;
  featured: readonly FeaturedPdf[];
  /** The last load of the featured documents failed (the list shown stays). */
  featuredFailed: boolean;
  quick: readonly QuickEntry[];
  sections: readonly SectionKey[];
  editMode: boolean;
  setEditMode(on: boolean): void;
  /** A drag of a tile or a section runs: the page must not scroll. */
  dragging: boolean;
  setDragging(active: boolean): void;
  noticesOpen: boolean;
  setNoticesOpen(open: boolean): void;
  qotdOpen: boolean;
  setQotdOpen(open: boolean): void;
  /** The subject whose practice is being created. */
  creating: string | null;
  bell: Animated.Value;
  animateBell(): void;
  handleNotificationClick(): void;
  startPractice(subject: string): Promise<void>;
  openFeaturedPdf(item: FeaturedPdf): Promise<void>;
  openCommunity(): void;
  openShortcut(entry: QuickEntry): void;
  addShortcut(label: string): void;
  removeShortcut(label: string): void;
  reorderShortcuts(entries: QuickEntry[]): void;
  reorderSectionKeys(keys: SectionKey[]): void;
}

export function useDashboardScreen(navigation: DashboardNavigation): DashboardScreenState {
  const queryClient = useQueryClient();

  // A failed read keeps the list shown, and says so.
  const featuredQuery = useQuery({
    queryKey: featuredKey,
    queryFn: () => keepOnFailure(queryClient, featuredKey, fetchFeaturedPdfs()),
    enabled: false,
    staleTime: Infinity,
  });
  const refetchFeatured = featuredQuery.refetch;
  const figures = useDashboardFigures({ loadExtra: () => refetchFeatured() });

  const [quick, setQuick] = useState<readonly QuickEntry[]>(DEFAULT_QUICK);
  const [sections, setSections] = useState<readonly SectionKey[]>(DEFAULT_SECTIONS);
  // A change made before the stored layout comes back wins over it.
  const quickTouched = useRef(false);
  // Each change works on the list in view, also when two come before the next render.
  const quickRef = useRef(quick);
  const sectionsTouched = useRef(false);

  const [editMode, setEditMode] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [noticesOpen, setNoticesOpen] = useState(false);
  const [qotdOpen, setQotdOpen] = useState(true);
  const [creating, setCreating] = useState<string | null>(null);
  const creatingRef = useRef(false);

  const [bell] = useState(() => new Animated.Value(0));
  const animateBell = useCallback(() => {
    swingBell(bell).start();
  }, [bell]);

  useEffect(() => {
    void ensureDailyQuizReminder();
    let live = true;
    void loadQuickActive().then((stored) => {
      if (!live || quickTouched.current) return;
      quickRef.current = stored;
      setQuick(stored);
    });
    void loadSectionOrder().then((stored) => {
      if (live && !sectionsTouched.current) setSections(stored);
    });
    animateBell();
    return () => {
      live = false;
    };
  }, [animateBell]);

  // Every load sets today's study and the streak anew: the evening reminder follows each.
  const { todayStudy, streak, loadedAt } = figures;
  useEffect(() => {
    if (!todayStudy) return;
    void syncStreakReminder(todayStudy.todayMins > 0, streak);
  }, [todayStudy, streak, loadedAt.stats, loadedAt.streak]);

  const handleNotificationClick = useCallback(() => {
    animateBell();
    setNoticesOpen(true);
  }, [animateBell]);

  const startPractice = useCallback(
    async (subject: string) => {
      if (creatingRef.current) return;
      creatingRef.current = true;
      setCreating(subject);
      let result: PracticeResult;
      try {
        // The generator comes with the Tests tab's code: loaded on the first tap, not at start.
        const { createSubjectPractice } = await import('../practice/testsScreens');
        result = await createSubjectPractice(subject);
      } catch {
        result = { error: PRACTICE_FAILED_FALLBACK };
      } finally {
        creatingRef.current = false;
        setCreating(null);
      }
      if ('testId' in result) {
        navigation.navigate('ActiveTest', { testId: result.testId, title: practiceTitle(subject) });
      } else {
        showAlert(PRACTICE_FAILED_TITLE, result.error || PRACTICE_FAILED_FALLBACK);
      }
    },
    [navigation],
  );

  const openFeaturedPdf = useCallback(
    async (item: FeaturedPdf) => {
      const url = featuredPageUrl(item, SITE_URL);
      if (url && (await openUrl(url))) return;
      navigation.navigate('Store');
    },
    [navigation],
  );

  const openCommunity = useCallback(() => {
    // Nothing to tell when it cannot open: the row stays for another try.
    void openUrl(COMMUNITY_URL);
  }, []);

  const openShortcut = useCallback(
    (entry: QuickEntry) => {
      openQuick(entry, navigation);
    },
    [navigation],
  );

  const showQuick = useCallback((next: readonly QuickEntry[]) => {
    quickTouched.current = true;
    quickRef.current = next;
    setQuick(next);
  }, []);
  const addShortcut = useCallback(
    (label: string) => showQuick(addQuick(quickRef.current, label)),
    [showQuick],
  );
  const removeShortcut = useCallback(
    (label: string) => showQuick(removeQuick(quickRef.current, label)),
    [showQuick],
  );
  const reorderShortcuts = useCallback(
    (entries: QuickEntry[]) => showQuick(reorderQuick(entries)),
    [showQuick],
  );
  const reorderSectionKeys = useCallback((keys: SectionKey[]) => {
    sectionsTouched.current = true;
    setSections(reorderSections(keys));
  }, []);

  return {
    figures,
    featured: featuredQuery.data?.data ?? [],
    featuredFailed: Boolean(featuredQuery.data?.error),
    quick,
    sections,
    editMode,
    setEditMode,
    dragging,
    setDragging,
    noticesOpen,
    setNoticesOpen,
    qotdOpen,
    setQotdOpen,
    creating,
    bell,
    animateBell,
    handleNotificationClick,
    startPractice,
    openFeaturedPdf,
    openCommunity,
    openShortcut,
    addShortcut,
    removeShortcut,
    reorderShortcuts,
    reorderSectionKeys,
  };
}
