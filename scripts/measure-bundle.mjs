// Gzip size of the JavaScript that the web build's index.html loads at start (the first bundle),
// and of the chunks it loads later. Run after `npm run build:web`: node scripts/measure-bundle.mjs [dist]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.argv[2] ?? 'dist');
const indexFile = join(dist, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`No web build at ${dist}: run npm run build:web first.`);
  process.exit(1);
}

const html = readFileSync(indexFile, 'utf8');
const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
if (initial.length === 0) {
  console.error('index.html loads no script.');
  process.exit(1);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
function measure(file) {
  const data = readFileSync(file);
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

let raw = 0;
let gzip = 0;
for (const src of initial) {
  const size = measure(join(dist, src.replace(/^\//, '')));
  raw += size.raw;
  gzip += size.gzip;
  console.log(`  ${src}: ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
}
console.log(`Initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (${initial.length} file(s)).`);

const jsDir = join(dist, '_expo/static/js/web');
const later = existsSync(jsDir)
  ? readdirSync(jsDir).filter((f) => f.endsWith('.js') && !initial.some((s) => s.endsWith(`/${f}`)))
  : [];
if (later.length > 0) {
  const total = later.reduce((sum, f) => sum + measure(join(jsDir, f)).gzip, 0);
  console.log(`Loaded on demand: ${later.length} chunk(s), ${kb(total)} gzip together.`);
}
