import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { errorText, logger } from '@core/log/logger';

let reloadRequested = false;

/**
 * The phone fixes the layout direction when the app starts, so a change is stored with
 * forceRTL and takes effect after one reload.
 */
export function applyLayoutDirection(rtl: boolean, _languageCode: string): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  if (I18nManager.isRTL === rtl || reloadRequested) return;
  reloadRequested = true;
  reloadAppAsync('layout direction changed').catch((e: unknown) => {
    reloadRequested = false;
    logger.warn('layout direction reload failed: ' + errorText(e));
  });
}
