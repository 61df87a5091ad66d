-- Focus: subjects, sessions and the day streak.

-- ---------------------------------------------------------------------------------------------
-- subjects: two levels per user; names and colours are fixed once created.

create table public.subjects (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null check (length(btrim(name)) > 0),
  color text not null check (color ~ '^#[0-9A-Fa-f]{6}$'),
  parent_id uuid references public.subjects (id) on delete cascade,
  order_index integer not null default 0 check (order_index >= 0),
  sort_order integer,
  created_at timestamptz not null default now(),
  check (parent_id is distinct from id)
);

create index subjects_user_id_idx on public.subjects (user_id);
create index subjects_parent_id_idx on public.subjects (parent_id);

-- A sub-subject hangs under a top-level subject of the same user, never deeper.
create function app_private.check_subject_parent() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.parent_id is not null and not exists (
    select 1 from public.subjects p
     where p.id = new.parent_id and p.user_id = new.user_id and p.parent_id is null
  ) then
    raise exception 'parent subject must be a top-level subject of the same user'
      using errcode = '23514';
  end if;
  return new;
end;
$$;

create trigger subjects_check_parent
  before insert or update of parent_id, user_id on public.subjects
  for each row execute function app_private.check_subject_parent();

alter table public.subjects enable row level security;

create policy "subjects: read own" on public.subjects
  for select to authenticated using (user_id = auth.uid());
create policy "subjects: insert own" on public.subjects
  for insert to authenticated with check (user_id = auth.uid());
create policy "subjects: update own" on public.subjects
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy "subjects: delete own" on public.subjects
  for delete to authenticated using (user_id = auth.uid());

revoke all on public.subjects from anon, authenticated;
grant select, delete on public.subjects to authenticated;
grant insert (user_id, name, color, parent_id, order_index, sort_order)
  on public.subjects to authenticated;
-- Only the order changes after creation.
grant update (order_index, sort_order) on public.subjects to authenticated;
grant all on public.subjects to service_role;

-- ---------------------------------------------------------------------------------------------
-- sessions: one row per saved focus session, never updated. subject_id has no foreign key on
-- purpose: sessions keep naming a subject after it is deleted.

create table public.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  subject_id uuid,
  started_at timestamptz not null,
  ended_at timestamptz not null,
  elapsed_seconds integer not null check (elapsed_seconds > 30),
  is_pomodoro boolean not null default false,
  created_at timestamptz not null default now(),
  check (ended_at >= started_at)
);

create index sessions_user_started_idx on public.sessions (user_id, started_at);

alter table public.sessions enable row level security;

create policy "sessions: read own" on public.sessions
  for select to authenticated using (user_id = auth.uid());
create policy "sessions: insert own" on public.sessions
  for insert to authenticated with check (user_id = auth.uid());
create policy "sessions: delete own" on public.sessions
  for delete to authenticated using (user_id = auth.uid());

revoke all on public.sessions from anon, authenticated;
grant select, delete on public.sessions to authenticated;
grant insert (user_id, subject_id, started_at, ended_at, elapsed_seconds, is_pomodoro)
  on public.sessions to authenticated;
grant all on public.sessions to service_role;

-- ---------------------------------------------------------------------------------------------
-- The day streak: consecutive calendar days with at least one session, counted in the time
-- zone of app_config 'streak_time_zone' (default Asia/Kolkata). A streak stays alive through
-- today until the day ends without a session. Returns the new streak.

create function app_private.streak_time_zone() returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  tz text;
begin
  select nullif(btrim(value), '') into tz from public.app_config where key = 'streak_time_zone';
  tz := coalesce(tz, 'Asia/Kolkata');
  begin
    perform now() at time zone tz;
  exception when others then
    tz := 'Asia/Kolkata';
  end;
  return tz;
end;
$$;

create function public.update_user_streak(p_user_id uuid) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  claims_role text := coalesce(
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role', '');
  tz text := app_private.streak_time_zone();
  today date := (now() at time zone tz)::date;
  anchor date;
  result integer;
begin
  if p_user_id is null
     or (claims_role <> 'service_role' and p_user_id is distinct from caller) then
    raise exception 'update_user_streak: not allowed for another user' using errcode = '42501';
  end if;

  -- the streak counts up to today if today has a session, else up to yesterday
  select case when exists (
           select 1 from public.sessions s
            where s.user_id = p_user_id and (s.started_at at time zone tz)::date = today)
         then today else today - 1 end
    into anchor;

  select count(*)::integer into result
    from (
      select d, row_number() over (order by d desc) as rn
        from (
          select distinct (s.started_at at time zone tz)::date as d
            from public.sessions s
           where s.user_id = p_user_id
             and (s.started_at at time zone tz)::date <= anchor
        ) days
    ) ranked
   where anchor - d = rn - 1;

  update public.profiles set streak = result where id = p_user_id;
  return result;
end;
$$;

revoke all on function public.update_user_streak(uuid) from public, anon;
grant execute on function public.update_user_streak(uuid) to authenticated, service_role;

revoke all on function app_private.check_subject_parent() from public;
revoke all on function app_private.streak_time_zone() from public;
