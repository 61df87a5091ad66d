import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppStateImpl, AppStateName } from '../appState';

function toName(state: AppStateStatus): AppStateName {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

// React Native's AppState follows page visibility on the web, so one form serves both.
export const platformAppState: AppStateImpl = {
  current: () => toName(AppState.currentState),
  addListener(cb) {
    const sub = AppState.addEventListener('change', (state) => cb(toName(state)));
    return () => sub.remove();
  },
};
