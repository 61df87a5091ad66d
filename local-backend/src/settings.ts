import path from 'node:path';

import { ROOT } from './db';

/** Settings of the stand-in, from the environment, with local defaults. Never part of the app. */
export type Settings = {
  host: string;
  port: number;
  dataDir: string | null;
  jwtSecret: string;
  /** the address browsers and tokens use; derived from host and port when not set */
  publicUrl: string;
  siteUrl: string;
  appScheme: string;
  accessTokenSeconds: number;
  /** how long a rotated refresh token still works, for concurrent refreshes */
  refreshReuseSeconds: number;
  otpTtlSeconds: number;
  otpMaxTries: number;
  otpMinIntervalSeconds: number;
  /** wrong codes one address may send within the window below, across resends */
  otpMaxFailures: number;
  otpFailureWindowSeconds: number;
  redirectAllowList: string[];
  /**
   * the mailbox shows sign-in codes and the Google stand-in signs in as any address, so both are
   * on only when bound to loopback unless enabled, and answer loopback callers only
   */
  mailbox: boolean;
  streakTimeZone: string;
};

export const DEFAULT_JWT_SECRET = 'talvex-local-development-jwt-secret-0000000000';

function num(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max) {
    throw new Error(`setting out of range: ${value} (expected ${min}..${max})`);
  }
  return Math.floor(n);
}

export function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '::1';
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): Omit<
  Settings,
  'publicUrl'
> & {
  publicUrl: string | null;
} {
  const host = env.BACKEND_HOST?.trim() || '127.0.0.1';
  const secret = env.JWT_SECRET ?? DEFAULT_JWT_SECRET;
  if (secret.length < 32) throw new Error('JWT_SECRET must have at least 32 characters');
  const dataDir = env.BACKEND_DATA_DIR?.trim();
  return {
    host,
    port: num(env.BACKEND_PORT, 54321, 0, 65535),
    dataDir: dataDir === 'memory' ? null : dataDir || path.join(ROOT, 'local-backend', 'data'),
    jwtSecret: secret,
    publicUrl: env.BACKEND_PUBLIC_URL?.trim().replace(/\/+$/, '') || null,
    siteUrl: (env.SITE_URL?.trim() || '').replace(/\/+$/, ''),
    appScheme: 'talvex',
    accessTokenSeconds: num(env.ACCESS_TOKEN_SECONDS, 3600, 30, 86400),
    refreshReuseSeconds: num(env.REFRESH_REUSE_SECONDS, 10, 0, 300),
    otpTtlSeconds: num(env.OTP_TTL_SECONDS, 600, 1, 86400),
    otpMaxTries: num(env.OTP_MAX_TRIES, 5, 1, 100),
    otpMinIntervalSeconds: num(env.OTP_MIN_INTERVAL_SECONDS, 30, 0, 3600),
    otpMaxFailures: num(env.OTP_MAX_FAILURES, 10, 1, 1000),
    otpFailureWindowSeconds: num(env.OTP_FAILURE_WINDOW_SECONDS, 900, 1, 86400),
    redirectAllowList: (env.REDIRECT_ALLOW_LIST ?? '')
      .split(',')
      .map((s: string) => s.trim())
      .filter((s: string) => s !== ''),
    mailbox: env.MAILBOX === '1' || env.MAILBOX === 'on' ? true : isLoopback(host),
    streakTimeZone: env.STREAK_TIME_ZONE?.trim() || 'Asia/Kolkata',
  };
}
