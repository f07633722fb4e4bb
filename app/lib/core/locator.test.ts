/*
 * Checks that services are built on first lookup, shared afterwards, and replaceable by a test.
 * The shared `locator` is used for the default registrations, and a private `Locator` with
 * recording factories shows the order of construction.
 */
import { Locator, locator, setupLocator } from '@core/locator';
import { Api } from '@core/network/api';
import { DeviceInfoService } from '@core/network/device_info_service';
import { DialogService } from '@core/dialogs/dialog_service';
import { NavigationService } from '@core/navigation/navigation_service';

// The shared registry outlives a test, and `setupLocator` keeps names already registered, so a
// leftover fake would carry over into the next test.
afterEach(() => locator.reset());

describe('service registry', () => {
  test('registers the four services lazily; each lookup gives the same object', () => {
    setupLocator();
    expect(locator.navigationService).toBeInstanceOf(NavigationService);
    expect(locator.dialogService).toBeInstanceOf(DialogService);
    expect(locator.deviceInfoService).toBeInstanceOf(DeviceInfoService);
    expect(locator.api).toBeInstanceOf(Api);
    expect(locator.get('Api')).toBe(locator.api);
    expect(locator.get('NavigationService')).toBe(locator.navigationService);
  });

  test('nothing is built before its first lookup; the Api brings navigation and dialogs into being', () => {
    const registry = new Locator();
    const built: string[] = [];
    registry.registerLazySingleton(
      'NavigationService',
      () => (built.push('NavigationService'), new NavigationService()),
    );
    registry.registerLazySingleton('DialogService', () => (built.push('DialogService'), new DialogService()));
    registry.registerLazySingleton('Api', () => {
      // Recorded on entry to the factory, ahead of the two nested lookups, which is why `Api`
      // comes first in the expected order.
      built.push('Api');
      const api = new Api();
      registry.get('NavigationService');
      registry.get('DialogService');
      return api;
    });
    expect(built).toEqual([]);
    registry.get('Api');
    // The second lookup finds the stored instance; a factory run twice would add a second `Api` to
    // `built`.
    registry.get('Api');
    expect(built).toEqual(['Api', 'NavigationService', 'DialogService']);
  });

  test('setupLocator keeps services a test registered first, and a missing one is a clear error', () => {
    // Has to come before `setupLocator`, while the registry is still empty.
    expect(() => locator.api).toThrow('Api is not registered; call setupLocator() first');
    const dialogs = new DialogService();
    locator.registerInstance('DialogService', dialogs);
    setupLocator();
    expect(locator.dialogService).toBe(dialogs);
  });
});
