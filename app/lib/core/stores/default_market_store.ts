import { locator } from '@core/locator';
import { preferences } from '@core/platform';
import { MarketStore, type PreferencesLike, type SocketLike, type StatusApi } from './market_store';
import type { Log } from '@core/log/logger';

export { announceSessionChange, MarketStore } from './market_store';
export type { PreferencesLike, SocketLike, StatusApi } from './market_store';

export interface StoreDataProviderOptions {
  /** The status-check client; the registry's `Api` by default. */
  api?: StatusApi;
  preferences?: PreferencesLike;
  log?: Log;
}

/**
 * The one shared store of live market and account data, created with the socket when a page
 * first asks for it.
 */
export class StoreDataProvider extends MarketStore {
  constructor(socket: SocketLike, options: StoreDataProviderOptions = {}) {
    super(socket, {
      // Looked up on use, so a store made before the registry is filled still works.
      api: options.api ?? { checkUserAction: () => locator.api.checkUserAction() },
      preferences: options.preferences ?? preferences,
      log: options.log,
    });
  }
}
