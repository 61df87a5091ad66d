-- Demo content for the local backend: question bank, test catalogue, PDF catalogue with its
-- bucket objects, and run-time configuration. Idempotent: fixed ids, and every insert skips rows
-- that exist already, so running it twice changes nothing.

-- ---------------------------------------------------------------------------------------------
-- configuration

insert into public.app_config (key, value) values
  ('min_supported_version', '1.0.0'),
  ('store_url_android', 'https://play.google.com/store/apps/details?id=com.talvex.app'),
  ('streak_time_zone', 'Asia/Kolkata')
on conflict (key) do nothing;

-- A demo administrator for the local stand-in only (broadcasts, tester tools): sign in with this
-- address and read the code from the mailbox.
insert into auth.users (id, email, raw_user_meta_data, email_confirmed_at)
values ('ad000000-0000-4000-8000-000000000001', 'admin@talvex.local',
        '{"full_name": "Talvex Admin"}', now())
on conflict do nothing;

insert into public.profiles (id, full_name, target_exam, role)
select u.id, 'Talvex Admin', 'UPSC', 'admin' from auth.users u where u.email = 'admin@talvex.local'
on conflict (id) do nothing;

insert into public.admin_users (id)
select u.id from auth.users u where u.email = 'admin@talvex.local'
on conflict (id) do nothing;

-- ---------------------------------------------------------------------------------------------
-- question bank

insert into public.question_subjects (id, name) values
  ('5b000000-0000-4000-8000-000000000001', 'Polity'),
  ('5b000000-0000-4000-8000-000000000002', 'History & Culture'),
  ('5b000000-0000-4000-8000-000000000003', 'Geography'),
  ('5b000000-0000-4000-8000-000000000004', 'Economy'),
  ('5b000000-0000-4000-8000-000000000005', 'Environment & Ecology'),
  ('5b000000-0000-4000-8000-000000000006', 'Science & Technology')
on conflict do nothing;

-- Options given as '=STATEMENTS' take the four standard answers of a statement-pair question.
insert into public.questions (
  id, subject_id, subject, content, option_a, option_b, option_c, option_d, correct_option,
  explanation, marks_override, negative_override, is_dropped, created_at
)
select
  v.id::uuid,
  v.subject_id::uuid,
  v.subject,
  v.content,
  case when v.a = '=STATEMENTS'
    then 'Both Statement I and Statement II are correct and Statement II is the correct explanation for Statement I'
    else v.a end,
  case when v.a = '=STATEMENTS'
    then 'Both Statement I and Statement II are correct and Statement II is not the correct explanation for Statement I'
    else v.b end,
  case when v.a = '=STATEMENTS' then 'Statement I is correct but Statement II is incorrect'
    else v.c end,
  case when v.a = '=STATEMENTS' then 'Statement I is incorrect but Statement II is correct'
    else v.d end,
  v.correct,
  v.explanation,
  v.marks::numeric,
  v.neg::numeric,
  v.dropped,
  timestamptz '2026-10-01 04:30:00+00' + v.ord * interval '7 hours'
from (values
  -- Polity ------------------------------------------------------------------------------------
  (1, 'a0000000-0000-4000-8000-000000000101', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Consider the following statements about the Preamble of the Constitution of India: 1. It has been amended only once, by the 42nd Amendment Act, 1976. 2. The words "Socialist" and "Secular" were added by that amendment. 3. In the Kesavananda Bharati case the Supreme Court held that the Preamble is not a part of the Constitution. Which of the statements given above are correct? (a) 1 and 2 only (b) 2 and 3 only (c) 1 and 3 only (d) 1, 2 and 3',
   '1 and 2 only', '2 and 3 only', '1 and 3 only', '1, 2 and 3', 'A',
   '**Answer: (a)**

The 42nd Amendment (1976) added "Socialist", "Secular" and "Integrity". In *Berubari* (1960) the Court said the Preamble is not a part of the Constitution; *Kesavananda Bharati* (1973) reversed that view.',
   null, null, false),
  (2, 'a0000000-0000-4000-8000-000000000102', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Consider the following statements: Statement I: The Rajya Sabha is not subject to dissolution. Statement II: One-third of the members of the Rajya Sabha retire on the expiry of every second year. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)**

Article 83(1) makes the Rajya Sabha a permanent body; the retirement of one-third of its members every second year is exactly what keeps it continuous.',
   null, null, false),
  (3, 'a0000000-0000-4000-8000-000000000103', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Consider the following bodies: I. Election Commission of India II. Finance Commission III. National Commission for Backward Classes IV. NITI Aayog How many of the above are constitutional bodies?',
   'Only one', 'Only two', 'Only three', 'All four', 'C',
   '**Answer: (c)**

- Election Commission: Article 324
- Finance Commission: Article 280
- NCBC: Article 338B, inserted by the 102nd Amendment (2018)

NITI Aayog was set up by an executive resolution in 2015.',
   null, null, false),
  (4, 'a0000000-0000-4000-8000-000000000104', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Which Article of the Constitution of India guarantees the Right to Constitutional Remedies?',
   'Article 19', 'Article 21', 'Article 32', 'Article 226', 'C',
   '**Answer: (c)** Article 32, which Dr. Ambedkar called "the heart and soul" of the Constitution. Article 226 gives the High Courts a wider writ jurisdiction, but it is not a Fundamental Right.',
   null, null, false),
  (5, 'a0000000-0000-4000-8000-000000000105', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'With reference to the anti-defection law, consider the following statements: 1. It was added to the Constitution by the 52nd Amendment Act, 1985. 2. The decision of the Presiding Officer on a disqualification cannot be questioned in any court. Which of the statements given above is/are correct? (a) 1 only (b) 2 only (c) Both 1 and 2 (d) Neither 1 nor 2',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'A',
   '**Answer: (a)**

The Tenth Schedule came with the 52nd Amendment (1985). In *Kihoto Hollohan* (1992) the Supreme Court held the Presiding Officer''s decision open to judicial review.',
   null, null, false),
  (6, 'a0000000-0000-4000-8000-000000000106', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Consider the following statements: Statement I: A Money Bill can be introduced only in the Lok Sabha. Statement II: The Rajya Sabha can withhold a Money Bill for at most fourteen days. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'B',
   '**Answer: (b)** Both are true (Articles 109 and 110), but the fourteen-day limit does not explain why the Bill must start in the Lok Sabha.',
   null, null, false),
  (7, 'a0000000-0000-4000-8000-000000000107', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Consider the following pairs of Schedules of the Constitution and their subjects:

1. Tenth Schedule — Anti-defection
2. Seventh Schedule — Division of legislative powers
3. Eleventh Schedule — Powers of Panchayats

How many of the pairs given above are correctly matched?',
   'Only one', 'Only two', 'All three', 'None', 'C',
   '**Answer: (c)** All three pairs are correct; the Twelfth Schedule lists the matters of the Municipalities.',
   null, null, false),
  (8, 'a0000000-0000-4000-8000-000000000108', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Who administers the oath of office to the President of India?',
   'The Vice-President', 'The Chief Justice of India', 'The Speaker of the Lok Sabha',
   'The Prime Minister', 'B',
   '**Answer: (b)** Article 60: the Chief Justice of India, or in his absence the senior-most judge of the Supreme Court.',
   null, null, false),
  (9, 'a0000000-0000-4000-8000-000000000109', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Which of the following are Fundamental Duties under Article 51A? I. To safeguard public property II. To vote in public elections III. To develop the scientific temper IV. To pay taxes Select the correct answer using the code given below.',
   'I and III only', 'II and IV only', 'I, II and III only', 'I, II, III and IV', 'A',
   '**Answer: (a)** Voting and paying taxes are not among the eleven Fundamental Duties.',
   null, null, false),
  (10, 'a0000000-0000-4000-8000-000000000110', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Consider the following statements regarding the Comptroller and Auditor General of India: 1. The CAG is appointed by the President by warrant under his hand and seal. 2. The CAG holds office for six years or up to the age of 65 years, whichever is earlier. 3. After retirement the CAG is eligible for further office under the Government of India. Which of the statements given above are correct?',
   '1 and 2 only', '2 and 3 only', '1 and 3 only', '1, 2 and 3', 'A',
   '**Answer: (a)** Article 148(4) bars the CAG from any further office under the Union or a State.',
   null, null, false),
  (11, 'a0000000-0000-4000-8000-000000000111', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'In which case did the Supreme Court propound the doctrine of the "basic structure" of the Constitution?',
   'Golaknath v. State of Punjab', 'Kesavananda Bharati v. State of Kerala',
   'Minerva Mills v. Union of India', 'Maneka Gandhi v. Union of India', 'B',
   '**Answer: (b)** *Kesavananda Bharati* (1973), decided by a bench of thirteen judges.',
   null, null, false),
  (12, 'a0000000-0000-4000-8000-000000000112', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Consider the following statements: Statement I: The Governor may reserve certain Bills passed by the State Legislature for the consideration of the President. Statement II: The Governor is appointed by the President and holds office during the pleasure of the President. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'B',
   '**Answer: (b)** Both follow from Articles 200 and 155-156, but the mode of appointment is not the reason for the power of reservation.',
   null, null, false),
  (13, 'a0000000-0000-4000-8000-000000000113', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'Under which Article of the Constitution can the President proclaim a National Emergency?',
   'Article 352', 'Article 356', 'Article 360', 'Article 365', 'A',
   '**Answer: (a)** Article 356 is President''s Rule in a State and Article 360 a Financial Emergency.',
   '3', null, false),
  (14, 'a0000000-0000-4000-8000-000000000114', '5b000000-0000-4000-8000-000000000001', 'Polity',
   'With reference to the Gram Sabha, consider the following statements: 1. It consists of all persons registered in the electoral rolls of a village within the area of a Panchayat. 2. Its powers and functions are laid down in full by the 73rd Amendment and cannot be changed by the State Legislature. Which of the statements given above is/are correct?',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'A',
   '**Answer: (a)** Article 243A leaves the powers and functions of the Gram Sabha to the State Legislature.',
   null, null, false),

  -- History & Culture -------------------------------------------------------------------------
  (15, 'a0000000-0000-4000-8000-000000000201', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Consider the following statements: Statement I: The Indian National Congress split at its Surat session in 1907. Statement II: The Moderates and the Extremists differed sharply over the methods of the national movement. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** The split came over the presidency of the session and the programme of Swadeshi and boycott, that is, over methods.',
   null, null, false),
  (16, 'a0000000-0000-4000-8000-000000000202', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Consider the following events: 1. Chauri Chaura incident 2. Jallianwala Bagh massacre 3. Arrival of the Simon Commission in India What is the correct chronological order of the above events? (a) 2-1-3 (b) 1-2-3 (c) 2-3-1 (d) 3-2-1',
   '2-1-3', '1-2-3', '2-3-1', '3-2-1', 'A',
   '**Answer: (a)** Jallianwala Bagh (April 1919), Chauri Chaura (February 1922), Simon Commission (February 1928).',
   null, null, false),
  (17, 'a0000000-0000-4000-8000-000000000203', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Consider the following archaeological sites: I. Dholavira II. Lothal III. Rakhigarhi IV. Keeladi How many of the above are Harappan sites?',
   'Only one', 'Only two', 'Only three', 'All four', 'C',
   '**Answer: (c)** Keeladi in Tamil Nadu is an urban settlement of the Sangam age, not a Harappan site.',
   null, null, false),
  (18, 'a0000000-0000-4000-8000-000000000204', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Who founded the Satyashodhak Samaj in 1873?',
   'Jyotirao Phule', 'B. R. Ambedkar', 'Sree Narayana Guru', 'E. V. Ramasamy', 'A',
   '**Answer: (a)** Jyotirao Phule founded it in Pune to fight caste discrimination.',
   null, null, false),
  (19, 'a0000000-0000-4000-8000-000000000205', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Consider the following statements about the Permanent Settlement: 1. It was introduced by Lord Cornwallis. 2. The zamindars were recognised as owners of the land. 3. The revenue demand was to be revised every thirty years. Which of the statements given above are correct?',
   '1 and 2 only', '2 and 3 only', '1 and 3 only', '1, 2 and 3', 'A',
   '**Answer: (a)** The demand was fixed in perpetuity; that is what "permanent" means.',
   null, null, false),
  (20, 'a0000000-0000-4000-8000-000000000206', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'The paintings of the Ajanta caves are mainly associated with which religion?',
   'Jainism', 'Buddhism', 'Shaivism', 'Vaishnavism', 'B',
   '**Answer: (b)** They depict the Jataka tales and the life of the Buddha.',
   null, null, false),
  (21, 'a0000000-0000-4000-8000-000000000207', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Consider the following statements: Statement I: The Indian National Congress rejected the proposals of the Cripps Mission. Statement II: The proposals offered Dominion Status only after the war and let provinces stay out of the Indian Union. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** Gandhiji called the offer "a post-dated cheque"; the provincial option threatened the unity of India.',
   null, null, false),
  (22, 'a0000000-0000-4000-8000-000000000208', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Consider the following pairs of dance forms and States:

1. Sattriya — Assam
2. Mohiniyattam — Kerala
3. Kuchipudi — Odisha

How many of the pairs given above are correctly matched?',
   'Only one', 'Only two', 'All three', 'None', 'B',
   '**Answer: (b)** Kuchipudi belongs to Andhra Pradesh; Odisha''s classical dance is Odissi.',
   null, null, false),
  (23, 'a0000000-0000-4000-8000-000000000209', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Which Mughal emperor introduced the mansabdari system?',
   'Babur', 'Humayun', 'Akbar', 'Aurangzeb', 'C',
   '**Answer: (c)** Akbar graded every officer by *zat* and *sawar* ranks.',
   null, null, false),
  (24, 'a0000000-0000-4000-8000-000000000210', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Which of the following were leaders of the Moderates in the early Congress? I. Dadabhai Naoroji II. Gopal Krishna Gokhale III. Bal Gangadhar Tilak IV. Pherozeshah Mehta Select the correct answer using the code given below.',
   'I, II and IV only', 'I and III only', 'II, III and IV only', 'I, II, III and IV', 'A',
   '**Answer: (a)** Tilak led the Extremists together with Lala Lajpat Rai and Bipin Chandra Pal.',
   null, null, false),
  (25, 'a0000000-0000-4000-8000-000000000211', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'With reference to the Quit India Movement, consider the following statements: 1. It was launched at the Bombay session of the All India Congress Committee in August 1942. 2. Gandhiji gave the call "Do or Die". Which of the statements given above is/are correct? (a) 1 only (b) 2 only (c) Both 1 and 2 (d) Neither 1 nor 2',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)** The resolution was passed at Gowalia Tank on 8 August 1942.',
   null, null, false),
  (26, 'a0000000-0000-4000-8000-000000000212', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'The "Ashtadiggajas" were eight poets at the court of which ruler?',
   'Krishnadeva Raya', 'Raja Raja Chola I', 'Harshavardhana', 'Shivaji', 'A',
   '**Answer: (a)** Krishnadeva Raya of Vijayanagara; Allasani Peddana was among them.',
   null, null, false),
  (27, 'a0000000-0000-4000-8000-000000000213', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Consider the following statements: Statement I: The Cholas had a well-organised system of village self-government. Statement II: The Uttaramerur inscriptions describe how the village assemblies (sabhas) were elected and worked. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** The inscriptions of Parantaka I at Uttaramerur lay down the qualifications of members and the drawing of lots (*kudavolai*).',
   null, null, false),
  (28, 'a0000000-0000-4000-8000-000000000214', '5b000000-0000-4000-8000-000000000002', 'History & Culture',
   'Who presided over the first session of the Indian National Congress in 1885?',
   'Dadabhai Naoroji', 'W. C. Bonnerjee', 'Surendranath Banerjee', 'A. O. Hume', 'B',
   '**Answer: (b)** W. C. Bonnerjee presided over the session at Bombay; A. O. Hume was its organiser.',
   null, null, false),

  -- Geography ---------------------------------------------------------------------------------
  (29, 'a0000000-0000-4000-8000-000000000301', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Consider the following statements: 1. The Tropic of Cancer passes through Mizoram. 2. The Tropic of Cancer passes through Odisha. 3. The Tropic of Cancer passes through Chhattisgarh. Which of the statements given above are correct? (a) 1 and 2 only (b) 1 and 3 only (c) 2 and 3 only (d) 1, 2 and 3',
   '1 and 2 only', '1 and 3 only', '2 and 3 only', '1, 2 and 3', 'B',
   '**Answer: (b)** It crosses Gujarat, Rajasthan, Madhya Pradesh, Chhattisgarh, Jharkhand, West Bengal, Tripura and Mizoram, but not Odisha.',
   null, null, false),
  (30, 'a0000000-0000-4000-8000-000000000302', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Consider the following statements: Statement I: The western coast of India has hardly any deltas. Statement II: The west-flowing rivers of the peninsula are short and swift and flow over hard rocks. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** Short, swift rivers carry little sediment to the coast and form estuaries instead.',
   null, null, false),
  (31, 'a0000000-0000-4000-8000-000000000303', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Consider the following water bodies: I. Palk Strait II. Ten Degree Channel III. Strait of Malacca IV. Eight Degree Channel How many of the above border Indian territory?',
   'Only one', 'Only two', 'Only three', 'All four', 'C',
   '**Answer: (c)** The Strait of Malacca lies between the Malay Peninsula and Sumatra.',
   null, null, false),
  (32, 'a0000000-0000-4000-8000-000000000304', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Which is the highest peak of peninsular India?',
   'Doddabetta', 'Anamudi', 'Mahendragiri', 'Guru Shikhar', 'B',
   '**Answer: (b)** Anamudi (2,695 m) in the Anaimalai hills of Kerala.',
   null, null, false),
  (33, 'a0000000-0000-4000-8000-000000000305', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Which of the following rivers flow into the Arabian Sea?

1. Narmada
2. Tapi
3. Mahanadi
4. Sabarmati

Select the correct answer using the code given below.',
   '1, 2 and 4 only', '1 and 3 only', '2, 3 and 4 only', '1, 2, 3 and 4', 'A',
   '**Answer: (a)** The Mahanadi drains into the Bay of Bengal.',
   null, null, false),
  (34, 'a0000000-0000-4000-8000-000000000306', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Loktak Lake, known for its floating phumdis, is located in which State?',
   'Manipur', 'Mizoram', 'Assam', 'Meghalaya', 'A',
   '**Answer: (a)** Keibul Lamjao, the only floating national park in the world, lies on it.',
   null, null, false),
  (35, 'a0000000-0000-4000-8000-000000000307', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'With reference to the Indian monsoon, consider the following statements: 1. El Niño conditions are generally associated with weaker monsoon rainfall in India. 2. A positive Indian Ocean Dipole generally favours monsoon rainfall. Which of the statements given above is/are correct? (a) 1 only (b) 2 only (c) Both 1 and 2 (d) Neither 1 nor 2',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)** A positive IOD can offset an El Niño, as in 1997.',
   null, null, false),
  (36, 'a0000000-0000-4000-8000-000000000308', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Consider the following statements: Statement I: Black soils retain moisture for a long time. Statement II: Black soils are rich in clay. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** The fine clay swells when wet and cracks when dry, holding water between rains.',
   null, null, false),
  (37, 'a0000000-0000-4000-8000-000000000309', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Which pass connects Sikkim with the Tibet Autonomous Region of China?',
   'Nathu La', 'Shipki La', 'Zoji La', 'Bomdi La', 'A',
   '**Answer: (a)** Shipki La is in Himachal Pradesh, Zoji La in Ladakh and Bomdi La in Arunachal Pradesh.',
   null, null, false),
  (38, 'a0000000-0000-4000-8000-000000000310', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Consider the following national parks: I. Kaziranga II. Manas III. Nameri IV. Dudhwa How many of the above are located in Assam?',
   'Only one', 'Only two', 'Only three', 'All four', 'C',
   '**Answer: (c)** Dudhwa lies in Uttar Pradesh.',
   null, null, false),
  (39, 'a0000000-0000-4000-8000-000000000311', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Consider the following statements about the Western Ghats: 1. They are older than the Himalayas. 2. They are a UNESCO World Heritage Site. 3. Anamudi is their highest peak. Which of the statements given above are correct?',
   '1 and 2 only', '2 and 3 only', '1 and 3 only', '1, 2 and 3', 'D',
   '**Answer: (d)** All three; the Ghats were inscribed as a natural World Heritage Site in 2012.',
   null, null, false),
  (40, 'a0000000-0000-4000-8000-000000000312', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Majuli, one of the largest river islands in the world, lies in which river?',
   'Brahmaputra', 'Ganga', 'Godavari', 'Mahanadi', 'A',
   '**Answer: (a)** Majuli in Assam became a district of its own in 2016.',
   null, null, false),
  (41, 'a0000000-0000-4000-8000-000000000313', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Consider the following statements: Statement I: Coral reefs are mostly found in shallow tropical seas. Statement II: Reef-building corals need sunlight and water warmer than about 20 °C. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** The symbiotic algae of corals photosynthesise, so reefs grow only in clear, warm, shallow water.',
   null, null, false),
  (42, 'a0000000-0000-4000-8000-000000000314', '5b000000-0000-4000-8000-000000000003', 'Geography',
   'Which of the following gives these cities in order from north to south?',
   'Delhi, Bhopal, Hyderabad, Chennai', 'Bhopal, Delhi, Chennai, Hyderabad',
   'Delhi, Hyderabad, Bhopal, Chennai', 'Delhi, Bhopal, Chennai, Hyderabad', 'A',
   '**Answer: (a)** Latitudes: Delhi 28.6° N, Bhopal 23.3° N, Hyderabad 17.4° N, Chennai 13.1° N.',
   null, null, false),

  -- Economy -----------------------------------------------------------------------------------
  (43, 'a0000000-0000-4000-8000-000000000401', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Consider the following statements: Statement I: A rise in the Cash Reserve Ratio reduces the money-creating capacity of banks. Statement II: Under the Cash Reserve Ratio banks must keep a share of their net demand and time liabilities with the Reserve Bank of India. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** Money kept with the RBI cannot be lent, so a higher CRR shrinks the credit multiplier.',
   null, null, false),
  (44, 'a0000000-0000-4000-8000-000000000402', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Consider the following statements about the Monetary Policy Committee: 1. It is a statutory body under the Reserve Bank of India Act, 1934. 2. It has six members, three of whom are appointed by the Government of India. 3. The Governor of the RBI has a casting vote in case of a tie. Which of the statements given above are correct? (a) 1 and 2 only (b) 2 and 3 only (c) 1 and 3 only (d) 1, 2 and 3',
   '1 and 2 only', '2 and 3 only', '1 and 3 only', '1, 2 and 3', 'D',
   '**Answer: (d)** Section 45ZB of the RBI Act, inserted in 2016.',
   null, null, false),
  (45, 'a0000000-0000-4000-8000-000000000403', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Consider the following: I. Repo rate II. Statutory Liquidity Ratio III. Open market operations IV. Goods and Services Tax rates How many of the above are instruments of monetary policy?',
   'Only one', 'Only two', 'Only three', 'All four', 'C',
   '**Answer: (c)** GST rates are a fiscal instrument, set by the GST Council.',
   null, null, false),
  (46, 'a0000000-0000-4000-8000-000000000404', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Which body recommends the Minimum Support Prices of crops?',
   'NITI Aayog', 'Commission for Agricultural Costs and Prices', 'Food Corporation of India',
   'NABARD', 'B',
   '**Answer: (b)** The CACP recommends; the Cabinet Committee on Economic Affairs decides.',
   null, null, false),
  (47, 'a0000000-0000-4000-8000-000000000405', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'With reference to the Goods and Services Tax (GST), consider the following statements:

1. The GST Council is a constitutional body.
2. Alcoholic liquor for human consumption is outside GST.
3. The Union Finance Minister chairs the GST Council.

Which of the statements given above are correct?',
   '1 and 2 only', '2 and 3 only', '1 and 3 only', '1, 2 and 3', 'D',
   '**Answer: (d)** Article 279A creates the Council; Article 366(12A) keeps alcoholic liquor outside GST.',
   null, null, false),
  (48, 'a0000000-0000-4000-8000-000000000406', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'The fiscal deficit of the Government is best described as',
   'total expenditure minus revenue receipts',
   'total expenditure minus total receipts other than borrowings',
   'revenue expenditure minus revenue receipts',
   'fiscal deficit minus interest payments', 'B',
   '**Answer: (b)** It equals the Government''s borrowing requirement for the year. Option (d) is the primary deficit.',
   null, null, false),
  (49, 'a0000000-0000-4000-8000-000000000407', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Consider the following statements: Statement I: A depreciation of the rupee tends to make Indian exports cheaper abroad. Statement II: A depreciation of the rupee lowers the rupee price of imported crude oil. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'C',
   '**Answer: (c)** A weaker rupee makes every dollar-priced import, crude oil included, dearer in rupees.',
   null, null, false),
  (50, 'a0000000-0000-4000-8000-000000000408', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Which of the following are components of India''s foreign exchange reserves? I. Foreign currency assets II. Gold III. Special Drawing Rights IV. Reserve Tranche Position in the IMF Select the correct answer using the code given below.',
   'I and II only', 'I, II and III only', 'II, III and IV only', 'I, II, III and IV', 'D',
   '**Answer: (d)** The RBI reports all four in its weekly statistical supplement.',
   null, null, false),
  (51, 'a0000000-0000-4000-8000-000000000409', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'What is the base year of the all-India Consumer Price Index (Combined) released by the National Statistics Office?',
   '2004-05', '2011-12', '2012', '2016', 'C',
   '**Question dropped.** The index was being moved to a new base year when this paper was set, so more than one option could be defended. Everyone gets the full marks for it.',
   null, null, true),
  (52, 'a0000000-0000-4000-8000-000000000410', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Consider the following statements: 1. Priority sector lending targets apply to scheduled commercial banks. 2. Loans to micro enterprises count towards the priority sector. Which of the statements given above is/are correct? (a) 1 only (b) 2 only (c) Both 1 and 2 (d) Neither 1 nor 2',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)** Domestic scheduled commercial banks must lend 40 per cent of their adjusted net bank credit to the priority sector.',
   null, null, false),
  (53, 'a0000000-0000-4000-8000-000000000411', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Which index measures inflation at the wholesale level in India?',
   'CPI (Industrial Workers)', 'Wholesale Price Index', 'GDP deflator', 'CPI (Agricultural Labourers)', 'B',
   '**Answer: (b)** The WPI is compiled by the Office of the Economic Adviser, Ministry of Commerce and Industry.',
   null, null, false),
  (54, 'a0000000-0000-4000-8000-000000000412', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'Consider the following statements: Statement I: The Reserve Bank of India is the lender of last resort to banks. Statement II: The Reserve Bank of India manages the public debt of the Central Government. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'B',
   '**Answer: (b)** Both are functions of the RBI, but debt management does not explain its role as lender of last resort.',
   null, null, false),
  (55, 'a0000000-0000-4000-8000-000000000413', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'The "twin balance sheet problem" refers to',
   'stressed balance sheets of both corporates and banks',
   'deficits in both the current and the capital account',
   'fiscal deficits of both the Centre and the States',
   'a mismatch between the assets of the RBI and the Government', 'A',
   '**Answer: (a)** Over-leveraged companies could not repay, and banks burdened with bad loans could not lend.',
   null, null, false),
  (56, 'a0000000-0000-4000-8000-000000000414', '5b000000-0000-4000-8000-000000000004', 'Economy',
   'With reference to Small Finance Banks, consider the following statements: 1. They must extend at least 75 per cent of their adjusted net bank credit to the priority sector. 2. They may accept deposits from the public. Which of the statements given above is/are correct?',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)** Unlike payments banks, small finance banks may also lend.',
   null, null, false),

  -- Environment & Ecology (the last three carry the subject's name without its id) -------------
  (57, 'a0000000-0000-4000-8000-000000000501', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Consider the following statements about the Ramsar Convention: 1. It is an intergovernmental treaty for the conservation of wetlands. 2. It was signed at Ramsar, Iran, in 1971. 3. India has no Ramsar site in the Himalayan region. Which of the statements given above are correct? (a) 1 only (b) 1 and 2 only (c) 2 and 3 only (d) 1, 2 and 3',
   '1 only', '1 and 2 only', '2 and 3 only', '1, 2 and 3', 'B',
   '**Answer: (b)** Tso Moriri in Ladakh and Renuka in Himachal Pradesh are Himalayan Ramsar sites.',
   null, null, false),
  (58, 'a0000000-0000-4000-8000-000000000502', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Consider the following statements: Statement I: Over a 20-year period methane is a far more potent greenhouse gas than carbon dioxide. Statement II: Methane stays in the atmosphere longer than carbon dioxide. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'C',
   '**Answer: (c)** Methane lasts about 12 years in the atmosphere, far less than carbon dioxide.',
   null, null, false),
  (59, 'a0000000-0000-4000-8000-000000000503', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Consider the following animals: I. Great Indian Bustard II. Gharial III. Indian Pangolin IV. Red Panda How many of the above are listed as Critically Endangered on the IUCN Red List?',
   'Only one', 'Only two', 'Only three', 'All four', 'B',
   '**Answer: (b)** The Great Indian Bustard and the Gharial are Critically Endangered; the Indian Pangolin and the Red Panda are Endangered.',
   null, null, false),
  (60, 'a0000000-0000-4000-8000-000000000504', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'The Montreal Protocol is concerned with',
   'substances that deplete the ozone layer', 'the conservation of biological diversity',
   'combating desertification', 'the trade in hazardous wastes', 'A',
   '**Answer: (a)** Signed in 1987; the Kigali Amendment (2016) added hydrofluorocarbons.',
   null, null, false),
  (61, 'a0000000-0000-4000-8000-000000000505', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'With reference to biochar, consider the following statements: 1. It is produced by heating biomass with little or no oxygen. 2. It can improve the water-holding capacity of soil. Which of the statements given above is/are correct? (a) 1 only (b) 2 only (c) Both 1 and 2 (d) Neither 1 nor 2',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)** Pyrolysis leaves a porous carbon that holds water and nutrients and locks up carbon.',
   null, null, false),
  (62, 'a0000000-0000-4000-8000-000000000506', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Which national park is best known for the greater one-horned rhinoceros?',
   'Kaziranga', 'Jim Corbett', 'Kanha', 'Gir', 'A',
   '**Answer: (a)** Kaziranga holds about two-thirds of the world''s greater one-horned rhinos.',
   null, null, false),
  (63, 'a0000000-0000-4000-8000-000000000507', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Consider the following statements: Statement I: Mangroves protect coastlines against cyclones and storm surges. Statement II: The dense roots of mangroves dissipate the energy of waves. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** Villages behind intact mangroves suffered far less in the 1999 Odisha super cyclone.',
   null, null, false),
  (64, 'a0000000-0000-4000-8000-000000000508', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Consider the following statements about the Wildlife (Protection) Act, 1972:

1. It provides for protected areas such as national parks and wildlife sanctuaries.
2. Its Schedules list species with different degrees of protection.



Which of the statements given above is/are correct?',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)**


The 2022 amendment cut the Schedules from six to four.',
   null, null, false),
  (65, 'a0000000-0000-4000-8000-000000000509', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Consider the following gases: I. Carbon dioxide II. Nitrous oxide III. Sulphur hexafluoride IV. Nitrogen How many of the above are greenhouse gases covered by the Kyoto Protocol?',
   'Only one', 'Only two', 'Only three', 'All four', 'C',
   '**Answer: (c)** Nitrogen is not a greenhouse gas.',
   null, null, false),
  (66, 'a0000000-0000-4000-8000-000000000510', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Which one of the following biodiversity hotspots lies partly in India?',
   'Indo-Burma', 'Madagascar', 'Cerrado', 'Caucasus', 'A',
   '**Answer: (a)** India shares four: the Himalaya, Indo-Burma, the Western Ghats and Sri Lanka, and Sundaland.',
   null, null, false),
  (67, 'a0000000-0000-4000-8000-000000000511', '5b000000-0000-4000-8000-000000000005', 'Environment & Ecology',
   'Consider the following statements regarding blue carbon: 1. It is carbon captured by ocean and coastal ecosystems. 2. Seagrass meadows and salt marshes are blue carbon ecosystems. Which of the statements given above is/are correct?',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)** Mangroves, seagrasses and salt marshes store carbon in their sediments for centuries.',
   null, null, false),
  (68, 'a0000000-0000-4000-8000-000000000512', null, 'Environment & Ecology',
   'Consider the following statements: Statement I: Eutrophication of a lake can kill its fish. Statement II: Decomposing algal blooms use up the dissolved oxygen in the water. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** Nutrient run-off feeds the bloom; its decay creates hypoxic "dead zones".',
   null, null, false),
  (69, 'a0000000-0000-4000-8000-000000000513', null, 'Environment & Ecology',
   'The Nagoya Protocol deals with',
   'access to genetic resources and the sharing of their benefits',
   'international trade in endangered species',
   'the transboundary movement of hazardous wastes',
   'the protection of the ozone layer', 'A',
   '**Answer: (a)** It is a supplementary agreement to the Convention on Biological Diversity (2010).',
   null, null, false),
  (70, 'a0000000-0000-4000-8000-000000000514', null, 'Environment & Ecology',
   'Where is India''s first Dark Sky Reserve?',
   'Hanle, Ladakh', 'Nainital, Uttarakhand', 'Mount Abu, Rajasthan', 'Kodagu, Karnataka', 'A',
   '**Answer: (a)** Declared in 2022 around the Indian Astronomical Observatory at Hanle.',
   null, null, false),

  -- Science & Technology ----------------------------------------------------------------------
  (71, 'a0000000-0000-4000-8000-000000000601', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Consider the following statements: Statement I: A geostationary satellite appears stationary to an observer on the Earth. Statement II: A geostationary satellite orbits in the equatorial plane with a period equal to the rotation period of the Earth. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** At about 35,786 km above the equator the orbit takes one sidereal day.',
   null, null, false),
  (72, 'a0000000-0000-4000-8000-000000000602', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'With reference to CRISPR-Cas9, consider the following statements: 1. It is a gene-editing technology. 2. It is derived from a natural defence mechanism of bacteria. 3. It can be used only in plants. Which of the statements given above are correct? (a) 1 and 2 only (b) 2 and 3 only (c) 1 and 3 only (d) 1, 2 and 3',
   '1 and 2 only', '2 and 3 only', '1 and 3 only', '1, 2 and 3', 'A',
   '**Answer: (a)** It edits the genomes of animals, plants and microbes alike.',
   null, null, false),
  (73, 'a0000000-0000-4000-8000-000000000603', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Consider the following missions of ISRO: I. Chandrayaan-3 II. Aditya-L1 III. Mars Orbiter Mission IV. Shukrayaan How many of the above had been launched by the end of 2024?',
   'Only one', 'Only two', 'Only three', 'All four', 'C',
   '**Answer: (c)** Shukrayaan, the Venus orbiter, was still being prepared.',
   null, null, false),
  (74, 'a0000000-0000-4000-8000-000000000604', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Which of the following is used as a moderator in nuclear reactors?',
   'Heavy water', 'Liquid sodium', 'Uranium', 'Cadmium', 'A',
   '**Answer: (a)** A moderator slows neutrons down; cadmium absorbs them and is used in control rods.',
   null, null, false),
  (75, 'a0000000-0000-4000-8000-000000000605', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Consider the following statements about 5G technology: 1. It uses millimetre-wave frequency bands among others. 2. It offers lower latency than 4G. Which of the statements given above is/are correct? (a) 1 only (b) 2 only (c) Both 1 and 2 (d) Neither 1 nor 2',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)** 5G uses low, mid and millimetre-wave bands, with latency of a few milliseconds.',
   null, null, false),
  (76, 'a0000000-0000-4000-8000-000000000606', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Which vitamin is synthesised in the human skin on exposure to sunlight?',
   'Vitamin A', 'Vitamin B12', 'Vitamin C', 'Vitamin D', 'D',
   '**Answer: (d)** Ultraviolet B light turns 7-dehydrocholesterol in the skin into vitamin D3.',
   null, '0', false),
  (77, 'a0000000-0000-4000-8000-000000000607', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Consider the following statements: Statement I: Antibiotics do not cure viral infections. Statement II: Viruses lack the cell walls and ribosomes that most antibiotics act on. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** Misusing antibiotics against viral fevers only breeds resistance.',
   null, null, false),
  (78, 'a0000000-0000-4000-8000-000000000608', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Consider the following pairs of technologies and applications:

1. LiDAR — Remote sensing
2. Blockchain — Distributed ledgers
3. Graphene — Gene sequencing

How many of the pairs given above are correctly matched?',
   'Only one', 'Only two', 'All three', 'None', 'B',
   '**Answer: (b)** Graphene is a carbon material used in electronics and composites.',
   null, null, false),
  (79, 'a0000000-0000-4000-8000-000000000609', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Which of the following are renewable sources of energy? I. Geothermal energy II. Tidal energy III. Natural gas IV. Biomass Select the correct answer using the code given below.',
   'I, II and IV only', 'I and III only', 'II, III and IV only', 'I, II, III and IV', 'A',
   '**Answer: (a)** Natural gas is a fossil fuel.',
   null, null, false),
  (80, 'a0000000-0000-4000-8000-000000000610', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'The Bharat Stage VI norms relate to',
   'vehicle emissions', 'the structural safety of buildings', 'food safety', 'drinking water quality', 'A',
   '**Answer: (a)** India moved straight from BS-IV to BS-VI in April 2020.',
   null, null, false),
  (81, 'a0000000-0000-4000-8000-000000000611', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'With reference to quantum technology, consider the following statements: 1. A qubit can exist in a superposition of states. 2. Entanglement is used in quantum key distribution. Which of the statements given above is/are correct?',
   '1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2', 'C',
   '**Answer: (c)** The National Quantum Mission (2023) funds both computing and communication.',
   null, null, false),
  (82, 'a0000000-0000-4000-8000-000000000612', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Which organisation developed NavIC, India''s regional navigation satellite system?',
   'ISRO', 'DRDO', 'Bharat Electronics Limited', 'Hindustan Aeronautics Limited', 'A',
   '**Answer: (a)** NavIC covers India and about 1,500 km around it.',
   '0', '0', false),
  (83, 'a0000000-0000-4000-8000-000000000613', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Consider the following statements: Statement I: LED lamps are more energy-efficient than incandescent lamps. Statement II: LEDs turn a larger share of electrical energy into light rather than heat. Which one of the following is correct in respect of the above statements?',
   '=STATEMENTS', null, null, null, 'A',
   '**Answer: (a)** An incandescent bulb loses about 90 per cent of its energy as heat.',
   null, null, false),
  (84, 'a0000000-0000-4000-8000-000000000614', '5b000000-0000-4000-8000-000000000006', 'Science & Technology',
   'Which one of the following diseases is caused by a bacterium?',
   'Tuberculosis', 'Measles', 'Dengue', 'Chikungunya', 'A',
   '**Answer: (a)** *Mycobacterium tuberculosis*; the other three are viral diseases.',
   null, null, false)
) as v(ord, id, subject_id, subject, content, a, b, c, d, correct, explanation, marks, neg, dropped)
on conflict (id) do nothing;

-- ---------------------------------------------------------------------------------------------
-- test catalogue

insert into public.test_series (id, title, series_subject, tab_display, series_type, created_at) values
  ('5e000000-0000-4000-8000-000000000001', 'Prelims Mock Series', null, 'MOCKS', 'MOCK', '2026-09-01T00:00:00Z'),
  ('5e000000-0000-4000-8000-000000000002', 'Polity Sectionals', 'Polity', 'MOCKS', 'SECTIONAL', '2026-09-02T00:00:00Z'),
  ('5e000000-0000-4000-8000-000000000003', 'Economy Sectionals', 'Economy', null, 'SECTIONAL', '2026-09-03T00:00:00Z'),
  ('5e000000-0000-4000-8000-000000000004', 'History & Culture Mocks', 'History & Culture', null, 'MOCK', '2026-09-04T00:00:00Z'),
  ('5e000000-0000-4000-8000-000000000005', 'History and Culture PYQs', 'History and Culture', 'PYQS', 'PYQ', '2026-09-05T00:00:00Z'),
  ('5e000000-0000-4000-8000-000000000006', 'Geography PYQs and Practice', 'Geography', 'BOTH', 'PYQ', '2026-09-06T00:00:00Z'),
  ('5e000000-0000-4000-8000-000000000007', 'Environment Series', 'Environment & Ecology', null, 'FULL_LENGTH', '2026-09-07T00:00:00Z')
on conflict (id) do nothing;

insert into public.tests (
  id, title, exam_type, category, status, series_id, duration_minutes, marks_per_question,
  negative_marking, total_questions, instructions, created_at
) values
  ('7e000000-0000-4000-8000-000000000001', 'UPSC Prelims GS Mock 1', 'PRELIMS', 'MOCK', 'PUBLISHED',
   '5e000000-0000-4000-8000-000000000001', 40, 2, 0.66, 20,
   'Twenty questions from every part of the General Studies syllabus. Each correct answer earns 2 marks and each wrong answer costs 0.66.',
   '2026-12-20T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000002', 'CSAT Practice Set', 'CSAT', null, 'PUBLISHED',
   null, 20, 2.5, 0.83, 10, null, '2026-12-18T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000003', 'Polity Sectional Test', 'SECTIONAL', null, 'PUBLISHED',
   '5e000000-0000-4000-8000-000000000002', 28, 2, 0.66, 14, null, '2026-12-16T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000004', 'Economy Sectional Test', 'SECTIONAL', null, 'PUBLISHED',
   '5e000000-0000-4000-8000-000000000003', 28, 2, 0.66, 14, null, '2026-12-14T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000005', 'History & Culture Mock 1', 'PRELIMS', null, 'PUBLISHED',
   '5e000000-0000-4000-8000-000000000004', 20, 2, 0.66, 10, null, '2026-12-12T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000006', 'Modern History Solved Papers', 'PRELIMS', null, 'PUBLISHED',
   '5e000000-0000-4000-8000-000000000005', 15, 2, 0.66, 7, null, '2026-12-10T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000007', 'UPSC Prelims 2023 GS Paper I', 'PRELIMS', null, 'PUBLISHED',
   null, 30, 2, 0.66, 15,
   'Questions in the style of the 2023 General Studies paper.', '2026-12-08T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000008', 'Previous Year Paper — Geography', 'PRELIMS', null, 'PUBLISHED',
   '5e000000-0000-4000-8000-000000000006', 28, 2, 0.66, 14, null, '2026-12-06T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000009', 'Geography Practice Mock', 'PRELIMS', null, 'PUBLISHED',
   '5e000000-0000-4000-8000-000000000006', 20, 2, 0.66, 10, null, '2026-12-04T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000010', 'Environment Full Length Mock', 'FULL_LENGTH', null, 'PUBLISHED',
   '5e000000-0000-4000-8000-000000000007', 28, null, null, 14, null, '2026-12-02T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000011', 'Science & Tech Quick Quiz', 'GS_PAPER_1', null, 'PUBLISHED',
   null, 15, 2, 0.66, null, null, '2026-11-30T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000012', 'State PSC Practice Paper', 'STATE', null, 'PUBLISHED',
   null, 30, 2, 0.5, 25, 'Questions for this paper are being added.', '2026-11-28T04:30:00Z'),
  ('7e000000-0000-4000-8000-000000000013', 'Prelims Mock 2', 'PRELIMS', 'MOCK', 'DRAFT',
   '5e000000-0000-4000-8000-000000000001', 40, 2, 0.66, 4, null, '2026-12-22T04:30:00Z')
on conflict (id) do nothing;

-- The questions of each test, in order: (test, question numbers of the bank above).
insert into public.test_questions (test_id, question_id, question_order)
select
  ('7e000000-0000-4000-8000-0000000000' || lpad(t.test::text, 2, '0'))::uuid,
  ('a0000000-0000-4000-8000-000000000' || q.code)::uuid,
  q.ord::integer
from (values
  (1, array['101', '102', '103', '113', '201', '202', '203', '301', '302', '303',
            '401', '402', '409', '501', '502', '503', '601', '602', '606', '612']),
  (2, array['404', '406', '411', '304', '306', '604', '610', '614', '506', '204']),
  (3, array['101', '102', '103', '104', '105', '106', '107', '108', '109', '110',
            '111', '112', '113', '114']),
  (4, array['401', '402', '403', '404', '405', '406', '407', '408', '409', '410',
            '411', '412', '413', '414']),
  (5, array['201', '202', '203', '204', '205', '206', '207', '208', '209', '210']),
  (6, array['205', '207', '209', '210', '211', '213', '214']),
  (7, array['105', '106', '107', '108', '211', '212', '307', '308', '309', '407',
            '408', '507', '508', '607', '608']),
  (8, array['301', '302', '303', '304', '305', '306', '307', '308', '309', '310',
            '311', '312', '313', '314']),
  (9, array['304', '305', '306', '307', '308', '309', '310', '311', '312', '313']),
  (10, array['501', '502', '503', '504', '505', '506', '507', '508', '509', '510',
             '511', '512', '513', '514']),
  (11, array['601', '602', '603', '604', '605', '606', '607', '608', '609', '610']),
  (13, array['109', '110', '111', '112'])
) as t(test, codes)
cross join lateral unnest(t.codes) with ordinality as q(code, ord)
on conflict do nothing;

-- ---------------------------------------------------------------------------------------------
-- PDF catalogue and the bucket's objects (files in supabase/storage/pdfs/<file_path>)

insert into public.pdfs (
  id, title, subtitle, description, category, price_paise, pricing_type, slug, thumbnail_url,
  status, is_featured, created_at, file_source, file_path, external_url
) values
  ('bdf00000-0000-4000-8000-000000000001', 'Indian Polity — Quick Revision Notes',
   'Articles, amendments and landmark cases',
   '<p>Crisp <strong>one-page summaries</strong> of every part of the Constitution &amp; the cases that shaped it.</p>',
   'Polity', 0, 'free', 'polity-quick-revision-notes', null, 'active', true,
   '2026-12-15T05:00:00Z', 'upload', 'polity/quick-revision-notes.pdf', null),
  ('bdf00000-0000-4000-8000-000000000002', 'Modern India — A Timeline', '1857 to 1947 at a glance',
   '<p>Every milestone of the freedom struggle, year by year.</p>',
   'History', null, 'free', 'modern-india-timeline', null, 'active', false,
   '2026-12-10T05:00:00Z', 'upload', 'history/modern-india-timeline.pdf', null),
  ('bdf00000-0000-4000-8000-000000000003', 'Economic Survey — Chapter Summaries',
   'The survey in forty pages',
   '<p>Chapter-wise notes with the figures that matter for Prelims &amp; Mains.</p>',
   'Economy', 4900, 'paid', 'economic-survey-summaries', null, 'active', true,
   '2026-12-12T05:00:00Z', 'upload', 'economy/economic-survey-summary.pdf', null),
  ('bdf00000-0000-4000-8000-000000000004', 'UPSC Prelims PYQ Bundle 2013–2025',
   'Topic-wise, with explanations',
   '<p>Thirteen years of General Studies questions, sorted by topic.&nbsp;Includes answer keys.</p>',
   'PYQ', 19900, 'paid', 'prelims-pyq-bundle', null, 'active', false,
   '2026-12-08T05:00:00Z', 'upload', 'pyq/prelims-pyq-bundle.pdf', null),
  ('bdf00000-0000-4000-8000-000000000005', 'Environment & Ecology Compendium',
   'Conventions, hotspots and protected areas',
   '<p>All of ecology in one place &hellip; with maps.</p>',
   'Environment', 14900, 'paid', 'environment-ecology-compendium', null, 'active', false,
   '2026-12-05T05:00:00Z', 'upload', 'environment/ecology-compendium.pdf', null),
  ('bdf00000-0000-4000-8000-000000000006', 'NCERT Maps Workbook', 'Practice maps for Geography',
   '<p>Blank outline maps to practise rivers, passes and parks.</p>',
   'Geography', null, 'free', 'ncert-maps-workbook', null, 'active', false,
   '2026-12-03T05:00:00Z', 'external', null, null),
  ('bdf00000-0000-4000-8000-000000000007', 'Ethics Case Studies', null,
   '<p>Twenty solved case studies for GS Paper IV.</p>',
   'Ethics', 150, 'paid', null, null, 'active', false,
   '2026-12-01T05:00:00Z', null, null, null),
  ('bdf00000-0000-4000-8000-000000000008', 'Daily Answer Writing Sheets', 'Retired edition',
   '<p>Last year''s daily practice sheets.</p>',
   'Mains', 0, 'free', 'answer-writing-sheets', null, 'archived', false,
   '2026-06-01T05:00:00Z', 'upload', 'archive/answer-writing-sheets.pdf', null),
  ('bdf00000-0000-4000-8000-000000000009', 'Science & Technology Digest', 'Coming soon',
   '<p>Monthly digest of science in the news.</p>',
   'Science', 9900, 'paid', 'science-technology-digest', null, 'draft', false,
   '2026-12-20T05:00:00Z', 'upload', 'science/st-digest.pdf', null)
on conflict (id) do nothing;

insert into storage.objects (bucket_id, name, metadata) values
  ('pdfs', 'polity/quick-revision-notes.pdf', '{"mimetype": "application/pdf", "size": 1994}'),
  ('pdfs', 'history/modern-india-timeline.pdf', '{"mimetype": "application/pdf", "size": 1323}'),
  ('pdfs', 'economy/economic-survey-summary.pdf', '{"mimetype": "application/pdf", "size": 1754}'),
  ('pdfs', 'pyq/prelims-pyq-bundle.pdf', '{"mimetype": "application/pdf", "size": 1583}'),
  ('pdfs', 'environment/ecology-compendium.pdf', '{"mimetype": "application/pdf", "size": 1198}'),
  ('pdfs', 'archive/answer-writing-sheets.pdf', '{"mimetype": "application/pdf", "size": 1102}'),
  ('pdfs', 'science/st-digest.pdf', '{"mimetype": "application/pdf", "size": 979}')
on conflict (bucket_id, name) do nothing;
