import type { AlertsImpl } from '../alerts';
import { inAppAlerts } from '../dialogs';

// Alert.alert does nothing in a browser: every dialog is drawn by AlertHost.
export const platformAlerts: AlertsImpl = inAppAlerts;
