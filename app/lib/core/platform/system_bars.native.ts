import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { onAndroid } from './platform_value';
import type { SystemBars } from './types';
import { errorText, logger } from '@core/log/logger';

/**
 * The app draws edge to edge, so both bars are transparent; what can be set is the icon colour of
 * each bar and the colour behind them.
 */
export const systemBars: SystemBars = {
  set({ statusBar, navigationBar, backgroundColor }) {
    if (statusBar) setStatusBarStyle(statusBar);
    if (navigationBar && onAndroid) setNavigationBarStyle(navigationBar);
    if (backgroundColor) {
      SystemUI.setBackgroundColorAsync(backgroundColor).catch((e: unknown) =>
        logger.debug('system bars: ' + errorText(e)),
      );
    }
  },
};
