// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time; each must be read with its
// full literal name for that to work. The defaults point at the local backend (`npm run backend`).

const LOCAL_BACKEND = 'http://127.0.0.1:54321';
// Public anonymous key of the local backend, derived there from its default JWT secret.
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZSIsInJlZiI6InRhbHZleGxvY2FsIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.ljJ_W3Vv8xeBH4wG8PWsj3MYuEk19iJn_GDj_AkpI4g';

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const BACKEND_URL = withoutTrailingSlash(
  pick(process.env.EXPO_PUBLIC_BACKEND_URL, LOCAL_BACKEND),
);
export const BACKEND_ANON_KEY = pick(process.env.EXPO_PUBLIC_BACKEND_ANON_KEY, LOCAL_ANON_KEY);
// Unless set, the site's pages and web API live at the backend's origin, so a build pointed at
// another backend address (an emulator's 10.0.2.2, a LAN address) finds them there too.
export const SITE_URL = withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_SITE_URL, BACKEND_URL));
export const COMMUNITY_URL = pick(process.env.EXPO_PUBLIC_COMMUNITY_URL, `${SITE_URL}/community`);
export const SUPPORT_EMAIL = pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@talvex.app');
export const APP_DOWNLOAD_URL = pick(
  process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
  `${SITE_URL}/download`,
);
export const QR_SERVICE_URL = pick(process.env.EXPO_PUBLIC_QR_SERVICE_URL, `${SITE_URL}/qr`);
export const DOC_VIEWER_URL = pick(process.env.EXPO_PUBLIC_DOC_VIEWER_URL, `${SITE_URL}/viewer`);

/** The app's own URL scheme, a constant of the build. */
export const APP_SCHEME = 'talvex';
