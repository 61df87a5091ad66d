// Times the garden plot with a plant on each of 365 days in headless Chromium: the first render
// (mount to first painted frame, six mounts, the first cold) and the main-thread cost of a pan
// frame (real touch input: a two-finger pinch to zoom in, then a one-finger drag).
//
//   node scripts/bench-garden.mjs [--no-build]
//
// Builds the web app into test-results/bench-web (skipped with --no-build when a build is there),
// serves it on 127.0.0.1 and opens "?garden=bench". Uses the system Chromium (CHROMIUM_PATH).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb } from './local-build.mjs';
import { serveStatic } from './static-server.mjs';

const root = join(import.meta.dirname, '..');
const webDir = join(root, 'test-results/bench-web');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PAN_FRAMES = 60;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function main() {
  if (!(process.argv.includes('--no-build') && existsSync(join(webDir, 'index.html')))) {
    await exportWeb({ root, outDir: webDir });
  }
  const web = await serveStatic(webDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${web.url}/?garden=bench`);
    await page.waitForFunction(() => window.gardenBench, null, { timeout: 60_000 });
    const { plants, firstRenderMs } = await page.evaluate(() => window.gardenBench);

    const box = await page.getByTestId('garden-plot-box').boundingBox();
    if (!box) throw new Error('no plot on the page');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    const touch = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });

    // Pinch out to zoom 2: panning is on only while zoomed in.
    await touch('touchStart', [
      [cx - 30, cy],
      [cx + 30, cy],
    ]);
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', [
        [cx - 30 - 3 * i, cy],
        [cx + 30 + 3 * i, cy],
      ]);
      await frame();
    }
    await touch('touchEnd', []);
    await page.getByText('Reset', { exact: true }).waitFor({ timeout: 5_000 });

    // What the measuring itself costs: the same frames with a touch that moves nothing.
    const idleBefore = await metrics(cdp);
    for (let i = 1; i <= PAN_FRAMES; i++) await frame();
    const idleAfter = await metrics(cdp);

    await touch('touchStart', [[cx, cy]]);
    for (let i = 1; i <= 5; i++) {
      await touch('touchMove', [[cx + 2 * i, cy + i]]);
      await frame();
    }
    const before = await metrics(cdp);
    const started = await page.evaluate(() => performance.now());
    for (let i = 1; i <= PAN_FRAMES; i++) {
      await touch('touchMove', [[cx + 10 + 2 * i, cy + 5 + i]]);
      await frame();
    }
    const ended = await page.evaluate(() => performance.now());
    const after = await metrics(cdp);
    await touch('touchEnd', []);
    const moved = await page.getByTestId('garden-plot-box').boundingBox();

    const per = (name) => ((after[name] - before[name]) * 1000) / PAN_FRAMES;
    const idle = ((idleAfter.TaskDuration - idleBefore.TaskDuration) * 1000) / PAN_FRAMES;
    const cold = firstRenderMs[0];
    const warm = median(firstRenderMs.slice(1));
    console.log(`Garden plot, ${plants} plants, headless Chromium ${browser.version()}`);
    console.log(`first render: cold ${fmt(cold)}, warm median ${fmt(warm)} (aim < 150 ms)`);
    console.log(`  all mounts: ${firstRenderMs.map((t) => t.toFixed(1)).join(', ')} ms`);
    console.log(
      `pan frame: main thread ${fmt(per('TaskDuration'))} (script ${fmt(per('ScriptDuration'))}, ` +
        `style ${fmt(per('RecalcStyleDuration'))}, layout ${fmt(per('LayoutDuration'))}) ` +
        `per frame, of which ${fmt(idle)} is the harness's own frame wait; ` +
        `${fmt((ended - started) / PAN_FRAMES)} wall per frame with the remote-control round trips ` +
        `(aim < 16 ms)`,
    );
    console.log(`  the drag moved the plot by ${Math.round((moved?.x ?? 0) - box.x)} px`);
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
