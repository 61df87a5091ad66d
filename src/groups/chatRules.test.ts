/*
 * Checks the chat's pure rules with no backend and no rendering: how events change the message
 * list, how a message is drawn after another, and how names, colours and feed payloads are read.
 * Small factories build the messages and members, with defaults for whatever a case does not care
 * about. The list tests run actions through the reducer one after another and compare a short text
 * form of the result, so a case reads as a sequence of events and the list it leaves.
 */
import {
  CHAT_COLORS,
  chatReducer,
  chatRowOf,
  colorFor,
  headerCircles,
  initialOf,
  rowFlags,
  senderName,
  withSender,
} from './chatRules';
import type { ChatAction, ChatItem, ChatMember } from './chatRules';
import { memberCountText } from './groupDetailRules';

/**
 * Items share one default time, so any order seen in a list comes from arrival and not from
 * sorting.
 */
const item = (id: string, user = 'u1', created_at = '2027-01-08T06:30:00.000Z'): ChatItem => ({
  id,
  group_id: 'g1',
  user_id: user,
  content: `text ${id}`,
  created_at,
  profiles: { full_name: null },
});
/**
 * The id and localKey start out equal. Storing the message replaces the id only, which is how a
 * test can tell the two apart afterwards.
 */
const pending = (id: string): ChatItem => ({ ...item(id, 'me'), localKey: id, isOptimistic: true });
/**
 * A trailing "?" marks a message still waiting, so one string checks both identity and state.
 */
const ids = (items: ChatItem[]) => items.map((i) => `${i.id}${i.isOptimistic ? '?' : ''}`);

describe('the message list', () => {
  // reduce also passes an index and the array, which chatReducer ignores, so it can be handed over
  // directly.
  const play = (actions: ChatAction[], start: ChatItem[] = []) =>
    actions.reduce(chatReducer, start);

  it.each<[string, ChatAction[], string[]]>([
    [
      'the feed row of an own message before the answer',
      [
        { type: 'sending', item: pending('temp-1') },
        { type: 'received', item: item('m9', 'me') },
        { type: 'sent', tempId: 'temp-1', id: 'm9' },
      ],
      ['m1', 'm9'],
    ],
    [
      'the answer before the feed row',
      [
        { type: 'sending', item: pending('temp-1') },
        { type: 'sent', tempId: 'temp-1', id: 'm9' },
        { type: 'received', item: item('m9', 'me') },
      ],
      ['m1', 'm9'],
    ],
    [
      'the same feed row twice',
      [
        { type: 'received', item: item('m2') },
        { type: 'received', item: item('m2') },
      ],
      ['m1', 'm2'],
    ],
    [
      'a failed send',
      [
        { type: 'sending', item: pending('temp-1') },
        { type: 'received', item: item('m2') },
        { type: 'sendFailed', tempId: 'temp-1' },
      ],
      ['m1', 'm2'],
    ],
    [
      'a send still waiting',
      [
        { type: 'sending', item: pending('temp-1') },
        { type: 'received', item: item('m2') },
      ],
      ['m1', 'temp-1?', 'm2'],
    ],
  ])('%s', (_case, actions, expected) => {
    expect(ids(play(actions, [item('m1')]))).toEqual(expected);
  });

  it('merges the read with feed rows that came before it: read rows first, no id twice', () => {
    // Leaves m3, temp-1 and m4 in the list before the read arrives.
    const early = play([
      { type: 'received', item: item('m3') },
      { type: 'sending', item: pending('temp-1') },
      { type: 'received', item: item('m4') },
    ]);
    // The read repeats m2 within itself and m3 from the feed. The second m2 is skipped, and m3
    // takes its place among the read rows, leaving temp-1 and m4 to follow.
    const merged = chatReducer(early, {
      type: 'loaded',
      items: [item('m1'), item('m2'), item('m3'), item('m2')],
    });
    expect(ids(merged)).toEqual(['m1', 'm2', 'm3', 'temp-1?', 'm4']);
  });

  it('keeps the stand-in key of a stored message and the device time it was sent at', () => {
    const sent = play([
      { type: 'sending', item: { ...pending('temp-1'), created_at: '2027-01-08T06:31:00.000Z' } },
      { type: 'sent', tempId: 'temp-1', id: 'm9' },
    ]);
    // The "sent" action carries only ids, so the time stays the one given when sending. The kept
    // localKey lets the row hold its list key while its id changes.
    expect(sent).toEqual([
      expect.objectContaining({
        id: 'm9',
        localKey: 'temp-1',
        isOptimistic: false,
        created_at: '2027-01-08T06:31:00.000Z',
      }),
    ]);
  });

  it('names every message again when the member list comes in late', () => {
    const named = chatReducer([item('m1', 'u1'), item('m2', 'u9')], {
      type: 'named',
      members: [{ user_id: 'u1', full_name: 'Priya Sharma' }],
    });
    // u9 is not in the member list, so its name becomes null and the fallback is shown.
    expect(named.map(senderName)).toEqual(['Priya Sharma', 'Someone']);
  });

  it('answers the same list when nothing changes, so nothing redraws', () => {
    const list = [item('m1')];
    // toBe compares the array itself; toEqual would also accept a fresh copy, which is what must
    // not come back.
    expect(chatReducer(list, { type: 'received', item: item('m1') })).toBe(list);
    expect(chatReducer(list, { type: 'sendFailed', tempId: 'temp-0' })).toBe(list);
    expect(chatReducer(list, { type: 'sent', tempId: 'temp-0', id: 'm2' })).toBe(list);
  });
});

describe('drawing a message against the one before it', () => {
  const monday = '2027-01-04T06:00:00.000Z';
  const mondayLater = '2027-01-04T07:00:00.000Z';
  const tuesday = '2027-01-05T06:00:00.000Z';

  // A chip rules out continues: in the last case the sender is the same, yet the new day starts
  // the block afresh with avatar and name.
  it.each<[string, ChatItem, ChatItem | undefined, { chip: boolean; continues: boolean }]>([
    ['the first item', item('a', 'u1', monday), undefined, { chip: true, continues: false }],
    [
      'same sender, same day',
      item('b', 'u1', mondayLater),
      item('a', 'u1', monday),
      { chip: false, continues: true },
    ],
    [
      'another sender',
      item('b', 'u2', mondayLater),
      item('a', 'u1', monday),
      { chip: false, continues: false },
    ],
    [
      'same sender, next day',
      item('b', 'u1', tuesday),
      item('a', 'u1', monday),
      { chip: true, continues: false },
    ],
  ])('%s', (_case, current, before, flags) => {
    expect(rowFlags(current, before)).toEqual(flags);
  });

  const members: ChatMember[] = [
    { user_id: 'u1', full_name: 'Priya Sharma' },
    { user_id: 'u2', full_name: null },
  ];
  // A member with no name and a sender missing from the list both give null in withSender, so
  // senderName cannot tell them apart.
  it.each([
    ['a member', 'u1', 'Priya Sharma'],
    ['a member without a name', 'u2', 'Someone'],
    ['a sender who joined after the list was read', 'u3', 'Someone'],
  ])('names %s', (_case, userId, name) => {
    expect(senderName(withSender(item('m', userId), members))).toBe(name);
  });
});

describe('colours and initials', () => {
  // Fixed pairs, so a change to the hash or to the order of the colours shows up here. Different
  // names may share a colour, as "Arjun" and "?" do. Without the absolute value, a hash of -8
  // would leave -1, which is no index of the array.
  it.each([
    ['abc', '#9B59D0'],
    ['Arjun', '#5B4BE6'],
    // A negative hash: its absolute value picks, not the remainder of the negative number.
    ['Priya Sharma', '#FF6A3D'],
    ['Meera Iyer', '#E8A33D'],
    ['?', '#5B4BE6'],
  ])('%s gets %s', (name, colour) => {
    expect(colorFor(name)).toBe(colour);
  });

  it('gives every name one of the seven colours', () => {
    // Enough names to reach each colour; an index outside the array would add undefined to the set
    // and fail the comparison. Both sides are sorted because a set keeps the order of first
    // appearance.
    const seen = new Set(Array.from({ length: 200 }, (_, i) => colorFor(`member ${i}`)));
    expect([...seen].sort()).toEqual([...CHAT_COLORS].sort());
  });

  // The emoji takes two UTF-16 units, so taking name[0] would give half of it. Blanks are trimmed
  // before the first character is picked.
  it.each([
    ['priya', 'P'],
    ['  asha', 'A'],
    ['😀 Sam', '😀'],
    ['', '?'],
    [null, '?'],
  ])('the initial of %p is %p', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});

describe('the header', () => {
  // The default name applies only when the argument is left out; an explicit null stays null and
  // makes a nameless member.
  const member = (n: number, name: string | null = `Member ${n}`): ChatMember => ({
    user_id: `u${n}`,
    full_name: name,
  });

  it('shows three circles and the number of the others', () => {
    const { circles, more } = headerCircles([member(1), member(2, null), member(3), member(4)]);
    expect(circles.map((c) => c.letter)).toEqual(['M', '?', 'M']);
    // A nameless member is coloured by the "?" shown in the circle, not by the "Someone" of the
    // messages.
    expect(circles[1]?.color).toBe(colorFor('?'));
    expect(more).toBe(1);
  });

  // Below three members the difference is negative, 0 - 3 for an empty list, and has to be held at
  // 0.
  it.each([0, 1, 3])('with %p members shows each of them and no "+" circle', (count) => {
    const members = Array.from({ length: count }, (_, i) => member(i + 1));
    expect(headerCircles(members)).toEqual({
      circles: members.map((m) => expect.objectContaining({ key: m.user_id, letter: 'M' })),
      more: 0,
    });
  });

  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [4, '4 members'],
  ])('counts %p as %p', (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });
});

describe('rows of the feed', () => {
  it('reads a row and refuses payloads that are not one', () => {
    // The extra field must be dropped. The time "x" passes, as chatRowOf asks only for text and
    // leaves reading the date to the day and clock functions.
    const row = {
      id: 'm1',
      group_id: 'g1',
      user_id: 'u1',
      content: 'hi',
      created_at: 'x',
      extra: 1,
    };
    expect(chatRowOf(row)).toEqual({
      id: 'm1',
      group_id: 'g1',
      user_id: 'u1',
      content: 'hi',
      created_at: 'x',
    });
    // The third payload lacks just its user_id: each of the three ids is required, whereas missing
    // content or time would become an empty string.
    expect([null, {}, { id: 'm1', group_id: 'g1' }, 'm1'].map(chatRowOf)).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
