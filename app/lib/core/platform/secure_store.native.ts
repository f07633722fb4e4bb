import * as SecureStore from 'expo-secure-store';

import type { TextStore } from './types';

/** Protected storage on the phone: the Android keystore (iOS keychain) through expo-secure-store. */
export const secureStore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
