/*
 * Checks how the provider hands out the market store: created on first use when none is given,
 * taken as it is when one was made at start-up, and refused outside the provider. Small reader
 * components push what the hook returns into an array, so the tests can compare the instances seen
 * across components and renders.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { MarketStore } from './market_store';
import { StoresProvider, useChartsProvider, useSession, useMarketStore } from './stores_context';

const socket = { on: jest.fn(), off: jest.fn(), emit: jest.fn(), connected: false };

describe('StoresProvider', () => {
  test('the market store is made with the socket on first use, once, and shared', () => {
    const made: unknown[] = [];
    const fakeStore = { addListener() {}, removeListener() {}, version: 0 } as unknown as MarketStore;
    const makeStore = (s: unknown) => {
      made.push(s);
      return fakeStore;
    };
    const seen: unknown[] = [];
    function Reader() {
      seen.push(useMarketStore());
      return null;
    }
    // Uses the other two hooks, to show that they alone do not bring the market store into being.
    function Other() {
      useSession();
      useChartsProvider();
      return null;
    }
    const session = { addListener() {}, removeListener() {}, version: 0 } as never;
    const { rerender } = render(
      <StoresProvider socket={socket} session={session} makeStore={makeStore}>
        <Other />
      </StoresProvider>,
    );
    // No component has asked for the market store yet, so the factory must not have run.
    expect(made).toEqual([]);
    // Rerendering keeps the same provider mounted, so the two readers added now share whatever its
    // first use creates.
    act(() =>
      rerender(
        <StoresProvider socket={socket} session={session} makeStore={makeStore}>
          <Other />
          <Reader />
          <Reader />
        </StoresProvider>,
      ),
    );
    expect(made).toEqual([socket]);
    // A set keeps distinct objects apart, so a single member means that each read returned the
    // same store.
    expect(new Set(seen)).toEqual(new Set([fakeStore]));
  });

  test('the store made at start-up is the one every page gets; none is made on first use', () => {
    const startUp = { addListener() {}, removeListener() {}, version: 0 } as unknown as MarketStore;
    // Returns undefined if called, so a store made by mistake would also show up in seen.
    const makeStore = jest.fn();
    const seen: unknown[] = [];
    function Reader() {
      seen.push(useMarketStore());
      return null;
    }
    const session = { addListener() {}, removeListener() {}, version: 0 } as never;
    render(
      <StoresProvider socket={socket} store={startUp} session={session} makeStore={makeStore}>
        <Reader />
        <Reader />
      </StoresProvider>,
    );
    expect(makeStore).not.toHaveBeenCalled();
    expect(new Set(seen)).toEqual(new Set([startUp]));
  });

  test('a store hook outside the provider fails loudly', () => {
    function Reader() {
      useSession();
      return null;
    }
    // React reports render errors on the console; silencing it keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('outside StoresProvider');
  });
});
