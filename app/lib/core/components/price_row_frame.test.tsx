/*
 * Renders real price rows over a market store fed by a fake socket, and checks how they look when
 * the feed is not live and after a price move. Each test delivers a first price before rendering,
 * then lets image loading and the pending view updates finish before it looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { rowTintEnd } from '@core/format/presentation';
import { fadedBy } from '@core/theme/row_colours';
import { ConnectionProvider, FixedConnectionStatus } from '@core/network/connection_context';
import type { ConnectionState } from '@core/network/connection_manager';
import { FakePreferences, FakeSocket, FakeStatusApi } from '@core/stores/fake_socket';
import { MarketStore } from '@core/stores/market_store';
import { HomePriceRow } from '@pages/overview/live_price_rows';
import { MarketRow } from '@pages/market/market_row';
import { ROW_TINT_OPACITY } from './price_row_frame';

/**
 * The quote is delivered before the store is returned, so rows find a record on their first
 * render. Its ask of 1.1012 is the starting point for the moves tested below.
 */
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
      // The zero timeout lets already queued promise work run first; the flush then applies
      // waiting row updates without depending on a real frame.
      await new Promise((r) => setTimeout(r, 0));
      flushViewUpdates();
    });
    // The frame sets the `-stale` id only while prices are not live, so its presence or absence
    // covers both outcomes.
    for (const id of ['home-row-EUR/USD-stale', 'market-row-EUR/USD-stale']) {
      expect(screen.queryByTestId(id) !== null).toBe(stale);
    }
    // The prices stay on screen either way.
    expect(screen.getByTestId('market-ask-EUR/USD')).toHaveTextContent('1.10120');
  });
});

describe('the last move of a price row', () => {
  // Both arrows stay mounted, so finding the image proves nothing; visibility is the opacity of
  // the view two levels above it. A style without an opacity counts as shown. Adding or removing a
  // wrapper around the arrow image breaks this lookup.
  const arrowShown = (path: string) => {
    const image = screen.UNSAFE_getAllByProps({ path })[0];
    const wrapper = image.parent!.parent!;
    return StyleSheet.flatten(wrapper.props.style).opacity !== 0;
  };

  // Against the first ask of 1.1012, 1.1015 is a rise and 1.1005 a fall.
  test.each<[string, number, 'up' | 'down', string]>([
    ['a rise', 1.1015, 'up', 'asset/image/h29.png'],
    ['a fall', 1.1005, 'down', 'asset/image/h30.png'],
  ])('%s turns the tint and the arrow', async (_name, ask, move, shownArrow) => {
    const store = storeWithEurUsd();
    const socket = store.socket as FakeSocket;
    render(<MarketRow store={store} symbol="EUR/USD" decimals={5} width={320} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      flushViewUpdates();
    });
    act(() => {
      socket.deliver('posts', { p: 'EUR/USD', a: ask, b: ask - 0.0002, type: 'forex', digit: 5, buyable: 'open' });
      flushViewUpdates();
    });
    const tint = screen.UNSAFE_getByType(LinearGradient);
    // The second colour is the one compared because the gradient's first colour is the same for
    // every move.
    expect(tint.props.colors[1]).toBe(fadedBy(rowTintEnd(move), ROW_TINT_OPACITY));
    expect(arrowShown(shownArrow)).toBe(true);
    // The opposite arrow must be hidden as well, or a row showing both at once would pass.
    const other = shownArrow.endsWith('h29.png') ? 'asset/image/h30.png' : 'asset/image/h29.png';
    expect(arrowShown(other)).toBe(false);
    expect(screen.getByTestId('market-ask-EUR/USD')).toHaveTextContent(ask.toFixed(5));
  });
});
