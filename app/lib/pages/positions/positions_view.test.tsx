/*
 * Draws PositionsView over a trading stack whose prices, account snapshot and server answers the
 * test supplies, then checks what the three tabs show and what they send. Most tests go through
 * mount(), which leaves the page on the first tab with three open positions and two pending orders
 * already priced. From there a test presses a tab or a row, or feeds another tick, and reads the
 * outcome from the screen or from the stack's emitted events, sent requests and pushed routes.
 * Expected figures are worked out from the fixtures and the kit's prices, so changing either moves
 * them.
 */
import { decodePosition, parsePositionData } from '@core/domain/position_record';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { nextFrame } from '../../../test/page_stand';
import { paintNow } from '../../../test/paint_now';
import { EURUSD, makeTradingStack, USDJPY } from '../../../test/trading_test_kit';
import { applyLocale, getTranslated, localeForCode } from '@core/generated/localization';
import { PositionsView } from './positions_view';

/**
 * Base record the other positions and orders are spread from. An action_type of '1' makes a buy
 * and '2' a sell; status 1 marks it open, where the pending orders below use 3.
 */
const openBuy = {
  code: 'P-1',
  symbol: 'EUR/USD',
  action_type: '1',
  lot: 0.1,
  enter_price: 1.1,
  teminat: 55.06,
  status: 1,
  zarardurdur: 1.095,
  zarardurdurbool: '1',
  karal: 1.12,
  karalbool: '0',
};
const openSell = { ...openBuy, code: 'P-2', action_type: '2', lot: 0.2 };
/**
 * Nothing in the record says its market is closed: that state comes with the kit's USD/JPY
 * instrument, matched by symbol.
 */
const onClosedMarket = { ...openBuy, code: 'P-3', symbol: 'USD/JPY', enter_price: 150 };
/**
 * The 1.09 limit lies below the EUR/USD ask of 1.1012, and the 1.105 of pendingSell above the bid
 * of 1.1010, so both orders are still waiting.
 */
const pending = { ...openBuy, code: 'P-4', status: 3, marketlimit: 1.09, marketlimitbool: '1' };
const pendingSell = { ...pending, code: 'P-5', action_type: '2', marketlimit: 1.105 };

/**
 * Three cases for the colour and digit rules: a buy with a gain, a sell with a gain but no closing
 * price, and a sell with a loss on an instrument with other digits.
 */
const history = [
  {
    id: 1,
    code: 'H-1',
    symbol: 'EUR/USD',
    type: 'forex',
    action_type: '1',
    lot: '0.10',
    enter_price: 1.1,
    last_price: 1.11,
    profit: 1,
    status: 2,
    close_at: '2025-01-02 10:00',
  },
  {
    id: 2,
    code: 'H-2',
    symbol: 'EUR/USD',
    type: 'forex',
    action_type: '2',
    lot: '0.30',
    enter_price: 1.1,
    last_price: null,
    profit: 12.5,
    status: 2,
  },
  {
    id: 3,
    code: 'H-3',
    symbol: 'USD/JPY',
    type: 'forex',
    action_type: '2',
    lot: '0.20',
    enter_price: 150,
    last_price: 150.05,
    profit: -3.5,
    status: 2,
  },
];

/**
 * Shows the page with a full account and hands back the stack, so a test can send more ticks or
 * read what went out. Only the list path answers with history; other requests get a bare success.
 */
async function mount() {
  const stack = makeTradingStack((path) =>
    path === '/api/payments/buysell_list' ? { status_code: 200, data: history } : { status_code: 200 },
  );
  render(<PositionsView />, { wrapper: stack.Wrapper });
  // Prices go in before the snapshot, so each row already finds its instrument when the positions
  // arrive.
  await stack.prices([EURUSD, USDJPY]);
  // The total margin of 165.18 is three times the 55.06 each open position holds; keep them in
  // step when adding a position.
  await stack.snapshot({
    result: [openBuy, openSell, onClosedMarket],
    result_status_3: [pending, pendingSell],
    istenmeyen_list: [],
    toplam_teminat: 165.18,
    bakiye: 10000,
    full_name: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    confirmed: '1',
  });
  return stack;
}

describe('AssetsView', () => {
  test('asks for a fresh snapshot once when shown', async () => {
    const stack = await mount();
    // Emits of the same event without a token are left out of the count.
    const asks = stack.socket.emitted.filter(
      (e) => e.event === 'initial_userdata_emit' && (e.body as { access_token?: string }).access_token,
    );
    // One from the store's own start, one from the page.
    expect(asks).toHaveLength(2);
  });

  test('open positions show their live last price and profit in the "eu" money form', async () => {
    await mount();
    // P-1 and P-3 are both buys of 0.1 lot, hence two matches.
    expect(screen.getAllByText('BUY 0.10')).toHaveLength(2);
    expect(screen.getByText('SELL 0.20')).toBeTruthy();
    // Valued where they would close: the buy at the bid 1.1010 from 1.1, 0.1 lot x 100000 x 0.001 = 10.00;
    // the sell at the ask 1.1012, 0.2 x 100000 x -0.0012 = -24.00.
    expect(screen.getByTestId('position-profit-P-1')).toHaveTextContent('10,00\u00A0$');
    // The minus sign is U+2212, so a plain hyphen would not match. In these row profits the comma
    // marks decimals, while on the card it groups thousands: 10,00 is ten and 10,000 is ten
    // thousand.
    expect(screen.getByTestId('position-profit-P-2')).toHaveTextContent('\u221224,00\u00A0$');
    expect(screen.getAllByText('1.10100').length).toBeGreaterThan(0);
    expect(screen.getAllByText('1.10120').length).toBeGreaterThan(0);
    // The 55.06 margin is drawn with one decimal, once for each of the three open rows.
    expect(screen.getAllByText(getTranslated('T:') + ' 55.1')).toHaveLength(3);
    // The card sums the two EUR/USD rows (the USD/JPY one is in yen, unconverted): every position is priced.
    expect(screen.getByTestId('summary-card')).toHaveTextContent(/9,9\d\d \$/);
    // Stop loss is set, take profit is not.
    expect(screen.getAllByTestId('position-levels-P-1')[0]).toHaveTextContent(/Stop loss.*1\.09500/);
    // The record does carry a karal price of 1.12, but its karalbool is '0': the flag decides
    // whether the level is shown, not the price.
    expect(screen.getAllByTestId('position-levels-P-1')[0]).not.toHaveTextContent(/Take profit/);
  });

  test('a tick moves the profits, the closing prices and the card', async () => {
    const stack = await mount();
    // Only EUR/USD ticks; the USD/JPY position keeps its earlier price and its share of the total.
    await stack.prices([{ ...EURUSD, a: 1.1032, b: 1.103 }]);
    // The buy closes at the bid 1.1030: 0.1 x 100000 x 0.003 = 30.00; the sell at the ask 1.1032: -64.00.
    expect(screen.getByTestId('position-profit-P-1')).toHaveTextContent('30,00\u00A0$');
    expect(screen.getByTestId('position-profit-P-2')).toHaveTextContent('\u221264,00\u00A0$');
    expect(screen.getAllByText('1.10300').length).toBeGreaterThan(0);
    expect(screen.getAllByText('1.10320').length).toBeGreaterThan(0);
    // Profit 30 - 64 + 6.66 (the USD/JPY buy: 1,000 yen at 150.1), equity 9,972.66.
    expect(screen.getByTestId('summary-card')).toHaveTextContent(/Equity9,973 \$.*Profit-27 \$/);
  });

  test('until every open position is priced the card shows no figures', async () => {
    const stack = makeTradingStack();
    render(<PositionsView />, { wrapper: stack.Wrapper });
    await stack.prices([EURUSD]);
    await stack.snapshot({
      result: [openBuy, onClosedMarket],
      result_status_3: [],
      istenmeyen_list: [],
      toplam_teminat: 100,
      bakiye: 10000,
      full_name: 'A',
      email: 'a@example.com',
      confirmed: '1',
    });
    const card = screen.getByTestId('summary-card');
    expect(card).toHaveTextContent(/10,000 \$/);
    // Guards against a partial sum. With P-1 alone priced, its gain of 10 would give an equity of
    // 10,010 and, less the margin of 100, a free margin of 9,910; the pattern catches either one.
    expect(card).not.toHaveTextContent(/00000|9,9|10,0\d\d \$.*10,0\d\d \$/);
    // One dash each for equity, free margin, margin level and total profit. The balance needs no
    // price, so it is shown all along.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(4);
    await stack.prices([USDJPY]);
    expect(screen.queryAllByText('—')).toHaveLength(0);
  });

  test('pending orders show their kind, limit and the price they wait for, and no profit', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('assets-tab-1'));
    expect(screen.getByText('Buy limit 0.10')).toBeTruthy();
    expect(screen.getByText('Sell limit 0.10')).toBeTruthy();
    expect(screen.getByTestId('pending-limit-P-4')).toHaveTextContent(/1\.09000/);
    // A buy limit waits for the ask, a sell limit for the bid.
    expect(screen.getByTestId('pending-current-P-4')).toHaveTextContent('1.10120');
    expect(screen.getByTestId('pending-current-P-5')).toHaveTextContent('1.10100');
    expect(screen.queryByTestId('position-profit-P-4')).toBeNull();
  });

  test('a row on a closed market is marked and does not open; an open one does', async () => {
    const stack = await mount();
    expect(screen.getAllByTestId('market-closed')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('position-row-P-3'));
    // Checked before the next press, so the single route found afterwards can only come from P-1.
    expect(stack.pushed).toHaveLength(0);
    fireEvent.press(screen.getByTestId('position-row-P-1'));
    expect(stack.pushed.map((p) => p.name)).toEqual(['/AssetDetailView']);
    // The detail reads back the position the row showed.
    const { data } = stack.pushed[0].args as { data: string };
    // The route argument is text, so the whole record has to survive being written out and parsed
    // again, not just the fields the row draws.
    expect(parsePositionData(data)).toEqual(decodePosition(openBuy));
  });

  test.each([
    ['en', ['POSITIONS', 'OPEN ORDERS', 'TRANSACTION HISTORY'], 'BUY 0.10', 'M: 55.1'],
    ['tr', ['POZİSYONLAR', 'BEKLEYEN EMİRLER', 'İŞLEM GEÇMİŞİ'], 'AL 0.10', 'T: 55.1'],
    ['ar', ['المراكز', 'الأوامر المعلقة', 'سجل المعاملات'], 'شراء 0.10', 'الهامش: 55.1'],
  ])(
    'in %s the tab labels, sides and margin are translated (upper case follows the language)',
    async (code, tabs, side, margin) => {
      // The language is set before mounting, so the very first draw is already translated. Turkish
      // is the telling case: its small i becomes İ, as in GEÇMİŞİ, which a plain upper-casing
      // would get wrong.
      act(() => applyLocale(localeForCode(code)));
      try {
        await mount();
        for (const label of tabs) expect(screen.getByText(label)).toBeTruthy();
        expect(screen.getAllByText(side).length).toBeGreaterThan(0);
        expect(screen.getAllByText(margin).length).toBeGreaterThan(0);
      } finally {
        // The locale outlives the test. It goes back to English even when an assertion throws,
        // because other tests look for English text such as 'BUY 0.10'.
        paintNow(() => applyLocale(localeForCode('en')));
        // The lists drawn again in English report their load on the next frame.
        await nextFrame();
      }
    },
  );

  test('tab labels are upper-cased and the pending tab lists the orders', async () => {
    await mount();
    for (const label of ['POSITIONS', 'OPEN ORDERS', 'TRANSACTION HISTORY'])
      expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('assets-tab-1'));
    expect(screen.getByTestId('position-row-P-4')).toBeTruthy();
    // The tabs share one list, so choosing another tab replaces the rows instead of adding to
    // them.
    expect(screen.queryByTestId('position-row-P-1')).toBeNull();
  });

  test('every tap on the history tab asks for the history again; rows follow their colour rule', async () => {
    const stack = await mount();
    fireEvent.press(screen.getByTestId('assets-tab-2'));
    await stack.settle();
    // This press lands on the tab that is already selected and must still send a request.
    fireEvent.press(screen.getByTestId('assets-tab-2'));
    await stack.settle();
    const lists = stack.sent.filter((r) => r.path === '/api/payments/buysell_list');
    // Comparing the keys as an array also fixes their order in the request.
    expect(lists.map((r) => [r.keys, r.body.type])).toEqual([
      [['device_id', 'access_token', 'type'], '2'],
      [['device_id', 'access_token', 'type'], '2'],
    ]);
    // Each history row uses its own instrument's digits (EUR/USD, 5) whatever the live tab drew;
    // a gain is in the buy colour; a missing closing price shows 0.
    expect(screen.getByTestId('history-profit-h-1-0')).toHaveTextContent('1,00\u00A0$');
    // Either hex value passes as the buy colour, in upper or lower case.
    expect(screen.getByTestId('history-profit-h-1-0')).toHaveStyle({
      color: expect.stringMatching(/#0F7B4F|#3DDC97/i),
    });
    expect(screen.getByText('0.00000')).toBeTruthy();
    expect(screen.getByText('1.11000')).toBeTruthy();
    // H-2 is a sell with a gain of 12.5, so this shows that the profit's colour follows its sign
    // and not the side of the trade.
    expect(screen.getByTestId('history-profit-h-2-1')).toHaveStyle({
      color: expect.stringMatching(/#0F7B4F|#3DDC97/i),
    });
    // USD/JPY has 3 digits; a loss and a sell are in the sell colour, a buy in the buy colour.
    expect(screen.getByText('150.050')).toBeTruthy();
    expect(screen.getByTestId('history-profit-h-3-2')).toHaveTextContent('\u22123,50\u00A0$');
    expect(screen.getByTestId('history-profit-h-3-2')).toHaveStyle({
      color: expect.stringMatching(/#C62F3E|#FF6B6B/i),
    });
    // The side label follows the opposite rule: its colour comes from buy or sell, whatever the
    // profit.
    expect(screen.getByText('SELL 0.20')).toHaveStyle({ color: expect.stringMatching(/#C62F3E|#FF6B6B/i) });
    expect(screen.getByText('BUY 0.10')).toHaveStyle({ color: expect.stringMatching(/#0F7B4F|#3DDC97/i) });
    expect(screen.getByText('2025-01-02 10:00')).toBeTruthy();
  });
});
