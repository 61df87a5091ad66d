// The library's reads: the owned documents and the signed read address of an upload. None of
// them throws.
import type { SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../backend/pages';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import { buildLibrary, DOCUMENT_COLUMNS, getUrl } from './library';
import type { LibraryItem, PdfDocument } from './library';

const OWNED_COLUMNS = `pdf_id, pdfs(${DOCUMENT_COLUMNS})`;

/**
 * The user's successful purchase rows and grant rows with `columns`, both read at once and page
 * by page (ordered by the row's id, so the pages neither overlap nor skip).
 */
export function fetchOwnedRows(
  userId: string,
  columns: string,
  db?: SupabaseClient,
): Promise<[purchases: Result<unknown[]>, grants: Result<unknown[]>]> {
  return Promise.all([
    readAllPages<unknown>(
      (client, from, to) =>
        client
          .from('pdf_purchases')
          .select(columns)
          .eq('user_id', userId)
          .eq('status', 'success')
          .order('id', { ascending: true })
          .range(from, to),
      db,
    ),
    readAllPages<unknown>(
      (client, from, to) =>
        client
          .from('pdf_access_grants')
          .select(columns)
          .eq('user_id', userId)
          .order('id', { ascending: true })
          .range(from, to),
      db,
    ),
  ]);
}

/**
 * The user's documents: successful purchases, then grants. When either read fails the load
 * fails as a whole: a list missing one half would look like lost documents.
 */
export async function fetchLibrary(
  userId: string,
  db?: SupabaseClient,
): Promise<Result<LibraryItem[]>> {
  const [purchases, grants] = await fetchOwnedRows(userId, OWNED_COLUMNS, db);
  const items = buildLibrary(purchases.data, grants.data);
  const failure = purchases.error ? purchases : grants.error ? grants : null;
  if (failure?.error) return failed(items, failure.error, failure.unreachable);
  return ok(items);
}

/** A signed read address of an object of the "pdfs" bucket, valid `seconds`. */
export async function signPdfUrl(
  path: string,
  seconds: number,
  db?: SupabaseClient,
): Promise<Result<string | null>> {
  const answer = await run(
    (client) => client.storage.from('pdfs').createSignedUrl(path, seconds),
    db,
  );
  if (answer.error) return failed(null, answer.error, answer.unreachable);
  const signed = (answer.data as { signedUrl?: unknown } | null)?.signedUrl;
  return ok(typeof signed === 'string' && signed !== '' ? signed : null);
}

/** The address a document is read at now, signing an upload afresh (see `getUrl`). */
export function documentUrl(doc: PdfDocument, db?: SupabaseClient): Promise<string> {
  return getUrl(doc, async (path, seconds) => (await signPdfUrl(path, seconds, db)).data);
}
