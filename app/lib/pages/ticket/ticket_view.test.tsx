/*
 * Drives the whole ticket screen through its test ids and checks what the customer sees and what
 * goes out on the network. Each test builds its own trading stack, feeds it prices and an account
 * snapshot, acts on the screen, then waits for it to settle before reading it. Dialogs and
 * requests are read from the stack, not from the screen. The last group replays typing step by
 * step, because the lot field must keep unfinished text that does not yet stand for a lot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { getTranslated as t } from '@core/generated/localization';
import { ltr } from '@core/format/money_format';
import { TicketView } from './ticket_view';
import { EURUSD, makeTradingStack, USDJPY } from '../../../test/trading_test_kit';

const account = {
  result: [],
  result_status_3: [],
  istenmeyen_list: [],
  toplam_teminat: 0,
  bakiye: 10000,
  full_name: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  confirmed: '1',
};

/**
 * Prices are pushed before the account snapshot, and both are in place when this returns, so a
 * test can act on the form at once. The optional reply stands in for the server's answers, and
 * bakiye sets the balance the free margin comes from.
 */
async function mount(reply?: Parameters<typeof makeTradingStack>[0], bakiye = 10000) {
  const stack = makeTradingStack(reply);
  render(<TicketView symbol="EUR/USD" />, { wrapper: stack.Wrapper });
  await stack.prices([{ ...EURUSD, a: 1.1, b: 1.0998 }, USDJPY]);
  await stack.snapshot({ ...account, bakiye });
  return stack;
}

describe('TicketView', () => {
  test('waits for prices before it shows the form', async () => {
    const stack = makeTradingStack();
    render(<TicketView symbol="EUR/USD" />, { wrapper: stack.Wrapper });
    // A first push holding EUR/USD alone leaves the spinner up; the form appears after the next
    // push.
    await stack.prices([EURUSD]);
    expect(screen.getByTestId('ticket-loading')).toBeTruthy();
    await stack.prices([USDJPY]);
    expect(screen.getByTestId('lot-panel')).toBeTruthy();
  });

  test('EUR/USD at 1.1000 for 1 lot needs $550.00, and the button turns red when free margin is short', async () => {
    const stack = await mount(undefined, 600);
    fireEvent.changeText(screen.getByTestId('lot-field'), '1');
    await stack.settle();
    expect(screen.getByTestId('ticket-confirm')).toHaveTextContent(t('Buy') + ' ' + ltr('$550.00'));
    fireEvent.press(screen.getByTestId('side-sell'));
    await stack.settle();
    expect(screen.getByTestId('ticket-confirm')).toHaveTextContent(t('Sell') + ' ' + ltr('$549.90'));
    // The comma is a decimal mark, so this is 1.2 lots. The sell margin becomes 549.90 × 1.2 =
    // 659.88, more than the 600 that is free.
    fireEvent.changeText(screen.getByTestId('lot-field'), '1,2');
    await stack.settle();
    expect(screen.getByTestId('ticket-confirm')).toHaveStyle({
      backgroundColor: expect.stringMatching(/#C62F3E|#FF6B6B/i),
    });
  });

  // The order needs 550. With 300 reserved only 300 of the 600 is left and the ticket refuses;
  // with nothing reserved it goes on to the question.
  test.each<[string, Record<string, number>, boolean]>([
    ['refused before the question while pending orders reserve 300 of it', { pending_margin: 300 }, true],
    ['asked about when nothing is reserved', {}, false],
  ])('an order of $550.00 against $600 of free margin is %s', async (_name, reserve, refused) => {
    const stack = makeTradingStack();
    render(<TicketView symbol="EUR/USD" />, { wrapper: stack.Wrapper });
    await stack.prices([{ ...EURUSD, a: 1.1, b: 1.0998 }, USDJPY]);
    await stack.snapshot({ ...account, bakiye: 600, ...reserve });
    fireEvent.changeText(screen.getByTestId('lot-field'), '1');
    await stack.settle();
    fireEvent.press(screen.getByTestId('ticket-confirm'));
    await stack.settle();
    const shown = stack.topDialog()?.description;
    if (refused) expect(shown).toBe(t('serbest teminat tutariniz kucuk olamaz'));
    else expect(shown).toContain(t('islem yapmak istediginize eminisiniz'));
    // Holds for both rows: in the second the question is still unanswered, so nothing may have
    // been sent yet.
    expect(stack.sent.filter((r) => r.path === '/api/payments/buysell')).toEqual([]);
  });

  test('the lot buttons step as the stepper rules say and the field shows two decimals', async () => {
    const stack = await mount();
    // The ticket opens at 0.10, where a step is 0.01, so one press gives 0.09.
    fireEvent.press(screen.getByTestId('lot-minus'));
    await stack.settle();
    expect(screen.getByTestId('lot-field').props.value).toBe('0.09');
    fireEvent.changeText(screen.getByTestId('lot-field'), '0.15');
    fireEvent.press(screen.getByTestId('lot-plus'));
    await stack.settle();
    expect(screen.getByTestId('lot-field').props.value).toBe('0.20');
    expect(screen.getByTestId('lot-line')).toHaveTextContent('Lot : ' + ltr('0.20'));
  });

  test('a confirmed order goes out once, in wire order, then the check mark, "#code message" and back', async () => {
    const stack = await mount((path) =>
      path === '/api/payments/buysell' ? { status_code: 200, code: 'P-9', message: 'islem basarili' } : {},
    );
    fireEvent.press(screen.getByTestId('level-stop-switch'));
    await stack.settle();
    // Pressed twice with no wait between, as a quick double tap would do. The single order counted
    // further down shows that the second press started nothing.
    fireEvent.press(screen.getByTestId('ticket-confirm'));
    fireEvent.press(screen.getByTestId('ticket-confirm'));
    await stack.settle();
    expect(stack.topDialog()?.description).toContain(t('islem yapmak istediginize eminisiniz'));
    // Fake timers go in before the question is answered, so the pause behind the check mark is
    // started on the test's clock and can be moved by the millisecond.
    jest.useFakeTimers();
    try {
      // Sending the order passes through a chain of promises with view updates in between. Each
      // round lets one promise turn run and then flushes the updates; 50 rounds leave ample room
      // for the chain to finish without real time passing.
      const pump = async () => {
        for (let i = 0; i < 50; i++) {
          await Promise.resolve();
          flushViewUpdates();
        }
      };
      await act(async () => {
        stack.dialogs.dialogComplete({ confirmed: true });
        await pump();
      });
      expect(screen.getByTestId('ticket-success')).toBeTruthy();
      await act(async () => {
        // The check mark stays for one second: still there at 999 ms, and gone once the last
        // millisecond has passed.
        jest.advanceTimersByTime(999);
        await pump();
      });
      expect(screen.getByTestId('ticket-success')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await pump();
      });
    } finally {
      // Restored in a finally so that a failed expectation does not leave the fake clock running
      // for the tests that follow.
      jest.useRealTimers();
    }
    await stack.settle();
    const orders = stack.sent.filter((r) => r.path === '/api/payments/buysell');
    expect(orders).toHaveLength(1);
    // Compared as an ordered list, since the order of the keys on the wire matters. The body check
    // below ignores order and looks at values only.
    expect(orders[0].keys).toEqual([
      'device_id',
      'access_token',
      'type',
      'action_type',
      'lot',
      'symbol',
      'enter_price',
      'teminat',
      'kaldirac',
      'sozlesmebuyuklugu',
      'marketlimit',
      'marketlimitbool',
      'zarardurdur',
      'zarardurdurbool',
      'karal',
      'karalbool',
      'serbest_teminat',
    ]);
    // The stop loss switched on starts 1 % under the bid a buy closes at.
    expect(orders[0].body).toMatchObject({
      lot: '0.10',
      enter_price: '1.10000',
      teminat: '55.00000',
      kaldirac: '200.00000',
      zarardurdur: '1.08880',
      zarardurdurbool: '1',
      marketlimitbool: '0',
      serbest_teminat: '10000.00000',
    });
    expect(screen.queryByTestId('ticket-success')).toBeNull();
    expect(stack.topDialog()?.description).toBe('#P-9 ' + t('islem basarili'));
    // The ticket leaves only after the result dialog is answered.
    await stack.answer(true);
    expect(stack.goBackFrom).toHaveBeenCalledTimes(1);
  });

  test('the information icon opens the instrument page with the symbol and the record', async () => {
    const stack = await mount();
    fireEvent.press(screen.getByTestId('ticket-info'));
    expect(stack.pushed[0].name).toBe('/BitcoinScreen');
    expect(stack.pushed[0].args).toMatchObject({ symbol: 'EUR/USD', data: { p: 'EUR/USD' } });
  });
});

// Each step is a keystroke (the field's whole text after it), a blur, a stepper press or the slider.
type Step = string | { blur: true } | { press: 'plus' | 'minus' } | { slide: number };

describe('the lot field holds what is typed', () => {
  // Works out the expected amount apart from the ticket's own code: 1.1 × 100000 × 0.05 / 200 =
  // 27.50 for 0.05 lots. It uses the ask, as every case here stays on the buy side.
  const margin = (lot: number) =>
    ltr(
      '$' +
        ((1.1 * 100000 * lot) / 200).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    );
  // The field text and the lot are separate results. While the text is no bookable lot, the line
  // and the button show a dash and the text stays as typed, even after a blur. Only a valid lot is
  // rewritten to two decimals, and that happens on leaving the field or by a button or the slider.
  test.each<[string, Step[], string, string, string]>([
    // name, steps, field text, "Lot :" line value, confirm amount
    ['select all and type 0.05', ['0', '0.', '0.0', '0.05'], '0.05', '0.05', margin(0.05)],
    ['typed with a Turkish comma', ['1', '1,', '1,5'], '1,5', '1.50', margin(1.5)],
    ['a comma lot is written with a point on leaving', ['1', '1,', '1,5', { blur: true }], '1.50', '1.50', margin(1.5)],
    ['0.5 is written 0.50 on leaving', ['0', '0.', '0.5', { blur: true }], '0.50', '0.50', margin(0.5)],
    ['a half-typed lot stays as typed', ['0', '0.'], '0.', '—', '—'],
    ['a lot finer than 0.01 is kept, not rounded, even on leaving', ['0.055', { blur: true }], '0.055', '—', '—'],
    ['letters are kept as typed', ['a', 'ab', { blur: true }], 'ab', '—', '—'],
    ['an emptied field stays empty', ['0.1', '0.', '0', '', { blur: true }], '', '—', '—'],
    ['plus after typing starts from the typed lot', ['0.14', { press: 'plus' }], '0.15', '0.15', margin(0.15)],
    ['minus after typing', ['0.15', { press: 'minus' }], '0.10', '0.10', margin(0.1)],
    ['the slider writes two decimals', [{ slide: 2.3 }], '2.30', '2.30', margin(2.3)],
  ])('%s', async (_name, steps, field, line, amount) => {
    const stack = await mount();
    for (const step of steps) {
      // The string test has to come first, because the in operator throws on a string.
      if (typeof step === 'string') fireEvent.changeText(screen.getByTestId('lot-field'), step);
      else if ('blur' in step) fireEvent(screen.getByTestId('lot-field'), 'blur');
      else if ('press' in step) fireEvent.press(screen.getByTestId('lot-' + step.press));
      else fireEvent(screen.getByTestId('lot-slider'), 'valueChange', step.slide);
      // Settles after each step, so every keystroke is rendered before the next one, as in real
      // typing.
      await stack.settle();
    }
    expect(screen.getByTestId('lot-field').props.value).toBe(field);
    expect(screen.getByTestId('lot-line')).toHaveTextContent(t('Lot') + ' : ' + ltr(line));
    expect(screen.getByTestId('ticket-confirm')).toHaveTextContent(
      t('Buy') + ' ' + (amount === '—' ? ltr('—') : amount),
    );
  });

  test('focusing the field does not rewrite it', async () => {
    const stack = await mount();
    fireEvent.changeText(screen.getByTestId('lot-field'), '0.5');
    fireEvent(screen.getByTestId('lot-field'), 'focus');
    await stack.settle();
    expect(screen.getByTestId('lot-field').props.value).toBe('0.5');
  });

  test('a lot that cannot be booked says why under the field', async () => {
    const stack = await mount();
    fireEvent.changeText(screen.getByTestId('lot-field'), '-1');
    await stack.settle();
    // The minus sign is accepted as part of a number, so -1 is reported as negative and not as
    // unreadable text.
    expect(screen.getByTestId('lot-problem')).toHaveTextContent(t('lot_negative'));
    fireEvent.changeText(screen.getByTestId('lot-field'), '1');
    await stack.settle();
    // The message element is removed altogether once the lot is valid, not left empty.
    expect(screen.queryByTestId('lot-problem')).toBeNull();
  });
});
