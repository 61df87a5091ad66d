// The group directory's rules: categories, codes, colours, and how a search text becomes a
// filter that can only ever match literally.
import { OFFLINE_TEXT } from '../backend/result';
import { stringHash } from '../garden/model';

export const GROUP_CATEGORIES = [
  'UPSC',
  'State PSC',
  'SSC',
  'Banking',
  'NEET',
  'JEE',
  'CA / CS',
  'GATE',
  'Other',
] as const;

export type GroupCategory = (typeof GROUP_CATEGORIES)[number];

export const GROUP_COLORS = [
  '#5B4BE6',
  '#1FAE7A',
  '#F5A623',
  '#EC4899',
  '#3B82F6',
  '#8B5CF6',
  '#0EA5A5',
  '#EF4444',
  '#14B8A6',
  '#F97316',
] as const;

/** Capital letters without I and O, then 2 to 9: nothing that reads as another character. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const GROUP_NAME_MAX = 40;
export const GROUP_DESCRIPTION_MAX = 140;

/** "SG-" and four characters drawn independently; `random` answers in [0, 1). */
export function genCode(random: () => number = Math.random): string {
  let code = 'SG-';
  for (let i = 0; i < 4; i++) {
    const at = Math.min(CODE_ALPHABET.length - 1, Math.floor(random() * CODE_ALPHABET.length));
    code += CODE_ALPHABET[at];
  }
  return code;
}

/** A group's colour from its id (else its name); the same group looks the same everywhere. */
export function groupColor(text: string): string {
  return GROUP_COLORS[Math.abs(stringHash(text)) % GROUP_COLORS.length] as string;
}

/** The text a group's colour is drawn from. */
export function colorKey(group: { id?: string | null; name?: string | null }): string {
  return group.id || group.name || '';
}

/** Shortest cleaned text that is searched; anything shorter shows the user's own groups. */
export const MIN_SEARCH_LENGTH = 2;
/** Rows of the name-and-code query; the exact-code group may make one more. */
export const SEARCH_LIMIT = 20;
export const MAX_RESULTS = SEARCH_LIMIT + 1;

/** The text searched for: no percent signs, commas or parentheses, no spaces at the ends. */
export function cleanSearchText(text: string): string {
  return text.replace(/[%,()]/g, '').trim();
}

/**
 * The contains-pattern for `ilike`: the LIKE escape character and the one-character wildcard
 * are escaped; the service's own wildcard `*` cannot be escaped, so it becomes `_` and the hits
 * are checked literally afterwards (`isLiteralHit`).
 */
export function likePattern(cleaned: string): string {
  const inner = cleaned.replace(/\\/g, '\\\\').replace(/_/g, '\\_').replace(/\*/g, '_');
  return `*${inner}*`;
}

/** A value inside a logic tree, quoted so that no character can end or add a condition. */
export function quotedValue(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** The `or` filter of the name-and-code query. */
export function searchFilter(cleaned: string): string {
  const value = quotedValue(likePattern(cleaned));
  return `name.ilike.${value},group_code.ilike.${value}`;
}

/** Whether a hit's name or code holds the cleaned text as it stands, ignoring case. */
export function isLiteralHit(
  hit: { name?: string | null; group_code?: string | null },
  cleaned: string,
): boolean {
  const needle = cleaned.toLowerCase();
  return [hit.name, hit.group_code].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
  );
}

/**
 * The hits in the order shown: the exact-code group first unless the query already returned it
 * (it then keeps its place), at most `MAX_RESULTS`.
 */
export function mergeHits<T extends { id: string }>(hits: readonly T[], exact: T | null): T[] {
  const merged = exact && !hits.some((h) => h.id === exact.id) ? [exact, ...hits] : [...hits];
  return merged.slice(0, MAX_RESULTS);
}

/** The count under a group in the directory; always the plural form. */
export function membersText(count: number): string {
  return `${count} members`;
}

/** The label above the hits. */
export function resultsLabel(searching: boolean, count: number): string {
  if (searching) return 'Searching…';
  return `${count} ${count === 1 ? 'result' : 'results'}`;
}

export function myGroupsLabel(count: number): string {
  return `My Groups (${count})`;
}

export const GROUPS_LOAD_FAILED_TEXT = "Couldn't load your groups. Pull down to try again.";
export const SEARCH_FAILED_TEXT = "Couldn't search groups just now. Try again in a moment.";
export const DETAIL_LOAD_FAILED_TEXT = "Couldn't load all of this group. Pull down to try again.";

/** What a failed read tells the user: offline reads the same everywhere, else the screen's text. */
export function readFailureText(failure: { unreachable: boolean }, refused: string): string {
  return failure.unreachable ? OFFLINE_TEXT : refused;
}
