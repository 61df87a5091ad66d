import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeImpl } from '../keepAwake';

// Works on Android and, through the Screen Wake Lock API where present, on the web.
export const platformKeepAwake: KeepAwakeImpl = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};
