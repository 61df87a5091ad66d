/*
 * Opens links and auth sessions through Expo's modules and builds deep links on the app's own URL
 * scheme.
 */
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { BrowserImpl } from '../browser';
import { toAuthResult } from './authResult';

const scheme = (): string => {
  const configured = Constants.expoConfig?.scheme;
  return (Array.isArray(configured) ? configured[0] : configured) ?? 'talvex';
};

export const platformBrowser: BrowserImpl = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async openAuthSession(url, redirectUrl) {
    return toAuthResult(await WebBrowser.openAuthSessionAsync(url, redirectUrl));
  },
  appUrl: (path) => `${scheme()}://${path}`,
  getInitialUrl: () => Linking.getInitialURL(),
  addUrlListener(cb) {
    const sub = Linking.addEventListener('url', ({ url }) => cb(url));
    return () => sub.remove();
  },
  // The session's result arrives through openAuthSession's promise, so start-up has no redirect to
  // finish here.
  completeAuthRedirect: () => false,
};
