// The chat's message list with 1,000 messages in headless Chromium: how long until its first
// frame, and how much main-thread time each frame of a long scroll through the history takes.
//
//   node scripts/bench-chat.mjs [--messages N] [--step PX]
//
// Builds the web app into test-results/bench-chat/, serves it on 127.0.0.1 and opens
// "?chat=bench&messages=N": the real list component with a made-up history (no backend), inside
// the theme and safe area the app gives it. Uses the system Chromium (CHROMIUM_PATH). A
// benchmark, not a test.
//
// First frame: the page notes performance.now() in the second animation frame after the list's
// layout (the first one that shows it), from the navigation's start (bundle download and parse
// included) and from the moment the list's code had loaded (its mount, layout and first frame). Scrolling: the page moves the list's scroll position by
// STEP pixels in every animation frame, from the newest message back to the oldest, as a fast
// steady swipe would, and the list draws the rows that come into view. Per frame: the main
// thread's busy time (Performance.getMetrics' TaskDuration over the scroll, divided by the
// frames it took), the time between frames (median, 95th percentile) and how many frames came
// later than one 60 Hz interval after the one before.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb } from './local-build.mjs';
import { serveStatic } from './static-server.mjs';

const root = join(import.meta.dirname, '..');
const benchDir = join(root, 'test-results/bench-chat');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const MESSAGES = arg('--messages', 1000);
const STEP = arg('--step', 60);
const LOADS = 5;
const AIM_MS = 16;
const FRAME_MS = 1000 / 60;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;

/** In the page: scrolls the list to its oldest message, one step per frame; answers the frames. */
function scrollThrough(step) {
  const list = document.querySelector('[data-testid="chat-list"]');
  if (!list) throw new Error('no chat list on the page');
  return new Promise((resolve) => {
    const stamps = [];
    let still = 0;
    const frame = (t) => {
      stamps.push(t);
      const before = list.scrollTop;
      list.scrollTop = before + step;
      // The end of the history: the position stops moving for a few frames (rows drawn at the
      // far end may still grow the list, so one still frame is not the end).
      still = list.scrollTop === before ? still + 1 : 0;
      if (still >= 10 || stamps.length > 20_000) resolve({ stamps, top: list.scrollTop });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function main() {
  let web = null;
  let browser = null;
  try {
    console.log('building the web app…');
    await exportWeb({ root, outDir: join(benchDir, 'web'), tmpDir: join(benchDir, 'metro-tmp') });
    web = await serveStatic(join(benchDir, 'web'));
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const address = `${web.url}/?chat=bench&messages=${MESSAGES}`;

    const open = async () => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      await page.goto(address);
      await page.waitForFunction(() => window.__chatBench, null, { timeout: 60_000 });
      const figures = await page.evaluate(() => window.__chatBench);
      return { context, page, figures };
    };

    // Each load in a fresh context: nothing cached from the one before.
    const loads = [];
    for (let i = 0; i < LOADS; i++) {
      const { context, figures } = await open();
      loads.push(figures);
      await context.close();
    }

    const { context, page } = await open();
    const newestBox = await page.getByTestId(`chat-bubble-bench-${MESSAGES - 1}`).boundingBox();
    const newestAtBottom =
      newestBox !== null && newestBox.y > 915 / 2 && newestBox.y + newestBox.height <= 915;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    };
    await page.waitForTimeout(500);
    const before = await busy();
    const { stamps, top } = await page.evaluate(scrollThrough, STEP);
    const after = await busy();
    const oldestShown = await page.getByTestId(`chat-bubble-bench-0`).count();
    const rendered = await page.locator('[data-testid^="chat-message-"]').count();

    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    const frames = gaps.length;
    const perFrame = (after - before) / frames;
    const late = gaps.filter((g) => g > FRAME_MS * 1.5).length;

    console.log(
      `Chat list, ${MESSAGES} messages, headless Chromium ${browser.version()}, 412 × 915 at 2×`,
    );
    console.log(
      `first frame: median ${fmt(median(loads.map((l) => l.firstFrame)))} from navigation ` +
        `(${LOADS} loads), of which ${fmt(median(loads.map((l) => l.mountToFrame)))} from the list's code being loaded; ` +
        `newest message in view at the bottom: ${newestAtBottom ? 'yes' : 'NO'}`,
    );
    console.log(
      `scroll to the oldest message, ${STEP} px a frame: ${frames} frames, ${Math.round(top)} px, ` +
        `oldest drawn: ${oldestShown ? 'yes' : 'NO'}, rows in the page at the end: ${rendered}`,
    );
    console.log(
      `main thread per frame ${fmt(perFrame)}${perFrame >= AIM_MS ? ' (OVER)' : ''}; ` +
        `between frames median ${fmt(median(gaps))}, 95th percentile ${fmt(quantile(gaps, 0.95))}, ` +
        `max ${fmt(Math.max(...gaps))}; frames later than 1.5 intervals: ${late} of ${frames}`,
    );
    console.log(
      perFrame >= AIM_MS ? `aim < ${AIM_MS} ms a frame: missed` : `aim < ${AIM_MS} ms a frame: met`,
    );
    await context.close();
  } finally {
    await browser?.close();
    await web?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
