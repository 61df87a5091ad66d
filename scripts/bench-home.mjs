// Times the home dashboard's figure rules on a heavy history: 10,000 sessions, of which today's
// study, the 120-day streak and the 14-day study days are worked out, and 2,000 completed
// attempts with 100 answers each (200,000 answer rows), from which the readiness inputs, the
// weak subjects and the missed questions come. The dashboard itself reads only the answers of
// the 20 newest attempts; this runs the rules over all of them, a far heavier load.
//
//   node scripts/bench-home.mjs [--runs N]
//
// Bundles src/home/figures.ts for Node with esbuild (the device key-value store that the garden
// model imports is stubbed out: nothing here touches it) and prints the median of N timed runs
// after warm-up. Node's V8 is faster than a phone's engine; read the figure as the cost on this
// machine. A benchmark, not a test.

import { importRules } from './import-rules.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 25;
const WARMUP = 5;
const SESSIONS = 10_000;
const ATTEMPTS = 2_000;
const ANSWERS_PER_ATTEMPT = 100;
const SUBJECTS = ['Polity', 'History', 'Geography', 'Economy', 'Environment', 'Science', 'Ethics'];

const figures = await importRules('src/home/figures.ts');
const {
  todayStudy,
  studyDays,
  dayStreak,
  readinessInputs,
  weakSubjects,
  wrongQuestionIds,
  qotdIndex,
} = figures;

// A fixed pseudo-random sequence, so every run times the same history.
let seed = 42;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};

const now = Date.now();
const DAY = 86_400_000;
// Ten thousand sessions over the 120-day window, in start order as the paged read answers.
const sessions = Array.from({ length: SESSIONS }, () => ({
  started_at: new Date(now - Math.floor(random() * 120 * DAY)).toISOString(),
  elapsed_seconds: 60 + Math.floor(random() * 5400),
})).sort((a, b) => (a.started_at < b.started_at ? -1 : 1));

const attempts = Array.from({ length: ATTEMPTS }, (_, i) => ({
  id: `attempt-${i}`,
  accuracy: random() < 0.05 ? null : Math.round(random() * 10_000) / 100,
}));
// Each attempt answers 100 of a bank of 2,000 questions; the subject embed comes either way.
const answers = [];
for (let a = 0; a < ATTEMPTS; a++) {
  for (let q = 0; q < ANSWERS_PER_ATTEMPT; q++) {
    const id = Math.floor(random() * 2_000);
    const subject = SUBJECTS[id % SUBJECTS.length];
    answers.push({
      is_correct: random() < 0.62,
      question_id: `question-${id}`,
      questions: id % 3 === 0 ? [{ subject }] : { subject },
    });
  }
}

// As the dashboard loads: every session and attempt, the answers of the 20 newest attempts.
const dashboardAnswers = answers.slice(0, 20 * ANSWERS_PER_ATTEMPT);

function once(answerRows) {
  const today = todayStudy(sessions, now);
  const streak = dayStreak(studyDays(sessions), now);
  const inputs = readinessInputs(attempts, sessions);
  const weak = weakSubjects(answerRows);
  const wrong = wrongQuestionIds(answerRows);
  return (
    today.todayMins + streak + inputs.avgAccuracy + weak.length + wrong.length + qotdIndex(now, 60)
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

let sink = 0;
function time(answerRows) {
  for (let i = 0; i < WARMUP; i++) sink += once(answerRows);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    sink += once(answerRows);
    times.push(performance.now() - t0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${median(times).toFixed(2)} ms over ${RUNS} runs (min ${sorted[0].toFixed(2)}, max ${sorted.at(-1).toFixed(2)})`;
}

console.log(`${SESSIONS} sessions and ${ATTEMPTS} attempts: every dashboard figure`);
console.log(
  `with the 20 newest attempts' ${dashboardAnswers.length} answers (as loaded): ${time(dashboardAnswers)}; aim under 20 ms`,
);
console.log(`with all ${answers.length} answers of the ${ATTEMPTS} attempts:   ${time(answers)}`);
if (!Number.isFinite(sink)) process.exitCode = 1;
