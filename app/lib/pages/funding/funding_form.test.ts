import {
  amountText,
  chosenAccount,
  fundingMode,
  MODES,
  shownValues,
  submission,
  type FundingForm,
} from './funding_form';
import { NO_FUNDING_ACCOUNT } from '@core/session/funding_account_record';

/** An account as the request form gets it: the listed entry's text through the route. */
const account = (entry: object) => chosenAccount(JSON.stringify(entry));

describe('modes', () => {
  test.each([
    [
      'bank',
      '1',
      'bankDeposit',
      'Banka ile Para Yatir',
      'doviz birimini sec',
      ['bankName', 'currency', 'receiverName', 'iban', 'depositNote', 'divider'],
    ],
    [
      'bank',
      '2',
      'bankWithdrawal',
      'Banka Hesabina cek',
      'cekim hesap bilgilerini gir',
      ['accountType', 'receiverInput', 'ibanInput'],
    ],
    [
      'coin',
      '1',
      'coinDeposit',
      'Kripto ile Para Yatir',
      'kripto ile yatirim yaparken',
      ['coin', 'network', 'address'],
    ],
    [
      'coin',
      '2',
      'coinWithdrawal',
      'Kripto cek',
      'cekim yapmak istediginiz cuzdan',
      ['coin', 'network', 'divider', 'addressInput'],
    ],
    // Any method but "bank" is the crypto flow; any send type but "1" a withdrawal.
    [
      '',
      '',
      'coinWithdrawal',
      'Kripto cek',
      'cekim yapmak istediginiz cuzdan',
      ['coin', 'network', 'divider', 'addressInput'],
    ],
    [
      'bank',
      '7',
      'bankWithdrawal',
      'Banka Hesabina cek',
      'cekim hesap bilgilerini gir',
      ['accountType', 'receiverInput', 'ibanInput'],
    ],
  ])('method %p, send type %p is %s', (method, send, mode, title, hint, fields) => {
    const m = fundingMode(method, send);
    expect(m).toBe(mode);
    expect(MODES[m]).toEqual({ title, hint, fields });
  });
});

describe('shown values', () => {
  const wallet = { id: 3, name: 'usdc', receiver_name: 'erc20', iban: '0xabc' };
  test.each([
    [
      'a full wallet shows its own values',
      wallet,
      'coin',
      'coinDeposit',
      { name: 'usdc', receiverName: 'erc20', iban: '0xabc' },
    ],
    [
      'a wallet without name and network on "coin" reads tether / trc20',
      { iban: 'T1' },
      'coin',
      'coinDeposit',
      { name: 'tether', receiverName: 'trc20', iban: 'T1' },
    ],
    [
      'null name and network read the same',
      { name: null, receiver_name: null },
      'coin',
      'coinWithdrawal',
      { name: 'tether', receiverName: 'trc20', iban: '' },
    ],
    ['another method type shows them empty', {}, 'paper', 'coinDeposit', { name: '', receiverName: '', iban: '' }],
    [
      'a bank account never falls back to the coin names',
      {},
      'bank',
      'bankDeposit',
      { name: '', receiverName: '', iban: '' },
    ],
  ])('%s', (_what, entry, method, mode, expected) => {
    expect(shownValues(account(entry), method, mode as never)).toMatchObject(expected);
  });

  test.each([
    ['{"id":4,"name":"B"}', { ...NO_FUNDING_ACCOUNT, id: '4', name: 'B' }],
    [
      '{"id":"7","name":"Bank","currency":"TL","receiver_name":"Zentaro","iban":"TR00"}',
      { id: '7', name: 'Bank', currency: 'TL', receiverName: 'Zentaro', iban: 'TR00' },
    ],
    ['', NO_FUNDING_ACCOUNT],
    [undefined, NO_FUNDING_ACCOUNT],
    ['not json', NO_FUNDING_ACCOUNT],
    ['[1,2]', NO_FUNDING_ACCOUNT],
  ])('route data %p decodes to %p', (data, expected) => {
    expect(chosenAccount(data)).toEqual(expected);
  });
});

describe('amount rule', () => {
  test.each([
    ['100', '100'],
    ['250.50', '250.50'],
    ['250,5', '250.5'],
    [' 0.01 ', '0.01'],
    ['.5', '.5'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(amountText(typed)).toBe(sent);
  });

  test.each([
    '',
    '   ',
    '0',
    '0.00',
    '-5',
    '+5',
    '1.005',
    '1e3',
    'abc',
    '1,000.50',
    '1.2.3',
    'Infinity',
    'NaN',
    '100.',
    '12 5',
  ])('%p is refused', (typed) => {
    expect(amountText(typed)).toBeNull();
  });
});

describe('submission', () => {
  const form = (over: Partial<FundingForm>): FundingForm => ({
    methodType: 'bank',
    sendType: '2',
    account: NO_FUNDING_ACCOUNT,
    amount: '100',
    iban: 'TR330006100519786457841326',
    receiver: 'Ada Lovelace',
    currency: 'USD',
    ...over,
  });

  test.each<[string, Partial<FundingForm>, string]>([
    ['an empty amount comes first, even with nothing else filled', { amount: '', iban: '', receiver: '' }, 'amount'],
    ['an amount that is no positive number is prompted like an empty one', { amount: '0', iban: '' }, 'amount'],
    ['a bank withdrawal without IBAN', { iban: '' }, 'iban'],
    ['a blank IBAN counts as empty', { iban: '   ' }, 'iban'],
    ['a crypto withdrawal without address', { methodType: 'coin', iban: '' }, 'Adress'],
    ['a bank withdrawal without receiver', { receiver: '' }, 'name'],
    ['the IBAN is asked before the receiver', { iban: '', receiver: '' }, 'iban'],
  ])('%s', (_what, over, prompt) => {
    expect(submission(form(over))).toEqual({ prompt });
  });

  test('a withdrawal of 100 with the default currency sends "bank_id" "0" and the full name as receiver', () => {
    expect(submission(form({}))).toEqual({
      request: {
        accountId: '0',
        method: 'bank',
        sendType: '2',
        iban: 'TR330006100519786457841326',
        receiver: 'Ada Lovelace',
        amount: '100',
        currency: 'USD',
      },
    });
  });

  test('a deposit sends the account id, "iban" "" and USD whatever the account currency, with no IBAN or receiver check', () => {
    const deposit = account({ id: 2, name: 'Demo (TL)', currency: 'TL', receiver_name: 'Zentaro', iban: 'TR00' });
    expect(
      submission(form({ sendType: '1', account: deposit, iban: '', receiver: 'Ada Lovelace', amount: '250,50' })),
    ).toEqual({
      request: {
        accountId: '2',
        method: 'bank',
        sendType: '1',
        iban: '',
        receiver: 'Ada Lovelace',
        amount: '250.50',
        currency: 'USD',
      },
    });
    expect(submission(form({ sendType: '1', account: deposit, receiver: '' }))).toMatchObject({
      request: { receiver: '' },
    });
  });

  test('a crypto withdrawal sends without a receiver; the TL choice is sent as "TL"', () => {
    expect(submission(form({ methodType: 'coin', receiver: '', iban: 'T9', currency: 'TL' }))).toEqual({
      request: {
        accountId: '0',
        method: 'coin',
        sendType: '2',
        iban: 'T9',
        receiver: '',
        amount: '100',
        currency: 'TL',
      },
    });
  });

  test('what is sent follows the mode the form shows, whatever method and send type the route named', () => {
    expect(submission(form({ methodType: 'paper', sendType: '7' }))).toMatchObject({
      request: { method: 'coin', sendType: '2' },
    });
  });

  test('an account without an id sends "0"; a text id is sent as it is', () => {
    expect(submission(form({ sendType: '1', account: account({ name: 'x' }) }))).toMatchObject({
      request: { accountId: '0' },
    });
    expect(submission(form({ sendType: '1', account: account({ id: '17' }) }))).toMatchObject({
      request: { accountId: '17' },
    });
  });
});
