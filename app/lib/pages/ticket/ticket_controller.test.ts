import type { BuysellFields } from '@core/network/api';
import { decodeInstrument } from '@core/domain/price_record';
import { JsonMap, JsonValue } from '@core/util/json_value';
import { TicketController, TicketDeps, TicketStore } from './ticket_controller';

type Call = { kind: 'dialog' | 'ask'; message: string; button?: string; tone?: string };

function setup(opts: {
  record?: Partial<JsonMap>;
  freeMargin?: number;
  confirmed?: string;
  yes?: boolean;
  answer?: JsonValue | null | Error | (() => Promise<JsonValue | null>);
}) {
  const eurusd = decodeInstrument({
    p: 'EUR/USD',
    a: 1.1,
    b: 1.0998,
    sozlesme_buyuklugu: 100000,
    digit: 5,
    type: 'forex',
    buyable: 'open',
    ...opts.record,
  })!;
  const store: TicketStore = {
    instruments: [eurusd, decodeInstrument({ p: 'GBP/USD', a: 1.25, b: 1.2498, type: 'forex' })!],
    freeMargin: opts.freeMargin ?? 10_000,
    confirmed: opts.confirmed ?? '1',
  };
  const calls: Call[] = [];
  const sent: BuysellFields[] = [];
  let refreshes = 0;
  let left = 0;
  const deps: TicketDeps = {
    store: () => store,
    find: (s, list) => list.find((r) => r.symbol === s || r.name === s) ?? null,
    showDialog: async (message, button) => {
      calls.push({ kind: 'dialog', message, button });
      return true;
    },
    ask: async (message, _yes, _no, tone) => {
      calls.push({ kind: 'ask', message, ...(tone ? { tone } : {}) });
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
    t: (k) => `<${k}>`,
    wait: async () => {},
    log: () => {},
  };
  const c = new TicketController('EUR/USD', deps);
  return { c, store, calls, sent, counts: () => ({ refreshes, left }) };
}

const ASKED = { kind: 'ask' } as const;
const refused = (message: string) => ({ kind: 'dialog', message, button: '<OK>' });

describe('order ticket confirmation', () => {
  // Each check in order: what is shown, and whether the question is asked at all.
  test.each([
    ['closed market', { record: { buyable: 'closed' } }, null, [refused('<Piyasa Kapalı>')]],
    ['unverified account', { confirmed: '0' }, null, [{ kind: 'dialog', message: '<hesabi dogrulayin>' }]],
    ['an empty lot', {}, '', [refused('<lot_empty>')]],
    ['a lot that is not a number', {}, 'abc', [refused('<lot_not_number>')]],
    ['a lot with two decimal marks', {}, '0.100.05', [refused('<lot_not_number>')]],
    ['"NaN" typed', {}, 'NaN', [refused('<lot_not_number>')]],
    ['"Infinity" typed', {}, 'Infinity', [refused('<lot_not_number>')]],
    ['a negative lot', {}, '-1', [refused('<lot_negative>')]],
    ['a zero lot', {}, '0', [refused('<lot_zero>')]],
    ['a lot below the minimum', {}, '0.004', [refused('<minimum lot miktari> 0.01')]],
    ['a lot finer than 0.01', {}, '0.055', [refused('<lot_too_fine>')]],
    ['a lot above 100', {}, '100.5', [refused('<lot_too_large>')]],
    [
      'a negative lot with free margin short too (the lot is the real reason)',
      { freeMargin: 10 },
      '-1',
      [refused('<lot_negative>')],
    ],
    ['free margin not known yet', { freeMargin: NaN }, null, [refused('<piyasa verisi yok>')]],
    ['free margin short', { freeMargin: 10 }, null, [refused('<serbest teminat tutariniz kucuk olamaz>')]],
    [
      'a margin that cannot be converted',
      { record: { islem: 'BOLME', islemkur: 'USD-JPY' } },
      null,
      [refused('<serbest teminat tutariniz kucuk olamaz>')],
    ],
    ['a bookable order answered No', { yes: false }, null, [ASKED]],
  ])('%s', async (_name, opts, lot, expected) => {
    const { c, calls, sent } = setup(opts as Parameters<typeof setup>[0]);
    if (lot !== null) c.typeLot(lot);
    await c.confirm();
    expect(calls.map((x) => (x.kind === 'ask' ? ASKED : x))).toEqual(expected);
    expect(sent).toHaveLength(0);
  });

  test.each([
    ["a stop loss above a buy's bid", 1, 'stop', '1.10500', '<order_invalid_stop>'],
    ["a take profit below a buy's bid", 1, 'take', '1.09000', '<order_invalid_take>'],
    ["a stop loss below a sell's ask", 2, 'stop', '1.09000', '<order_invalid_stop>'],
    ["a take profit above a sell's ask", 2, 'take', '1.12000', '<order_invalid_take>'],
    ['a level that does not read as a number', 1, 'stop', '1.0x', '<gecersiz seviye degeri>'],
  ] as const)('%s is refused before the question', async (_name, side, level, text, message) => {
    const { c, calls, sent } = setup({});
    c.setSide(side);
    c.toggleLevel(level, c.figures()!);
    c.typeLevel(level, text);
    await c.confirm();
    expect(calls).toEqual([refused(message)]);
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['a buy', 1, 'buy', 'Buy', '1.10000'],
    ['a sell', 2, 'sell', 'Sell', '1.09980'],
  ] as const)(
    'the question of %s names side, lot, instrument and price, its confirm in the side colour',
    async (_n, side, tone, label, price) => {
      const { c, calls } = setup({ yes: false });
      c.setSide(side);
      c.typeLot('0.05');
      await c.confirm();
      expect(calls).toHaveLength(1);
      expect(calls[0].tone).toBe(tone);
      expect(calls[0].message.split('\n')).toEqual([
        `<${label}> 0.05 <Lot> EUR/USD`,
        `<order_price>: ${price}`,
        '',
        '<islem yapmak istediginize eminisiniz>',
      ]);
    },
  );

  test('with levels the question names the limit, stop loss and take profit instead of the market price', async () => {
    const { c, calls } = setup({ yes: false });
    c.toggleLevel('limit', c.figures()!);
    c.typeLevel('limit', '1.09');
    c.toggleLevel('stop', c.figures()!);
    c.toggleLevel('take', c.figures()!);
    await c.confirm();
    expect(calls[0].message.split('\n').slice(0, 4)).toEqual([
      '<Buy> 0.10 <Lot> EUR/USD',
      '<Market Limit>: 1.09000',
      '<Zarar Durdur>: 1.07910',
      '<Kar al>: 1.10090',
    ]);
  });

  test('a price move during the question that leaves the margin short refuses after it', async () => {
    const { c, calls, sent, store } = setup({ freeMargin: 600 });
    c.typeLot('1');
    const real = store.freeMargin;
    const ask = c.confirm();
    store.freeMargin = 100;
    await ask;
    expect(real).toBe(600);
    expect(calls.map((x) => (x.kind === 'ask' ? ASKED : x))).toEqual([
      ASKED,
      refused('<serbest teminat tutariniz kucuk olamaz>'),
    ]);
    expect(sent).toHaveLength(0);
  });

  test('a booked order shows the check mark, then "#code message", refreshes and leaves', async () => {
    const { c, calls, sent, counts } = setup({});
    const shown: boolean[] = [];
    c.addListener(() => shown.push(c.successShown));
    c.typeLot('0,12');
    await c.confirm();
    expect(sent).toHaveLength(1);
    const f = new Map(Object.entries(sent[0]));
    expect(f.get('lot')).toBe('0.12');
    expect(f.get('teminat')).toBe(((1.1 * 100000 * 0.12) / 200).toFixed(5));
    expect(shown).toContain(true);
    expect(c.successShown).toBe(false);
    expect(calls.at(-1)).toEqual({ kind: 'dialog', message: '#1043 <islem basarili>', button: '<OK>' });
    expect(counts()).toEqual({ refreshes: 1, left: 1 });
  });

  test('the success dialog names the price the operator booked', async () => {
    const { c, calls, counts } = setup({
      answer: { status_code: 200, code: '1044', message: 'ok', position: { enter_price: 1.10003 } },
    });
    await c.confirm();
    expect(calls.at(-1)?.message).toBe('#1044 <ok>\n<booked_at> 1.10003');
    expect(counts()).toEqual({ refreshes: 1, left: 1 });
  });

  test('a sell sends the bid and the bid-based margin', async () => {
    const { c, sent } = setup({});
    c.setSide(2);
    await c.confirm();
    const f = new Map(Object.entries(sent[0]));
    expect(f.get('enter_price')).toBe('1.09980');
    expect(f.get('teminat')).toBe(((1.0998 * 100000 * 0.1) / 200).toFixed(5));
  });

  test('a refusal shows the server message and stays', async () => {
    const { c, calls, counts } = setup({ answer: { status_code: 401, message: 'yetersiz bakiye' } });
    await c.confirm();
    expect(calls.at(-1)).toEqual({ kind: 'dialog', message: '<yetersiz bakiye>', button: '<OK>' });
    expect(counts()).toEqual({ refreshes: 1, left: 0 });
  });

  test.each([
    ['no answer', null],
    ['a thrown error', new Error('timeout')],
  ])('%s still asks for a fresh snapshot and frees the button', async (_n, answer) => {
    const { c, calls, counts } = setup({ answer });
    await c.confirm();
    expect(calls.map((x) => x.kind)).toEqual(['ask']);
    expect(counts().refreshes).toBe(1);
    expect(c.submitting).toBe(false);
  });

  test('presses while a confirmation is under way send nothing', async () => {
    let release: ((v: JsonValue) => void) | null = null;
    const { c, sent } = setup({
      answer: () => (release ? Promise.resolve(null) : new Promise((r) => (release = r))),
    });
    const first = c.confirm();
    await Promise.resolve();
    await c.confirm();
    await c.confirm();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(sent).toHaveLength(1);
    release!({ status_code: 200, code: '7', message: 'ok' });
    await first;
    await c.confirm();
    expect(sent).toHaveLength(2);
  });
});

describe('ticket figures', () => {
  test('the confirm warning follows free margin against the side margin', () => {
    const { c, store } = setup({ freeMargin: 60 });
    c.typeLot('1');
    expect(c.figures()?.required).toBeCloseTo(550, 9);
    expect(c.figures()?.marginShort).toBe(true);
    store.freeMargin = 600;
    expect(c.figures()?.marginShort).toBe(false);
  });

  test('no record yet, or fewer than two instruments, gives no figures', () => {
    const { c, store } = setup({});
    store.instruments = store.instruments.slice(0, 1);
    expect(c.figures()).toBeNull();
  });
});
