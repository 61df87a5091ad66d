import { readFileSync } from 'node:fs';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { thisRunFile } from './config';

/** Helpers of the backend tests: the shared server's address and keys, and real clients. */

type Config = { url: string; anonKey: string; serviceKey: string };

let config: Config | null = null;

function read(): Config {
  if (config) return config;
  const url = process.env.BACKEND_TEST_URL;
  const anon = process.env.BACKEND_TEST_ANON_KEY;
  const service = process.env.BACKEND_TEST_SERVICE_KEY;
  if (url && anon && service) {
    config = { url, anonKey: anon, serviceKey: service };
  } else {
    const file = thisRunFile('backend');
    if (!file) throw new Error('the shared test backend is not running (see globalSetup)');
    config = JSON.parse(readFileSync(file, 'utf8')) as Config;
  }
  return config;
}

export function backendUrl(): string {
  return read().url;
}

export function anonKey(): string {
  return read().anonKey;
}

export function serviceKey(): string {
  return read().serviceKey;
}

const CLIENT_OPTIONS = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  // supabase-js wants a browser-like WebSocket constructor; ws is one.
  realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
};

/**
 * realtime-js arms a 10 s fallback timer on every disconnect and never clears it, even when the
 * socket closes cleanly at once; left referenced it keeps a finished test worker alive. The
 * disconnect itself still runs and is awaited; only the timers it arms stop holding the process.
 */
export function unrefDisconnectTimers(client: SupabaseClient): void {
  const realtime = client.realtime;
  const disconnect = realtime.disconnect.bind(realtime);
  realtime.disconnect = (code?: number, reason?: string) => {
    const setTimer = globalThis.setTimeout;
    globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) =>
      setTimer(...args).unref()) as typeof setTimeout;
    try {
      return disconnect(code, reason);
    } finally {
      globalThis.setTimeout = setTimer;
    }
  };
}

/** A real client as the app builds it, signed out, holding no stored session. */
export function makeClient(key: string = anonKey()): SupabaseClient {
  const client = createClient(backendUrl(), key, CLIENT_OPTIONS);
  unrefDisconnectTimers(client);
  return client;
}

/** A client with the service role, which row-level security does not restrict. */
export function serviceClient(): SupabaseClient {
  return makeClient(serviceKey());
}

let counter = 0;

/** A fresh address for each call, so that tests never share a user by accident. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}-${process.pid}-${Date.now().toString(36)}-${counter}@example.com`;
}

/** The newest mail the backend recorded for an address. */
export async function latestMail(
  email: string,
): Promise<{ email: string; code: string; sentAt: string; link?: string | null } | null> {
  const res = await fetch(`${backendUrl()}/mailbox/latest?email=${encodeURIComponent(email)}`);
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`mailbox answered ${res.status}`);
  return (await res.json()) as {
    email: string;
    code: string;
    sentAt: string;
    link?: string | null;
  };
}

/** Signs in with an e-mail code read from the mailbox, as a user would. */
export async function signIn(
  email: string = uniqueEmail(),
): Promise<{ client: SupabaseClient; userId: string; email: string; accessToken: string }> {
  const client = makeClient();
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (sent.error) throw new Error(`signInWithOtp: ${sent.error.message}`);
  const mail = await latestMail(email.toLowerCase());
  if (!mail) throw new Error(`no code in the mailbox for ${email}`);
  const { data, error } = await client.auth.verifyOtp({ email, token: mail.code, type: 'email' });
  if (error || !data.session || !data.user)
    throw new Error(`verifyOtp: ${error?.message ?? 'no session'}`);
  return {
    client,
    userId: data.user.id,
    email: email.toLowerCase(),
    accessToken: data.session.access_token,
  };
}
