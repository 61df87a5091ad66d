-- Times the app works out from two readings of the device clock can come out backwards when the
-- clock is stepped between them; refusing such a row would lose the session or the finished test.
alter table public.sessions drop constraint if exists sessions_check;
alter table public.attempts drop constraint if exists attempts_time_taken_seconds_check;
