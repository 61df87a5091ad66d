/**
 * Realtime on the HTTP server: websocket upgrades on /realtime/v1/websocket speak the Phoenix
 * protocol the client uses (heartbeat, channels, presence, broadcast, row-change feeds).
 */
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { type Claims, type Db, withClaims } from './db';
import { createRealtimeHub } from './realtime/hub';

export { REALTIME_PATH } from './realtime/hub';

export interface RealtimeDeps {
  db: Db;
  verifyToken(token: string): Claims | null;
  anonKey: string;
}

export interface Realtime {
  /** Settles once the change triggers are installed; upgrades that come earlier wait for it. */
  ready: Promise<void>;
  close(): Promise<void>;
}

export function attachRealtime(server: http.Server, deps: RealtimeDeps): Realtime {
  const hubPromise = createRealtimeHub<Claims>({
    db: deps.db,
    verifyToken: deps.verifyToken,
    runAs: (claims, sql, params) =>
      withClaims(
        deps.db,
        claims,
        async (tx) => (await tx.query<Record<string, unknown>>(sql, params)).rows,
      ),
  });
  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    hubPromise.then(
      (hub) => hub.handleUpgrade(req, socket, head),
      () => socket.destroy(),
    );
  };
  server.on('upgrade', onUpgrade);
  const ready = hubPromise.then(() => undefined);
  ready.catch((error: unknown) => console.error('[realtime] could not start:', error));
  return {
    ready,
    async close() {
      server.off('upgrade', onUpgrade);
      await (await hubPromise).close();
    },
  };
}
