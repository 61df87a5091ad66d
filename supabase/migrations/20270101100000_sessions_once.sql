-- A finished focus session is saved with its start time fixed on the device, and a save that
-- lost its answer is sent again: one row per user and start time makes the retry harmless.
-- Rows that already repeat a user's start time to the microsecond are copies of one session.
delete from public.sessions s
 using public.sessions t
 where s.user_id = t.user_id
   and s.started_at = t.started_at
   and (s.created_at, s.id) > (t.created_at, t.id);

drop index if exists public.sessions_user_started_idx;
create unique index sessions_user_started_key on public.sessions (user_id, started_at);
