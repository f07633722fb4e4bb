import React, { createContext, useContext, type ReactNode } from 'react';

import { ChangeNotifier } from '@core/base/change_notifier';
import { useNotifier } from '@core/hooks/use_notifier';
import type { ConnectionState, ConnectionStatus } from './connection_manager';

/** A state that never changes: what pages see when nothing follows a connection (tests, gallery). */
export class FixedConnectionStatus extends ChangeNotifier implements ConnectionStatus {
  constructor(readonly state: ConnectionState = 'live') {
    super();
  }
}

const alwaysLive = new FixedConnectionStatus('live');

const ConnectionContext = createContext<ConnectionStatus>(alwaysLive);

/** Offers the price feed's connection state to every page below. */
export function ConnectionProvider({ status, children }: { status: ConnectionStatus; children: ReactNode }) {
  return <ConnectionContext.Provider value={status}>{children}</ConnectionContext.Provider>;
}

/** The connection status without subscribing (for handlers that read it once, at the moment). */
export function useConnectionStatus(): ConnectionStatus {
  return useContext(ConnectionContext);
}

/** The connection state; the calling component redraws when it changes. */
export function useConnectionState(): ConnectionState {
  const status = useContext(ConnectionContext);
  useNotifier(status);
  return status.state;
}

/** False while prices on screen may be old (the feed is not live). */
export function usePricesLive(): boolean {
  return useConnectionState() === 'live';
}
