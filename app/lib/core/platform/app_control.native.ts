/*
 * Exits through React Native's BackHandler; on iOS that call does nothing.
 */
import { BackHandler } from 'react-native';

import type { AppControl } from './types';

export const app: AppControl = {
  exit: () => BackHandler.exitApp(),
};
