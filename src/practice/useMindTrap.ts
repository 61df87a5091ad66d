// The option-trap screen's state. The website keeps the puzzle; the screen only holds the
// question on show, the pick and its verdict, and the streak.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchTrapQuestion, fetchTrapStreak, sendTrapAnswer } from './trapApi';
import { loadFailureText, NO_MORE_TRAPS } from './trap';
import type { TrapQuestion, TrapVerdict } from './trap';

export interface MindTrapState {
  question: TrapQuestion | null;
  loading: boolean;
  /** The letter picked for the question on show, while its answer is sent and after. */
  chosen: string | null;
  verdict: TrapVerdict | null;
  submitting: boolean;
  /** Shown in place of a question when there is none. */
  message: string | null;
  /** Null until the website first told it. */
  streak: number | null;
  /** The last pick could not be sent; cleared by the next pick or load. */
  answerFailed: boolean;
}

export interface MindTrap extends MindTrapState {
  loadQuestion: (slug?: string, next?: boolean) => Promise<void>;
  loadStreak: () => Promise<void>;
  onPick: (letter: string) => void;
}

const START: MindTrapState = {
  question: null,
  loading: true,
  chosen: null,
  verdict: null,
  submitting: false,
  message: null,
  streak: null,
  answerFailed: false,
};

// What every load clears: the pick, its verdict and any message, behind the spinner.
const LOADING: Partial<MindTrapState> = {
  loading: true,
  message: null,
  chosen: null,
  verdict: null,
  submitting: false,
  answerFailed: false,
};

export function useMindTrap(slug?: string): MindTrap {
  const [state, setState] = useState<MindTrapState>(START);
  // A new link's slug shows the spinner in the very render that brings it.
  const [shownSlug, setShownSlug] = useState(slug);
  if (shownSlug !== slug) {
    setShownSlug(slug);
    setState((s) => ({ ...s, ...LOADING }));
  }
  // Bumped by every load: only the latest one may set the screen, and an answer sent for a
  // question that a load has since replaced is dropped.
  const loadTicket = useRef(0);
  // Mirrors of what a tap must see at once, before the next render.
  const questionRef = useRef<TrapQuestion | null>(null);
  const chosenRef = useRef<string | null>(null);
  const sendingRef = useRef(false);

  const loadStreak = useCallback(async () => {
    const result = await fetchTrapStreak();
    const streak = result.data;
    if (result.error === null && streak !== null) setState((s) => ({ ...s, streak }));
  }, []);

  /** Starts a load: from now on, older loads and sends are out of date. */
  const begin = useCallback(() => {
    loadTicket.current += 1;
    chosenRef.current = null;
    sendingRef.current = false;
    return loadTicket.current;
  }, []);

  const finishLoad = useCallback(async (ticket: number, asked?: string, next = false) => {
    const result = await fetchTrapQuestion(asked, next);
    if (ticket !== loadTicket.current) return;
    if (result.error !== null) {
      // A question already on show stays there, unanswered.
      const message = loadFailureText(result);
      setState((s) => ({ ...s, ...LOADING, loading: false, message }));
      return;
    }
    const question = result.data;
    questionRef.current = question;
    setState((s) => ({
      ...s,
      ...LOADING,
      loading: false,
      question,
      message: question ? null : NO_MORE_TRAPS,
    }));
  }, []);

  const loadQuestion = useCallback(
    (asked?: string, next = false) => {
      const ticket = begin();
      setState((s) => ({ ...s, ...LOADING }));
      return finishLoad(ticket, asked, next);
    },
    [begin, finishLoad],
  );

  const onPick = useCallback(
    (letter: string) => {
      const question = questionRef.current;
      if (sendingRef.current || chosenRef.current !== null || !question) return;
      sendingRef.current = true;
      chosenRef.current = letter;
      const ticket = loadTicket.current;
      setState((s) => ({ ...s, chosen: letter, submitting: true, answerFailed: false }));
      void sendTrapAnswer(question.slug, letter).then((result) => {
        // A load since the tap has moved on to another question (and let go of the send).
        if (ticket !== loadTicket.current) return;
        sendingRef.current = false;
        const verdict = result.data;
        if (result.error !== null || !verdict) {
          chosenRef.current = null;
          setState((s) => ({ ...s, submitting: false, chosen: null, answerFailed: true }));
          return;
        }
        setState((s) => ({ ...s, submitting: false, verdict }));
        void loadStreak();
      });
    },
    [loadStreak],
  );

  // At mount and for each new slug; the spinner is already up (see above).
  useEffect(() => {
    void finishLoad(begin(), slug);
    void loadStreak();
  }, [slug, begin, finishLoad, loadStreak]);

  return { ...state, loadQuestion, loadStreak, onPick };
}
