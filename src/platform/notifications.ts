import { lazyImpl } from './lazy';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type NotificationTrigger =
  | null
  | { type: 'date'; date: number }
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'seconds'; seconds: number };

export interface NotificationRequest {
  title: string;
  body: string;
  data?: Record<string, unknown>;
  /** Plays the device's notification sound on delivery; left out, the platform decides. */
  sound?: boolean;
  /** null delivers at once. */
  trigger: NotificationTrigger;
}

export interface ScheduledNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  trigger: unknown;
}

export interface AndroidChannelOptions {
  name: string;
  importance: 'max' | 'high' | 'default';
  vibrationPattern?: number[];
  lightColor?: string;
}

export interface NotificationsImpl {
  setForegroundPresentation(): void;
  ensureAndroidChannel(id: string, opts: AndroidChannelOptions): Promise<void>;
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getPushToken(): Promise<string | null>;
  schedule(req: NotificationRequest): Promise<string>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  list(): Promise<ScheduledNotification[]>;
  /** Clears one presented notification; an unknown id does nothing. */
  dismiss(id: string): Promise<void>;
  dismissAll(): Promise<void>;
  addResponseListener(cb: (data: Record<string, unknown>) => void): () => void;
  getLastResponseData(): Promise<Record<string, unknown> | null>;
}

const impl = lazyImpl<NotificationsImpl>(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('./impl/notifications') as typeof import('./impl/notifications');
  return loaded.platformNotifications;
});

/** Swaps the implementation (the test fakes use this). */
export function setNotificationsImpl(next: NotificationsImpl): void {
  impl.set(next);
}

/** Notifications that arrive in the foreground show as banner and list entry with sound, no badge. */
export function setForegroundPresentation(): void {
  try {
    impl.get().setForegroundPresentation();
  } catch {
    // Without the handler the platform's default presentation applies.
  }
}

/** Creates or updates an Android channel (no-op elsewhere). Rejects when the platform fails. */
export function ensureAndroidChannel(id: string, opts: AndroidChannelOptions): Promise<void> {
  return impl.get().ensureAndroidChannel(id, opts);
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  try {
    return await impl.get().getPermissionStatus();
  } catch {
    return 'undetermined';
  }
}

export async function requestPermission(): Promise<PermissionStatus> {
  try {
    return await impl.get().requestPermission();
  } catch {
    return 'denied';
  }
}

/** This install's push token; null when the platform gives none. */
export async function getPushToken(): Promise<string | null> {
  try {
    return await impl.get().getPushToken();
  } catch {
    return null;
  }
}

/** Schedules a local notification; resolves its id, or null when it could not be scheduled. */
export async function scheduleNotification(req: NotificationRequest): Promise<string | null> {
  try {
    return await impl.get().schedule(req);
  } catch {
    return null;
  }
}

export async function cancelNotification(id: string): Promise<void> {
  try {
    await impl.get().cancel(id);
  } catch {
    // Already gone or never scheduled.
  }
}

export async function cancelAllNotifications(): Promise<void> {
  try {
    await impl.get().cancelAll();
  } catch {
    // Nothing to cancel.
  }
}

export async function listScheduledNotifications(): Promise<ScheduledNotification[]> {
  try {
    return await impl.get().list();
  } catch {
    return [];
  }
}

/** Clears one delivered notification (the id `scheduleNotification` gave) from the tray. */
export async function dismissNotification(id: string): Promise<void> {
  try {
    await impl.get().dismiss(id);
  } catch {
    // Already dismissed by the user or never shown.
  }
}

/** Clears delivered notifications from the system tray. */
export async function dismissAllNotifications(): Promise<void> {
  try {
    await impl.get().dismissAll();
  } catch {
    // Nothing presented.
  }
}

/** Calls `cb` with the data of every notification the user taps; returns the unsubscriber. */
export function addNotificationResponseListener(
  cb: (data: Record<string, unknown>) => void,
): () => void {
  try {
    return impl.get().addResponseListener(cb);
  } catch {
    return () => undefined;
  }
}

/** The data of the notification whose tap opened the app, if any. */
export async function getLastNotificationResponseData(): Promise<Record<string, unknown> | null> {
  try {
    return await impl.get().getLastResponseData();
  } catch {
    return null;
  }
}
