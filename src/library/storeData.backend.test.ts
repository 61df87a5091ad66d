/*
 * Runs the catalogue read, the owned-ids read and the free grant as real users, then confirms
 * stored rows through the service client. `beforeAll` gives user `a` one successful and one
 * pending purchase and a grant, and user `b` one purchase. The order of the tests matters: the
 * grant tests add a document to `a`, so the exact list of owned ids has to be checked before them.
 * `afterAll` removes both users' rows.
 */
import { liveClient, serviceClient, signedInClient } from '../backend/localBackend.testing';
import { errorText, OFFLINE_TEXT } from '../backend/result';
import { fetchPdfs, fetchPurchased, grantFreeAccess } from './storeData';

// The store's calls against the local backend and its seeded catalogue, through real users'
// clients. The catalogue is shared with every other test file of the run: nothing here adds to
// it, so the order is checked on the seeded rows and as a rule over whatever rows come back.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

// The build settings read Expo's inlined environment, which plain Node cannot load.
jest.mock('../backend/settings', () => ({ SITE_URL: 'https://talvex.example' }));

const service = serviceClient();

type User = Awaited<ReturnType<typeof signedInClient>>;

const seeded = (n: number) => `bdf00000-0000-4000-8000-00000000000${n}`;
const FREE_FEATURED = seeded(1);
const FREE = seeded(2);
const PAID_FEATURED = seeded(3);
const PAID = seeded(4);
const PAID_OTHER = seeded(5);
const ARCHIVED_FREE = seeded(8);
const DRAFT = seeded(9);

/**
 * Throws on a failed setup call, since the client returns errors instead of raising them, and
 * otherwise hands back the rows.
 */
function setupOk<T>(answer: { data: T; error: { message: string } | null }): T {
  if (answer.error) throw new Error(`setup: ${answer.error.message}`);
  return answer.data;
}

/**
 * Counts through the service client, so a count of 0 means no row was stored, not merely that the
 * user cannot see one.
 */
async function grantRows(userId: string, pdfId: string): Promise<number> {
  const rows = setupOk(
    await service.from('pdf_access_grants').select('id').eq('user_id', userId).eq('pdf_id', pdfId),
  ) as unknown[];
  return rows.length;
}

let a: User;
let b: User;

beforeAll(async () => {
  [a, b] = [await signedInClient(), await signedInClient()];
  setupOk(
    await service.from('pdf_purchases').insert([
      { user_id: a.userId, pdf_id: PAID_FEATURED, status: 'success' },
      { user_id: a.userId, pdf_id: PAID, status: 'pending' },
      { user_id: b.userId, pdf_id: PAID_OTHER, status: 'success' },
    ]),
  );
  setupOk(await service.from('pdf_access_grants').insert({ user_id: a.userId, pdf_id: FREE }));
});

afterAll(async () => {
  // When sign-in fails neither variable is set. The optional chaining keeps the cleanup from
  // throwing a second error over the first.
  const users = [a?.userId, b?.userId].filter(Boolean) as string[];
  await service.from('pdf_purchases').delete().in('user_id', users);
  await service.from('pdf_access_grants').delete().in('user_id', users);
});

describe('fetchPdfs', () => {
  it('lists only active rows, featured first, then newest first', async () => {
    const read = await fetchPdfs(a.client);
    expect(read.error).toBeNull();
    const ids = read.data.map((r) => r.id);
    expect(ids).not.toContain(ARCHIVED_FREE);
    expect(ids).not.toContain(DRAFT);
    // Rows added by other test files may sit between the seeded ones, so only ids with the seed
    // prefix are compared. Documents 1 and 3 are featured and lead; 8 and 9 are archived and
    // draft, hence absent.
    expect(ids.filter((id) => id.startsWith('bdf00000-'))).toEqual(
      [1, 3, 2, 4, 5, 6, 7].map(seeded),
    );

    // Every row that came back, in order: active, featured ones first, each group newest first.
    const facts = setupOk(
      await service.from('pdfs').select('id, status, is_featured, created_at').in('id', ids),
    ) as { id: string; status: string; is_featured: boolean; created_at: string }[];
    // The `in` query promises no order, so its rows are looked up by id and laid out in the order
    // `fetchPdfs` gave.
    const byId = new Map(facts.map((f) => [f.id, f]));
    const listed = ids.map((id) => byId.get(id));
    expect(listed.every((f) => f?.status === 'active')).toBe(true);
    for (let i = 1; i < listed.length; i++) {
      const [before, after] = [listed[i - 1], listed[i]];
      if (!before || !after) throw new Error('a listed row has no stored row');
      // Comparing neighbours is enough for the whole list: where the flag changes, the earlier row
      // must be the featured one, so it can change only once. Within a group equal times pass,
      // because `id` breaks the tie.
      if (before.is_featured !== after.is_featured) expect(before.is_featured).toBe(true);
      else
        expect(Date.parse(before.created_at)).toBeGreaterThanOrEqual(Date.parse(after.created_at));
    }
  });

  it('answers the catalogue’s columns', async () => {
    const read = await fetchPdfs(a.client);
    // `toEqual` compares the whole row, so a column added to or dropped from the catalogue's
    // selection fails here.
    expect(read.data.find((r) => r.id === PAID_FEATURED)).toEqual({
      id: PAID_FEATURED,
      title: 'Economic Survey — Chapter Summaries',
      description:
        '<p>Chapter-wise notes with the figures that matter for Prelims &amp; Mains.</p>',
      price_paise: 4900,
      pricing_type: 'paid',
      slug: 'economic-survey-summaries',
      thumbnail_url: null,
      category: 'Economy',
    });
  });

  it('answers an offline error and no rows when the backend cannot be reached', async () => {
    const offline = liveClient();
    offline.dropAfter(0);
    // `fetchPdfs` logs its failure, which is expected here. The spy is restored before the
    // assertions, so a failing one cannot leave the console muted.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = await fetchPdfs(offline.client);
    log.mockRestore();
    expect(read.data).toEqual([]);
    expect(errorText(read)).toBe(OFFLINE_TEXT);
  });
});

describe('fetchPurchased', () => {
  it('answers the user’s successful purchases and grants only', async () => {
    const read = await fetchPurchased(a.userId, a.client);
    expect(read.error).toBeNull();
    // The pending purchase of `PAID` is left out. The spread copies the list because `sort` works
    // in place.
    expect([...read.data].sort()).toEqual([FREE, PAID_FEATURED].sort());
  });

  it('sees nothing of another user’s rows', async () => {
    // `b` has a successful purchase, so the empty list shows that the backend hides the row from
    // `a`'s client.
    const read = await fetchPurchased(b.userId, a.client);
    expect(read.error).toBeNull();
    expect(read.data).toEqual([]);
  });

  it('answers the error and no ids when the backend cannot be reached', async () => {
    const offline = liveClient();
    offline.dropAfter(0);
    const read = await fetchPurchased(a.userId, offline.client);
    // Both reads fail here. Had only one failed, the ids of the other would still be returned
    // beside the error.
    expect(read.data).toEqual([]);
    expect(read.unreachable).toBe(true);
  });
});

describe('grantFreeAccess', () => {
  it('grants a free active document, and a repeat leaves the one row', async () => {
    expect((await grantFreeAccess(a.userId, FREE_FEATURED, a.client)).error).toBeNull();
    expect((await grantFreeAccess(a.userId, FREE_FEATURED, a.client)).error).toBeNull();
    // The upsert names `user_id,pdf_id` as its conflict target, so the second call lands on the
    // existing row.
    expect(await grantRows(a.userId, FREE_FEATURED)).toBe(1);
    expect((await fetchPurchased(a.userId, a.client)).data).toContain(FREE_FEATURED);
  });

  it('re-grants a document granted before without a second row', async () => {
    // This grant was written by `beforeAll`, so even the first call here meets an existing row.
    expect((await grantFreeAccess(a.userId, FREE, a.client)).error).toBeNull();
    expect(await grantRows(a.userId, FREE)).toBe(1);
  });

  it.each([
    ['a paid document', PAID],
    ['an archived free document', ARCHIVED_FREE],
  ])('is refused for %s', async (_case, pdfId) => {
    const answer = await grantFreeAccess(b.userId, pdfId, b.client);
    expect(answer.error).not.toBeNull();
    // A lost connection would also give an error and no row; this flag shows that the backend
    // answered and refused.
    expect(answer.unreachable).toBe(false);
    expect(await grantRows(b.userId, pdfId)).toBe(0);
  });

  it('is refused for another user’s id', async () => {
    // The document is free and active, so the mismatch between the id and the signed-in user is
    // the one ground for refusal.
    const answer = await grantFreeAccess(b.userId, FREE_FEATURED, a.client);
    expect(answer.error).not.toBeNull();
    expect(await grantRows(b.userId, FREE_FEATURED)).toBe(0);
  });
});
