import { decodeSettingsStatus } from '@core/network/records/settings';
import { errorText } from '@core/log/logger';
import { ServiceViewModel } from '@core/view_models/service_view_model';

/** View model of the settings page: the account status check when the page opens. */
export class SettingsViewModel extends ServiceViewModel {
  /** The server's settings of this device, as last read; the page shows its own local choices. */
  serverDarkMode: boolean | null = null;
  serverNotification: boolean | null = null;

  async checkUserAction(): Promise<void> {
    this.setBusy(true);
    try {
      const status = decodeSettingsStatus(await this.api.checkUserAction());
      if (status.loggedIn) {
        this.notifyListeners();
        this.serverDarkMode = status.device ? status.device.darkMode : null;
        this.serverNotification = status.device ? status.device.notification : null;
        this.notifyListeners();
      }
    } catch (e) {
      this.log('checkUserAction Error ' + errorText(e));
    } finally {
      this.setBusy(false);
    }
  }
}
