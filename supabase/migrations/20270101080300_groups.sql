-- Study groups: groups, memberships, chat, and what group members may see of each other.

create table public.study_groups (
  id uuid primary key default gen_random_uuid(),
  name text not null check (length(name) between 1 and 40 and name = btrim(name)),
  group_code text not null unique check (group_code ~ '^SG-[A-HJ-NP-Z2-9]{4}$'),
  created_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- private unless the creator says otherwise: a private group is found by its exact code only
  is_public boolean not null default false,
  category text check (
    category is null or category = ''
    or category in ('UPSC', 'State PSC', 'SSC', 'Banking', 'NEET', 'JEE', 'CA / CS', 'GATE', 'Other')
  ),
  description text check (length(description) <= 140),
  created_at timestamptz not null default now()
);

create index study_groups_created_by_idx on public.study_groups (created_by);

create table public.study_group_members (
  group_id uuid not null references public.study_groups (id) on delete cascade,
  -- references profiles so that a membership read can embed the member's profile
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (group_id, user_id)
);

create index study_group_members_user_id_idx on public.study_group_members (user_id);

create table public.group_chat_messages (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.study_groups (id) on delete cascade,
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  content text not null check (length(btrim(content)) between 1 and 500),
  created_at timestamptz not null default now()
);

create index group_chat_messages_group_created_idx
  on public.group_chat_messages (group_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- helpers (security definer: memberships are themselves behind row-level security)

create function app_private.is_group_member(p_group_id uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.study_group_members m
     where m.group_id = p_group_id and m.user_id = auth.uid()
  )
$$;

create function app_private.is_group_creator(p_group_id uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.study_groups g where g.id = p_group_id and g.created_by = auth.uid()
  )
$$;

create function app_private.is_public_group(p_group_id uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.study_groups g where g.id = p_group_id and g.is_public)
$$;

create function app_private.shares_group(p_other uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
      from public.study_group_members mine
      join public.study_group_members theirs on theirs.group_id = mine.group_id
     where mine.user_id = auth.uid() and theirs.user_id = p_other
  )
$$;

-- A membership needs the member's profile row (the foreign key above). The app creates that row
-- with its first-run form; a user who joins before it exists gets an empty one, which still
-- leaves the first-run form to show.
create function app_private.ensure_member_profile() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null or new.user_id = auth.uid() then
    insert into public.profiles (id) values (new.user_id) on conflict (id) do nothing;
  end if;
  return new;
end;
$$;

create trigger study_group_members_ensure_profile
  before insert on public.study_group_members
  for each row execute function app_private.ensure_member_profile();

-- The creator is a member from the start.
create function app_private.add_creator_membership() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (id) values (new.created_by) on conflict (id) do nothing;
  insert into public.study_group_members (group_id, user_id)
  values (new.id, new.created_by)
  on conflict do nothing;
  return new;
end;
$$;

create trigger study_groups_add_creator_membership
  after insert on public.study_groups
  for each row execute function app_private.add_creator_membership();

-- ---------------------------------------------------------------------------------------------
-- row-level security

alter table public.study_groups enable row level security;
alter table public.study_group_members enable row level security;
alter table public.group_chat_messages enable row level security;

-- Every signed-in user reads groups: the exact-code lookup must find private groups too.
create policy "study_groups: read" on public.study_groups
  for select to authenticated using (true);
create policy "study_groups: create as oneself" on public.study_groups
  for insert to authenticated with check (created_by = auth.uid());
create policy "study_groups: creator deletes" on public.study_groups
  for delete to authenticated using (created_by = auth.uid());

create policy "study_group_members: read own, co-members and public groups"
  on public.study_group_members
  for select to authenticated
  using (
    user_id = auth.uid()
    or app_private.is_group_member(group_id)
    or app_private.is_public_group(group_id)
  );
create policy "study_group_members: join as oneself" on public.study_group_members
  for insert to authenticated with check (user_id = auth.uid());
create policy "study_group_members: leave, or creator removes" on public.study_group_members
  for delete to authenticated
  using (user_id = auth.uid() or app_private.is_group_creator(group_id));

create policy "group_chat_messages: members read" on public.group_chat_messages
  for select to authenticated using (app_private.is_group_member(group_id));
create policy "group_chat_messages: members post as themselves" on public.group_chat_messages
  for insert to authenticated
  with check (user_id = auth.uid() and app_private.is_group_member(group_id));

-- Fellow members read each other's profiles (names, avatars, coins and streaks).
create policy "profiles: read co-members" on public.profiles
  for select to authenticated using (app_private.shares_group(id));

revoke all on public.study_groups, public.study_group_members, public.group_chat_messages
  from anon, authenticated;
grant select, delete on public.study_groups to authenticated;
grant insert (name, group_code, created_by, is_public, category, description)
  on public.study_groups to authenticated;
grant select, delete on public.study_group_members to authenticated;
grant insert (group_id, user_id) on public.study_group_members to authenticated;
grant select on public.group_chat_messages to authenticated;
grant insert (group_id, user_id, content) on public.group_chat_messages to authenticated;
grant all on public.study_groups, public.study_group_members, public.group_chat_messages
  to service_role;

revoke all on function app_private.is_group_member(uuid) from public;
revoke all on function app_private.is_group_creator(uuid) from public;
revoke all on function app_private.is_public_group(uuid) from public;
revoke all on function app_private.shares_group(uuid) from public;
revoke all on function app_private.ensure_member_profile() from public;
revoke all on function app_private.add_creator_membership() from public;
grant execute on function app_private.is_group_member(uuid) to authenticated, service_role;
grant execute on function app_private.is_group_creator(uuid) to authenticated, service_role;
grant execute on function app_private.is_public_group(uuid) to authenticated, service_role;
grant execute on function app_private.shares_group(uuid) to authenticated, service_role;
