import { Linking } from 'react-native';

import type { UrlLauncher } from './types';
import { errorText, logger } from '@core/log/logger';

// Addresses reach this from server-sent HTML; script and file schemes are never opened.
const ALLOWED = /^(https?:|mailto:|tel:|market:)/i;

export function isLaunchable(url: string): boolean {
  return ALLOWED.test(url.trim());
}

export const urlLauncher: UrlLauncher = {
  async open(url) {
    if (!isLaunchable(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch (e) {
      logger.warn('could not open address: ' + errorText(e));
      return false;
    }
  },
};
