import { liveClient, serviceClient, signedInClient } from '../backend/localBackend.testing';
import { fetchFeaturedPdfs } from './featuredData';

// The dashboard's featured row against the local backend, through real clients.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

const service = serviceClient();

// Rows dated far ahead so they are the newest of the shared catalogue while this file runs.
const id = (n: number) => `fea70000-0000-4000-8000-00000000000${n}`;
const day = (d: number) => `2099-01-${String(d).padStart(2, '0')}T05:00:00Z`;
const rows = [
  // The newest of all, but taken off sale.
  { id: id(1), status: 'archived', created_at: day(20), pricing_type: 'free', price_paise: 0 },
  { id: id(2), status: 'active', created_at: day(10), pricing_type: 'paid', price_paise: 4900 },
  { id: id(3), status: 'active', created_at: day(19), pricing_type: 'free', price_paise: null },
  { id: id(4), status: 'active', created_at: day(12), pricing_type: 'paid', price_paise: 150 },
  { id: id(5), status: 'active', created_at: day(18), pricing_type: 'paid', price_paise: 19900 },
  // The oldest active one: a sixth, past the limit.
  { id: id(6), status: 'active', created_at: day(2), pricing_type: 'free', price_paise: 0 },
  { id: id(7), status: 'active', created_at: day(15), pricing_type: 'paid', price_paise: 9900 },
].map((row) => ({
  ...row,
  title: `Featured ${row.id.slice(-1)}`,
  // One without a slug: the screen falls back on its id.
  slug: row.id === id(4) ? null : `featured-check-${row.id.slice(-1)}`,
  description: 'Not to be read',
  category: 'Check',
}));

function setupOk(answer: { error: { message: string } | null }): void {
  if (answer.error) throw new Error(answer.error.message);
}

let owner: Awaited<ReturnType<typeof signedInClient>>;

beforeAll(async () => {
  setupOk(await service.from('pdfs').insert(rows));
  // Owners still read a retired document they took; the featured row must leave it out.
  owner = await signedInClient();
  setupOk(await service.from('pdf_access_grants').insert({ user_id: owner.userId, pdf_id: id(1) }));
});

afterAll(async () => {
  setupOk(
    await service
      .from('pdfs')
      .delete()
      .in(
        'id',
        rows.map((r) => r.id),
      ),
  );
});

describe('fetchFeaturedPdfs', () => {
  it.each([
    ['a signed-out visitor', async () => liveClient().client],
    ['the owner of the retired one', async () => owner.client],
  ])('gives %s the five newest documents on sale, newest first', async (_who, clientOf) => {
    const result = await fetchFeaturedPdfs(await clientOf());
    expect(result.error).toBeNull();
    expect(result.data.map((p) => p.id)).toEqual([id(3), id(5), id(7), id(4), id(2)]);
  });

  it('reads only the columns the cards show', async () => {
    const live = liveClient();
    const result = await fetchFeaturedPdfs(live.client);
    expect(result.data[3]).toEqual({
      id: id(4),
      title: 'Featured 4',
      price_paise: 150,
      pricing_type: 'paid',
      slug: null,
    });
    expect(result.data.every((p) => Object.keys(p).length === 5)).toBe(true);
    expect(live.requests).toHaveLength(1);
  });

  it('answers an unreachable backend with an error, not an empty row', async () => {
    const live = liveClient();
    live.dropAfter(0);
    const result = await fetchFeaturedPdfs(live.client);
    expect(result).toMatchObject({ data: [], unreachable: true });
    expect(result.error).toBeTruthy();
  });
});
