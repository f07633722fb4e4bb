import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

/**
 * The app draws edge to edge, so both bars are transparent; what can be set is the icon colour of
 * each bar and the colour behind them.
 */
export const systemBars: SystemBars = {
  set({ statusBar, navigationBar, backgroundColor }) {
    if (statusBar) setStatusBarStyle(statusBar);
    if (navigationBar && Platform.OS === 'android') setNavigationBarStyle(navigationBar);
    if (backgroundColor) {
      SystemUI.setBackgroundColorAsync(backgroundColor).catch((e: unknown) => console.log('system bars: ' + String(e)));
    }
  },
};
