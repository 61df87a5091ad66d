import type { IncomingMessage, ServerResponse } from 'node:http';

/** An answer other than success, carried up to the router, which writes it. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

/** The REST error shape: {code, message, details, hint}. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  return new HttpError(status, { code, message, details, hint });
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'apikey, authorization, x-client-info, content-type, content-profile, accept-profile, prefer, range, range-unit, x-supabase-api-version, accept, x-upsert, cache-control',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Profile, Range-Unit, Content-Location',
  'Access-Control-Max-Age': '86400',
};

/** Pages for this machine's own use: the mailbox and the Google stand-in. */
const LOCAL_ONLY = /^\/(?:mailbox(?:\/latest)?|auth\/v1\/authorize(?:\/google)?)\/?$/;

function isLoopbackAddress(address: string | undefined): boolean {
  const a = (address ?? '').replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

/** This server under any of its loopback names: a page of it may be at localhost, the form at 127.0.0.1. */
function ownOrigin(req: IncomingMessage, origin: string): boolean {
  if (origin === `http://${req.headers.host ?? ''}`) return true;
  try {
    const url = new URL(origin);
    const names = ['127.0.0.1', 'localhost', '[::1]'];
    return (
      url.protocol === 'http:' &&
      names.includes(url.hostname) &&
      url.port === String(req.socket.localPort)
    );
  } catch {
    return false;
  }
}

/**
 * Why a request to a local-only page is refused, or null: it must come over loopback and not from
 * another site's page. `navigation` lets a browser arrive from the app by following a link, which
 * reads nothing back.
 */
export function localOnlyRefusal(req: IncomingMessage, navigation = false): string | null {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return 'only served on this machine';
  const origin = req.headers.origin;
  if (origin !== undefined && !ownOrigin(req, origin)) return 'not served to other sites';
  const site = req.headers['sec-fetch-site'];
  const allowed = navigation
    ? ['none', 'same-origin', 'same-site', 'cross-site']
    : ['none', 'same-origin'];
  if (site !== undefined && !allowed.includes(String(site))) return 'not served to other sites';
  return null;
}

function localOnlyPath(res: ServerResponse): boolean {
  const url = res.req?.url;
  if (!url) return false;
  return LOCAL_ONLY.test(url.split('?')[0] ?? '');
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer | null,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  // No CORS headers on the pages for this machine's own use (their guard is at each route).
  const localOnly = localOnlyPath(res);
  const h: Record<string, string> = localOnly ? { ...headers } : { ...CORS_HEADERS, ...headers };
  if (body !== null) h['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(status, h);
  res.end(body ?? undefined);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

/**
 * Sends a page under a strict policy. Forms may post only to this server unless the caller names
 * more targets: Chromium applies form-action to the redirect that follows a post as well.
 */
export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  extraPolicy = '',
  formTargets: string[] = [],
): void {
  const formAction = `form-action ${["'self'", ...formTargets].join(' ')}`;
  const policy = [PAGE_POLICY, formAction, extraPolicy].filter(Boolean).join('; ');
  send(res, status, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
  });
}

/** The form-action source that lets a post end in a redirect to `address`. */
export function formTargetOf(address: string): string {
  const url = new URL(address);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : url.protocol;
}

export function page(title: string, bodyHtml: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#1d2433}
a{color:#5b4bdb}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.3rem;text-align:left}
code{font-size:1.1em;background:#f2f0ff;padding:0 .3em}button,input{font:inherit;padding:.4rem .6rem}</style>
</head><body>${bodyHtml}</body></html>`;
}

export const MAX_BODY_BYTES = 1024 * 1024;

/** Reads the whole body, refusing more than `limit` bytes with 413. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.resume();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (e) => {
      if (!done) {
        done = true;
        reject(e);
      }
    });
  });
}

function tooLarge(limit: number): HttpError {
  return restError(413, 'PGRST413', `Request body larger than ${limit} bytes`);
}

/** Parses a JSON body; an empty body is `undefined`, anything unparsable is a 400. */
export async function readJson(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  const raw = await readBody(req, limit);
  const text = raw.toString('utf8').trim();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
}

export function bearerToken(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? (m[1] ?? null) : null;
}
