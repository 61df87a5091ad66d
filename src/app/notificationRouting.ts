import { createNavigationContainerRef } from '@react-navigation/native';

import { isPlainSlug } from './linking';
import type { RootStackParamList } from './routes';

/** The navigator's container, for navigating from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const ROUTE_RETRY_MS = 600;

type ContainerRef = {
  isReady(): boolean;
  getRootState(): { routeNames: readonly string[] } | undefined;
  navigate(name: 'MindTrap', params?: { slug?: string }): void;
};

/** The route a tapped notification asks for; only the option-trap puzzle is acted on. */
export function notificationTarget(
  data: Record<string, unknown> | null | undefined,
): { slug?: string } | null {
  if (!data) return null;
  const screen = typeof data.screen === 'string' ? data.screen : '';
  const url = data.url;
  const target =
    screen !== '' ? screen : typeof url === 'string' && url.includes('/trap') ? 'MindTrap' : null;
  if (target !== 'MindTrap') return null;
  return isPlainSlug(data.slug) ? { slug: data.slug } : {};
}

/**
 * Opens the screen a tapped notification names. Until the navigator is ready it retries every
 * 600 ms. A signed-out navigator has no "MindTrap" and drops the request. Gives back a function
 * that stops a pending retry.
 */
export function routeFromNotificationData(
  data: Record<string, unknown> | null | undefined,
  ref: ContainerRef = navigationRef,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => clearTimeout(timer);
  const params = notificationTarget(data);
  if (!params) return cancel;
  const attempt = () => {
    if (!ref.isReady()) {
      timer = setTimeout(attempt, ROUTE_RETRY_MS);
      return;
    }
    // Signed out there is no such route: the tap only brought the app to the front.
    if (!ref.getRootState()?.routeNames.includes('MindTrap')) return;
    ref.navigate('MindTrap', params.slug ? params : undefined);
  };
  attempt();
  return cancel;
}
