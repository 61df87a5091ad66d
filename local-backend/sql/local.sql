-- State of the stand-in itself (sign-in codes, sessions, mail, pushes, the website's puzzles).
-- Schema local is not granted to any request role; only the server, as owner, reads it.
-- Re-run whenever it changes, so every statement is idempotent.

create schema if not exists local;
revoke all on schema local from public;

create table if not exists local.auth_sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);

-- Refresh tokens and codes are kept as SHA-256 digests only.
create table if not exists local.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references local.auth_sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);
create index if not exists refresh_tokens_session on local.refresh_tokens (session_id);

-- One pending code per e-mail address; a new one replaces it.
create table if not exists local.otp_codes (
  email text primary key,
  kind text not null check (kind in ('email', 'recovery')),
  code_hash text not null,
  link_hash text not null,
  expires_at timestamptz not null,
  tries_left integer not null,
  redirect_to text,
  code_challenge text,
  code_challenge_method text,
  created_at timestamptz not null default now()
);

-- One-time codes of the PKCE exchange.
create table if not exists local.auth_codes (
  code_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  challenge text not null,
  method text not null,
  expires_at timestamptz not null,
  used_at timestamptz
);

create table if not exists local.mailbox (
  id bigserial primary key,
  email text not null,
  kind text not null,
  subject text not null,
  code text,
  link text,
  sent_at timestamptz not null default now()
);
create index if not exists mailbox_email on local.mailbox (email, id desc);

create table if not exists local.sent_pushes (
  id bigserial primary key,
  sender_id uuid not null,
  title text not null,
  body text not null,
  user_ids text[] not null,
  recipients integer not null,
  sent_at timestamptz not null default now()
);

-- The website's option-trap puzzles. seed_counts are earlier answers per letter, so that some
-- puzzles start with live shares and others locked.
create table if not exists local.trap_puzzles (
  slug text primary key,
  position integer not null,
  year text,
  subject text,
  question_text text not null,
  options jsonb not null,
  seed_counts jsonb not null default '{}'::jsonb
);

create table if not exists local.trap_answers (
  user_id uuid not null,
  slug text not null references local.trap_puzzles (slug) on delete cascade,
  letter text not null,
  is_correct boolean not null,
  answered_at timestamptz not null default now(),
  primary key (user_id, slug)
);
create index if not exists trap_answers_slug on local.trap_answers (slug);

insert into local.trap_puzzles (slug, position, year, subject, question_text, options, seed_counts)
values
  ('preamble-amendment-1976', 1, '2017', 'Polity',
   'Which one of the following words was added to the Preamble of the Constitution of India by the 42nd Amendment Act, 1976?',
   '[{"letter":"A","option_text":"Sovereign","is_correct":false,"trap_analysis":"**Sovereign** feels like a late addition because it sounds *assertive*, but it was in the Preamble from **1950**."},
     {"letter":"B","option_text":"Socialist","is_correct":true,"trap_analysis":"The 42nd Amendment added **Socialist**, **Secular** and **Integrity**."},
     {"letter":"C","option_text":"Democratic","is_correct":false,"trap_analysis":"*Democratic* was part of the original text adopted on 26 November 1949."},
     {"letter":"D","option_text":"Republic","is_correct":false,"trap_analysis":"India became a **Republic** on 26 January 1950; the word is original."}]',
   '{"A":1840,"B":6120,"C":911,"D":1474}'),
  ('ramsar-first-site', 2, '2019', 'Environment & Ecology',
   'Which of the following was the first Ramsar site designated in India?',
   '[{"letter":"A","option_text":"Chilika Lake","is_correct":true,"trap_analysis":"**Chilika** and **Keoladeo** were both designated on 1 October 1981; Chilika is listed first."},
     {"letter":"B","option_text":"Wular Lake","is_correct":false,"trap_analysis":"Wular is famous and large, which makes it *feel* early, but it was designated in **1990**."},
     {"letter":"C","option_text":"Loktak Lake","is_correct":false,"trap_analysis":"Loktak is on the **Montreux Record**, a detail that sticks and misleads; it was designated in 1990."},
     {"letter":"D","option_text":"Sambhar Lake","is_correct":false,"trap_analysis":"Sambhar is India''s largest inland salt lake, designated in **1990**."}]',
   '{"A":2210,"B":990,"C":1301,"D":640}'),
  ('fiscal-deficit-definition', 3, '2021', 'Economy',
   'Fiscal deficit of the Government is best described as:',
   '[{"letter":"A","option_text":"Total expenditure minus total receipts","is_correct":false,"trap_analysis":"Total receipts *include borrowings*, so this difference is close to zero by construction."},
     {"letter":"B","option_text":"Revenue expenditure minus revenue receipts","is_correct":false,"trap_analysis":"That is the **revenue deficit**, a narrower measure."},
     {"letter":"C","option_text":"Total expenditure minus revenue receipts and non-debt capital receipts","is_correct":true,"trap_analysis":"Fiscal deficit is the **borrowing requirement**: what is left after all receipts that do not create debt."},
     {"letter":"D","option_text":"Fiscal deficit minus interest payments","is_correct":false,"trap_analysis":"That is the **primary deficit**."}]',
   '{}'),
  ('harappan-dockyard', 4, '2020', 'History & Culture',
   'Which Harappan site is known for a dockyard?',
   '[{"letter":"A","option_text":"Kalibangan","is_correct":false,"trap_analysis":"Kalibangan is known for its **ploughed field** and fire altars."},
     {"letter":"B","option_text":"Lothal","is_correct":true,"trap_analysis":"**Lothal** in Gujarat had a brick-lined dock connected to the Sabarmati."},
     {"letter":"C","option_text":"Dholavira","is_correct":false,"trap_analysis":"Dholavira''s elaborate **water reservoirs** are easily mistaken for a dock."},
     {"letter":"D","option_text":"Banawali","is_correct":false,"trap_analysis":"Banawali is known for a **toy plough** and barley."}]',
   '{"A":12,"B":20,"C":9,"D":3}'),
  ('tropic-of-cancer-states', 5, null, 'Geography',
   'The Tropic of Cancer does NOT pass through which of the following states?',
   '[{"letter":"A","option_text":"Tripura","is_correct":false,"trap_analysis":"Small north-eastern states are easy to rule out, but the Tropic does cross **Tripura**."},
     {"letter":"B","option_text":"Mizoram","is_correct":false,"trap_analysis":"It crosses **Mizoram** just north of Aizawl."},
     {"letter":"C","option_text":"Odisha","is_correct":true,"trap_analysis":"The Tropic passes north of **Odisha**, through Jharkhand and West Bengal."},
     {"letter":"D","option_text":"Chhattisgarh","is_correct":false,"trap_analysis":"It cuts across northern **Chhattisgarh**."}]',
   '{}')
on conflict (slug) do nothing;
