import { ValueNotifier } from '@core/base/change_notifier';
import { locator } from '@core/locator';
import { app, connectivity } from '@core/platform';
import { errorText, logger } from '@core/log/logger';
import { getTranslated } from '@core/generated/localization';
import { Route } from '@core/navigation/route_map';

/** Process-wide flags; `internet` is the last connectivity the watcher saw. */
export const appFlags = { internet: true };

/** A change counter bumped on every connectivity event: the hook for screens that want to react. */
export class ConnectivityNotifier {
  readonly valueNotifier = new ValueNotifier<number>(0);

  notifyChange(): void {
    this.valueNotifier.value = this.valueNotifier.value + 1;
  }
}

export const connectivityNotifier = new ConnectivityNotifier();

const NO_CONNECTION_TEXT = 'İnternete bağlı değilsiniz, lütfen bağlantınızı kontrol edip tekrar deneyiniz.';

let watching: (() => void) | null = null;

/** Starts the connectivity watcher (once per process; later calls do nothing). */
export function checkInternetConnection(): void {
  if (watching) return;
  watching = connectivity.onChange((kind) => {
    if (kind === 'none') {
      appFlags.internet = false;
      connectivityNotifier.notifyChange();
      isInternet().catch((e: unknown) => logger.warn('isInternet failed: ' + errorText(e)));
    } else {
      markOnline();
    }
  });
}

/** Stops the watcher; only tests need this. */
export function stopInternetWatcher(): void {
  watching?.();
  watching = null;
}

/**
 * Checks the connection once; without one, asks whether to retry (back to the splash page, which
 * repeats the account check) or to leave the application.
 */
export async function isInternet(): Promise<void> {
  const navigation = locator.navigationService;
  const dialogs = locator.dialogService;
  const kind = await connectivity.current();
  // Any live connection counts (ethernet, VPN and browsers that do not tell the kind included).
  if (kind !== 'none') {
    logger.debug('connected: ' + kind);
    return;
  }
  const answer = await dialogs.showConfirmationDialog(
    getTranslated(NO_CONNECTION_TEXT),
    getTranslated('İptal'),
    getTranslated('Tamam'),
  );
  if (answer.confirmed) {
    void navigation.navigateTo(Route.splash);
  } else {
    markOnline();
    app.exit();
  }
}

export function markOnline(): void {
  appFlags.internet = true;
  connectivityNotifier.notifyChange();
}
