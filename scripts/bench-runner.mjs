// The test runner on a 100-question test in headless Chromium: how long a tap on an option, on
// "Next", on the palette button and on a palette cell takes to show on screen.
//
//   node scripts/bench-runner.mjs [--taps N]
//
// Starts the local backend (in memory), signs a user in, adds a published 100-question test with
// the service role (topping the question bank up when the seed holds fewer), builds the web app
// against that backend into test-results/bench-runner/, serves it on 127.0.0.1 and opens
// "?runner=bench&test=<id>": the real runner screen inside the app's providers, for the stored
// session. Uses the system Chromium (CHROMIUM_PATH). A benchmark, not a test.
//
// How a tap is timed. Each tap is real mouse input (the remote-control protocol's
// Input.dispatchMouseEvent): a press, held 120 ms so the press-in highlight has drawn, then the
// release, whose click is where the runner answers. In the page, a capture listener on the
// release follows frames from the event's own time stamp (when the browser took the input in).
// Each requestAnimationFrame callback checks whether the DOM already shows the tap's result (the
// option card redrawn as chosen, "Question n of 100", the palette's last cell); the DOM at that
// point is what the frame draws. The first frame that shows it ends the timing with a message
// posted from that callback, which runs once the frame's style, layout and paint on the main
// thread are done. So "to painted frame" is input to the main thread having drawn the answer,
// with any wait for the frame boundary; the compositor's own work after that is not in it.
// "More than one frame" counts taps whose answer missed the first frame.
// Beside it: the main thread's busy time for the release (Performance.getMetrics' TaskDuration
// around it, less the same for a release on the header's title, which does nothing), and the
// browser's Event Timing entries as a cross-check. Those run to the frame's presentation, in
// 8 ms steps, and the browser reports only interactions of 16 ms or more, so they are counted.
import { join } from 'node:path';

import { createClient } from '@supabase/supabase-js';
import { chromium } from 'playwright-core';
import WebSocket from 'ws';

import { signInBenchUser } from './bench-user.mjs';
import { backendEnv, exportWeb, startBackend } from './local-build.mjs';
import { serveStatic } from './static-server.mjs';

const root = join(import.meta.dirname, '..');
const benchDir = join(root, 'test-results/bench-runner');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const QUESTIONS = 100;
const tapsAt = process.argv.indexOf('--taps');
const TAPS = tapsAt > 0 ? Number(process.argv[tapsAt + 1]) : 30;
const WARM_UP = 2;
const HOLD_MS = 120;
const AIM_MS = 16;
const TITLE = 'Runner bench';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;

/** A published test of QUESTIONS distinct questions; answers its id. */
async function makeTest(backend) {
  const service = createClient(backend.url, backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket },
  });
  const bank = await service.from('questions').select('id').order('created_at').limit(QUESTIONS);
  if (bank.error) throw new Error(`questions: ${bank.error.message}`);
  const ids = bank.data.map((row) => row.id);
  if (ids.length < QUESTIONS) {
    const extra = Array.from({ length: QUESTIONS - ids.length }, (_, i) => ({
      content: `Bench question ${i + 1}: which of the following statements is correct?`,
      option_a: 'The first statement only',
      option_b: 'The second statement only',
      option_c: 'Both statements',
      option_d: 'Neither statement',
      correct_option: 'ABCD'[i % 4],
      subject: 'Polity',
    }));
    const added = await service.from('questions').insert(extra).select('id');
    if (added.error) throw new Error(`extra questions: ${added.error.message}`);
    ids.push(...added.data.map((row) => row.id));
  }
  const test = await service
    .from('tests')
    .insert({
      title: TITLE,
      status: 'PUBLISHED',
      duration_minutes: 180,
      marks_per_question: 2,
      negative_marking: 0.66,
      total_questions: QUESTIONS,
    })
    .select('id')
    .single();
  if (test.error) throw new Error(`test: ${test.error.message}`);
  const links = await service.from('test_questions').insert(
    ids.map((question_id, i) => ({
      test_id: test.data.id,
      question_id,
      question_order: i + 1,
    })),
  );
  if (links.error) throw new Error(`test questions: ${links.error.message}`);
  return test.data.id;
}

// In the page: the tap probe (see the header) and the Event Timing entries.
function installProbe() {
  let pending = null;
  const shows = (spec) => {
    if (spec.kind === 'none') return true;
    const el = document.querySelector(`[data-testid="${spec.testId}"]`);
    if (!el) return false;
    // The card drawn as chosen: its colours and the check mark it gains.
    if (spec.kind === 'changed') return look(el) !== spec.before;
    if (spec.kind === 'text') return el.textContent === spec.text;
    // The palette stays mounted while hidden (display none): it shows once it has boxes again.
    return el.getClientRects().length > 0;
  };
  const look = (el) => `${el.getAttribute('style')}|${el.querySelectorAll('*').length}`;
  window.__tapArm = (spec) => {
    if (spec.kind === 'changed') {
      const el = document.querySelector(`[data-testid="${spec.testId}"]`);
      spec = { ...spec, before: el ? look(el) : '' };
    }
    let resolve;
    const result = new Promise((r) => (resolve = r));
    pending = { spec, resolve };
    window.__tapResult = result;
  };
  window.__eventEntries = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) {
        window.__eventEntries.push({ name: e.name, start: e.startTime, duration: e.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener(
    'pointerup',
    (event) => {
      const tap = pending;
      if (!tap) return;
      pending = null;
      const start = event.timeStamp;
      const queued = performance.now() - start;
      let frames = 0;
      const frame = () => {
        frames += 1;
        const drawn = shows(tap.spec);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now();
          if (drawn) tap.resolve({ start, ms: end - start, frames, queued });
          else if (frames >= 120) tap.resolve({ start, ms: NaN, frames, queued });
          else requestAnimationFrame(frame);
        };
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

async function main() {
  const backend = await startBackend({ root, logFile: join(benchDir, 'backend.log') });
  if (!backend) throw new Error('the benchmark needs the local backend');
  let web = null;
  let browser = null;
  try {
    const { entry } = await signInBenchUser(backend);
    const testId = await makeTest(backend);

    console.log('building the web app…');
    await exportWeb({
      root,
      outDir: join(benchDir, 'web'),
      tmpDir: join(benchDir, 'metro-tmp'),
      env: backendEnv(backend),
    });
    web = await serveStatic(join(benchDir, 'web'));
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
    });
    await context.addInitScript(
      ([key, value]) => {
        window.localStorage.setItem('@talvex_onboarded_v1', '1');
        window.localStorage.setItem(key, value);
      },
      [entry[0], entry[1]],
    );
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${web.url}/?runner=bench&test=${testId}`);
    await page
      .getByTestId('option-A')
      .waitFor({ timeout: 60_000 })
      .catch(async (error) => {
        await page.screenshot({ path: join(benchDir, 'failed.png') });
        const shown = await page.evaluate(() => document.body.innerText.slice(0, 500));
        throw new Error(`the runner did not show its first question: "${shown}"`, { cause: error });
      });
    const position = page.getByTestId('runner-position');
    const first = await position.innerText();
    if (first !== `Question 1 of ${QUESTIONS}`) throw new Error(`the runner shows "${first}"`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Milliseconds of main-thread work so far: all of it, and its script, style and layout.
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name) => metrics.find((m) => m.name === name).value * 1000;
      return {
        task: get('TaskDuration'),
        script: get('ScriptDuration'),
        style: get('RecalcStyleDuration'),
        layout: get('LayoutDuration'),
      };
    };
    const spent = (before, after) =>
      Object.fromEntries(Object.keys(before).map((key) => [key, after[key] - before[key]]));
    const settled = async (locator) => {
      let last = null;
      for (let i = 0; i < 50; i++) {
        const box = await locator.boundingBox();
        if (box && last && box.x === last.x && box.y === last.y) return box;
        last = box;
        await page.waitForTimeout(50);
      }
      throw new Error('the target never came to rest');
    };

    const samples = { option: [], next: [], palette: [], cell: [], idle: [] };
    // One timed tap: press, hold, release; resolves when the answer is drawn.
    const tap = async (kind, locator, spec) => {
      await locator.scrollIntoViewIfNeeded();
      const box = await settled(locator);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(HOLD_MS);
      await page.evaluate((s) => window.__tapArm(s), spec);
      const before = await busy();
      await page.mouse.up();
      const result = await page.evaluate(() => window.__tapResult);
      const after = await busy();
      if (!Number.isFinite(result.ms)) {
        const html = await locator.evaluate((el) => el.outerHTML.slice(0, 400));
        throw new Error(`a ${kind} tap never showed its answer: ${html}`);
      }
      samples[kind]?.push({ ...result, busy: spent(before, after) });
      return result;
    };
    const keep = (kind, round) => (round < WARM_UP ? 'warm' : kind);

    // Answer a question, then "Next": questions 1 to TAPS + WARM_UP + 1.
    for (let round = 0; round < TAPS + WARM_UP; round++) {
      const letter = 'ABCD'[round % 4];
      await tap(keep('option', round), page.getByTestId(`option-${letter}`), {
        kind: 'changed',
        testId: `option-${letter}`,
      });
      await tap(keep('next', round), page.getByRole('button', { name: /^Next/ }), {
        kind: 'text',
        testId: 'runner-position',
        text: `Question ${round + 2} of ${QUESTIONS}`,
      });
      await tap(keep('idle', round), page.getByText(TITLE, { exact: true }), { kind: 'none' });
    }

    // Open the palette, then jump by a cell, to cells all over the grid.
    for (let round = 0; round < TAPS + WARM_UP; round++) {
      await tap(keep('palette', round), page.getByRole('button', { name: 'Question palette' }), {
        kind: 'present',
        testId: `palette-cell-${QUESTIONS}`,
      });
      const current = Number((await position.innerText()).split(' ')[1]);
      let target = 1 + ((round * 37 + 11) % QUESTIONS);
      if (target === current) target = (target % QUESTIONS) + 1;
      await tap(keep('cell', round), page.getByTestId(`palette-cell-${target}`), {
        kind: 'text',
        testId: 'runner-position',
        text: `Question ${target} of ${QUESTIONS}`,
      });
      await page.getByTestId('question-palette').waitFor({ state: 'hidden', timeout: 10_000 });
    }

    // The browser's own entries land after their paint.
    await page.waitForTimeout(500);
    const entries = await page.evaluate(() => window.__eventEntries);
    const idle = (key) => median(samples.idle.map((s) => s.busy[key]));
    const idleBusy = idle('task');

    console.log(
      `Test runner, ${QUESTIONS} questions, ${TAPS} taps each after ${WARM_UP} untimed, ` +
        `headless Chromium ${browser.version()}, 412 × 915 at 2×`,
    );
    console.log(
      `release on the (inert) title: to painted frame median ${fmt(median(samples.idle.map((s) => s.ms)))}, ` +
        `main thread ${fmt(idleBusy)} (the harness's own, taken off below)`,
    );
    const rows = [
      ['option', 'an option'],
      ['next', '"Next"'],
      ['palette', 'the palette button'],
      ['cell', 'a palette cell'],
    ];
    let over = false;
    for (const [kind, label] of rows) {
      const list = samples[kind];
      const ms = list.map((s) => s.ms);
      const own = list.map((s) => s.busy.task - idleBusy);
      const part = (key) => fmt(median(list.map((s) => s.busy[key] - idle(key))));
      const slow = list.filter((s) => entries.some((e) => Math.abs(e.start - s.start) < 1));
      const worst = Math.max(
        0,
        ...entries
          .filter((e) => list.some((s) => Math.abs(e.start - s.start) < 1))
          .map((e) => e.duration),
      );
      const med = median(ms);
      if (med >= AIM_MS) over = true;
      console.log(
        `${label.padEnd(20)} to painted frame median ${fmt(med)}, max ${fmt(Math.max(...ms))}` +
          `${med >= AIM_MS ? ' (OVER)' : ''}; main thread median ${fmt(median(own))}, ` +
          `max ${fmt(Math.max(...own))}; more than one frame ${list.filter((s) => s.frames > 1).length}; ` +
          `Event Timing ≥ ${AIM_MS} ms ${slow.length}${slow.length ? ` (worst ${worst} ms)` : ''}`,
      );
      console.log(
        `${''.padEnd(20)} main thread by kind (medians): script ${part('script')}, ` +
          `style ${part('style')}, layout ${part('layout')}`,
      );
    }
    console.log(over ? `aim < ${AIM_MS} ms: missed` : `aim < ${AIM_MS} ms (median): met`);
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
