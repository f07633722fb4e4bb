import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated as t } from '@core/generated/localization';
import { EURUSD, makeTradingStack, USER_ID } from '../../../test/trading_test_kit';
import { PositionDetailView } from './position_detail_view';

const open = {
  code: 'P-1',
  symbol: 'EUR/USD',
  action_type: '2',
  lot: 0.1,
  enter_price: 1.105,
  status: 1,
  teminat: 55,
  sozlesmebuyuklugu: 100000,
  created_at: '2025-01-02 09:00',
  zarardurdur: 1.12,
  zarardurdurbool: '1',
  karal: null,
  karalbool: '0',
  marketlimit: null,
  marketlimitbool: '0',
};

async function mount(position: object, reply?: Parameters<typeof makeTradingStack>[0], prices = [EURUSD]) {
  const stack = makeTradingStack(reply);
  render(<PositionDetailView data={JSON.stringify(position)} />, { wrapper: stack.Wrapper });
  await stack.prices(prices);
  await stack.settle();
  return stack;
}

describe('PositionDetailView layouts', () => {
  test('a pending order shows the card, three level boxes, EDIT and DELETE, and no close', async () => {
    await mount({ ...open, status: 3, marketlimit: 1.09, marketlimitbool: '1' });
    expect(screen.getByTestId('detail-card')).toBeTruthy();
    for (const n of ['limit', 'stop', 'take']) expect(screen.getByTestId('detail-level-' + n)).toBeTruthy();
    expect(screen.getByTestId('detail-edit')).toBeTruthy();
    expect(screen.queryByTestId('detail-close')).toBeNull();
    expect(screen.getByTestId('detail-level-limit-field').props.value).toBe('1.09000');
  });

  test('a closed position shows only its card, an absent closing time as "—"', async () => {
    await mount({ ...open, status: '2', profit: 12.5, last_price: 1.1 });
    expect(screen.getByTestId('detail-value-Kapanis Zamani')).toHaveTextContent('—');
    expect(screen.getByTestId('detail-value-Profit')).toHaveTextContent('12.50000');
    expect(screen.getByTestId('detail-value-T/P')).toHaveTextContent('0');
    expect(screen.queryByTestId('detail-edit')).toBeNull();
    expect(screen.queryByTestId('detail-level-stop')).toBeNull();
    expect(screen.getByTestId('detail-share')).toBeTruthy();
  });

  test('an empty instrument table shows a loader and no controls', async () => {
    const stack = makeTradingStack();
    render(<PositionDetailView data={JSON.stringify(open)} />, { wrapper: stack.Wrapper });
    await stack.settle();
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('detail-close')).toBeNull();
  });

  test('an instrument missing from the table says so and offers no close', async () => {
    const stack = await mount({ ...open, symbol: 'GBP/USD' });
    expect(screen.getByTestId('detail-no-market-data')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-close'));
    await stack.settle();
    expect(stack.topDialog()).toBeNull();
  });

  test('text that is not a position shows a plain message', async () => {
    const stack = makeTradingStack();
    render(<PositionDetailView data="not json" />, { wrapper: stack.Wrapper });
    expect(screen.getByText(t('kayit bulunamadi'))).toBeTruthy();
  });
});

describe('PositionDetailView close', () => {
  test('close asks, sends the close request, refreshes, shows "#code message" and goes back', async () => {
    const stack = await mount(open, (path) =>
      path === '/api/payments/buysellclose'
        ? { status_code: 200, message: 'Pozisyon kapatildi' }
        : { status_code: 200, data: [] },
    );
    // A sell valued at the ask 1.1012: (1.105 - 1.1012) x 0.1 x 100000 = 38.00.
    expect(screen.getByTestId('detail-close-profit').props.children).toContain('38,00\u00A0$');
    // The price card leads with the price that closes the sell: the ask.
    expect(screen.getByTestId('ticket-bid')).toHaveTextContent('1.10120');
    fireEvent.press(screen.getByTestId('detail-close'));
    await stack.settle();
    expect(stack.topDialog()?.description).toBe(t('islem yapmak istediginize eminisiniz'));
    const emitsBefore = stack.socket.emitted.length;
    await stack.answer(true);
    const close = stack.sent.find((r) => r.path === '/api/payments/buysellclose');
    expect(close?.keys).toEqual([
      'device_id',
      'access_token',
      'code',
      'last_price',
      'edit_type',
      'profit',
      'zarardurdur',
      'zarardurdurbool',
      'karal',
      'karalbool',
      'marketlimit',
      'marketlimitbool',
    ]);
    expect(close?.body).toMatchObject({
      code: 'P-1',
      last_price: '1.1012',
      edit_type: 'close',
      profit: '38.00000',
      zarardurdur: '',
      zarardurdurbool: '0',
      karal: '',
      karalbool: '0',
      marketlimit: '',
      marketlimitbool: '0',
    });
    expect(stack.socket.emitted.slice(emitsBefore)).toContainEqual({
      event: 'initial_userdata_emit',
      body: { user_id: USER_ID, access_token: 'tok-1' },
    });
    expect(stack.topDialog()?.description).toBe('#P-1 ' + t('Pozisyon kapatildi'));
    expect(stack.goBackFrom).not.toHaveBeenCalled();
    await stack.answer(true);
    expect(stack.goBackFrom).toHaveBeenCalledTimes(1);
    expect(stack.sent.filter((r) => r.path === '/api/payments/buysell_list').map((r) => r.body.type)).toEqual(['1']);
  });

  test('a refused close shows the server message as it arrives and stays', async () => {
    const stack = await mount(open, () => ({ status_code: 401, message: 'Pozisyon zaten kapali' }));
    fireEvent.press(screen.getByTestId('detail-close'));
    await stack.settle();
    await stack.answer(true);
    expect(stack.topDialog()?.description).toBe('Pozisyon zaten kapali');
    await stack.answer(true);
    expect(stack.goBackFrom).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail-close')).toBeTruthy();
  });

  test('pressing close again while the first close is under way sends nothing', async () => {
    let release: (v: unknown) => void = () => {};
    const stack = await mount(open, (path) =>
      path === '/api/payments/buysellclose' ? new Promise((r) => (release = r)) : { status_code: 200, data: [] },
    );
    fireEvent.press(screen.getByTestId('detail-close'));
    await stack.settle();
    await stack.answer(true);
    expect(screen.getByTestId('detail-close-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-delete'));
    await stack.settle();
    expect(stack.topDialog()).toBeNull();
    release({ status_code: 200, message: 'ok' });
    await stack.settle();
    expect(stack.sent.filter((r) => r.path === '/api/payments/buysellclose')).toHaveLength(1);
  });
});
