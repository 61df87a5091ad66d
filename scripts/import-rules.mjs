// Loads one of the app's plain rule modules into Node for a benchmark: bundles it with esbuild
// (the device key-value store that the garden model imports is stubbed out, as no rule here
// touches it) into a temporary file and imports that.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');

const stubKv = {
  name: 'stub-kv',
  setup(b) {
    b.onResolve({ filter: /platform\/kv$/ }, () => ({ path: 'kv', namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents:
        'export const kvGet = async () => null; export const kvSet = async () => true; export const kvUpdate = async () => null;',
      loader: 'js',
    }));
  },
};

/** The module at `entry` (a path from the project's root), bundled for Node. */
export async function importRules(entry) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-rules-'));
  const out = join(dir, `${basename(entry).replace(/\.tsx?$/, '')}.mjs`);
  try {
    await build({
      entryPoints: [join(root, entry)],
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile: out,
      plugins: [stubKv],
      logLevel: 'error',
    });
    return await import(pathToFileURL(out).href);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
