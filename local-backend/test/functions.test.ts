/*
 * Calls the send-push function as different users and checks who may send to whom, what is kept
 * for the mailbox and which bodies the parser refuses. The setup puts creator and member in touch
 * through one study group and leaves stranger outside; the tests that send build on this. The
 * parser cases at the end call parsePushBody directly and need no request.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';

import { parsePushBody } from '../src/functions';
import { backendUrl, makeClient, signIn } from './helpers';

/**
 * The client reports an HTTP failure as an error object that carries the Response, and a success
 * as plain data. This brings both into one shape; the Response body can be read once, so call it
 * once per result.
 */
async function statusOf(result: {
  data: unknown;
  error: unknown;
}): Promise<{ status: number; body: unknown }> {
  if (result.error instanceof FunctionsHttpError) {
    const res = result.error.context as Response;
    return { status: res.status, body: await res.json() };
  }
  return { status: 200, body: result.data };
}

function groupCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return `SG-${Array.from({ length: 4 }, () => alphabet[Math.floor(Math.random() * alphabet.length)]).join('')}`;
}

describe('send-push', () => {
  let creator: Awaited<ReturnType<typeof signIn>>;
  let member: Awaited<ReturnType<typeof signIn>>;
  let stranger: Awaited<ReturnType<typeof signIn>>;

  beforeAll(async () => {
    [creator, member, stranger] = await Promise.all([signIn(), signIn(), signIn()]);
    const group = await creator.client
      .from('study_groups')
      .insert({
        name: 'Push testers',
        group_code: groupCode(),
        created_by: creator.userId,
        is_public: true,
      })
      .select('id')
      .single();
    expect(group.error).toBeNull();
    // Only member is added here, so the co-member test also relies on the creator counting as part
    // of the group.
    const join = await member.client
      .from('study_group_members')
      .insert({ group_id: (group.data as { id: string }).id, user_id: member.userId });
    expect(join.error).toBeNull();
  });

  const push = (userIds: unknown) => ({
    body: { title: 'Study time', body: 'Join the hall', user_ids: userIds },
  });

  it('sends to a co-member and refuses anyone who shares no group', async () => {
    const ok = await statusOf(
      await creator.client.functions.invoke('send-push', push([member.userId])),
    );
    // A permitted send reports 0 here; the mailbox test below shows that the message is kept all
    // the same.
    expect(ok).toEqual({ status: 200, body: { sent: 0 } });
    const mixed = await statusOf(
      await creator.client.functions.invoke('send-push', push([member.userId, stranger.userId])),
    );
    // One outsider in the list refuses the whole call, even though member alone would be fine.
    expect(mixed.status).toBe(403);
  });

  it('keeps what it would have sent, for the mailbox to show per recipient', async () => {
    // The random title lets the last check tell this push from others in the mailbox.
    const title = `Nudge ${Math.random()}`;
    const sent = await creator.client.functions.invoke('send-push', {
      body: { title, body: 'Time to hit the books', user_ids: [member.userId] },
    });
    expect(sent.error).toBeNull();
    const read = async (userId: string) =>
      (await (await fetch(`${backendUrl()}/mailbox/pushes?user=${userId}`)).json()) as {
        sender_id: string;
        title: string;
        body: string;
      }[];
    // Index 0 must be the newest push, as the test before has already sent one to the same member.
    expect((await read(member.userId))[0]).toEqual({
      sender_id: creator.userId,
      title,
      body: 'Time to hit the books',
    });
    expect((await read(stranger.userId)).some((p) => p.title === title)).toBe(false);
  });

  it('broadcasts to "all" only for an admin', async () => {
    const user = await statusOf(await creator.client.functions.invoke('send-push', push(['all'])));
    expect(user.status).toBe(403);
    const admin = await signIn('admin@talvex.local');
    const ok = await statusOf(await admin.client.functions.invoke('send-push', push(['all'])));
    expect(ok.status).toBe(200);
    // The number depends on the accounts present in the shared database, so only its type is
    // checked.
    expect(ok.body).toEqual({ sent: expect.any(Number) });
  });

  it('needs a signed-in caller', async () => {
    const anon = await statusOf(
      await makeClient().functions.invoke('send-push', push([member.userId])),
    );
    expect(anon.status).toBe(401);
  });

  // From the missing title on, each body breaks a single rule and is otherwise valid, so that rule
  // has to be the one that throws.
  it.each([
    ['no body', undefined],
    ['a list', []],
    ['no title', { body: 'b', user_ids: ['all'] }],
    ['empty user_ids', { title: 't', body: 'b', user_ids: [] }],
    [
      '"all" mixed with ids',
      { title: 't', body: 'b', user_ids: ['all', '5e000000-0000-4000-8000-000000000001'] },
    ],
    ['ids that are not ids', { title: 't', body: 'b', user_ids: ["1' or '1'='1"] }],
    ['a huge title', { title: 'x'.repeat(201), body: 'b', user_ids: ['all'] }],
  ])('rejects %s', (_name, body) => {
    expect(() => parsePushBody(body)).toThrow();
  });
});
