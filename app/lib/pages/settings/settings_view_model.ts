import { isJsonMap, textOf } from '@core/util/json_value';
import { mapOrNull } from '@core/base/answers';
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
      const answer = await this.api.checkUserAction();
      if (isJsonMap(answer) && answer.login === true) {
        this.notifyListeners();
        const device = mapOrNull(answer.device);
        this.serverDarkMode = device ? textOf(device.dark_mode) === '1' : null;
        this.serverNotification = device ? textOf(device.notification) === '1' : null;
        this.notifyListeners();
      }
    } catch (e) {
      this.log('checkUserAction Error ' + errorText(e));
    } finally {
      this.setBusy(false);
    }
  }
}
