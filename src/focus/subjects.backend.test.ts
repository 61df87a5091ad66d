/*
 * Runs the subject reads and writes against a local backend and checks the outcome in two ways.
 * shownTree goes through the fetch and the tree builder to see what the user would see, while the
 * service client looks at the table itself for what the tree cannot show. Each test signs in new
 * users, so their lists start empty.
 */
import { serviceClient, setClient, signedInClient } from '../backend/localBackend.testing';
import { buildSubjectTree } from './subjects';
import {
  deleteSubjectWithChildren,
  fetchSubjectRows,
  insertSubject,
  writeSubjectOrder,
} from './subjectsData';

// The subject calls against the local backend, through the real client.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

const service = serviceClient();

/** The tree as names: "Polity(Acts)". */
async function shownTree(userId: string) {
  const rows = await fetchSubjectRows(userId);
  expect(rows.error).toBeNull();
  return buildSubjectTree(rows.data).map((s) =>
    s.sub_subjects.length ? `${s.name}(${s.sub_subjects.map((x) => x.name).join(',')})` : s.name,
  );
}

/**
 * insertSubject answers without the new id, so it is looked up by name; names must be unique
 * within a test.
 */
async function idOf(userId: string, name: string): Promise<string> {
  const rows = await fetchSubjectRows(userId);
  const id = rows.data.find((r) => r.name === name)?.id;
  if (!id) throw new Error(`setup: no subject ${name}`);
  return id;
}

async function asNewUser() {
  const user = await signedInClient();
  setClient(user.client);
  return user;
}

describe('subjects data', () => {
  it('adds subjects and a sub-subject, reorders them and deletes one with its children', async () => {
    const { userId } = await asNewUser();
    const add = (name: string, order_index: number, parent_id: string | null = null) =>
      insertSubject({ user_id: userId, name, parent_id, color: '#1FAE7A', order_index });

    expect(await add('Polity', 0)).toEqual({ data: null, error: null, unreachable: false });
    expect((await add('History', 1)).error).toBeNull();
    const polity = await idOf(userId, 'Polity');
    // Position 0 is free here although Polity has it too: positions count among siblings only.
    expect((await add('Acts', 0, polity)).error).toBeNull();
    expect(await shownTree(userId)).toEqual(['Polity(Acts)', 'History']);

    const tree = buildSubjectTree((await fetchSubjectRows(userId)).data);
    // Reversed, History is written at 0 and Polity at 1. Acts is not in the top-level list, so its
    // position is untouched.
    expect((await writeSubjectOrder([...tree].reverse())).error).toBeNull();
    expect(await shownTree(userId)).toEqual(['History', 'Polity(Acts)']);
    // Read from the table because fetchSubjectRows does not select sort_order, and both columns
    // must agree.
    const stored = await service
      .from('subjects')
      .select('name, order_index, sort_order')
      .eq('user_id', userId)
      .is('parent_id', null)
      .order('order_index');
    expect(stored.data).toEqual([
      { name: 'History', order_index: 0, sort_order: 0 },
      { name: 'Polity', order_index: 1, sort_order: 1 },
    ]);

    expect((await deleteSubjectWithChildren(polity)).error).toBeNull();
    // Checked in the table, not through shownTree: a leftover Acts would be an orphan, which the
    // tree leaves out.
    const left = await service.from('subjects').select('name').eq('user_id', userId);
    expect(left.data).toEqual([{ name: 'History' }]);
  });

  // The third column is a marker, not an id: any text there makes the test create a parent owned
  // by a second user.
  it.each([
    ['a blank name', '   ', null, /subjects_name_check|check constraint/],
    ['a parent of another user', 'Acts', 'other', /top-level subject of the same user/],
  ])('answers a refusal of %s with its message', async (_label, name, parent, message) => {
    const { userId } = await asNewUser();
    let parent_id: string | null = null;
    if (parent) {
      // setClient is not called for this user, so the insert under test still runs as the first
      // one.
      const other = await signedInClient();
      const row = await service
        .from('subjects')
        .insert({ user_id: other.userId, name: 'Theirs', color: '#1FAE7A' })
        .select('id')
        .single();
      parent_id = row.data?.id ?? null;
    }
    const answer = await insertSubject({
      user_id: userId,
      name,
      parent_id,
      color: '#1FAE7A',
      order_index: 0,
    });
    expect(answer.error).toMatch(message);
    // A refusal is an answer from the backend, so it must not be reported as a failed connection.
    expect(answer.unreachable).toBe(false);
    expect(await shownTree(userId)).toEqual([]);
  });

  // Read with the service role, which row-level security does not restrict: the user filter is
  // the module's own.
  it("reads only the user's own rows", async () => {
    const [user, other] = [await signedInClient(), await signedInClient()];
    const seeded = await service.from('subjects').insert([
      { user_id: user.userId, name: 'Mine', color: '#5B4BE6' },
      { user_id: other.userId, name: 'Theirs', color: '#5B4BE6' },
    ]);
    expect(seeded.error).toBeNull();
    // With the service client in place, a read lacking its user filter would return Theirs as
    // well.
    setClient(service);
    expect(await shownTree(user.userId)).toEqual(['Mine']);
  });
});
