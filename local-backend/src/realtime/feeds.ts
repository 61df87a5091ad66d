/**
 * Row-change feeds without logical decoding: every published table gets a trigger that NOTIFYs the
 * primary key of a changed row at commit; each subscriber then re-reads the row under its own claims,
 * so row-level security decides who sees it and the record comes whole.
 */

export const CHANGE_CHANNEL = 'local_realtime';

export interface SqlRunner {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
}

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
export type BindingEvent = ChangeType | '*';

/**
 * The type is the pg_type name, for example int4 rather than integer.
 */
export interface Column {
  name: string;
  type: string;
}

/**
 * Key columns stand in index order. Tables without a key are not entered in the map, so code that
 * looks one up there can count on at least one key column.
 */
export interface TableInfo {
  schema: string;
  table: string;
  columns: Column[];
  primaryKey: string[];
  rowSecurity: boolean;
}

/**
 * Keyed by tableKey, for example "public.profiles".
 */
export type Tables = Map<string, TableInfo>;

export const FILTER_OPERATORS = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in'] as const;
type FilterOperator = (typeof FILTER_OPERATORS)[number];

/**
 * Excluding 'in', which takes a list, makes the compiler demand an SQL spelling for each remaining
 * operator. Operator text in a query comes from here, not from the client.
 */
const SQL_OPERATORS: Record<Exclude<FilterOperator, 'in'>, string> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
};

/**
 * values holds one entry, except for 'in', which may carry up to 100. They stay strings, and
 * PostgreSQL converts them to the column's type.
 */
export interface Filter {
  column: string;
  operator: FilterOperator;
  values: string[];
}

export interface Binding {
  id: number;
  event: BindingEvent;
  schema: string;
  /** Undefined: every published table of the schema. */
  table: string | undefined;
  filter: Filter | undefined;
  /** What the client sent, handed back with the id in the join reply. */
  echo: Record<string, unknown>;
}

export interface Change {
  schema: string;
  table: string;
  type: ChangeType;
  key: Record<string, unknown>;
  /** Only for DELETE, when the old row fitted into the notification. */
  old: Record<string, unknown> | undefined;
}

/**
 * Identifiers cannot be sent as parameters, so they are quoted into the SQL with inner quotes
 * doubled: a"b becomes "a""b".
 */
const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;
const tableKey = (schema: string, table: string) => `${schema}.${table}`;

export function findTable(tables: Tables, schema: string, table: string): TableInfo | undefined {
  return tables.get(tableKey(schema, table));
}

/**
 * Installs (idempotently) the notify trigger on every table of the supabase_realtime publication and
 * returns what the feeds need to know of those tables. Runs as the superuser; the function lives in
 * the stand-in's own schema "local", which clients cannot reach.
 */
export async function installChangeTriggers(db: SqlRunner): Promise<Tables> {
  await db.query(`create schema if not exists local`);
  await db.query(`revoke all on schema local from public`);
  // The key columns arrive as trigger arguments, so one function serves every table. An update
  // reports the new row's key. PostgreSQL folds identical notifications within a transaction, so
  // two updates of one row can arrive as a single change, and the re-read then finds the final
  // state. Returning null is fine because an AFTER trigger's result is ignored.
  await db.query(`
    create or replace function local.realtime_notify() returns trigger
    language plpgsql as $fn$
    declare
      src jsonb := case when tg_op = 'DELETE' then to_jsonb(old) else to_jsonb(new) end;
      pk jsonb := '{}'::jsonb;
      col text;
      msg jsonb;
    begin
      foreach col in array tg_argv loop
        pk := pk || jsonb_build_object(col, src -> col);
      end loop;
      msg := jsonb_build_object('schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op, 'key', pk);
      -- NOTIFY payloads are capped near 8000 bytes: a large old row is sent as its key only.
      if tg_op = 'DELETE' and octet_length(src::text) < 6000 then
        msg := msg || jsonb_build_object('old', src);
      end if;
      perform pg_notify('${CHANGE_CHANNEL}', msg::text);
      return null;
    end
    $fn$`);
  const published = await db.query<{ schema: string; table: string }>(
    `select schemaname as schema, tablename as table
       from pg_publication_tables where pubname = 'supabase_realtime'
      order by 1, 2`,
  );
  const tables: Tables = new Map();
  for (const { schema, table } of published) {
    const info = await describeTable(db, schema, table);
    if (info.primaryKey.length === 0) {
      // Without a key the row cannot be found again under the subscriber's claims.
      console.warn(`[realtime] ${schema}.${table} has no primary key; no change feed for it`);
      // Left out of the map as well, so parseBinding refuses a join that names this table.
      continue;
    }
    const target = `${quoteIdent(schema)}.${quoteIdent(table)}`;
    // Trigger arguments are string literals, not identifiers, so single quotes are doubled here. A
    // key on id and day gives 'id', 'day'.
    const args = info.primaryKey.map((c) => `'${c.replace(/'/g, "''")}'`).join(', ');
    // Creating a trigger whose name exists fails, so the old one goes first. This also renews the
    // arguments when the key has changed.
    await db.query(`drop trigger if exists local_realtime_notify on ${target}`);
    await db.query(
      `create trigger local_realtime_notify after insert or update or delete on ${target}
         for each row execute function local.realtime_notify(${args})`,
    );
    // Entered after the trigger exists, so a table found in the map does send notifications.
    tables.set(tableKey(schema, table), info);
  }
  return tables;
}

/**
 * Reads the catalogs rather than the data. Positive attnum leaves out system columns, and dropped
 * columns must be filtered because they keep their row in pg_attribute.
 */
async function describeTable(db: SqlRunner, schema: string, table: string): Promise<TableInfo> {
  const columns = await db.query<Column>(
    `select a.attname as name, t.typname as type
       from pg_attribute a
       join pg_type t on t.oid = a.atttypid
       join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relname = $2 and a.attnum > 0 and not a.attisdropped
      order by a.attnum`,
    [schema, table],
  );
  // Sorted by position in the index, so a key declared as (b, a) comes back as b, a whatever the
  // column order of the table.
  const primaryKey = await db.query<{ name: string }>(
    `select a.attname as name
       from pg_index i
       join pg_class c on c.oid = i.indrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey)
      where n.nspname = $1 and c.relname = $2 and i.indisprimary
      order by array_position(i.indkey, a.attnum)`,
    [schema, table],
  );
  const security = await db.query<{ rls: boolean }>(
    `select c.relrowsecurity as rls from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relname = $2`,
    [schema, table],
  );
  // If the class row is not found, row security counts as on, the stricter reading.
  return {
    schema,
    table,
    columns,
    primaryKey: primaryKey.map((r) => r.name),
    rowSecurity: security[0]?.rls ?? true,
  };
}

/** `column=op.value`, `column=in.(a,b,"c,d")`. */
export function parseFilter(text: string, info: TableInfo): Filter | string {
  // The operator ends at the first dot and the rest is the value, dots and line breaks included:
  // price=gte.10.5 gives price, gte and 10.5. An empty value is allowed, as in name=eq. with
  // nothing after the dot.
  const match = /^([^=]+)=([a-z]+)\.(.*)$/s.exec(text);
  if (!match) return `invalid filter "${text}"`;
  const [, column, operator, raw] = match as unknown as [string, string, string, string];
  // The name must be a real column of the table, since it becomes part of the SQL text later.
  if (!info.columns.some((c) => c.name === column)) {
    return `unknown column "${column}" in filter`;
  }
  if (!(FILTER_OPERATORS as readonly string[]).includes(operator)) {
    return `unsupported filter operator "${operator}"`;
  }
  if (operator !== 'in') {
    return { column, operator: operator as FilterOperator, values: [raw] };
  }
  const list = /^\((.*)\)$/s.exec(raw);
  if (!list) return `invalid in-list in filter "${text}"`;
  const values = splitList(list[1]!);
  if (values === null || values.length === 0 || values.length > 100) {
    return `invalid in-list in filter "${text}"`;
  }
  return { column, operator: 'in', values };
}

/**
 * Splits at commas outside quotes: a, b,"c,d" gives a, b and c,d. Plain values are trimmed, quoted
 * ones kept as they are. Null means a quote was left open or was followed by something other than
 * a comma.
 */
function splitList(body: string): string[] | null {
  const values: string[] = [];
  let i = 0;
  // Running up to and including the length lets a trailing comma yield a last empty value: "a,"
  // gives 'a' and ''. An empty body gives one empty string.
  while (i <= body.length) {
    if (body[i] === '"') {
      const end = body.indexOf('"', i + 1);
      if (end < 0) return null;
      values.push(body.slice(i + 1, end));
      i = end + 1;
      if (i < body.length && body[i] !== ',') return null;
      i += 1;
    } else {
      const end = body.indexOf(',', i);
      const stop = end < 0 ? body.length : end;
      values.push(body.slice(i, stop).trim());
      i = stop + 1;
    }
  }
  return values;
}

/**
 * Shared by the whole module, so ids do not repeat between joins in one process. A number is taken
 * only when a binding succeeds.
 */
let nextBindingId = 1;

/**
 * Checks one `postgres_changes` entry of a join against the published tables. Returns the binding
 * or the reason it cannot be served.
 */
export function parseBinding(raw: unknown, tables: Tables): Binding | string {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return 'invalid postgres_changes binding';
  }
  const entry = raw as Record<string, unknown>;
  const { event, schema, table, filter } = entry;
  if (typeof event !== 'string' || !['INSERT', 'UPDATE', 'DELETE', '*'].includes(event)) {
    return 'postgres_changes event must be INSERT, UPDATE, DELETE or *';
  }
  if (typeof schema !== 'string' || schema === '') return 'postgres_changes needs a schema';
  // A missing table, null and '*' all mean every published table of the schema.
  const anyTable = table === undefined || table === null || table === '*';
  if (!anyTable && typeof table !== 'string') return 'invalid postgres_changes table';
  let parsedFilter: Filter | undefined;
  if (anyTable) {
    if (![...tables.values()].some((t) => t.schema === schema)) {
      return `no published tables in schema "${schema}"`;
    }
    // Without a table there are no columns to check the filter against. Null and '' count as no
    // filter.
    if (filter !== undefined && filter !== null && filter !== '') {
      return 'a filter needs a table';
    }
  } else {
    const info = findTable(tables, schema, table as string);
    if (!info) return `table ${schema}.${String(table)} is not published for changes`;
    if (filter !== undefined && filter !== null && filter !== '') {
      if (typeof filter !== 'string' || filter.length > 2000) return 'invalid filter';
      const result = parseFilter(filter, info);
      // parseFilter returns a string for a failure, and it is passed on as the reason.
      if (typeof result === 'string') return result;
      parsedFilter = result;
    }
  }
  // The echo leaves out keys the client did not send but keeps null or '*' as sent, while the
  // binding's own table is undefined in those cases.
  return {
    id: nextBindingId++,
    event: event as BindingEvent,
    schema,
    table: anyTable ? undefined : (table as string),
    filter: parsedFilter,
    echo: {
      event,
      schema,
      ...(table === undefined ? {} : { table }),
      ...(filter === undefined ? {} : { filter }),
    },
  };
}

/** Rejects filter values the column's type cannot take (an id that is no uuid), at join time. */
export async function checkFilterValues(
  db: SqlRunner,
  info: TableInfo,
  filter: Filter,
): Promise<string | null> {
  // With limit 0 no row is returned, yet PostgreSQL must still convert each parameter to the type
  // the comparison calls for, so 'abc' against a uuid column fails. Any error of this query is
  // reported as a bad value.
  const { sql, params } = filterCondition(filter, 0);
  try {
    await db.query(
      `select 1 from ${quoteIdent(info.schema)}.${quoteIdent(info.table)} t where ${sql} limit 0`,
      params,
    );
    return null;
  } catch {
    return `invalid value for column "${filter.column}" in filter`;
  }
}

/**
 * firstParam is the number of parameters already in use: with 2 and three 'in' values the marks
 * are $3, $4 and $5. The caller must append params in the same order and name the table t.
 */
function filterCondition(filter: Filter, firstParam: number): { sql: string; params: string[] } {
  const column = `t.${quoteIdent(filter.column)}`;
  if (filter.operator === 'in') {
    const marks = filter.values.map((_, i) => `$${firstParam + i + 1}`);
    return { sql: `${column} in (${marks.join(', ')})`, params: filter.values };
  }
  return {
    sql: `${column} ${SQL_OPERATORS[filter.operator]} $${firstParam + 1}`,
    params: filter.values,
  };
}

/**
 * Gives null for a payload that cannot be used, instead of throwing.
 */
export function parseNotification(payload: string, tables: Tables): Change | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { schema, table, type, key, old } = parsed as Record<string, unknown>;
  if (typeof schema !== 'string' || typeof table !== 'string') return null;
  if (type !== 'INSERT' && type !== 'UPDATE' && type !== 'DELETE') return null;
  if (key === null || typeof key !== 'object') return null;
  const info = findTable(tables, schema, table);
  // rowQuery and keyRecord read each key column without checking, so a payload lacking one is
  // dropped here. So is one for a table not in the map.
  if (!info || info.primaryKey.some((c) => !(c in key))) return null;
  return {
    schema,
    table,
    type,
    key: key as Record<string, unknown>,
    old: old !== null && typeof old === 'object' ? (old as Record<string, unknown>) : undefined,
  };
}

/**
 * Filters are not looked at here. They need the row itself and are evaluated in SQL through
 * rowQuery.
 */
export function bindingMatches(binding: Binding, change: Change): boolean {
  return (
    binding.schema === change.schema &&
    (binding.table === undefined || binding.table === change.table) &&
    (binding.event === '*' || binding.event === change.type)
  );
}

/**
 * The row of a change as the subscriber may see it, with one flag per filter telling whether the row
 * passes it. No row comes back when row-level security hides it (or it is gone already).
 */
export function rowQuery(
  info: TableInfo,
  change: Change,
  filters: Filter[],
): { sql: string; params: unknown[] } {
  // Each mark is the array length after its push, so key values must go in first and filters
  // follow. With a one-column key and one eq filter, the key is $1 and the filter $2.
  const params: unknown[] = [];
  const keyConditions = info.primaryKey.map((column) => {
    const value = change.key[column];
    // A key value that is a JSON object or array is sent as its JSON text.
    params.push(value === null || typeof value !== 'object' ? value : JSON.stringify(value));
    return `t.${quoteIdent(column)} = $${params.length}`;
  });
  const flags = filters.map((filter, i) => {
    const condition = filterCondition(filter, params.length);
    params.push(...condition.params);
    // Comparing with an SQL null gives null, not false. Coalesce turns that into a plain no, so a
    // null column does not pass even neq.
    return `coalesce((${condition.sql}), false) as f${i}`;
  });
  // Filters become result columns rather than conditions, so one read can answer several filters,
  // and a row that fails them stays distinct from a row that is hidden or gone.
  const sql =
    `select to_jsonb(t) as record${flags.map((f) => `, ${f}`).join('')}` +
    ` from ${quoteIdent(info.schema)}.${quoteIdent(info.table)} t` +
    ` where ${keyConditions.join(' and ')}`;
  return { sql, params };
}

/** Key-only old record, as the hosted service sends without a full replica identity. */
export function keyRecord(info: TableInfo, change: Change): Record<string, unknown> {
  // Built from the change itself, as a deleted row can no longer be read.
  return Object.fromEntries(info.primaryKey.map((c) => [c, change.key[c]]));
}
