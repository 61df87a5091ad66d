/*
 * Signs two users up on separate pages, puts both in one group, then drives one page and checks
 * the other. Setup that needs no screen (subject, sharing flag, group, membership) goes through
 * each user's API client, while starting, pausing and all live checks go through the pages. Member
 * keeps a page, its client and its user id together so both routes act as the same person. The
 * group and Bina's membership are stored before either page opens the Focus tab.
 */
import type { Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';

import { expect, secondPage, shot, signUpThroughUi, test, userClient } from './fixtures';

// Two members of one study group, each in a browser of their own: what one does in the group's
// space, the other's Focus tab shows live.

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const groupCode = () =>
  `SG-${Array.from({ length: 4 }, () => CODE_LETTERS[Math.floor(Math.random() * 32)]).join('')}`;

interface Member {
  page: Page;
  client: SupabaseClient;
  userId: string;
}

async function member(
  page: Page,
  backendUrl: string,
  anonKey: string,
  name: string,
): Promise<Member> {
  const session = await signUpThroughUi(page, backendUrl, name);
  const client = userClient(backendUrl, anonKey, session);
  // The client reports a refused write in its result and does not throw, so each write needs its
  // own check of error. The subject made here is the one that "Start Modern History" presses
  // later.
  const made = await client
    .from('subjects')
    .insert({ name: 'Modern History', color: '#5B4BE6', order_index: 0 });
  expect(made.error).toBeNull();
  const shared = await client
    .from('profiles')
    .update({ is_focus_shared: true })
    .eq('id', session.user.id);
  expect(shared.error).toBeNull();
  return { page, client, userId: session.user.id };
}

const openFocus = (page: Page) => page.getByRole('tab', { name: /Focus/ }).click();
const room = (page: Page) => page.getByTestId('session-room');

test.describe('focus in a study group', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('one member starts in the group; the other sees the presence card and the tile', async ({
    page,
    browser,
    webUrl,
    backendUrl,
    anonKey,
  }) => {
    test.setTimeout(120_000);
    const asha = await member(page, backendUrl, anonKey, 'Asha Verma');
    const bina = await member(await secondPage(browser, webUrl), backendUrl, anonKey, 'Bina Shah');

    const { data: group, error } = await asha.client
      .from('study_groups')
      .insert({ name: 'Readers', group_code: groupCode() })
      .select('id, group_code')
      .single();
    expect(error).toBeNull();
    // Only Bina's membership is written here. Asha just creates the group, and the picker is still
    // expected to offer it to her.
    const joined = await bina.client
      .from('study_group_members')
      .insert({ group_id: group!.id, user_id: bina.userId });
    expect(joined.error).toBeNull();

    // Asha chooses the group in the picker and starts there.
    await openFocus(asha.page);
    await asha.page.getByLabel(/^Focus space: /).click();
    await expect(asha.page.getByText('Where do you want to focus?')).toBeVisible();
    await asha.page.getByTestId('space-tab-groups').click();
    await expect(asha.page.getByText(group!.group_code as string)).toBeVisible();
    await shot(asha.page, 'focus-group', 'space-picker');
    await asha.page.getByTestId(`space-group-${group!.id}`).click();
    await expect(asha.page.getByText('STUDY GROUP', { exact: true })).toBeVisible();
    await asha.page.getByLabel('Start Modern History').click();
    await expect(room(asha.page)).toBeVisible();

    // Bina's tab opens in the group (her only one) and finds Asha studying.
    await openFocus(bina.page);
    const card = bina.page.getByTestId('presence-card');
    // The card depends on news from Asha's browser crossing the backend, so it gets 20 seconds
    // where the other checks keep the default wait.
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByText('2 studying now')).toBeVisible();
    await expect(card.getByText('in Readers')).toBeVisible();
    await shot(bina.page, 'focus-group', 'presence-card');

    // Bina presses no Start: the card itself takes her into the room.
    await card.click();
    await expect(room(bina.page).getByText('Asha', { exact: true })).toBeVisible();
    await expect(room(bina.page).getByText('You', { exact: true })).toBeVisible();
    await shot(bina.page, 'focus-group', 'room-with-members');

    // Asha pauses: Bina's room shows her resting once the change arrives.
    await room(asha.page).getByText('End session', { exact: true }).click();
    await asha.page.getByText('Pause', { exact: true }).click();
    // The name is checked again after the pause, because Asha must stay in the room as idle and
    // not drop out of it.
    const ashaTile = room(bina.page).getByText('Asha', { exact: true });
    await expect(ashaTile).toBeVisible();
    await expect(room(bina.page).getByText('Idle', { exact: true })).toBeVisible();
  });
});
