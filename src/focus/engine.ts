// The focus timer: one session at a time, counted by a 1-second tick, stored on the device so a
// restart can resume it, with the rules for leaving the app and coming back. A plain store with an
// injected clock; the screen subscribes to the slices it draws, so a tick re-renders only what
// shows the count.
import { showAlert } from '../platform/alerts';
import type { AppStateName } from '../platform/appState';
import { impact, notifySuccess, selection, vibrate } from '../platform/haptics';
import { activateKeepAwake, deactivateKeepAwake } from '../platform/keepAwake';
import { kvGet, kvRemove, kvSet } from '../platform/kv';
import { dismissNotification, scheduleNotification } from '../platform/notifications';
import { finishAlert } from './rewards';
import { FOCUS_SESSION_KEY, parseSnapshot } from './snapshot';
import type { FinishedSession, FocusSessionSnapshot } from './snapshot';
import type { FocusMode, SubjectRecord, SubjectRow } from './types';
import { isFocusMode } from './types';

export { FOCUS_SESSION_KEY, parseSnapshot } from './snapshot';
export type { FinishedSession, FocusSessionSnapshot } from './snapshot';

export const SUBJECT_MODES_KEY = '@talvex_subject_modes';
export const KEEP_AWAKE_TAG = 'focus-session';

export const MODE_LABELS: Record<FocusMode, string> = {
  stopwatch: 'Stopwatch',
  pomodoro: 'Pomodoro',
  countdown: 'Countdown',
  clock: 'Clock',
};

export const COUNTDOWN_CHOICES_MIN = [15, 30, 45, 60, 90] as const;
export const DEFAULT_COUNTDOWN_SECONDS = 3600;
export const POMODORO_FOCUS_SECONDS = 1500;
export const POMODORO_BREAK_SECONDS = 300;

/** A return after more than this many seconds pauses the session and welcomes the user back. */
export const AWAY_PAUSE_SECONDS = 5;
/** A return after more than this many seconds stops and saves the session. */
export const AWAY_STOP_SECONDS = 10800;
export const MILESTONE_TOAST_MS = 3500;

export interface CoinMilestone {
  sec: number;
  bonus: number;
  label: string;
}

export const COIN_MILESTONES: readonly CoinMilestone[] = [
  { sec: 1800, bonus: 5, label: '30 Minutes' },
  { sec: 3600, bonus: 10, label: '1 Hour' },
  { sec: 10800, bonus: 15, label: '3 Hours' },
];

/** The milestones reached at `elapsed` whose `sec` is not yet in `paid`, in table order. */
export function milestonesDue(elapsed: number, paid: ReadonlySet<number>): CoinMilestone[] {
  return COIN_MILESTONES.filter((m) => m.sec <= elapsed && !paid.has(m.sec));
}

/** Whether the pomodoro is in its break at `elapsed`. */
export function pomodoroOnBreak(elapsed: number, focus: number, breakLen: number): boolean {
  const cycle = focus + breakLen;
  if (!(cycle > 0)) return false;
  return ((elapsed % cycle) + cycle) % cycle >= focus;
}

export interface EngineState {
  running: boolean;
  paused: boolean;
  elapsed: number;
  mode: FocusMode;
  isPomodoro: boolean;
  onBreak: boolean;
  subject: SubjectRecord | null;
  sub: SubjectRow | null;
  countdownTarget: number;
  pomoFocus: number;
  pomoBreakLen: number;
  startTime: number;
  stopping: boolean;
  /** Milestone bonuses paid by the running session: shown at once, written with its save. */
  liveBonus: number;
  /** Bonuses of a stopped session whose save is still under way. */
  savingBonus: number;
  secondsAway: number;
  welcomeBackShown: boolean;
  milestoneToast: { label: string; bonus: number } | null;
  /** The tester flag is on and the user has tester tools. */
  testerMode: boolean;
  subjectModes: Record<string, FocusMode>;
}

export interface Clock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
};

export interface EngineHost {
  userId(): string | null;
  /** The tree and the selection, as the subjects hold them now. */
  subjects(): { tree: SubjectRecord[]; selected: SubjectRecord | null };
  setSelection(subject: SubjectRecord, sub: SubjectRow | null): void;
  /** Opens the subject page with its form for a first subject (a start with no subjects). */
  openSubjectForm(): void;
  /** Starting a session closes the subject page and the mode picker. */
  closeStartSheets(): void;
  /** Whether the stored record's session has already been handed to the save. */
  isAlreadySaved(snapshot: FocusSessionSnapshot): Promise<boolean>;
  /** Saves and rewards a stopped session of more than 30 seconds; never throws. */
  save(session: FinishedSession): Promise<void>;
  /** The app came back to the foreground. */
  onReturn?(): void;
}

export type FocusEngine = ReturnType<typeof createFocusEngine>;

export function initialEngineState(): EngineState {
  return {
    running: false,
    paused: false,
    elapsed: 0,
    mode: 'stopwatch',
    isPomodoro: false,
    onBreak: false,
    subject: null,
    sub: null,
    countdownTarget: DEFAULT_COUNTDOWN_SECONDS,
    pomoFocus: POMODORO_FOCUS_SECONDS,
    pomoBreakLen: POMODORO_BREAK_SECONDS,
    startTime: 0,
    stopping: false,
    liveBonus: 0,
    savingBonus: 0,
    secondsAway: 0,
    welcomeBackShown: false,
    milestoneToast: null,
    testerMode: false,
    subjectModes: {},
  };
}

export function createFocusEngine(
  host: EngineHost,
  clock: Clock = realClock,
  initialAppState: AppStateName = 'active',
) {
  let state = initialEngineState();
  const listeners = new Set<() => void>();
  let tick: unknown = null;
  let paid = new Set<number>();
  let lastAppState: AppStateName = initialAppState;
  let leaveTime = 0;
  let pausedNoticeId: string | null = null;
  let lastAutostart: number | null = null;
  let testerFlag = false;
  let testerTools = false;
  let disposed = false;

  const set = (patch: Partial<EngineState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
    syncTick();
  };

  // The tick and the keep-awake tag follow running and paused.
  function syncTick() {
    const counting = state.running && !state.paused && !disposed;
    if (counting && tick === null) {
      tick = clock.setInterval(() => {
        set({ elapsed: state.elapsed + 1 });
        sessionCheck();
      }, 1000);
      activateKeepAwake(KEEP_AWAKE_TAG);
      if (state.startTime === 0) state = { ...state, startTime: clock.now() };
    } else if (!counting && tick !== null) {
      clock.clearInterval(tick);
      tick = null;
      deactivateKeepAwake(KEEP_AWAKE_TAG);
    }
  }

  function snapshot(extra: Partial<FocusSessionSnapshot> = {}): FocusSessionSnapshot {
    const userId = host.userId();
    return {
      isActive: true,
      startTime: state.startTime,
      baseSeconds: 0,
      subject: state.subject,
      sub: state.sub,
      mode: state.mode,
      countdownTarget: state.countdownTarget,
      pomoFocus: state.pomoFocus,
      pomoBreakLen: state.pomoBreakLen,
      ...(userId ? { userId } : {}),
      ...extra,
    };
  }

  function showMilestone(m: CoinMilestone) {
    const toast = { label: m.label, bonus: m.bonus };
    set({ milestoneToast: toast });
    // Each toast has its own timer, so an earlier one may hide a later toast early.
    clock.setTimeout(() => {
      if (!disposed) set({ milestoneToast: null });
    }, MILESTONE_TOAST_MS);
    void scheduleNotification({
      title: `${m.label} Milestone!`,
      body: `Amazing! You earned +${m.bonus} bonus coins. Keep going!`,
      trigger: null,
    });
  }

  /** Runs after every change of the count while a session runs unpaused. */
  function sessionCheck() {
    if (!state.running || state.paused) return;
    const { elapsed } = state;
    if (state.mode === 'pomodoro') {
      const onBreak = pomodoroOnBreak(elapsed, state.pomoFocus, state.pomoBreakLen);
      if (onBreak !== state.onBreak) {
        set({ onBreak });
        vibrate(onBreak ? [0, 120, 80, 120] : 200);
      }
    }
    for (const m of milestonesDue(elapsed, paid)) {
      paid = new Set(paid).add(m.sec);
      set({ liveBonus: state.liveBonus + m.bonus });
      showMilestone(m);
    }
    if (state.mode === 'countdown' && elapsed >= state.countdownTarget) void stopSession();
  }

  function beginSession(subject: SubjectRecord | null, sub: SubjectRow | null, mode: FocusMode) {
    if (!subject) return;
    host.setSelection(subject, sub);
    const subjectModes = { ...state.subjectModes, [subject.id]: mode };
    void kvSet(SUBJECT_MODES_KEY, JSON.stringify(subjectModes));
    paid = new Set();
    host.closeStartSheets();
    set({
      subject,
      sub,
      mode,
      isPomodoro: mode === 'pomodoro',
      subjectModes,
      startTime: clock.now(),
      stopping: false,
      liveBonus: 0,
      onBreak: false,
      elapsed: 0,
      paused: false,
      running: true,
    });
    void kvSet(FOCUS_SESSION_KEY, JSON.stringify(snapshot()));
    impact('medium');
  }

  function startFocus(subject?: SubjectRecord | null, sub: SubjectRow | null = null) {
    if (state.running) {
      showAlert('Session in progress', 'Stop your current session before starting a new one.');
      return;
    }
    const { tree, selected } = host.subjects();
    const chosen = subject ?? selected ?? tree[0] ?? null;
    if (!chosen) {
      host.openSubjectForm();
      return;
    }
    beginSession(chosen, sub, 'stopwatch');
  }

  function pauseResume() {
    if (!state.running) return;
    impact('light');
    set({ paused: !state.paused });
  }

  function bumpTime(minutes: number) {
    if (!state.testerMode || !state.running) return;
    selection();
    set({ elapsed: Math.max(0, state.elapsed + minutes * 60) });
    sessionCheck();
  }

  async function stopSession(): Promise<void> {
    if (state.stopping) return;
    const seconds = state.elapsed;
    const finished: FinishedSession = {
      seconds,
      subject: state.subject,
      isPomodoro: state.isPomodoro,
      bonus: state.liveBonus,
      runStartTime: state.startTime,
    };
    set({
      stopping: true,
      running: false,
      paused: false,
      onBreak: false,
      elapsed: 0,
      startTime: 0,
      liveBonus: 0,
      savingBonus: state.savingBonus + finished.bonus,
      welcomeBackShown: false,
    });
    notifySuccess();
    try {
      if (seconds > 30 && host.userId()) await host.save(finished);
      else await kvRemove(FOCUS_SESSION_KEY);
    } finally {
      set({ stopping: false, savingBonus: Math.max(0, state.savingBonus - finished.bonus) });
    }
  }

  /** Asks before ending; the count runs on while the question shows. */
  function confirmFinish() {
    if (!state.running) return;
    const alert = finishAlert(state.elapsed, state.mode !== 'stopwatch');
    impact('light');
    showAlert(alert.title, alert.message, [
      { text: 'Keep going', style: 'cancel' },
      {
        text: alert.confirm,
        style: alert.destructive ? 'destructive' : 'default',
        onPress: () => void stopSession(),
      },
    ]);
  }

  /** Resumes the session stored on the device, once, when the screen first loads for a user. */
  async function restoreSession(userId: string): Promise<void> {
    const record = parseSnapshot(await kvGet(FOCUS_SESSION_KEY));
    if (!record || state.running || disposed) return;
    // Another user's session stays on the device untouched.
    if (record.userId !== undefined && record.userId !== userId) return;
    if (await host.isAlreadySaved(record)) {
      void kvRemove(FOCUS_SESSION_KEY);
      return;
    }
    if (state.running || disposed) return;
    const now = clock.now();
    // A record written on leaving holds the whole count; the time since then is an absence.
    const elapsed =
      record.leftAt !== undefined
        ? record.baseSeconds
        : Math.max(0, Math.round((now - record.startTime) / 1000)) + record.baseSeconds;
    if (record.subject) host.setSelection(record.subject, record.sub);
    paid = new Set();
    set({
      subject: record.subject,
      sub: record.sub,
      mode: record.mode,
      isPomodoro: record.mode === 'pomodoro',
      countdownTarget: record.countdownTarget,
      pomoFocus: record.pomoFocus,
      pomoBreakLen: record.pomoBreakLen,
      startTime: record.startTime,
      stopping: false,
      liveBonus: 0,
      onBreak:
        record.mode === 'pomodoro' &&
        pomodoroOnBreak(elapsed, record.pomoFocus, record.pomoBreakLen),
      elapsed,
      paused: false,
      running: true,
    });
    sessionCheck();
    if (!state.running) return;
    if (record.leftAt !== undefined) {
      const away = Math.max(0, Math.round((now - record.leftAt) / 1000));
      applyReturn(away, record.paused === true);
    }
  }

  /** The return rule: a short absence runs on, a longer one pauses, over three hours saves. */
  function applyReturn(away: number, wasPaused: boolean) {
    if (away > AWAY_PAUSE_SECONDS) {
      set({ paused: true });
      if (away > AWAY_STOP_SECONDS) void stopSession();
      else set({ secondsAway: away, welcomeBackShown: true });
    } else if (wasPaused) set({ paused: true });
  }

  async function handleAppStateChange(next: AppStateName): Promise<void> {
    const last = lastAppState;
    lastAppState = next;
    if (last === 'active' && (next === 'inactive' || next === 'background')) {
      leaveTime = clock.now();
      if (!state.running || !state.startTime) return;
      const wasPaused = state.paused;
      const stored = await kvSet(
        FOCUS_SESSION_KEY,
        JSON.stringify(
          snapshot({ baseSeconds: state.elapsed, leftAt: leaveTime, paused: wasPaused }),
        ),
      );
      if (!stored || wasPaused || disposed) return;
      const id = await scheduleNotification({
        title: 'Focus paused ⏸',
        body: "Your timer is paused while you're away — come back to keep it going!",
        trigger: null,
      });
      // The user may be back already: then the notice goes at once.
      if (id && lastAppState === 'active') void dismissNotification(id);
      else pausedNoticeId = id;
      return;
    }
    if (next !== 'active' || last === 'active') return;
    if (pausedNoticeId) {
      void dismissNotification(pausedNoticeId);
      pausedNoticeId = null;
    }
    host.onReturn?.();
    const record = parseSnapshot(await kvGet(FOCUS_SESSION_KEY));
    if (!record || !state.running || disposed) return;
    const away = Math.max(0, Math.round((clock.now() - leaveTime) / 1000));
    // Whatever the tick counted while the app was away is dropped.
    if (record.leftAt !== undefined && record.startTime === state.startTime) {
      set({ elapsed: record.baseSeconds });
    }
    if (away > AWAY_PAUSE_SECONDS) applyReturn(away, false);
  }

  function resumeFromWelcomeBack() {
    set({ welcomeBackShown: false, paused: false });
  }

  function stopFromWelcomeBack() {
    set({ welcomeBackShown: false });
    void stopSession();
  }

  /** A route's `autostart`: acted on once per value, dropped while a session runs. */
  function autostart(
    a: number | undefined,
    opts: { groupId?: string; groupsLoaded: boolean; selectGroup?: (groupId: string) => void },
  ) {
    if (a === undefined || a === null || a === lastAutostart) return;
    if (state.running) {
      lastAutostart = a;
      return;
    }
    if (opts.groupId && !opts.groupsLoaded) return;
    const { tree, selected } = host.subjects();
    const subject = selected ?? tree[0] ?? null;
    if (!subject) return;
    lastAutostart = a;
    // The session starts in the group's space when the group is one of the user's.
    if (opts.groupId) opts.selectGroup?.(opts.groupId);
    startFocus(subject, null);
  }

  async function loadSubjectModes(): Promise<void> {
    const text = await kvGet(SUBJECT_MODES_KEY);
    if (text === null) return;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      const modes: Record<string, FocusMode> = {};
      for (const [id, mode] of Object.entries(parsed as Record<string, unknown>)) {
        if (isFocusMode(mode)) modes[id] = mode;
      }
      set({ subjectModes: modes });
    } catch {
      // An unreadable map leaves the modes as they are.
    }
  }

  function setTester(flag: boolean | null, tools?: boolean) {
    if (flag !== null) testerFlag = flag;
    if (tools !== undefined) testerTools = tools;
    const testerMode = testerFlag && testerTools;
    if (testerMode !== state.testerMode) set({ testerMode });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    startFocus,
    beginSession,
    pauseResume,
    bumpTime,
    confirmFinish,
    stopSession,
    restoreSession,
    handleAppStateChange,
    resumeFromWelcomeBack,
    stopFromWelcomeBack,
    autostart,
    loadSubjectModes,
    setTester,
    // The picker's choices; a running session keeps its own.
    setMode(mode: FocusMode) {
      if (!state.running) set({ mode, isPomodoro: mode === 'pomodoro' });
    },
    setCountdownTarget(seconds: number) {
      if (!state.running) set({ countdownTarget: seconds });
    },
    /** Releases the tick, the keep-awake tag and a shown notice; the stored record stays. */
    dispose() {
      disposed = true;
      syncTick();
      if (pausedNoticeId) void dismissNotification(pausedNoticeId);
      pausedNoticeId = null;
      listeners.clear();
    },
  };
}
