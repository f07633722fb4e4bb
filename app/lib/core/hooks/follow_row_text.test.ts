/*
 * Exercises followRowText against a real MarketStore fed by a fake socket, with every written text
 * collected in an array. The caller passes the text it has already drawn, and a write is expected
 * only when the record reads differently from the last text. Prices inside runBatch are written by
 * the time it returns, while those outside wait for a flush.
 */
import { flushViewUpdates, runBatch } from '@core/base/frame_scheduler';
import { FakePreferences, FakeSocket, FakeStatusApi } from '@core/stores/fake_socket';
import { MarketStore } from '@core/stores/market_store';
import type { Instrument } from '@core/domain/instrument';
import { followRowText } from './follow_row_text';

const bid = (r: Instrument | null) => (r ? String(r.bid) : '');

/**
 * Both instruments get a price before anyone subscribes, so the "1.1" the tests pass as already
 * drawn matches the stored EUR/USD bid.
 */
function setUp() {
  const socket = new FakeSocket();
  const store = new MarketStore(socket, {
    api: new FakeStatusApi(),
    preferences: new FakePreferences(),
    log: () => {},
  });
  const tick = (p: string, b: number) => socket.deliver('posts', { p, a: b + 0.1, b, type: 'forex' });
  tick('EUR/USD', 1.1);
  tick('GBP/USD', 1.3);
  const written: string[] = [];
  return { store, tick, written, write: (t: string) => void written.push(t) };
}

describe('text that follows a record without a render', () => {
  test('a batch of prices writes the last text once, and only for its own instrument', () => {
    const { store, tick, written, write } = setUp();
    const stop = followRowText(store, 'EUR/USD', bid, '1.1', write);
    runBatch(() => {
      tick('EUR/USD', 1.2);
      tick('GBP/USD', 1.4);
      tick('EUR/USD', 1.25);
    });
    // The 1.2 in between is never written, since the text is read once the batch ends, and the
    // GBP/USD price adds nothing.
    expect(written).toEqual(['1.25']);
    stop();
    store.dispose();
  });

  test('a price that reads the same text writes nothing', () => {
    const { store, tick, written, write } = setUp();
    // With one decimal, 1.11 still reads "1.1" and is skipped, while 1.16 reads "1.2" and is
    // written.
    const stop = followRowText(store, 'EUR/USD', (r) => (r ? r.bid.toFixed(1) : ''), '1.1', write);
    runBatch(() => tick('EUR/USD', 1.11));
    expect(written).toEqual([]);
    runBatch(() => tick('EUR/USD', 1.16));
    expect(written).toEqual(['1.2']);
    stop();
    store.dispose();
  });

  test('a price that came between the drawing and the subscription is written at once', () => {
    const { store, tick, written, write } = setUp();
    tick('EUR/USD', 1.5);
    const stop = followRowText(store, 'EUR/USD', bid, '1.1', write);
    // No batch or flush comes before this check, so the catch-up write must happen inside the
    // subscribing call itself.
    expect(written).toEqual(['1.5']);
    stop();
    store.dispose();
  });

  test('after the unsubscribe a waiting write is dropped and later prices write nothing', () => {
    const { store, tick, written, write } = setUp();
    const stop = followRowText(store, 'EUR/USD', bid, '1.1', write);
    tick('EUR/USD', 1.7); // outside a batch: waits for the frame
    stop();
    // Runs whatever is still queued for the frame; without this the empty list would not show that
    // stopping dropped the 1.7.
    flushViewUpdates();
    runBatch(() => tick('EUR/USD', 1.8));
    expect(written).toEqual([]);
    store.dispose();
  });
});
