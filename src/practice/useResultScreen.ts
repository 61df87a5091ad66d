// The result screen's state: the loaded attempt and its figures, the share sheet, the share of
// the score and the PDF export.
import { useCallback, useMemo, useState } from 'react';

import type { ScreenProps } from '../app/routes';
import { useUserId } from '../app/session';
import { shareText } from '../platform/share';
import type { ResultAttempt, ResultFigures } from './resultFigures';
import { resultFigures, resultReport, scoreLink, scoreMessage } from './resultFigures';
import { useResultAnswers, useResultAttempt } from './resultHooks';
import { useReportExport } from './useReportExport';

export type ResultNavigation = Pick<ScreenProps<'Result'>['navigation'], 'navigate'>;

/**
 * Shown to the user, presumably by the screen, since nothing in this hook reads it; the hook
 * itself reports a failed load only as phase 'failed'.
 */
export const LOAD_FAILED_TEXT = "Couldn't load your result.";
export const EXPORT_DIALOG_TITLE = 'Export result';

export type ResultPhase = 'loading' | 'failed' | 'ready';

export interface ResultScreenState {
  phase: ResultPhase;
  attempt: ResultAttempt | null;
  figures: ResultFigures | null;
  sheetOpen: boolean;
  exporting: boolean;
  openSheet(): void;
  closeSheet(): void;
  shareScore(): void;
  exportPdf(): void;
  retry(): void;
  goHome(): void;
  review(): void;
}

export function useResultScreen(
  attemptId: string,
  navigation: ResultNavigation,
): ResultScreenState {
  const userId = useUserId();
  const attemptQuery = useResultAttempt(userId, attemptId);
  const answersQuery = useResultAnswers(userId, attemptId);
  const { exporting, startExport } = useReportExport();
  const [sheetOpen, setSheetOpen] = useState(false);

  const attempt = attemptQuery.data ?? null;
  const answers = answersQuery.data;
  // Until answers are held, null goes in their place, so figures exist as soon as the attempt
  // does. The result keeps its identity between renders, which keeps shareScore and exportPdf
  // stable too.
  const figures = useMemo(
    () => (attempt ? resultFigures(attempt, answers ?? null) : null),
    [attempt, answers],
  );

  // The maximum may come from the answers: wait for them (read or failed) so the ring draws once.
  let phase: ResultPhase;
  // A held attempt outranks the state of its own query, so a later read that fails does not take
  // the result off the screen. If the answers fail, they are no longer pending and the phase is
  // 'ready' with figures from the attempt alone. Without an attempt, a retry sets isFetching,
  // which turns 'failed' back into 'loading'; a read that ends with null data is 'failed' as well.
  if (attempt) phase = answersQuery.isPending ? 'loading' : 'ready';
  else if (attemptQuery.isFetching || attemptQuery.isPending) phase = 'loading';
  else phase = 'failed';

  const { refetch: refetchAttempt } = attemptQuery;
  const { refetch: refetchAnswers } = answersQuery;
  // The attempt is read again on each call, the answers only when none are held.
  const retry = useCallback(() => {
    void refetchAttempt();
    if (answers == null) void refetchAnswers();
  }, [refetchAttempt, refetchAnswers, answers]);

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // The sheet closes even when there are no figures yet; only the share itself is skipped.
  const shareScore = useCallback(() => {
    setSheetOpen(false);
    if (!figures) return;
    const link = scoreLink(figures);
    // A cancelled or failed share changes nothing.
    void shareText({ message: scoreMessage(figures, link), url: link });
  }, [figures]);

  const exportPdf = useCallback(() => {
    setSheetOpen(false);
    if (!figures || !attempt) return;
    // The report is built in a callback because the email it needs is handed in by startExport.
    startExport((email) => resultReport(figures, attempt, email), EXPORT_DIALOG_TITLE);
  }, [figures, attempt, startExport]);

  const goHome = useCallback(() => navigation.navigate('Root'), [navigation]);
  const review = useCallback(
    () => navigation.navigate('ReviewAttempt', { attemptId }),
    [navigation, attemptId],
  );

  return {
    phase,
    attempt,
    figures,
    sheetOpen,
    exporting,
    openSheet,
    closeSheet,
    shareScore,
    exportPdf,
    retry,
    goHome,
    review,
  };
}
