/*
 * Checks `fetchLibrary`, `signPdfUrl` and `documentUrl` as two signed-in users would meet them.
 * `beforeAll` writes purchase and grant rows through the service client, and the tests only read,
 * each through the owner's client. The second user's rows are there to be asked for and not handed
 * over.
 */
import { serviceClient, signedInClient } from '../backend/localBackend.testing';
import { SIGNED_URL_SECONDS } from './library';
import type { PdfDocument } from './library';
import { documentUrl, fetchLibrary, signPdfUrl } from './libraryData';

// The library's reads against the local backend, through real users' clients.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

// The build settings read Expo's inlined environment, which plain Node cannot load.
jest.mock('../backend/settings', () => ({ SITE_URL: 'https://talvex.example' }));

const service = serviceClient();

// Seeded catalogue rows.
const pdf = (n: number) => `bdf00000-0000-4000-8000-00000000000${n}`;
/**
 * The helper appends its number as the last digit of a fixed id, so only 0 to 9 give a well-formed
 * UUID.
 */
const POLITY_FREE_UPLOAD = pdf(1);
const HISTORY_FREE_UPLOAD = pdf(2);
const ECONOMY_PAID_UPLOAD = pdf(3);
const PYQ_PAID_UPLOAD = pdf(4);
const ECOLOGY_PAID_UPLOAD = pdf(5);
const ARCHIVED_UPLOAD = pdf(8);

type User = Awaited<ReturnType<typeof signedInClient>>;

/**
 * Supabase calls report a failure in the answer instead of throwing. Without this check a failed
 * insert would surface later as a wrong list.
 */
function setupOk(answer: { error: { message: string } | null }): void {
  if (answer.error) throw new Error(answer.error.message);
}

async function purchase(user: User, pdfId: string, status: string): Promise<void> {
  setupOk(
    await service.from('pdf_purchases').insert({ user_id: user.userId, pdf_id: pdfId, status }),
  );
}

async function grant(user: User, pdfId: string): Promise<void> {
  setupOk(await service.from('pdf_access_grants').insert({ user_id: user.userId, pdf_id: pdfId }));
}

let owner: User;
let other: User;

beforeAll(async () => {
  [owner, other] = [await signedInClient(), await signedInClient()];
  await purchase(owner, ECONOMY_PAID_UPLOAD, 'success');
  // `fetchOwnedRows` keeps only status 'success', so this row must not appear in the library.
  await purchase(owner, PYQ_PAID_UPLOAD, 'pending');
  // Bought and later granted too: listed once, as bought.
  await purchase(owner, POLITY_FREE_UPLOAD, 'success');
  await grant(owner, POLITY_FREE_UPLOAD);
  // Retired from the store after it was taken.
  await grant(owner, ARCHIVED_UPLOAD);
  await grant(other, HISTORY_FREE_UPLOAD);
  // `other` needs real rows, or the empty answer for that id below would prove nothing.
  await purchase(other, ECOLOGY_PAID_UPLOAD, 'success');
});

describe('fetchLibrary', () => {
  it("lists the user's successful purchases and grants only, with their documents", async () => {
    const result = await fetchLibrary(owner.userId, owner.client);
    expect(result.error).toBeNull();
    const bySource = (source: string) =>
      result.data
        .filter((i) => i.source === source)
        .map((i) => i.id)
        .sort();
    // Both sides are sorted, so this checks which documents are listed and not their order.
    expect(bySource('Purchased')).toEqual([POLITY_FREE_UPLOAD, ECONOMY_PAID_UPLOAD].sort());
    // The archived document stays: the library does not filter on status.
    expect(bySource('Granted')).toEqual([ARCHIVED_UPLOAD]);
    expect(result.data.find((i) => i.id === ECONOMY_PAID_UPLOAD)).toMatchObject({
      title: 'Economic Survey — Chapter Summaries',
      category: 'Economy',
      file_source: 'upload',
      file_path: 'economy/economic-survey-summary.pdf',
      slug: 'economic-survey-summaries',
    });
  });

  it("never shows another user's documents, even when asked for them", async () => {
    // The `user_id` filter matches the other user's rows here, so the empty list comes from the
    // backend's rules for the signed-in client. Hidden rows are left out without an error.
    const result = await fetchLibrary(other.userId, owner.client);
    expect(result).toMatchObject({ error: null, data: [] });
  });
});

describe('signed addresses', () => {
  const upload = (id: string, path: string): PdfDocument => ({
    id,
    title: 'Doc',
    subtitle: null,
    category: null,
    file_source: 'upload',
    file_path: path,
    external_url: null,
    slug: null,
  });

  it('signs an owned upload, and the address serves the PDF', async () => {
    const signed = await signPdfUrl(
      'economy/economic-survey-summary.pdf',
      SIGNED_URL_SECONDS,
      owner.client,
    );
    expect(signed.error).toBeNull();
    // A plain fetch with no session: the signed address alone must be enough to read the file.
    const answer = await fetch(signed.data as string);
    expect(answer.status).toBe(200);
    // A PDF file begins with these bytes, so an error page answered with status 200 would still
    // fail.
    expect((await answer.text()).startsWith('%PDF')).toBe(true);
  });

  it('refuses an upload the user does not own, and getUrl falls through to the page', async () => {
    const path = 'environment/ecology-compendium.pdf';
    const refused = await signPdfUrl(path, SIGNED_URL_SECONDS, owner.client);
    expect(refused.error).not.toBeNull();
    expect(refused.data).toBeNull();
    const doc = upload(ECOLOGY_PAID_UPLOAD, path);
    // `documentUrl` passes on only the `data` of the signing, so the refusal reaches `getUrl` as
    // null. The record has neither slug nor external address, and the page address ends in the id.
    expect(await documentUrl(doc, owner.client)).toBe(
      'https://talvex.example/app/pdf-library/bdf00000-0000-4000-8000-000000000005',
    );
  });

  it('opens an owned upload at its storage address', async () => {
    const doc = upload(ECONOMY_PAID_UPLOAD, 'economy/economic-survey-summary.pdf');
    const first = await documentUrl(doc, owner.client);
    expect(first).toContain('/storage/v1/object/sign/pdfs/economy/economic-survey-summary.pdf');
    expect(await documentUrl(doc, owner.client)).toMatch(/token=/);
  });
});
