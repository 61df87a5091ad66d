/*
 * Mounts the dashboard figures hook on a fake backend and device store and checks what it shows
 * through loads, failures, overlapping loads and taps on the question of the day. Each test starts
 * from the same seeded tables and a clock that the test itself moves. Failures and holds are set
 * up before the load they are meant for, since they act on reads made afterwards. The second group
 * follows the day's answer from the tap into the device store and back through a reload.
 */
import type { Session } from '@supabase/supabase-js';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '../app/providers.testing';
import { SessionProvider } from '../app/session';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { qotdKey } from './dashboardData';
import { useDashboardFigures } from './useDashboardFigures';
import { bankQuestion } from './dashboard.testing';

// Jest lifts this call above the imports, so the factory fetches the fake module itself instead of
// using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Months count from 0, so 2 is March: local(15, 18) is 18:00 on 15 March 2025 in the machine's own
 * zone.
 */
const local = (d: number, h: number) => new Date(2025, 2, d, h).getTime();
/**
 * Tests move time by assigning to this; it must be set before the load that should see the new
 * moment.
 */
let clock = local(15, 18);

const question = bankQuestion;

beforeEach(() => {
  resetFakeBackend();
  clock = local(15, 18);
  // Half an hour at 09:00 on each of three days running up to today. That gives the figures
  // expected below: 30 minutes today, a streak of 3 and 3 study days.
  fakeBackend.tables.sessions = [15, 14, 13].map((d) => ({
    user_id: 'u1',
    started_at: new Date(local(d, 9)).toISOString(),
    elapsed_seconds: 1800,
  }));
  fakeBackend.tables.profiles = [{ id: 'u1', full_name: 'Asha Rao', exam_date: '2025-06-01' }];
  // Seven questions: 15 March picks q4, 16 March q3.
  fakeBackend.tables.questions = Array.from({ length: 7 }, (_, i) => question(i));
});

/** A tap on an option, and the cache's notice of it reaching the hook (a timer of its own). */
async function tap(
  figures: { answerQotd: (letter: 'A' | 'B' | 'C' | 'D') => void },
  letter: 'A' | 'B' | 'C' | 'D',
) {
  // The wait sits inside act so that the render caused by the cache's notice is finished before
  // the next check. Without it, result.current could still hold the state from before the tap.
  await act(async () => {
    figures.answerQotd(letter);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Each call builds its own query client, so nothing cached by one test can answer a read in
 * another.
 */
function renderFigures(session: Session | null, loadExtra?: () => Promise<unknown>) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionProvider session={session} userId={session?.user.id ?? null}>
        {children}
      </SessionProvider>
    </QueryClientProvider>
  );
  // The hook gets a function that reads the variable on every call, so a later change of the clock
  // reaches the mounted hook without a new render.
  return renderHook(() => useDashboardFigures({ clock: () => clock, loadExtra }), { wrapper });
}

describe('loading', () => {
  it('loads every figure of the user at mount and then ends the first load', async () => {
    // Does nothing until the hook has called extra, whose promise then puts its own resolve here.
    // The test thus decides when the extra load ends.
    let extraDone: () => void = () => undefined;
    const extra = jest.fn(() => new Promise<void>((resolve) => (extraDone = resolve)));
    const { result } = renderFigures(
      fakeBackend.signIn('u1', { email: 'asha@example.com' }),
      extra,
    );
    await waitFor(() => expect(result.current.qotd?.id).toBe('q4'));
    await waitFor(() => expect(result.current.user?.profile?.full_name).toBe('Asha Rao'));
    // The featured documents' load is still out: the overlay stays.
    expect(result.current.firstLoadDone).toBe(false);
    // The extra load was the last thing outstanding, so ending it lets firstLoadDone turn true.
    await act(async () => extraDone());
    await waitFor(() => expect(result.current.firstLoadDone).toBe(true));
    // A partial match: fields of the hook that are not named here are left unchecked. Accuracy and
    // test count are 0 because no attempts are seeded.
    expect(result.current).toMatchObject({
      user: { id: 'u1', email: 'asha@example.com' },
      todayStudy: { todayMins: 30, todayLabel: '30m' },
      streak: 3,
      readiness: { avgAccuracy: 0, studyDays14: 3, testsTaken: 0 },
      weakSubjects: [],
      revisionDue: 0,
      qotdAnswer: null,
      refreshing: false,
      errors: { profile: null, stats: null, streak: null, readiness: null, qotd: null },
    });
  });

  it('reads only the question of the day without a user', async () => {
    const { result } = renderFigures(null);
    await waitFor(() => expect(result.current.firstLoadDone).toBe(true));
    expect(result.current.qotd?.id).toBe('q4');
    expect(result.current.user).toBeNull();
    expect(result.current.streak).toBe(0);
    // The set drops repeated reads, so this checks which tables were touched and not how often. No
    // table with a user's own rows may be read without a session.
    expect(new Set(fakeBackend.calls.map((c) => c.table))).toEqual(new Set(['questions']));
  });

  it('shows a failed read as no rows, with its error, until a load reads it again', async () => {
    // One load reads the sessions three times, so three failures use up exactly the first load and
    // the refresh below succeeds.
    fakeBackend.fail('sessions.select', { times: 3 });
    const { result } = renderFigures(fakeBackend.signIn('u1'));
    await waitFor(() => expect(result.current.firstLoadDone).toBe(true));
    // A failed first load still ends, with 0 as the figure; the error alone tells it apart from a
    // user who has not studied.
    expect(result.current.streak).toBe(0);
    expect(result.current.todayStudy).toEqual({ todayMins: 0, todayLabel: '0m' });
    expect(result.current.errors.streak).toBe('sessions.select failed');
    await act(() => result.current.refresh());
    expect(result.current.streak).toBe(3);
    expect(result.current.errors.streak).toBeNull();
  });

  it('keeps the figures shown when a later load fails, with its error', async () => {
    const { result } = renderFigures(fakeBackend.signIn('u1'));
    await waitFor(() => expect(result.current.firstLoadDone).toBe(true));
    // Copied before the failing load, so the later comparison is against what was on show and not
    // against the hook's current state.
    const shown = { ...result.current };
    expect(shown.streak).toBe(3);

    fakeBackend.fail('sessions.select', { times: 3 });
    fakeBackend.fail('attempts.select');
    await act(() => result.current.refresh());
    // Unlike a failed first load, there are earlier figures to fall back on, so the streak stays
    // at 3 and does not drop to 0.
    expect(result.current.streak).toBe(3);
    expect(result.current.todayStudy).toEqual(shown.todayStudy);
    expect(result.current.readiness).toEqual(shown.readiness);
    expect(result.current.errors.streak).toBe('sessions.select failed');
    expect(result.current.errors.readiness).not.toBeNull();
  });

  it('keeps each figure from the latest started load when an older one answers last', async () => {
    const { result } = renderFigures(fakeBackend.signIn('u1'));
    await waitFor(() => expect(result.current.firstLoadDone).toBe(true));
    expect(result.current.streak).toBe(3);

    // From here on session reads stay unanswered until released, which lets the test choose the
    // order of the answers.
    fakeBackend.hold('sessions.select');
    let older: Promise<void> = Promise.resolve();
    // The load is started but not awaited: its held reads could not finish, so waiting here would
    // hang the test.
    act(() => {
      older = result.current.loadDashboard();
    });
    // Two days on, nothing studied since: the newer load's streak is 0.
    clock = local(17, 18);
    let newer: Promise<void> = Promise.resolve();
    act(() => {
      newer = result.current.refresh();
    });
    // Three reads from each of the two loads. All six must be waiting before the first release, or
    // the order of the answers would not be settled.
    await waitFor(() => expect(fakeBackend.waiting('sessions.select')).toBe(6));
    expect(result.current.refreshing).toBe(true);
    // The newer load's three session reads answer first, the older ones after.
    for (let i = 0; i < 3; i++) fakeBackend.release('sessions.select', 3);
    await act(() => newer);
    fakeBackend.release('sessions.select');
    await act(() => older);
    // The older load counted from 15 March and would bring back a streak of 3 and 30 minutes.
    // Seeing 0 for both shows that its late answer was dropped.
    expect(result.current.streak).toBe(0);
    expect(result.current.todayStudy?.todayMins).toBe(0);
    // The sessions of 13 to 15 March are still within the 14 days up to 17 March.
    expect(result.current.readiness?.studyDays14).toBe(3);
    expect(result.current.refreshing).toBe(false);
  });
});

describe('the day’s answer', () => {
  it('is stored under its question’s date once; a second tap changes nothing', async () => {
    const { result } = renderFigures(fakeBackend.signIn('u1'));
    await waitFor(() => expect(result.current.qotd?.id).toBe('q4'));
    await tap(result.current, 'B');
    expect(result.current.qotdAnswer).toBe('B');
    // The first answer is final; a later tap must change neither the shown letter nor the stored
    // one.
    await tap(result.current, 'C');
    expect(result.current.qotdAnswer).toBe('B');
    // The write to the device finishes some time after the tap, so the test waits for it.
    await waitFor(() => expect(fakePlatform.kv.data.get(qotdKey('2025-03-15'))).toBe('B'));

    // After midnight, before a reload: still the answer to the question shown, of 15 March.
    clock = local(16, 0) + 5 * 60_000;
    // At 00:05 on 16 March the load brings a new question, and the held answer goes with the old
    // one.
    await act(() => result.current.loadDashboard());
    expect(result.current.qotd?.id).toBe('q3');
    expect(result.current.qotdAnswer).toBeNull();
    await tap(result.current, 'D');
    await waitFor(() => expect(fakePlatform.kv.data.get(qotdKey('2025-03-16'))).toBe('D'));
    // Each date has its own key, so answering the new question leaves the previous day's entry as
    // it was.
    expect(fakePlatform.kv.data.get(qotdKey('2025-03-15'))).toBe('B');
  });

  it('comes back from the device on a reload the same day and cannot be changed then', async () => {
    // Stored before mounting, as an earlier run of the app on the same day would have left it.
    fakePlatform.kv.data.set(qotdKey('2025-03-15'), 'A');
    const { result } = renderFigures(fakeBackend.signIn('u1'));
    await waitFor(() => expect(result.current.qotdAnswer).toBe('A'));
    await tap(result.current, 'C');
    expect(result.current.qotdAnswer).toBe('A');
    expect(fakePlatform.kv.data.get(qotdKey('2025-03-15'))).toBe('A');
  });

  it('stays held on a reload the same day whose stored read comes back empty', async () => {
    const { result } = renderFigures(fakeBackend.signIn('u1'));
    await waitFor(() => expect(result.current.qotd?.id).toBe('q4'));
    // Made to fail after the question has loaded and before the tap, so the reload cannot get B
    // from the device.
    fakePlatform.kv.failing.add(qotdKey('2025-03-15'));
    await tap(result.current, 'B');
    await act(() => result.current.loadDashboard());
    // An empty read must not wipe an answer held for the same date; otherwise the question would
    // open again for a second try.
    expect(result.current.qotdAnswer).toBe('B');
  });
});
