/**
 * Types the helpers that start a local backend, which the caller must close, and build a web app
 * whose settings can point at it.
 */
export interface LocalBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  close(): Promise<void>;
}

export function startBackend(opts: {
  root: string;
  logFile: string;
  timeoutMs?: number;
}): Promise<LocalBackend | null>;

export function exportWeb(opts: {
  root: string;
  projectRoot?: string;
  outDir: string;
  env?: Record<string, string>;
  tmpDir?: string;
}): Promise<void>;

export function backendEnv(backend: Pick<LocalBackend, 'url' | 'anonKey'>): Record<string, string>;
