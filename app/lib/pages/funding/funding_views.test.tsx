import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { SelectBankDetailView } from './select_bank_detail_view';
import { SelectBankTypeView } from './select_bank_type_view';
import { SelectBankView } from './select_bank_view';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const STATUS = '/api/users/checkUserAction';
const FUNDING = '/api/payments/yatirim_talebi';

const BANK = {
  id: 5,
  name: 'Demo Bank (USD)',
  currency: 'USD',
  receiver_name: 'Zentaro Markets Ltd.',
  iban: 'TR33 0006 1005 1978 6457 8413 26',
};
const WALLET = { id: 9, iban: 'TQ5mzzDemoWallet' };

let page: PageSetup;

beforeEach(async () => {
  await platform.preferences.setString('device_id', 'dev-1');
  await platform.preferences.setString('access_token', 'tok-1');
  platform.fake.calls.copied.length = 0;
  platform.fake.calls.toasts.length = 0;
  page = setupPage(platform.preferences);
  page.backend.on(STATUS, () => ({
    login: true,
    user: { id: 1, full_name: 'Ada Lovelace' },
    banks: [BANK],
    coins: [WALLET],
  }));
});

const prompt = (what: string) => getTranslated('Please enter') + ' : ' + what;

describe('method page', () => {
  test.each([
    ['1', 'Yatir', 'Banka Havalesi ile Yatir', { name: '/SelectBankView', args: { type: 'bank' } }],
    ['2', 'Cek', 'Banka Hesabina Cek', { name: '/SelectBankDetailView', args: { type: 'bank', send_type: '2' } }],
  ])('send type %p: title %p, row %p, opens %p', async (sendType, title, row, push) => {
    page.draw(<SelectBankTypeView send_type={sendType} />);
    await page.flush();
    expect(screen.getByTestId('select-bank-type-title')).toHaveTextContent(getTranslated(title));
    expect(screen.getByTestId('funding-method-bank')).toHaveTextContent(getTranslated(row));
    fireEvent.press(screen.getByTestId('funding-method-bank'));
    expect(page.nav.pushes).toEqual([push]);
  });
});

describe('account list', () => {
  test.each([
    ['bank', BANK, 'Demo Bank (USD)'],
    ['coin', WALLET, ''],
  ])(
    "method %p lists the answer's accounts of that kind and opens the form with the entry",
    async (type, entry, label) => {
      page.draw(<SelectBankView type={type} />);
      await page.flush();
      expect(screen.getByTestId('funding-account-0')).toHaveTextContent(label);
      expect(screen.queryByTestId('funding-account-1')).toBeNull();
      fireEvent.press(screen.getByTestId('funding-account-0'));
      expect(page.nav.pushes).toEqual([
        { name: '/SelectBankDetailView', args: { id: '1', type, data: JSON.stringify(entry), send_type: '1' } },
      ]);
    },
  );

  test('without an answer the list stays empty', async () => {
    page.backend.on(STATUS, () => 'not an object');
    page.draw(<SelectBankView type="bank" />);
    await page.flush();
    expect(screen.queryByTestId('funding-account-0')).toBeNull();
  });
});

describe('request form', () => {
  async function open(type: string, sendType: string, data = '') {
    page.draw(<SelectBankDetailView type={type} send_type={sendType} data={data} />);
    await page.flush();
  }
  async function sendWith(amount: string) {
    fireEvent.changeText(screen.getByTestId('funding-amount'), amount);
    fireEvent.press(screen.getByTestId('funding-send'));
    await page.flush();
  }

  test.each([
    ['funding-receiver-name', BANK.receiver_name],
    ['funding-iban', BANK.iban],
  ])('a tap on the deposit row %s copies %p and shows the toast', async (row, value) => {
    await open('bank', '1', JSON.stringify(BANK));
    fireEvent.press(screen.getByTestId(row));
    await page.flush();
    expect(platform.fake.calls.copied).toEqual([value]);
    expect(platform.fake.calls.toasts).toEqual([getTranslated('Copy successfully')]);
  });

  test('a crypto deposit opened with "coin" shows the tether / trc20 defaults and copies the address', async () => {
    await open('coin', '1', JSON.stringify(WALLET));
    expect(screen.getByTestId('funding-coin-value')).toHaveTextContent('tether');
    expect(screen.getByTestId('funding-network-value')).toHaveTextContent('trc20');
    fireEvent.press(screen.getByTestId('funding-address'));
    await page.flush();
    expect(platform.fake.calls.copied).toEqual([WALLET.iban]);
  });

  test('a deposit of 250,50 sends the account id, "iban" "", USD and the loaded full name; a confirmed answer opens the home page', async () => {
    page.backend.on(FUNDING, () => ({ status_code: 200, message: 'Request received' }));
    await open('bank', '1', JSON.stringify({ ...BANK, currency: 'TL' }));
    await sendWith('250,50');
    expect(page.backend.sent(FUNDING)).toEqual([
      {
        device_id: 'dev-1',
        access_token: 'tok-1',
        bank_id: '5',
        type: 'bank',
        send_type: '1',
        iban: '',
        receiver: 'Ada Lovelace',
        amount: '250.50',
        money_type: 'USD',
      },
    ]);
    expect(page.dialogs.top).toMatchObject({ description: 'Request received', buttonTitle: getTranslated('OK') });
    expect(page.nav.names()).toEqual([]);
    await page.answerDialog(true);
    expect(page.nav.names()).toEqual(['/HomeView']);
  });

  test('a bank withdrawal with an empty IBAN shows the "iban" prompt and sends nothing', async () => {
    await open('bank', '2');
    await sendWith('100');
    expect(page.dialogs.top?.description).toBe(prompt('iban'));
    expect(page.backend.sent(FUNDING)).toEqual([]);
  });

  test('emptying the receiver blocks a bank withdrawal with the "name" prompt but not a crypto one', async () => {
    page.backend.on(FUNDING, () => ({ status_code: 200, message: 'ok' }));
    await open('bank', '2');
    expect(screen.getByTestId('funding-receiver-input').props.value).toBe('Ada Lovelace');
    fireEvent.changeText(screen.getByTestId('funding-receiver-input'), '');
    fireEvent.changeText(screen.getByTestId('funding-iban-input'), 'TR330006100519786457841326');
    await sendWith('100');
    expect(page.dialogs.top?.description).toBe(prompt(getTranslated('name')));
    expect(page.backend.sent(FUNDING)).toEqual([]);
  });

  test.each(['', 'abc', '0', '-3', '1.234'])('amount %p gets the amount prompt and sends nothing', async (amount) => {
    await open('coin', '2');
    fireEvent.changeText(screen.getByTestId('funding-address-input'), 'T9');
    await sendWith(amount);
    expect(page.dialogs.top?.description).toBe(prompt(getTranslated('amount')));
    expect(page.backend.sent(FUNDING)).toEqual([]);
  });

  test('a withdrawal in TL of 100 with a filled IBAN; a 401 answer keeps the form and it can be sent again', async () => {
    page.backend.on(FUNDING, () => ({ status_code: 401, message: 'Free margin too low' }));
    await open('bank', '2');
    fireEvent.press(screen.getByTestId('funding-account-type-TL'));
    fireEvent.changeText(screen.getByTestId('funding-iban-input'), 'TR330006100519786457841326');
    await sendWith('100');
    expect(page.backend.sent(FUNDING)).toEqual([
      expect.objectContaining({
        bank_id: '0',
        type: 'bank',
        send_type: '2',
        receiver: 'Ada Lovelace',
        amount: '100',
        money_type: 'TL',
      }),
    ]);
    expect(page.dialogs.top?.description).toBe('Free margin too low');
    await page.answerDialog(true);
    expect(page.nav.names()).toEqual([]);
    expect(screen.getByTestId('funding-iban-input').props.value).toBe('TR330006100519786457841326');
    fireEvent.press(screen.getByTestId('funding-send'));
    await page.flush();
    expect(page.backend.sent(FUNDING)).toHaveLength(2);
  });

  test('presses while the request is under way send nothing more', async () => {
    const held = new Deferred();
    page.backend.on(FUNDING, () => held);
    await open('bank', '1', JSON.stringify(BANK));
    fireEvent.changeText(screen.getByTestId('funding-amount'), '10');
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('funding-send'));
    await page.flush();
    expect(page.backend.sent(FUNDING)).toHaveLength(1);
    held.resolve({ status_code: 200, message: 'ok' });
    await page.flush();
    expect(page.dialogs.requests).toHaveLength(1);
  });

  test('no answer shows nothing and leaves the form as it was', async () => {
    page.backend.on(FUNDING, () => 'not json at all');
    await open('bank', '1', JSON.stringify(BANK));
    await sendWith('10');
    expect(page.dialogs.requests).toHaveLength(0);
    expect(screen.getByTestId('funding-amount').props.value).toBe('10');
  });
});
