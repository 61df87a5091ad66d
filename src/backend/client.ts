import { createClient } from '@supabase/supabase-js';

import { kvSessionStorage } from '../platform/kv';
import { BACKEND_ANON_KEY, BACKEND_URL } from './settings';

console.log('SUPABASE URL INIT:', BACKEND_URL ? 'Defined' : 'Missing');

// The one backend client of the app, built once when this module is first loaded.
export const supabase = createClient(BACKEND_URL, BACKEND_ANON_KEY, {
  auth: {
    storage: kvSessionStorage,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    flowType: 'pkce',
  },
});
