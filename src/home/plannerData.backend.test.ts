/*
 * Runs the four planner calls against the local backend as signed-in users, and uses a separate
 * service client to seed rows and to see what is really stored. The calls report failure in their
 * result instead of throwing, so the tests compare `error` texts and then read the row back. Two
 * users are shared by the tests and nothing is cleaned up, so a test that needs an exact list
 * signs in a user of its own. Request logs on the clients show how many calls went out.
 */
import { serviceClient, signedInClient } from '../backend/localBackend.testing';
import { tempTaskId } from './planner';
import type { Task } from './planner';
import {
  deleteTaskRow,
  fetchTasks,
  insertTask,
  NOT_STORED_TEXT,
  setTaskStatus,
  TASK_GONE_TEXT,
} from './plannerData';

// The planner's calls against the local backend, through real users' clients.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

/**
 * Reads and seeds rows of whichever user a test needs, which a signed-in user's client cannot do.
 */
const service = serviceClient();

type User = Awaited<ReturnType<typeof signedInClient>>;

let owner: User;
let other: User;

// The awaits inside the array run one after the other, so the second sign-in starts only when the
// first has finished.
beforeAll(async () => {
  [owner, other] = [await signedInClient(), await signedInClient()];
});

/**
 * `maybeSingle` answers null data without an error when no row matches, so null here means the row
 * is gone. A failed read throws instead and cannot pass for a deletion.
 */
async function storedRow(id: string): Promise<Task | null> {
  const { data, error } = await service.from('tasks').select('*').eq('id', id).maybeSingle();
  if (error) throw new Error(error.message);
  return data as Task | null;
}

/**
 * `insertTask` hands its error back as a value; throwing it here stops a test at its setup rather
 * than at a later, misleading expectation.
 */
async function ownTask(user: User, title: string): Promise<Task> {
  const added = await insertTask(user.userId, title, user.client);
  if (added.error || !added.data) throw new Error(added.error ?? 'no row');
  return added.data;
}

describe('own tasks', () => {
  it('adds a trimmed to-do task and answers the stored row', async () => {
    const added = await insertTask(owner.userId, '  Revise the Preamble  ', owner.client);
    expect(added.error).toBeNull();
    expect(added.data).toMatchObject({
      title: 'Revise the Preamble',
      user_id: owner.userId,
      status: 'todo',
    });
    expect(typeof added.data?.id).toBe('string');
    expect(typeof added.data?.created_at).toBe('string');
  });

  it('ticks, unticks and deletes a task', async () => {
    const task = await ownTask(owner, 'Tick and delete');
    expect(await setTaskStatus(owner.userId, task.id, 'completed', owner.client)).toMatchObject({
      error: null,
    });
    expect(await storedRow(task.id)).toMatchObject({ status: 'completed' });
    expect(await setTaskStatus(owner.userId, task.id, 'todo', owner.client)).toMatchObject({
      error: null,
    });
    expect(await storedRow(task.id)).toMatchObject({ status: 'todo' });

    expect(await deleteTaskRow(owner.userId, task.id, owner.client)).toMatchObject({ error: null });
    expect(await storedRow(task.id)).toBeNull();
    // Gone now: a second delete or a tick matches nothing.
    expect(await deleteTaskRow(owner.userId, task.id, owner.client)).toMatchObject({
      error: TASK_GONE_TEXT,
      unreachable: false,
    });
    expect(await setTaskStatus(owner.userId, task.id, 'completed', owner.client)).toMatchObject({
      error: TASK_GONE_TEXT,
    });
  });

  it('reads only the own tasks, newest first', async () => {
    // The shared owner already holds tasks from other tests, which would break the exact id list
    // below.
    const user = await signedInClient();
    const seeded = await service
      .from('tasks')
      .insert([
        { user_id: user.userId, title: 'Older', created_at: '2027-01-01T08:00:00Z' },
        { user_id: user.userId, title: 'Newer', created_at: '2027-01-01T09:00:00Z' },
        { user_id: other.userId, title: 'Not mine', created_at: '2027-01-01T10:00:00Z' },
      ])
      .select('id, title');
    if (seeded.error) throw new Error(seeded.error.message);
    const idOf = (title: string) => seeded.data.find((r) => r.title === title)?.id;

    const read = await fetchTasks(user.userId, user.client);
    expect(read.error).toBeNull();
    expect(read.data.map((t) => t.id)).toEqual([idOf('Newer'), idOf('Older')]);
    expect(read.data[0]).toEqual({
      id: idOf('Newer'),
      title: 'Newer',
      user_id: user.userId,
      status: 'todo',
      created_at: expect.any(String),
    });
    // Asked for another user's list, the backend answers none of it.
    expect(await fetchTasks(other.userId, user.client)).toMatchObject({ error: null, data: [] });
  });

  it('reads past the 1000 rows of one answer, each row once', async () => {
    const user = await signedInClient();
    // One request; equal creation times leave the order to the id.
    const created_at = '2027-01-01T08:00:00Z';
    // 1001 rows here and one more below make 1002: a full first page of 1000 and a second page of
    // 2.
    const rows = Array.from({ length: 1001 }, (_, i) => ({
      user_id: user.userId,
      title: `Bulk ${i}`,
      status: 'todo',
      created_at,
    }));
    const seeded = await service.from('tasks').insert(rows);
    if (seeded.error) throw new Error(seeded.error.message);
    const newest = await ownTask(user, 'Newest');

    const read = await fetchTasks(user.userId, user.client);
    expect(read.error).toBeNull();
    expect(read.data).toHaveLength(1002);
    // A row repeated across the page border could hide a skipped one while the length stays 1002;
    // counting distinct ids catches that.
    expect(new Set(read.data.map((t) => t.id)).size).toBe(1002);
    expect(read.data[0]?.id).toBe(newest.id);
    expect(user.requests.filter((r) => r.startsWith('GET /rest/v1/tasks'))).toHaveLength(2);
  });
});

describe("another user's task", () => {
  it.each([
    [
      'a tick',
      (user: User, id: string) => setTaskStatus(user.userId, id, 'completed', user.client),
    ],
    ['a delete', (user: User, id: string) => deleteTaskRow(user.userId, id, user.client)],
  ])('%s answers no row and leaves it as it was', async (_name, change) => {
    const theirs = await ownTask(other, 'Theirs');
    // Under the own id, and under theirs: the backend's row rules refuse both.
    expect(await change(owner, theirs.id)).toMatchObject({ error: TASK_GONE_TEXT });
    // Only the id is swapped, the client stays the owner's. The query's own `user_id` filter now
    // matches the row, so this call rests on the backend's rules alone.
    expect(await change({ ...owner, userId: other.userId }, theirs.id)).toMatchObject({
      error: TASK_GONE_TEXT,
    });
    // One read covers both cases: a tick that got through would show 'completed', and a delete
    // would make this null.
    expect(await storedRow(theirs.id)).toMatchObject({ status: 'todo', user_id: other.userId });
  });
});

describe('calls that send no request', () => {
  it('a tick or delete of a temporary id', async () => {
    const user = await signedInClient();
    // Counted after the sign-in, so only requests made by the two calls below could change the
    // length.
    const sent = user.requests.length;
    const temp = tempTaskId(Date.now());
    expect(await setTaskStatus(user.userId, temp, 'completed', user.client)).toMatchObject({
      error: NOT_STORED_TEXT,
    });
    expect(await deleteTaskRow(user.userId, temp, user.client)).toMatchObject({
      error: NOT_STORED_TEXT,
    });
    expect(user.requests).toHaveLength(sent);
  });

  it('an empty title sends no request', async () => {
    const sent = owner.requests.length;
    // Three spaces trim to an empty string, which `insertTask` turns down before it reaches the
    // client.
    expect((await insertTask(owner.userId, '   ', owner.client)).error).not.toBeNull();
    expect(owner.requests).toHaveLength(sent);
  });
});
