/*
 * Runs the whole focus tab against an in-memory backend and platform, and checks what the user
 * sees together with what gets written. A case first seeds tables, device storage or failures,
 * then calls renderFocus, because the tab begins reading as it mounts. Held reads fix the order in
 * which loads answer, and recorded writes show how often a session was saved and paid. The fakes
 * are shared by the cases, so they are reset before each one and pending work is settled after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { LIGHT_COLORS } from '../ui/theme';
import { FOCUS_SESSION_KEY } from './engine';
import { renderFocus, settle } from './focusScreen.testing';

// Jest moves this call above the imports, so the factory fetches the fake with requireActual
// instead of using the imported names, which are not ready at that point.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/** A running session left on the device `agoSeconds` ago, as the app writes it on leaving. */
function storeSession(record: Record<string, unknown>) {
  // The record is spread last, so a case can override any default. startTime has no default and
  // must come from the caller. The subject is read from the fake table, so the table has to be
  // seeded first.
  fakePlatform.kv.data.set(
    FOCUS_SESSION_KEY,
    JSON.stringify({
      isActive: true,
      baseSeconds: 0,
      subject: fakeBackend.tables.subjects?.[0],
      sub: null,
      mode: 'stopwatch',
      countdownTarget: 3600,
      pomoFocus: 1500,
      pomoBreakLen: 300,
      userId: 'u1',
      ...record,
    }),
  );
}

/**
 * Gives one entry for every profile write, undefined where the write carries no coins. A length
 * check therefore also catches a profile write that has nothing to do with coins.
 */
const coinWrites = () =>
  fakeBackend.writes('profiles').map((c) => (c.values as { coins?: number }).coins);

beforeEach(() => {
  resetFakeBackend();
  // The expected coin totals below build on these 100 coins: a session that earns 55 must write
  // 155.
  fakeBackend.tables.profiles = [{ id: 'u1', full_name: 'Asha Rao', coins: 100, streak: 4 }];
  fakeBackend.tables.subjects = [
    { id: 's1', user_id: 'u1', name: 'History', color: '#5B4BE6', parent_id: null, order_index: 0 },
  ];
  // User and start time together identify a session, so a second row for the same start would
  // break this pair.
  fakeBackend.unique.sessions = [['user_id', 'started_at']];
  fakeBackend.rpcReplies.update_user_streak = 5;
});

// The tab's loads go on after a case's last check.
afterEach(settle);

describe('FocusScreen', () => {
  test('a stored session shows running as soon as it is read, before the other loads answer', async () => {
    // With both reads held, the clock can only come from the record on the device.
    fakeBackend.hold('profiles.select');
    fakeBackend.hold('sessions.select');
    storeSession({ startTime: Date.now() - 100_000 });
    await renderFocus();
    // 100 s is 01:40; the pattern accepts up to 01:49, which leaves a slow render some room.
    expect((await screen.findByTestId('room-clock')).props.children).toMatch(/^01:4\d$/);
    // Released inside act so that the state updates of the late loads are applied before the case
    // ends.
    await act(async () => {
      fakeBackend.release('profiles.select');
      fakeBackend.release('sessions.select');
    });
  });

  test('a finish confirmed twice saves one row', async () => {
    storeSession({ startTime: Date.now() - 2000_000 });
    await renderFocus();
    fireEvent.press(await screen.findByText('End session'));
    fireEvent.press(screen.getByText('Stop & save'));
    // The first dialog is still unanswered and the session still runs, so the sheet can be opened
    // again and a second dialog raised.
    fireEvent.press(screen.getByText('End session'));
    fireEvent.press(screen.getByText('Stop & save'));
    expect(fakePlatform.alerts.shown.map((a) => a.title)).toEqual([
      'Finish session?',
      'Finish session?',
    ]);
    // Both answers fall in one act, so the second arrives before the first save has had time to
    // finish.
    act(() => {
      fakePlatform.alerts.press('Finish');
      fakePlatform.alerts.press('Finish');
    });
    // Allows 2 s where the library's default wait is 1 s.
    await screen.findByText('Session complete!', {}, { timeout: 2000 });
    expect(fakeBackend.tables.sessions).toHaveLength(1);
    expect(coinWrites()).toHaveLength(1);
  });

  test('a failed insert pays nothing; the retry on the next tab focus saves it once', async () => {
    // Makes the insert fail as if the server could not be reached, the failure after which the
    // session stays on the device.
    fakeBackend.fail('sessions.insert', { unreachable: true });
    storeSession({ startTime: Date.now() - 2000_000 });
    const { focusTab } = await renderFocus();
    fireEvent.press(await screen.findByText('End session'));
    fireEvent.press(screen.getByText('Stop & save'));
    act(() => fakePlatform.alerts.press('Finish'));
    await waitFor(() => expect(fakePlatform.alerts.last()?.title).toBe('Could not save session'));
    expect(fakePlatform.alerts.last()?.message).toBe(
      "It's kept on this device and will be saved when you're back online.",
    );
    // Payment follows a successful insert: until the row is stored, neither the coins nor the
    // streak call may go out.
    expect(coinWrites()).toEqual([]);
    expect(fakeBackend.rpcCalls).toEqual([]);

    fakeBackend.failing.clear();
    focusTab();
    await waitFor(() => expect(coinWrites()).toHaveLength(1));
    // A further focus must find nothing left to save; the empty act after it gives a repeated
    // write the chance to show up.
    focusTab();
    await act(async () => undefined);
    expect(fakeBackend.tables.sessions).toHaveLength(1);
    // 2000 s at 1.5 is 50 coins, and the half-hour milestone 5, on the 100 read back.
    expect(coinWrites()).toEqual([155]);
    // The late save is silent: the recap belongs to a finish the user has just made.
    expect(screen.queryByText('Session complete!')).toBeNull();
  });

  test('a restore that saves before the profile has loaded writes the coins on a fresh read', async () => {
    // This read is released only in the last line, so the coins written before then must rest on
    // another read of the profile.
    fakeBackend.hold('profiles.select', 1);
    // With leftAt present, the time saved is baseSeconds alone: 5460 s is 91 minutes, shown as 1h
    // 31m 0s. The hour between startTime and leftAt is not added.
    storeSession({
      startTime: Date.now() - 5 * 3600_000,
      baseSeconds: 5460,
      leftAt: Date.now() - 4 * 3600_000,
    });
    const { navigation } = await renderFocus();
    await screen.findByText('Session complete!', {}, { timeout: 2000 });
    // 182 for 91 minutes at double rate, 15 of milestones, on the 100 stored.
    expect(coinWrites()).toEqual([297]);
    expect(screen.getByText('1h 31m 0s')).toBeTruthy();
    // The recap shows the 182 earned by time; the 15 for milestones are in the written total but
    // not in this figure.
    expect(screen.getByText('+182')).toBeTruthy();
    // After four hours away the session is saved without a question, unlike the two-minute absence
    // in the next case.
    expect(screen.queryByText('Welcome back 👋')).toBeNull();
    fireEvent.press(screen.getByText(/added to your garden!/));
    expect(navigation.navigate).toHaveBeenCalledWith('Garden');
    await act(async () => fakeBackend.release('profiles.select'));
  });

  test('a return after two minutes offers to resume or to stop and save', async () => {
    storeSession({
      startTime: Date.now() - 3 * 3600_000,
      baseSeconds: 5460,
      leftAt: Date.now() - 120_000,
    });
    await renderFocus();
    expect(
      await screen.findByText(/^You took a break of 2m 0s\. Your timer paused while you were away/),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Stop & Save'));
    await screen.findByText('Session complete!', {}, { timeout: 2000 });
    expect(screen.getByText('coins ·2×')).toBeTruthy();
    // Neither the break nor the gap since startTime is counted, so the row holds exactly the
    // stored base.
    expect(fakeBackend.tables.sessions).toMatchObject([{ elapsed_seconds: 5460 }]);
  });

  test('the menu opens statistics, and the leaderboard without a group in the solo space', async () => {
    const { navigation } = await renderFocus();
    await screen.findByText('FOCUSING');
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByText('Statistics'));
    // The menu closes first and navigates after a short delay, hence the wait.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Stats'));
    fireEvent.press(screen.getByLabelText('More'));
    // The screen also passes groupId as undefined here; toHaveBeenCalledWith treats an undefined
    // property like an absent one, so the shorter object matches.
    fireEvent.press(screen.getByText('Leaderboard'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Leaderboard', { groupName: 'Study Hall' }),
    );
  });

  test('a quick start from a subject starts a stopwatch and stores it for its user', async () => {
    await renderFocus();
    fireEvent.press(await screen.findByLabelText('Start History'));
    // The search is limited to the room because the idle view behind it shows the mode as well.
    expect(within(screen.getByTestId('session-room')).getByText('Stopwatch')).toBeTruthy();
    expect(screen.getByTestId('room-clock').props.children).toBe('00:00');
    // The record is written asynchronously, so the case waits for the key before parsing it.
    await waitFor(() => expect(fakePlatform.kv.data.has(FOCUS_SESSION_KEY)).toBe(true));
    expect(JSON.parse(fakePlatform.kv.data.get(FOCUS_SESSION_KEY) ?? '{}')).toMatchObject({
      userId: 'u1',
      mode: 'stopwatch',
      subject: { id: 's1' },
    });
  });

  test('the mode picker opens on the remembered mode; a quick start is still a stopwatch', async () => {
    fakePlatform.kv.data.set('@talvex_subject_modes', JSON.stringify({ s1: 'countdown' }));
    await renderFocus();
    fireEvent.press(await screen.findByText('Stopwatch'));
    // The picked card; the mode chip behind the sheet reads "Countdown" too.
    expect(await screen.findByRole('button', { name: /Countdown/, selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Stopwatch/, selected: true })).toBeNull();
    expect(screen.getByText('15m')).toBeTruthy();
    // A press outside closes the picker without starting anything; the countdown stays the chosen
    // mode, which is what the quick start then has to ignore.
    fireEvent.press(screen.getByTestId('mode-picker-outside'));
    fireEvent.press(screen.getByLabelText('Start focus'));
    const room = within(screen.getByTestId('session-room'));
    expect(room.getByText('Stopwatch')).toBeTruthy();
  });

  test('the room is up exactly while a session runs, and the device back does nothing then', async () => {
    await renderFocus();
    expect(screen.queryByTestId('room-clock')).toBeNull();
    // False means that nobody handled the press and the system may act on it; true, as below,
    // means the screen swallowed it.
    expect(fakePlatform.backButton.press()).toBe(false);
    fireEvent.press(await screen.findByLabelText('Start History'));
    expect(screen.getByTestId('room-clock')).toBeTruthy();
    expect(fakePlatform.backButton.press()).toBe(true);
    fireEvent.press(screen.getByText('End session'));
    fireEvent.press(screen.getByText('Stop & save'));
    act(() => fakePlatform.alerts.press('Finish'));
    await waitFor(() => expect(screen.queryByTestId('room-clock')).toBeNull());
    expect(fakePlatform.backButton.press()).toBe(false);
  });

  test('a paused stopwatch shows "Paused", a grey clock and only "Resume"', async () => {
    await renderFocus();
    fireEvent.press(await screen.findByLabelText('Start History'));
    fireEvent.press(screen.getByText('End session'));
    // The action sheet: its title is the clock, then the subject and mode.
    expect(screen.getByText('History · Stopwatch')).toBeTruthy();
    expect(screen.getByText('Keep studying')).toBeTruthy();
    fireEvent.press(screen.getByText('Pause'));
    const room = within(screen.getByTestId('session-room'));
    expect(room.getByText('Paused')).toBeTruthy();
    expect(room.getByText('Resume')).toBeTruthy();
    expect(room.queryByText('End session')).toBeNull();
    // The style prop may be a nested array, so it is flattened before looking for the colour.
    const clockStyle = [screen.getByTestId('room-clock').props.style].flat(3);
    expect(clockStyle).toContainEqual(
      expect.objectContaining({ color: LIGHT_COLORS.textSecondary }),
    );
    fireEvent.press(room.getByText('Resume'));
    expect(room.getByText('End session')).toBeTruthy();
  });

  // The bar needs both conditions: the switch set to "1" and a role that allows it. A plain user
  // fails the second, an owner with the switch at "0" the first.
  test.each([
    ['1', 'admin', true],
    ['1', 'user', false],
    ['0', 'owner', false],
  ])('tester switch %s with role %s: tester bar %s', async (flag, role, shown) => {
    fakePlatform.kv.data.set('@talvex_tester_mode', flag);
    fakeBackend.tables.profiles = [{ id: 'u1', coins: 100, streak: 4, role }];
    await renderFocus();
    fireEvent.press(await screen.findByLabelText('Start History'));
    // Lets the switch and the role finish loading; otherwise a missing bar could just mean that it
    // was too early.
    await settle();
    expect(screen.queryByText('TESTER') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('+30m'));
      expect(screen.getByTestId('room-clock').props.children).toBe('30:00');
    }
  });

  test('today’s figures are read again once the date moves on while the tab stays open', async () => {
    // Months count from 0, so this is 5 January, half a minute before midnight.
    const evening = new Date(2027, 0, 5, 23, 59, 30).getTime();
    // Only Date.now is replaced: new Date() without arguments still gives the real time, so the
    // day must be worked out from Date.now for this case to hold.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(evening);
    fakeBackend.tables.sessions = [
      {
        id: 'a',
        user_id: 'u1',
        subject_id: 's1',
        started_at: new Date(2027, 0, 5, 22, 0).toISOString(),
        elapsed_seconds: 600,
      },
    ];
    const { focusTab } = await renderFocus();
    expect(await screen.findByText(/^Today 10m/)).toBeTruthy();
    // 23:59:30 plus 60 s is 00:00:30 on the 6th. The 600 s session then leaves today's figure but
    // stays in the total.
    clock.mockReturnValue(evening + 60_000);
    focusTab();
    expect(await screen.findByText('Not started today  ·  Total 0h 10m')).toBeTruthy();
    clock.mockRestore();
  });
});
