-- A submission sends its answers before it completes the attempt, as an upsert on
-- (attempt_id, question_id): a retry after a lost reply rewrites the rows it stored before
-- instead of failing on the unique key. The merge sets every column it sends, so each of them
-- needs the update grant; only the attempt's owner may rewrite its answers.
create policy "attempt_answers: rewrite own" on public.attempt_answers
  for update to authenticated
  using (app_private.owns_attempt(attempt_id))
  with check (app_private.owns_attempt(attempt_id));

grant update (attempt_id, question_id, selected_option, is_correct, time_taken_seconds)
  on public.attempt_answers to authenticated;
