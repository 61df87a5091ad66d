// The catalogue's reads: the published tests with their series, the user's completed attempts
// and the question-bank subjects. Each takes an optional client for the backend tests.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import { embedded } from '../backend/practiceRecords';
import type { AttemptRecord } from '../backend/practiceRecords';
import { run } from '../backend/result';
import type { Result } from '../backend/result';
import type { CatalogueSeries, CatalogueTest } from './catalogue';

export const CATALOGUE_COLUMNS =
  'id, title, exam_type, category, duration_minutes, marks_per_question, negative_marking, ' +
  'total_questions, instructions, created_at, ' +
  'series:test_series(series_subject, tab_display, series_type)';

export type CompletedAttempt = Pick<AttemptRecord, 'test_id' | 'accuracy'>;

export interface QuestionSubject {
  id: string;
  name: string;
}

/**
 * Every published test the backend lets the user read (their own practice tests included),
 * newest first, each with its series as one record or null.
 */
export async function fetchCatalogueTests(db?: SupabaseClient): Promise<Result<CatalogueTest[]>> {
  const read = await readAllPages<CatalogueTest>(
    (client, from, to) =>
      client
        .from('tests')
        .select(CATALOGUE_COLUMNS)
        .eq('status', 'PUBLISHED')
        .order('created_at', { ascending: false })
        // Equal creation times keep one order across pages.
        .order('id', { ascending: true })
        .range(from, to),
    db,
  );
  const data = read.data.map((row) => ({
    ...row,
    series: embedded<CatalogueSeries>(row.series ?? null),
  }));
  return { ...read, data };
}

/** The user's completed attempts, newest first: which test, and how accurate. */
export function fetchCompletedAttempts(
  userId: string,
  db?: SupabaseClient,
): Promise<Result<CompletedAttempt[]>> {
  return readAllPages<CompletedAttempt>(
    (client, from, to) =>
      client
        .from('attempts')
        .select('test_id, accuracy')
        .eq('user_id', userId)
        .eq('status', 'COMPLETED')
        .order('created_at', { ascending: false })
        .order('id', { ascending: true })
        .range(from, to),
    db,
  );
}

/** The question bank's subjects as the backend lists them; empty rows are the caller's to drop. */
export async function fetchQuestionSubjects(
  db?: SupabaseClient,
): Promise<Result<QuestionSubject[]>> {
  const answer = await run((client) => client.rpc('list_question_subjects'), db);
  const rows = (Array.isArray(answer.data) ? answer.data : []) as QuestionSubject[];
  return { ...answer, data: rows };
}
