-- Profiles, run-time configuration and the tester list.
-- Relies only on what the hosted service provides: roles anon / authenticated / service_role,
-- auth.users, auth.uid().

grant usage on schema public to anon, authenticated, service_role;

-- Helpers that policies call. Kept out of the public schema so they are not reachable as
-- remote procedures; security definer where they must look past row-level security.
create schema if not exists app_private;
revoke all on schema app_private from public;
grant usage on schema app_private to anon, authenticated, service_role;

create function app_private.touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- profiles: one row per user, created by the first upsert of the app (not at sign-up).

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  full_name text not null default '',
  target_exam text check (target_exam in ('UPSC', 'State PSC', 'Engineering', 'NEET', 'Other')),
  target_year integer check (target_year between 1900 and 2999),
  exam_date date,
  avatar_config jsonb check (avatar_config is null or jsonb_typeof(avatar_config) = 'object'),
  coins integer not null default 0 check (coins >= 0),
  streak integer not null default 0 check (streak >= 0),
  daily_goal_seconds integer not null default 7200 check (daily_goal_seconds > 0),
  role text not null default 'user',
  phone text,
  notification_chat boolean not null default true,
  notification_reminders boolean not null default true,
  is_focus_shared boolean not null default false,
  is_score_shared boolean not null default false,
  expo_push_token text,
  app_version text,
  platform text,
  last_active_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- A push token addresses one device, so it may sit on one profile only (see the trigger below).
create unique index profiles_expo_push_token_key on public.profiles (expo_push_token)
  where expo_push_token is not null;

create trigger profiles_touch_updated_at
  before update on public.profiles
  for each row execute function app_private.touch_updated_at();

-- When a device signs in with another account, its token moves to that account: clear it from
-- every other row first. Security definer because the other rows belong to other users.
create function app_private.release_push_token() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.expo_push_token is not null then
    update public.profiles
       set expo_push_token = null
     where expo_push_token = new.expo_push_token
       and id <> new.id;
  end if;
  return new;
end;
$$;

create trigger profiles_release_push_token
  before insert or update of expo_push_token on public.profiles
  for each row execute function app_private.release_push_token();

alter table public.profiles enable row level security;

create policy "profiles: read own row" on public.profiles
  for select to authenticated
  using (id = auth.uid());

create policy "profiles: insert own row" on public.profiles
  for insert to authenticated
  with check (id = auth.uid());

create policy "profiles: update own row" on public.profiles
  for update to authenticated
  using (id = auth.uid())
  with check (id = auth.uid());

-- Column privileges: role, streak and daily_goal_seconds are never client-written (streak only
-- through update_user_streak); expo_push_token is written by the app but read by no client.
revoke all on public.profiles from anon, authenticated;
grant select (
  id, full_name, target_exam, target_year, exam_date, avatar_config, coins, streak,
  daily_goal_seconds, role, phone, notification_chat, notification_reminders, is_focus_shared,
  is_score_shared, app_version, platform, last_active_at, created_at, updated_at
) on public.profiles to authenticated;
grant insert (
  id, full_name, target_exam, target_year, exam_date, avatar_config, phone, notification_chat,
  notification_reminders, is_focus_shared, is_score_shared, expo_push_token, app_version,
  platform, last_active_at
) on public.profiles to authenticated;
-- id is listed because an upsert sets the conflict column too; the policy keeps it the caller's.
grant update (
  id, full_name, target_exam, target_year, exam_date, avatar_config, coins, phone,
  notification_chat, notification_reminders, is_focus_shared, is_score_shared, expo_push_token,
  app_version, platform, last_active_at
) on public.profiles to authenticated;
grant all on public.profiles to service_role;

-- ---------------------------------------------------------------------------------------------
-- app_config: key/value rows read at start, before sign-in.

create table public.app_config (
  key text primary key,
  value text
);

alter table public.app_config enable row level security;

create policy "app_config: readable by everyone" on public.app_config
  for select to anon, authenticated
  using (true);

revoke all on public.app_config from anon, authenticated;
grant select on public.app_config to anon, authenticated;
grant all on public.app_config to service_role;

-- ---------------------------------------------------------------------------------------------
-- admin_users: ids that get the tester tools; maintained outside the app.

create table public.admin_users (
  id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

alter table public.admin_users enable row level security;

create policy "admin_users: read own row" on public.admin_users
  for select to authenticated
  using (id = auth.uid());

revoke all on public.admin_users from anon, authenticated;
grant select on public.admin_users to authenticated;
grant all on public.admin_users to service_role;

revoke all on all functions in schema app_private from public;
