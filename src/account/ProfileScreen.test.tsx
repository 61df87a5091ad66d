/*
 * Drives ProfileScreen through what a user sees and presses, with the backend and the device
 * replaced by in-memory fakes. openProfile seeds the fake tables, signs the user in, sets the
 * failures and renders the screen; a test then flips switches, edits fields or answers alerts and
 * compares the recorded writes, stored keys and texts. The fakes are shared by all tests, so they
 * are reset before each one, and data seeded in a test stays there when that test opens the screen
 * a second time. Passing the returned queryClient to that second opening simulates a return visit
 * with a warm cache. Holds and failures on keys such as "profiles.upsert" control when and how the
 * fake backend answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { onlineManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { BIOMETRIC_KEY } from '../app/gates';
import { renderWithApp } from '../app/providers.testing';
import type { ScreenProps } from '../app/routes';
import { OFFLINE_TEXT } from '../backend/result';
import { SITE_URL, SUPPORT_EMAIL } from '../backend/settings';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { FailOptions } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { THEME_KEY } from '../ui/theme';
import { VectorAvatar } from '../ui/VectorAvatar';
import { ProfileScreen } from './ProfileScreen';
import { TESTER_MODE_KEY } from './profileService';
import { REMINDER_ID_KEY } from './reminders';

// Jest hoists this call above the imports, so the screen loads the fake client. The factory
// therefore cannot use the imported bindings and fetches the testing module itself with
// requireActual.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * The session, the profiles row and the admin_users row share this id; that is what ties them to
 * one user.
 */
const ID = 'u-1';

// Runs between tests and not inside openProfile, because several tests open the screen twice and
// need the rows of the first visit to survive.
beforeEach(() => resetFakeBackend());

interface Setup {
  /**
   * An empty object, the default, seeds a row that holds just the id; null seeds none. A test that
   * opens the screen a second time passes null, since the first row is still in the table and
   * another push would duplicate the id.
   */
  row?: Record<string, unknown> | null;
  /**
   * Puts the user's id into admin_users, which is enough to show Tester Tools even for a plain
   * role.
   */
  listed?: boolean;
  /** Keys of the fake backend that fail from the start. */
  failing?: string[];
  /**
   * Decides whether the Back button finds a previous route or has to navigate to the home tab.
   */
  canGoBack?: boolean;
  /**
   * When false, the session is null and openProfile returns without waiting for the title, which
   * does not appear in that state.
   */
  signedIn?: boolean;
  /** The cache of an earlier visit; a new one by default. */
  queryClient?: QueryClient;
}

/**
 * Builds the two props the screen takes. The navigation object keeps real listener sets, so a test
 * can fire focus and blur by hand.
 */
function screenProps(canGoBack = true) {
  // One set per event type, so adding the same function twice registers it once.
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    navigate: jest.fn(),
    // Returns the unsubscribe function, as React Navigation does, so an effect can hand it back as
    // its cleanup.
    addListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    },
    /** Fires a screen-focus event, as the navigator does when the screen leaves or returns. */
    emit: (type: 'focus' | 'blur') => listeners.get(type)?.forEach((l) => l()),
  };
  // The casts are needed because the object has just the members the tests use. If the screen
  // starts calling another navigation method, the compiler stays silent and the test fails at run
  // time.
  const props = {
    navigation: navigation as unknown as ScreenProps<'Profile'>['navigation'],
    route: { key: 'Profile-1', name: 'Profile' } as ScreenProps<'Profile'>['route'],
  };
  // The uncast navigation is returned beside the props because the cast type hides emit and the
  // jest.fn mocks from the tests.
  return { navigation, props };
}

/** Seeds the backend, opens the screen as the signed-in user and waits for it to show. */
async function openProfile({
  row = {},
  listed = false,
  failing = [],
  canGoBack = true,
  signedIn = true,
  queryClient,
}: Setup = {}) {
  // Signing in comes before rendering because the session is handed to renderWithApp; the metadata
  // name is what the fallback test later expects to see.
  const session = signedIn
    ? fakeBackend.signIn(ID, {
        email: 'asha@example.com',
        user_metadata: { full_name: 'Asha Meta' },
      })
    : null;
  // Pushes and never replaces, and the spread comes after the id, so an id inside row would win
  // over ID.
  if (row) fakeBackend.table('profiles').push({ id: ID, ...row });
  if (listed) fakeBackend.table('admin_users').push({ id: ID });
  // Set before rendering, so the first read of the screen already meets the failure.
  failing.forEach((key) => fakeBackend.fail(key));
  const { navigation, props } = screenProps(canGoBack);
  const view = renderWithApp(<ProfileScreen {...props} />, { session, queryClient });
  // The title is absent while the spinner shows, so finding it means the opening reads have been
  // answered, whether with data or with an error.
  if (signedIn) await screen.findByText('Profile');
  return { navigation, queryClient: view.queryClient };
}

/**
 * Lists the payload of each attempted profile write in call order. Refused attempts count too: the
 * retry test expects two entries for one failure and one success.
 */
const upserts = () => fakeBackend.writes('profiles').map((w) => w.values);
/**
 * Gives undefined when nothing was written, so a comparison with an object then fails.
 */
const lastUpsert = () => upserts().at(-1);
const openCard = (title: string) => fireEvent.press(screen.getByText(title));
/**
 * Sends the wanted position instead of toggling, then lets the async act flush the save and the
 * state updates it causes. Where a save is held, act still returns and the screen is seen
 * mid-save.
 */
const flip = async (name: string, value: boolean) => {
  await act(async () => {
    fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
  });
};
/**
 * An empty async act lets pending promise callbacks run. It is used before checking that something
 * did not happen, since an immediate check would pass even if the unwanted call were about to
 * start. Held requests stay held.
 */
const settle = () => act(async () => {});

describe('ProfileScreen switches', () => {
  // The last column is the position shown for a row without that column: both notification
  // switches start on, both sharing switches start off.
  it.each([
    ['Notifications', 'Study Reminders', 'notification_reminders', true],
    ['Notifications', 'Group Chat Alerts', 'notification_chat', true],
    ['Privacy & Social', 'Share Focus Time', 'is_focus_shared', false],
    ['Privacy & Social', 'Share Test Scores', 'is_score_shared', false],
  ])('%s › %s saves %s alone and shows its new position', async (card, label, column, initial) => {
    await openProfile();
    openCard(card);
    // Queries again on each call, so the value comes from the latest render and not from an
    // element captured before the flip.
    const toggle = () => screen.getByRole('switch', { name: label });
    expect(toggle().props.value).toBe(initial);
    await flip(label, !initial);
    expect(toggle().props.value).toBe(!initial);
    // Compares the whole list, so a second write or an extra column fails the test. For Study
    // Reminders the one payload is the id plus notification_reminders: false.
    expect(upserts()).toEqual([{ id: ID, [column]: !initial }]);
  });

  it('without a row shows the defaults, and the first save creates the row with that field only', async () => {
    await openProfile({ row: null });
    openCard('Notifications');
    openCard('Privacy & Social');
    const value = (name: string) => screen.getByRole('switch', { name }).props.value;
    expect(
      ['Study Reminders', 'Group Chat Alerts', 'Share Focus Time', 'Share Test Scores'].map(value),
    ).toEqual([true, true, false, false]);
    // The session carries the name "Asha Meta", yet the field is empty: with no row the metadata
    // name is not used. It does appear when a row exists with an empty full_name, as a later test
    // shows.
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    await flip('Share Focus Time', true);
    // The created row has just the id and the flipped column; the defaults shown for the other
    // switches are not written along with it.
    expect(fakeBackend.tables.profiles).toEqual([{ id: ID, is_focus_shared: true }]);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('reads the stored switch values', async () => {
    // Each stored value is the opposite of its default, so defaults left in place cannot make this
    // test pass.
    await openProfile({
      row: { notification_chat: false, is_focus_shared: true, notification_reminders: false },
    });
    openCard('Notifications');
    openCard('Privacy & Social');
    const value = (name: string) => screen.getByRole('switch', { name }).props.value;
    expect([
      value('Group Chat Alerts'),
      value('Share Focus Time'),
      value('Study Reminders'),
    ]).toEqual([false, true, false]);
  });
});

describe('save pill', () => {
  it('shows "Saving…" while the write runs, then "Saved", then nothing after 1.8 s', async () => {
    // Installed before the screen opens, so the timer that hides the pill is a fake one. The
    // finally block restores real timers even after a failed expectation, otherwise later tests
    // would hang on theirs.
    jest.useFakeTimers();
    try {
      await openProfile();
      openCard('Notifications');
      // Without the hold the fake would answer inside the flip and "Saving…" would be gone before
      // it could be checked.
      fakeBackend.hold('profiles.upsert');
      await flip('Group Chat Alerts', false);
      expect(screen.getByText('Saving…')).toBeTruthy();
      await act(async () => fakeBackend.release('profiles.upsert'));
      expect(screen.getByText('Saved')).toBeTruthy();
      // The two steps bracket the 1.8 s limit: at 1700 ms the pill must still be there, and 200 ms
      // later, at 1900 ms, it must be gone.
      await act(async () => jest.advanceTimersByTime(1700));
      expect(screen.getByText('Saved')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.queryByText('Saved')).toBeNull();
      expect(screen.queryByText('Saving…')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // The third case reports no error but returns no row, and it has to count as a failed save just
  // like the other two.
  it.each<[string, () => void]>([
    ['the backend reports an error', () => fakeBackend.fail('profiles.upsert')],
    ['no answer comes back', () => fakeBackend.fail('profiles.upsert', { unreachable: true })],
    ['the write returns no row', () => fakeBackend.empty.add('profiles.upsert')],
  ])('shows "Couldn\'t save" when %s and keeps the entered value', async (_l, arrange) => {
    await openProfile({ row: { full_name: 'Asha' } });
    arrange();
    const nameField = screen.getByLabelText('Full Name');
    fireEvent.changeText(nameField, 'Asha K');
    await act(async () => fireEvent(nameField, 'blur'));
    expect(screen.getByText("Couldn't save")).toBeTruthy();
    // The typed text must survive the failure, because leaving the field again is how the user
    // retries.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha K');
  });
});

describe('role-bound sections', () => {
  // The columns after the label are the role, whether the user is listed, the failing reads, and
  // whether Tester Tools and Admin Panel are expected. Admin Panel needs exactly "admin"; Tester
  // Tools needs "admin", "owner" or a listing. "Admin" with a capital matches neither. A failed
  // list read counts as not listed, while the role still applies.
  it.each<[string, string | undefined, boolean, string[], boolean, boolean]>([
    ['admin', 'admin', false, [], true, true],
    ['owner', 'owner', false, [], true, false],
    ['listed user', 'user', true, [], true, false],
    ['listed, no role', undefined, true, [], true, false],
    ['plain user', 'user', false, [], false, false],
    ['unknown role', 'Admin', false, [], false, false],
    ['user whose tester-list read fails', 'user', true, ['admin_users.select'], false, false],
    ['admin whose tester-list read fails', 'admin', false, ['admin_users.select'], true, true],
  ])('%s', async (_label, role, listed, failing, tester, admin) => {
    // An undefined role is left out of the row altogether, so the listed user is tested with the
    // column missing.
    await openProfile({ row: role === undefined ? {} : { role }, listed, failing });
    expect(screen.queryByText('Tester Tools') !== null).toBe(tester);
    expect(screen.queryByText('Admin Panel') !== null).toBe(admin);
  });

  it('the tester switch writes "1" and "0" to the device, nothing to the backend', async () => {
    await openProfile({ row: { role: 'owner' } });
    openCard('Tester Tools');
    await flip('Tester Mode', true);
    expect(fakePlatform.kv.data.get(TESTER_MODE_KEY)).toBe('1');
    await flip('Tester Mode', false);
    // Off is stored as "0"; the key is not removed.
    expect(fakePlatform.kv.data.get(TESTER_MODE_KEY)).toBe('0');
    // Called without a table name, writes covers all tables, so a save to any of them would show
    // here.
    expect(fakeBackend.writes()).toEqual([]);
  });

  it('shows the stored tester flag', async () => {
    fakePlatform.kv.data.set(TESTER_MODE_KEY, '1');
    await openProfile({ listed: true });
    openCard('Tester Tools');
    expect(screen.getByRole('switch', { name: 'Tester Mode' }).props.value).toBe(true);
  });
});

describe('admin broadcast', () => {
  // Leaves the prompt open for the caller to submit or cancel. The role must be admin, since no
  // other role shows the panel.
  async function openBroadcast() {
    await openProfile({ row: { role: 'admin' } });
    openCard('Admin Panel');
    fireEvent.press(screen.getByText('Global Broadcast'));
    const prompt = fakePlatform.alerts.prompts.at(-1);
    expect(prompt).toMatchObject({
      title: 'Global Notification',
      message: 'Enter the message to send to everyone:',
      opts: { submitText: 'Send', cancelText: 'Cancel' },
    });
  }

  it('sends the text as typed to every user through "send-push"', async () => {
    await openBroadcast();
    // The outer blanks reach the body unchanged, so nothing trims the message on its way out. One
    // call addressed to "all" covers the whole audience, not one call per user.
    await act(async () => fakePlatform.alerts.submitPrompt('  Mock test at 6pm '));
    expect(fakeBackend.invoked).toEqual([
      {
        name: 'send-push',
        body: { title: 'Talvex Announcement', body: '  Mock test at 6pm ', user_ids: ['all'] },
      },
    ]);
  });

  // A refusal shows the backend's own message, because it tells the admin the reason. When the
  // call throws for want of an answer, the general offline text is shown instead.
  it.each<[string, (() => void) | null, string, string | undefined]>([
    ['sent', null, 'Announcement sent', undefined],
    [
      'refused',
      () => fakeBackend.fail('functions.send-push', { message: 'Only admins may broadcast' }),
      "Couldn't send the announcement",
      'Only admins may broadcast',
    ],
    [
      'unanswered',
      () => fakeBackend.fail('functions.send-push', { unreachable: true, throws: true }),
      "Couldn't send the announcement",
      OFFLINE_TEXT,
    ],
  ])('tells the admin when the broadcast was %s', async (_l, arrange, title, message) => {
    await openBroadcast();
    arrange?.();
    await act(async () => fakePlatform.alerts.submitPrompt('Mock test at 6pm'));
    expect(fakePlatform.alerts.last()).toEqual(expect.objectContaining({ title, message }));
  });

  it.each([
    ['an empty text', () => fakePlatform.alerts.submitPrompt('')],
    ['blanks only', () => fakePlatform.alerts.submitPrompt('   ')],
    ['Cancel', () => fakePlatform.alerts.cancelPrompt()],
  ])('%s sends nothing', async (_label, action) => {
    await openBroadcast();
    // The async act gives a wrongly started send time to be recorded before the list is checked
    // for being empty.
    await act(async () => action());
    expect(fakeBackend.invoked).toEqual([]);
  });
});

describe('study reminder', () => {
  // Counts the schedule calls ever made, whereas notifications.scheduled holds those still
  // pending. After on, off and on again the list has one entry but this count is 2.
  const schedules = () =>
    fakePlatform.notifications.calls.filter((c) => c === 'scheduleNotification').length;

  it('is scheduled once on the first load, and cancelled when the switch goes off', async () => {
    await openProfile();
    // Scheduling goes on asynchronously after the form has appeared, so the test waits for it
    // instead of checking at once.
    await waitFor(() => expect(fakePlatform.notifications.scheduled).toHaveLength(1));
    const id = fakePlatform.notifications.scheduled[0]!.id;
    // The stored id is the link between the two halves: a later switch-off needs it to cancel the
    // right notification.
    expect(fakePlatform.kv.data.get(REMINDER_ID_KEY)).toBe(id);

    openCard('Notifications');
    await flip('Study Reminders', false);
    await waitFor(() => expect(fakePlatform.notifications.scheduled).toEqual([]));
    expect(fakePlatform.notifications.calls).toContain(`cancelNotification:${id}`);
    // The key has to go together with the notification. A leftover id would make the next load
    // believe a reminder exists and schedule none.
    expect(fakePlatform.kv.data.has(REMINDER_ID_KEY)).toBe(false);

    await flip('Study Reminders', true);
    await waitFor(() => expect(fakePlatform.notifications.scheduled).toHaveLength(1));
    expect(schedules()).toBe(2);
  });

  it('is not scheduled again by a later load when one is stored', async () => {
    // Seeds just the key and no pending notification, so it is the stored id alone that keeps the
    // load from scheduling.
    fakePlatform.kv.data.set(REMINDER_ID_KEY, 'n-existing');
    await openProfile();
    await settle();
    expect(schedules()).toBe(0);
  });

  // Without a row the reminder switch still shows on, but that is a default and not a stored
  // choice, so the load neither schedules nor asks for permission. With an empty row, as in the
  // first test here, the same default does schedule.
  it.each([
    ['reminders are off', { notification_reminders: false }],
    ['there is no row', null],
  ])('is not scheduled when %s', async (_label, row) => {
    await openProfile({ row });
    await settle();
    expect(schedules()).toBe(0);
    expect(fakePlatform.notifications.calls).not.toContain('requestPermission');
  });

  it('follows the switch in the order it was flipped when the saves answer out of order', async () => {
    await openProfile({ row: { notification_reminders: false } });
    openCard('Notifications');
    // The first save (switch on) answers only after the second one (switch off).
    fakeBackend.hold('profiles.upsert', 1);
    await flip('Study Reminders', true);
    await flip('Study Reminders', false);
    // The answer to "on" now arrives last. If the screen acted on answers in order of arrival, it
    // would schedule a reminder while the switch stands at off.
    await act(async () => fakeBackend.release('profiles.upsert'));
    await settle();
    expect(screen.getByRole('switch', { name: 'Study Reminders' }).props.value).toBe(false);
    expect(fakePlatform.notifications.scheduled).toEqual([]);
    expect(fakePlatform.kv.data.has(REMINDER_ID_KEY)).toBe(false);
  });

  it('a refused permission turns the switch back off, saves it off and says why', async () => {
    // Sets both the current state and the answer to the request, so asking again does not help.
    fakePlatform.notifications.permission = 'denied';
    fakePlatform.notifications.requestAnswer = 'denied';
    // Reminders start off, so the load itself does not ask; the flip below is what leads to the
    // request.
    await openProfile({ row: { notification_reminders: false } });
    openCard('Notifications');
    await flip('Study Reminders', true);
    await settle();
    expect(screen.getByRole('switch', { name: 'Study Reminders' }).props.value).toBe(false);
    // The "on" value is saved first and then taken back, hence two writes in this order.
    expect(upserts()).toEqual([
      { id: ID, notification_reminders: true },
      { id: ID, notification_reminders: false },
    ]);
    // The row must end at false, or the next load would find reminders on and ask for the refused
    // permission again.
    expect(fakeBackend.tables.profiles![0]!.notification_reminders).toBe(false);
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Notifications are off',
      message: 'Allow notifications for Talvex in your settings to get study reminders.',
    });
    expect(fakePlatform.notifications.scheduled).toEqual([]);
    expect(fakePlatform.kv.data.has(REMINDER_ID_KEY)).toBe(false);
  });
});

describe('text fields', () => {
  // Leaving a field is what saves it, and the async act lets that save finish before the next
  // check.
  const leave = async (label: string) => {
    await act(async () => fireEvent(screen.getByLabelText(label), 'blur'));
  };

  it.each<[string, FailOptions]>([
    ['a refused', {}],
    ['an unanswered', { unreachable: true }],
  ])(
    '%s read shows the defaults, and focus-and-leave of the name writes nothing',
    async (_l, how) => {
      fakeBackend.fail('profiles.select', how);
      await openProfile({ row: { full_name: 'Asha Kumar' } });
      expect(screen.getByLabelText('Full Name').props.value).toBe('');
      fireEvent(screen.getByLabelText('Full Name'), 'focus');
      await leave('Full Name');
      // Submitting the field is a second way to trigger the save, so it has to hold back as well.
      await act(async () => fireEvent(screen.getByLabelText('Full Name'), 'submitEditing'));
      await leave('Phone (optional)');
      expect(fakeBackend.writes()).toEqual([]);
      // The form shows an empty name because the read failed. Had leaving the field saved it, the
      // stored "Asha Kumar" would have been overwritten with a default.
      expect(fakeBackend.tables.profiles![0]!.full_name).toBe('Asha Kumar');
    },
  );

  it('saves a changed name trimmed, once, and not again while unchanged', async () => {
    await openProfile({ row: { full_name: 'Asha' } });
    await leave('Full Name');
    expect(fakeBackend.writes()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Asha Kumar ');
    // The header follows the typing; nothing has been saved at this point.
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Asha Kumar');
    // On a device, the return key of a single-line field submits and then blurs it, so both events
    // arrive for one edit. The second must find the name already saved, which leaves one write.
    await act(async () => fireEvent(screen.getByLabelText('Full Name'), 'submitEditing'));
    await leave('Full Name');
    expect(upserts()).toEqual([{ id: ID, full_name: 'Asha Kumar' }]);
  });

  it('a cleared name is saved as the empty text', async () => {
    await openProfile({ row: { full_name: 'Asha' } });
    // Three blanks trim to an empty string and are saved as such, unlike the phone, which turns
    // into null when cleared.
    fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
    await leave('Full Name');
    expect(upserts()).toEqual([{ id: ID, full_name: '' }]);
  });

  it('retries a name whose save failed', async () => {
    await openProfile({ row: { full_name: 'Asha' } });
    fakeBackend.fail('profiles.upsert');
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha K');
    await leave('Full Name');
    // With the failure lifted, leaving the field again must write although the text has not
    // changed since. A failed name must therefore not be remembered as saved.
    fakeBackend.failing.delete('profiles.upsert');
    await leave('Full Name');
    expect(upserts()).toHaveLength(2);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('saves a cleared phone as null and a typed one trimmed', async () => {
    await openProfile({ row: { phone: '+91 1' } });
    expect(screen.getByLabelText('Phone (optional)').props.value).toBe('+91 1');
    // One blank trims to nothing, and an empty phone is stored as null instead of an empty string.
    fireEvent.changeText(screen.getByLabelText('Phone (optional)'), ' ');
    await leave('Phone (optional)');
    fireEvent.changeText(screen.getByLabelText('Phone (optional)'), ' +91 98765 43210 ');
    await leave('Phone (optional)');
    expect(upserts()).toEqual([
      { id: ID, phone: null },
      { id: ID, phone: '+91 98765 43210' },
    ]);
  });

  it("shows the auth user's name when the column is empty, and leaving it untouched writes nothing", async () => {
    await openProfile({ row: { full_name: '' } });
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Meta');
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    // The field shows a name that differs from the stored empty one, but it is a fallback and not
    // an edit, so it is not copied into the row.
    await leave('Full Name');
    expect(fakeBackend.writes()).toEqual([]);
  });
});

describe('exam target', () => {
  it('a chip tap stores the exam; a tap on the selected chip stores null and hides the badge', async () => {
    await openProfile({ row: { target_exam: 'NEET' } });
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('NEET').props.accessibilityState.selected).toBe(true);
    // One match is the chip and the other the badge; after deselecting UPSC below, a single match
    // means the badge is gone and the chip remains.
    expect(screen.getAllByText('NEET')).toHaveLength(2);
    await act(async () => fireEvent.press(chip('UPSC')));
    expect(chip('UPSC').props.accessibilityState.selected).toBe(true);
    expect(chip('NEET').props.accessibilityState.selected).toBe(false);
    await act(async () => fireEvent.press(chip('UPSC')));
    expect(upserts()).toEqual([
      { id: ID, target_exam: 'UPSC' },
      { id: ID, target_exam: null },
    ]);
    expect(screen.getAllByText('UPSC')).toHaveLength(1);
  });

  it('the date picker opens on the stored date, keeps days valid and saves date and year', async () => {
    // The 31st is chosen because it does not exist in February, so changing the month forces the
    // picker to correct the day.
    await openProfile({ row: { exam_date: '2027-01-31', target_year: 2027 } });
    expect(screen.getByText('Target 2027')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Exam Date' }));
    const cell = (name: string) => screen.getByRole('button', { name });
    expect(cell('DAY 31').props.accessibilityState.selected).toBe(true);
    fireEvent.press(cell('MONTH Feb'));
    // From 31 January the day falls back to 01, not to the last day of the new month. February
    // 2027 has 28 days, so there is no cell for the 29th.
    expect(cell('DAY 01').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByRole('button', { name: 'DAY 29' })).toBeNull();
    // Taken from the clock, so the test is not tied to one calendar year. In 2026 it gives 2029,
    // and the save holds "2029-02-01" with target_year 2029.
    const year = new Date().getFullYear() + 3;
    fireEvent.press(cell(`YEAR ${year}`));
    await act(async () => fireEvent.press(screen.getByText('Confirm Date')));
    expect(lastUpsert()).toEqual({ id: ID, exam_date: `${year}-02-01`, target_year: year });
    expect(screen.getByText(`${year}-02-01`)).toBeTruthy();
    expect(screen.getByText(`Target ${year}`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Exam Date' }));
    await act(async () => fireEvent.press(screen.getByText('Clear date')));
    // Clearing sends exam_date alone. The target year is left out of the payload, so its badge
    // still shows afterwards.
    expect(lastUpsert()).toEqual({ id: ID, exam_date: null });
    expect(screen.getByText('Pick exam date')).toBeTruthy();
    expect(screen.getByText(`Target ${year}`)).toBeTruthy();
  });
});

describe('opening', () => {
  it('takes the user from the session: the only calls read the row and the tester list', async () => {
    await openProfile({ row: { full_name: '' } });
    expect(fakeBackend.authCalls).toEqual([]);
    // Sorted because the order in which the two reads start does not matter here; an additional
    // call of any kind would fail the comparison.
    expect(fakeBackend.calls.map((c) => `${c.table}.${c.op}`).sort()).toEqual([
      'admin_users.select',
      'profiles.select',
    ]);
    expect(screen.getByText('asha@example.com')).toBeTruthy();
  });

  // Each read is held in turn while the other answers, which shows that the form waits for both.
  it.each(['profiles.select', 'admin_users.select'])(
    'shows the spinner until %s answers',
    async (key) => {
      fakeBackend.table('profiles').push({ id: ID, full_name: 'Asha' });
      fakeBackend.hold(key);
      const { props } = screenProps();
      // Rendered directly, since openProfile waits for the title and the held read keeps it from
      // appearing.
      renderWithApp(<ProfileScreen {...props} />, { session: fakeBackend.signIn(ID) });
      await settle();
      expect(screen.getByTestId('profile-loading')).toBeTruthy();
      await act(async () => fakeBackend.release(key));
      expect((await screen.findByLabelText('Full Name')).props.value).toBe('Asha');
    },
  );

  it('shows the exam target and dark mode chosen on an earlier visit', async () => {
    const { queryClient } = await openProfile();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State PSC' })));
    openCard('Display');
    await flip('Dark Mode', true);
    screen.unmount();
    // The chip was saved into the row of the first visit, which is still in the fake table, so
    // none is added here.
    await openProfile({ row: null, queryClient });
    const chip = screen.getByRole('button', { name: 'State PSC' });
    expect(chip.props.accessibilityState.selected).toBe(true);
    openCard('Display');
    await waitFor(() => expect(screen.getByText('Currently: Dark')).toBeTruthy());
  });

  it('fills the form from its own read, not from the row cached on an earlier visit', async () => {
    const { queryClient } = await openProfile({ row: { full_name: 'Asha' } });
    screen.unmount();
    // Changes the row behind the cache's back, so the cached "Asha" and the stored name can be
    // told apart.
    fakeBackend.tables.profiles![0]!.full_name = 'Asha Elsewhere';
    // Holding the read opens a window in which a cached row would show if the form used it. The
    // form must stay on its spinner, since a stale value shown there could be edited and saved
    // over the newer one.
    fakeBackend.hold('profiles.select');
    const { props } = screenProps();
    renderWithApp(<ProfileScreen {...props} />, { session: fakeBackend.session, queryClient });
    await settle();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await act(async () => fakeBackend.release('profiles.select'));
    expect((await screen.findByLabelText('Full Name')).props.value).toBe('Asha Elsewhere');
  });

  it('keeps its spinner without a signed-in user', async () => {
    await openProfile({ signedIn: false });
    // openProfile did not wait for anything here, so pending work gets its turn before the spinner
    // is checked.
    await settle();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByText('Profile')).toBeNull();
  });
});

describe('when the profile cannot be read', () => {
  const value = (name: string) => screen.getByRole('switch', { name }).props.value;
  const notLoaded = "Couldn't load your profile. Pull down to try again.";

  // A refusal is explained with the backend's message, a missing answer with the offline text.
  it.each<[string, FailOptions, string]>([
    ['refused', {}, 'profiles.select failed'],
    ['unanswered', { unreachable: true }, OFFLINE_TEXT],
  ])('a %s read says so and refuses every change that would save', async (_l, how, why) => {
    fakeBackend.fail('profiles.select', how);
    // Group chat alerts are stored as off while their default is on. The switch reading true
    // further down therefore shows the default, and also that the attempted flip was turned down.
    await openProfile({ row: { full_name: 'Asha', notification_chat: false } });
    expect(screen.getByText(notLoaded)).toBeTruthy();
    expect(screen.getByText(why)).toBeTruthy();
    // The name is locked in the field itself, whereas switches and chips can still be pressed and
    // answer with an alert.
    expect(screen.getByLabelText('Full Name').props.editable).toBe(false);

    openCard('Notifications');
    await flip('Group Chat Alerts', false);
    await flip('Study Reminders', false);
    fireEvent.press(screen.getByRole('button', { name: 'UPSC' }));
    expect(value('Group Chat Alerts')).toBe(true);
    expect(value('Study Reminders')).toBe(true);
    expect(fakePlatform.alerts.last()).toMatchObject({ title: "Couldn't load your profile" });
    await settle();
    expect(fakeBackend.writes()).toEqual([]);
    // Defaults are not the stored values, so nothing may schedule from them either.
    expect(fakePlatform.notifications.calls).not.toContain('requestPermission');
  });

  it('shows the values of the last successful read', async () => {
    const { queryClient } = await openProfile({
      row: { full_name: 'Asha', notification_chat: false, target_exam: 'NEET' },
    });
    screen.unmount();
    // Set after the first visit has filled the cache. A cached row is held back while a read is
    // running, as the opening tests show, but it is used once that read has failed.
    fakeBackend.fail('profiles.select', { unreachable: true });
    await openProfile({ row: null, queryClient });
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
    expect(screen.getByRole('button', { name: 'NEET' }).props.accessibilityState.selected).toBe(
      true,
    );
    openCard('Notifications');
    expect(value('Group Chat Alerts')).toBe(false);
  });

  // Covers three ways to start another read. Pulling down is simulated by calling onRefresh on the
  // RefreshControl, as there is no text or role to press.
  it.each<[string, (navigation: ReturnType<typeof screenProps>['navigation']) => void]>([
    ['the screen comes back into view', (n) => (n.emit('blur'), n.emit('focus'))],
    ['"Try again" is pressed', () => fireEvent.press(screen.getByText('Try again'))],
    ['the user pulls down', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
  ])('fills the form and saves again once a read succeeds after %s', async (_l, retry) => {
    fakeBackend.fail('profiles.select', { unreachable: true });
    const { navigation } = await openProfile({ row: { full_name: 'Asha' } });
    openCard('Privacy & Social');
    // The failure has to be lifted before the retry, or the new read would fail as well.
    fakeBackend.failing.clear();
    await act(async () => retry(navigation));
    await waitFor(() => expect(screen.getByLabelText('Full Name').props.value).toBe('Asha'));
    expect(screen.queryByText(notLoaded)).toBeNull();
    // The card the user opened stays open.
    await flip('Share Focus Time', true);
    expect(upserts()).toEqual([{ id: ID, is_focus_shared: true }]);
  });

  it('offline, shows the last load and saves nothing; back online, the form fills by itself', async () => {
    const { queryClient } = await openProfile({ row: { full_name: 'Asha' } });
    screen.unmount();
    fakeBackend.tables.profiles![0]!.full_name = 'Asha K';
    // The browser says it is offline, and every request fails for want of a network.
    onlineManager.setOnline(false);
    fakeBackend.fail('*', { unreachable: true });
    // onlineManager is shared by everything in this test process. The finally block brings it back
    // online even after a failed expectation, so later tests do not start with paused queries.
    try {
      await openProfile({ row: null, queryClient });
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
      expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
      fireEvent.press(screen.getByRole('button', { name: 'UPSC' }));
      expect(fakeBackend.writes()).toEqual([]);
    } finally {
      // Comes before going online, because that event sets off the refetch at once and it must
      // find a working backend.
      fakeBackend.failing.clear();
      await act(async () => onlineManager.setOnline(true));
    }
    await waitFor(() => expect(screen.getByLabelText('Full Name').props.value).toBe('Asha K'));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('opens offline from the stored session; dark mode and "Sign Out" still work', async () => {
    // Every request fails as a failed fetch; the stored session is read on the device.
    ['profiles.*', 'admin_users.*', 'auth.signOut', 'auth.getUser'].forEach((key) =>
      fakeBackend.fail(key, { unreachable: true }),
    );
    await openProfile({ row: { full_name: 'Asha' } });
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    openCard('Display');
    await flip('Dark Mode', true);
    expect(screen.getByText('Currently: Dark')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign Out'));
    await act(async () => fakePlatform.alerts.press('Sign Out'));
    // The request to the server failed, yet the session is gone, so signing out on the device does
    // not depend on an answer.
    expect(fakeBackend.session).toBeNull();
  });
});

describe('app lock', () => {
  // Face wins when both kinds are enrolled, and with no kind reported the label names both.
  it.each<[string, string[], string]>([
    ['fingerprint', ['fingerprint'], 'Unlock with Fingerprint'],
    ['face', ['fingerprint', 'face'], 'Unlock with Face ID'],
    ['no kind reported', [], 'Unlock with Face ID / Fingerprint'],
  ])('labels the switch for %s', async (_l, kinds, label) => {
    // The table rows are typed as plain strings, so the cast is needed to fit the narrower list
    // type of the fake.
    fakePlatform.biometrics.kinds = kinds as never;
    await openProfile();
    openCard('Security');
    expect(screen.getByRole('switch', { name: label })).toBeTruthy();
  });

  it('is hidden when no biometric is enrolled', async () => {
    fakePlatform.biometrics.enrolled = false;
    await openProfile();
    expect(screen.queryByText('Security')).toBeNull();
  });

  // The columns after the result are the switch position, the stored value and whether an alert
  // shows. Cancelling is the user's choice, so it stays silent and writes no key at all, while a
  // prompt that cannot run is explained.
  it.each<
    [
      string,
      { success: true } | { success: false; error: string },
      boolean,
      string | undefined,
      boolean,
    ]
  >([
    ['success turns it on', { success: true }, true, 'on', false],
    ['cancel leaves it off', { success: false, error: 'user_cancel' }, false, undefined, false],
    [
      'a prompt that cannot run alerts',
      { success: false, error: 'unavailable' },
      false,
      undefined,
      true,
    ],
  ])('%s', async (_l, result, on, stored, alerted) => {
    fakePlatform.biometrics.nextResult = result;
    await openProfile();
    openCard('Security');
    await flip('Unlock with Fingerprint', true);
    expect(fakePlatform.biometrics.prompts.at(-1)?.promptMessage).toBe('Enable Fingerprint lock');
    expect(screen.getByRole('switch', { name: 'Unlock with Fingerprint' }).props.value).toBe(on);
    expect(fakePlatform.kv.data.get(BIOMETRIC_KEY)).toBe(stored);
    // When no alert is expected, last() must be undefined, so an unwanted message after a cancel
    // fails the test.
    expect(fakePlatform.alerts.last()).toEqual(
      alerted
        ? {
            title: 'Couldn’t enable',
            message: 'Fingerprint isn’t available on this device right now.',
            buttons: [],
          }
        : undefined,
    );
  });

  it('reads "on" and turns off without a prompt', async () => {
    fakePlatform.kv.data.set(BIOMETRIC_KEY, 'on');
    await openProfile();
    openCard('Security');
    expect(screen.getByRole('switch', { name: 'Unlock with Fingerprint' }).props.value).toBe(true);
    await flip('Unlock with Fingerprint', false);
    // Turning off stores "off" and keeps the key, and it asks for no fingerprint; a prompt is
    // needed just for turning the lock on.
    expect(fakePlatform.kv.data.get(BIOMETRIC_KEY)).toBe('off');
    expect(fakePlatform.biometrics.prompts).toEqual([]);
  });
});

describe('display, support and account actions', () => {
  it('the dark mode switch flips and stores the theme', async () => {
    await openProfile();
    openCard('Display');
    expect(screen.getByText('Currently: Light')).toBeTruthy();
    await flip('Dark Mode', true);
    expect(screen.getByText('Currently: Dark')).toBeTruthy();
    expect(fakePlatform.kv.data.get(THEME_KEY)).toBe('dark');
  });

  it('support rows open the mail link, the community and the share sheet; the version is the installed one', async () => {
    fakePlatform.device.appVersion = '2.3.4';
    await openProfile();
    openCard('Support');
    expect(screen.getByText('Version 2.3.4')).toBeTruthy();
    // Each press has its own act, so the links are recorded in the order of the presses and the
    // mail link is entry 0.
    await act(async () => fireEvent.press(screen.getByText('Email Us')));
    await act(async () => fireEvent.press(screen.getByText('Telegram Community')));
    await act(async () => fireEvent.press(screen.getByText('Share App')));
    expect(fakePlatform.browser.opened[0]).toBe(`mailto:${SUPPORT_EMAIL}`);
    // The community link is checked by count alone, so its address can change without touching
    // this test.
    expect(fakePlatform.browser.opened).toHaveLength(2);
    expect(fakePlatform.share.shared).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/^Join me on Talvex to study together! Download here: \S+/),
      }),
    ]);
  });

  // The second column picks the failure: null for none, "offline" for no answer, and other text
  // becomes the message of a refusal.
  it.each([
    ['sent', null, 'Email Sent', 'Check your inbox for a password reset link.'],
    ['refused', 'rate limited', 'Error', 'rate limited'],
    ['unanswered', 'offline', 'Error', OFFLINE_TEXT],
  ])('password reset %s', async (_l, error, title, message) => {
    await openProfile();
    if (error === 'offline') fakeBackend.fail('auth.resetPasswordForEmail', { unreachable: true });
    else if (error) fakeBackend.fail('auth.resetPasswordForEmail', { message: error, status: 429 });
    await act(async () => fireEvent.press(screen.getByText('Reset Password')));
    // The call is recorded whether or not it succeeds, so the address and the redirect are checked
    // in all three cases.
    expect(fakeBackend.authArgs('resetPasswordForEmail')).toEqual([
      ['asha@example.com', { redirectTo: `${SITE_URL}/auth/confirm?next=/auth/reset-password` }],
    ]);
    expect(fakePlatform.alerts.last()).toMatchObject({ title, message });
  });

  it('signs out only after the confirmation', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Sign Out'));
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Sign Out',
      message: 'You will be returned to the login screen.',
    });
    // Cancel closes the first dialog without any call, so the button is pressed again below to
    // open a second one for the confirmation.
    fakePlatform.alerts.press('Cancel');
    expect(fakeBackend.authArgs('signOut')).toEqual([]);
    fireEvent.press(screen.getByText('Sign Out'));
    await act(async () => fakePlatform.alerts.press('Sign Out'));
    expect(fakeBackend.authArgs('signOut')).toHaveLength(1);
    expect(fakeBackend.session).toBeNull();
  });

  // The const assertion keeps "goBack" and "navigate" as literal types; as plain strings they
  // could not index navigation.
  it.each([
    [true, 'goBack'],
    [false, 'navigate'],
  ] as const)('back with a previous route = %s uses %s', async (canGoBack, used) => {
    const { navigation } = await openProfile({ canGoBack });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation[used]).toHaveBeenCalledTimes(1);
    // With no history there is nothing to return to, so the screen goes to the Home screen nested
    // in Root.
    if (!canGoBack) expect(navigation.navigate).toHaveBeenCalledWith('Root', { screen: 'Home' });
  });

  it('after the avatar editor saves, shows the saved avatar without reading the row again', async () => {
    await openProfile({ row: { full_name: 'Asha', avatar_config: { bg: 0, hair: 1 } } });
    // Searches inside the edit button, so another VectorAvatar on the screen cannot be mistaken
    // for the profile's own.
    const shownAvatar = () =>
      screen.getByRole('button', { name: 'Edit avatar' }).findByType(VectorAvatar).props.config;
    expect(shownAvatar()).toEqual({ bg: 0, hair: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Edit avatar' }));
    await screen.findByText('Save Avatar');
    fireEvent.press(screen.getByRole('button', { name: 'Spiky' }));
    // Marks where the call log stands before saving. The slice from here must hold one upsert and
    // nothing else, which rules out a fresh read of the row.
    const before = fakeBackend.calls.length;
    await act(async () => fireEvent.press(screen.getByText('Save Avatar')));
    // "Spiky" is hair 4, so the picture goes from hair 1 to 4 while the background keeps its 0.
    await waitFor(() => expect(shownAvatar()).toMatchObject({ bg: 0, hair: 4 }));
    expect(fakeBackend.calls.slice(before)).toEqual([
      expect.objectContaining({
        op: 'upsert',
        values: { id: ID, avatar_config: expect.objectContaining({ bg: 0, hair: 4 }) },
      }),
    ]);
    // The rest of the form must keep its values when the saved avatar comes in.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
  });
});
