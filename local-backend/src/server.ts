/*
 * Starts an HTTP server over one database, sends each request by path prefix to the REST, auth,
 * storage, function, trap or mailbox code, and returns a handle that shuts it all down. The order
 * of start-up matters: database and catalog are ready before listening, and the address and final
 * settings are worked out after it, because the port may be chosen by the system. Handlers signal
 * failures by throwing, and one catch at the request listener turns them into JSON responses. The
 * catalog is shared between requests and is replaced when a table is missing from it.
 */
import { existsSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleAuth } from './auth';
import { loadCatalog, type Catalog } from './catalog';
import { openDatabase, type Claims, type Db } from './db';
import { handleFunctions } from './functions';
import {
  bearerToken,
  CORS_HEADERS,
  escapeHtml,
  HttpError,
  localOnlyRefusal,
  page,
  readJson,
  restError,
  send,
  sendHtml,
  sendJson,
} from './http';
import { checkJwt, makeTokenVerifier, projectKey } from './jwt';
import { handleRest } from './rest';
import { isLoopback, settingsFromEnv, type Settings } from './settings';
import { handlePage, handleTrapApi } from './site';
import { handleStorage } from './storage';

export type StartOptions = {
  /** 0 = a free port; default BACKEND_PORT or 54321 */
  port?: number;
  host?: string;
  /** null = in memory; default BACKEND_DATA_DIR or local-backend/data */
  dataDir?: string | null;
  /**
   * Defaults to true when left out.
   */
  seed?: boolean;
  /**
   * Silences the default console logger only; a `log` function passed in is still called.
   */
  quiet?: boolean;
  /** a clock for tests; milliseconds like Date.now */
  now?: () => number;
  /** overrides of single settings */
  settings?: Partial<Settings>;
  log?: (line: string) => void;
};

export type RunningServer = {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  /**
   * The same handle the request handlers use; `close` closes it too.
   */
  db: Db;
  settings: Settings;
  close(): Promise<void>;
};

type Realtime = { close(): Promise<void> };
type AttachRealtime = (
  server: http.Server,
  deps: { db: Db; verifyToken(token: string): Claims | null; anonKey: string },
) => Realtime;

/**
 * Optional part: prefers the .ts file beside this module, then the .js one. It gives null when
 * neither exists or the export is not a function, and the server then runs without it.
 */
async function loadRealtime(): Promise<AttachRealtime | null> {
  const file = ['realtime.ts', 'realtime.js']
    .map((f) => path.join(__dirname, f))
    .find((f) => existsSync(f));
  if (!file) return null;
  const mod = (await import(file)) as { attachRealtime?: AttachRealtime };
  return typeof mod.attachRealtime === 'function' ? mod.attachRealtime : null;
}

function apiKeyError(): HttpError {
  return new HttpError(401, {
    message: 'Invalid API key',
    hint: 'Double check your Supabase `anon` or `service_role` API key.',
  });
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const env = settingsFromEnv();
  const now = opts.now ?? Date.now;
  const log = opts.log ?? (opts.quiet ? () => {} : (line: string) => console.log(line));
  const host = opts.host ?? env.host;
  // Compared with undefined rather than using `??`, because null is a real choice here: it asks
  // for a database in memory.
  const dataDir = opts.dataDir !== undefined ? opts.dataDir : env.dataDir;
  const db = await openDatabase({ dataDir, seed: opts.seed ?? true, log });
  let catalog: Catalog = await loadCatalog(db);
  // Taken from the same clock as everything else, so a test clock also controls when the catalog
  // may be reloaded.
  let catalogLoadedAt = now();

  const server = http.createServer();
  // These limits are milliseconds: 30 s for an idle connection, 20 s for the headers and 60 s for
  // a whole request.
  server.keepAliveTimeout = 30_000;
  server.headersTimeout = 20_000;
  server.requestTimeout = 60_000;
  // A failed listen, such as a port in use, rejects here. The error listener is removed on
  // success; otherwise it would swallow a later server error by rejecting a promise that is
  // already settled.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? env.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, since a requested port of 0 means the system picked one.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const publicUrl = env.publicUrl ?? url;
  // Later entries win, so `opts.settings` overrides even the computed values. It does not move the
  // socket, which is already bound, and an overridden publicUrl does not flow into siteUrl.
  const settings: Settings = {
    ...env,
    host,
    port,
    dataDir,
    publicUrl,
    siteUrl: env.siteUrl || publicUrl,
    mailbox: env.mailbox || isLoopback(host),
    ...opts.settings,
  };
  // Read from the merged settings, so an overridden secret applies to the project keys and to
  // every token check alike.
  const secret = settings.jwtSecret;
  const anonKey = projectKey('anon', secret);
  const serviceKey = projectKey('service_role', secret);
  const verifyToken = makeTokenVerifier(secret, now);

  /** The caller of a service request: the api key must be a project key; the bearer decides the role. */
  function callerClaims(req: IncomingMessage, url: URL): Claims {
    // The header wins over the query parameter, and an empty header does not fall through to it.
    const key = req.headers.apikey ?? url.searchParams.get('apikey') ?? undefined;
    const keyClaims = typeof key === 'string' ? verifyToken(key) : null;
    // A signed-in user's token is refused as an api key even if its signature is good, because its
    // role is neither of these two.
    if (!keyClaims || (keyClaims.role !== 'anon' && keyClaims.role !== 'service_role'))
      throw apiKeyError();
    const bearer = bearerToken(req);
    // Without a bearer, or with the key repeated as the bearer, the request runs in the key's own
    // role.
    if (!bearer || bearer === key) return keyClaims;
    // `checkJwt` takes seconds while `now` gives milliseconds. It runs before `verifyToken`
    // because it reports a reason, which lets an expired token get its own error code.
    const checked = checkJwt(bearer, secret, Math.floor(now() / 1000));
    if (!checked.ok) {
      throw checked.reason === 'expired'
        ? restError(401, 'PGRST303', 'JWT expired')
        : restError(401, 'PGRST301', 'JWT could not be decoded or verified');
    }
    const claims = verifyToken(bearer);
    if (!claims) throw restError(401, 'PGRST301', 'JWT role is not a request role');
    return claims;
  }

  // Handed to `handleAuth` to read back signed state: the payload, or null when the check fails.
  // No role is looked at.
  const checkState = (token: string) => {
    const c = checkJwt(token, secret, Math.floor(now() / 1000));
    return c.ok ? c.payload : null;
  };

  // Each prefix branch ends by answering or throwing, so only unmatched paths reach the page
  // lookup and the final 404.
  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const p = url.pathname;
    if (p.startsWith('/rest/v1/')) {
      const claims = callerClaims(req, url);
      const method = req.method ?? 'GET';
      // Read after the key check, so a bad key is refused before the body is touched. Other
      // methods, DELETE included, get undefined.
      const body =
        method === 'POST' || method === 'PATCH' || method === 'PUT'
          ? await readJson(req)
          : undefined;
      const restReq = {
        method,
        path: p.slice('/rest/v1/'.length),
        search: url.searchParams,
        headers: req.headers,
        body,
        claims,
      };
      let out;
      try {
        out = await handleRest(db, catalog, restReq);
      } catch (e) {
        // A table made after start-up is found after one reload of the catalog.
        if (
          e instanceof HttpError &&
          e.body.code === 'PGRST205' &&
          now() - catalogLoadedAt > 1000
        ) {
          // Replaces the catalog for later requests as well. The one-second gap stops repeated
          // calls for a missing table from reloading each time: loaded at 5000, a miss at 5800 is
          // rethrown, one at 6001 reloads. The retry can reuse `restReq` because its body is
          // already parsed.
          catalog = await loadCatalog(db);
          catalogLoadedAt = now();
          out = await handleRest(db, catalog, restReq);
        } else throw e;
      }
      send(res, out.status, out.body, out.headers);
      return;
    }
    if (p.startsWith('/auth/v1/')) {
      const rest = p.slice('/auth/v1/'.length);
      // Browser navigations (the sign-in page and mail links) carry no api key.
      const browser =
        (req.method === 'GET' && (rest === 'authorize' || rest === 'verify')) ||
        (req.method === 'POST' && rest === 'authorize/google');
      // Called only for its throw; the claims are not used.
      if (!browser) callerClaims(req, url);
      await handleAuth({ db, settings, verifyToken, now, log }, req, res, url, rest, checkState);
      return;
    }
    if (p.startsWith('/storage/v1/')) {
      // Only POST needs a project key here; other methods reach `handleStorage` with null claims.
      const claims = req.method === 'POST' ? callerClaims(req, url) : null;
      await handleStorage(
        { db, jwtSecret: secret, now },
        req,
        res,
        url,
        p.slice('/storage/v1/'.length),
        claims,
      );
      return;
    }
    if (p.startsWith('/functions/v1/')) {
      const claims = callerClaims(req, url);
      await handleFunctions(db, req, res, p.slice('/functions/v1/'.length), claims);
      return;
    }
    if (p.startsWith('/api/trap/')) {
      await handleTrapApi({ db, settings, verifyToken, now }, req, res, url);
      return;
    }
    if (p === '/mailbox' || p === '/mailbox/latest' || p === '/mailbox/pushes') {
      if (!settings.mailbox) throw new HttpError(404, { error: 'Not found' });
      // Refused before anything is read: the mailbox shows every sign-in code.
      const refusal = localOnlyRefusal(req);
      if (refusal) throw new HttpError(403, { error: `The mailbox is ${refusal}.` });
      if (p === '/mailbox') {
        await mailboxPage(res);
        return;
      }
      if (p === '/mailbox/pushes') {
        // What "send-push" would have sent to one user, newest first.
        const rows = await db.query<{ sender_id: string; title: string; body: string }>(
          `select sender_id::text, title, body from local.sent_pushes
            where $1 = any(user_ids) order by id desc limit 50`,
          [(url.searchParams.get('user') ?? '').trim()],
        );
        sendJson(res, 200, rows);
        return;
      }
      // The SQL comparison is exact, so the address is trimmed and lower-cased first.
      const email = (url.searchParams.get('email') ?? '').trim().toLowerCase();
      const rows = await db.query<{
        email: string;
        code: string | null;
        link: string | null;
        kind: string;
        sent_at: string;
      }>(
        `select email, code, link, kind, to_json(sent_at)#>>'{}' as sent_at from local.mailbox
          where email = $1 order by id desc limit 1`,
        [email],
      );
      const m = rows[0];
      if (!m) throw new HttpError(404, { error: 'No mail for this address' });
      sendJson(res, 200, {
        email: m.email,
        code: m.code,
        sentAt: m.sent_at,
        kind: m.kind,
        link: m.link,
      });
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (p === '/' || p === '') {
        sendHtml(
          res,
          200,
          page(
            'Talvex local backend',
            `<h1>Talvex local backend</h1><ul><li><a href="/mailbox">Mailbox</a></li><li><a href="/privacy">Privacy</a></li><li><a href="/terms">Terms</a></li></ul>`,
          ),
        );
        return;
      }
      // False means no page matched and nothing was written, so the 404 below can still be sent.
      if (await handlePage({ db, settings, verifyToken, now }, res, url)) return;
    }
    throw new HttpError(404, { code: 'not_found', message: 'Not found', error: 'Not found' });
  }

  // Shows at most 200 mails. Addresses, subjects, codes and links are escaped because they go
  // straight into the markup.
  async function mailboxPage(res: ServerResponse): Promise<void> {
    const rows = await db.query<{
      email: string;
      kind: string;
      subject: string;
      code: string | null;
      link: string | null;
      sent_at: string;
    }>(
      `select email, kind, subject, code, link, to_char(sent_at, 'YYYY-MM-DD HH24:MI:SS') as sent_at
         from local.mailbox order by id desc limit 200`,
    );
    const items = rows
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.sent_at)}</td><td>${escapeHtml(m.email)}</td><td>${escapeHtml(m.subject)}</td><td><code>${escapeHtml(m.code ?? '')}</code></td><td>${m.link ? `<a href="${escapeHtml(m.link)}">link</a>` : ''}</td></tr>`,
      )
      .join('');
    sendHtml(
      res,
      200,
      page(
        'Mailbox',
        `<h1>Mailbox</h1><p>Mail the local backend would have sent (newest first).</p><table><tr><th>Sent (UTC)</th><th>To</th><th>Subject</th><th>Code</th><th></th></tr>${items}</table>`,
      ),
    );
  }

  // Nothing is awaited between the end of listening and this line, so no request can arrive before
  // its listener exists.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // Browsers send preflights without the api key, so they are answered before any routing.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    let url: URL;
    try {
      // `req.url` is normally just a path, so a base is needed to parse it; its host is not used.
      // An address such as `//` makes the constructor throw.
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      sendJson(res, 400, { code: 'PGRST100', message: 'Malformed request address' });
      return;
    }
    route(req, res, url).catch((e: unknown) => {
      if (e instanceof HttpError) {
        sendJson(res, e.status, e.body, e.headers);
        return;
      }
      // Unexpected errors are logged in detail, while the client sees only a general message.
      log(`[error] ${req.method} ${url.pathname}: ${e instanceof Error ? e.message : String(e)}`);
      sendJson(res, 500, { code: 'unexpected_failure', message: 'Internal server error' });
    });
  });
  // The parser failed, so there is no response object and the reply is written raw. With this
  // listener set, Node leaves closing the socket to it, hence both branches end it.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  let realtime: Realtime | null = null;
  const attach = await loadRealtime();
  if (attach) realtime = attach(server, { db, verifyToken, anonKey });

  let closed = false;
  return {
    url,
    port,
    anonKey,
    serviceKey,
    db,
    settings,
    // Closes the database last, since handlers use it. `server.close` waits for open connections,
    // so idle keep-alive ones are cut to let its callback run. A second call returns at once,
    // without waiting for the first to finish.
    async close() {
      if (closed) return;
      closed = true;
      if (realtime) await realtime.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await db.close();
    },
  };
}
