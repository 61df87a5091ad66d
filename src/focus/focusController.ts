// The focus tab's engine wired to the app: the subjects, the save with its consequences in the
// query cache, the recap and the retry of saves left pending.
import type { QueryClient } from '@tanstack/react-query';

import type { AppStateName } from '../platform/appState';
import { showAlert } from '../platform/alerts';
import { createFocusEngine } from './engine';
import type { EngineHost, FinishedSession } from './engine';
import {
  addSavedToToday,
  applySavedCoins,
  focusKeys,
  loadAllTimeStats,
  loadWeekStats,
} from './focusHooks';
import { sessionCoins } from './rewards';
import { finishSession, isAlreadySaved, retryPendingSaves } from './sessionSave';
import type { SaveOutcome } from './sessionSave';
import type { SessionRecap } from './types';
import type { useSubjects } from './useSubjects';

export const RECAP_DELAY_MS = 350;

export const SAVE_FAILED_TITLE = 'Could not save session';
export const SAVE_FAILED_TEXT =
  "It's kept on this device and will be saved when you're back online.";

export interface FocusLive {
  userId: string | null;
  subjects: ReturnType<typeof useSubjects>;
  /** The streak shown before a save. */
  streak: number;
  /** Starting a session closes the mode picker. */
  closePicker: () => void;
}

export type FocusController = ReturnType<typeof createFocusController>;

/**
 * Builds the host object the focus engine calls back into, then returns that engine with retry
 * added to it. The host reads screen values through live at call time, so the controller can
 * outlive many renders without holding old subjects or an old user.
 */
export function createFocusController(opts: {
  queryClient: QueryClient;
  /** The screen's latest values, kept current after every render. */
  live: { readonly current: FocusLive };
  showRecap: (recap: SessionRecap) => void;
  appState: AppStateName;
}) {
  const { queryClient, live } = opts;
  const read = () => live.current;
  // The run in progress, shared by concurrent callers of retry and null when none is running.
  let retrying: Promise<void> | null = null;

  // Carries one save's result into the query cache. An unsaved outcome changes nothing, and a null
  // coin total leaves the cached profile as it is.
  const applyOutcome = async (uid: string, outcome: SaveOutcome, isLive: boolean) => {
    if (!outcome.saved) return;
    // Only a session saved just now is added to today's figures by hand. Retried ones pass isLive
    // as false, because retry invalidates the user's focus reads instead; newlySaved keeps a
    // session that was already stored from being counted twice.
    if (outcome.newlySaved && isLive) {
      await addSavedToToday(queryClient, uid, {
        seconds: outcome.entry.seconds,
        subjectId: outcome.entry.subjectId,
        startedAt: outcome.entry.startedAt,
      });
    }
    if (outcome.coinsTotal !== null) {
      await applySavedCoins(queryClient, uid, outcome.coinsTotal, outcome.streak);
    }
  };

  // Saves left pending (offline, or a lost answer) go again, one run at a time.
  const retry = (): Promise<void> => {
    const uid = read().userId;
    if (!uid) return Promise.resolve();
    if (retrying) return retrying;
    retrying = (async () => {
      try {
        const outcomes = await retryPendingSaves(uid);
        // One at a time and in order, so the coin total left in the cache is that of the last
        // outcome that carries one.
        for (const outcome of outcomes) await applyOutcome(uid, outcome, false);
        if (outcomes.some((o) => o.newlySaved)) {
          // The key is the prefix of the today, allTime, week and stats keys, so this one call
          // marks all four stale.
          void queryClient.invalidateQueries({ queryKey: focusKeys.user(uid) });
        }
      } finally {
        // Cleared on failure too, otherwise a rejected run would be handed to every later caller
        // and nothing would be retried again.
        retrying = null;
      }
    })();
    return retrying;
  };

  const host: EngineHost = {
    userId: () => read().userId,
    subjects: () => ({ tree: read().subjects.tree, selected: read().subjects.selected }),
    setSelection: (subject, sub) => read().subjects.setSelection(subject, sub),
    openSubjectForm: () => read().subjects.openForQuickStart(),
    closeStartSheets: () => {
      read().subjects.closeManage();
      read().closePicker();
    },
    isAlreadySaved,
    async save(finished: FinishedSession) {
      // User and streak are taken before the first await, since the live values may change while
      // the save runs.
      const { userId: uid, streak: streakBefore } = read();
      if (!uid) return;
      const outcome = await finishSession(finished, uid, Date.now());
      if (!outcome.saved) {
        showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_TEXT);
        return;
      }
      await applyOutcome(uid, outcome, true);
      // Not awaited: the recap need not wait for these reads, and both settle without rejecting.
      void loadAllTimeStats(queryClient, uid);
      void loadWeekStats(queryClient, uid);
      const { rate, coins } = sessionCoins(finished.seconds);
      const recap: SessionRecap = {
        duration: finished.seconds,
        coins,
        rate,
        subject: finished.subject?.name ?? 'Focus',
        streak: outcome.streak !== null && outcome.streak > 0 ? outcome.streak : streakBefore,
        grown: outcome.grown,
      };
      // The recap is built in full beforehand, so renders during the delay can't alter it. Its
      // streak falls back to the one before the save when the outcome has null or 0.
      setTimeout(() => opts.showRecap(recap), RECAP_DELAY_MS);
    },
    onReturn: () => void retry(),
  };

  return Object.assign(createFocusEngine(host, undefined, opts.appState), { retry });
}
