-- The private "pdfs" bucket: an object is readable (and so can be signed) only by a user who
-- owns the uploaded PDF stored at that path. Clients never write to the bucket.

insert into storage.buckets (id, name, public)
values ('pdfs', 'pdfs', false)
on conflict (id) do nothing;

drop policy if exists "pdfs: owners read" on storage.objects;

create policy "pdfs: owners read" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'pdfs'
    and exists (
      select 1 from public.pdfs p
       where p.file_source = 'upload'
         and p.file_path = objects.name
         and app_private.owns_pdf(p.id)
    )
  );
