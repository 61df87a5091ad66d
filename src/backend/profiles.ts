import type { SupabaseClient } from '@supabase/supabase-js';

import { ok, run } from './result';
import type { RawAnswer, Result } from './result';

export type { Result } from './result';

// The user's profile row, the start-up configuration and the tester list.
// Every writer names only its own columns; readers get fixed defaults for anything missing.

export const EXAMS = ['UPSC', 'State PSC', 'Engineering', 'NEET', 'Other'] as const;
export type Exam = (typeof EXAMS)[number];

/** A profile as readers see it: every column present, missing values replaced by defaults. */
export interface Profile {
  id: string;
  full_name: string;
  /** One of EXAMS, or '' when none was chosen. */
  target_exam: string;
  target_year: number | null;
  /** "YYYY-MM-DD" or null. */
  exam_date: string | null;
  /** The stored avatar record; null when none was saved (the avatar code applies its default). */
  avatar_config: Record<string, unknown> | null;
  coins: number;
  streak: number;
  daily_goal_seconds: number;
  /** "admin", "owner", or anything else for an ordinary user. */
  role: string;
  phone: string;
  notification_chat: boolean;
  notification_reminders: boolean;
  is_focus_shared: boolean;
  is_score_shared: boolean;
  app_version: string | null;
  platform: string | null;
  last_active_at: string | null;
}

export type ProfileColumn = keyof Profile;

/** The text of a full name before its first space, for short greetings; callers add fallbacks. */
export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

/** Columns the app may write, with the values the backend accepts for them. */
export interface ProfileWrite {
  full_name: string;
  target_exam: Exam | null;
  target_year: number | null;
  exam_date: string | null;
  avatar_config: Record<string, unknown>;
  coins: number;
  phone: string | null;
  notification_chat: boolean;
  notification_reminders: boolean;
  is_focus_shared: boolean;
  is_score_shared: boolean;
  expo_push_token: string;
  app_version: string | null;
  platform: string;
  last_active_at: string;
}

export type ProfileFields = Partial<ProfileWrite>;

export interface AppConfigRow {
  key: string;
  value: string | null;
}

export interface AdminUserRow {
  id: string;
}

export const PROFILE_DEFAULTS: Omit<Profile, 'id'> = {
  full_name: '',
  target_exam: '',
  target_year: null,
  exam_date: null,
  avatar_config: null,
  coins: 0,
  streak: 0,
  daily_goal_seconds: 7200,
  role: 'user',
  phone: '',
  notification_chat: true,
  notification_reminders: true,
  is_focus_shared: false,
  is_score_shared: false,
  app_version: null,
  platform: null,
  last_active_at: null,
};

type Raw = Record<string, unknown> | null | undefined;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function coerce(column: ProfileColumn, value: unknown): unknown {
  const fallback = column === 'id' ? '' : PROFILE_DEFAULTS[column];
  if (isEmpty(value)) return fallback;
  switch (typeof fallback) {
    case 'number': {
      const n = typeof value === 'number' ? value : Number(value);
      return Number.isFinite(n) ? n : fallback;
    }
    case 'boolean':
      return typeof value === 'boolean' ? value : fallback;
    case 'string':
      return typeof value === 'string' ? value : String(value);
    default:
      break;
  }
  if (column === 'target_year') {
    const n = typeof value === 'number' ? value : Number(value);
    return Number.isInteger(n) ? n : null;
  }
  if (column === 'avatar_config') {
    return typeof value === 'object' && !Array.isArray(value) ? value : null;
  }
  return typeof value === 'string' ? value : null;
}

/** The named columns of a row (or of no row), each with its default when missing or empty. */
export function withProfileDefaults<K extends ProfileColumn>(
  row: Raw,
  columns: readonly K[],
): Pick<Profile, K> {
  const out: Partial<Profile> = {};
  for (const column of columns) {
    (out as Record<string, unknown>)[column] = coerce(column, row?.[column]);
  }
  return out as Pick<Profile, K>;
}

function selectList(columns: readonly string[]): string {
  return columns.length > 0 ? columns.join(',') : 'id';
}

/**
 * Reads the named columns of the user's own row. A missing row is no error: `exists` is false and
 * every column takes its default, as it does on an error answer.
 */
export async function fetchProfile<K extends ProfileColumn>(
  userId: string,
  columns: readonly K[],
): Promise<Result<Pick<Profile, K>> & { exists: boolean }> {
  const answer = await run((db) =>
    db.from('profiles').select(selectList(columns)).eq('id', userId).maybeSingle(),
  );
  const row = answer.data as Raw;
  return {
    data: withProfileDefaults(row, columns),
    exists: !answer.error && !!row,
    error: answer.error,
    unreachable: answer.unreachable,
  };
}

/** The most ids one read of profiles names: a longer `in` list makes the request address too long. */
export const PROFILE_ID_CHUNK = 200;

/**
 * Reads the named columns of other users' rows (members of a study group), defaults applied. Each
 * id is read once, in requests of at most PROFILE_ID_CHUNK ids sent together; rows come in the
 * order of those requests. A failed request answers the rows of the ones before it with its error.
 */
export async function fetchProfilesByIds<K extends ProfileColumn>(
  userIds: readonly string[],
  columns: readonly K[],
): Promise<Result<Pick<Profile, K | 'id'>[]>> {
  const ids = [...new Set(userIds)];
  if (ids.length === 0) return ok([]);
  const wanted = columns.includes('id' as K) ? columns : [...columns, 'id' as const];
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += PROFILE_ID_CHUNK) {
    chunks.push(ids.slice(i, i + PROFILE_ID_CHUNK));
  }
  const answers = await Promise.all(
    chunks.map((chunk) =>
      run((db) => db.from('profiles').select(selectList(wanted)).in('id', chunk)),
    ),
  );
  const data: Pick<Profile, K | 'id'>[] = [];
  for (const answer of answers) {
    if (answer.error) return { data, error: answer.error, unreachable: answer.unreachable };
    const rows = Array.isArray(answer.data) ? (answer.data as Raw[]) : [];
    for (const row of rows) data.push(withProfileDefaults(row, wanted) as Pick<Profile, K | 'id'>);
  }
  return ok(data);
}

function ownFields(fields: ProfileFields): Record<string, unknown> {
  // Never let a caller's object move the write to another row.
  const { id: _ignored, ...rest } = fields as ProfileFields & { id?: unknown };
  return rest;
}

/** Runs a profile write; with `returning`, asks for the written row back with defaults filled. */
async function finishWrite<K extends ProfileColumn>(
  base: (db: SupabaseClient) => PromiseLike<RawAnswer> & {
    select(columns: string): PromiseLike<RawAnswer>;
  },
  returning?: readonly K[],
): Promise<Result<Pick<Profile, K> | null>> {
  if (!returning || returning.length === 0) {
    const answer = await run(base);
    return { data: null, error: answer.error, unreachable: answer.unreachable };
  }
  const answer = await run((db) => base(db).select(selectList(returning)));
  const row = Array.isArray(answer.data) ? (answer.data[0] as Raw) : null;
  return {
    data: row ? withProfileDefaults(row, returning) : null,
    error: answer.error,
    unreachable: answer.unreachable,
  };
}

/**
 * Sets the named columns of the user's existing row. Creates no row: when there is none this changes
 * nothing and is no error. With `returning`, the updated row's columns come back (null when no row).
 */
export async function updateProfile<K extends ProfileColumn = never>(
  userId: string,
  fields: ProfileFields,
  returning?: readonly K[],
): Promise<Result<Pick<Profile, K> | null>> {
  const base = (db: SupabaseClient) =>
    db.from('profiles').update(ownFields(fields)).eq('id', userId);
  return finishWrite(base, returning);
}

/**
 * Writes `id` plus the named columns, creating the row when missing and otherwise changing only
 * those columns. With `returning`, the written row comes back; an empty answer gives data null.
 */
export async function upsertProfile<K extends ProfileColumn = never>(
  userId: string,
  fields: ProfileFields,
  returning?: readonly K[],
): Promise<Result<Pick<Profile, K> | null>> {
  const base = (db: SupabaseClient) =>
    db.from('profiles').upsert({ ...ownFields(fields), id: userId }, { onConflict: 'id' });
  return finishWrite(base, returning);
}

/** Every `app_config` row as a map from key to value (empty map on an error). */
export async function fetchAppConfigValues(): Promise<Result<Record<string, string>>> {
  // Read at start while the app waits: no retries, since a failure lets the app through anyway.
  const answer = await run((db) => db.from('app_config').select('key,value').retry(false));
  const map: Record<string, string> = {};
  if (Array.isArray(answer.data)) {
    for (const row of answer.data as Raw[]) {
      const key = row?.key;
      const value = row?.value;
      if (typeof key === 'string') map[key] = typeof value === 'string' ? value : '';
    }
  }
  return { data: map, error: answer.error, unreachable: answer.unreachable };
}

/** One `app_config` value; the empty text when missing or unreadable. */
export async function fetchAppConfig(key: string): Promise<Result<string>> {
  const answer = await fetchAppConfigValues();
  return { ...answer, data: answer.data[key] ?? '' };
}

/** Whether the user's id is on the tester list; false on an error. */
export async function isListedAdmin(userId: string): Promise<Result<boolean>> {
  const answer = await run((db) =>
    db.from('admin_users').select('id').eq('id', userId).maybeSingle(),
  );
  return {
    data: !answer.error && !!answer.data,
    error: answer.error,
    unreachable: answer.unreachable,
  };
}

/** Whether a role grants the tester tools; an `admin_users` row grants them too. */
export function roleHasTesterTools(role: string): boolean {
  return role === 'admin' || role === 'owner';
}
