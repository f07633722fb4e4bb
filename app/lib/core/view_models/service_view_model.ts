import { BaseViewModel } from '@core/base/base_view_model';
import { locator } from '@core/locator';
import type { Api } from '@core/network/api';
import type { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import { debugLog, type Log } from '@core/log/logger';

/** What a view model takes from the registry; tests may hand in their own. */
export type ViewModelServices = {
  navigation?: NavigationService;
  dialogs?: DialogService;
  api?: Api;
  log?: Log;
};

/** Registry services looked up on first use, so a view model can be made before the registry is full. */
export class ServiceSlots {
  constructor(private readonly given: ViewModelServices = {}) {}

  get navigation(): NavigationService {
    return this.given.navigation ?? locator.navigationService;
  }

  get dialogs(): DialogService {
    return this.given.dialogs ?? locator.dialogService;
  }

  get api(): Api {
    return this.given.api ?? locator.api;
  }

  get log(): Log {
    return this.given.log ?? debugLog;
  }
}

/** A view model that reaches the backend and the pages through the registry (or the services given). */
export class ServiceViewModel extends BaseViewModel {
  protected readonly services: ServiceSlots;

  constructor(services: ViewModelServices = {}) {
    super();
    this.services = new ServiceSlots(services);
  }

  get navigation(): NavigationService {
    return this.services.navigation;
  }

  get dialogs(): DialogService {
    return this.services.dialogs;
  }

  get api(): Api {
    return this.services.api;
  }

  protected get log(): Log {
    return this.services.log;
  }
}
