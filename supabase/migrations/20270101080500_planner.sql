-- Planner: a flat task list per user.

create table public.tasks (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  title text not null check (length(btrim(title)) > 0),
  status text not null default 'todo' check (status in ('todo', 'completed')),
  created_at timestamptz not null default now()
);

create index tasks_user_created_idx on public.tasks (user_id, created_at desc);

alter table public.tasks enable row level security;

create policy "tasks: read own" on public.tasks
  for select to authenticated using (user_id = auth.uid());
create policy "tasks: insert own" on public.tasks
  for insert to authenticated with check (user_id = auth.uid());
create policy "tasks: update own" on public.tasks
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy "tasks: delete own" on public.tasks
  for delete to authenticated using (user_id = auth.uid());

revoke all on public.tasks from anon, authenticated;
grant select, delete on public.tasks to authenticated;
grant insert (user_id, title, status) on public.tasks to authenticated;
-- a task is only ever ticked or unticked
grant update (status) on public.tasks to authenticated;
grant all on public.tasks to service_role;
