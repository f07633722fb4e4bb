/*
 * Checks that a ticket sends an order only while its price feed is live, both when the customer
 * taps and after the question is answered. The controller runs without a screen on hand-made
 * dependencies that record each dialog and question in order and count the orders sent. Liveness
 * is a function the test supplies, so it can change in the middle of one confirmation.
 */
import { decodeInstrument } from '@core/domain/price_record';
import type { JsonMap } from '@core/util/json_value';
import { TicketController, type TicketDeps, type TicketStore } from './ticket_controller';

type Step = { kind: 'dialog' | 'ask'; message: string };

/** A ticket on EUR/USD whose feed is live or not as `live()` says at each moment. */
function ticket(live: () => boolean, onAsk: () => void = () => {}) {
  // The instrument is open, the account confirmed and the free margin ample for the starting lot,
  // so the feed is the only thing that varies between the tests.
  const eurusd: JsonMap = {
    p: 'EUR/USD',
    a: 1.1,
    b: 1.0998,
    sozlesme_buyuklugu: 100000,
    digit: 5,
    type: 'forex',
    buyable: 'open',
  };
  const store = {
    instruments: [eurusd, { p: 'GBP/USD', a: 1.25, b: 1.2498, type: 'forex' }].map((r) => decodeInstrument(r)!),
    freeMargin: 10_000,
    bakiye: 10_000,
    toplamTeminat: 0,
    confirmed: '1',
    hesapla: () => {},
  } as unknown as TicketStore;
  const steps: Step[] = [];
  let sent = 0;
  const deps: TicketDeps = {
    store: () => store,
    find: (s, list) => list.find((r) => r.symbol === s) ?? null,
    showDialog: async (message) => {
      steps.push({ kind: 'dialog', message });
      return true;
    },
    ask: async (message) => {
      steps.push({ kind: 'ask', message });
      // Runs while the question is still open, before the yes is returned, which lets a test
      // change the feed between the tap and the answer.
      onAsk();
      return true;
    },
    buysell: async () => {
      sent++;
      return { status_code: 200, code: '1', message: 'ok' };
    },
    refreshSnapshot: () => {},
    leave: () => {},
    // Translation wraps the key in angle brackets, so the expected messages name keys and do not
    // depend on any language.
    t: (k) => `<${k}>`,
    wait: async () => {},
    log: () => {},
    pricesLive: live,
  };
  return { c: new TicketController('EUR/USD', deps), steps, sent: () => sent };
}

const ASK = { kind: 'ask', message: expect.stringContaining('<islem yapmak istediginize eminisiniz>') };
const REFUSED = { kind: 'dialog', message: '<price_not_live>' };

describe('the order ticket and a feed that is not live', () => {
  test('a tap while prices are stale is refused with the message, before any question, and sends nothing', async () => {
    const t = ticket(() => false);
    await t.c.confirm();
    expect(t.steps).toEqual([REFUSED]);
    expect(t.sent()).toBe(0);
  });

  test('a feed lost while the question is open refuses after the answer', async () => {
    let live = true;
    // The feed is live for the first check and lost by the time the answer arrives. A controller
    // that kept the first result would send the order.
    const t = ticket(
      () => live,
      () => {
        live = false;
      },
    );
    await t.c.confirm();
    expect(t.steps).toEqual([ASK, REFUSED]);
    expect(t.sent()).toBe(0);
  });

  test('with a live feed the order goes out', async () => {
    const t = ticket(() => true);
    await t.c.confirm();
    expect(t.steps[0]).toEqual(ASK);
    expect(t.steps).not.toContainEqual(REFUSED);
    expect(t.sent()).toBe(1);
  });
});
