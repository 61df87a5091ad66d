// Times the statistics screen's arithmetic on a heavy history: 10,000 sessions over three years
// across eight subjects (and a few of a deleted one), folded into day sums and then into every
// figure of the screen and one day's sheet, as each load and redraw does.
//
//   node scripts/bench-stats.mjs [--runs N]
//
// Bundles src/focus/statsFigures.ts for Node with esbuild (the device key-value store that the
// garden model imports is stubbed out: nothing here touches it) and prints the median of N timed
// runs after warm-up. Node's V8 is faster than a phone's engine; read the figure as the cost on
// this machine.

import { importRules } from './import-rules.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 25;
const WARMUP = 10;
const SESSIONS = 10_000;
const SUBJECTS = 8;

const { aggregateStats, statsFigures, dayContent, dateStr } = await importRules(
  'src/focus/statsFigures.ts',
);

// A fixed pseudo-random sequence, so every run times the same history.
let seed = 42;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};

const colors = {
  primary: '#5b4be6',
  surface: '#f1ede5',
  success: '#1fae7a',
  textSecondary: '#6b6878',
};
const subjects = Array.from({ length: SUBJECTS }, (_, i) => ({
  id: `subject-${i}`,
  name: `Subject ${i + 1}`,
  color: i % 3 === 0 ? null : `#${(0x203040 + i * 0x151515).toString(16).slice(-6)}`,
}));
const now = Date.now();
const span = 3 * 365 * 86_400_000;
const sessions = Array.from({ length: SESSIONS }, (_, i) => {
  const pick = random();
  return {
    id: `session-${i}`,
    elapsed_seconds: 60 + Math.floor(random() * 7200),
    // Mostly tagged; some untagged, some of a subject since deleted.
    subject_id:
      pick < 0.85 ? `subject-${Math.floor(random() * SUBJECTS)}` : pick < 0.95 ? null : 'deleted',
    started_at: new Date(now - Math.floor(random() * span)).toISOString(),
  };
});
// The read answers in start order.
sessions.sort((a, b) => (a.started_at < b.started_at ? -1 : 1));
const today = dateStr(now);

// The same rows out of order: every row then works its day out afresh.
const shuffled = [...sessions];
for (let i = shuffled.length - 1; i > 0; i--) {
  const j = Math.floor(random() * (i + 1));
  [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
}

function once(rows) {
  const aggregate = aggregateStats(rows, subjects, colors.primary);
  const figures = statsFigures(aggregate, 7200, now, colors);
  const day = dayContent(aggregate, today, colors);
  return figures.total + day.seconds;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

let sink = 0;
function time(rows) {
  for (let i = 0; i < WARMUP; i++) sink += once(rows);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    sink += once(rows);
    times.push(performance.now() - t0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${median(times).toFixed(2)} ms over ${RUNS} runs (min ${sorted[0].toFixed(2)}, max ${sorted.at(-1).toFixed(2)})`;
}

console.log(
  `${SESSIONS} sessions, ${SUBJECTS} subjects, 3 years: aggregation + figures + day sheet`,
);
console.log(`in start order (as read): ${time(sessions)}; aim under 20 ms`);
console.log(`shuffled:                 ${time(shuffled)}`);
if (!Number.isFinite(sink)) process.exitCode = 1;
