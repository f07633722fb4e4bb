import { decodePosition, parsePositionData, positionRecord } from '@core/domain/position_record';
import { numOf, type JsonMap } from '@core/util/json_value';
import { closeText, detailNumber, detailRows, layoutOf, levelStep, shareSummary } from './position_detail_model';

describe('position detail functions', () => {
  test.each([
    [1.1012, 0.01],
    [0.6523, 0.001],
    [45.2, 0.1],
    [300, 0.1],
    [NaN, 0.1],
  ])('ask %p steps the levels by %p', (ask, step) => {
    expect(levelStep(ask)).toBe(step);
  });

  test.each([
    ['{"code":"1","status":1}', 'open'],
    ['{"code":"1","status":"2"}', 'closed'],
    ['{"code":"1","status":3}', 'pending'],
    ['{"code":"1"}', 'pending'],
  ])('%s is drawn in the %s layout', (data, layout) => {
    expect(layoutOf(parsePositionData(data)!)).toBe(layout);
  });

  test.each([['[1,2]'], ['"text"'], ['null'], ['{broken']])('%s is not a position', (data) => {
    expect(parsePositionData(data)).toBeNull();
  });

  test.each([
    [null, '0'],
    [undefined, '0'],
    [1.5, '1.50000'],
    ['1.5', '1.50000'],
    ['n/a', '—'],
  ])('detail value %p reads %p', (v, text) => {
    expect(detailNumber(v === null || v === undefined ? null : numOf(v), 5)).toBe(text);
  });

  test('the card keeps swap and closing time as their text, absent ones as "—"', () => {
    const rows = detailRows(decodePosition({ code: 'P-1', symbol: 'I:US30', action_type: '2', swap: null }), 1);
    expect(rows.map((r) => r.value)).toEqual(['P-1', 'US30', 'SELL', '0', '0', '0', '0', '0', '0', '—', '—']);
    const closed = detailRows(decodePosition({ code: 'P-2', swap: 0, close_at: '2025-01-02 10:00' }), 1);
    expect(closed.slice(-2).map((r) => r.value)).toEqual(['0', '2025-01-02 10:00']);
  });

  test.each<[string, unknown, string]>([
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['a number', 1.1, '1.10000'],
    ['numeric text', '1.1', '1.10000'],
    ['unreadable', 'n/a', '—'],
  ])(
    'an entry price that is %s (%p) reads %p on the card, also after the trip through the route',
    (_n, price, shown) => {
      const record = price === undefined ? { code: 'P-3' } : { code: 'P-3', enter_price: price };
      const direct = decodePosition(record as JsonMap);
      expect(detailRows(direct, 5)[4]).toEqual({ label: 'Giris Fiyati', value: shown });
      // The positions list hands the position over as a record; an unreadable price cannot travel.
      const carried = parsePositionData(JSON.stringify(positionRecord(direct)))!;
      expect(detailRows(carried, 5)[4].value).toBe(shown === '—' ? '0' : shown);
    },
  );

  test.each([
    [1, '1'],
    ['0.10', '0.10'],
    [0.25, '0.25'],
  ])('the close control shows a lot of %p as %p, also after the trip through the route', (lot, shown) => {
    const position = decodePosition({ code: 'P-1', action_type: '2', lot });
    for (const p of [position, parsePositionData(JSON.stringify(positionRecord(position)))!]) {
      expect(closeText(p, -1, (k) => k)[0]).toBe(`\u2066P-1\u2069 numarali SELL \u2066${shown}\u2069`);
    }
  });

  test('close text leaves out words a language does not need and isolates the amount', () => {
    const words: Record<string, string> = {
      numarali: '·',
      BUY: 'BUY',
      pozisyonunu: 'Close position at',
      kar: 'profit',
      'ile kapat': '',
    };
    const [first, second] = closeText(
      decodePosition({ code: 'P-1', action_type: '1', lot: 0.1 }),
      12.5,
      (k) => words[k] ?? k,
    );
    expect(first).toBe('\u2066P-1\u2069 · BUY \u20660.1\u2069');
    expect(second).toBe('Close position at \u206612,50\u00A0$\u2069 profit');
  });

  test('the shared summary names the position and its figures', () => {
    const text = shareSummary(
      decodePosition({ code: 'P-1', symbol: 'EUR/USD', action_type: '1', profit: 3, status: 2 }),
      2,
      (k) => k,
    );
    expect(text.split('\n').slice(0, 4)).toEqual(['islem detayi', 'EUR/USD #P-1', 'islem Tipi: BUY', 'Profit: 3.00']);
  });
});
