/*
 * Drives the presence channel and the unread feed with several signed-in clients against a local
 * backend. The code under test takes its client from a mocked module and setClient chooses which
 * one that is, so each switch has to come before the calls meant for that person. Changes arrive
 * over realtime at no fixed moment, so the tests send something, poll with until, and then assert
 * on what was received.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { serviceClient, setClient, signedInClient } from '../backend/localBackend.testing';
import { buildPresencePayload, buildRoomMemberList, presentUsers } from './presence';
import type { PresenceEntry } from './presence';
import { selfMember } from './roomMembers';
import { fetchGroupMembers, fetchMyGroups } from './spaceData';
import { openStudyHall, openUnreadFeed } from './studyHall';
import type { StudyHall } from './studyHall';

// Two people of one group on the local backend's realtime: what one publishes, the other's room
// shows, and what an outsider claims never gets in.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

const service = serviceClient();
/**
 * Must stay 32 characters long: groupCode draws an index from 0 to 31, and a miss would be joined
 * as nothing, giving a shorter code.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const groupCode = () =>
  `SG-${Array.from({ length: 4 }, () => CODE_LETTERS[Math.floor(Math.random() * 32)]).join('')}`;

type Client = { client: SupabaseClient; userId: string };

/** A group that `owner` creates and `other` joins, as the group screens will. */
async function groupOf(owner: Client, other: Client, name: string): Promise<string> {
  const { data, error } = await owner.client
    .from('study_groups')
    .insert({ name, group_code: groupCode() })
    .select('id')
    .single();
  if (error) throw new Error(`group: ${error.message}`);
  const groupId = (data as { id: string }).id;
  // Only the second person is inserted here. The first test still expects both names among the
  // members, so it relies on the backend adding the creator.
  const joined = await other.client
    .from('study_group_members')
    .insert({ group_id: groupId, user_id: other.userId });
  if (joined.error) throw new Error(`join: ${joined.error.message}`);
  return groupId;
}

/**
 * Reads every 50 ms and returns the very value that passed, so callers can assert on it. The
 * deadline is checked after a read, so even with ms at 0 there is one attempt.
 */
async function until<T>(read: () => T, ok: (value: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`condition not met; last: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

type Person = Awaited<ReturnType<typeof signedInClient>> & {
  entries: PresenceEntry[];
  hall: StudyHall;
};

async function join(name: string): Promise<Person> {
  const user = await signedInClient();
  await service.from('profiles').upsert({ id: user.userId, full_name: name });
  // The cast covers the missing hall, which is set further down. The object has to exist first
  // because onSync writes its entries.
  const person = { ...user, entries: [] as PresenceEntry[] } as Person;
  // Must precede openStudyHall, which loads the client once and keeps it. Later switches therefore
  // leave this person's channel alone.
  setClient(user.client);
  let joined = false;
  const hall = await openStudyHall(user.userId, {
    onSync: (entries) => (person.entries = entries),
    onJoined: () => (joined = true),
  });
  if (!hall) throw new Error('no channel');
  person.hall = hall;
  // openStudyHall resolves before the join is confirmed, so this waits for onJoined.
  await until(
    () => joined,
    (j) => j,
  );
  return person;
}

/**
 * The name is Asha whoever sends it, so the outsider's claim carries that name too.
 */
const payload = (
  groupIds: string[],
  at: { running: boolean; paused?: boolean; elapsed?: number },
) =>
  buildPresencePayload({
    fullName: 'Asha',
    running: at.running,
    paused: at.paused ?? false,
    subject: { name: 'Polity', color: '#22aa55' },
    elapsed: at.elapsed ?? 0,
    avatarConfig: null,
    primary: '#4f46e5',
    groupIds,
  });

let people: Person[] = [];
afterEach(async () => {
  for (const p of people) {
    await p.client.removeAllChannels();
    await p.client.realtime.disconnect();
  }
  // Emptied so that the next test, which closes its own clients, does not have these closed again.
  people = [];
});

it('shows a sharing member to the group, resting when paused, gone when withdrawn; never an outsider', async () => {
  const a = await join('Asha');
  const b = await join('Bina');
  const outsider = await join('Chitra');
  people = [a, b, outsider];

  const groupId = await groupOf(a, b, 'Readers');

  // The last join left the outsider's client in place; the reads below have to run as Bina.
  setClient(b.client);
  expect((await fetchMyGroups(b.userId)).data.map((g) => g.id)).toEqual([groupId]);
  const members = await fetchGroupMembers(groupId);
  expect(members.error).toBeNull();
  expect(members.data.map((m) => m.full_name).sort()).toEqual(['Asha', 'Bina']);
  const memberIds = new Set(members.data.map((m) => m.user_id));
  // Rebuilt from b.entries on each call, since every sync replaces that array. This lets until
  // poll it.
  const room = () =>
    buildRoomMemberList({
      self: selfMember({ userId: b.userId, avatarConfig: null, color: '#000000', elapsed: 0 }),
      present: presentUsers(b.entries, { userId: b.userId, groupId, memberIds }),
      members: members.data,
      inGroup: true,
      primary: '#4f46e5',
      offlineColor: '#999999',
    }).map((m) => `${m.full_name}:${m.state}:${m.focus_duration}`);

  // The outsider claims the group; the 10-second refresh of A carries the new time.
  outsider.hall.track(payload([groupId], { running: true, elapsed: 50 }));
  a.hall.track(payload([groupId], { running: true, elapsed: 5 }));
  await until(room, (r) => r.includes('Asha:studying:5'));
  a.hall.track(payload([groupId], { running: true, elapsed: 15 }));
  // The whole list is compared, so an extra row from the outsider's 50 seconds would fail here.
  expect(await until(room, (r) => r.includes('Asha:studying:15'))).toEqual([
    'You:self:0',
    'Asha:studying:15',
  ]);
  // The outsider is on the channel all along, only not in the room.
  expect(b.entries.map((e) => e.user_id)).toContain(outsider.userId);

  // Paused wins over running, which stays true, and the 15 seconds remain.
  a.hall.track(payload([groupId], { running: true, paused: true, elapsed: 15 }));
  await until(room, (r) => r.includes('Asha:resting:15'));

  // Asha is still a group member, so she turns offline with 0 rather than leaving the list.
  a.hall.untrack();
  expect(await until(room, (r) => r.includes('Asha:offline:0'))).toEqual([
    'You:self:0',
    'Asha:offline:0',
  ]);
});

it('counts only others’ new messages of the group', async () => {
  const a = await signedInClient();
  const b = await signedInClient();
  for (const [u, name] of [
    [a, 'Asha'],
    [b, 'Bina'],
  ] as const) {
    await service.from('profiles').upsert({ id: u.userId, full_name: name });
  }
  const groupId = await groupOf(a, b, 'Chatters');

  setClient(b.client);
  let unread = 0;
  const stop = await openUnreadFeed(groupId, b.userId, () => (unread += 1));
  // The feed is live once the join is confirmed.
  await until(
    () => (b.client as SupabaseClient).getChannels().map((c) => c.state),
    (states) => states.includes('joined' as never),
  );
  // No insert names its author, so the result depends on the backend filling in user_id. Were
  // Bina's own message counted, the total would be 3.
  await b.client.from('group_chat_messages').insert({ group_id: groupId, content: 'mine' });
  await a.client.from('group_chat_messages').insert({ group_id: groupId, content: 'hello' });
  await a.client.from('group_chat_messages').insert({ group_id: groupId, content: 'again' });
  // Accepts more than 2, so an overshoot ends the wait and fails at the exact check below.
  await until(
    () => unread,
    (n) => n >= 2,
  );
  // Gives a surplus event time to arrive before the count is checked.
  await new Promise((r) => setTimeout(r, 300));
  expect(unread).toBe(2);
  stop();
  for (const u of [a, b]) {
    await u.client.removeAllChannels();
    await u.client.realtime.disconnect();
  }
});
