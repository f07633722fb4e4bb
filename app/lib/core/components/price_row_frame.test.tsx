import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { flushViewUpdates } from '../base/frame_scheduler';
import { ConnectionProvider, FixedConnectionStatus } from '../services/connection/connection_context';
import type { ConnectionState } from '../services/connection/connection_manager';
import { FakePreferences, FakeSocket, FakeStatusApi } from '../services/providers/fake_socket';
import { MarketStore } from '../services/providers/market_store';
import { HomePriceRow } from '../../config/view/home/live_price_rows';
import { MarketRow } from '../../view/custom/emtia_detail/market_view/market_row';

jest.mock('../platform', () => jest.requireActual('../platform/fake').createFakePlatform());

function storeWithEurUsd(): MarketStore {
  const socket = new FakeSocket();
  const store = new MarketStore(socket, {
    api: new FakeStatusApi(),
    preferences: new FakePreferences(),
    log: () => {},
  });
  socket.deliver('posts', {
    p: 'EUR/USD',
    name: 'EURUSD',
    a: 1.1012,
    b: 1.101,
    type: 'forex',
    digit: 5,
    buyable: 'open',
  });
  return store;
}

describe('price rows while the feed is not live', () => {
  test.each<[ConnectionState, boolean]>([
    ['live', false],
    ['connecting', true],
    ['reconnecting', true],
    ['offline', true],
  ])('%s: home and market rows stale = %s', async (state, stale) => {
    const store = storeWithEurUsd();
    render(
      <ConnectionProvider status={new FixedConnectionStatus(state)}>
        <HomePriceRow store={store} symbol="EUR/USD" />
        <MarketRow store={store} symbol="EUR/USD" decimals={5} width={320} />
      </ConnectionProvider>,
    );
    // Flag images load asynchronously.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      flushViewUpdates();
    });
    for (const id of ['home-row-EUR/USD-stale', 'market-row-EUR/USD-stale']) {
      expect(screen.queryByTestId(id) !== null).toBe(stale);
    }
    // The prices stay on screen either way.
    expect(screen.getByTestId('market-ask-EUR/USD')).toHaveTextContent('1.10120');
  });
});
