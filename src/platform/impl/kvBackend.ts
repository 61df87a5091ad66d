import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '../kv';

// AsyncStorage works on Android and, through localStorage, on the web.
export const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
