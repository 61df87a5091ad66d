-- PDF library and store: the catalogue, purchases (written by the website's payment, never by
-- the app) and free grants.

create table public.pdfs (
  id uuid primary key default gen_random_uuid(),
  title text not null default '',
  subtitle text,
  description text,
  category text,
  price_paise integer check (price_paise >= 0),
  pricing_type text not null default 'paid',
  slug text unique,
  thumbnail_url text,
  status text not null default 'draft',
  is_featured boolean not null default false,
  created_at timestamptz not null default now(),
  file_source text,
  file_path text,
  external_url text
);

create index pdfs_status_listing_idx on public.pdfs (status, is_featured desc, created_at desc);
create index pdfs_file_path_idx on public.pdfs (file_path) where file_path is not null;

create table public.pdf_purchases (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  -- purchase records are kept: a bought PDF cannot be deleted while they refer to it
  pdf_id uuid not null references public.pdfs (id) on delete restrict,
  status text not null default 'pending',
  created_at timestamptz not null default now()
);

create index pdf_purchases_user_status_idx on public.pdf_purchases (user_id, status);
create index pdf_purchases_pdf_id_idx on public.pdf_purchases (pdf_id);

create table public.pdf_access_grants (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  pdf_id uuid not null references public.pdfs (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (user_id, pdf_id)
);

create index pdf_access_grants_pdf_id_idx on public.pdf_access_grants (pdf_id);

-- The caller owns a PDF through a successful purchase or a grant.
create function app_private.owns_pdf(p_pdf_id uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null and (
    exists (
      select 1 from public.pdf_purchases p
       where p.pdf_id = p_pdf_id and p.user_id = auth.uid() and p.status = 'success'
    )
    or exists (
      select 1 from public.pdf_access_grants g
       where g.pdf_id = p_pdf_id and g.user_id = auth.uid()
    )
  )
$$;

-- A free grant only for a PDF that is on offer for free.
create function app_private.is_free_active_pdf(p_pdf_id uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.pdfs p
     where p.id = p_pdf_id and p.pricing_type = 'free' and p.status = 'active'
  )
$$;

alter table public.pdfs enable row level security;
alter table public.pdf_purchases enable row level security;
alter table public.pdf_access_grants enable row level security;

-- The store lists active rows to everyone; an owned document stays readable after it is retired.
create policy "pdfs: read active or owned" on public.pdfs
  for select to anon, authenticated
  using (status = 'active' or app_private.owns_pdf(id));

create policy "pdf_purchases: read own" on public.pdf_purchases
  for select to authenticated using (user_id = auth.uid());

create policy "pdf_access_grants: read own" on public.pdf_access_grants
  for select to authenticated using (user_id = auth.uid());
create policy "pdf_access_grants: take a free pdf" on public.pdf_access_grants
  for insert to authenticated
  with check (user_id = auth.uid() and app_private.is_free_active_pdf(pdf_id));
-- the store's upsert merges into an existing row; the same rule holds for the merged row
create policy "pdf_access_grants: upsert a free pdf" on public.pdf_access_grants
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid() and app_private.is_free_active_pdf(pdf_id));

revoke all on public.pdfs, public.pdf_purchases, public.pdf_access_grants from anon, authenticated;
grant select on public.pdfs to anon, authenticated;
grant select on public.pdf_purchases to authenticated;
grant select on public.pdf_access_grants to authenticated;
grant insert (user_id, pdf_id), update (user_id, pdf_id) on public.pdf_access_grants
  to authenticated;
grant all on public.pdfs, public.pdf_purchases, public.pdf_access_grants to service_role;

revoke all on function app_private.owns_pdf(uuid) from public;
revoke all on function app_private.is_free_active_pdf(uuid) from public;
grant execute on function app_private.owns_pdf(uuid) to anon, authenticated, service_role;
grant execute on function app_private.is_free_active_pdf(uuid) to authenticated, service_role;
