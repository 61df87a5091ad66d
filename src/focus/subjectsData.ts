// The `subjects` table: the user's two-level list of what they study.
import { ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import type { SubjectRecord, SubjectRow } from './types';

export interface NewSubject {
  user_id: string;
  /** Already trimmed and non-empty: the table refuses a blank name. */
  name: string;
  parent_id: string | null;
  color: string;
  order_index: number;
}

function toRow(raw: unknown): SubjectRow | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string') return null;
  return {
    id: r.id,
    name: typeof r.name === 'string' ? r.name : '',
    color: typeof r.color === 'string' ? r.color : '',
    parent_id: typeof r.parent_id === 'string' ? r.parent_id : null,
    order_index: typeof r.order_index === 'number' ? r.order_index : null,
  };
}

function done(answer: Result<unknown>): Result<null> {
  return { ...answer, data: null };
}

/** The user's subjects, unordered (the tree orders them). */
export async function fetchSubjectRows(userId: string): Promise<Result<SubjectRow[]>> {
  const answer = await run((db) =>
    db.from('subjects').select('id, name, color, parent_id, order_index').eq('user_id', userId),
  );
  if (answer.error) return { ...answer, data: [] };
  const rows = Array.isArray(answer.data) ? answer.data : [];
  return ok(rows.map(toRow).filter((row): row is SubjectRow => row !== null));
}

export async function insertSubject(subject: NewSubject): Promise<Result<null>> {
  return done(await run((db) => db.from('subjects').insert(subject)));
}

/**
 * Removes a subject and its sub-subjects. The children go first: should the second delete not
 * arrive, the user still sees the subject and can delete it again, while a sub-subject left
 * without its parent would show nowhere.
 */
export async function deleteSubjectWithChildren(id: string): Promise<Result<null>> {
  const children = await run((db) => db.from('subjects').delete().eq('parent_id', id));
  const parent = await run((db) => db.from('subjects').delete().eq('id', id));
  return done(children.error ? children : parent);
}

export async function deleteSubjectRow(id: string): Promise<Result<null>> {
  return done(await run((db) => db.from('subjects').delete().eq('id', id)));
}

/** Stores the top-level order as shown: positions from 0, in `order_index` and `sort_order`. */
export async function writeSubjectOrder(tree: readonly SubjectRecord[]): Promise<Result<null>> {
  const answers = await Promise.all(
    tree.map((subject, position) =>
      run((db) =>
        db
          .from('subjects')
          .update({ order_index: position, sort_order: position })
          .eq('id', subject.id),
      ),
    ),
  );
  const failure = answers.find((a) => a.error);
  return failure ? done(failure) : ok(null);
}
