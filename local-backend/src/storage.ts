/*
 * Issues time-limited read links for stored objects and serves the files behind them. A POST asks
 * the database whether the caller can see the object's row and answers with a link that carries a
 * signed token. A GET or HEAD on the same path checks that token and its path, then reads from
 * disk without querying the database. Both sides build the signed string from the same decoded and
 * split path, so the two can be compared directly.
 */
import { createReadStream, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { STORAGE_DIR, withClaims, type Claims, type Db } from './db';
import { CORS_HEADERS, HttpError, readJson, sendJson } from './http';
import { checkJwt, signJwt } from './jwt';

/** Signed read addresses for objects of a bucket, served from supabase/storage/<bucket>/. */

export type StorageDeps = {
  db: Db;
  jwtSecret: string;
  now(): number;
  storageDir?: string;
};

/**
 * A 400 carries "404" as statusCode in its body while the HTTP status stays 400; a 405 shows 405
 * in both places.
 */
function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, {
    statusCode: String(status === 400 ? 404 : status),
    error,
    message,
  });
}

const notFound = () => storageError(400, 'not_found', 'Object not found');

const SEGMENT = /^[^\\/\0]+$/;

/** "<bucket>/<a>/<b>.pdf" (already percent-decoded) into a bucket and an object name, or a 400. */
export function splitObjectPath(raw: string): { bucket: string; name: string } {
  const segs = raw.split('/');
  // Runs on the decoded path, so an encoded ".." is caught too. "docs/a/b.pdf" gives bucket "docs"
  // and name "a/b.pdf"; "docs//b.pdf" fails on its empty segment.
  if (
    segs.length < 2 ||
    segs.some((s) => s === '' || s === '.' || s === '..' || !SEGMENT.test(s) || s.length > 255)
  ) {
    throw storageError(400, 'invalid_path', 'Invalid object path');
  }
  return { bucket: segs[0] as string, name: segs.slice(1).join('/') };
}

/** The file of an object, only if it lies inside the bucket's folder once links are resolved. */
export function objectFile(root: string, bucket: string, name: string): string | null {
  const base = path.resolve(root, bucket);
  const file = path.resolve(base, name);
  // The trailing separator matters: without it, a sibling folder "docs-old" would pass as lying
  // inside "docs".
  if (!file.startsWith(base + path.sep)) return null;
  try {
    // The base is resolved as well, because a storage root reached through a link would otherwise
    // match none of its own files.
    const realBase = realpathSync(base);
    const real = realpathSync(file);
    if (!real.startsWith(realBase + path.sep) || !statSync(real).isFile()) return null;
    return real;
  } catch {
    // realpathSync throws when the file is missing, which ends up as the same null as a refused
    // path.
    return null;
  }
}

const TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

function decodePath(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw storageError(400, 'invalid_path', 'Invalid object path');
  }
}

export async function handleStorage(
  deps: StorageDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rest: string,
  claims: Claims | null,
): Promise<void> {
  const root = deps.storageDir ?? STORAGE_DIR;
  if (!rest.startsWith('object/sign/')) throw storageError(404, 'not_found', 'Not found');
  const { bucket, name } = splitObjectPath(decodePath(rest.slice('object/sign/'.length)));
  // Token times are whole seconds while now() gives milliseconds: 1999 becomes 1.
  const nowSec = Math.floor(deps.now() / 1000);

  if (req.method === 'POST') {
    const body = await readJson(req, 16 * 1024);
    const expiresIn = (body as { expiresIn?: unknown } | undefined)?.expiresIn;
    if (
      typeof expiresIn !== 'number' ||
      !Number.isInteger(expiresIn) ||
      expiresIn < 1 ||
      expiresIn > 31536000
    ) {
      throw storageError(
        400,
        'invalid_request',
        'expiresIn must be a whole number of seconds from 1 to 31536000',
      );
    }
    // The bucket's row-level security decides, under the caller's own claims.
    const visible = await withClaims(deps.db, claims, async (tx) => {
      const r = await tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [
        bucket,
        name,
      ]);
      return r.rows.length > 0;
    });
    // A row hidden by policy and a row that does not exist get the same answer.
    if (!visible) throw notFound();
    const token = signJwt(
      { url: `${bucket}/${name}`, iat: nowSec, exp: nowSec + expiresIn },
      deps.jwtSecret,
    );
    sendJson(res, 200, { signedURL: `/object/sign/${bucket}/${name}?token=${token}` });
    return;
  }

  if (req.method === 'GET' || req.method === 'HEAD') {
    const checked = checkJwt(url.searchParams.get('token') ?? '', deps.jwtSecret, nowSec);
    if (!checked.ok) {
      throw storageError(
        400,
        'InvalidJWT',
        checked.reason === 'expired' ? 'jwt expired' : 'invalid signature',
      );
    }
    // A token opens one object only: one signed for docs/a.pdf is refused on docs/b.pdf.
    if (checked.payload.url !== `${bucket}/${name}`) {
      throw storageError(400, 'InvalidSignature', 'The url does not match the signature');
    }
    const file = objectFile(root, bucket, name);
    if (!file) throw notFound();
    const size = statSync(file).size;
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(size),
      'Cache-Control': 'private, max-age=60',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    // The headers are already sent by now, so a read error can only cut the connection, not change
    // the status.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
    return;
  }
  throw storageError(405, 'method_not_allowed', 'Method not allowed');
}
