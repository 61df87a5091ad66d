/*
 * Runs the groups screen against an in-memory backend and fake timers, and checks the list,
 * search, joining and the create sheet. Each test starts from the same seeded tables with u1
 * signed in, acts through test IDs, and lets settle move the clock and deliver answers. Results
 * are read from the screen, from the recorded backend calls and from the recorded alerts. Tests
 * can hold, release or fail a chosen table operation, which makes races and errors repeatable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { GroupsScreen } from './GroupsScreen';
import type { GroupsNavigation } from './useGroupsScreen';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Months count from 0 here, so this is 5 January 2027, 09:00 UTC. The clock starts at this value,
 * and the autostart check relies on it.
 */
const NOW = Date.UTC(2027, 0, 5, 9);

/**
 * The extra fields are spread last so that they win: g3 turns private through is_public: false.
 * The default creator is u9, so u1 created none of the seeded groups.
 */
function group(id: string, name: string, code: string, fields: Row = {}): Row {
  return {
    id,
    name,
    group_code: code,
    is_public: true,
    category: null,
    created_by: 'u9',
    created_at: '2027-01-01T00:00:00Z',
    ...fields,
  };
}

function member(groupId: string, userId: string): Row {
  return { group_id: groupId, user_id: userId, joined_at: '2027-01-02T00:00:00Z' };
}

/**
 * Not reset between tests, so ids go on counting through the file. The create test expects "new-1"
 * and so has to be the first one whose group insert succeeds.
 */
let nextId = 0;

function seed() {
  // Tells the fake how a membership row leads to its group: group_id matches id, and one row is
  // meant, not a list.
  fakeBackend.relations['study_group_members.study_groups'] = {
    local: 'group_id',
    foreign: 'id',
    one: true,
  };
  fakeBackend.defaults.study_groups = () => ({ id: `new-${++nextId}`, created_at: 'now' });
  // Declares the pair unique, so one user can be in a group only once.
  fakeBackend.unique.study_group_members = [['group_id', 'user_id']];
  fakeBackend.tables.study_groups = [
    group('g1', 'Polity Circle', 'SG-PLTY', { category: 'UPSC' }),
    group('g2', 'History Buffs', 'SG-HIST'),
    group('g3', 'Secret Society', 'SG-K7PQ', { is_public: false }),
    group('g4', 'Polity Night Owls', 'SG-NITE'),
  ];
  // Gives g1 two members, g2 one, g4 three and g3 none, with u1 in g1 and g2. The counts and the
  // "Joined" marks expected below follow from these rows.
  fakeBackend.tables.study_group_members = [
    member('g1', 'u1'),
    member('g1', 'u2'),
    member('g2', 'u1'),
    member('g4', 'u2'),
    member('g4', 'u3'),
    member('g4', 'u5'),
  ];
  // Membership keys are (group_id, user_id), not `id`.
  fakeBackend.tables.study_group_members.forEach((m) => {
    // Gives each row a distinct id, such as "g1:u1".
    m.id = `${m.group_id as string}:${m.user_id as string}`;
  });
}

function makeNavigation() {
  return { navigate: jest.fn() } as { navigate: jest.Mock } & GroupsNavigation;
}

/** Lets `ms` pass, then lets every answer and redraw already due come in. */
async function settle(ms = 0) {
  // Timers move inside act so that the state updates they cause are rendered before the next
  // check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // One answer can start a further request or render, as when the counts follow the list. Five
  // rounds of zero milliseconds let such chains finish without moving the clock.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Returns only after the first load has been answered. Tests that need the loading state call
 * renderWithApp themselves.
 */
async function renderScreen() {
  const navigation = makeNavigation();
  const view = renderWithApp(<GroupsScreen navigation={navigation} />, {
    session: fakeBackend.signIn('u1'),
  });
  await settle();
  return { navigation, view };
}

/**
 * Waits exactly the 300 ms search delay, so on return the search has been sent and, unless it is
 * held, answered.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('groups-search'), text);
  await settle(300);
}

/**
 * Loading my groups reads study_group_members, so it adds nothing here: the list stays empty until
 * a search is sent.
 */
const searchCalls = () =>
  fakeBackend.calls.filter((c) => c.table === 'study_groups' && c.op === 'select');

// The reset has to come before seed, or it would wipe the rows and rules just set.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetFakeBackend();
  seed();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('my groups', () => {
  it('lists the user’s groups with codes and counts, and opens them', async () => {
    const { navigation } = await renderScreen();
    expect(screen.getByTestId('my-groups-label')).toHaveTextContent('MY GROUPS (2)');
    expect(screen.getByTestId('my-group-g1')).toHaveTextContent(/Polity Circle/);
    expect(screen.getByTestId('my-group-g1')).toHaveTextContent(/SG-PLTY · 2 members/);
    expect(screen.getByTestId('my-group-g2')).toHaveTextContent(/SG-HIST · 1 members/);
    // Counts are asked as counts alone.
    const counts = fakeBackend.calls.filter((c) => c.table === 'study_group_members' && c.head);
    // One count request for each of my groups, in list order; the head flag marks requests that
    // ask for no rows.
    expect(counts.map((c) => c.filters)).toEqual([
      [['eq', 'group_id', 'g1']],
      [['eq', 'group_id', 'g2']],
    ]);

    fireEvent.press(screen.getByTestId('my-group-g1'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('GroupDetail', {
      groupId: 'g1',
      groupName: 'Polity Circle',
      groupCode: 'SG-PLTY',
    });
    fireEvent.press(screen.getByTestId('my-group-study-g2'));
    // The exact time can be expected because settling with 0 ms has left the clock at NOW.
    expect(navigation.navigate).toHaveBeenLastCalledWith('Focus', {
      groupId: 'g2',
      groupName: 'History Buffs',
      autostart: NOW,
    });
  });

  it('shows the spinner until the first answer, then the empty state', async () => {
    fakeBackend.tables.study_group_members = [];
    // Keeps the first membership read unanswered, so the spinner can be seen before release lets
    // the empty answer through.
    fakeBackend.hold('study_group_members.select', 1);
    renderWithApp(<GroupsScreen navigation={makeNavigation()} />, {
      session: fakeBackend.signIn('u1'),
    });
    await settle();
    expect(screen.getByTestId('groups-loading')).toBeTruthy();
    act(() => fakeBackend.release('study_group_members.select'));
    await settle();
    expect(screen.queryByTestId('groups-loading')).toBeNull();
    expect(screen.getByText('No Groups Yet')).toBeTruthy();
    expect(screen.getByText('Search above to find a group, or enter a code.')).toBeTruthy();
  });
  // An unreachable backend and a refusal need different advice: check the connection, or pull to
  // try again.
  it.each([
    [
      'offline',
      { unreachable: true },
      "Couldn't reach Talvex. Check your connection and try again.",
    ],
    [
      'refused',
      { message: 'permission denied' },
      "Couldn't load your groups. Pull down to try again.",
    ],
  ])(
    'a first read that fails (%s) says so instead of "No Groups Yet"',
    async (_name, failure, text) => {
      // Set before rendering, so that the very first read meets the failure.
      fakeBackend.fail('study_group_members.select', failure);
      // Replaced to keep the logged error out of the test output.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await renderScreen();
      log.mockRestore();
      expect(screen.getByTestId('my-groups-failed')).toHaveTextContent(text);
      expect(screen.queryByText('No Groups Yet')).toBeNull();
    },
  );

  it.each([
    ['an empty answer empties the list', false, 'No Groups Yet'],
    ['a failed read keeps what was shown', true, 'Polity Circle'],
  ])('on a pull, %s', async (_name, fails, shown) => {
    await renderScreen();
    // The rows are removed in both cases. With a failing read, "Polity Circle" can therefore only
    // come from the earlier load, not from a fresh answer.
    fakeBackend.tables.study_group_members = [];
    if (fails) fakeBackend.fail('study_group_members.select');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const list = screen.getByTestId('my-groups');
    await act(async () => {
      // Calls the refresh handler directly from the list's props, in place of a pull gesture.
      list.props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    // Notice and log entry must appear exactly when the read fails, so the one flag is expected of
    // both.
    expect(screen.queryByTestId('my-groups-failed') !== null).toBe(fails);
    expect(log.mock.calls.some((c) => c[0] === 'Groups error:')).toBe(fails);
    log.mockRestore();
  });
});

describe('search', () => {
  it('waits 300 ms after the last change, then shows the hits with counts', async () => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('groups-search'), 'pol');
    await settle(200);
    fireEvent.changeText(screen.getByTestId('groups-search'), 'poli');
    // By now 499 ms have passed since "pol" but only 299 since "poli". No call yet proves that the
    // second change restarted the wait.
    await settle(299);
    expect(searchCalls()).toEqual([]);
    await settle(1);
    // Each search sends two queries: one for the text and one for the exact code.
    expect(searchCalls()).toHaveLength(2);
    expect(screen.getByTestId('groups-results-label')).toHaveTextContent('2 RESULTS');
    const first = screen.getByTestId('group-hit-g1');
    expect(first).toHaveTextContent(/UPSC/);
    expect(first).toHaveTextContent(/2 members/);
    // u1 is a member of g1 but not of g4, so the first hit carries the mark and the other a join
    // button.
    expect(within(first).getByText('Joined')).toBeTruthy();
    expect(screen.getByTestId('group-hit-g4')).toHaveTextContent(/3 members/);
    expect(screen.getByTestId('group-join-g4')).toBeTruthy();
  });

  // The length is judged after blanks and removed characters are gone: "(p)" leaves one letter,
  // which is too few to search.
  it.each([
    ['one letter', 'p'],
    ['only blanks', '    '],
    ['only the characters that are removed', '%,()'],
    ['one letter inside them', '(p)'],
  ])('%s shows my groups, not results', async (_name, text) => {
    await renderScreen();
    await type(text);
    expect(screen.queryByTestId('groups-results')).toBeNull();
    expect(screen.getByTestId('my-groups')).toBeTruthy();
    expect(searchCalls()).toEqual([]);
  });

  it('finds a private group only by its exact code, in small letters, and puts it first', async () => {
    await renderScreen();
    // A part of the code finds nothing: g3 is private, and no public group's name or code contains
    // "sg-k7".
    await type('sg-k7');
    expect(screen.getByText('No groups found')).toBeTruthy();
    expect(screen.getByTestId('groups-results-label')).toHaveTextContent('0 RESULTS');

    await type('sg-k7pq');
    expect(screen.getByTestId('groups-results-label')).toHaveTextContent('1 RESULT');
    expect(screen.getByTestId('group-hit-g3')).toHaveTextContent(/Secret Society/);
    const exact = searchCalls().at(-1);
    // The typed text is put in capitals for this lookup. Unlike the text query it has no is_public
    // filter, which is how a private group can be found.
    expect(exact?.filters).toEqual([['eq', 'group_code', 'SG-K7PQ']]);
  });

  // In a LIKE pattern "_" stands for any one character, so an unescaped "a_b" would also match
  // "axb club". The second group is there to show that this does not happen.
  it('sends the text as a quoted literal and keeps only literal hits', async () => {
    fakeBackend
      .table('study_groups')
      .push(group('u_1', 'a_b club', 'SG-AAAA'), group('u_2', 'axb club', 'SG-BBBB'));
    await renderScreen();
    await type('a_b');
    const query = searchCalls()[0];
    expect(query?.filters).toEqual([
      ['or', '', String.raw`name.ilike."*a\\_b*",group_code.ilike."*a\\_b*"`],
      ['eq', 'is_public', true],
    ]);
    expect(query?.limit).toBe(20);
    expect(screen.getByTestId('group-hit-u_1')).toBeTruthy();
    expect(screen.queryByTestId('group-hit-u_2')).toBeNull();
  });

  it('says the search failed, rather than that nothing matched', async () => {
    // Two failures are needed, since the text query is tried again without the category; one alone
    // would be hidden by the retry.
    fakeBackend.fail('study_groups.select', { times: 2, unreachable: true });
    await renderScreen();
    await type('history');
    expect(screen.getByTestId('groups-search-failed')).toHaveTextContent(
      "Couldn't reach Talvex. Check your connection and try again.",
    );
    expect(screen.queryByText('No groups found')).toBeNull();
    // The code lookup still ran.
    expect(searchCalls()).toHaveLength(3);
  });

  // With a single failure the retry succeeds, so the hit still shows and only its category is
  // lost. The calls are taken apart in the order sent: full columns, plain columns, code.
  it('retries without the category once, and still looks the code up', async () => {
    fakeBackend.fail('study_groups.select', { times: 1 });
    await renderScreen();
    await type('history');
    const [first, retry, exact] = searchCalls();
    expect(first?.columns).toBe('id, name, group_code, category');
    expect(retry?.columns).toBe('id, name, group_code');
    expect(exact?.filters).toEqual([['eq', 'group_code', 'HISTORY']]);
    expect(screen.getByTestId('group-hit-g2')).toBeTruthy();
  });

  it('never lets an older search replace a newer one', async () => {
    await renderScreen();
    // Holds the "history" query while "polity" is sent and answered. Its late release must not
    // bring g2 back over the newer hits.
    fakeBackend.hold('study_groups.select', 1);
    await type('history');
    await type('polity');
    expect(screen.getByTestId('groups-results-label')).toHaveTextContent('2 RESULTS');
    act(() => fakeBackend.release('study_groups.select'));
    await settle();
    expect(screen.getByTestId('group-hit-g1')).toBeTruthy();
    expect(screen.queryByTestId('group-hit-g2')).toBeNull();
  });

  it('keeps my groups on screen when the text is cleared while a search runs', async () => {
    await renderScreen();
    fakeBackend.hold('study_groups.select', 1);
    await type('history');
    expect(screen.getByTestId('my-groups')).toBeTruthy();
    // Clears the text while the query is still held, so its answer arrives when there is nothing
    // left to search for and must be dropped.
    fireEvent.press(screen.getByTestId('groups-search-clear'));
    await settle(300);
    act(() => fakeBackend.release('study_groups.select'));
    await settle();
    expect(screen.queryByTestId('groups-results')).toBeNull();
    expect(screen.getByTestId('my-groups')).toBeTruthy();
  });

  it('labels the hits "Searching…" while a later search runs over them', async () => {
    await renderScreen();
    await type('polity');
    fakeBackend.hold('study_groups.select', 1);
    // Only "Polity Circle" contains "polity c". Until that answer comes, the old hit g4 stays on
    // screen under the changed label, and then the count falls from 2 to 1.
    await type('polity c');
    expect(screen.getByTestId('groups-results-label')).toHaveTextContent('SEARCHING…');
    expect(screen.getByTestId('group-hit-g4')).toBeTruthy();
    act(() => fakeBackend.release('study_groups.select'));
    await settle();
    expect(screen.getByTestId('groups-results-label')).toHaveTextContent('1 RESULT');
  });
});

describe('joining', () => {
  // 23505 is Postgres's code for a broken unique rule. For a membership it means the user is
  // already in, so it counts as success. The written values and the mark are checked for the first
  // join only.
  it.each([
    ['a first join', null],
    ['a join of a group the user is in already', '23505'],
  ])('%s ends with "Joined!" and the hit marked', async (_name, code) => {
    if (code) fakeBackend.fail('study_group_members.insert', { code, times: 1 });
    await renderScreen();
    await type('night');
    fireEvent.press(screen.getByTestId('group-join-g4'));
    await settle();
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Joined!',
      message: "You've joined Polity Night Owls",
    });
    if (!code) {
      expect(fakeBackend.writes('study_group_members')[0]?.values).toEqual({
        group_id: 'g4',
        user_id: 'u1',
      });
    }
    // The reload of my groups runs the search again.
    if (!code) {
      await settle(300);
      expect(screen.getByTestId('group-joined-g4')).toBeTruthy();
    }
  });

  // 42501 is Postgres's code for a missing privilege, which must not be mistaken for an existing
  // membership. The backend's own message is shown.
  it('reports any other refusal and changes nothing', async () => {
    await renderScreen();
    await type('night');
    const before = fakeBackend.calls.length;
    fakeBackend.fail('study_group_members.insert', { message: 'permission denied', code: '42501' });
    fireEvent.press(screen.getByTestId('group-join-g4'));
    await settle(300);
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'permission denied',
    });
    // Only calls made after the press are compared. Even 300 ms later there is just the insert: a
    // refused join reloads neither the groups nor the search.
    expect(fakeBackend.calls.slice(before).map((c) => `${c.table}.${c.op}`)).toEqual([
      'study_group_members.insert',
    ]);
    expect(screen.getByTestId('group-join-g4')).toBeTruthy();
  });
});

describe('the create sheet', () => {
  async function openSheet() {
    fireEvent.press(screen.getByTestId('groups-create'));
    await settle();
    return screen.getByTestId('create-group-sheet');
  }

  // A function, not a stored element, so that each check finds the button as it is after the
  // latest render.
  const submit = () => within(screen.getByTestId('create-group-submit')).getByRole('button');

  it('creates the group from trimmed fields, then resets and reloads', async () => {
    await renderScreen();
    await openSheet();
    expect(submit()).toBeDisabled();
    // Blanks alone do not count as a name, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('create-group-name'), '   ');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('create-group-name'), '  Ethics Crew  ');
    // Choosing SSC replaces GATE, and pressing SSC again takes the choice back. The category is
    // therefore sent as an empty string.
    fireEvent.press(screen.getByRole('button', { name: 'GATE' }));
    fireEvent.press(screen.getByRole('button', { name: 'SSC' }));
    fireEvent.press(screen.getByRole('button', { name: 'SSC' }));
    fireEvent.changeText(screen.getByTestId('create-group-description'), '   ');
    fireEvent(screen.getByRole('switch', { name: 'Public group' }), 'valueChange', false);
    fireEvent.press(submit());
    await settle();

    const insert = fakeBackend.writes('study_groups')[0];
    expect(insert?.values).toEqual({
      name: 'Ethics Crew',
      group_code: expect.stringMatching(/^SG-[A-HJ-NP-Z2-9]{4}$/),
      created_by: 'u1',
      is_public: false,
      category: '',
      description: '',
    });
    expect(insert?.columns).toBe('id, name, group_code');
    const code = (insert?.values as Row).group_code as string;
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Group created! 🎉',
      message: `Share code ${code} to invite others.`,
    });
    // The creator is added as a member in a second write, using the id returned by the first.
    // Without it the group would not be listed for u1, whose count now goes from 2 to 3.
    expect(fakeBackend.writes('study_group_members')[0]?.values).toEqual({
      group_id: 'new-1',
      user_id: 'u1',
    });
    expect(screen.getByTestId('my-groups-label')).toHaveTextContent('MY GROUPS (3)');

    // Opened again after a success, the form is back at its defaults: no name, public, no
    // category.
    await openSheet();
    expect(screen.getByTestId('create-group-name')).toHaveProp('value', '');
    expect(screen.getByRole('switch', { name: 'Public group' })).toHaveProp('value', true);
    expect(screen.getByRole('button', { name: 'GATE' })).not.toBeSelected();
  });

  // Cancelling only hides the sheet; the draft survives until a group is created, and nothing is
  // written.
  it('keeps what was typed across "Cancel"', async () => {
    await renderScreen();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('create-group-name'), 'Draft');
    fireEvent.press(screen.getByRole('button', { name: 'NEET' }));
    fireEvent.press(screen.getByTestId('create-group-cancel'));
    await settle();
    await openSheet();
    expect(screen.getByTestId('create-group-name')).toHaveProp('value', 'Draft');
    expect(screen.getByRole('button', { name: 'NEET' })).toBeSelected();
    expect(fakeBackend.writes()).toEqual([]);
  });

  // 23514 is a failed check in Postgres, which sending fewer columns would not cure, so it is
  // reported after one insert. PGRST204 means an unknown column and earns one retry; with times: 2
  // that fails as well, giving two inserts.
  it.each([
    ['a refusal is reported at once', { code: '23514', message: 'bad name' }, 1, 'bad name'],
    [
      // The second insert fails too, so the sheet stays.
      'an unknown column is retried with the plain columns',
      { code: 'PGRST204', message: "Could not find the 'category' column", times: 2 },
      2,
      "Could not find the 'category' column",
    ],
  ])('%s, and the sheet keeps its values', async (_name, failure, inserts, message) => {
    await renderScreen();
    fakeBackend.fail('study_groups.insert', failure);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('create-group-name'), 'Ethics Crew');
    fireEvent.press(submit());
    await settle();
    const writes = fakeBackend.writes('study_groups');
    expect(writes).toHaveLength(inserts);
    if (inserts === 2) {
      // The retry drops is_public, category and description but keeps the group code of the first
      // attempt.
      expect(writes[1]?.values).toEqual({
        name: 'Ethics Crew',
        group_code: (writes[0]?.values as Row).group_code,
        created_by: 'u1',
      });
    }
    expect(fakePlatform.alerts.last()).toMatchObject({ title: 'Could not create group', message });
    expect(screen.getByTestId('create-group-sheet')).toBeTruthy();
    expect(screen.getByTestId('create-group-name')).toHaveProp('value', 'Ethics Crew');
  });

  // Holding the insert keeps the first press in progress while the second arrives, so the second
  // must be ignored.
  it('makes one group for two quick presses', async () => {
    await renderScreen();
    fakeBackend.hold('study_groups.insert', 1);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('create-group-name'), 'Once');
    fireEvent.press(submit());
    fireEvent.press(submit());
    await settle();
    expect(screen.getByTestId('create-group-busy')).toBeTruthy();
    act(() => fakeBackend.release('study_groups.insert'));
    await settle();
    // Counted after the release, so an insert that had only been queued behind the first would
    // show up too.
    expect(fakeBackend.writes('study_groups')).toHaveLength(1);
  });
});
