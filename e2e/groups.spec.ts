/*
 * Walks two users through the life of a study group, from creation to deletion, with each step on
 * one page checked by its effect there or on the other. Groups are made, joined, left and deleted
 * through the screens. Asha's studying is instead published straight to a realtime channel by her
 * API client, so the test controls the status and seconds that Bina sees. The steps build on each
 * other: both groups must be joined before the status check, and Bina leaves before Asha deletes.
 */
import type { Page } from '@playwright/test';
import type { RealtimeChannel } from '@supabase/supabase-js';

import { expect, secondPage, shot, signUpThroughUi, test, userClient } from './fixtures';

// Study groups with two people, each in a browser of their own: one creates a public and a
// private group; the other finds them, joins, watches the creator's live status, nudges, leaves;
// the creator deletes.

const dialog = (page: Page) => page.getByRole('alert');

/**
 * Presses one button in the dialog holding the given title and answers the dialog's text. The text
 * is read before the press, because the dialog is gone afterwards. Waiting for it to disappear
 * keeps the next step from meeting a dialog that is still closing.
 */
async function pressInDialog(page: Page, title: string, button: string): Promise<string> {
  const box = dialog(page).filter({ hasText: title });
  await expect(box).toBeVisible();
  const text = (await box.innerText()).trim();
  await box.getByRole('button', { name: button, exact: true }).click();
  await expect(box).toHaveCount(0);
  return text;
}

async function openGroups(page: Page) {
  await page.getByRole('tab', { name: /Groups/ }).click();
  await expect(page.getByText('Community', { exact: true })).toBeVisible();
}

/** Creates a group through the sheet; answers its code from the confirmation. */
async function createGroup(
  page: Page,
  { name, category, isPublic }: { name: string; category?: string; isPublic: boolean },
  screenshot?: string,
): Promise<string> {
  await page.getByTestId('groups-create').click();
  await expect(page.getByText('Create a group', { exact: true })).toBeVisible();
  await page.getByTestId('create-group-name').fill(name);
  // Without a category none is pressed, and the sheet must accept that, as it does for the private
  // group.
  if (category) await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByTestId('create-group-description').fill('Daily answer writing');
  // The switch is touched only for a private group, so a new sheet is expected to start as public.
  if (!isPublic) await page.getByRole('switch', { name: 'Public group' }).click();
  if (screenshot) await shot(page, 'groups', screenshot);
  await page.getByTestId('create-group-submit').getByRole('button').click();
  const text = await pressInDialog(page, 'Group created! 🎉', 'OK');
  // Takes the code out of the sentence: from "Share code SG-7KQM to invite others." it keeps
  // SG-7KQM. If the wording or the code's form changes, the result is undefined and the next check
  // fails here, not in a later search.
  const code = /Share code (SG-[A-Z0-9]{4}) to invite others\./.exec(text)?.[1];
  expect(code).toBeTruthy();
  return code!;
}

/**
 * fill replaces what was in the box, so each search starts afresh without clearing.
 */
async function search(page: Page, text: string) {
  await page.getByTestId('groups-search').fill(text);
}

const results = (page: Page) => page.getByTestId('groups-results-label');

test.describe('study groups', () => {
  test.beforeEach(({ backendUrl }) => {
    test.skip(!backendUrl, 'needs the local backend');
  });

  test('create, find by name or exact code, join, live status, nudge, leave, delete', async ({
    page,
    browser,
    webUrl,
    backendUrl,
    anonKey,
  }) => {
    // Two sign-ups and the whole life of two groups share one test, hence 150 seconds for it.
    test.setTimeout(150_000);
    // A word of this run only, so groups of earlier runs never match.
    const word = `Zx${Math.random().toString(36).slice(2, 7)}`;
    const publicName = `Ethics ${word}`;
    const privateName = `Vault ${word}`;

    const asha = await signUpThroughUi(page, backendUrl, 'Asha Verma');
    await openGroups(page);
    await expect(page.getByText('No Groups Yet', { exact: true })).toBeVisible();
    await createGroup(page, { name: publicName, category: 'UPSC', isPublic: true }, 'create-sheet');
    const privateCode = await createGroup(page, { name: privateName, isPublic: false });
    await expect(page.getByTestId('my-groups-label')).toHaveText('MY GROUPS (2)');
    await shot(page, 'groups', 'my-groups');

    const binaPage = await secondPage(browser, webUrl);
    await signUpThroughUi(binaPage, backendUrl, 'Bina Shah');
    await openGroups(binaPage);

    // Part of the public group's name finds it; the private one shows for its code alone.
    await search(binaPage, `hics ${word.toLowerCase()}`);
    await expect(results(binaPage)).toHaveText('1 RESULT');
    // A locator is looked up again at each use, so this one also serves after later searches, when
    // the hit must read "Joined".
    const publicHit = binaPage.getByTestId(/^group-hit-/).filter({ hasText: publicName });
    await expect(publicHit).toContainText('UPSC');
    // The creator already counts as a member, though nobody else has joined.
    await expect(publicHit).toContainText('1 members');
    await shot(binaPage, 'groups', 'results');
    // Even the full, exact name must not reveal the private group to someone outside it.
    await search(binaPage, privateName);
    await expect(binaPage.getByText('No groups found', { exact: true })).toBeVisible();
    // The first five characters keep only two of the code's four: SG-7KQM becomes sg-7k. A part of
    // a code must not find the group, while the whole code in lower case, searched next, must.
    await search(binaPage, privateCode.slice(0, 5).toLowerCase());
    await expect(binaPage.getByTestId(/^group-hit-/).filter({ hasText: privateName })).toHaveCount(
      0,
    );
    await search(binaPage, privateCode.toLowerCase());
    await expect(results(binaPage)).toHaveText('1 RESULT');
    await binaPage.getByRole('button', { name: `Join ${privateName}` }).click();
    await pressInDialog(binaPage, 'Joined!', 'OK');

    await search(binaPage, `hics ${word}`);
    await binaPage.getByRole('button', { name: `Join ${publicName}` }).click();
    await pressInDialog(binaPage, 'Joined!', 'OK');
    await expect(publicHit.getByText('Joined', { exact: true })).toBeVisible();

    // Text that is nothing once cleaned shows the user's own groups.
    await search(binaPage, '%,()');
    await expect(binaPage.getByTestId('my-groups-label')).toHaveText('MY GROUPS (2)');

    // Asha studies, as her phone's focus tab would publish it.
    const ashaClient = userClient(backendUrl, anonKey, asha);
    // Gives the realtime connection Asha's token before the channel is joined, so that she joins
    // as herself.
    await ashaClient.realtime.setAuth(asha.access_token);
    // The presence key is her user id, the same id that the member-status and nudge test ids on
    // Bina's page carry.
    const hall: RealtimeChannel = ashaClient.channel('study-hall', {
      config: { presence: { key: asha.user.id } },
    });
    // Waits for the join before anything is published. The callback can run again later, as when
    // the channel is removed at the end, but a settled promise ignores that. A status other than
    // SUBSCRIBED or CLOSED fails the test at once and names itself.
    await new Promise<void>((resolve, reject) => {
      hall.subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status !== 'CLOSED') reject(new Error(`study hall: ${status}`));
      });
    });
    // Each call replaces what this key published before, so Asha has one current status and not a
    // list of them.
    const publish = (status: string, seconds: number) =>
      hall.track({ full_name: 'Asha Verma', status, focus_duration: seconds, group_ids: [] });
    await publish('studying', 125);

    await binaPage.getByRole('button', { name: `Open ${publicName}` }).click();
    await expect(binaPage.getByTestId('group-detail-meta')).toContainText('UPSC · ');
    await expect(binaPage.getByTestId('group-detail-meta')).toContainText('2 members');
    const ashaStatus = binaPage.getByTestId(`member-status-${asha.user.id}`);
    // 125 seconds are 00:02:05, and the open last digit allows up to 00:02:09 for the time the
    // page takes to show it.
    await expect(ashaStatus).toHaveText(/^00:02:0\d$/);
    const first = await ashaStatus.innerText();
    // Nothing new is published in between, so the change must come from Bina's page counting on by
    // itself.
    await expect(ashaStatus).not.toHaveText(first, { timeout: 5000 });
    await expect(binaPage.getByTestId('group-detail-section')).toHaveText('MEMBERS · 1 studying');
    // No nudge is offered while she studies. The button appears only after the idle status below.
    await expect(binaPage.getByTestId(`nudge-${asha.user.id}`)).toHaveCount(0);
    await shot(binaPage, 'groups', 'detail');

    // On a break she can be nudged; the backend keeps the push it would send.
    await publish('idle', 130);
    await expect(ashaStatus).toHaveText('Break');
    await binaPage.getByTestId(`nudge-${asha.user.id}`).click();
    await pressInDialog(binaPage, 'Nudge sent 👋', 'OK');
    const pushes = (await (
      await fetch(`${backendUrl}/mailbox/pushes?user=${asha.user.id}`)
    ).json()) as { title: string; body: string }[];
    // Bina's name and the group's name both have to reach the text of the push. Further fields of
    // the stored entry are not compared.
    expect(pushes[0]).toMatchObject({
      title: 'Bina Shah nudged you 👋',
      body: `Time to hit the books in ${publicName}!`,
    });
    // Takes Asha's presence back before dropping the channel, so no status of hers is left behind
    // for the steps that follow.
    await hall.untrack();
    await ashaClient.removeChannel(hall);

    // Bina leaves; her list follows.
    await binaPage.getByTestId('group-menu-button').click();
    // Checked while the menu is open and before Leave is pressed, since Bina did not create this
    // group.
    await expect(binaPage.getByTestId('group-menu-delete')).toHaveCount(0);
    await binaPage.getByTestId('group-menu-leave').click();
    await pressInDialog(binaPage, 'Leave group?', 'Leave');
    // The private group remains, as leaving touches only the one that was open.
    await expect(binaPage.getByTestId('my-groups-label')).toHaveText('MY GROUPS (1)');

    // Only the creator is offered the delete, and it removes the group for everyone.
    await page.getByRole('button', { name: `Open ${publicName}` }).click();
    await page.getByTestId('group-menu-button').click();
    await page.getByTestId('group-menu-delete').click();
    await pressInDialog(page, 'Delete group?', 'Delete');
    // Asha's own list falls from two to one without a reload, and the private group is the one
    // left.
    await expect(page.getByTestId('my-groups-label')).toHaveText('MY GROUPS (1)');
    await expect(page.getByRole('button', { name: `Open ${publicName}` })).toHaveCount(0);
    // The same search found the group earlier, so the empty result now comes from the deletion and
    // not from the wording.
    await search(binaPage, `hics ${word}`);
    await expect(binaPage.getByText('No groups found', { exact: true })).toBeVisible();
  });
});
