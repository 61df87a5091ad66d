// Start-up benchmark: how long the web app takes from navigation to its first screen, against an
// empty one-screen Expo web app built from the same installed packages, in the same run.
//
//   node scripts/bench-start.mjs [--runs N]
//
// Starts the local backend (in memory), builds both apps into test-results/bench-start/, serves
// them on 127.0.0.1 and, in one headless Chromium, alternates fresh browser contexts between
// them. Each context times from navigation start to the first frame in which the screen's text
// is laid out, not hidden and not covered by anything else (an entrance fade that starts at
// opacity 0 counts from its first frame, as the test runner's notion of visible does). Three
// starts are timed:
//   - the empty app, until its one text shows;
//   - the app on a fresh device, until "Welcome" shows its first line;
//   - the app with a stored session, until the tab bar shows.
// It prints each median and the app's ratios to the empty app's. A benchmark, not a test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { signedInEntry } from './bench-user.mjs';
import { backendEnv, exportWeb, startBackend } from './local-build.mjs';
import { serveStatic } from './static-server.mjs';

const root = join(import.meta.dirname, '..');
const benchDir = join(root, 'test-results/bench-start');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number above 0');

const EMPTY_TEXT = 'Hello from an empty app';
const WELCOME_TEXT = 'Stay focused.';
const TAB_TEXT = 'Library';

// An empty one-screen app beside the real one. Metro resolves its packages from the app's own
// node_modules, so both builds use exactly the same versions.
function writeEmptyApp(dir) {
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'empty-app', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${EMPTY_TEXT}</Text>`,
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

// Runs in the page before any of its scripts: watches every frame for `text` laid out and not
// hidden, and keeps the time (from navigation start) of the first frame that shows it.
function watchForText(text) {
  const shown = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== text) continue;
      const element = node.parentElement;
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      // Not under something else (a loading cover over the tab bar, say).
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (top && element.contains(top)) return true;
    }
    return false;
  };
  const frame = () => {
    if (document.body && shown()) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function timeStart(browser, url, text, init) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (init) await context.addInitScript(init.script, init.arg);
    await context.addInitScript(watchForText, text);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__shownAt);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  mkdirSync(benchDir, { recursive: true });
  const backend = await startBackend({ root, logFile: join(benchDir, 'backend.log') });
  if (!backend) throw new Error('the benchmark needs the local backend');
  const servers = [];
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const emptyDir = join(benchDir, 'empty-app');
    writeEmptyApp(emptyDir);
    console.log('building both web apps…');
    await Promise.all([
      exportWeb({
        root,
        outDir: join(benchDir, 'app-web'),
        tmpDir: join(benchDir, 'app-metro-tmp'),
        env: backendEnv(backend),
      }),
      exportWeb({
        root,
        projectRoot: emptyDir,
        outDir: join(benchDir, 'empty-web'),
        tmpDir: join(benchDir, 'empty-metro-tmp'),
      }),
    ]);
    const app = await serveStatic(join(benchDir, 'app-web'));
    const empty = await serveStatic(join(benchDir, 'empty-web'));
    servers.push(app, empty);
    const [sessionKey, sessionValue] = await signedInEntry(backend);
    const signedIn = {
      script: ([key, value]) => {
        window.localStorage.setItem('@talvex_onboarded_v1', '1');
        window.localStorage.setItem(key, value);
      },
      arg: [sessionKey, sessionValue],
    };

    const starts = [
      { name: 'empty app', run: () => timeStart(browser, empty.url, EMPTY_TEXT) },
      { name: 'app, fresh device', run: () => timeStart(browser, app.url, WELCOME_TEXT) },
      {
        name: 'app, signed in',
        run: () => timeStart(browser, app.url, TAB_TEXT, signedIn),
      },
    ];
    // One untimed start of each first: the browser's own first-use costs are no one's.
    for (const start of starts) await start.run();
    const times = starts.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, start] of starts.entries()) times[k].push(await start.run());
    }

    console.log(`Start-up, headless Chromium ${browser.version()}, ${RUNS} fresh contexts each`);
    const base = median(times[0]);
    for (const [k, start] of starts.entries()) {
      const m = median(times[k]);
      const ratio = k === 0 ? '' : `, ${(m / base).toFixed(2)} × the empty app`;
      console.log(
        `${start.name.padEnd(18)} median ${m.toFixed(1)} ms${ratio}` +
          `  (${times[k].map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await backend.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
