import React, { createContext, useContext, useState, type ReactNode } from 'react';

import { ChartsProvider } from './charts_provider';
import { CryptoDataProvider } from './crypto_data_provider';
import { useNotifier } from '@core/hooks/use_notifier';
import { StoreDataProvider, type SocketLike } from './data_store_provider';
import { LoginViewModel } from '@pages/login/login_view_model';

/**
 * The four shared data stores. The market store is made at start-up, before the socket connects,
 * so it sees the server's first prices; without one (tests) it is made on first use.
 */
export class Stores {
  private crypto: CryptoDataProvider | null = null;
  private charts: ChartsProvider | null = null;

  constructor(
    readonly loginViewModel: LoginViewModel,
    private readonly socket: SocketLike,
    private readonly makeStore: (socket: SocketLike) => StoreDataProvider = (s) => new StoreDataProvider(s),
    private store: StoreDataProvider | null = null,
  ) {}

  get cryptoDataProvider(): CryptoDataProvider {
    return (this.crypto ??= new CryptoDataProvider());
  }

  get chartsProvider(): ChartsProvider {
    return (this.charts ??= new ChartsProvider());
  }

  get storeDataProvider(): StoreDataProvider {
    return (this.store ??= this.makeStore(this.socket));
  }
}

const StoresContext = createContext<Stores | null>(null);

type Props = {
  socket: SocketLike;
  loginViewModel: LoginViewModel;
  /** The market store made at start-up with the socket. */
  store?: StoreDataProvider;
  /** Tests hand in a store factory with fakes. */
  makeStore?: (socket: SocketLike) => StoreDataProvider;
  children: ReactNode;
};

/** Places the shared data stores above every page. */
export function StoresProvider({ socket, loginViewModel, store, makeStore, children }: Props) {
  const [stores] = useState(() => new Stores(loginViewModel, socket, makeStore, store));
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('data stores are used outside StoresProvider');
  return stores;
}

/** The shared account view model; the calling component redraws when it notifies. */
export function useLoginViewModel(): LoginViewModel {
  const vm = useStores().loginViewModel;
  useNotifier(vm);
  return vm;
}

/** The market data store; redraws on every notification. */
export function useStoreDataProvider(): StoreDataProvider {
  const store = useStores().storeDataProvider;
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
