// The store's reads and its one write: the catalogue, the documents the user owns, and a free
// grant. None of them throws.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import { CATALOGUE_COLUMNS } from './library';
import { fetchOwnedRows } from './libraryData';
import type { CatalogueRow } from './library';

/** Only these rows are on offer. */
const LISTED_STATUSES = ['active'];

/**
 * The catalogue: active rows, featured first, then newest first, page by page past the
 * backend's row cap (`id` breaks ties, so pages neither overlap nor skip).
 */
export async function fetchPdfs(db?: SupabaseClient): Promise<Result<CatalogueRow[]>> {
  const answer = await readAllPages<CatalogueRow>(
    (client, from, to) =>
      client
        .from('pdfs')
        .select(CATALOGUE_COLUMNS)
        .in('status', LISTED_STATUSES)
        .order('is_featured', { ascending: false })
        .order('created_at', { ascending: false })
        .order('id', { ascending: true })
        .range(from, to),
    db,
  );
  if (answer.error) {
    console.log('Store PDFs error:', JSON.stringify({ message: answer.error }));
    // Part of a catalogue would look like documents taken off sale.
    return failed([], answer.error, answer.unreachable);
  }
  return ok(answer.data);
}

function pdfIds(rows: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const row of rows) {
    const id = (row as { pdf_id?: unknown } | null)?.pdf_id;
    if (typeof id === 'string' && id !== '') ids.push(id);
  }
  return ids;
}

/**
 * The ids of the documents the user owns: successful purchases and grants, read at once. A read
 * that failed adds no id; the answer then still holds the other read's ids, with its error.
 */
export async function fetchPurchased(
  userId: string,
  db?: SupabaseClient,
): Promise<Result<string[]>> {
  const [purchases, grants] = await fetchOwnedRows(userId, 'pdf_id', db);
  const ids = [
    ...new Set([
      ...(purchases.error ? [] : pdfIds(purchases.data)),
      ...(grants.error ? [] : pdfIds(grants.data)),
    ]),
  ];
  const failure = purchases.error ? purchases : grants.error ? grants : null;
  if (failure?.error) return failed(ids, failure.error, failure.unreachable);
  return ok(ids);
}

/**
 * Takes a free document for the user. An upsert on the pair, so a second tap (or a document
 * taken before) leaves the one row; the backend refuses anything but a free active document.
 */
export async function grantFreeAccess(
  userId: string,
  pdfId: string,
  db?: SupabaseClient,
): Promise<Result<null>> {
  const answer = await run(
    (client) =>
      client
        .from('pdf_access_grants')
        .upsert({ user_id: userId, pdf_id: pdfId }, { onConflict: 'user_id,pdf_id' }),
    db,
  );
  return answer.error ? failed(null, answer.error, answer.unreachable) : ok(null);
}
