/*
 * Maps on the discriminant: only a success carries a URL, a session already open becomes an error
 * with a readable message, and any type without its own case counts as a dismissal.
 */
import type { WebBrowserAuthSessionResult } from 'expo-web-browser';

import type { AuthSessionResult } from '../browser';

/** expo-web-browser's auth session results in the app's terms. */
export function toAuthResult(result: WebBrowserAuthSessionResult): AuthSessionResult {
  switch (result.type) {
    case 'success':
      return { type: 'success', url: result.url };
    case 'cancel':
      return { type: 'cancel' };
    case 'locked':
      return { type: 'error', message: 'Another browser session is already open' };
    default:
      return { type: 'dismiss' };
  }
}
