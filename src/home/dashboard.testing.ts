// Test-only: rows the dashboard's figure tests share. Never imported by app code.

/** A question of the bank, `n` minutes after the start of 2025 (a higher `n` is newer). */
export function bankQuestion(n: number) {
  return {
    id: `q${n}`,
    content: `Question ${n}`,
    option_a: 'a',
    option_b: 'b',
    option_c: 'c',
    option_d: 'd',
    correct_option: 'A',
    explanation: null,
    subject: 'Polity',
    created_at: new Date(Date.UTC(2025, 0, 1) + n * 60_000).toISOString(),
  };
}
