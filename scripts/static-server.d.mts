/**
 * Types a running file server, which its caller must close.
 */
export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function serveStatic(
  dir: string,
  opts?: { host?: string; port?: number },
): Promise<StaticServer>;
