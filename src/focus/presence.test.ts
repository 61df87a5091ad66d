/*
 * Follows a presence from both ends: the payload a client publishes, the cleaning of whatever
 * others published, the filter for the current group, and the merge with the group's member list.
 * Raw presences are untyped, so the cleaning tests feed wrong types on purpose, while the later
 * steps start from complete entries made by a helper. The order matters in use too, since the
 * filter and the merge rely on the fields the cleaning has filled.
 */
import {
  buildPresencePayload,
  buildRoomMemberList,
  presenceEntries,
  presentUsers,
} from './presence';
import type { GroupMember, PresenceEntry } from './presence';
import { selfMember } from './roomMembers';

const PRIMARY = '#4f46e5';

describe('buildPresencePayload', () => {
  const base = {
    fullName: 'Asha Rao',
    running: true,
    paused: false,
    subject: { name: 'Polity', color: '#22aa55' },
    elapsed: 125.7,
    avatarConfig: { skin: 2 },
    primary: PRIMARY,
    groupIds: ['g1', 'g2'],
  };

  // Each row changes only the flags. The elapsed 125.7 s is floored to 125 while a session exists,
  // paused or not, and is dropped to 0 without one.
  it.each([
    ['running', {}, { status: 'studying', focus_duration: 125 }],
    ['paused', { paused: true }, { status: 'idle', focus_duration: 125 }],
    ['no session', { running: false, paused: false }, { status: 'online', focus_duration: 0 }],
  ])('%s', (_, change, expected) => {
    expect(buildPresencePayload({ ...base, ...change })).toMatchObject(expected);
  });

  it('sends every group, a null room, and falls back for a missing name, colour and subject', () => {
    expect(buildPresencePayload(base)).toEqual({
      full_name: 'Asha Rao',
      status: 'studying',
      subject_name: 'Polity',
      focus_duration: 125,
      avatar_config: { skin: 2 },
      color: '#22aa55',
      group_ids: ['g1', 'g2'],
      room_id: null,
    });
    const bare = buildPresencePayload({
      ...base,
      fullName: '',
      subject: null,
      avatarConfig: undefined,
    });
    expect(bare).toMatchObject({ full_name: 'Me', color: PRIMARY, avatar_config: null });
    // toEqual and toMatchObject do not tell a missing key from an undefined one, so the absence is
    // checked with `in`.
    expect('subject_name' in bare).toBe(false);
    // A subject without a colour still names the session; only its colour falls back to the
    // primary one.
    expect(buildPresencePayload({ ...base, subject: { name: 'History', color: null } }).color).toBe(
      PRIMARY,
    );
  });
});

describe('presenceEntries', () => {
  it('keeps the first presence of a key and fills what a client left out', () => {
    // In u2 the lone string 'g1' is not taken as a list, 'lots' turns into NaN and then 0, and an
    // array is no avatar record. The key u3 has no first presence, so it yields no entry at all
    // rather than one full of defaults.
    expect(
      presenceEntries({
        u1: [
          { full_name: 'Asha', status: 'studying', focus_duration: 60, group_ids: ['g1'] },
          { full_name: 'Asha (tablet)', status: 'idle', focus_duration: 5 },
        ],
        u2: [{ group_ids: 'g1', focus_duration: 'lots', avatar_config: [] }],
        u3: [],
      }),
    ).toEqual([
      {
        user_id: 'u1',
        full_name: 'Asha',
        status: 'studying',
        focus_duration: 60,
        color: null,
        avatar_config: null,
        group_ids: ['g1'],
      },
      {
        user_id: 'u2',
        full_name: 'Member',
        status: 'online',
        focus_duration: 0,
        color: null,
        avatar_config: null,
        group_ids: [],
      },
    ]);
  });
});

const entry = (user_id: string, status: string, group_ids = ['g1']): PresenceEntry => ({
  user_id,
  full_name: `Name ${user_id}`,
  status,
  focus_duration: 30,
  color: null,
  avatar_config: null,
  group_ids,
});

describe('presentUsers', () => {
  // Each entry but m1 fails one condition: 'me' is the user, m2 is a member but present in g2, and
  // the outsider is missing from the member ids.
  const entries = [
    entry('me', 'studying'),
    entry('m1', 'studying'),
    entry('m2', 'idle', ['g2']),
    // claims the group but is not one of its members
    entry('outsider', 'studying'),
  ];
  const memberIds = new Set(['me', 'm1', 'm2']);

  it('takes members of the current group only, never the user', () => {
    expect(
      presentUsers(entries, { userId: 'me', groupId: 'g1', memberIds }).map((e) => e.user_id),
    ).toEqual(['m1']);
  });

  it('has nobody in solo', () => {
    // Without a group the result is empty before any entry is looked at, even though members are
    // given.
    expect(presentUsers(entries, { userId: 'me', groupId: null, memberIds })).toEqual([]);
  });
});

describe('buildRoomMemberList', () => {
  const self = selfMember({ userId: 'me', avatarConfig: null, color: '#123456', elapsed: 42 });
  // 'me' is among the members as well, so the list must skip the user when it adds the offline
  // ones.
  const members: GroupMember[] = ['me', 'off1', 'm1', 'm2', 'off2'].map((user_id) => ({
    user_id,
    full_name: user_id,
    avatar_config: null,
  }));

  it('orders self, studying, resting, offline and lists nobody twice', () => {
    // The present come in the wrong order and m1 comes twice; the second m1 is dropped by id, and
    // sorting puts studying before resting. off1 stays ahead of off2 because the sort is stable.
    const list = buildRoomMemberList({
      self,
      present: [entry('m2', 'idle'), entry('m1', 'studying'), entry('m1', 'studying')],
      members,
      inGroup: true,
      primary: PRIMARY,
      offlineColor: '#999999',
    });
    expect(list.map((m) => [m.user_id, m.state])).toEqual([
      ['me', 'self'],
      ['m1', 'studying'],
      ['m2', 'resting'],
      ['off1', 'offline'],
      ['off2', 'offline'],
    ]);
    // The entry has no colour of its own, so the primary one is used; offline members get the
    // offline colour whatever else is known.
    expect(list[1]).toMatchObject({ color: PRIMARY, focus_duration: 30 });
    expect(list[3]).toMatchObject({ color: '#999999', focus_duration: 0 });
    expect(list[0]).toMatchObject({ full_name: 'You', focus_duration: 42 });
  });

  it('holds only the user in solo', () => {
    // The members are passed in here too, so it is inGroup alone that keeps them out.
    const list = buildRoomMemberList({
      self,
      present: [],
      members,
      inGroup: false,
      primary: PRIMARY,
      offlineColor: '#999999',
    });
    expect(list).toEqual([self]);
  });
});
