/*
 * Renders AssetsView on a test trading stack and drives it with prices, an account snapshot and
 * taps. Each test calls mount() for a stack of its own, so emitted events, sent requests and
 * pushed routes start fresh, then checks the screen by text and test ID or reads those logs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { EURUSD, makeTradingStack, USDJPY } from '../emtia_detail_view/trading_test_kit';
import { AssetsView } from './assets_view';

// Jest hoists this call above the imports, so AssetsView already loads with the fake platform. The
// factory requires the fake itself because a hoisted factory cannot use the imports of this
// module.
jest.mock('../../../../core/platform', () => jest.requireActual('../../../../core/platform/fake').createFakePlatform());

const openBuy = { code: 'P-1', symbol: 'EUR/USD', action_type: '1', lot: 0.1, enter_price: 1.1, teminat: 55.06, status: 1 };
const openSell = { ...openBuy, code: 'P-2', action_type: '2', lot: 0.2 };
const onClosedMarket = { ...openBuy, code: 'P-3', symbol: 'USD/JPY', enter_price: 150 };
const pending = { ...openBuy, code: 'P-4', status: 3, marketlimit: 1.09, marketlimitbool: '1' };

const history = [
  { id: 1, code: 'H-1', symbol: 'EUR/USD', type: 'forex', action_type: '1', lot: '0.10', enter_price: 1.1, last_price: 1.11, profit: 1, status: 2, close_at: '2025-01-02 10:00' },
  { id: 2, code: 'H-2', symbol: 'EUR/USD', type: 'forex', action_type: '2', lot: '0.30', enter_price: 1.1, last_price: null, profit: 12.5, status: 2 },
];

async function mount() {
  // Only the history path gets records; other requests get a bare success status.
  const stack = makeTradingStack((path) =>
    path === '/api/payments/buysell_list' ? { status_code: 200, data: history } : { status_code: 200 },
  );
  render(<AssetsView />, { wrapper: stack.Wrapper });
  await stack.prices([EURUSD, USDJPY]);
  await stack.snapshot({
    result: [openBuy, openSell, onClosedMarket],
    result_status_3: [pending],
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
    // Emissions without an access token are left out of the count.
    const asks = stack.socket.emitted.filter((e) => e.event === 'initial_userdata_emit' && (e.body as { access_token?: string }).access_token);
    // One from the store's own start, one from the page.
    expect(asks).toHaveLength(2);
  });

  test('open positions show their live last price and profit in the "eu" money form', async () => {
    await mount();
    // P-1 and P-3 are both buys of 0.1 lot, hence two matches.
    expect(screen.getAllByText('BUY 0.10')).toHaveLength(2);
    expect(screen.getByText('SELL 0.20')).toBeTruthy();
    // Buy at the ask 1.1012 from 1.1: 0.1 lot x 100000 x 0.0012 = 12.00; sell at the bid 1.1010: 0.2 x 100000 x -0.001 = -20.00.
    expect(screen.getByTestId('position-profit-P-1')).toHaveTextContent('12,00\u00A0$');
    expect(screen.getByTestId('position-profit-P-2')).toHaveTextContent('\u221220,00\u00A0$');
    expect(screen.getByText('1.10120')).toBeTruthy();
    expect(screen.getByText('1.10100')).toBeTruthy();
    // All three records share the teminat 55.06, which one decimal turns into 55.1.
    expect(screen.getAllByText('T: 55.1')).toHaveLength(3);
  });

  test('a row on a closed market is marked and does not open; an open one does', async () => {
    const stack = await mount();
    expect(screen.getAllByTestId('market-closed')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('position-row-P-3'));
    // The row's Pressable is disabled, so the press does not reach openDetail and no route is
    // pushed.
    expect(stack.pushed).toHaveLength(0);
    fireEvent.press(screen.getByTestId('position-row-P-1'));
    // The argument is compared as a JSON string, so a dropped key or even a changed key order on
    // the way from the snapshot to the row would fail here.
    expect(stack.pushed).toEqual([{ name: '/AssetDetailView', args: { data: JSON.stringify(openBuy) } }]);
  });

  test('tab labels are upper-cased and the pending tab lists the orders', async () => {
    await mount();
    for (const label of ['POSITIONS', 'OPEN ORDERS', 'TRANSACTION HISTORY']) expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('assets-tab-1'));
    expect(screen.getByTestId('position-row-P-4')).toBeTruthy();
    // Only the selected tab's rows are rendered, so the open position is gone rather than hidden.
    expect(screen.queryByTestId('position-row-P-1')).toBeNull();
  });

  test('every tap on the history tab asks for the history again; rows follow their colour rule', async () => {
    const stack = await mount();
    fireEvent.press(screen.getByTestId('assets-tab-2'));
    // Lets the first answer arrive before the second tap, so two requests in the log mean that the
    // tap itself asks again.
    await stack.settle();
    fireEvent.press(screen.getByTestId('assets-tab-2'));
    await stack.settle();
    const lists = stack.sent.filter((r) => r.path === '/api/payments/buysell_list');
    // The order of the keys is checked as well as their presence, and type goes out as the text
    // '2'.
    expect(lists.map((r) => [r.keys, r.body.type])).toEqual([
      [['device_id', 'access_token', 'type'], '2'],
      [['device_id', 'access_token', 'type'], '2'],
    ]);
    // History rows take the digit count the last live row left (USD/JPY, 3); profit exactly 1 is
    // not counted as a gain; a missing closing price shows 0.
    expect(screen.getByTestId('history-profit-h-1-0')).toHaveTextContent('1.000$');
    // 1 > 1 is false, so the row takes the sell colour; the pattern accepts either of two hex
    // values for it.
    expect(screen.getByTestId('history-profit-h-1-0')).toHaveStyle({ color: expect.stringMatching(/#C62F3E|#FF6B6B/i) });
    expect(screen.getByText('0.000')).toBeTruthy();
    // 12.5 is above 1 and takes the buy colour, although this record has no closing price.
    expect(screen.getByTestId('history-profit-h-2-1')).toHaveStyle({ color: expect.stringMatching(/#0F7B4F|#3DDC97/i) });
    expect(screen.getByText('2025-01-02 10:00')).toBeTruthy();
  });
});
