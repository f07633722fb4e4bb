import React, { createContext, useContext, useState, type ReactNode } from 'react';

import { ChartsProvider } from './charts_provider';
import { CryptoDataProvider } from './crypto_data_provider';
import { useNotifier } from '@core/hooks/use_notifier';
import type { MarketStore, SocketLike } from './market_store';
import { defaultMarketStore } from './default_market_store';
import type { SessionStore } from '@core/session/session_store';

/**
 * The shared stores: the session and the data stores. The market store is made at start-up, before the socket connects,
 * so it sees the server's first prices; without one (tests) it is made on first use.
 */
export class Stores {
  private crypto: CryptoDataProvider | null = null;
  private charts: ChartsProvider | null = null;

  constructor(
    readonly session: SessionStore,
    private readonly socket: SocketLike,
    private readonly makeStore: (socket: SocketLike) => MarketStore = (s) => defaultMarketStore(s),
    private store: MarketStore | null = null,
  ) {}

  get cryptoDataProvider(): CryptoDataProvider {
    return (this.crypto ??= new CryptoDataProvider());
  }

  get chartsProvider(): ChartsProvider {
    return (this.charts ??= new ChartsProvider());
  }

  get marketStore(): MarketStore {
    return (this.store ??= this.makeStore(this.socket));
  }
}

const StoresContext = createContext<Stores | null>(null);

type Props = {
  socket: SocketLike;
  /** Who is logged in; the root view makes one at start-up. */
  session: SessionStore;
  /** The market store made at start-up with the socket. */
  store?: MarketStore;
  /** Tests hand in a store factory with fakes. */
  makeStore?: (socket: SocketLike) => MarketStore;
  children: ReactNode;
};

/** Places the shared data stores above every page. */
export function StoresProvider({ socket, session, store, makeStore, children }: Props) {
  const [stores] = useState(() => new Stores(session, socket, makeStore, store));
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('data stores are used outside StoresProvider');
  return stores;
}

/** The session store; the calling component redraws when it notifies. */
export function useSession(): SessionStore {
  const session = useStores().session;
  useNotifier(session);
  return session;
}

/** The market data store; redraws on every notification. */
export function useMarketStore(): MarketStore {
  const store = useStores().marketStore;
  useNotifier(store);
  return store;
}

export function useCryptoDataProvider(): CryptoDataProvider {
  const p = useStores().cryptoDataProvider;
  useNotifier(p);
  return p;
}

export function useChartsProvider(): ChartsProvider {
  const p = useStores().chartsProvider;
  useNotifier(p);
  return p;
}

/** The stores without subscribing (for event handlers that read a value once). */
export function useStoresOnce(): Stores {
  return useStores();
}
