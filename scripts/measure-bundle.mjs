// Gzip size of the JavaScript that the web build's index.html loads at start (the first bundle),
// checked against the budget in scripts/bundle-budget.json, and of each chunk loaded later.
// Run after `npm run build:web`:
//   node scripts/measure-bundle.mjs [dist] [--budget KB]
// --budget overrides the file's figure for one run (to try a tighter one); exit 1 when over.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const budgetAt = args.indexOf('--budget');
/**
 * Cuts the flag and its value out of args, so args[0] is the build folder on either side of it:
 * "dist --budget 300" and "--budget 300 dist" read the same.
 */
const budgetArg = budgetAt >= 0 ? args.splice(budgetAt, 2)[1] : undefined;
const budgetKB = Number(
  budgetArg ??
    JSON.parse(readFileSync(join(root, 'scripts/bundle-budget.json'), 'utf8')).firstBundleGzipKB,
);
// A word instead of a number, or a budget file without the key, becomes NaN and stops here.
// Otherwise the comparison at the end would be false for NaN and pass a bundle of any size.
if (!Number.isFinite(budgetKB) || budgetKB <= 0) {
  console.error('The budget must be a number of KB above 0.');
  process.exit(1);
}

/**
 * A relative folder is taken from the project root, not from the caller's working directory; an
 * absolute one stands as given.
 */
const dist = resolve(root, args[0] ?? 'dist');
const indexFile = join(dist, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`No web build at ${dist}: run npm run build:web first.`);
  process.exit(1);
}

const html = readFileSync(indexFile, 'utf8');
/**
 * Takes script tags whose double-quoted src ends in .js, in page order; inline scripts are not
 * counted.
 */
const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
if (initial.length === 0) {
  console.error('index.html loads no script.');
  process.exit(1);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
function measure(file) {
  const data = readFileSync(file);
  // Each file is compressed by itself, as it would be sent, so the total is a sum of separate gzip
  // sizes.
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}
// "GardenScreen-3f2a….js" → "GardenScreen"
const chunkName = (file) => file.replace(/^.*\//, '').replace(/-[0-9a-f]{16,}\.js$/, '');

let raw = 0;
let gzip = 0;
console.log('First bundle (loaded by index.html):');
for (const src of initial) {
  const size = measure(join(dist, src.replace(/^\//, '')));
  raw += size.raw;
  gzip += size.gzip;
  console.log(
    `  ${chunkName(src).padEnd(28)} ${kb(size.gzip).padStart(9)} gzip  ${kb(size.raw)} raw`,
  );
}
console.log(`  ${'together'.padEnd(28)} ${kb(gzip).padStart(9)} gzip  ${kb(raw)} raw`);

const jsDir = join(dist, '_expo/static/js/web');
/**
 * Leaves out what was already counted above. The slash before the name makes the whole file name
 * match, not just its ending. A missing folder gives an empty list, not an error.
 */
const later = existsSync(jsDir)
  ? readdirSync(jsDir).filter((f) => f.endsWith('.js') && !initial.some((s) => s.endsWith(`/${f}`)))
  : [];
if (later.length > 0) {
  const sizes = later
    .map((f) => ({ name: chunkName(f), ...measure(join(jsDir, f)) }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`Loaded on demand (${sizes.length} chunks):`);
  for (const s of sizes) console.log(`  ${s.name.padEnd(28)} ${kb(s.gzip).padStart(9)} gzip`);
}

/**
 * KB here means 1024 bytes: a budget of 300 allows 307,200 bytes, and a bundle of exactly that
 * size passes.
 */
const budget = budgetKB * 1024;
if (gzip > budget) {
  console.error(
    `✗ The first bundle is ${kb(gzip)} gzip, over its budget of ${budgetKB} KB ` +
      `(scripts/bundle-budget.json). Load what only some screens need on demand: see ` +
      `"Screens load on first use" in the README.`,
  );
  process.exit(1);
}
console.log(`✓ The first bundle is within its budget: ${kb(gzip)} of ${budgetKB} KB gzip.`);
