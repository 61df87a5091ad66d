/*
 * Checks the save's bookkeeping against a fake backend and a fake device store, with failures
 * switched on per operation or key. Every case starts from the same signed-in user with 40 coins,
 * a streak of 2 and a running record, and finishes one 91-minute session; the cases with a failure
 * then clear it and try again. The evidence is the rows, the coin writes, the pending entries and
 * whether the running record is still there.
 */
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { gardenKey } from '../garden/model';
import { fakePlatform } from '../platform/testing';
import { FOCUS_SESSION_KEY } from './engine';
import type { FinishedSession } from './engine';
import { PENDING_SESSIONS_KEY, finishSession, readPending, retryPendingSaves } from './sessionSave';

jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * A fixed end time makes the derived start exact: 5460 s before 10:00 is 08:29, the started_at
 * expected below.
 */
const NOW = Date.parse('2027-01-01T10:00:00.000Z');

const FINISHED: FinishedSession = {
  seconds: 5460,
  subject: {
    id: 's1',
    name: 'Polity',
    color: '#1FAE7A',
    parent_id: null,
    order_index: 0,
    sub_subjects: [],
  },
  isPomodoro: false,
  bonus: 15,
  runStartTime: NOW - 5_460_000,
};

beforeEach(() => {
  resetFakeBackend();
  fakeBackend.signIn('u1');
  fakeBackend.tables.profiles = [{ id: 'u1', coins: 40, streak: 2 }];
  // Makes a second row with the same user and start time a duplicate, which the save takes as
  // already in.
  fakeBackend.unique.sessions = [['user_id', 'started_at']];
  // The save ignores this reply and takes the streak from the row its coin write returns, so the
  // row itself has to change to 3.
  fakeBackend.rpcReplies.update_user_streak = (_args, backend) => {
    const row = backend.table('profiles')[0];
    if (row) row.streak = 3;
    return 3;
  };
  fakePlatform.kv.data.set(FOCUS_SESSION_KEY, '{"isActive":true,"startTime":1}');
});

/**
 * One number per profile write, so a match with [237] proves both the amount and that it was paid
 * once.
 */
const coinWrites = () =>
  fakeBackend.writes('profiles').map((c) => (c.values as { coins: number }).coins);

describe('finishing a session', () => {
  test('inserts the row, then the streak, then the coins from a fresh read; the garden grows', async () => {
    const outcome = await finishSession(FINISHED, 'u1', NOW);
    expect(fakeBackend.tables.sessions).toEqual([
      {
        user_id: 'u1',
        subject_id: 's1',
        started_at: '2027-01-01T08:29:00.000Z',
        ended_at: '2027-01-01T10:00:00.000Z',
        elapsed_seconds: 5460,
        is_pomodoro: false,
      },
    ]);
    expect(fakeBackend.rpcCalls).toEqual([
      { name: 'update_user_streak', args: { p_user_id: 'u1' } },
    ]);
    // 40 read back, 182 for 91 minutes at double rate, 15 of milestones.
    expect(coinWrites()).toEqual([237]);
    expect(outcome).toMatchObject({ saved: true, newlySaved: true, coinsTotal: 237, streak: 3 });
    expect(outcome.grown).toHaveLength(1);
    // The garden gets 91 whole minutes: one plant is completed and one minute is left towards the
    // next.
    expect(JSON.parse(fakePlatform.kv.data.get(gardenKey('u1')) ?? '{}').progressMin).toBe(1);
    expect(fakePlatform.kv.data.has(FOCUS_SESSION_KEY)).toBe(false);
    expect(await readPending()).toEqual([]);
  });

  test('a failed insert pays nothing and keeps the session; its retry saves and pays once', async () => {
    fakeBackend.fail('sessions.insert', { unreachable: true });
    const outcome = await finishSession(FINISHED, 'u1', NOW);
    expect(outcome.saved).toBe(false);
    // A failed insert ends the attempt before the streak, coins and garden are reached.
    expect(fakeBackend.rpcCalls).toEqual([]);
    expect(coinWrites()).toEqual([]);
    expect(fakePlatform.kv.data.has(gardenKey('u1'))).toBe(false);
    expect(await readPending()).toMatchObject([{ seconds: 5460, saved: false }]);
    // Nothing of it is left to resume: the pending entry holds it.
    expect(fakePlatform.kv.data.has(FOCUS_SESSION_KEY)).toBe(false);

    fakeBackend.failing.clear();
    const [retried] = await retryPendingSaves('u1');
    expect(retried).toMatchObject({ saved: true, newlySaved: true, coinsTotal: 237 });
    // The first retry dropped the settled entry, so a second finds nothing to pay.
    expect(await retryPendingSaves('u1')).toEqual([]);
    expect(fakeBackend.tables.sessions).toHaveLength(1);
    expect(coinWrites()).toEqual([237]);
  });

  test('a row already in from an answer that was lost counts as saved, not as a second row', async () => {
    fakeBackend.fail('sessions.insert', { unreachable: true });
    await finishSession(FINISHED, 'u1', NOW);
    // The retry sends the start time fixed in the entry, so the planted row must carry the same
    // one to collide.
    const [entry] = await readPending();
    fakeBackend.failing.clear();
    fakeBackend.tables.sessions = [
      { user_id: 'u1', started_at: entry?.startedAt, elapsed_seconds: 5460 },
    ];
    const [retried] = await retryPendingSaves('u1');
    expect(retried?.saved).toBe(true);
    expect(fakeBackend.tables.sessions).toHaveLength(1);
    expect(coinWrites()).toEqual([237]);
  });

  test('an unreadable coin total leaves the coins pending; the retry pays only them', async () => {
    fakeBackend.fail('profiles.select');
    const outcome = await finishSession(FINISHED, 'u1', NOW);
    expect(outcome).toMatchObject({ saved: true, coinsTotal: null });
    expect(coinWrites()).toEqual([]);
    // The garden does not wait for the coins, so only the coins remain owed.
    expect(await readPending()).toMatchObject([
      { saved: true, coinsPaid: false, gardenPaid: true },
    ]);

    fakeBackend.failing.clear();
    const [retried] = await retryPendingSaves('u1');
    // The row and the garden were done earlier, so this attempt reports neither a new save nor new
    // plants.
    expect(retried).toMatchObject({ newlySaved: false, coinsTotal: 237, grown: [] });
    expect(fakeBackend.writes('sessions')).toHaveLength(1);
    expect(await readPending()).toEqual([]);
  });

  test('a retry touches only the signed-in user’s entries', async () => {
    fakeBackend.fail('sessions.insert');
    await finishSession(FINISHED, 'someone-else', NOW);
    fakeBackend.failing.clear();
    expect(await retryPendingSaves('u1')).toEqual([]);
    expect(await readPending()).toMatchObject([{ userId: 'someone-else' }]);
  });

  test('when the pending entry cannot be kept, the running record stays until the row is in', async () => {
    // With this key failing, the entry cannot be read back, so the running record is the only copy
    // left on the device.
    fakePlatform.kv.failing.add(PENDING_SESSIONS_KEY);
    fakeBackend.fail('sessions.insert');
    await finishSession(FINISHED, 'u1', NOW);
    expect(fakePlatform.kv.data.has(FOCUS_SESSION_KEY)).toBe(true);
    fakeBackend.failing.clear();
    // The pending key still fails here; the record is removed because the insert succeeded, after
    // settling instead of before it.
    await finishSession(FINISHED, 'u1', NOW + 1000);
    expect(fakePlatform.kv.data.has(FOCUS_SESSION_KEY)).toBe(false);
  });
});
