import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';
import { errorText, logger } from '@core/log/logger';

export const orientation: Orientation = {
  async lockPortrait() {
    try {
      // PORTRAIT allows upright and upside down.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch (e) {
      // Browsers outside full screen and some devices refuse a lock; start-up goes on regardless.
      logger.debug('orientation lock unavailable: ' + errorText(e));
    }
  },
};
