import { getStateFromPath as defaultGetStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import { SITE_URL } from '../backend/settings';
import { addUrlListener, getInitialUrl } from '../platform/browser';
import type { RootStackParamList } from './routes';

// A slug comes from outside (links, notification data); only a plain one is passed on.
const SLUG = /^[A-Za-z0-9_-]{1,100}$/;

export function isPlainSlug(value: unknown): value is string {
  return typeof value === 'string' && SLUG.test(value);
}

/** The website address in both host forms: with and without the "www." subdomain. */
export function siteHostForms(siteUrl: string): string[] {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(www\.)?(.+)$/i.exec(siteUrl);
  if (!match) return [siteUrl];
  const [, scheme, , rest] = match;
  return [`${scheme}${rest}`, `${scheme}www.${rest}`];
}

export const LINK_PREFIXES = ['talvex://', ...siteHostForms(SITE_URL)];

type LinkState = ReturnType<typeof defaultGetStateFromPath>;

/**
 * Maps a link's path to the navigator state. The only mapped path is "trap/:slug?"; anything
 * else opens nothing beyond the app itself.
 */
export function stateFromLinkPath(
  path: string,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): LinkState {
  const state = defaultGetStateFromPath(path, options);
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!route || route.name !== 'MindTrap' || route.state) return undefined;
  const slug = (route.params as { slug?: unknown } | undefined)?.slug;
  return {
    routes: [isPlainSlug(slug) ? { name: 'MindTrap', params: { slug } } : { name: 'MindTrap' }],
  };
}

export const linkingConfig = {
  screens: { MindTrap: 'trap/:slug?' },
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  config: linkingConfig,
  getStateFromPath: stateFromLinkPath,
  getInitialURL: getInitialUrl,
  subscribe: (listener) => addUrlListener(listener),
};

// Signed out no link maps to anything: the navigator would otherwise keep a puzzle link that
// started the app as pending state and open it after the next sign-in.
const signedOutLinking: LinkingOptions<RootStackParamList> = {
  ...linking,
  getStateFromPath: () => undefined,
};

/** The link handling for the current signed-in state. */
export function linkingFor(signedIn: boolean): LinkingOptions<RootStackParamList> {
  return signedIn ? linking : signedOutLinking;
}
