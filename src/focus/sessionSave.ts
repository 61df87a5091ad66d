// Saving a finished focus session so that it is never lost and never paid twice. The session is
// first kept on the device as a pending entry with its times fixed; then the row is inserted
// (a row already there from an answer that was lost counts as saved), and only after that come
// the streak, the coins and the garden, each marked done in the entry as it lands. Whatever is
// left is retried later, one save at a time.
import { fetchProfile, updateProfile } from '../backend/profiles';
import { insertSession, updateUserStreak } from '../backend/sessions';
import { awardGardenMinutes } from '../garden/model';
import { kvGet, kvRemove, kvUpdate } from '../platform/kv';
import { FOCUS_SESSION_KEY } from './snapshot';
import type { FinishedSession, FocusSessionSnapshot } from './snapshot';
import { sessionCoins } from './rewards';

export const PENDING_SESSIONS_KEY = '@talvex_pending_sessions_v1';

export interface PendingSession {
  userId: string;
  subjectId: string | null;
  subjectName: string;
  /** ISO-8601 UTC, fixed when the session stopped: the row's key with the user. */
  startedAt: string;
  endedAt: string;
  seconds: number;
  isPomodoro: boolean;
  /** Milestone bonuses paid during the session, written with its coins. */
  bonus: number;
  /** The running record's start time, so a record left behind is never resumed. */
  runStartTime: number;
  saved: boolean;
  coinsPaid: boolean;
  gardenPaid: boolean;
}

export interface SaveOutcome {
  entry: PendingSession;
  /** The row is in the backend now (this attempt or an earlier one). */
  saved: boolean;
  /** This attempt is the one that got the row in. */
  newlySaved: boolean;
  /** The coin total written, when the coins were paid in this attempt. */
  coinsTotal: number | null;
  /** The streak the coin write answered with. */
  streak: number | null;
  /** Species of the plants completed by this attempt's garden award. */
  grown: string[];
}

export function pendingEntry(
  finished: FinishedSession,
  userId: string,
  now: number,
): PendingSession {
  return {
    userId,
    subjectId: finished.subject?.id ?? null,
    subjectName: finished.subject?.name ?? 'Focus',
    startedAt: new Date(now - finished.seconds * 1000).toISOString(),
    endedAt: new Date(now).toISOString(),
    seconds: finished.seconds,
    isPomodoro: finished.isPomodoro,
    bonus: finished.bonus,
    runStartTime: finished.runStartTime,
    saved: false,
    coinsPaid: false,
    gardenPaid: false,
  };
}

const sameEntry = (a: PendingSession, b: PendingSession) =>
  a.userId === b.userId && a.startedAt === b.startedAt;

function isEntry(value: unknown): value is PendingSession {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.userId === 'string' &&
    typeof v.startedAt === 'string' &&
    typeof v.endedAt === 'string' &&
    typeof v.seconds === 'number' &&
    Number.isFinite(v.seconds)
  );
}

export function parsePending(text: string | null): PendingSession[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

export async function readPending(): Promise<PendingSession[]> {
  return parsePending(await kvGet(PENDING_SESSIONS_KEY));
}

/** Replaces (or, with `remove`, drops) the stored entry of the same session. */
function writeEntry(entry: PendingSession, remove = false): Promise<string | null> {
  return kvUpdate(PENDING_SESSIONS_KEY, (current) => {
    const others = parsePending(current).filter((e) => !sameEntry(e, entry));
    const next = remove ? others : [...others, entry];
    return next.length > 0 ? JSON.stringify(next) : null;
  });
}

// One save at a time across the app: a retry never runs beside the save of the same entry.
let chain: Promise<unknown> = Promise.resolve();

function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = chain.then(task, task);
  chain = next.catch(() => undefined);
  return next;
}

/** Takes one entry as far as it goes; stops at a failed insert, paying nothing. */
async function settle(start: PendingSession): Promise<SaveOutcome> {
  let entry = start;
  const outcome: SaveOutcome = {
    entry,
    saved: entry.saved,
    newlySaved: false,
    coinsTotal: null,
    streak: null,
    grown: [],
  };
  const update = async (patch: Partial<PendingSession>) => {
    entry = { ...entry, ...patch };
    outcome.entry = entry;
    await writeEntry(entry);
  };
  if (!entry.saved) {
    const inserted = await insertSession({
      user_id: entry.userId,
      subject_id: entry.subjectId,
      started_at: entry.startedAt,
      ended_at: entry.endedAt,
      elapsed_seconds: entry.seconds,
      is_pomodoro: entry.isPomodoro,
    });
    if (inserted.error) return outcome;
    outcome.saved = true;
    outcome.newlySaved = true;
    await update({ saved: true });
  }
  if (!entry.coinsPaid) {
    // After the insert, so the server counts the new row; its answer is not needed.
    await updateUserStreak(entry.userId);
    // The total is written from a fresh read, never from a figure that may not have loaded.
    const fresh = await fetchProfile(entry.userId, ['coins']);
    if (!fresh.error && fresh.exists) {
      const total = fresh.data.coins + sessionCoins(entry.seconds).coins + entry.bonus;
      const written = await updateProfile(entry.userId, { coins: total }, ['streak']);
      if (!written.error && written.data) {
        outcome.coinsTotal = total;
        outcome.streak = written.data.streak;
        await update({ coinsPaid: true });
      }
    }
  }
  if (!entry.gardenPaid) {
    try {
      const award = await awardGardenMinutes(entry.userId, Math.floor(entry.seconds / 60));
      outcome.grown = award.completed.map((p) => p.speciesKey);
    } catch {
      // The garden is a bonus: the session stays saved without its plants.
    }
    await update({ gardenPaid: true });
  }
  if (entry.saved && entry.coinsPaid && entry.gardenPaid) await writeEntry(entry, true);
  return outcome;
}

/**
 * Saves a session that just stopped: keeps it as a pending entry, removes the running record,
 * then settles it. When the entry could not be kept, the running record stays until the row is in.
 */
export function finishSession(
  finished: FinishedSession,
  userId: string,
  now: number,
): Promise<SaveOutcome> {
  const entry = pendingEntry(finished, userId, now);
  return serial(async () => {
    await writeEntry(entry);
    const kept = (await readPending()).some((e) => sameEntry(e, entry));
    if (kept) await kvRemove(FOCUS_SESSION_KEY);
    const outcome = await settle(entry);
    if (!kept && outcome.saved) await kvRemove(FOCUS_SESSION_KEY);
    return outcome;
  });
}

/** Settles the user's pending entries, oldest first, until one cannot be inserted. */
export function retryPendingSaves(userId: string): Promise<SaveOutcome[]> {
  return serial(async () => {
    const outcomes: SaveOutcome[] = [];
    for (const entry of await readPending()) {
      if (entry.userId !== userId) continue;
      const outcome = await settle(entry);
      outcomes.push(outcome);
      if (!outcome.saved) break;
    }
    return outcomes;
  });
}

/** Whether a stored running record belongs to a session already handed to the save. */
export async function isAlreadySaved(snapshot: FocusSessionSnapshot): Promise<boolean> {
  const pending = await readPending();
  return pending.some(
    (e) =>
      e.runStartTime === snapshot.startTime &&
      (snapshot.userId === undefined || e.userId === snapshot.userId),
  );
}
