// A signed-in user of the local backend for the benchmarks, made through the backend's mailbox.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/**
 * A user with a profile, signed in. Returns the backend client signed in as them and the stored
 * session entry the app's backend client reads at start (its storage key and value).
 */
export async function signInBenchUser(backend) {
  const stored = new Map();
  const storage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  const client = createClient(backend.url, backend.anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket },
  });
  const email = `bench-${Date.now()}@example.com`;
  const sent = await client.auth.signInWithOtp({ email });
  if (sent.error) throw new Error(`sign-in code: ${sent.error.message}`);
  const mail = await fetch(`${backend.url}/mailbox/latest?email=${encodeURIComponent(email)}`);
  const { code } = await mail.json();
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' });
  if (verified.error || !verified.data.user) throw new Error('sign-in failed');
  const profile = await client
    .from('profiles')
    .upsert({ id: verified.data.user.id, full_name: 'Bench User', target_exam: 'UPSC' });
  if (profile.error) throw new Error(`profile: ${profile.error.message}`);
  const entry = [...stored.entries()].find(([key]) => key.endsWith('-auth-token'));
  if (!entry) throw new Error('the client stored no session');
  return { client, userId: verified.data.user.id, entry };
}

/** signInBenchUser's stored session entry alone. */
export async function signedInEntry(backend) {
  return (await signInBenchUser(backend)).entry;
}
