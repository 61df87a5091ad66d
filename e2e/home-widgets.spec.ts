import { centre, drag, expect, shot, test } from './fixtures';

// The home's drag widgets and its first-load overlay on their own page ("?home=widgets"), with the
// mouse: a tile dragged in edit mode and a held section dragged change the order.

test.describe('home widgets', () => {
  test('a tile dragged in edit mode and a held section dragged change the order', async ({
    page,
  }) => {
    await page.goto('/?home=widgets');
    const quickOrder = page.getByTestId('quick-order');
    const sectionOrder = page.getByTestId('section-order');
    await expect(quickOrder).toHaveText('Tests, Planner, Groups, Focus, Store, Library');
    await shot(page, 'home-widgets', 'widgets');

    // Out of edit mode a drag moves nothing.
    const tests = page.getByTestId('quick-tile-Tests');
    await drag(page, await centre(tests), await centre(page.getByTestId('quick-tile-Library')));
    await expect(quickOrder).toHaveText('Tests, Planner, Groups, Focus, Store, Library');

    await page.getByTestId('widgets-edit').click();
    await expect(page.getByTestId('widgets-edit')).toHaveText('Done');
    await shot(page, 'home-widgets', 'widgets-edit-mode', 300);
    await drag(page, await centre(tests), await centre(page.getByTestId('quick-tile-Library')));
    await expect(quickOrder).toHaveText('Planner, Groups, Focus, Store, Library, Tests');

    await expect(sectionOrder).toHaveText('mindtrap, qotd, weak, revision, featured, telegram');
    const mindtrap = page.getByTestId('home-section-mindtrap');
    const from = await centre(mindtrap);
    const weak = await centre(page.getByTestId('home-section-weak'));
    // A quick drag is a scroll, not a move: only a held section follows the finger.
    await drag(page, from, { x: from.x, y: weak.y + 10 });
    await expect(sectionOrder).toHaveText('mindtrap, qotd, weak, revision, featured, telegram');
    await drag(page, from, { x: from.x, y: weak.y + 10 }, 400);
    await expect(sectionOrder).toHaveText('qotd, weak, mindtrap, revision, featured, telegram');
    await shot(page, 'home-widgets', 'widgets-reordered');
  });

  test('the first-load overlay covers the page with its caption', async ({ page }) => {
    await page.goto('/?home=widgets&overlay=1');
    await expect(page.getByTestId('brand-loader')).toBeVisible();
    await expect(page.getByText('Clearing the air', { exact: true })).toBeVisible();
    await shot(page, 'home-widgets', 'brand-loader', 800);
    // It takes every touch: the page under it does not respond.
    const edit = await centre(page.getByTestId('widgets-edit'));
    await page.mouse.click(edit.x, edit.y);
    await expect(page.getByTestId('widgets-edit')).toHaveText('Edit');
  });
});
