/*
 * Turns one HTTP request into SQL text with numbered parameters and shapes the rows into a
 * response. handleRest is the entry; it hands over to a reader, an insert, update or delete
 * writer, or a function call. The select list is parsed and resolved into a tree of Nodes first,
 * because filters, orders and limits then attach to embeds found in that tree, and the SQL text
 * comes last. One Ctx per statement gathers the values in placeholder order and hands out table
 * aliases, so text and parameters must come from the same Ctx. Failures from the database pass
 * through pgErrorToHttp.
 */
import type { IncomingMessage } from 'node:http';

import {
  findRelationships,
  type Catalog,
  type Column,
  type DbFunction,
  type Relationship,
  type Table,
} from './catalog';
import { affectedRows, runSteps, type Claims, type Db, type Step } from './db';
import { HttpError, restError } from './http';

/**
 * The table interface under /rest/v1: a strict parser of the query language the client speaks,
 * turned into one parameterised statement. Identifiers reach SQL only after they were found in the
 * catalog (and are quoted); every value is a bound parameter.
 */

export const MAX_ROWS = 1000;
/**
 * Caps the entries of one in filter, since each entry becomes a bound parameter of its own.
 */
const MAX_LIST = 1000;
// The embedded database runs on the server's only thread with no working statement timeout, so
// patterns are bounded before they reach it.
const MAX_PATTERN = 256;
const MAX_WILDCARDS = 16;
/**
 * Counted over the whole pattern, with *, +, ? and { weighing the same.
 */
const MAX_QUANTIFIERS = 32;

function patternError(text: string, why: string): HttpError {
  return restError(
    400,
    '2201B',
    `invalid regular expression: ${why}`,
    `Pattern: ${text.length > 80 ? `${text.slice(0, 80)}...` : text}`,
    'Use a simpler pattern without nested repetition or back-references.',
  );
}

/** Refuses regular expressions whose matching cost can grow without bound. */
function checkRegex(text: string): void {
  if (text.length > MAX_PATTERN) throw patternError(text, `longer than ${MAX_PATTERN} characters`);
  // one entry per open group: whether something inside it repeats
  const groups: boolean[] = [];
  let quantifiers = 0;
  // True only for the character straight after a ")" whose group holds a repetition. Any other
  // character resets it, so in (a+)b+ the last + is accepted.
  let closedRepeating = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // "(?" opens a group kind (non-capturing, lookahead), not a repetition
    const isQuantifier = c === '*' || c === '+' || c === '{' || (c === '?' && text[i - 1] !== '(');
    if (isQuantifier) {
      // In (a+)+ the first + marks the open group, the ")" sets closedRepeating, and the second +
      // ends up here. A ? after such a group passes, since it adds at most one pass: (a+)? is
      // accepted while (a?)+ is refused.
      if (closedRepeating && c !== '?') throw patternError(text, 'nested repetition');
      quantifiers++;
      if (quantifiers > MAX_QUANTIFIERS) throw patternError(text, 'too many repetitions');
      if (groups.length > 0) groups[groups.length - 1] = true;
      // Jumps to the closing brace so that the digits and comma of {2,5} are not read as pattern
      // text. Without a closing brace the scan goes on with the next character.
      if (c === '{') {
        const end = text.indexOf('}', i);
        if (end > 0) i = end;
      }
      closedRepeating = false;
      continue;
    }
    closedRepeating = false;
    if (c === '\\') {
      const next = text[i + 1] ?? '';
      if (/[1-9]/.test(next)) throw patternError(text, 'back-references are not supported');
      // Steps over the escaped character, so \( opens no group and \* counts as no repetition.
      i++;
    } else if (c === '[') {
      // skip the bracket expression: a leading ] or ^] belongs to it
      let j = i + 1;
      if (text[j] === '^') j++;
      if (text[j] === ']') j++;
      while (j < text.length && text[j] !== ']')
        j += text[j] === '[' && text[j + 1] === ':' ? 2 : 1;
      i = j;
    } else if (c === '(') groups.push(false);
    else if (c === ')') {
      const inner = groups.pop() ?? false;
      closedRepeating = inner;
      // Hands the mark on to the enclosing group. In ((a+)b)+ the inner group repeats, its ")"
      // marks the outer one, and the last + is refused although no repetition stands directly in
      // the outer group.
      if (inner && groups.length > 0) groups[groups.length - 1] = true;
    }
  }
}

/**
 * Bounds LIKE patterns: each further wildcard multiplies the backtracking. Backslash is LIKE's
 * escape, so an escaped % or _ is a plain character, and a pattern may not end on a lone one.
 */
function checkLike(text: string): void {
  const fail = (why: string): never => {
    throw parseError(`"failed to parse filter (${text.slice(0, 80)})"`, why);
  };
  const limits = `a like pattern takes at most ${MAX_PATTERN} characters and ${MAX_WILDCARDS} wildcards`;
  if (text.length > MAX_PATTERN) fail(limits);
  let wildcards = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      if (i === text.length - 1) fail('a like pattern cannot end with a lone backslash');
      // The escaped character is skipped, so 100\%* counts one wildcard, the star.
      i++;
    } else if (c === '*' || c === '%') wildcards++;
  }
  if (wildcards > MAX_WILDCARDS) fail(limits);
}

// ---------------------------------------------------------------------------------------------
// Parsing

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      items: SelectItem[];
    };

/**
 * Anchored at both ends, unlike the pattern inside parseSelect, which takes a name off the front
 * of longer text.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

function parseError(message: string, details: string | null = null): HttpError {
  return restError(400, 'PGRST100', message, details);
}

/** select=id,title,series:test_series!inner(name) */
export function parseSelect(text: string): SelectItem[] {
  let pos = 0;
  const s = text;
  const fail = (what: string): never => {
    throw parseError(
      `"failed to parse select parameter (${text})"`,
      `unexpected ${pos < s.length ? `"${s[pos]}"` : 'end of input'} at ${pos}: ${what}`,
    );
  };
  const skipWs = () => {
    while (pos < s.length && /\s/.test(s[pos] ?? '')) pos++;
  };
  // Reads a plain or double-quoted name and leaves pos just behind it. A quoted name has no
  // escapes: it ends at the next quote and must not be empty.
  const ident = (): string => {
    skipWs();
    if (s[pos] === '"') {
      const end = s.indexOf('"', pos + 1);
      if (end < 0) fail('unterminated quoted name');
      const name = s.slice(pos + 1, end);
      pos = end + 1;
      if (name === '') fail('empty name');
      return name;
    }
    const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(s.slice(pos));
    if (!m) return fail('expected a name');
    pos += m[0].length;
    return m[0];
  };
  // Reads items up to the end of the text at depth 0, or up to a ")" at a deeper level. The ")"
  // itself is left for the caller, which checks and consumes it. After a comma the loop expects
  // another item, so a trailing comma fails.
  const list = (depth: number): SelectItem[] => {
    const items: SelectItem[] = [];
    for (;;) {
      skipWs();
      if (s[pos] === '*') {
        pos++;
        items.push({ kind: 'star' });
      } else {
        let name = ident();
        let alias: string | undefined;
        skipWs();
        // A single colon means the name just read was an alias and the real one follows: in
        // series:test_series, alias becomes series and name test_series. A double colon is not
        // taken as an alias mark and fails further down.
        if (s[pos] === ':' && s[pos + 1] !== ':') {
          pos++;
          alias = name;
          if (!IDENT.test(alias)) fail('alias must be a plain name');
          name = ident();
          skipWs();
        }
        let hint: string | undefined;
        let inner = false;
        // Takes any number of ! marks. inner and left set the join kind and the last one wins; any
        // other word is the relationship hint, of which there may be one. In x!fk_a!inner(id) the
        // hint is fk_a and inner is true.
        while (s[pos] === '!') {
          pos++;
          const h = ident();
          if (h === 'inner') inner = true;
          else if (h === 'left') inner = false;
          else if (hint === undefined) hint = h;
          else fail('more than one hint');
          skipWs();
        }
        if (s[pos] === '(') {
          pos++;
          const sub = list(depth + 1);
          skipWs();
          if (s[pos] !== ')') fail('expected ")"');
          pos++;
          items.push({ kind: 'embed', name, alias, hint, inner, items: sub });
        } else {
          if (hint !== undefined || inner) fail('a hint needs an embedded resource');
          items.push({ kind: 'column', name, alias });
        }
      }
      skipWs();
      if (s[pos] === ',') {
        pos++;
        continue;
      }
      if (depth > 0 && s[pos] === ')') return items;
      if (depth === 0 && pos >= s.length) return items;
      return fail('expected "," or the end');
    }
  };
  // Blank text gives no items, which is not the same as a star. Callers put in * themselves when
  // the parameter is absent.
  if (s.trim() === '') return [];
  return list(0);
}

/**
 * A filter tree: op is a leaf on one column, logic joins its items. The value is a list for in and
 * a single string for the other operators; condSql casts on that basis.
 */
export type Condition =
  | { kind: 'op'; column: string; op: string; negate: boolean; value: string | string[] }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; items: Condition[] };

const OPERATORS = new Set([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
]);

/** Splits a,b,(c,d),"e,f" at top-level commas; inside quotes a backslash escapes the next one. */
function splitTopLevel(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The backslash test comes first, so an escaped quote does not end the quoted part.
    // Parentheses and commas count only outside quotes.
    if (quoted && c === '\\') i++;
    else if (c === '"') quoted = !quoted;
    else if (!quoted && c === '(') depth++;
    else if (!quoted && c === ')') depth--;
    else if (!quoted && depth === 0 && c === ',') {
      out.push(text.slice(start, i));
      start = i + 1;
    }
    // Checked at each character, because text such as ")(" would be back at zero by the end and
    // pass the final test.
    if (depth < 0) throw parseError('unbalanced parentheses', text);
  }
  if (quoted || depth !== 0) throw parseError('unbalanced quotes or parentheses', text);
  out.push(text.slice(start));
  return out;
}

/**
 * Removes one pair of surrounding quotes. The length test keeps a lone quote character, which both
 * starts and ends with a quote, as it is.
 */
function unquote(v: string): string {
  return v.length >= 2 && v.startsWith('"') && v.endsWith('"') ? v.slice(1, -1) : v;
}

/**
 * A value of a list or a logic tree: "..." is read with backslash escapes (\" a quote, \\ a
 * backslash) and without its quotes. Text that is not one whole quoted value stays as it is, as the
 * client's own list quoting ("a "b"") produces.
 */
function readValue(v: string): string {
  if (!v.startsWith('"')) return v;
  let out = '';
  for (let i = 1; i < v.length; i++) {
    const c = v[i] as string;
    // A closing quote that is the last character ends a whole quoted value. If text follows it,
    // the input is returned untouched, quotes included. "a\"b" thus becomes a"b, while "a"b stays
    // "a"b.
    if (c === '"') return i === v.length - 1 ? out : v;
    if (c === '\\') {
      i++;
      if (i >= v.length) break;
      out += v[i];
    } else out += c;
  }
  throw parseError(`"failed to parse filter (${v.slice(0, 80)})"`, 'unterminated quoted value');
}

/**
 * "[not.]op.value" for one column. Inside a logic tree a quoted value is read with its escapes;
 * a top-level filter keeps its text as sent.
 */
export function parseOperation(column: string, text: string, inTree = false): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator and value, so eq.1.5 compares with 1.5. A bare eq
  // without a dot is refused below.
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (!OPERATORS.has(op) || dot < 0) {
    throw parseError(
      `"failed to parse filter (${text})"`,
      `unknown or incomplete operator "${op}"`,
    );
  }
  const given = rest.slice(dot + 1);
  if (op === 'in') {
    if (!given.startsWith('(') || !given.endsWith(')')) {
      throw parseError(`"failed to parse filter (${text})"`, 'in needs a list in parentheses');
    }
    const inner = given.slice(1, -1);
    // An empty list is kept as zero values, which condSql turns into false. Splitting an empty
    // string would give one empty value instead. Entries are unquoted here both at the top level
    // and in a logic tree, so in.("a,b",c) holds the two values a,b and c.
    const values = inner.trim() === '' ? [] : splitTopLevel(inner).map(readValue);
    if (values.length > MAX_LIST) throw parseError('list too long');
    return { kind: 'op', column, op, negate, value: values };
  }
  const raw = inTree ? readValue(given) : given;
  if (
    op === 'is' &&
    !['null', 'true', 'false', 'unknown', 'not_null'].includes(raw.toLowerCase())
  ) {
    throw parseError(`"failed to parse filter (${text})"`, 'is takes null, true, false or unknown');
  }
  // Runs on the text after unquoting, so the check sees the same pattern that is later bound,
  // apart from the change of * to % for like.
  if (op === 'match' || op === 'imatch') checkRegex(raw);
  else if (op === 'like' || op === 'ilike') checkLike(raw);
  return { kind: 'op', column, op, negate, value: raw };
}

/** The inside of or=(...) / and=(...). */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, depth = 0): Condition {
  // Bounds the recursion: the outermost tree is depth 0, so ten further levels are accepted.
  if (depth > 10) throw parseError('logic tree nested too deeply');
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError(`"failed to parse logic tree (${text})"`, 'expected parentheses');
  }
  // Yields at least one part even for empty text, so or=() ends as a bad item rather than as an
  // empty condition.
  const parts = splitTopLevel(text.slice(1, -1));
  const items = parts.map((part): Condition => {
    // Tells a nested group from a column filter. From or=(a.eq.1,not.and(b.gt.2,c.lt.5)) the
    // second part matches with the not. prefix and goes back into parseLogic as a negated and; the
    // first part falls through to parseOperation with column a and text eq.1.
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (m) return parseLogic(m[2] as 'and' | 'or', !!m[1], m[3] ?? '', depth + 1);
    const dot = part.indexOf('.');
    if (dot <= 0) throw parseError(`"failed to parse logic tree (${text})"`, `bad item "${part}"`);
    return parseOperation(part.slice(0, dot), part.slice(dot + 1), true);
  });
  return { kind: 'logic', op, negate, items };
}

export type OrderTerm = { column: string; desc: boolean; nulls?: 'first' | 'last' };

export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const parts = term.split('.');
    const column = parts[0] ?? '';
    if (!IDENT.test(column)) throw parseError(`"failed to parse order (${text})"`);
    const t: OrderTerm = { column, desc: false };
    // Modifiers may come in either order and a later one overrides an earlier one of its kind.
    // With nulls left unset, orderSql adds nothing and the database default holds: nulls last for
    // asc, first for desc.
    for (const p of parts.slice(1)) {
      if (p === 'asc') t.desc = false;
      else if (p === 'desc') t.desc = true;
      else if (p === 'nullsfirst') t.nulls = 'first';
      else if (p === 'nullslast') t.nulls = 'last';
      else throw parseError(`"failed to parse order (${text})"`, `unknown modifier "${p}"`);
    }
    return t;
  });
}

function parseCount(text: string, what: string): number {
  // Limits and offsets are written into the SQL as literals rather than bound, so they have to be
  // plain digits. Nine digits at most also keep the number within a 32-bit integer.
  if (!/^\d{1,9}$/.test(text)) throw parseError(`"failed to parse ${what} (${text})"`);
  return Number(text);
}

export type Prefer = {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
  missingDefault: boolean;
};

export function parsePrefer(header: string | string[] | undefined): Prefer {
  // Repeated headers are joined with a comma, which is also a separator below. Unknown tokens are
  // ignored, and if two resolution tokens appear the last one holds.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const p: Prefer = { returnRepresentation: false, count: false, missingDefault: false };
  for (const tok of text.split(/[,;]/)) {
    const t = tok.trim().toLowerCase();
    if (t === 'return=representation') p.returnRepresentation = true;
    else if (t === 'count=exact' || t === 'count=planned' || t === 'count=estimated')
      p.count = true;
    else if (t === 'resolution=merge-duplicates') p.resolution = 'merge';
    else if (t === 'resolution=ignore-duplicates') p.resolution = 'ignore';
    else if (t === 'missing=default') p.missingDefault = true;
  }
  return p;
}

// ---------------------------------------------------------------------------------------------
// Resolving against the catalog

type Node = {
  table: Table;
  /**
   * Name of this table inside the SQL. Every reference to a column of the node is qualified with
   * it, so it must be unique among nested scopes.
   */
  alias: string;
  star: boolean;
  columns: { name: string; key: string }[];
  embeds: Embed[];
  /**
   * Joined with and. Columns named here are not looked up in the catalog until condSql writes
   * them.
   */
  conds: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
};

/**
 * A Node hanging below another one. key is the JSON key in the answer, the alias if one was given;
 * name is the name used in the select; rel supplies the join columns; inner drops parent rows
 * without a match.
 */
type Embed = Node & { key: string; name: string; rel: Relationship; inner: boolean };

/**
 * State of one SQL statement. params[0] is $1, so the array may only grow while text is being
 * built. aliases is a single counter for both the _t and the _s names.
 */
type Ctx = { cat: Catalog; params: string[]; aliases: number };

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function qualified(t: Table): string {
  return `public.${quoteIdent(t.name)}`;
}

function unknownColumn(t: Table, column: string): HttpError {
  return restError(400, '42703', `column ${t.name}.${column} does not exist`);
}

/**
 * The gate for column names coming from the query: a name unknown to the catalog raises 400 before
 * it is written into SQL.
 */
function columnOf(t: Table, name: string): Column {
  const c = t.columns.get(name);
  if (!c) throw unknownColumn(t, name);
  return c;
}

/**
 * Resolves the select items against the catalog, depth first. The node takes its alias before its
 * children do, so with a fresh Ctx the root is _t0 and the first embed _t1. Filters, order and
 * limits stay empty here; applyParams fills them in.
 */
function buildNode(ctx: Ctx, table: Table, items: SelectItem[], depth: number): Node {
  // The root has depth 0, so eight levels of embeds are accepted and the ninth is refused.
  if (depth > 8) throw parseError('embeds nested too deeply');
  const node: Node = {
    table,
    alias: `_t${ctx.aliases++}`,
    star: false,
    columns: [],
    embeds: [],
    conds: [],
    order: [],
  };
  for (const item of items) {
    if (item.kind === 'star') node.star = true;
    else if (item.kind === 'column') {
      columnOf(table, item.name);
      node.columns.push({ name: item.name, key: item.alias ?? item.name });
    } else {
      const rels = findRelationships(ctx.cat, table, item.name, item.hint);
      if (rels.length === 0) {
        throw restError(
          400,
          'PGRST200',
          `Could not find a relationship between '${table.name}' and '${item.name}' in the schema cache`,
          `Searched for a foreign key relationship between '${table.name}' and '${item.name}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema 'public', but no matches were found.`,
        );
      }
      // An ambiguous name is not resolved by guessing. The answer lists each candidate as
      // name!constraint, a form that parseSelect reads back as a hint.
      if (rels.length > 1) {
        throw new HttpError(300, {
          code: 'PGRST201',
          message: `Could not embed because more than one relationship was found for '${table.name}' and '${item.name}'`,
          details: rels.map((r) => ({
            relationship: r.constraint,
            embedding: `${table.name} with ${r.target.name}`,
          })),
          hint: `Try changing '${item.name}' to one of the following: ${rels.map((r) => `'${item.name}!${r.constraint}'`).join(', ')}.`,
        });
      }
      const rel = rels[0] as Relationship;
      const child = buildNode(ctx, rel.target, item.items, depth + 1);
      node.embeds.push({
        ...child,
        key: item.alias ?? item.name,
        name: item.name,
        rel,
        inner: item.inner,
      });
    }
  }
  return node;
}

/** Finds the embed an `a.b.column` parameter points at. */
function nodeAt(root: Node, path: string[]): Node {
  let node: Node = root;
  for (const seg of path) {
    // An embed whose key matches wins over one whose plain name matches. With
    // a:series(id),series:books(id) the segment series therefore means the books embed.
    const next = node.embeds.find((e) => e.key === seg) ?? node.embeds.find((e) => e.name === seg);
    if (!next) {
      throw restError(
        400,
        'PGRST108',
        `'${seg}' is not an embedded resource in this request`,
        null,
        `Verify that '${seg}' is included in the 'select' query parameter.`,
      );
    }
    node = next;
  }
  return node;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** Spreads filters, orders and limits over the root and its embeds. */
function applyParams(root: Node, search: URLSearchParams): void {
  // Repeated keys are visited one by one and each adds a condition, so id=gt.1&id=lt.5 keeps the
  // ids between the two.
  for (const [key, value] of search) {
    if (RESERVED.has(key)) continue;
    const segs = key.split('.');
    const last = segs[segs.length - 1] ?? '';
    let path = segs.slice(0, -1);
    let negate = false;
    // The not of a negated tree sits in the key, not in the value: series.not.or=(...) gives path
    // series, last or and negate true. For a single column the not. prefix is part of the value
    // and parseOperation reads it.
    if (path[path.length - 1] === 'not' && (last === 'or' || last === 'and')) {
      negate = true;
      path = path.slice(0, -1);
    }
    const node = nodeAt(root, path);
    // Handles keys such as series.limit. The root's own order and limit are reserved words,
    // skipped above and read after the loop.
    if (path.length > 0 && (last === 'order' || last === 'limit' || last === 'offset')) {
      if (last === 'order') node.order = parseOrder(value);
      else if (last === 'limit') node.limit = parseCount(value, 'limit');
      else node.offset = parseCount(value, 'offset');
      continue;
    }
    if (last === 'or' || last === 'and') {
      node.conds.push(parseLogic(last, negate, value));
      continue;
    }
    if (!IDENT.test(last)) throw parseError(`"failed to parse filter (${key})"`);
    node.conds.push(parseOperation(last, value));
  }
  if (search.has('order')) root.order = parseOrder(search.get('order') ?? '');
  if (search.has('limit')) root.limit = parseCount(search.get('limit') ?? '', 'limit');
  if (search.has('offset')) root.offset = parseCount(search.get('offset') ?? '', 'offset');
}

// ---------------------------------------------------------------------------------------------
// SQL

function bind(ctx: Ctx, value: string, type: string): string {
  // The value goes in as text and the database casts it: the first integer value becomes
  // ($1::text)::integer. The type is written as is, so it must come from the catalog or be a fixed
  // word, never from the request.
  ctx.params.push(value);
  return `($${ctx.params.length}::text)::${type}`;
}

/**
 * Writes one condition as SQL. Binding happens as a side effect, in the order the text is built,
 * so each call adds new parameters; calling it twice for one condition gives two sets of them. A
 * comparison with a null column yields null, and so does its negation, so such rows match neither
 * eq nor not.eq.
 */
function condSql(ctx: Ctx, node: Node, c: Condition): string {
  if (c.kind === 'logic') {
    const inner = c.items.map((i) => condSql(ctx, node, i));
    const joined =
      inner.length === 0 ? 'true' : `(${inner.join(c.op === 'and' ? ' and ' : ' or ')})`;
    return c.negate ? `not ${joined}` : joined;
  }
  const col = columnOf(node.table, c.column);
  const ref = `${node.alias}.${quoteIdent(col.name)}`;
  const v = c.value;
  let expr: string;
  const simple: Record<string, string> = {
    eq: '=',
    neq: '<>',
    gt: '>',
    gte: '>=',
    lt: '<',
    lte: '<=',
  };
  const sym = simple[c.op];
  if (sym) expr = `${ref} ${sym} ${bind(ctx, v as string, col.type)}`;
  else if (c.op === 'like' || c.op === 'ilike') {
    // * is the URL-friendly spelling of %. The column is cast to text so that a pattern can also
    // be used on columns of other types.
    expr = `${ref}::text ${c.op} ${bind(ctx, (v as string).replace(/\*/g, '%'), 'text')}`;
  } else if (c.op === 'match' || c.op === 'imatch') {
    expr = `${ref}::text ${c.op === 'match' ? '~' : '~*'} ${bind(ctx, v as string, 'text')}`;
  } else if (c.op === 'is') {
    // This word goes into the SQL unbound. That relies on parseOperation having let through only
    // its five fixed words; a Condition built elsewhere would have to keep to the same list.
    const word = (v as string).toLowerCase();
    expr = word === 'not_null' ? `${ref} is not null` : `${ref} is ${word}`;
  } else if (c.op === 'isdistinct') {
    // Treats null as an ordinary value, so a null column does count as distinct from 5, where <>
    // would yield null.
    expr = `${ref} is distinct from ${bind(ctx, v as string, col.type)}`;
  } else if (c.op === 'in') {
    // "in ()" is not valid SQL, so an empty list becomes false: no row matches, and with not.
    // every row does.
    const list = v as string[];
    expr =
      list.length === 0
        ? 'false'
        : `${ref} in (${list.map((x) => bind(ctx, x, col.type)).join(', ')})`;
  } else {
    const ops: Record<string, string> = { cs: '@>', cd: '<@', ov: '&&' };
    expr = `${ref} ${ops[c.op] ?? '='} ${bind(ctx, v as string, col.type)}`;
  }
  return c.negate ? `not (${expr})` : expr;
}

/**
 * Each pair in on holds the parent's column first and the embedded table's column second; several
 * pairs make a composite key.
 */
function joinSql(parent: Node, e: Embed): string {
  return e.rel.on
    .map(([p, t]) => `${e.alias}.${quoteIdent(t)} = ${parent.alias}.${quoteIdent(p)}`)
    .join(' and ');
}

/**
 * Conditions that decide whether a row of this node stays. Filters on an embed that is not inner
 * are left out here: they thin out the embedded rows in selectList and leave the parent row in
 * place.
 */
function whereParts(ctx: Ctx, node: Node): string[] {
  const parts = node.conds.map((c) => condSql(ctx, node, c));
  for (const e of node.embeds) {
    // An inner embed becomes an exists test with the join and the embed's own filters, recursively
    // for inner embeds below it. exists keeps one row per parent however many children match, so
    // counts and limits stay right.
    if (e.inner) {
      const inner = [joinSql(node, e), ...whereParts(ctx, e)].join(' and ');
      parts.push(`exists (select 1 from ${qualified(e.table)} ${e.alias} where ${inner})`);
    }
  }
  return parts;
}

function orderSql(node: Node): string {
  if (node.order.length === 0) return '';
  const terms = node.order.map((o) => {
    const col = columnOf(node.table, o.column);
    const nulls = o.nulls ? ` nulls ${o.nulls}` : '';
    return `${node.alias}.${quoteIdent(col.name)} ${o.desc ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

/**
 * Output follows a fixed order, star, then columns, then embeds, whatever the order in the select.
 * Each embed is a correlated subquery that returns one JSON value, so embedding does not multiply
 * the parent rows.
 */
function selectList(ctx: Ctx, node: Node): string {
  const parts: string[] = [];
  if (node.star) parts.push(`${node.alias}.*`);
  for (const c of node.columns)
    parts.push(`${node.alias}.${quoteIdent(c.name)} as ${quoteIdent(c.key)}`);
  for (const e of node.embeds) {
    // For an inner embed these conditions are written a second time, next to the exists test in
    // whereParts, and bound as further parameters. Both places use the same table alias, which
    // works because each is a scope of its own.
    const where = [joinSql(node, e), ...whereParts(ctx, e)].join(' and ');
    const from = `from ${qualified(e.table)} ${e.alias} where ${where}`;
    const sub = `_s${ctx.aliases++}`;
    // A to-one embed gives a JSON object, or null when nothing matches. The other kind gives an
    // array, with coalesce supplying [] because json_agg over no rows is null.
    if (e.rel.toOne) {
      parts.push(
        `(select row_to_json(${sub}) from (select ${selectList(ctx, e)} ${from} limit 1) ${sub}) as ${quoteIdent(e.key)}`,
      );
    } else {
      const limit = e.limit !== undefined ? ` limit ${e.limit}` : '';
      const offset = e.offset !== undefined ? ` offset ${e.offset}` : '';
      parts.push(
        `coalesce((select json_agg(${sub}) from (select ${selectList(ctx, e)} ${from}${orderSql(e)}${limit}${offset}) ${sub}), '[]'::json) as ${quoteIdent(e.key)}`,
      );
    }
  }
  return parts.join(', ');
}

// ---------------------------------------------------------------------------------------------
// Requests

export type RestRequest = {
  method: string;
  path: string; // after /rest/v1/
  search: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  claims: Claims | null;
};

export type RestResponse = { status: number; body: string | null; headers: Record<string, string> };

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

/**
 * Asks whether the client wants one bare object instead of an array. Callers then insist on
 * exactly one row and answer 406 otherwise.
 */
function wantsObject(headers: IncomingMessage['headers']): boolean {
  const a = headers.accept;
  return typeof a === 'string' && a.includes(OBJECT_TYPE);
}

function tableOf(cat: Catalog, name: string): Table {
  const t = cat.tables.get(name);
  if (!t) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
      null,
      null,
    );
  }
  return t;
}

function rangeHeader(
  headers: IncomingMessage['headers'],
): { offset: number; limit?: number } | null {
  const r = headers.range;
  if (typeof r !== 'string' || r.trim() === '') return null;
  // Accepts 0-9, items=0-9 and the open form 20-. Other text is refused instead of being ignored.
  const m = /^\s*(?:items=)?(\d{1,9})-(\d{0,9})\s*$/.exec(r);
  if (!m) throw restError(416, 'PGRST103', 'Requested range not satisfiable', `bad Range "${r}"`);
  const from = Number(m[1]);
  const to = m[2] === '' ? undefined : Number(m[2]);
  if (to !== undefined && to < from) {
    throw restError(416, 'PGRST103', 'Requested range not satisfiable');
  }
  // Both ends of a range are inclusive: 10-19 gives offset 10 and limit 10.
  return { offset: from, limit: to === undefined ? undefined : to - from + 1 };
}

function pgrst116(n: number): HttpError {
  return restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${n} rows`,
  );
}

/** Maps a database error to the service's status code and error body. */
export function pgErrorToHttp(e: unknown, claims: Claims | null): HttpError {
  if (e instanceof HttpError) return e;
  const err = e as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  // A five-character code marks a database error. Anything else is unexpected and gets a fixed
  // message, so internal text does not reach the client.
  if (typeof err?.code !== 'string' || !/^[0-9A-Z]{5}$/.test(err.code)) {
    return restError(500, 'PGRST000', 'Internal server error');
  }
  const code = err.code;
  let status = 400;
  // Unique and foreign key violations are conflicts with stored data, hence 409.
  if (code === '23505' || code === '23503') status = 409;
  else if (code === '42501') status = !claims || claims.role === 'anon' ? 401 : 403;
  else if (code === '42P01' || code === '42883') status = 404;
  else if (code === '25006') status = 405;
  else if (/^(08|53|54|57|58|XX)/.test(code)) status = 500;
  return restError(
    status,
    code,
    typeof err.message === 'string' ? err.message : 'Database error',
    typeof err.detail === 'string' ? err.detail : null,
    typeof err.hint === 'string' ? err.hint : null,
  );
}

export async function handleRest(db: Db, cat: Catalog, req: RestRequest): Promise<RestResponse> {
  const profile = req.headers['accept-profile'] ?? req.headers['content-profile'];
  if (profile !== undefined && profile !== 'public') {
    throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
  let segs: string[];
  try {
    // Splits before decoding, so an encoded slash stays inside its segment. Empty segments are
    // dropped, which lets a trailing slash pass. decodeURIComponent throws on a broken escape,
    // which becomes a 400.
    segs = req.path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    throw parseError('malformed percent-encoding in the path');
  }
  // Outside the try below, since callRpc maps database errors itself.
  if (segs[0] === 'rpc' && segs.length === 2) return callRpc(db, cat, req, segs[1] ?? '');
  if (segs.length !== 1) throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
  const table = tableOf(cat, segs[0] ?? '');
  try {
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        // The await matters here and in the cases below: a promise returned without it would
        // reject after this try block has been left, and the database error would go out unmapped.
        return await readRows(db, cat, table, req);
      case 'POST':
        return await insertRows(db, cat, table, req);
      case 'PATCH':
        return await updateRows(db, cat, table, req);
      case 'DELETE':
        return await deleteRows(db, cat, table, req);
      default:
        throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    }
  } catch (e) {
    throw pgErrorToHttp(e, req.claims);
  }
}

function jsonHeaders(object: boolean, extra: Record<string, string> = {}): Record<string, string> {
  return {
    'Content-Type': `${object ? OBJECT_TYPE : 'application/json'}; charset=utf-8`,
    ...extra,
  };
}

function contentRange(offset: number, n: number, total: number | null): string {
  const t = total === null ? '*' : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

/** Turns a JSON array text into the single-object answer, or fails with 406. */
function singleOf(arrayText: string): string {
  const rows = JSON.parse(arrayText) as unknown[];
  if (rows.length !== 1) throw pgrst116(rows.length);
  return JSON.stringify(rows[0]);
}

/**
 * Builds up to two statements, a count over the filters and the rows themselves, and runs them in
 * one runSteps call. The order of the steps below matters, because both statements share the
 * parameters bound for the where clause.
 */
async function readRows(
  db: Db,
  cat: Catalog,
  table: Table,
  req: RestRequest,
): Promise<RestResponse> {
  const ctx: Ctx = { cat, params: [], aliases: 0 };
  const root = buildNode(ctx, table, parseSelect(req.search.get('select') ?? '*'), 0);
  applyParams(root, req.search);
  const range = rangeHeader(req.headers);
  // An offset in the query string wins over the Range header. Limits instead combine to the
  // smallest one: limit=50 with Range 0-9 returns at most 10 rows, and none goes above MAX_ROWS.
  const offset = root.offset ?? range?.offset ?? 0;
  const wanted = Math.min(root.limit ?? MAX_ROWS, range?.limit ?? MAX_ROWS);
  const limit = Math.min(wanted, MAX_ROWS);
  const prefer = parsePrefer(req.headers.prefer);
  // Must run before selectList, so that the where clause owns the first placeholders and its text
  // can serve both statements.
  const where = whereParts(ctx, root);
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  const head = req.method === 'HEAD';
  // A copy taken at this moment. selectList goes on to add the embeds' values to ctx.params, and
  // the count statement has no placeholders for those.
  const countParams = [...ctx.params];
  const countSql = `select count(*)::int as n from ${qualified(table)} ${root.alias}${whereSql}`;
  const rowsSql = `select count(*)::int as n, coalesce(json_agg(_r), '[]'::json)::text as body from (select ${selectList(ctx, root)} from ${qualified(table)} ${root.alias}${whereSql}${orderSql(root)} limit ${limit} offset ${offset}) _r`;
  const steps: Step[] = [];
  if (prefer.count) steps.push({ sql: countSql, params: countParams });
  // A HEAD request with a count needs no rows. A HEAD without one still runs the rows query,
  // because the range in its header depends on the row count.
  const rowsWanted = !(head && prefer.count);
  if (rowsWanted) steps.push({ sql: rowsSql, params: ctx.params });
  const results = await runSteps(db, req.claims, steps);
  // The count, if asked for, was pushed first, and the rows statement is the last result in either
  // case.
  const total = prefer.count ? Number(results[0]?.rows[0]?.[0] ?? 0) : null;
  const rowsRow = rowsWanted ? results[results.length - 1]?.rows[0] : undefined;
  const body = rowsWanted ? (rowsRow?.[1] ?? '[]') : null;
  if (body === null) {
    // Works out how many rows the page would hold: total 25, offset 20 and limit 10 give 5, and an
    // offset past the end gives 0 instead of a negative number.
    const n = Math.max(0, Math.min(limit, (total ?? 0) - offset));
    return {
      status: 200,
      body: null,
      headers: jsonHeaders(false, { 'Content-Range': contentRange(offset, n, total) }),
    };
  }
  const n = Number(rowsRow?.[0] ?? 0);
  const object = wantsObject(req.headers);
  if (object && n !== 1) throw pgrst116(n);
  // json_agg of one row is "[<row>]"
  const out = object ? body.slice(1, -1) : body;
  return {
    status: 200,
    body: head ? null : out,
    headers: jsonHeaders(object, { 'Content-Range': contentRange(offset, n, total) }),
  };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Called for its check: a name the catalog does not know stops the write before it is quoted into
 * SQL.
 */
function payloadColumns(table: Table, names: string[]): Column[] {
  return names.map((n) => {
    const c = table.columns.get(n);
    if (!c) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${n}' column of '${table.name}' in the schema cache`,
      );
    }
    return c;
  });
}

function parseColumnsParam(text: string): string[] {
  return text
    .split(',')
    .map((s) => unquote(s.trim()))
    .filter((s) => s !== '');
}

/** Columns a RETURNING clause must give for the selected columns and the embeds' joins. */
function returningList(root: Node, alias: string | null): string {
  // An update also has _v in scope, so a bare * would return the payload's columns as well; the
  // alias limits it to the target table. An insert passes null, having no second table.
  if (root.star) return alias ? `${alias}.*` : '*';
  // Real column names, each once. Output aliases are applied later by selectList, which reads
  // these columns under their real names. With id,series(name) joined on series_id, both id and
  // series_id are returned, or the embed's join would lack its column.
  const names = new Set<string>();
  for (const c of root.columns) names.add(c.name);
  for (const e of root.embeds) for (const [p] of e.rel.on) names.add(p);
  // RETURNING needs at least one expression, so a constant stands in; the rows are still counted.
  if (names.size === 0) return '1 as _one';
  return [...names].map((n) => (alias ? `${alias}.${quoteIdent(n)}` : quoteIdent(n))).join(', ');
}

type WriteResult = { n: number; body: string | null };

/**
 * Wraps a write whose SQL has been finished, including its RETURNING clause. With representation,
 * the result is one row of count and JSON text, the same two columns a read gives, which runWrites
 * relies on. Embedded tables are read as they were before the statement, so an embed of the
 * written table does not show this write's changes.
 */
function writeStep(ctx: Ctx, root: Node, writeSql: string, representation: boolean): Step {
  if (!representation) return { sql: writeSql, params: ctx.params };
  // The outer select reads the CTE under the root's alias, so the embeds join exactly as in a read.
  const sql = `with _m as (${writeSql}) select (select count(*)::int from _m) as n, (select coalesce(json_agg(_r), '[]'::json)::text from (select ${selectList(ctx, root)} from _m ${root.alias}${orderSql(root)}) _r) as body`;
  // selectList may have bound more values while the text above was built, so the parameters are
  // taken after it.
  return { sql, params: ctx.params };
}

async function runWrites(
  db: Db,
  claims: Claims | null,
  steps: Step[],
  representation: boolean,
): Promise<WriteResult[]> {
  const results = await runSteps(db, claims, steps);
  // With representation the count and body are the two columns from writeStep. Without it there
  // are no rows to read, and the count comes from the command result. The flag must be the one the
  // steps were built with.
  return results.map((r) =>
    representation
      ? { n: Number(r.rows[0]?.[0] ?? 0), body: r.rows[0]?.[1] ?? '[]' }
      : { n: affectedRows(r.command), body: null },
  );
}

function writeResponse(
  req: RestRequest,
  prefer: Prefer,
  results: WriteResult[],
  okStatus: number,
): RestResponse {
  // One request may have run several statements, so counts are added up and row arrays joined into
  // one answer.
  const n = results.reduce((s, r) => s + r.n, 0);
  const range = { 'Content-Range': `*/${prefer.count ? n : '*'}` };
  if (!prefer.returnRepresentation) {
    // Without a requested representation there is no body: 201 for an insert, 204 for updates and
    // deletes.
    return { status: okStatus === 201 ? 201 : 204, body: null, headers: range };
  }
  const rows = results.flatMap((r) => (r.body ? (JSON.parse(r.body) as unknown[]) : []));
  const object = wantsObject(req.headers);
  if (object && rows.length !== 1) throw pgrst116(rows.length);
  return {
    status: okStatus,
    body: JSON.stringify(object ? rows[0] : rows),
    headers: jsonHeaders(object, range),
  };
}

/**
 * Resolves just the select parameter, for the shape of the answer. Filters are not applied here;
 * filteredTarget puts them on a separate node.
 */
function selectedRoot(ctx: Ctx, table: Table, req: RestRequest, alias?: string): Node {
  const root = buildNode(ctx, table, parseSelect(req.search.get('select') ?? '*'), 0);
  if (alias) root.alias = alias;
  return root;
}

async function insertRows(
  db: Db,
  cat: Catalog,
  table: Table,
  req: RestRequest,
): Promise<RestResponse> {
  const prefer = parsePrefer(req.headers.prefer);
  const body = req.body;
  // A single object is treated as an array of one, so both forms share the path below.
  const rows = Array.isArray(body) ? body : [body];
  if (body === undefined || rows.some((r) => !isPlainObject(r))) {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  if (rows.length === 0) return writeResponse(req, prefer, [], 201);
  const objects = rows as Record<string, unknown>[];
  const columnsParam = req.search.get('columns');
  let names: string[];
  if (columnsParam !== null) names = parseColumnsParam(columnsParam);
  else {
    names = Object.keys(objects[0] ?? {});
    // Sorted, so rows that name the same keys in a different order still match. Without a columns
    // parameter the first row decides the column list, and a row with other keys would otherwise
    // lose values or gain nulls unnoticed.
    const key = [...names].sort().join(',');
    if (objects.some((o) => Object.keys(o).sort().join(',') !== key)) {
      throw restError(400, 'PGRST102', 'All object keys must match');
    }
  }
  payloadColumns(table, names);
  const conflictParam = req.search.get('on_conflict');
  // on_conflict wins; without it a requested resolution falls back to the primary key. The names
  // are checked against the catalog before they go into the SQL.
  const conflict =
    conflictParam !== null
      ? parseColumnsParam(conflictParam)
      : prefer.resolution
        ? table.primaryKey
        : [];
  for (const c of conflict) columnOf(table, c);
  if (prefer.resolution && conflict.length === 0) {
    throw restError(400, 'PGRST100', 'on_conflict needs a unique key');
  }
  // With missing=default a key absent from a row takes the column default, so rows with
  // different keys go in as separate statements.
  const groups: { names: string[]; rows: Record<string, unknown>[] }[] = [];
  if (prefer.missingDefault && columnsParam !== null) {
    // With columns=a,b the rows {a:1}, {a:2,b:3}, {a:4} form two groups: a with the first and
    // third row, a,b with the second. Returned rows come group by group, so their order can differ
    // from the payload. Filtering names keeps one column order, which makes the joined key
    // comparable.
    for (const o of objects) {
      const own = names.filter((n) => n in o);
      const key = own.join(',');
      const g = groups.find((x) => x.names.join(',') === key);
      if (g) g.rows.push(o);
      else groups.push({ names: own, rows: [o] });
    }
  } else groups.push({ names, rows: objects });

  const steps: Step[] = [];
  for (const g of groups) {
    // Each group is a statement of its own, so placeholders and aliases start again.
    const ctx: Ctx = { cat, params: [], aliases: 0 };
    const root = selectedRoot(ctx, table, req);
    const cols = g.names.map(quoteIdent).join(', ');
    let sql: string;
    // With no columns there is nothing to list, and default values inserts exactly one row.
    if (g.names.length === 0) {
      if (g.rows.length !== 1)
        throw restError(400, 'PGRST102', 'Rows without columns must come one at a time');
      sql = `insert into ${qualified(table)} default values`;
    } else {
      // The whole payload travels as one JSON parameter, $1 because the Ctx is new. The database
      // turns it into typed rows by the table's own row type; a listed column missing from a row
      // comes out as null.
      ctx.params.push(JSON.stringify(g.rows));
      sql = `insert into ${qualified(table)} (${cols}) select ${cols} from json_populate_recordset(null::${qualified(table)}, ($1::text)::json)`;
    }
    if (prefer.resolution) {
      const target = `(${conflict.map(quoteIdent).join(', ')})`;
      // excluded is the row that was meant to be inserted, so the existing row takes over the
      // columns that were sent and keeps the others.
      const sets = g.names.map((n) => `${quoteIdent(n)} = excluded.${quoteIdent(n)}`);
      sql +=
        prefer.resolution === 'ignore' || sets.length === 0
          ? ` on conflict ${target} do nothing`
          : ` on conflict ${target} do update set ${sets.join(', ')}`;
    }
    if (prefer.returnRepresentation) sql += ` returning ${returningList(root, null)}`;
    steps.push(writeStep(ctx, root, sql, prefer.returnRepresentation));
  }
  const results = await runWrites(db, req.claims, steps, prefer.returnRepresentation);
  return writeResponse(req, prefer, results, 201);
}

async function updateRows(
  db: Db,
  cat: Catalog,
  table: Table,
  req: RestRequest,
): Promise<RestResponse> {
  const prefer = parsePrefer(req.headers.prefer);
  if (!isPlainObject(req.body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const names = Object.keys(req.body);
  payloadColumns(table, names);
  const ctx: Ctx = { cat, params: [], aliases: 0 };
  // Also parses the filters, so a malformed one is refused even when the payload is empty. Nothing
  // is bound yet.
  const { root, filter } = filteredTarget(ctx, table, req);
  // An update needs at least one column to set. An empty object therefore changes nothing and
  // answers with zero rows.
  if (names.length === 0) return writeResponse(req, prefer, [{ n: 0, body: '[]' }], 200);
  // Bound before whereParts, so the payload is $1 and the filter values start at $2.
  ctx.params.push(JSON.stringify(req.body));
  const bodyParam = `$${ctx.params.length}`;
  const where = whereParts(ctx, filter);
  // Sets only the columns that were sent. json_populate_record fills the rest of _v with null,
  // which must not reach the table.
  const sets = names.map((n) => `${quoteIdent(n)} = _v.${quoteIdent(n)}`).join(', ');
  const sql = `update ${qualified(table)} as _t0 set ${sets} from json_populate_record(null::${qualified(table)}, (${bodyParam}::text)::json) as _v${where.length ? ` where ${where.join(' and ')}` : ''}`;
  return runFilteredWrite(db, ctx, root, req, prefer, sql);
}

async function deleteRows(
  db: Db,
  cat: Catalog,
  table: Table,
  req: RestRequest,
): Promise<RestResponse> {
  const prefer = parsePrefer(req.headers.prefer);
  const ctx: Ctx = { cat, params: [], aliases: 0 };
  const { root, filter } = filteredTarget(ctx, table, req);
  const where = whereParts(ctx, filter);
  const sql = `delete from ${qualified(table)} as _t0${where.length ? ` where ${where.join(' and ')}` : ''}`;
  return runFilteredWrite(db, ctx, root, req, prefer, sql);
}

// The rows a PATCH or DELETE acts on (table alias _t0): the query string's filters, and the
// columns the answer returns.
function filteredTarget(ctx: Ctx, table: Table, req: RestRequest): { root: Node; filter: Node } {
  const root = selectedRoot(ctx, table, req, '_t0');
  // A second node without embeds, so that filters reach the target table alone. A parameter such
  // as series.name=eq.x finds no embed here and is refused by nodeAt.
  const filter = buildNode(ctx, table, [], 0);
  // buildNode gave this node a later alias; the conditions have to name the written table, which
  // the callers call _t0.
  filter.alias = '_t0';
  applyParams(filter, req.search);
  return { root, filter };
}

async function runFilteredWrite(
  db: Db,
  ctx: Ctx,
  root: Node,
  req: RestRequest,
  prefer: Prefer,
  writeSql: string,
): Promise<RestResponse> {
  // Qualified with _t0 here, while writeStep reads the result under the root's alias, which is the
  // same name, so one Node serves both.
  const sql = prefer.returnRepresentation
    ? `${writeSql} returning ${returningList(root, '_t0')}`
    : writeSql;
  const steps = [writeStep(ctx, root, sql, prefer.returnRepresentation)];
  const results = await runWrites(db, req.claims, steps, prefer.returnRepresentation);
  return writeResponse(req, prefer, results, 200);
}

// ---------------------------------------------------------------------------------------------
// Remote procedures

function argExpr(ctx: Ctx, value: unknown, type: string): string {
  if (value === null || value === undefined) return `null::${type}`;
  // A JSON array for an array type is unpacked by the database into text elements and then cast:
  // [1,2] for integer[] becomes an array of the integers 1 and 2. For other types, such as json,
  // an array is sent as JSON text below.
  if (type.endsWith('[]') && Array.isArray(value)) {
    ctx.params.push(JSON.stringify(value));
    return `(array(select json_array_elements_text(($${ctx.params.length}::text)::json)))::${type}`;
  }
  // Strings go as they are, without JSON quotes. Numbers and booleans become their text, objects
  // their JSON.
  const text =
    typeof value === 'object'
      ? JSON.stringify(value)
      : typeof value === 'string'
        ? value
        : String(value);
  ctx.params.push(text);
  return `($${ctx.params.length}::text)::${type}`;
}

/**
 * Chooses an overload by argument names alone: each given key must be an argument, each argument
 * without a default must be given, and unnamed arguments need a default. For f(a, b default), the
 * keys a or a,b fit, but b alone does not. No fit and several fits both answer 404.
 */
function pickFunction(cat: Catalog, name: string, keys: string[]): DbFunction {
  const candidates = cat.functions.get(name) ?? [];
  const fit = candidates.filter(
    (f) =>
      f.args.every((a) => a.name !== '' || a.hasDefault) &&
      keys.every((k) => f.args.some((a) => a.name === k)) &&
      f.args.every((a) => a.hasDefault || keys.includes(a.name)),
  );
  if (fit.length !== 1) {
    throw restError(
      404,
      'PGRST202',
      `Could not find the function public.${name}(${keys.join(', ')}) in the schema cache`,
      `Searched for the function public.${name} with parameters ${keys.join(', ') || 'none'}, but no matches were found in the schema cache.`,
    );
  }
  return fit[0] as DbFunction;
}

async function callRpc(
  db: Db,
  cat: Catalog,
  req: RestRequest,
  name: string,
): Promise<RestResponse> {
  let args: Record<string, unknown>;
  if (req.method === 'POST') {
    if (req.body === undefined) args = {};
    else if (isPlainObject(req.body)) args = req.body;
    else throw restError(400, 'PGRST102', 'Empty or invalid json');
    // On POST the arguments come from the body, so other query parameters are refused rather than
    // silently dropped.
    for (const key of req.search.keys()) {
      if (key !== 'select')
        throw parseError(`filters on function results are not supported: ${key}`);
    }
  } else if (req.method === 'GET' || req.method === 'HEAD') {
    // On GET and HEAD the query parameters are the arguments, as strings that argExpr casts to the
    // declared type. A key given twice keeps its last value.
    args = {};
    for (const [k, v] of req.search) if (k !== 'select') args[k] = v;
  } else {
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
  const fn = pickFunction(cat, name, Object.keys(args));
  const ctx: Ctx = { cat, params: [], aliases: 0 };
  // Arguments are passed by name, so their order in the request does not matter and omitted ones
  // take their defaults. pickFunction has matched each key to an argument, whose catalog type goes
  // into the cast.
  const call = `public.${quoteIdent(fn.name)}(${Object.entries(args)
    .map(([k, v]) => {
      const a = fn.args.find((x) => x.name === k);
      return `${quoteIdent(k)} => ${argExpr(ctx, v, a?.type ?? 'text')}`;
    })
    .join(', ')})`;
  let sql: string;
  // Four shapes of result: nothing, an array of rows, one row as an object, or a plain value. The
  // three that return something give a single text column named body.
  const isVoid = fn.returnType === 'void';
  if (isVoid) sql = `select ${call}`;
  else if (fn.returnsSet)
    sql = `select coalesce(json_agg(_r), '[]'::json)::text as body from ${call} _r`;
  else if (fn.returnsRow) sql = `select to_json(_r)::text as body from ${call} _r`;
  else sql = `select to_json(${call})::text as body`;
  try {
    const [r] = await runSteps(db, req.claims, [{ sql, params: ctx.params }]);
    // A missing or null result becomes the JSON text null with status 200, so that only void
    // functions lead to the 204 below.
    const body = isVoid ? null : (r?.rows[0]?.[0] ?? 'null');
    if (body === null) return { status: 204, body: null, headers: {} };
    const object = wantsObject(req.headers);
    // Only a set arrives as an array that has to be reduced to one row. singleOf may raise 406
    // here, and pgErrorToHttp passes an HttpError through unchanged.
    const out = object && fn.returnsSet ? singleOf(body) : body;
    return {
      status: 200,
      body: req.method === 'HEAD' ? null : out,
      headers: jsonHeaders(object),
    };
  } catch (e) {
    throw pgErrorToHttp(e, req.claims);
  }
}
