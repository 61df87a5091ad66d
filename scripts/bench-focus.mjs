// The focus session room's 1 Hz tick in headless Chromium: which components render on each tick
// and the main thread's JavaScript time per tick, over 60 ticks of a running stopwatch session.
//
//   node scripts/bench-focus.mjs
//
// Starts the local backend (in memory), signs a user in and gives them one subject, builds the
// web app against that backend into test-results/bench-focus/, serves it on 127.0.0.1 and opens
// "/?focus-bench", which switches on the app's render counts. The page's clock is held, so each
// tick is one jump of a second: the session's interval fires once, with one animation frame.
// Uses the system Chromium (CHROMIUM_PATH). A benchmark, not a test.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { signInBenchUser } from './bench-user.mjs';
import { backendEnv, exportWeb, startBackend } from './local-build.mjs';
import { serveStatic } from './static-server.mjs';

const root = join(import.meta.dirname, '..');
const benchDir = join(root, 'test-results/bench-focus');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const TICKS = 60;
const SUBJECT = 'Polity';
const AIM_MS = 2;

// Every component the app counts, and the ones a tick may render: what shows the count.
const PROBED = [
  'FocusScreen',
  'FocusHeader',
  'IdleFocusView',
  'SessionRoom',
  'RoomClock',
  'RingAndPlant',
  'SelfTile',
  'PomodoroBlock',
  'ModePicker',
  'ClockSettingsSheet',
  'SessionActionSheet',
  'ManageSubjectsPage',
  'RecapModal',
  'LandscapeClock',
  'MilestoneToast',
];
const PER_TICK = new Set(['RoomClock', 'RingAndPlant', 'SelfTile', 'PomodoroBlock']);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (ms) => `${ms.toFixed(2)} ms`;

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value;
}

// Script time of each of TICKS one-second jumps. After each jump the page gets one more task
// (not a timer: the clock is held) so the work React queues behind the tick is in its tick.
async function timeTicks(page, cdp) {
  const times = [];
  for (let i = 0; i < TICKS; i++) {
    const before = await scriptSeconds(cdp);
    await page.clock.fastForward(1000);
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
    times.push(((await scriptSeconds(cdp)) - before) * 1000);
  }
  return times;
}

const takeRenders = (page) =>
  page.evaluate(() => {
    const counts = { ...window.__focusRenders };
    window.__focusRendersReset();
    return counts;
  });

async function main() {
  const backend = await startBackend({ root, logFile: join(benchDir, 'backend.log') });
  if (!backend) throw new Error('the benchmark needs the local backend');
  let web = null;
  let browser = null;
  try {
    const { client, userId, entry } = await signInBenchUser(backend);
    const subject = await client
      .from('subjects')
      .insert({ user_id: userId, name: SUBJECT, color: '#5B4BE6', order_index: 0 });
    if (subject.error) throw new Error(`subject: ${subject.error.message}`);

    console.log('building the web app…');
    await exportWeb({
      root,
      outDir: join(benchDir, 'web'),
      tmpDir: join(benchDir, 'metro-tmp'),
      env: backendEnv(backend),
    });
    web = await serveStatic(join(benchDir, 'web'));
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(
      ([key, value]) => {
        window.localStorage.setItem('@talvex_onboarded_v1', '1');
        window.localStorage.setItem(key, value);
      },
      [entry[0], entry[1]],
    );
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${web.url}/?focus-bench`);
    await page.getByRole('tab', { name: /Focus/ }).click({ timeout: 60_000 });
    const play = page.getByLabel(`Start ${SUBJECT}`);
    await play.waitFor({ timeout: 30_000 });

    // From here on time moves only when the benchmark moves it.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await play.click();
    await page.getByTestId('room-clock').waitFor({ timeout: 10_000 });
    // The room's slide-in and the first fetches, short of the first tick.
    for (let i = 0; i < 5; i++) await page.clock.runFor(100);
    const clockBefore = await page.getByTestId('room-clock').innerText();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await takeRenders(page);
    const running = await timeTicks(page, cdp);
    const renders = await takeRenders(page);
    const clockAfter = await page.getByTestId('room-clock').innerText();

    // What the measuring itself costs: the same jumps with the session paused, where the tick
    // is off and nothing should follow it.
    await page.getByRole('button', { name: 'End session' }).click();
    await page.getByRole('button', { name: 'Pause' }).click();
    // The sheet closes itself once paused; its closing animation runs on the held clock.
    for (let i = 0; i < 5; i++) await page.clock.runFor(100);
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 });
    await page
      .getByTestId('session-room')
      .getByRole('button', { name: /Resume/ })
      .waitFor();
    await takeRenders(page);
    const paused = await timeTicks(page, cdp);
    const pausedRenders = await takeRenders(page);

    const tickMedian = median(running);
    const tickMax = Math.max(...running);
    const harness = median(paused);
    console.log(
      `Focus session room, stopwatch, ${TICKS} ticks, headless Chromium ${browser.version()}`,
    );
    console.log(`  the clock went from ${clockBefore} to ${clockAfter}`);
    console.log(
      `tick script time: median ${fmt(tickMedian)}, max ${fmt(tickMax)}; ` +
        `the same jump paused (harness and idle timers): median ${fmt(harness)}, ` +
        `max ${fmt(Math.max(...paused))}`,
    );
    const net = tickMedian - harness;
    console.log(
      `  the tick's own: median ${fmt(net)} (aim ≤ ${AIM_MS} ms${net > AIM_MS ? ', OVER' : ''})`,
    );
    console.log(`renders over ${TICKS} ticks (paused run in brackets):`);
    const names = [...new Set([...PROBED, ...Object.keys(renders)])];
    const stray = [];
    for (const name of names) {
      const n = renders[name] ?? 0;
      const p = pausedRenders[name] ?? 0;
      const wrong = (n > 0 && !PER_TICK.has(name)) || p > 0;
      if (wrong) stray.push(name);
      const note = wrong ? '  <- should not render on a tick' : '';
      console.log(`  ${name.padEnd(20)} ${String(n).padStart(4)}  (${p})${note}`);
    }
    console.log(
      stray.length
        ? `rendered but should not: ${stray.join(', ')}`
        : 'only what shows the count rendered',
    );
  } finally {
    await browser?.close();
    await web?.close();
    await backend.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
