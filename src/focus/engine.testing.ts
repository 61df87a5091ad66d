// Test-only: an engine with a recording host, for the focus tests. Never imported by app code.
import { createFocusEngine } from './engine';
import type { EngineHost, FinishedSession } from './engine';
import type { SubjectRecord } from './types';

export const HISTORY: SubjectRecord = {
  id: 's1',
  name: 'History',
  color: '#5B4BE6',
  parent_id: null,
  order_index: 0,
  sub_subjects: [],
};

/** An engine whose host records the selection, the sheets asked for and the sessions saved. */
export function testEngine(
  opts: { tree?: SubjectRecord[]; userId?: string | null; alreadySaved?: boolean } = {},
) {
  const saved: FinishedSession[] = [];
  const calls: string[] = [];
  const host: EngineHost = {
    userId: () => (opts.userId === undefined ? 'u1' : opts.userId),
    subjects: () => ({ tree: opts.tree ?? [HISTORY], selected: null }),
    setSelection: (s, sub) => calls.push(`select:${s.id}:${sub?.id ?? ''}`),
    openSubjectForm: () => calls.push('openSubjectForm'),
    closeStartSheets: () => calls.push('closeStartSheets'),
    isAlreadySaved: async () => opts.alreadySaved ?? false,
    save: async (finished) => {
      saved.push(finished);
    },
  };
  return { engine: createFocusEngine(host), saved, calls };
}
