import { delay } from '@core/base/answers';
import { SessionPageViewModel, type SessionPageOptions } from '@core/session/session_page_view_model';
import { showNewVersionDialog } from './new_version_dialog';
import { Route } from '@core/navigation/route_map';

/** How long the splash shows the logo before the home shell opens. */
export const SPLASH_DELAY_MS = 2000;

export type SplashViewModelOptions = SessionPageOptions & { splashDelayMs?: number };

/** The splash page: the status check decides the first page. */
export class SplashViewModel extends SessionPageViewModel {
  private readonly splashDelayMs: number;

  constructor(options: SplashViewModelOptions) {
    super(options);
    this.splashDelayMs = options.splashDelayMs ?? SPLASH_DELAY_MS;
  }

  /**
   * The home shell about two seconds after a valid status answer, otherwise (also on any failure
   * or an answer that is not an object) the login form; an out-of-date version is then told.
   */
  start(): Promise<void> {
    return this.whileBusy(async () => {
      const outcome = await this.session.checkStatus();
      if (outcome.kind === 'loggedIn') {
        await delay(this.splashDelayMs);
        void this.navigation.navigateTo(Route.home);
      } else {
        void this.navigation.navigateTo(Route.loginEmail);
      }
      if ('outdated' in outcome && outcome.outdated) await showNewVersionDialog(this.dialogs);
    });
  }
}
