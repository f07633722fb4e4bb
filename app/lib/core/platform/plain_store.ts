import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './types';

/** Plain values: AsyncStorage (SharedPreferences-like storage on the phone, localStorage on the web). */
export const plainStore: TextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
