/*
 * Runs the save through a signed-in client and reads the result back through a separate service
 * client, so the checks see what the tables hold and not only what the save reports. Each case
 * prepares a user with a known coin total and finishes a session; two of them cut the connection
 * with dropAfter, restore it and retry. The key-value store is not emptied between cases, so
 * pending entries are looked up by user id.
 */
import { serviceClient, setClient, signedInClient } from '../backend/localBackend.testing';
import { upsertProfile } from '../backend/profiles';
import type { FinishedSession } from './snapshot';
import { finishSession, readPending, retryPendingSaves } from './sessionSave';

// The save against the local backend: its unique key, its streak procedure and the coin column.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

// The device's key-value store, in memory.
jest.mock('../platform/kv', () => {
  // The map sits inside the factory because Jest hoists jest.mock above the imports and rejects
  // outside variables there.
  const data = new Map<string, string>();
  return {
    kvGet: async (key: string) => data.get(key) ?? null,
    kvSet: async (key: string, value: string) => (data.set(key, value), true),
    kvRemove: async (key: string) => data.delete(key) || true,
    kvUpdate: async (key: string, change: (current: string | null) => string | null) => {
      const next = change(data.get(key) ?? null);
      // A null result removes the key, which is how the store empties once the last pending entry
      // is dropped.
      if (next === null) data.delete(key);
      else data.set(key, next);
      return next;
    },
  };
});

const service = serviceClient();

const finished = (seconds: number): FinishedSession => ({
  seconds,
  subject: null,
  isPomodoro: true,
  bonus: 5,
  runStartTime: Date.now() - seconds * 1000,
});

async function userWithCoins(coins: number) {
  const user = await signedInClient();
  setClient(user.client);
  await upsertProfile(user.userId, { full_name: 'Meera' });
  await service.from('profiles').update({ coins }).eq('id', user.userId);
  // Forgets the requests made by this setup, so the first case can compare the whole list with the
  // save's own four.
  user.requests.length = 0;
  return user;
}

async function stored(userId: string) {
  const [sessions, profile] = await Promise.all([
    service
      .from('sessions')
      .select('elapsed_seconds, is_pomodoro, subject_id')
      .eq('user_id', userId),
    service.from('profiles').select('coins, streak').eq('id', userId).single(),
  ]);
  return { sessions: sessions.data, profile: profile.data };
}

describe('saving a finished session', () => {
  it('inserts the row, recounts the streak and writes the coins on a fresh read', async () => {
    const user = await userWithCoins(40);
    const outcome = await finishSession(finished(1900), user.userId, Date.now());
    // 1900 s at 1.5 is 47 coins, plus the 5 of the half-hour milestone.
    expect(outcome).toMatchObject({ saved: true, coinsTotal: 92, streak: 1 });
    expect(await stored(user.userId)).toEqual({
      sessions: [{ elapsed_seconds: 1900, is_pomodoro: true, subject_id: null }],
      profile: { coins: 92, streak: 1 },
    });
    // Only method and path are compared, in order: the streak must be recounted after the new row
    // is in.
    const methods = user.requests.map((r) => r.split('?')[0]);
    expect(methods).toEqual([
      'POST /rest/v1/sessions',
      'POST /rest/v1/rpc/update_user_streak',
      'GET /rest/v1/profiles',
      'PATCH /rest/v1/profiles',
    ]);
  });

  it('leaves one row and one payment when the first answer was lost', async () => {
    const user = await userWithCoins(0);
    // The insert reaches the backend, then every later request fails.
    user.dropAfter(1);
    const first = await finishSession(finished(600), user.userId, Date.now());
    expect(first.saved).toBe(true);
    // The insert was answered, so the entry is marked saved, but the profile read failed and the
    // coins stay owed.
    expect(first.coinsTotal).toBeNull();
    user.dropAfter(Infinity);
    // The entry is already marked saved, so this skips the insert and pays 0 + 10 for ten minutes
    // + 5 bonus = 15.
    await retryPendingSaves(user.userId);
    expect(await stored(user.userId)).toEqual({
      sessions: [{ elapsed_seconds: 600, is_pomodoro: true, subject_id: null }],
      profile: { coins: 15, streak: 1 },
    });
    expect((await readPending()).filter((e) => e.userId === user.userId)).toEqual([]);
  });

  it('sends a lost insert again; the row already there counts as saved', async () => {
    const user = await userWithCoins(0);
    user.dropAfter(0);
    const first = await finishSession(finished(600), user.userId, Date.now());
    expect(first.saved).toBe(false);
    // The same start time inserted by an attempt whose answer never came back.
    const entry = (await readPending()).find((e) => e.userId === user.userId);
    // Reusing the pending entry's start time makes the retry's insert collide on user and start
    // time.
    await service.from('sessions').insert({
      user_id: user.userId,
      started_at: entry?.startedAt,
      ended_at: entry?.endedAt,
      elapsed_seconds: 600,
      is_pomodoro: true,
    });
    user.dropAfter(Infinity);
    const [retried] = await retryPendingSaves(user.userId);
    // The collision counts as saved, and the coins were still unpaid, so this attempt pays the 15.
    expect(retried).toMatchObject({ saved: true, coinsTotal: 15 });
    expect((await stored(user.userId)).sessions).toHaveLength(1);
  });
});
