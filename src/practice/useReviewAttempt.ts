// The review screen's state: the loaded rows, the chosen filter and the export.
import { useCallback, useMemo, useState } from 'react';

import { useUserId } from '../app/session';
import { EXPORT_REVIEW_TITLE, filterReview, reviewCounts, reviewReport } from './review';
import type { NumberedRow, ReviewCounts, ReviewFilter, ReviewRow } from './review';
import { useReviewQuery } from './reviewHooks';
import { useReportExport } from './useReportExport';

const NO_ROWS: readonly ReviewRow[] = [];

export interface ReviewAttemptState {
  /** Nothing to show yet: the first read (or a retry after a failed one) is under way. */
  loading: boolean;
  /** The answers could not be read and nothing was shown before. */
  loadFailed: boolean;
  retry: () => void;
  /** Every row in the test's order. */
  rows: readonly ReviewRow[];
  counts: ReviewCounts;
  filter: ReviewFilter;
  setFilter: (filter: ReviewFilter) => void;
  /** The rows the filter lets through, each with its number in the whole test. */
  shown: NumberedRow[];
  exporting: boolean;
  exportReview: () => void;
}

export function useReviewAttempt(attemptId: string): ReviewAttemptState {
  const userId = useUserId();
  const query = useReviewQuery(userId, attemptId);
  const rows = query.data ?? NO_ROWS;
  // The filter belongs to one attempt: another attempt starts again at "All".
  const [chosen, setChosen] = useState<{ attemptId: string; filter: ReviewFilter }>({
    attemptId,
    filter: 'all',
  });
  const filter = chosen.attemptId === attemptId ? chosen.filter : 'all';
  const setFilter = useCallback(
    (next: ReviewFilter) => setChosen({ attemptId, filter: next }),
    [attemptId],
  );
  const counts = useMemo(() => reviewCounts(rows), [rows]);
  const shown = useMemo(() => filterReview(rows, filter), [rows, filter]);
  const { exporting, startExport } = useReportExport();
  const exportReview = useCallback(() => {
    if (rows.length === 0) return;
    // Every row, whatever the filter.
    startExport((email) => reviewReport(rows, email), EXPORT_REVIEW_TITLE);
  }, [rows, startExport]);
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const noData = query.data === undefined;
  return {
    loading: noData && (query.isPending || query.isFetching),
    loadFailed: noData && query.isError && !query.isFetching,
    retry,
    rows,
    counts,
    filter,
    setFilter,
    shown,
    exporting,
    exportReview,
  };
}
