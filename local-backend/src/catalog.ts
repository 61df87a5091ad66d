/*
 * Reads the Postgres system catalogs for schema public into an in-memory snapshot and answers from
 * it how two tables can be joined. loadCatalog queries columns first, because they create the
 * Table entries that the unique indexes are then attached to; foreign keys and functions follow.
 * findRelationships needs no database: it walks the loaded foreign keys in both directions and
 * uses the unique column lists to tell one row from many. Schema changes made after loading show
 * up only in a newly loaded catalog.
 */
import type { Db } from './db';

/** What the REST layer knows of schema public: tables, columns, keys, relationships, functions. */

export type Column = { name: string; type: string; notNull: boolean; hasDefault: boolean };

export type Table = {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  /**
   * Stays empty for a view or a table without a primary key.
   */
  primaryKey: string[];
  /**
   * Includes the primary key's columns as well, so a uniqueness test needs to look only here.
   */
  uniques: string[][];
};

export type ForeignKey = {
  name: string;
  from: string;
  fromColumns: string[];
  to: string;
  toColumns: string[];
};

export type FunctionArg = { name: string; type: string; hasDefault: boolean };

export type DbFunction = {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnType: string;
  /** true when the result is a row (composite or record) rather than a scalar */
  returnsRow: boolean;
  /**
   * False for both stable and immutable functions.
   */
  volatile: boolean;
};

export type Catalog = {
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
};

export async function loadCatalog(db: Db): Promise<Catalog> {
  const cols = await db.query<{
    tbl: string;
    relkind: string;
    col: string;
    type: string;
    notnull: boolean;
    hasdef: boolean;
  }>(
    `select c.relname as tbl, c.relkind::text as relkind, a.attname as col,
            format_type(a.atttypid, a.atttypmod) as type, a.attnotnull as notnull,
            (a.atthasdef or a.attidentity <> '' or a.attgenerated <> '') as hasdef
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
      order by c.relname, a.attnum`,
  );
  const tables = new Map<string, Table>();
  for (const r of cols) {
    let t = tables.get(r.tbl);
    if (!t) {
      // Materialized views count as views; partitioned and foreign tables count as tables.
      t = {
        name: r.tbl,
        kind: r.relkind === 'v' || r.relkind === 'm' ? 'view' : 'table',
        columns: new Map(),
        primaryKey: [],
        uniques: [],
      };
      tables.set(r.tbl, t);
    }
    // Rows arrive by attnum, so the map iterates in the table's column order.
    t.columns.set(r.col, {
      name: r.col,
      type: r.type,
      notNull: r.notnull,
      hasDefault: r.hasdef,
    });
  }

  // Partial unique indexes are left out, since they promise uniqueness only for the rows their
  // predicate covers. Sorting by ordinality keeps the index's own column order: a key on (b, a)
  // gives ['b', 'a'].
  const keys = await db.query<{ tbl: string; primary: boolean; cols: string[] }>(
    `select c.relname as tbl, i.indisprimary as primary,
            array(select a.attname from unnest(i.indkey) with ordinality k(attnum, ord)
                  join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
                  order by k.ord) as cols
       from pg_index i
       join pg_class c on c.oid = i.indrelid
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and i.indisunique and i.indpred is null`,
  );
  for (const k of keys) {
    const t = tables.get(k.tbl);
    if (!t) continue;
    if (k.primary) t.primaryKey = k.cols;
    t.uniques.push(k.cols);
  }

  // Both column arrays follow the constraint's order, so srccols[i] references dstcols[i];
  // findRelationships pairs them by index. A key with either end outside public is skipped.
  const fks = await db.query<{
    name: string;
    src: string;
    dst: string;
    srccols: string[];
    dstcols: string[];
  }>(
    `select con.conname as name, src.relname as src, dst.relname as dst,
            array(select a.attname from unnest(con.conkey) with ordinality k(attnum, ord)
                  join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
                  order by k.ord) as srccols,
            array(select a.attname from unnest(con.confkey) with ordinality k(attnum, ord)
                  join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum
                  order by k.ord) as dstcols
       from pg_constraint con
       join pg_class src on src.oid = con.conrelid
       join pg_class dst on dst.oid = con.confrelid
       join pg_namespace sn on sn.oid = src.relnamespace
       join pg_namespace dn on dn.oid = dst.relnamespace
      where con.contype = 'f' and sn.nspname = 'public' and dn.nspname = 'public'
      order by con.conname`,
  );
  const foreignKeys = fks.map((f) => ({
    name: f.name,
    from: f.src,
    fromColumns: f.srccols,
    to: f.dst,
    toColumns: f.dstcols,
  }));

  // The prokind filter drops procedures, aggregates and window functions. Postgres leaves
  // proallargtypes null when every argument is a plain input, hence the fallback to proargtypes.
  const procs = await db.query<{
    name: string;
    argnames: string[] | null;
    argmodes: string[] | null;
    argtypes: string[];
    ndefaults: number;
    retset: boolean;
    rettype: string;
    rettyptype: string;
    volatile: string;
  }>(
    `select p.proname as name, p.proargnames as argnames, p.proargmodes::text[] as argmodes,
            array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t) as argtypes,
            p.pronargdefaults as ndefaults, p.proretset as retset,
            format_type(p.prorettype, null) as rettype, rt.typtype::text as rettyptype,
            p.provolatile::text as volatile
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = 'public' and p.prokind = 'f'`,
  );
  const functions = new Map<string, DbFunction[]>();
  for (const p of procs) {
    const args: FunctionArg[] = [];
    // A null mode list likewise means that all arguments are inputs.
    const modes = p.argmodes ?? p.argtypes.map(() => 'i');
    let hasOut = false;
    p.argtypes.forEach((type, i) => {
      const mode = modes[i] ?? 'i';
      if (mode === 'i' || mode === 'b') {
        args.push({ name: p.argnames?.[i] ?? '', type, hasDefault: false });
      } else if (mode === 'o' || mode === 't') {
        // Output and table columns describe the result, so they stay out of args; the default
        // count below relies on that.
        hasOut = true;
      } else {
        // variadic arguments are not offered over REST
        args.push({ name: '', type, hasDefault: false });
      }
    });
    // Postgres allows defaults only on the trailing inputs and stores just their number. For f(a,
    // b default 1, out c), args holds a and b and ndefaults is 1, so the loop starts at index 1
    // and marks b.
    for (let i = args.length - p.ndefaults; i < args.length; i++) {
      const a = args[i];
      if (a) a.hasDefault = true;
    }
    const fn: DbFunction = {
      name: p.name,
      args,
      returnsSet: p.retset,
      returnType: p.rettype,
      returnsRow: hasOut || p.rettyptype === 'c' || p.rettype === 'record',
      volatile: p.volatile === 'v',
    };
    // Overloads share a name, so each name maps to a list.
    const list = functions.get(p.name) ?? [];
    list.push(fn);
    functions.set(p.name, list);
  }
  return { tables, foreignKeys, functions };
}

export type Relationship = {
  /** the embedded table */
  target: Table;
  /** pairs of (column of the parent, column of the target) that must be equal */
  on: [string, string][];
  /**
   * True when a parent row matches at most one target row.
   */
  toOne: boolean;
  constraint: string;
};

/**
 * Compares column lists regardless of order, assuming neither repeats a name: (a, b) matches (b,
 * a), but (a) does not match (a, b).
 */
function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

/**
 * Relationships from `parent` usable by an embed named `name` (a table, or a foreign-key column of
 * the parent), narrowed by an optional hint (a constraint name or a column name).
 */
export function findRelationships(
  cat: Catalog,
  parent: Table,
  name: string,
  hint: string | undefined,
): Relationship[] {
  // A self-referencing key can pass both tests below and add two entries, one per direction, under
  // the same constraint name.
  const out: Relationship[] = [];
  for (const fk of cat.foreignKeys) {
    // many-to-one: the parent holds the key
    if (fk.from === parent.name) {
      const target = cat.tables.get(fk.to);
      // Only a single-column key can be named by its column; a composite one needs the table name.
      const byColumn = fk.fromColumns.length === 1 && fk.fromColumns[0] === name;
      if (target && (fk.to === name || byColumn)) {
        out.push({
          target,
          on: fk.fromColumns.map((c, i) => [c, fk.toColumns[i] ?? c]),
          toOne: true,
          constraint: fk.name,
        });
      }
    }
    // one-to-many (or one-to-one when the key is unique on the target)
    if (fk.to === parent.name && fk.from === name) {
      const target = cat.tables.get(fk.from);
      if (target) {
        out.push({
          target,
          on: fk.toColumns.map((c, i) => [c, fk.fromColumns[i] ?? c]),
          toOne: target.uniques.some((u) => sameSet(u, fk.fromColumns)),
          constraint: fk.name,
        });
      }
    }
  }
  if (hint === undefined) return out;
  // For a composite key, one matching column on either side is enough.
  return out.filter(
    (r) => r.constraint === hint || r.on.some(([p, t]) => p === hint || t === hint),
  );
}
