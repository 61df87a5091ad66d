/*
 * Imitates the notification service inside one page. Requests with a trigger are only kept in a
 * list, while those without one are shown at once if permission is granted. Both draw ids from the
 * same counter, so one dismiss call works for either kind. A click on a shown notification stores
 * its data as the last response and passes it to the listeners.
 */
import type { NotificationsImpl, PermissionStatus, ScheduledNotification } from '../notifications';

/** A notification the browser is showing. */
export interface ShownBrowserNotification {
  close(): void;
}

/** The part of the browser's Notification API the web form uses. */
export interface BrowserNotificationApi {
  permission: string;
  requestPermission(): Promise<string>;
  show(title: string, body: string, onClick: () => void): ShownBrowserNotification;
}

/**
 * Returns null during server rendering or where the browser lacks the API; callers then fall back
 * instead of throwing.
 */
function browserApi(): BrowserNotificationApi | null {
  if (typeof window === 'undefined' || typeof window.Notification !== 'function') return null;
  const N = window.Notification;
  return {
    // A getter, so each read sees the current permission even if the user changes it after this
    // object was made.
    get permission() {
      return N.permission;
    },
    requestPermission: () => N.requestPermission(),
    show(title, body, onClick) {
      const shown = new N(title, { body });
      shown.onclick = onClick;
      return shown;
    },
  };
}

function toStatus(permission: string): PermissionStatus {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

/**
 * expo-notifications cannot schedule in a browser: the web keeps its schedule in memory for the
 * page's life (listing and cancelling work as on Android) and delivers nothing later. An
 * immediate notification is shown through the browser when it allows notifications, and dismissing
 * its id closes it. No push.
 */
export function createWebNotifications(
  api: () => BrowserNotificationApi | null = browserApi,
): NotificationsImpl {
  let scheduled: ScheduledNotification[] = [];
  const shown = new Map<string, ShownBrowserNotification>();
  let nextId = 1;
  // Used only when there is no browser API: status() reads 'undetermined' until
  // requestPermission() has been called, then 'denied'.
  let answered: PermissionStatus | null = null;
  let lastResponse: Record<string, unknown> | null = null;
  const listeners = new Set<(data: Record<string, unknown>) => void>();

  const status = (): PermissionStatus => {
    const browser = api();
    if (browser) return toStatus(browser.permission);
    return answered ?? 'undetermined';
  };

  return {
    setForegroundPresentation: () => undefined,
    ensureAndroidChannel: async () => undefined,
    getPermissionStatus: async () => status(),
    async requestPermission() {
      const browser = api();
      answered = browser ? toStatus(await browser.requestPermission()) : 'denied';
      return answered;
    },
    getPushToken: async () => null,
    async schedule(req) {
      const data = req.data ?? {};
      // The id is returned even when nothing is shown, so a caller cannot tell from it whether the
      // user saw anything. Ids restart at web-1 with each page load.
      const id = `web-${nextId++}`;
      if (req.trigger === null) {
        const browser = api();
        if (browser && status() === 'granted') {
          const handle = browser.show(req.title, req.body, () => {
            lastResponse = data;
            // Loops over a copy, so a callback that adds or removes listeners does not alter the
            // round in progress.
            for (const cb of [...listeners]) cb(data);
          });
          shown.set(id, handle);
        }
        return id;
      }
      scheduled = [
        ...scheduled,
        { id, title: req.title, body: req.body, data, trigger: req.trigger },
      ];
      return id;
    },
    async cancel(id) {
      scheduled = scheduled.filter((n) => n.id !== id);
    },
    async cancelAll() {
      scheduled = [];
    },
    // Each entry is copied, so changing its fields leaves the schedule intact; the data object
    // inside is still shared.
    list: async () => scheduled.map((n) => ({ ...n })),
    // Handles both kinds of id: a shown notification is closed and a scheduled one is dropped. An
    // unknown id does nothing.
    async dismiss(id) {
      const handle = shown.get(id);
      shown.delete(id);
      scheduled = scheduled.filter((n) => n.id !== id);
      handle?.close();
    },
    // Closes what is on screen but keeps the schedule, which cancelAll empties.
    async dismissAll() {
      const handles = [...shown.values()];
      shown.clear();
      for (const handle of handles) handle.close();
    },
    addResponseListener(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
    getLastResponseData: async () => lastResponse,
  };
}

/**
 * One shared instance, so the whole page uses the same schedule, listeners and last response.
 */
export const platformNotifications: NotificationsImpl = createWebNotifications();
