import { expect, signInThroughUi, storedSession, test, uniqueEmail, userClient } from './fixtures';

// The garden in Chromium: every species at every stage, and the garden screen of a signed-in
// user whose sessions were stored through the real client.

const SPECIES = [
  'sprout',
  'onion',
  'sunflower',
  'tulip',
  'cactus',
  'herb',
  'succulent',
  'tree',
  'rose',
  'blossom',
  'lotus',
  'bonsai',
  'maple',
  'palm',
];

const pad = (n: number) => String(n).padStart(2, '0');
const localKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test.describe('garden', () => {
  test('draws all 14 species at stages 0 to 4, each stage its own picture', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 1400 });
    await page.goto('/?garden=gallery');
    await expect(page.getByTestId('plant-gallery')).toBeVisible();
    for (const key of SPECIES) {
      const pictures = page.getByTestId(`gallery-${key}`).locator('svg');
      await expect(pictures).toHaveCount(5);
      // Gradient ids differ per picture; the shapes are what must differ per stage.
      const shapes = await pictures.evaluateAll((svgs) =>
        svgs.map((svg) => svg.innerHTML.replace(/id="[^"]*"|url\(#[^)]*\)/g, '')),
      );
      for (const s of shapes) expect(s.length).toBeGreaterThan(200);
      // The sprout keeps its sprout form from stage 1 on, and grows a pot like the others.
      expect(new Set(shapes).size).toBe(key === 'sprout' ? 3 : 5);
    }
    const file = test.info().outputPath('plant-gallery.png');
    await page.getByTestId('plant-gallery').screenshot({ path: file });
    console.log(`[garden] plant gallery: ${file}`);
  });

  test('shows a plant for every focused day of a user with over a thousand sessions', async ({
    page,
    backendUrl,
    anonKey,
  }) => {
    test.skip(!backendUrl, 'needs the local backend');
    await page.addInitScript(() => window.localStorage.setItem('@talvex_onboarded_v1', '1'));
    await page.goto('/');
    await signInThroughUi(page, uniqueEmail('garden'), backendUrl);
    const session = await storedSession(page);

    // 1,049 sessions over the six days before today, then one today: the backend answers at most
    // 1,000 rows a read, so today's plant shows only when the garden reads every page.
    const now = Date.now();
    const rows: Record<string, unknown>[] = [];
    for (let back = 6; back >= 1; back--) {
      const day = new Date(now);
      day.setHours(8, 0, 0, 0);
      day.setDate(day.getDate() - back);
      const count = back === 6 ? 174 : 175;
      for (let i = 0; i < count; i++) {
        const start = new Date(day.getTime() + i * 60_000);
        rows.push({
          user_id: session.user.id,
          started_at: start.toISOString(),
          ended_at: new Date(start.getTime() + 40_000).toISOString(),
          elapsed_seconds: 40,
          is_pomodoro: false,
        });
      }
    }
    rows.push({
      user_id: session.user.id,
      started_at: new Date(now - 60_000).toISOString(),
      ended_at: new Date(now).toISOString(),
      elapsed_seconds: 60,
      is_pomodoro: false,
    });
    const client = userClient(backendUrl, anonKey, session);
    const { error } = await client.from('sessions').insert(rows);
    expect(error).toBeNull();

    await page.goto('/?garden=screen');
    await expect(page.getByText('7 plants grown this week')).toBeVisible();
    await expect(page.getByText('119 more focus minutes to bloom today 🌸')).toBeVisible();

    await page.getByText('Explore →', { exact: true }).click();
    const plants = page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ });
    await expect(plants).toHaveCount(7);
    const yesterday = new Date(now);
    yesterday.setDate(yesterday.getDate() - 1);
    await page.getByRole('button', { name: localKey(yesterday), exact: true }).click();
    // 175 sessions of 40 seconds: 1h 56m, and the day's stage by absolute minutes.
    await expect(page.getByText('1h 56m', { exact: true })).toBeVisible();
    await expect(page.getByText('In bloom', { exact: true }).last()).toBeVisible();
  });
});
