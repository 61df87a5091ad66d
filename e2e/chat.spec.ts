/*
 * Prepares groups and memberships through backend clients, then uses the app's screens for the
 * part under test. `openGroup` and `openChat` bring a page to a loaded chat, which `send` and the
 * bubble locators need. What the screen shows is compared with the stored rows from
 * `messageContents`. Each test makes its own group under a random name, because the backend is
 * shared and `openGroup` finds the group by that name.
 */
import type { Locator, Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  apiSignIn,
  expect,
  secondPage,
  serviceClient,
  shot,
  signUpThroughUi,
  test,
  userClient,
} from './fixtures';

// A group's chat between two people in browsers of their own: messages arrive live, show once,
// stand on the right side, group by sender and come back in order on the next opening; text the
// backend would refuse never leaves the input. And the group's board of three members ranked
// by coins, then streak.

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Gives codes such as SG-7KQ2. The alphabet has 32 characters and leaves out I, O, 0 and 1, which
 * are easily confused; four places make 32^4 = 1,048,576 codes.
 */
function groupCode(): string {
  let code = 'SG-';
  for (let i = 0; i < 4; i++) code += CODE_LETTERS[Math.floor(Math.random() * CODE_LETTERS.length)];
  return code;
}

/** A name no group of an earlier run has. */
const groupName = (word: string) => `${word} ${Math.random().toString(36).slice(2, 7)}`;

/** A group created by `client`'s user, who is its first member. */
async function createGroupAs(client: SupabaseClient, name: string): Promise<string> {
  // An insert returns no row by itself; `select('id').single()` asks for the new id. No membership
  // is written here, yet the creator counts as a member, as the "1 member" check in the solo test
  // shows.
  const { data, error } = await client
    .from('study_groups')
    .insert({ name, group_code: groupCode(), is_public: false })
    .select('id')
    .single();
  expect(error).toBeNull();
  return (data as { id: string }).id;
}

/**
 * Acts with the rights of the client it is given: the member's own in the chat test, the service
 * role's in the board test.
 */
async function joinAs(client: SupabaseClient, userId: string, groupId: string) {
  const { error } = await client
    .from('study_group_members')
    .insert({ group_id: groupId, user_id: userId });
  expect(error).toBeNull();
}

async function openGroup(page: Page, name: string) {
  await page.getByRole('tab', { name: /Groups/ }).click();
  await page.getByRole('button', { name: `Open ${name}` }).click();
  await expect(page.getByTestId('group-action-chat')).toBeVisible();
}

async function openChat(page: Page, name: string) {
  await openGroup(page, name);
  await page.getByTestId('group-action-chat').click();
  await expect(page.getByTestId('chat-title')).toHaveText(name);
  // Without this wait, a check for an empty chat or a number of bubbles could look at a list whose
  // history is still on its way.
  await expect(page.getByTestId('chat-loading')).toHaveCount(0);
}

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  // An empty input shows that the app took the text, not that the backend stored it. Tests that
  // need the stored row wait for the bubble to reach opacity 1.
  await expect(page.getByTestId('chat-input')).toHaveValue('');
}

const bubbles = (page: Page) => page.getByTestId(/^chat-bubble-/);
/**
 * `hasText` finds a substring and ignores case, so no message in a test may contain another one's
 * text, or the counts would be wrong.
 */
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });
/**
 * The whole entry around a bubble, including the sender's name and avatar where they are drawn.
 * The bubble alone doesn't hold those.
 */
const message = (page: Page, text: string) =>
  page.getByTestId(/^chat-message-/).filter({ has: bubble(page, text) });

/** The messages' texts in reading order (the list draws the newest first). */
async function readingOrder(page: Page): Promise<string[]> {
  // `allInnerTexts` doesn't wait for anything, so callers first make sure the expected bubbles are
  // on the page.
  return (await bubbles(page).allInnerTexts()).map((t) => t.trim()).reverse();
}

/** Which half of the screen a bubble stands in. */
async function side(page: Page, target: Locator): Promise<'left' | 'right'> {
  const box = await target.boundingBox();
  const width = page.viewportSize()!.width;
  expect(box).not.toBeNull();
  // Compares the bubble's centre with the screen's. On a screen 412 wide the middle is 206: a
  // bubble at x = 200 with width 180 has its centre at 290 and counts as right, though it begins
  // in the left half.
  return box!.x + box!.width / 2 > width / 2 ? 'right' : 'left';
}

async function messageContents(client: SupabaseClient, groupId: string): Promise<string[]> {
  const { data, error } = await client
    .from('group_chat_messages')
    .select('content, created_at')
    .eq('group_id', groupId)
    .order('created_at', { ascending: true });
  expect(error).toBeNull();
  return (data as { content: string }[]).map((row) => row.content);
}

test.describe('group chat and leaderboard', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('two members talk live; each message shows once, on its side, and in order later', async ({
    page,
    browser,
    webUrl,
    backendUrl,
    anonKey,
  }) => {
    // Two sign-ups, each with a mailed code, and a second browser context take far longer than a
    // usual test.
    test.setTimeout(150_000);
    const name = groupName('Essay circle');
    const asha = await signUpThroughUi(page, backendUrl, 'Asha Verma');
    const ashaClient = userClient(backendUrl, anonKey, asha);
    const groupId = await createGroupAs(ashaClient, name);

    const binaPage = await secondPage(browser, webUrl);
    const bina = await signUpThroughUi(binaPage, backendUrl, 'Bina Shah');
    // Bina joins before either chat is opened, so both pages can show two members from the start.
    await joinAs(userClient(backendUrl, anonKey, bina), bina.user.id, groupId);

    await openChat(page, name);
    await openChat(binaPage, name);
    for (const p of [page, binaPage]) {
      await expect(p.getByTestId('chat-empty')).toContainText('No messages yet');
      await expect(p.getByTestId('chat-member-count')).toHaveText('2 members');
      // One initial for each member; the pattern leaves their order open, as AB and BA are equally
      // right.
      await expect(p.getByTestId('chat-member-circles')).toContainText(/^[AB][AB]$/);
      await expect(p.getByTestId('chat-member-more')).toHaveCount(0);
    }

    // Two in a row from Asha: Bina sees both live, under one name and one avatar.
    await send(page, 'Hello from Asha');
    await send(page, 'Anyone up for answer writing?');
    // The later message is awaited first. Once it is there, the count of the earlier one shows
    // whether that arrived too, and only once.
    await expect(bubble(binaPage, 'Anyone up for answer writing?')).toBeVisible();
    await expect(bubble(binaPage, 'Hello from Asha')).toHaveCount(1);
    // An array of one text also requires exactly one matching element, so a second name above the
    // second message would fail here.
    await expect(binaPage.getByTestId(/^chat-name-/)).toHaveText(['Asha Verma']);
    await expect(binaPage.getByTestId(/^chat-avatar-/)).toHaveCount(1);
    expect(await side(binaPage, bubble(binaPage, 'Hello from Asha'))).toBe('left');

    await send(binaPage, 'Hi Asha, Bina here');
    await expect(bubble(page, 'Hi Asha, Bina here')).toBeVisible();
    await expect(message(page, 'Hi Asha, Bina here').getByTestId(/^chat-name-/)).toHaveText(
      'Bina Shah',
    );
    expect(await side(page, bubble(page, 'Hi Asha, Bina here'))).toBe('left');

    // By now the feed has brought Asha's own rows back as well: still one entry each, confirmed
    // (no longer faded), on the right, without her name or avatar.
    for (const text of ['Hello from Asha', 'Anyone up for answer writing?']) {
      await expect(bubble(page, text)).toHaveCount(1);
      await expect(bubble(page, text)).toHaveCSS('opacity', '1');
      expect(await side(page, bubble(page, text))).toBe('right');
      await expect(message(page, text).getByTestId(/^chat-(name|avatar)-/)).toHaveCount(0);
    }
    // One chip over the three; "Yesterday" only if the run crossed midnight just now.
    await expect(page.getByTestId(/^chat-day-/)).toHaveText([/^(Today|Yesterday)$/]);
    const conversation = ['Hello from Asha', 'Anyone up for answer writing?', 'Hi Asha, Bina here'];
    expect(await readingOrder(page)).toEqual(conversation);
    await shot(page, 'chat', 'conversation');

    // A fresh start of Bina's app reads the history back from the backend, oldest first.
    await binaPage.reload();
    await openChat(binaPage, name);
    await expect(bubbles(binaPage)).toHaveCount(3);
    expect(await readingOrder(binaPage)).toEqual(conversation);
    expect(await side(binaPage, bubble(binaPage, 'Hi Asha, Bina here'))).toBe('right');
    await expect(binaPage.getByTestId(/^chat-name-/)).toHaveText(['Asha Verma']);
    expect(await messageContents(ashaClient, groupId)).toEqual(conversation);

    // The test opened this context itself, so it also closes it; the `page` fixture looks after
    // the first one only.
    await binaPage.context().close();
  });

  test('blank text cannot be sent; the field stops at 500 characters; blanks are trimmed', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    const name = groupName('Solo desk');
    const session = await signUpThroughUi(page, backendUrl, 'Kiran Das');
    const client = userClient(backendUrl, anonKey, session);
    const groupId = await createGroupAs(client, name);
    await openChat(page, name);
    await expect(page.getByTestId('chat-member-count')).toHaveText('1 member');

    const input = page.getByTestId('chat-input');
    const sendButton = page.getByTestId('chat-send');
    await expect(input).toHaveAttribute('placeholder', 'Type a message…');
    await expect(sendButton).toHaveAttribute('aria-disabled', 'true');

    await input.fill('   \n  ');
    await expect(sendButton).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled button, so the click is really made. Enter
    // then tries the keyboard's way of sending.
    await sendButton.click({ force: true });
    await input.press('Enter');
    await expect(page.getByTestId('chat-empty')).toBeVisible();
    expect(await messageContents(client, groupId)).toEqual([]);

    // Typed or pasted, the field keeps the first 500 characters, which the backend accepts.
    const long = 'abcdefghij'.repeat(60);
    await input.fill('');
    await input.focus();
    // Puts in 600 characters (10 × 60) with one input event, as a paste would, so the cut to 500
    // is the app's doing.
    await page.keyboard.insertText(long);
    await expect(input).toHaveValue(long.slice(0, 500));
    await expect(sendButton).not.toHaveAttribute('aria-disabled', 'true');
    await sendButton.click();
    await expect(input).toHaveValue('');
    // Waiting for the confirmed bubble before the next send fixes the order of the two rows, which
    // the last check compares by creation time.
    await expect(bubble(page, long.slice(0, 500))).toHaveCSS('opacity', '1');

    await send(page, '   spaced out   ');
    await expect(bubble(page, 'spaced out')).toHaveCSS('opacity', '1');
    await expect(bubbles(page)).toHaveCount(2);
    expect(await messageContents(client, groupId)).toEqual([long.slice(0, 500), 'spaced out']);
  });

  test('the board ranks three members by coins, then streak, on the podium', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    const name = groupName('Toppers');
    const service = serviceClient(backendUrl, anonKey);
    const me = await signUpThroughUi(page, backendUrl, 'Meera Iyer');
    const [chandra, devi] = await Promise.all([
      apiSignIn(backendUrl, anonKey).then((u) => u.userId),
      apiSignIn(backendUrl, anonKey).then((u) => u.userId),
    ]);
    const groupId = await createGroupAs(userClient(backendUrl, anonKey, me), name);

    // Meera ties with Devi on coins and stands higher by her longer streak.
    const { error: seeded } = await service.from('profiles').upsert([
      { id: me.user.id, full_name: 'Meera Iyer', coins: 310, streak: 5 },
      { id: chandra, full_name: 'Chandra Rao', coins: 420, streak: 1 },
      { id: devi, full_name: 'Devi Nair', coins: 310, streak: 2 },
    ]);
    expect(seeded).toBeNull();
    // They join one after the other, Devi first. The joining order Meera, Devi, Chandra thus
    // differs from the ranking Chandra, Meera, Devi, and a board that left the members unsorted
    // would fail.
    for (const id of [devi, chandra]) await joinAs(service, id, groupId);

    await openGroup(page, name);
    await page.getByTestId('group-action-ranks').click();
    await expect(page.getByTestId('leaderboard-scroll')).toBeVisible();
    await expect(page.getByTestId('leaderboard-subtitle')).toHaveText(name);

    // Listed as the podium stands from left to right, which the position check below relies on.
    // The viewer appears as "You", the others by first name.
    const expected = [
      { place: 2, name: 'You', coins: '310' },
      { place: 1, name: 'Chandra', coins: '420' },
      { place: 3, name: 'Devi', coins: '310' },
    ];
    for (const slot of expected) {
      await expect(page.getByTestId(`podium-name-${slot.place}`)).toHaveText(slot.name);
      await expect(page.getByTestId(`podium-coins-${slot.place}`)).toHaveText(slot.coins);
    }
    // Left to right: second, first, third.
    const lefts = await Promise.all(
      expected.map(async ({ place }) => {
        const box = await page.getByTestId(`podium-slot-${place}`).boundingBox();
        return box!.x;
      }),
    );
    // `sort` works in place, so a copy is sorted. Sorting `lefts` itself would compare the array
    // with itself and pass in whatever order the slots stood.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    await expect(page.getByTestId('leaderboard-pill')).toHaveText("You're ranked #2 of 3");
    // The podium holds all three members, so no one is left for the rows beneath it.
    await expect(page.getByTestId(/^leaderboard-row-/)).toHaveCount(0);
    await shot(page, 'leaderboard', 'podium');

    await page.getByTestId('leaderboard-back').click();
    await expect(page.getByTestId('group-action-ranks')).toBeVisible();
  });
});
