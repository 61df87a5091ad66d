// Everything CI checks, in order, stopping at the first failure: node scripts/test-all.mjs
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Order matters: the size check reads the folder that the web build writes, so it has to come
 * after it.
 */
const steps = [
  { name: 'types', command: bin('tsc'), args: ['--noEmit'] },
  { name: 'lint', command: bin('eslint'), args: ['.'] },
  { name: 'format', command: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
  { name: 'unit and component tests', command: bin('jest'), args: ['--ci'] },
  { name: 'web build', command: npm, args: ['run', '--silent', 'build:web'] },
  { name: 'android bundle', command: npm, args: ['run', '--silent', 'build:android'] },
  {
    name: 'web bundle size',
    command: process.execPath,
    args: [join(root, 'scripts/measure-bundle.mjs')],
  },
  { name: 'end-to-end tests', command: bin('playwright'), args: ['test'] },
];

const done = [];
for (const step of steps) {
  // Shortens a tool's path for display, so the line reads "node_modules/.bin/tsc --noEmit" rather
  // than the full path.
  console.log(
    `\n=== ${step.name}: ${[step.command.replace(root + '/', ''), ...step.args].join(' ')}`,
  );
  const started = Date.now();
  // Blocks until the step ends, so steps never overlap, and its output goes straight to the
  // terminal.
  const result = spawnSync(step.command, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI || '1', EXPO_NO_TELEMETRY: '1' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // status is null when the command could not be started or was killed by a signal, so comparing
  // with 0 catches those as well as a non-zero exit code.
  if (result.status !== 0) {
    // The start error is looked at first, then the signal; an exit code is only meaningful when
    // neither is set.
    const why = result.error
      ? result.error.message
      : result.signal
        ? `killed by ${result.signal}`
        : `exit code ${result.status}`;
    console.error('');
    if (done.length > 0) console.error(`  Passed before it: ${done.join(', ')}.`);
    // What follows the failed step in the list: if "web bundle size" fails, only "end-to-end
    // tests" is named.
    const skipped = steps.slice(steps.indexOf(step) + 1).map((s) => s.name);
    if (skipped.length > 0) console.error(`  Not run: ${skipped.join(', ')}.`);
    // The verdict is the last line, whatever the step printed before it.
    console.error(`✗ FAILED: ${step.name} (${why}) after ${seconds} s.`);
    process.exit(1);
  }
  done.push(step.name);
  console.log(`--- ${step.name}: ok (${seconds} s)`);
}
console.log(`\n✓ PASSED: all checks (${done.join(', ')}).`);
