import type { SupabaseClient } from '@supabase/supabase-js';

import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import type { CatalogueRow } from '../library/library';

/** A store document as the dashboard's featured row shows it. */
export type FeaturedPdf = Pick<
  CatalogueRow,
  'id' | 'title' | 'price_paise' | 'pricing_type' | 'slug'
>;

export const FEATURED_COLUMNS = 'id, title, price_paise, pricing_type, slug';

/** Only documents on sale are featured. */
const FEATURED_STATUSES = ['active'];
const FEATURED_LIMIT = 5;

/**
 * The newest documents on sale. On an error the data is an empty list, but the caller keeps
 * what it showed: an empty row would read as "nothing to buy".
 */
export async function fetchFeaturedPdfs(db?: SupabaseClient): Promise<Result<FeaturedPdf[]>> {
  const answer = await run(
    (client) =>
      client
        .from('pdfs')
        .select(FEATURED_COLUMNS)
        .in('status', FEATURED_STATUSES)
        .order('created_at', { ascending: false })
        // Rows created in the same instant still come back in one order.
        .order('id', { ascending: false })
        .limit(FEATURED_LIMIT),
    db,
  );
  if (answer.error) return failed([], answer.error, answer.unreachable);
  return ok((answer.data as FeaturedPdf[] | null) ?? []);
}
