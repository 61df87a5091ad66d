// The test catalogue's state: the loaded lists, the tab bar's order and editing, the search and
// category, the two sheets, the preferences and the subject view with its practice builder.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DEFAULT_NEGATIVE_MARKING } from '../backend/practiceRecords';
import { useInView, usePullToRefresh, useRefetchOnFocus } from '../backend/query';
import type { FocusEvents } from '../backend/query';
import { useUserId } from '../app/session';
import { setTabBarHidden } from '../app/tabBar';
import { showAlert } from '../platform/alerts';
import { addBackListener } from '../platform/backButton';
import {
  ALL_CATEGORY,
  customList,
  loadTabOrder,
  mockCategories,
  mockList,
  persistTabOrder,
  pyqList,
  recommend,
} from './catalogue';
import type { BestRecords, CatalogueTest } from './catalogue';
import { useBestRecords, useCatalogueTests, useQuestionBankIds } from './practiceHooks';
import {
  createSubjectPractice,
  practiceErrorMessage,
  practiceTitle,
  START_PRACTICE_FAILED,
} from './practiceGenerator';
import { DEFAULT_TAB_ORDER } from './practiceTabs';
import type { TabKey } from './practiceTabs';
import { ALL_KINDS, filterGroups, subjectGroups } from './subjects';
import type { SubjectGroup } from './subjects';
import { DEFAULT_TEST_PREFS, loadTestPrefs, saveTestPrefs } from './testPrefs';
import type { TestPrefs } from './testPrefs';

export interface TestsNavigation extends FocusEvents {
  navigate(name: 'ActiveTest', params: { testId: string; title: string }): void;
  navigate(name: 'TestHistory'): void;
}

/**
 * These fallbacks live outside the hook so that missing data has the same identity on each render;
 * a fresh empty list or map would make the useMemo calls that depend on it run again.
 */
const NO_TESTS: CatalogueTest[] = [];
const NO_BEST: BestRecords = {};
const NO_IDS: ReadonlyMap<string, string> = new Map();

/** The negative marking of a generated test under the user's preference. */
export function practiceNegative(prefs: Pick<TestPrefs, 'customNegative'>): number {
  return prefs.customNegative ? DEFAULT_NEGATIVE_MARKING : 0;
}

export function useTestsScreen(navigation: TestsNavigation) {
  const userId = useUserId();
  const testsQuery = useCatalogueTests(userId);
  const bestQuery = useBestRecords(userId);
  const idsQuery = useQuestionBankIds(userId);
  const tests = testsQuery.data ?? NO_TESTS;
  // Without a user the empty record is used, whatever the query holds.
  const best = (userId && bestQuery.data) || NO_BEST;

  const { refetch: refetchTests } = testsQuery;
  const { refetch: refetchBest } = bestQuery;
  // Focus and pull-to-refresh share this reload. It covers the tests and, with a user, the best
  // records; the question bank ids are not read again here.
  const fetchAll = useCallback(
    () => Promise.all([refetchTests(), userId ? refetchBest() : null]),
    [refetchTests, refetchBest, userId],
  );
  useRefetchOnFocus(navigation, fetchAll);

  const { refreshing, refresh } = usePullToRefresh(fetchAll);

  // Tab bar.
  const [tabOrder, setTabOrder] = useState<TabKey[]>([...DEFAULT_TAB_ORDER]);
  const [active, setActive] = useState<TabKey>('mocks');
  const [editing, setEditing] = useState(false);
  // Runs once per mount. The flag keeps an order that arrives after unmounting from setting state;
  // an empty order opens 'mocks'.
  useEffect(() => {
    let live = true;
    void loadTabOrder().then((order) => {
      if (!live) return;
      setTabOrder(order);
      // The tab placed first is the one that opens.
      setActive(order[0] ?? 'mocks');
    });
    return () => {
      live = false;
    };
  }, []);
  const selectTab = useCallback((key: TabKey) => {
    setActive(key);
    setEditing(false);
  }, []);
  const startEditing = useCallback(() => setEditing(true), []);
  // The new order shows at once and is stored without waiting. The active tab stays as it is, even
  // if another one is now first.
  const reorderTabs = useCallback((keys: TabKey[]) => {
    setTabOrder(keys);
    void persistTabOrder(keys);
  }, []);

  // Preferences: the held record is the one saved whole on every change.
  const [prefs, setPrefs] = useState<TestPrefs>(DEFAULT_TEST_PREFS);
  // Mirrors prefs so that callbacks can read the newest record before the next render. Every place
  // that sets prefs must set this too.
  const prefsRef = useRef<TestPrefs>(DEFAULT_TEST_PREFS);
  // The length of the next generated test. It starts from the saved customCount, but setLength
  // changes it without saving anything.
  const [length, setLength] = useState(DEFAULT_TEST_PREFS.customCount);
  useEffect(() => {
    let live = true;
    void loadTestPrefs().then((loaded) => {
      if (!live) return;
      prefsRef.current = loaded;
      setPrefs(loaded);
      setLength(loaded.customCount);
    });
    return () => {
      live = false;
    };
  }, []);
  const updatePrefs = useCallback((change: Partial<TestPrefs>) => {
    // Merging into the ref instead of the state keeps two changes made before one render: if
    // customNegative changes and then customCount, the second merge already holds the first, and
    // both are saved.
    const merged: TestPrefs = { ...prefsRef.current, ...change };
    prefsRef.current = merged;
    setPrefs(merged);
    // A change to another preference must not undo a length picked through setLength.
    if (typeof change.customCount === 'number') setLength(change.customCount);
    void saveTestPrefs(merged);
  }, []);

  // Lists.
  const [category, setCategory] = useState(ALL_CATEGORY);
  const [search, setSearch] = useState('');
  // The search narrows all three lists, the category only the mocks.
  const lists = useMemo(
    () => ({
      mocks: mockList(tests, category, search),
      custom: customList(tests, search),
      pyqs: pyqList(tests, search),
    }),
    [tests, category, search],
  );
  const categories = useMemo(() => mockCategories(tests), [tests]);
  const recommendation = useMemo(() => recommend(tests, best), [tests, best]);
  const idTable = idsQuery.data ?? NO_IDS;
  // Grouping is kept apart from filtering, so typing in the search filters the groups without
  // building them again.
  const groups = useMemo(() => subjectGroups(tests, idTable), [tests, idTable]);
  const shownGroups = useMemo(() => filterGroups(groups, search), [groups, search]);

  // Sheets.
  const [sheetTest, setSheetTest] = useState<CatalogueTest | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const startTest = useCallback(
    (test: CatalogueTest) => {
      // Closed before leaving, so the sheet does not still cover the catalogue when the user comes
      // back.
      setSheetTest(null);
      navigation.navigate('ActiveTest', { testId: test.id, title: test.title });
    },
    [navigation],
  );

  // Subject view and the practice builder.
  const [view, setView] = useState<SubjectGroup | null>(null);
  const [kind, setKind] = useState(ALL_KINDS);
  // The subject to build from. It is set on opening a subject view and stays set after closing,
  // unlike view; the id can be null, so the name goes along with it.
  const [chosen, setChosen] = useState<{ id: string | null; name: string } | null>(null);
  const [building, setBuilding] = useState(false);
  const buildingRef = useRef(false);
  const openSubjectView = useCallback((group: SubjectGroup) => {
    setChosen({ id: group.qid, name: group.name });
    setKind(ALL_KINDS);
    setView(group);
  }, []);
  const closeSubjectView = useCallback(() => setView(null), []);
  const generateCustom = useCallback(async () => {
    // The flag in state arrives a render late; a second tap in between must not build again.
    if (!chosen || buildingRef.current) return;
    buildingRef.current = true;
    setBuilding(true);
    // The marking is read from the ref, so a preference changed just before the tap counts and the
    // callback need not depend on prefs. The subject comes from the closure: the title below
    // matches the test that was built even if another subject was opened during the wait.
    const result = await createSubjectPractice(chosen, length, {
      negativeMarking: practiceNegative(prefsRef.current),
    });
    buildingRef.current = false;
    setBuilding(false);
    if ('testId' in result) {
      navigation.navigate('ActiveTest', {
        testId: result.testId,
        title: practiceTitle(chosen.name),
      });
    } else {
      showAlert(START_PRACTICE_FAILED, practiceErrorMessage(result.error));
    }
  }, [chosen, length, navigation]);

  // The subject view covers the tab bar and takes the system back while the tab is in view;
  // a sheet over it takes the back first.
  const focused = useInView(navigation);
  // Reduced to a boolean so that the effects below run on opening and closing, not on a change
  // from one group to another.
  const viewOpen = view !== null;
  useEffect(() => {
    setTabBarHidden(viewOpen && focused);
  }, [viewOpen, focused]);
  // The effect above has no cleanup of its own, so unmounting with the view open would otherwise
  // leave the tab bar hidden.
  useEffect(() => () => setTabBarHidden(false), []);
  useEffect(() => {
    // No listener is held while the view is closed or the tab is out of view, so back presses
    // there are left alone. The value returned by addBackListener serves as the effect's cleanup;
    // true from the handler follows the React Native convention for a press that has been dealt
    // with.
    if (!viewOpen || !focused) return;
    return addBackListener(() => {
      setView(null);
      return true;
    });
  }, [viewOpen, focused]);

  // firstLoad waits for the best records only when there is a user. loadFailed looks at the tests
  // alone and only while none are held, so a failed refresh keeps the catalogue on show.
  return {
    userId,
    tests,
    best,
    firstLoad: testsQuery.isPending || (Boolean(userId) && bestQuery.isPending),
    loadFailed: testsQuery.data === undefined && testsQuery.isError,
    refreshing,
    refresh,
    tabOrder,
    active,
    editing,
    selectTab,
    startEditing,
    reorderTabs,
    prefs,
    updatePrefs,
    length,
    setLength,
    category,
    setCategory,
    search,
    setSearch,
    lists,
    categories,
    recommendation,
    shownGroups,
    sheetTest,
    openTest: setSheetTest,
    closeTest: useCallback(() => setSheetTest(null), []),
    startTest,
    settingsOpen,
    openSettings: useCallback(() => setSettingsOpen(true), []),
    closeSettings: useCallback(() => setSettingsOpen(false), []),
    view,
    kind,
    setKind,
    building,
    openSubjectView,
    closeSubjectView,
    generateCustom,
  };
}

export type TestsScreenState = ReturnType<typeof useTestsScreen>;
