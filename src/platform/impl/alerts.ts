import { Alert } from 'react-native';

import type { AlertsImpl } from '../alerts';
import { inAppAlerts } from '../dialogs';

// The system alert for buttons; Android has no text prompt, so prompts use the in-app dialog.
export const platformAlerts: AlertsImpl = {
  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  showPrompt: inAppAlerts.showPrompt,
};
