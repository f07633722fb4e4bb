import { Api } from '@core/network/api';
import { DeviceInfoService } from '@core/network/device_info_service';
import { DialogService } from '@core/dialogs/dialog_service';
import { NavigationService } from '@core/navigation/navigation_service';

export type Services = {
  NavigationService: NavigationService;
  DialogService: DialogService;
  DeviceInfoService: DeviceInfoService;
  Api: Api;
};

export type ServiceName = keyof Services;

/**
 * The service registry: process-wide lazy singletons. A factory runs on the first lookup; later
 * lookups return the same object.
 */
export class Locator {
  private factories = new Map<ServiceName, () => unknown>();
  private instances = new Map<ServiceName, unknown>();

  registerLazySingleton<K extends ServiceName>(name: K, factory: () => Services[K]): void {
    this.factories.set(name, factory);
    this.instances.delete(name);
  }

  /** Puts a ready object in place of the registration (tests hand in fakes this way). */
  registerInstance<K extends ServiceName>(name: K, instance: Services[K]): void {
    this.factories.set(name, () => instance);
    this.instances.set(name, instance);
  }

  isRegistered(name: ServiceName): boolean {
    return this.factories.has(name);
  }

  get<K extends ServiceName>(name: K): Services[K] {
    if (this.instances.has(name)) return this.instances.get(name) as Services[K];
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`${name} is not registered; call setupLocator() first`);
    const instance = factory() as Services[K];
    this.instances.set(name, instance);
    return instance;
  }

  /** Forgets every registration and instance. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }

  get navigationService(): NavigationService {
    return this.get('NavigationService');
  }

  get dialogService(): DialogService {
    return this.get('DialogService');
  }

  get deviceInfoService(): DeviceInfoService {
    return this.get('DeviceInfoService');
  }

  get api(): Api {
    return this.get('Api');
  }
}

export const locator = new Locator();

/** Registers the four services in their order. Names already registered (a test's fakes) are kept. */
export function setupLocator(): void {
  const register = <K extends ServiceName>(name: K, factory: () => Services[K]) => {
    if (!locator.isRegistered(name)) locator.registerLazySingleton(name, factory);
  };
  register('NavigationService', () => new NavigationService());
  register('DialogService', () => new DialogService());
  register('DeviceInfoService', () => new DeviceInfoService({ dialogs: () => locator.dialogService }));
  register('Api', () => {
    const api = new Api();
    // The Api's construction brings the navigation and dialog services into being if still absent.
    locator.get('NavigationService');
    locator.get('DialogService');
    return api;
  });
}
