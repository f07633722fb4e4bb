/*
 * Runs EmtiaDetailController against a small store and fakes that record dialogs, questions, sent
 * orders, snapshot refreshes and leaving the page. A test changes the ticket through its methods,
 * awaits confirm() and compares those logs, so both the order of the steps and the absence of a
 * request are checked. The figures tests skip confirm() and read the computed margin directly.
 */
import type { BuysellFields } from '../../../../core/services/view/api';
import { JsonMap, JsonValue } from '../../../../core/util/json_value';
import { EmtiaDetailController, TicketDeps, TicketStore } from './ticket_controller';

/**
 * Questions and dialogs share one list, so a test can tell which came first.
 */
type Call = { kind: 'dialog' | 'ask'; message: string; button?: string };

function setup(opts: {
  record?: Partial<JsonMap>;
  freeMargin?: number;
  confirmed?: string;
  yes?: boolean;
  /**
   * Left out, the order is booked; null means no answer, an Error is thrown, and a function runs
   * for each request so a test can hold the reply back.
   */
  answer?: JsonValue | null | Error | (() => Promise<JsonValue | null>);
}) {
  const eurusd: JsonMap = {
    p: 'EUR/USD',
    a: 1.1,
    b: 1.0998,
    sozlesme_buyuklugu: 100000,
    digit: 5,
    type: 'forex',
    buyable: 'open',
    ...opts.record,
  };
  // The second instrument is needed because figures() returns null with fewer than two.
  const store: TicketStore = {
    currencies: [eurusd, { p: 'GBP/USD', a: 1.25, b: 1.2498, type: 'forex' }],
    freeMargin: opts.freeMargin ?? 10_000,
    confirmed: opts.confirmed ?? '1',
  };
  const calls: Call[] = [];
  const sent: BuysellFields[] = [];
  let refreshes = 0;
  let left = 0;
  const deps: TicketDeps = {
    // Hands out the same mutable object each time, so a test can change the free margin or the
    // instruments after the controller exists.
    store: () => store,
    find: (s, list) => list.find((r) => r.p === s || r.name === s) ?? null,
    showDialog: async (message, button) => {
      // toEqual treats an undefined button as absent, so a dialog opened without a label matches
      // an expected entry that omits it.
      calls.push({ kind: 'dialog', message, button });
      return true;
    },
    ask: async (message) => {
      calls.push({ kind: 'ask', message });
      return opts.yes ?? true;
    },
    buysell: async (fields) => {
      sent.push(fields);
      const a = opts.answer === undefined ? { status_code: 200, code: '1043', message: 'islem basarili' } : opts.answer;
      if (a instanceof Error) throw a;
      if (typeof a === 'function') return a();
      return a;
    },
    refreshSnapshot: () => {
      refreshes++;
    },
    leave: () => {
      left++;
    },
    // The angle brackets show which part of a message was translated: in "#1043 <islem basarili>"
    // the code stays outside.
    t: (k) => `<${k}>`,
    // Resolves at once, so a pause in the controller costs no real time in the tests.
    wait: async () => {},
    log: () => {},
  };
  const c = new EmtiaDetailController('EUR/USD', deps);
  // The counters are numbers, so they are read through a function; returning them directly would
  // freeze both at 0.
  return { c, store, calls, sent, counts: () => ({ refreshes, left }) };
}

describe('order ticket confirmation', () => {
  test.each([
    ['closed market, before any question', { record: { buyable: 'closed' } }, [{ kind: 'dialog', message: '<Piyasa Kapalı>', button: '<OK>' }]],
    ['unverified account, without the question', { confirmed: '0' }, [{ kind: 'dialog', message: '<hesabi dogrulayin>' }]],
    ['answered No', { yes: false }, [{ kind: 'ask', message: '<islem yapmak istediginize eminisiniz>' }]],
    [
      'free margin not known yet (a position is not priced), after the question',
      { freeMargin: NaN },
      [
        { kind: 'ask', message: '<islem yapmak istediginize eminisiniz>' },
        { kind: 'dialog', message: '<piyasa verisi yok>', button: '<OK>' },
      ],
    ],
    [
      'free margin short, after the question',
      { freeMargin: 10 },
      [
        { kind: 'ask', message: '<islem yapmak istediginize eminisiniz>' },
        { kind: 'dialog', message: '<serbest teminat tutariniz kucuk olamaz>', button: '<OK>' },
      ],
    ],
    [
      'margin that cannot be converted',
      { record: { islem: 'BOLME', islemkur: 'USD-JPY' } },
      [
        { kind: 'ask', message: '<islem yapmak istediginize eminisiniz>' },
        { kind: 'dialog', message: '<serbest teminat tutariniz kucuk olamaz>', button: '<OK>' },
      ],
    ],
  ])('%s stops without sending', async (_name, opts, expected) => {
    const { c, calls, sent } = setup(opts as Parameters<typeof setup>[0]);
    await c.confirm();
    // Comparing the whole list fixes the order too. With the ticket's lot of 0.1 the margin is 1.1
    // x 100000 x 0.1 / 200 = 55, so a free margin of 10 is refused, but only after the question
    // was answered.
    expect(calls).toEqual(expected);
    expect(sent).toHaveLength(0);
  });

  // The first four are zero, not a number or not finite; 0.004 is a proper number that lies below
  // the minimum of 0.01.
  test.each([['0'], ['abc'], ['NaN'], ['Infinity'], ['0.004']])(
    'lot typed as %p gives the minimum-lot dialog after the question',
    async (text) => {
      const { c, calls, sent } = setup({});
      c.typeLot(text);
      await c.confirm();
      expect(calls.map((x) => x.message)).toEqual(['<islem yapmak istediginize eminisiniz>', '<minimum lot miktari> 0.01']);
      expect(sent).toHaveLength(0);
    },
  );

  test('an active level that does not read as a number sends nothing', async () => {
    const { c, calls, sent } = setup({});
    c.toggleLevel('stop', 1.1, 5);
    // parseFloat would read this as 1, so the case fails if the level is ever parsed that
    // leniently.
    c.typeLevel('stop', '1.0x');
    await c.confirm();
    expect(calls.at(-1)?.message).toBe('<gecersiz seviye degeri>');
    expect(sent).toHaveLength(0);
  });

  test('a booked order shows the check mark, then "#code message", refreshes and leaves', async () => {
    const { c, calls, sent, counts } = setup({});
    const shown: boolean[] = [];
    // The mark is already off again when confirm() resolves, so its state is sampled at each
    // notification; a check afterwards would miss it.
    c.addListener(() => shown.push(c.successShown));
    // The comma counts as a decimal separator, and the lot goes out with two decimals: 0.123
    // becomes 0.12.
    c.typeLot('0,123');
    await c.confirm();
    expect(sent).toHaveLength(1);
    const f = new Map(Object.entries(sent[0]));
    expect(f.get('lot')).toBe('0.12');
    // The margin follows the lot as sent: 0.12 gives 66.00000, while the typed 0.123 would give
    // 67.65.
    expect(f.get('teminat')).toBe((1.1 * 100000 * 0.12 / 200).toFixed(5));
    expect(shown).toContain(true);
    expect(c.successShown).toBe(false);
    expect(calls.at(-1)).toEqual({ kind: 'dialog', message: '#1043 <islem basarili>', button: '<OK>' });
    expect(counts()).toEqual({ refreshes: 1, left: 1 });
  });

  test('a sell sends the bid and the bid-based margin', async () => {
    const { c, sent } = setup({});
    c.setSide(2);
    await c.confirm();
    const f = new Map(Object.entries(sent[0]));
    // Side 2 takes the bid 1.0998, padded to the instrument's 5 digits; the margin below is 54.99
    // instead of the 55 a buy would need.
    expect(f.get('enter_price')).toBe('1.09980');
    expect(f.get('teminat')).toBe(((1.0998 * 100000 * 0.1) / 200).toFixed(5));
  });

  test('a refusal shows the server message and stays', async () => {
    const { c, calls, counts } = setup({ answer: { status_code: 401, message: 'yetersiz bakiye' } });
    await c.confirm();
    expect(calls.at(-1)).toEqual({ kind: 'dialog', message: '<yetersiz bakiye>', button: '<OK>' });
    // A refused order still refreshes the snapshot but does not leave the page.
    expect(counts()).toEqual({ refreshes: 1, left: 0 });
  });

  test.each([
    ['no answer', null],
    ['a thrown error', new Error('timeout')],
  ])('%s still asks for a fresh snapshot and frees the button', async (_n, answer) => {
    const { c, calls, counts } = setup({ answer });
    await c.confirm();
    // The question is the only entry, so neither failure opens a dialog.
    expect(calls.map((x) => x.kind)).toEqual(['ask']);
    expect(counts().refreshes).toBe(1);
    expect(c.submitting).toBe(false);
  });

  test('presses while a confirmation is under way send nothing', async () => {
    let release: ((v: JsonValue) => void) | null = null;
    const { c, sent } = setup({
      // The first request waits until release is called. Later ones find release set and get null
      // at once, so the last confirm() can finish.
      answer: () => (release ? Promise.resolve(null) : new Promise((r) => (release = r))),
    });
    const first = c.confirm();
    await Promise.resolve();
    await c.confirm();
    await c.confirm();
    // Lets queued promise callbacks run, so an order started by the extra presses would have
    // reached sent before the count is checked.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(sent).toHaveLength(1);
    release!({ status_code: 200, code: '7', message: 'ok' });
    await first;
    // Once the first confirmation has finished, a new press sends again, which shows that the
    // block is lifted.
    await c.confirm();
    expect(sent).toHaveLength(2);
  });
});

describe('ticket figures', () => {
  test('the confirm warning follows free margin against the side margin', () => {
    const { c, store } = setup({ freeMargin: 60 });
    c.typeLot('1');
    // One lot needs 1.1 x 100000 x 1 / 200 = 550, more than the free margin of 60.
    expect(c.figures()?.required).toBeCloseTo(550, 9);
    expect(c.figures()?.marginShort).toBe(true);
    // No listener is notified here; figures() reads the store anew on each call, and 600 covers
    // the 550.
    store.freeMargin = 600;
    expect(c.figures()?.marginShort).toBe(false);
  });

  test('no record yet, or fewer than two instruments, gives no figures', () => {
    const { c, store } = setup({});
    // The ticket's own instrument is the one that stays, so the null comes from the count and not
    // from a failed lookup.
    store.currencies = store.currencies.slice(0, 1);
    expect(c.figures()).toBeNull();
  });
});
