// A document's shown title and price: what the library, the store and the dashboard's featured
// cards print. Kept apart from library.ts, which only the library's own screens need.

export const DOCUMENT_FALLBACK = 'Document';

/** The shown title: "Document" when empty. */
export function shownTitle(title: string | null | undefined): string {
  return title ? title : DOCUMENT_FALLBACK;
}

/** The whole rupees of a price in paise: nearest, a half going up; an empty price is 0. */
export function rupees(pricePaise: number | null | undefined): number {
  const paise = typeof pricePaise === 'number' && Number.isFinite(pricePaise) ? pricePaise : 0;
  return Math.floor(paise / 100 + 0.5);
}

/** "FREE" for a free document, else "₹" and the whole rupees. */
export function priceLabel(row: {
  pricing_type?: string | null;
  price_paise?: number | null;
}): string {
  return row.pricing_type === 'free' ? 'FREE' : `₹${rupees(row.price_paise)}`;
}
