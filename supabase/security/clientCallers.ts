/*
 * Wraps a Supabase client in the `Caller` interface, so that test code can read, write, call
 * functions and fetch stored files through one set of methods. Replies pass through `answer` and
 * `failure`, which reduce them to data or null plus a short error. `localBackend` builds such
 * callers for signed-in users, for an anonymous client and for the service role. A refusal by the
 * database comes back in `error` instead of being thrown.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  makeClient,
  serviceClient,
  signIn as signInByMail,
  uniqueEmail,
} from '../../local-backend/test/helpers';
import type { Answer, Backend, Caller, Failure, Row } from './callers';

/** The callers as the app makes its requests: the real client against the local backend. */

function failure(error: { code?: string; message: string } | null): Failure | null {
  return error ? { code: error.code, message: error.message } : null;
}

function answer<T>(reply: { data: unknown; error: { code?: string; message: string } | null }) {
  return { data: (reply.data ?? null) as T | null, error: failure(reply.error) } as Answer<T>;
}

export function clientCaller(client: SupabaseClient): Caller {
  return {
    async select(table, columns, filter = {}, options = {}) {
      let query = client.from(table).select(columns).match(filter);
      if (options.order) {
        query = query.order(options.order.column, { ascending: options.order.ascending });
      }
      // Compared with undefined instead of tested for truth, so a limit of 0 is still sent.
      if (options.limit !== undefined) query = query.limit(options.limit);
      return answer<Row[]>(await query);
    },
    async count(table, filter = {}) {
      const reply = await client
        .from(table)
        .select('*', { count: 'exact', head: true })
        .match(filter);
      // The request asks for a count without rows. A failed reply gives null, which keeps an error
      // apart from a true count of 0.
      return { data: reply.error ? null : (reply.count ?? 0), error: failure(reply.error) };
    },
    async insert(table, values, returning) {
      const query = client.from(table).insert(values);
      // Without `returning` no rows are asked for, so data is null even when the insert worked.
      return answer<Row[]>(returning === undefined ? await query : await query.select(returning));
    },
    async upsert(table, values, onConflict) {
      return answer<null>(await client.from(table).upsert(values, { onConflict }));
    },
    async update(table, set, filter, returning) {
      const query = client.from(table).update(set).match(filter);
      return answer<Row[]>(returning === undefined ? await query : await query.select(returning));
    },
    async delete(table, filter) {
      return answer<null>(await client.from(table).delete().match(filter));
    },
    async rpc(fn, args) {
      return answer<unknown>(await client.rpc(fn, args));
    },
    async readsObject(bucket, path) {
      const { data, error } = await client.storage.from(bucket).createSignedUrl(path, 7200);
      // A refused signature ends here as false. Otherwise the file is really fetched and its first
      // five bytes must read `%PDF-`, so an error page does not count as the document.
      if (error || !data?.signedUrl) return false;
      const response = await fetch(data.signedUrl);
      const head = new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5));
      return response.ok && head === '%PDF-';
    },
    async invoke(fn, body) {
      const reply = await client.functions.invoke(fn, { body });
      return {
        data: reply.data ?? null,
        error: reply.error ? { message: String(reply.error.message) } : null,
      };
    },
  };
}

/** The shared local backend of the run, signed in through the mailbox as a user would. */
export function localBackend(): Backend {
  return {
    async signIn(prefix) {
      const user = await signInByMail(uniqueEmail(prefix));
      return { caller: clientCaller(user.client), userId: user.userId, email: user.email };
    },
    anon: clientCaller(makeClient()),
    service: clientCaller(serviceClient()),
  };
}
