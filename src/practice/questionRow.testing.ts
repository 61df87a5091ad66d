// Test-only: a question-bank row as the backend stores it, for the fake backend's tables.
import type { Row } from '../backend/testing';

/** A question whose content is "Question text {id}" and whose right letter is A. */
export function questionRow(id: string, fields: Row = {}): Row {
  return {
    id,
    content: `Question text ${id}`,
    option_a: `${id} first`,
    option_b: `${id} second`,
    option_c: `${id} third`,
    option_d: `${id} fourth`,
    correct_option: 'A',
    explanation: null,
    subject: 'Polity',
    subject_id: null,
    marks_override: null,
    negative_override: null,
    is_dropped: false,
    created_at: '2026-12-01T00:00:00Z',
    ...fields,
  };
}
