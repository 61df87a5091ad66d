// The revision screen's state: the queue, built once per visit, and the walk through it.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useId, useRef, useState } from 'react';

import type { QuestionRecord } from '../backend/practiceRecords';
import { useUserId } from '../app/session';
import { queryErrorText, unwrap } from '../backend/query';
import { loadRevisionState, review, revisionQueue } from './revision';
import { practiceKeys } from './practiceKeys';
import { fetchMissedAnswers } from './revisionData';
import type { OptionLetter } from './scoring';

const NO_QUESTIONS: readonly QuestionRecord[] = [];

/** Missed answers, then the schedule, then the time, each taken once. */
async function buildQueue(userId: string | null): Promise<QuestionRecord[]> {
  if (!userId) return [];
  // A failed read is an error of the query, not an empty queue: "All caught up" would be untrue.
  const rows = unwrap(await fetchMissedAnswers(userId));
  if (rows.length === 0) return [];
  const state = await loadRevisionState();
  return revisionQueue(rows, state, Date.now());
}

interface Walk {
  position: number;
  picked: OptionLetter | null;
  answered: number;
  right: number;
}

const START: Walk = { position: 0, picked: null, answered: 0, right: 0 };

export interface RevisionScreenState {
  loading: boolean;
  /** Why the questions could not be read; null when they were (or there was nothing to read). */
  failedText: string | null;
  retry: () => void;
  queue: readonly QuestionRecord[];
  position: number;
  /** The question on show; null once the queue is done (or empty). */
  question: QuestionRecord | null;
  picked: OptionLetter | null;
  answered: number;
  right: number;
  pick: (letter: OptionLetter) => void;
  next: () => void;
}

export function useRevision(): RevisionScreenState {
  const userId = useUserId();
  // Each visit its own cache entry, dropped on leaving: a question answered wrong is due again
  // at once, yet it comes back only on the next visit, not when the screen regains focus.
  const visit = useId();
  const query = useQuery({
    queryKey: practiceKeys.revision(userId ?? '', visit),
    queryFn: () => buildQueue(userId),
    staleTime: Infinity,
    gcTime: 0,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const queue = query.data ?? NO_QUESTIONS;
  const [walk, setWalk] = useState<Walk>(START);
  // The position whose answer is picked: two taps before the next render pick once.
  const pickedAt = useRef(-1);
  const question = queue[walk.position] ?? null;

  const { position } = walk;
  const pick = useCallback(
    (letter: OptionLetter) => {
      const asked = queue[position];
      if (!asked || pickedAt.current === position) return;
      pickedAt.current = position;
      const correct = letter === asked.correct_option;
      setWalk((w) => ({ ...w, picked: letter, right: w.right + (correct ? 1 : 0) }));
      // The pick shows without waiting for the store.
      void review(asked.id, correct);
    },
    [queue, position],
  );
  const next = useCallback(() => {
    setWalk((w) =>
      w.picked === null
        ? w
        : { position: w.position + 1, picked: null, answered: w.answered + 1, right: w.right },
    );
  }, []);

  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    loading: query.isPending,
    failedText: queryErrorText(query.error),
    retry,
    queue,
    position: walk.position,
    question,
    picked: walk.picked,
    answered: walk.answered,
    right: walk.right,
    pick,
    next,
  };
}
