/*
 * Checks signed storage reads at three levels: over HTTP against a running backend, through
 * handleStorage with a fixed clock, and on the path functions alone. The HTTP tests sign a user in
 * and grant them the free PDF before asking for an address; the address is then fetched with no
 * session header, so its token alone has to carry the permission.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { signJwt } from '../src/jwt';
import { handleStorage, objectFile, splitObjectPath } from '../src/storage';
import { anonKey, backendUrl, makeClient, signIn } from './helpers';

/**
 * This id and FREE_PATH must belong to the same PDF: owner() grants by id, while the tests sign by
 * path. PAID_PATH must stay without a grant, or the refusal test loses its meaning.
 */
const FREE_PDF = 'bdf00000-0000-4000-8000-000000000001';
const FREE_PATH = 'polity/quick-revision-notes.pdf';
const PAID_PATH = 'economy/economic-survey-summary.pdf';
const SECRET = 'storage-test-secret-0000000000000000000000';
const STORAGE = path.join(__dirname, '..', '..', 'supabase', 'storage');

/**
 * Decodes the middle part of the JWT without checking the signature, which is enough to read the
 * times the server chose.
 */
function tokenClaims(token: string): { url: string; iat: number; exp: number } {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

/**
 * The grant is asserted here so that a failed insert shows up at once, not later as a puzzling
 * "Object not found".
 */
async function owner() {
  const user = await signIn();
  const grant = await user.client
    .from('pdf_access_grants')
    .insert({ user_id: user.userId, pdf_id: FREE_PDF });
  expect(grant.error).toBeNull();
  return user;
}

function fetchSigned(signedUrl: string): Promise<Response> {
  return fetch(`${backendUrl()}/storage/v1${signedUrl}`);
}

describe('signed read addresses of the "pdfs" bucket', () => {
  it('signs an owned object and serves its file until the address expires', async () => {
    const { client } = await owner();
    // Expiry counts whole seconds from the signing second, so a 1 s address can be dead on arrival;
    // 2 s leaves at least one, and the wait below is taken from the token itself.
    const { data, error } = await client.storage.from('pdfs').createSignedUrl(FREE_PATH, 2);
    expect(error).toBeNull();
    const signed = new URL(data?.signedUrl ?? '');
    expect(signed.pathname).toBe(`/storage/v1/object/sign/pdfs/${FREE_PATH}`);
    const claims = tokenClaims(signed.searchParams.get('token') ?? '');
    expect(claims).toMatchObject({ url: `pdfs/${FREE_PATH}` });
    expect(claims.exp - claims.iat).toBe(2);
    const res = await fetch(signed);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    // exp is in seconds and Date.now() in milliseconds. The extra 50 ms puts the second fetch past
    // the expiry, and the floor of 0 covers an expiry that has already gone by.
    await new Promise((r) => setTimeout(r, Math.max(0, claims.exp * 1000 - Date.now()) + 50));
    const late = await fetch(signed);
    expect(late.status).toBe(400);
    expect(await late.json()).toMatchObject({ error: 'InvalidJWT', message: 'jwt expired' });
  });

  it.each([
    ['a millisecond before its expiry second', -1, null],
    ['at its expiry second', 0, 'jwt expired'],
    ['after it', 5000, 'jwt expired'],
  ])('on a fixed clock, reads an address %s', async (_, offsetMs, refusal) => {
    // With offset -1 the clock reads 1,899,999,999,999 ms, still inside the second before exp, so
    // the read succeeds. Offset 0 is exactly 1,900,000,000 s and is already refused: the expiry
    // second itself does not count as valid.
    const exp = 1_900_000_000;
    const token = signJwt({ url: `pdfs/${FREE_PATH}`, iat: exp - 60, exp }, SECRET);
    const res = { writeHead: jest.fn(), end: jest.fn() };
    // With db set to null, the successful case also shows that reading a signed address needs no
    // database lookup. HEAD asks for headers only, so a response with two mocked functions will
    // do.
    const read = handleStorage(
      {
        db: null as never,
        jwtSecret: SECRET,
        now: () => exp * 1000 + offsetMs,
        storageDir: STORAGE,
      },
      { method: 'HEAD' } as IncomingMessage,
      res as unknown as ServerResponse,
      new URL(`http://127.0.0.1/storage/v1/object/sign/pdfs/${FREE_PATH}?token=${token}`),
      `object/sign/pdfs/${FREE_PATH}`,
      null,
    );
    if (refusal === null) {
      await read;
      expect(res.writeHead).toHaveBeenCalledWith(
        200,
        expect.objectContaining({ 'Content-Type': 'application/pdf' }),
      );
    } else {
      await expect(read).rejects.toMatchObject({
        status: 400,
        body: { error: 'InvalidJWT', message: refusal },
      });
      // A refusal arrives as a rejection carrying status and body, and the handler must not have
      // started the response by then.
      expect(res.writeHead).not.toHaveBeenCalled();
    }
  });

  it('refuses objects the caller does not own, and the anonymous caller', async () => {
    const { client } = await owner();
    const paid = await client.storage.from('pdfs').createSignedUrl(PAID_PATH, 60);
    expect(paid.data).toBeNull();
    // A PDF without a grant gets the same message as the anonymous caller below, worded as if the
    // object did not exist.
    expect(paid.error?.message).toBe('Object not found');
    const anon = await makeClient().storage.from('pdfs').createSignedUrl(FREE_PATH, 60);
    expect(anon.error?.message).toBe('Object not found');
  });

  it('binds a token to its own path', async () => {
    const { client } = await owner();
    const { data } = await client.storage.from('pdfs').createSignedUrl(FREE_PATH, 60);
    const token = new URL(data?.signedUrl ?? '').searchParams.get('token') ?? '';
    // The token is genuine and unexpired, but its url claim names FREE_PATH, so it must not open
    // another object.
    const res = await fetchSigned(`/object/sign/pdfs/${PAID_PATH}?token=${token}`);
    expect(res.status).toBe(400);
    // Here the path matches and only the end of the signature differs, so the claims alone cannot
    // win the read.
    const bad = await fetchSigned(`/object/sign/pdfs/${FREE_PATH}?token=${token.slice(0, -2)}xx`);
    expect(bad.status).toBe(400);
  });

  // The cases are zero, negative, fractional, a number sent as a string, and a lifetime of over
  // twelve years. Plain fetch is used so that each value reaches the server exactly as written in
  // the JSON.
  it.each([0, -5, 1.5, '60', 400_000_000])('rejects expiresIn %p', async (expiresIn) => {
    const { accessToken } = await owner();
    const res = await fetch(`${backendUrl()}/storage/v1/object/sign/pdfs/${FREE_PATH}`, {
      method: 'POST',
      headers: {
        apikey: anonKey(),
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ expiresIn }),
    });
    expect(res.status).toBe(400);
  });

  // Percent-encoding hides dot segments, slashes, backslashes and a NUL byte from anything that
  // looks at the raw address; the last case has an empty segment.
  it.each([
    'pdfs/%2e%2e/%2e%2e/package.json',
    'pdfs/polity%2f..%2f..%2f..%2fpackage.json',
    'pdfs/a%5c..%5cb',
    'pdfs/%00x',
    'pdfs//x',
  ])('never serves a path outside the bucket: %s', async (p) => {
    const { accessToken } = await owner();
    const sign = await fetch(`${backendUrl()}/storage/v1/object/sign/${p}`, {
      method: 'POST',
      headers: {
        apikey: anonKey(),
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ expiresIn: 60 }),
    });
    // fetch itself may fold "%2e%2e" segments away, which leaves a path that is not found
    expect([400, 404]).toContain(sign.status);
    const read = await fetch(`${backendUrl()}/storage/v1/object/sign/${p}?token=x`);
    expect([400, 404]).toContain(read.status);
    // A package.json has a "name" key, so finding it in the body would mean that a file outside
    // the bucket was served.
    expect(await read.text()).not.toContain('"name"');
  });
});

describe('object paths', () => {
  // A bucket without an object name is refused too, as are empty and dot segments, backslashes and
  // NUL. %j prints the cases as JSON, which keeps the NUL readable in the test title.
  it.each([
    'pdfs',
    'pdfs/',
    'pdfs/../x',
    'pdfs/a/./b',
    'pdfs/a//b',
    'pdfs/a\\..\\b',
    'pdfs/a\0b',
    '../pdfs/x',
  ])('rejects %j', (p) => {
    expect(() => splitObjectPath(p)).toThrow();
  });

  // Only the first slash separates the bucket; later ones stay in the name.
  it('splits a bucket from a nested name', () => {
    expect(splitObjectPath('pdfs/polity/notes.pdf')).toEqual({
      bucket: 'pdfs',
      name: 'polity/notes.pdf',
    });
  });

  it('does not follow a link out of the bucket folder', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'talvex-storage-'));
    mkdirSync(path.join(root, 'pdfs'));
    writeFileSync(path.join(root, 'secret.txt'), 'secret');
    writeFileSync(path.join(root, 'pdfs', 'ok.pdf'), '%PDF-');
    symlinkSync(path.join(root, 'secret.txt'), path.join(root, 'pdfs', 'link.pdf'));
    // The expected value is the plain joined path, not a link-resolved one, which matters where
    // the temporary folder is itself reached through a link.
    expect(objectFile(root, 'pdfs', 'ok.pdf')).toBe(path.join(root, 'pdfs', 'ok.pdf'));
    // The link's target exists, so null here must come from where the link leads, unlike the
    // missing file below.
    expect(objectFile(root, 'pdfs', 'link.pdf')).toBeNull();
    expect(objectFile(root, 'pdfs', 'missing.pdf')).toBeNull();
  });
});
