// HTML escaping for the printed reports, apart from the report frame so that the screens which
// build a report body do not load the frame (and its QR encoder) before an export.

/**
 * The value as text that is safe between tags and inside double-quoted attributes. The
 * apostrophe is kept, so the result must never go inside a single-quoted attribute.
 */
export function esc(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
