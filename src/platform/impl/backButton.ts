/*
 * Subscribes through React Native's BackHandler; the callback's true return stops the default back
 * action.
 */
import { BackHandler } from 'react-native';

import type { BackButtonImpl } from '../backButton';

export const platformBackButton: BackButtonImpl = {
  addListener(cb) {
    const sub = BackHandler.addEventListener('hardwareBackPress', cb);
    return () => sub.remove();
  },
};
