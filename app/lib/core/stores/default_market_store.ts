import { locator } from '@core/locator';
import { preferences } from '@core/platform';
import { MarketStore, type PreferencesLike, type SocketLike, type StatusApi } from './market_store';
import type { Log } from '@core/log/logger';

export interface MarketStoreOptions {
  /** The status-check client; the registry's `Api` by default. */
  api?: StatusApi;
  preferences?: PreferencesLike;
  log?: Log;
}

/** The market store on the registry's `Api` and the platform's preferences, made with the socket at start-up. */
export function defaultMarketStore(socket: SocketLike, options: MarketStoreOptions = {}): MarketStore {
  return new MarketStore(socket, {
    // Looked up on use, so a store made before the registry is filled still works.
    api: options.api ?? { checkUserAction: () => locator.api.checkUserAction() },
    preferences: options.preferences ?? preferences,
    log: options.log,
  });
}
