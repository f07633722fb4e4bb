/*
 * Measures how often components bound to a `MarketStore` repaint when prices pour in. Records
 * enter through a fake socket and are merged at once, while the repaint waits until
 * `flushViewUpdates` stands in for the frame. One group counts commits of a whole table with and
 * without coalescing; the other counts renders per row and of the list around them. The coalescing
 * switch is shared by the whole module, so it is put back after each test.
 */
import { act, render } from '@testing-library/react-native';
import React, { memo, Profiler } from 'react';
import { Text, View } from 'react-native';

import { flushViewUpdates, setRepaintCoalescing } from '@core/base/frame_scheduler';
import { useNotifier } from './use_notifier';
import { FakePreferences, FakeSocket, FakeStatusApi } from '@core/stores/fake_socket';
import { MarketStore } from '@core/stores/market_store';
import { usePriceRow } from './use_price_row';
import { useStoreSelector } from './use_store_selector';

const SYMBOLS = Array.from({ length: 50 }, (_, i) => `S${i}/USD`);

function makeStore() {
  const socket = new FakeSocket();
  const store = new MarketStore(socket, {
    api: new FakeStatusApi(),
    preferences: new FakePreferences(),
    log: () => {},
  });
  // All 50 rows exist before anything mounts, so later ticks on these symbols change prices and
  // leave the length of the list alone.
  for (const p of SYMBOLS) socket.deliver('posts', { p, a: 1, b: 0.9, type: 'forex' });
  return { store, socket };
}

function tick(socket: FakeSocket, p: string, a: number) {
  socket.deliver('posts', { p, a, b: a - 0.1, type: 'forex' });
}

afterEach(() => setRepaintCoalescing(true));

describe('repaint coalescing of the store binding', () => {
  function mountWholeTable(store: MarketStore) {
    // Counted by the `Profiler` callback and handed out as a function, because the number keeps
    // growing after mounting. Callers subtract the count taken after the mount.
    let commits = 0;
    function Table() {
      useNotifier(store);
      return <Text>{store.instruments.map((r) => String(r.ask)).join(' ')}</Text>;
    }
    render(
      <Profiler id="table" onRender={() => commits++}>
        <Table />
      </Profiler>,
    );
    return () => commits;
  }

  it('commits once for a burst of 1,000 events within one frame', () => {
    const { store, socket } = makeStore();
    const commits = mountWholeTable(store);
    const mounted = commits();
    // Each symbol gets 20 ticks. The last, i = 999, goes to index 999 % 50 = 49 with ask 1 + 0.999
    // = 1.999, the value checked below.
    for (let i = 0; i < 1000; i++) act(() => tick(socket, SYMBOLS[i % 50], 1 + i / 1000));
    expect(commits() - mounted).toBe(0);
    act(() => flushViewUpdates());
    expect(commits() - mounted).toBe(1);
    // Every event was still merged at once.
    expect(store.instruments[49].ask).toBeCloseTo(1.999, 6);
    store.dispose();
  });

  it('commits once per event without coalescing (the baseline)', () => {
    // Switched off before the store and the table exist, so the whole run goes uncoalesced. The
    // expected 1,000 commits include the tick for i = 0, which repeats the seeded prices 1 and
    // 0.9.
    setRepaintCoalescing(false);
    const { store, socket } = makeStore();
    const commits = mountWholeTable(store);
    const mounted = commits();
    for (let i = 0; i < 1000; i++) act(() => tick(socket, SYMBOLS[i % 50], 1 + i / 1000));
    expect(commits() - mounted).toBe(1000);
    store.dispose();
  });
});

describe('usePriceRow', () => {
  it('repaints only the rows whose record changed, and the list only when a row is added', () => {
    const { store, socket } = makeStore();
    const renders = new Map<string, number>();
    let listRenders = 0;
    // `memo` lets a row with an unchanged `symbol` sit out a repaint of the list, so a count in
    // `renders` comes from the row's own subscription or from its mount.
    const Row = memo(function Row({ symbol }: { symbol: string }) {
      const row = usePriceRow(store, symbol);
      renders.set(symbol, (renders.get(symbol) ?? 0) + 1);
      return <Text testID={symbol}>{String(row?.ask)}</Text>;
    });
    function List() {
      // The selected value is the row count, so price ticks leave the list alone and only an added
      // row repaints it.
      const count = useStoreSelector(store, () => store.instruments.length);
      listRenders++;
      return (
        <View>
          {store.instruments.slice(0, count).map((r) => (
            <Row key={r.symbol} symbol={r.symbol} />
          ))}
        </View>
      );
    }
    const view = render(<List />);
    renders.clear();
    listRenders = 0;

    // Three rows get 100 ticks each and render once after the flush. The last tick, i = 299, lands
    // on index 2 with 2.299.
    for (let i = 0; i < 300; i++) act(() => tick(socket, SYMBOLS[i % 3], 2 + i / 1000));
    act(() => flushViewUpdates());
    expect(Object.fromEntries(renders)).toEqual({ [SYMBOLS[0]]: 1, [SYMBOLS[1]]: 1, [SYMBOLS[2]]: 1 });
    expect(listRenders).toBe(0);
    expect(view.getByTestId(SYMBOLS[2]).props.children).toBe(String(2.299));

    renders.clear();
    act(() => tick(socket, SYMBOLS[3], 0)); // ignored: no repaint
    // The count goes from 50 to 51, so the list renders once and mounts one new row; the 50
    // existing rows are passed by.
    act(() => socket.deliver('posts', { p: 'NEW/USD', a: 3, type: 'forex' }));
    act(() => flushViewUpdates());
    expect(listRenders).toBe(1);
    expect(Object.fromEntries(renders)).toEqual({ 'NEW/USD': 1 });
    store.dispose();
  });

  it('shows a row that arrives after the component mounted', () => {
    const { store, socket } = makeStore();
    function Row() {
      const row = usePriceRow(store, 'LATE');
      return <Text testID="late">{row ? String(row.ask) : 'none'}</Text>;
    }
    const view = render(<Row />);
    expect(view.getByTestId('late').props.children).toBe('none');
    // The component follows `LATE`, which is this record's `name` and not its `p`. The listener
    // was added while no such row existed and still has to fire.
    act(() => socket.deliver('posts', { p: 'LATE/X', name: 'LATE', a: 5, type: 'forex' }));
    act(() => flushViewUpdates());
    expect(view.getByTestId('late').props.children).toBe('5');
    store.dispose();
  });
});
