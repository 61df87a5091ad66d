/*
 * Tests when the first-run form covers the app, how often the profile is read for that, and what
 * the form saves. Each test seeds the fake backend, renders the gate inside the real query and
 * session providers, and lets pending work settle with `flush`. Holding a read or write keeps it
 * unanswered, so a test can sign out or switch user in between and then release it. The query
 * client is shared between `gate` and the launch check, which is how an answer started before
 * mounting reaches the gate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { NOT_SAVED_TEXT, profileKeys } from '../../backend/profileHooks';
import { createQueryClient } from '../../backend/query';
import { OFFLINE_TEXT } from '../../backend/result';
import { fakeBackend, makeSession, resetFakeBackend } from '../../backend/testing';
import { fakePlatform } from '../../platform/testing';
import { QueryProvider, SessionProvider } from '../session';
import { ProfileSetupGate } from './ProfileSetupGate';
import { startProfileSetupCheck } from './setupCheck';
import { TARGET_YEARS } from './setupRules';
import { flush, renderThemed, TheApp } from './render.testing';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// testing module itself.
jest.mock('../../backend/client', () => jest.requireActual('../../backend/testing').clientModule());

/**
 * Calls are addressed as table and operation; `hold`, `release`, `waiting` and `fail` all take
 * this key.
 */
const READ = 'profiles.select';
let client: QueryClient;

// The query cache holds the gate's answers, so a client kept between tests would let one test's
// answer stand in for the next one's read.
beforeEach(() => {
  resetFakeBackend();
  client = createQueryClient();
});
afterEach(() => client.clear());

// As the root has it: the session provider drops the cache when the user changes.
const gate = (active: boolean, userId?: string) => {
  // Mirrors the gate's own rule: an inactive gate counts as signed out even when a user id is
  // given, so session and gate change in the same render.
  const signedIn = active && userId ? userId : null;
  return (
    <QueryProvider client={client}>
      <SessionProvider session={signedIn ? makeSession(signedIn) : null} userId={signedIn}>
        <ProfileSetupGate active={active} userId={userId}>
          <TheApp />
        </ProfileSetupGate>
      </SessionProvider>
    </QueryProvider>
  );
};
const named = (id: string, fullName: string) =>
  fakeBackend.table('profiles').push({ id, full_name: fullName });
/**
 * Keeps the reads in call order with the user each was filtered by. A filter's second entry is the
 * column and its third the value, hence index 2.
 */
const readsOf = () =>
  fakeBackend.calls
    .filter((c) => c.table === 'profiles' && c.op === 'select')
    .map((c) => ({
      user: c.filters.find(([, column]) => column === 'id')?.[2],
      columns: c.columns,
    }));
/**
 * `queryBy` returns null for a missing element, so these two helpers can report absence where
 * `getBy` would throw.
 */
const formShown = () => screen.queryByText('Welcome to Talvex 👋') !== null;
const spinnerShown = () => screen.queryByLabelText('Checking your profile') !== null;
/**
 * Reads the same cache entry the setup check fills, since the key is made from the user and the
 * column list.
 */
const cachedName = () => client.getQueryData(profileKeys.columns('u1', ['full_name']));

describe('ProfileSetupGate', () => {
  // The boolean says whether the form is expected. Spaces trim to an empty name, which counts as
  // needed; each kind of failure ends as "unsure", which the gate shows as "done".
  it.each<[string, boolean, () => void]>([
    ['no row', true, () => undefined],
    ['a name of spaces only', true, () => named('u1', '   ')],
    // A failed read may hide a name, which the form's save would overwrite with exam and year.
    [
      'an error answer',
      false,
      () => {
        named('u1', 'Asha Rao');
        fakeBackend.fail(READ);
      },
    ],
    ['a name', false, () => named('u1', 'Asha Rao')],
    ['an unreachable backend', false, () => fakeBackend.fail(READ, { unreachable: true })],
    ['a read that throws', false, () => fakeBackend.fail(READ, { throws: true })],
  ])('with %s shows the form: %p', async (_label, shown, seed) => {
    seed();
    renderThemed(gate(true, 'u1'));
    await flush();
    // Exactly one read is expected in the failing rows too, so a failure must not be retried on
    // the spot.
    expect(readsOf()).toEqual([{ user: 'u1', columns: 'full_name' }]);
    expect(formShown()).toBe(shown);
    // The form lies over the children rather than replacing them, so the app is mounted even while
    // the form shows.
    expect(screen.getByText('The app')).toBeTruthy();
  });

  it('shows a spinner over the app during the first check only', async () => {
    named('u1', 'Asha');
    fakeBackend.hold(READ);
    const view = renderThemed(gate(true, 'u1'));
    expect(spinnerShown()).toBe(true);
    await flush();
    act(() => fakeBackend.release(READ));
    await flush();
    expect(spinnerShown()).toBe(false);

    // Another user later: the app stays visible while the read runs, then the form appears.
    fakeBackend.hold(READ);
    // Signing out moves the gate's state from "checking" or an answer to "done", and the next user
    // starts from there. That is why u2's read runs without a spinner.
    view.rerenderThemed(gate(false));
    view.rerenderThemed(gate(true, 'u2'));
    await flush();
    // Proves the read is still unanswered, so the missing form below is due to waiting and not to
    // an answer of "done".
    expect(fakeBackend.waiting(READ)).toBe(1);
    expect(spinnerShown()).toBe(false);
    expect(formShown()).toBe(false);
    act(() => fakeBackend.release(READ));
    await flush();
    expect(formShown()).toBe(true);
  });

  it.each<[string, () => void, boolean]>([
    ['a name', () => named('u1', 'Asha Rao'), false],
    ['no name', () => named('u1', ''), true],
    ['an error answer', () => fakeBackend.fail(READ), false],
    ['an unreachable backend', () => fakeBackend.fail(READ, { unreachable: true }), false],
  ])(
    'takes over the check started at launch for that user (%s): no spinner, no second read',
    async (_label, seed, shown) => {
      seed();
      // Awaiting the check inside `act` puts its answer in the cache before the gate mounts.
      await act(async () => startProfileSetupCheck(client, 'u1'));
      renderThemed(gate(true, 'u1'));
      // Checked before any `flush`: the gate's initial state must already come from the cached
      // answer, not from its effect.
      expect(spinnerShown()).toBe(false);
      expect(formShown()).toBe(shown);
      await flush();
      expect(formShown()).toBe(shown);
      expect(readsOf()).toHaveLength(1);
    },
  );

  it('joins a launch check still running, with the spinner until it answers', async () => {
    fakeBackend.hold(READ);
    // Not awaited, because the held read would keep this promise pending until the release below.
    void startProfileSetupCheck(client, 'u1');
    renderThemed(gate(true, 'u1'));
    await flush();
    expect(spinnerShown()).toBe(true);
    act(() => fakeBackend.release(READ));
    await flush();
    expect(formShown()).toBe(true);
    expect(readsOf()).toHaveLength(1);
  });

  // Cached answers are keyed by user. u1's blank name would call for the form, so a mix-up would
  // show it to u2, who has a name.
  it('does not hand a launch check for one user to another', async () => {
    named('u1', '');
    named('u2', 'Ravi');
    await act(async () => startProfileSetupCheck(client, 'u1'));
    renderThemed(gate(true, 'u2'));
    await flush();
    expect(readsOf().at(-1)).toEqual({ user: 'u2', columns: 'full_name' });
    expect(formShown()).toBe(false);
  });

  // The gate remembers the last user with a definite answer in a ref, which outlives the cache
  // dropped at sign-out. It holds one user at a time, so the order u1, u1, u2, u1 gives three
  // reads: the second u1 is skipped, the last is not.
  it('does not look up again the user it looked up last, though the cache goes at each sign-out, and shows nothing while signed out', async () => {
    named('u1', '');
    const view = renderThemed(gate(true, 'u1'));
    await flush();
    expect(formShown()).toBe(true);
    view.rerenderThemed(gate(false));
    expect(formShown()).toBe(false);
    // The same user back: no second read, and the form stays closed for this run.
    view.rerenderThemed(gate(true, 'u1'));
    await flush();
    expect(readsOf().map((r) => r.user)).toEqual(['u1']);
    expect(formShown()).toBe(false);
    // Another user is looked up, and after them the first one is someone else again.
    view.rerenderThemed(gate(false));
    view.rerenderThemed(gate(true, 'u2'));
    await flush();
    view.rerenderThemed(gate(false));
    view.rerenderThemed(gate(true, 'u1'));
    await flush();
    expect(readsOf().map((r) => r.user)).toEqual(['u1', 'u2', 'u1']);
    expect(formShown()).toBe(true);
  });

  // The gate's listener acts on "active"; "background" comes first to imitate a real return to the
  // app.
  const foreground = async () => {
    act(() => {
      fakePlatform.appState.emit('background');
      fakePlatform.appState.emit('active');
    });
    await flush();
  };

  it.each<[string, () => void]>([
    ['an error answer', () => fakeBackend.fail(READ)],
    ['an unreachable backend', () => fakeBackend.fail(READ, { unreachable: true })],
  ])(
    'after %s lets the user in and checks again on each return to the foreground',
    async (_label, seed) => {
      seed();
      // This is read one. The gate's first check takes over the cached failure without reading
      // again, so the first return to the foreground makes read two.
      await act(async () => startProfileSetupCheck(client, 'u1'));
      renderThemed(gate(true, 'u1'));
      await flush();
      expect(formShown()).toBe(false);
      // Still failing: still let in, and asked again next time.
      await foreground();
      expect(readsOf()).toHaveLength(2);
      expect(formShown()).toBe(false);
      // With the failure lifted the table is still empty, so the third read finds no row and the
      // form appears.
      fakeBackend.failing.clear();
      await foreground();
      expect(formShown()).toBe(true);
      // A definite answer is final for this run.
      await foreground();
      // Still three after another return: a definite answer turns off the gate's `unsure` flag,
      // and its listener then does nothing.
      expect(readsOf()).toHaveLength(3);
    },
  );

  // The first failure makes the gate forget u1, so the second sign-in reads again. That read is
  // released only after the next sign-out; its result is stale for display but must still make the
  // gate forget u1, or the third sign-in would be skipped.
  it('checks again at the next sign-in of a user whose check failed, even one answered late', async () => {
    fakeBackend.fail(READ);
    const view = renderThemed(gate(true, 'u1'));
    await flush();
    expect(formShown()).toBe(false);
    view.rerenderThemed(gate(false));
    fakeBackend.hold(READ);
    view.rerenderThemed(gate(true, 'u1'));
    await flush();
    view.rerenderThemed(gate(false));
    act(() => fakeBackend.release(READ));
    await flush();
    fakeBackend.failing.clear();
    view.rerenderThemed(gate(true, 'u1'));
    await flush();
    expect(readsOf().map((r) => r.user)).toEqual(['u1', 'u1', 'u1']);
    expect(formShown()).toBe(true);
  });

  // The read itself would succeed here. Since the cache entry is gone, the check finds nothing
  // settled and reports "unsure", which clears the remembered user and leads to the second read.
  it('drops an answer that arrives after a sign-out, and asks again at the next sign-in', async () => {
    fakeBackend.hold(READ);
    const view = renderThemed(gate(true, 'u1'));
    await flush();
    view.rerenderThemed(gate(false));
    act(() => fakeBackend.release(READ));
    await flush();
    expect(formShown()).toBe(false);
    // The sign-out dropped that read before the gate saw its answer.
    view.rerenderThemed(gate(true, 'u1'));
    await flush();
    expect(readsOf().map((r) => r.user)).toEqual(['u1', 'u1']);
    expect(formShown()).toBe(true);
  });

  it('checks a user who replaces another at once, keeping the spinner until that answer', async () => {
    fakeBackend.hold(READ);
    const view = renderThemed(gate(true, 'u1'));
    await flush();
    // There is no signed-out render in between, so the state is still "checking" and the spinner
    // stays, unlike a switch after a finished check.
    view.rerenderThemed(gate(true, 'u2'));
    await flush();
    expect(spinnerShown()).toBe(true);
    // u1's answer is stale.
    act(() => fakeBackend.release(READ, 0));
    await flush();
    expect(spinnerShown()).toBe(true);
    act(() => fakeBackend.release(READ));
    await flush();
    expect(formShown()).toBe(true);
    expect(readsOf().map((r) => r.user)).toEqual(['u1', 'u2']);
  });
});

describe('first-run form', () => {
  // Nothing is seeded, so the read finds no row and the form opens.
  async function openForm() {
    renderThemed(gate(true, 'u1'));
    await flush();
    expect(formShown()).toBe(true);
  }
  const startButton = () => screen.getByRole('button', { name: 'Start preparing' });
  const fill = (name: string, exam: string) => {
    fireEvent.changeText(screen.getByLabelText('Your name'), name);
    fireEvent.press(screen.getByText(exam));
  };

  it('enables the button only for a valid name with an exam', async () => {
    await openForm();
    expect(startButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Asha');
    expect(startButton()).toBeDisabled();
    fireEvent.press(screen.getByText('UPSC'));
    expect(startButton()).toBeEnabled();
    // Trimmed, this is a single character, which is too short although the raw text has five.
    fireEvent.changeText(screen.getByLabelText('Your name'), '  A  ');
    expect(startButton()).toBeDisabled();
  });

  it('offers five exams and the six target years', async () => {
    await openForm();
    for (const exam of ['UPSC', 'State PSC', 'Engineering', 'NEET', 'Other']) {
      expect(screen.getByText(exam)).toBeTruthy();
    }
    for (const year of TARGET_YEARS) expect(screen.getByText(String(year))).toBeTruthy();
    // Guards the upper end: if the first of six consecutive years were 2030, the last would be
    // 2035 and 2036 must not be offered.
    expect(screen.queryByText(String(TARGET_YEARS[0]! + 6))).toBeNull();
  });

  // `taps` holds indexes into `TARGET_YEARS`, pressed in order. [2, 2] selects a year and clears
  // it, giving null; [0, 3] replaces the first choice, so index 3 is saved.
  it.each([
    ['no year', [], null],
    ['a chosen year', [1], TARGET_YEARS[1]],
    ['a year chosen and cleared', [2, 2], null],
    ['the last year tapped', [0, 3], TARGET_YEARS[3]],
  ])('saves the trimmed name, exam and %s, then closes', async (_label, taps, year) => {
    // The name goes to the account too, and the form does not wait for it.
    fakeBackend.hold('auth.updateUser');
    await openForm();
    fill('  Asha Rao ', 'NEET');
    for (const i of taps) fireEvent.press(screen.getByText(String(TARGET_YEARS[i])));
    fireEvent.press(startButton());
    await flush();
    // The upsert conflicts on `id`, so saving updates the user's existing row or creates it. The
    // spaces around the typed name must be gone in both the profile and the account.
    expect(fakeBackend.writes('profiles')).toEqual([
      expect.objectContaining({
        op: 'upsert',
        values: { full_name: 'Asha Rao', target_exam: 'NEET', target_year: year, id: 'u1' },
        onConflict: 'id',
      }),
    ]);
    expect(fakeBackend.authArgs('updateUser')).toEqual([[{ data: { full_name: 'Asha Rao' } }]]);
    // The account update is still pending while the form has closed, which shows that closing
    // depends on the profile write alone.
    expect(fakeBackend.waiting('auth.updateUser')).toBe(1);
    expect(formShown()).toBe(false);
    // Other screens' reads of the row follow.
    expect(cachedName()).toEqual({ row: { full_name: 'Asha Rao' }, exists: true });
  });

  // The last two columns are the logged detail and the text the user sees. They differ when there
  // is no answer: the log may carry any message, but the screen shows the offline text.
  it.each<[string, () => void, unknown, string]>([
    [
      'an error answer',
      () => fakeBackend.fail('profiles.upsert', { message: 'row-level security' }),
      'row-level security',
      'row-level security',
    ],
    ['no row back', () => fakeBackend.empty.add('profiles.upsert'), NOT_SAVED_TEXT, NOT_SAVED_TEXT],
    [
      'no answer',
      () => fakeBackend.fail('profiles.upsert', { unreachable: true }),
      expect.any(String),
      OFFLINE_TEXT,
    ],
  ])(
    'keeps the form and its values after a refused save (%s), and a retry closes it',
    async (_label, refuse, logged, shownText) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      refuse();
      fakeBackend.fail('auth.updateUser', { throws: true });
      await openForm();
      fill('Asha', 'UPSC');
      fireEvent.press(screen.getByText(String(TARGET_YEARS[1])));
      fireEvent.press(startButton());
      await flush();
      expect(warn).toHaveBeenCalledWith('[ProfileSetupGate] save failed', logged);
      expect(formShown()).toBe(true);
      expect(screen.getByText(shownText)).toBeTruthy();
      expect(screen.getByLabelText('Your name').props.value).toBe('Asha');
      // The refused save must leave the cache as the first read filled it, an empty name with no
      // row, so other screens don't show a name that was not stored.
      expect(cachedName()).toEqual({ row: { full_name: '' }, exists: false });

      // Both are cleared because a row of the table refuses through either `failing` or `empty`.
      fakeBackend.failing.clear();
      fakeBackend.empty.clear();
      expect(startButton()).toBeEnabled();
      fireEvent.press(startButton());
      await flush();
      expect(formShown()).toBe(false);
      // Nothing is typed or tapped again before the retry, so these values prove the form kept its
      // name, exam and year.
      expect(fakeBackend.writes('profiles').at(-1)?.values).toEqual({
        full_name: 'Asha',
        target_exam: 'UPSC',
        target_year: TARGET_YEARS[1],
        id: 'u1',
      });
      expect(cachedName()).toEqual({ row: { full_name: 'Asha' }, exists: true });
      warn.mockRestore();
    },
  );

  // `onDone` sets state on the gate, which outlives u1's form. A late call would therefore set
  // "done" while u2's form is up and close it unfilled.
  it("does not let a save answered after a sign-out close the next user's form", async () => {
    named('u2', '');
    fakeBackend.hold('profiles.upsert');
    const view = renderThemed(gate(true, 'u1'));
    await flush();
    fill('Asha', 'UPSC');
    fireEvent.press(startButton());
    await flush();
    view.rerenderThemed(gate(false));
    view.rerenderThemed(gate(true, 'u2'));
    await flush();
    expect(formShown()).toBe(true);
    act(() => fakeBackend.release('profiles.upsert'));
    await flush();
    expect(formShown()).toBe(true);
    // u2 gets a newly mounted form through its key, so u1's typed name must not appear in it.
    expect(screen.getByLabelText('Your name').props.value).toBe('');
  });
});
