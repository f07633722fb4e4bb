import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { StoreDataProvider } from './data_store_provider';
import { StoresProvider, useChartsProvider, useLoginViewModel, useStoreDataProvider } from './stores_context';

jest.mock('@core/platform', () => jest.requireActual('@core/platform/fake').createFakePlatform());

const socket = { on: jest.fn(), off: jest.fn(), emit: jest.fn(), connected: false };

describe('StoresProvider', () => {
  test('the market store is made with the socket on first use, once, and shared', () => {
    const made: unknown[] = [];
    const fakeStore = { addListener() {}, removeListener() {}, version: 0 } as unknown as StoreDataProvider;
    const makeStore = (s: unknown) => {
      made.push(s);
      return fakeStore;
    };
    const seen: unknown[] = [];
    function Reader() {
      seen.push(useStoreDataProvider());
      return null;
    }
    function Other() {
      useLoginViewModel();
      useChartsProvider();
      return null;
    }
    const vm = { addListener() {}, removeListener() {}, version: 0 } as never;
    const { rerender } = render(
      <StoresProvider socket={socket} loginViewModel={vm} makeStore={makeStore}>
        <Other />
      </StoresProvider>,
    );
    expect(made).toEqual([]);
    act(() =>
      rerender(
        <StoresProvider socket={socket} loginViewModel={vm} makeStore={makeStore}>
          <Other />
          <Reader />
          <Reader />
        </StoresProvider>,
      ),
    );
    expect(made).toEqual([socket]);
    expect(new Set(seen)).toEqual(new Set([fakeStore]));
  });

  test('the store made at start-up is the one every page gets; none is made on first use', () => {
    const startUp = { addListener() {}, removeListener() {}, version: 0 } as unknown as StoreDataProvider;
    const makeStore = jest.fn();
    const seen: unknown[] = [];
    function Reader() {
      seen.push(useStoreDataProvider());
      return null;
    }
    const vm = { addListener() {}, removeListener() {}, version: 0 } as never;
    render(
      <StoresProvider socket={socket} store={startUp} loginViewModel={vm} makeStore={makeStore}>
        <Reader />
        <Reader />
      </StoresProvider>,
    );
    expect(makeStore).not.toHaveBeenCalled();
    expect(new Set(seen)).toEqual(new Set([startUp]));
  });

  test('a store hook outside the provider fails loudly', () => {
    function Reader() {
      useLoginViewModel();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('outside StoresProvider');
  });
});
