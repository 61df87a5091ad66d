// The PDF records and the rules the library, the store, the viewer and the home dashboard share.
import { SITE_URL } from '../backend/settings';

// The labels live apart, so the dashboard's cards take them without the rest of this module.
export { DOCUMENT_FALLBACK, priceLabel, rupees, shownTitle } from './labels';

/** A document as the library embeds it in a purchase or grant row. */
export interface PdfDocument {
  id: string;
  title: string | null;
  subtitle: string | null;
  category: string | null;
  file_source: string | null;
  file_path: string | null;
  external_url: string | null;
  slug: string | null;
}

export type LibrarySource = 'Purchased' | 'Granted';

/** One owned document on the library's list. */
export interface LibraryItem extends PdfDocument {
  source: LibrarySource;
}

/** A document as the store lists it. */
export interface CatalogueRow {
  id: string;
  title: string | null;
  description: string | null;
  price_paise: number | null;
  pricing_type: string | null;
  slug: string | null;
  thumbnail_url: string | null;
  category: string | null;
}

/** The columns of a library document, as embedded under `pdfs`. */
export const DOCUMENT_COLUMNS =
  'id, title, subtitle, category, file_source, file_path, external_url, slug';

/** The columns of a catalogue row. */
export const CATALOGUE_COLUMNS =
  'id, title, description, price_paise, pricing_type, slug, thumbnail_url, category';

/** Signed read addresses of uploads stay valid this long. */
export const SIGNED_URL_SECONDS = 7200;

export const SPINE_COLORS = [
  '#5B4BE6',
  '#1FAE7A',
  '#FF6A3D',
  '#EC4899',
  '#3B82F6',
  '#F5A623',
  '#0EA5A5',
] as const;

/** One of the seven spine colours: the sum of the text's UTF-16 code units, modulo 7. */
export function spineFor(text: string | null | undefined): string {
  let sum = 0;
  for (let i = 0; i < (text ?? '').length; i += 1) sum += (text as string).charCodeAt(i);
  return SPINE_COLORS[sum % SPINE_COLORS.length] as string;
}

/** The spine colour of a document: by its title, or its id when the title is empty. */
export function documentSpine(doc: { id: string; title?: string | null }): string {
  return spineFor(doc.title ? doc.title : doc.id);
}

// In order: "&amp;" is decoded before "&lt;" and "&gt;", so an escaped "&amp;lt;" ends as "<".
const ENTITY_STEPS: [RegExp, string][] = [
  [/<[^>]*>/g, ' '],
  [/&nbsp;/g, ' '],
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
  [/&#39;|&rsquo;|&lsquo;/g, "'"],
  [/&hellip;/g, '…'],
  [/\s+/g, ' '],
];

/** A description's plain text: tags become blanks, a few entities are decoded, runs of space become one. */
export function stripHtml(html: string | null | undefined): string {
  if (!html) return '';
  let text = html;
  for (const [pattern, replacement] of ENTITY_STEPS) text = text.replace(pattern, replacement);
  return text.trim();
}

/** The document's page name on the website: its slug, or its id when the slug is empty. */
export function pageKey(doc: { id: string; slug?: string | null }): string {
  return doc.slug ? doc.slug : doc.id;
}

// The page key comes from the catalogue: encoded, a "?" or "/" in it cannot change the address.
/** The document's page on the website. */
export function documentPageUrl(
  doc: { id: string; slug?: string | null },
  siteUrl: string = SITE_URL,
): string {
  return `${siteUrl}/app/pdf-library/${encodeURIComponent(pageKey(doc))}`;
}

/** The website's purchase page of a document; it carries nothing of the user. */
export function purchaseUrl(
  doc: { id: string; slug?: string | null },
  siteUrl: string = SITE_URL,
): string {
  return `${documentPageUrl(doc, siteUrl)}?utm_source=mobile_app&action=buy`;
}

/** Makes a signed read address of an object of the "pdfs" bucket; null when none was made. */
export type PdfSigner = (path: string, seconds: number) => Promise<string | null>;

/**
 * The address a document is read at: a fresh signed address for an upload, else its external
 * address, else its page on the website. Never empty.
 */
export async function getUrl(
  doc: PdfDocument,
  sign: PdfSigner,
  siteUrl: string = SITE_URL,
): Promise<string> {
  if (doc.file_source === 'upload' && doc.file_path) {
    const signed = await sign(doc.file_path, SIGNED_URL_SECONDS).catch(() => null);
    if (signed) return signed;
  }
  if (doc.external_url) return doc.external_url;
  return documentPageUrl(doc, siteUrl);
}

/** The embedded document of a purchase or grant row: the first of a list; null when none. */
function embeddedDocument(row: unknown): PdfDocument | null {
  if (!row || typeof row !== 'object') return null;
  const embed = (row as { pdfs?: unknown }).pdfs;
  const doc = Array.isArray(embed) ? embed[0] : embed;
  if (!doc || typeof doc !== 'object') return null;
  const id = (doc as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? (doc as PdfDocument) : null;
}

/**
 * The library: the purchase rows' documents, then the grant rows', each once (a document both
 * bought and granted shows as bought); rows without a document are left out.
 */
export function buildLibrary(
  purchases: readonly unknown[],
  grants: readonly unknown[],
): LibraryItem[] {
  const items: LibraryItem[] = [];
  const seen = new Set<string>();
  const add = (rows: readonly unknown[], source: LibrarySource) => {
    for (const row of rows) {
      const doc = embeddedDocument(row);
      if (!doc || seen.has(doc.id)) continue;
      seen.add(doc.id);
      items.push({
        id: doc.id,
        title: doc.title ?? null,
        subtitle: doc.subtitle ?? null,
        category: doc.category ?? null,
        file_source: doc.file_source ?? null,
        file_path: doc.file_path ?? null,
        external_url: doc.external_url ?? null,
        slug: doc.slug ?? null,
        source,
      });
    }
  };
  add(purchases, 'Purchased');
  add(grants, 'Granted');
  return items;
}

export const ALL_CHIP = 'All';

/** "All", then every distinct non-empty category, by UTF-16 code units; empty without any. */
export function categoryChips(items: readonly { category?: string | null }[]): string[] {
  const found = new Set<string>();
  for (const item of items) if (item.category) found.add(item.category);
  if (found.size === 0) return [];
  return [ALL_CHIP, ...[...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** The items that pass the chip and the search, in their order. */
export function filterItems<
  T extends { title?: string | null; subtitle?: string | null; category?: string | null },
>(items: readonly T[], search: string, chip: string): T[] {
  const needle = search.trim().toLowerCase();
  return items.filter(
    (item) =>
      (chip === ALL_CHIP || item.category === chip) &&
      (needle === '' ||
        `${item.title ?? ''} ${item.subtitle ?? ''}`.toLowerCase().includes(needle)),
  );
}

/** Whether the empty list is the result of a search or chip ("No matches"). */
export function isFiltering(search: string, chip: string): boolean {
  return search.length > 0 || chip !== ALL_CHIP;
}

/** "0 items", "1 item", "7 items". */
export function itemCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
