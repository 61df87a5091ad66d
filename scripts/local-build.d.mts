export interface LocalBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  close(): Promise<void>;
}

export function startBackend(opts: {
  logFile: string;
  timeoutMs?: number;
}): Promise<LocalBackend | null>;

export function exportWeb(opts: {
  projectRoot?: string;
  outDir: string;
  env?: Record<string, string>;
  tmpDir?: string;
}): Promise<void>;
