import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { BrowserImpl } from '../browser';
import { toAuthResult } from './authResult';

// The auth session is expo-web-browser's popup: the provider's page opens in a popup window, which
// finally loads this site at the redirect address; the app starting there calls
// completeAuthRedirect(), which posts the address back to the opener (same origin and a per-session
// handle only) and the opener closes the popup. This module completes it as soon as it loads (the
// app's link handling loads it at start-up), so the popup needs no code of its own. Calls must come
// from a user action, or the browser blocks the popup and the session resolves as an error.
function completePendingRedirect(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}

const completedAtLoad = completePendingRedirect();

export const POPUP_BLOCKED =
  'Your browser blocked the sign-in window. Allow pop-ups for this site and try again.';

export const platformBrowser: BrowserImpl = {
  async openUrl(url) {
    // A web page opens in a tab of its own, so the app stays where it was; links of the app
    // itself and mail links go through the browser as they are.
    if (!/^https?:/i.test(url)) {
      await Linking.openURL(url);
      return;
    }
    // "noopener" would make window.open answer null whatever happened; cut the opener by hand.
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('The browser blocked the new tab.');
    opened.opener = null;
  },
  async openAuthSession(url, redirectUrl) {
    try {
      return toAuthResult(await WebBrowser.openAuthSessionAsync(url, redirectUrl));
    } catch (error) {
      // The library's own text for this is meant for developers.
      if ((error as { code?: unknown } | null)?.code === 'ERR_WEB_BROWSER_BLOCKED') {
        return { type: 'error', message: POPUP_BLOCKED };
      }
      throw error;
    }
  },
  appUrl: (path) => `${window.location.origin}/${path}`,
  getInitialUrl: () => Linking.getInitialURL(),
  // A link to the web app is a page load, read through getInitialUrl. expo-linking's web listener
  // would fire on every window message (auth popups, framed documents) with the unchanged address.
  addUrlListener: () => () => undefined,
  completeAuthRedirect: () => completedAtLoad,
};
