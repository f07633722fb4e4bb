/*
 * Tests the market page as a whole, rendered inside the home stack of the test kit. Records and
 * snapshots are sent in through that stack, and the tests press tabs, type searches and read the
 * rows by their test IDs. Routes opened by a press are collected in stack.pushed. Most tests start
 * from the same five records, whose order decides the expected lists.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { makeHomeStack, RECORDS } from '../../../test/home_test_kit';
import { nextFrame } from '../../../test/page_stand';
import { MarketView } from './market_view';

/**
 * The base message for the hidden-symbol test, which replaces istenmeyen_list; as it stands, that
 * list hides nothing.
 */
const snapshot = {
  result: [],
  result_status_3: [],
  istenmeyen_list: [],
  toplam_teminat: 0,
  bakiye: 1000,
  full_name: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  confirmed: '1',
};

/**
 * Mixes the classes on purpose for the order checks: the forex rows are the first, fourth and
 * fifth record.
 */
const all = [RECORDS.EURUSD, RECORDS.US30, RECORDS.XAUUSD, RECORDS.USDJPY, RECORDS.GBPUSD];

/**
 * The records are sent after the page is rendered and settled, so the rows arrive as an update to
 * a mounted page.
 */
async function mount() {
  const stack = makeHomeStack();
  render(<MarketView />, { wrapper: stack.Wrapper });
  await stack.settle();
  await stack.prices(all);
  return stack;
}

/** Types into the search box; a list that comes back reports its load on the next frame. */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('market-search'), text);
  await nextFrame();
}

/**
 * Gives the symbols of the rendered rows from top to bottom, read from their test IDs.
 */
const shown = () => screen.queryAllByTestId(/^market-row-/).map((n) => n.props.testID.replace('market-row-', ''));

describe('MarketView', () => {
  test('lists the selected class in store order and switches class on tap', async () => {
    await mount();
    expect(shown()).toEqual(['EUR/USD', 'USD/JPY', 'GBP/USD']);
    fireEvent.press(screen.getByTestId('market-class-1'));
    expect(shown()).toEqual(['I:US30']);
    fireEvent.press(screen.getByTestId('market-class-2'));
    expect(shown()).toEqual(['XAU/USD']);
    // labels are translated, then shown in capitals
    expect(screen.getByText('FOREX')).toBeTruthy();
    // The label key is "commodity", so this plural can come only from the translation.
    expect(screen.getByText('COMMODITIES')).toBeTruthy();
  });

  test('a search for us30 finds the index from the forex class; clearing shows the class again', async () => {
    await mount();
    await search('us30');
    // The forex tab is still selected; "US30" is found inside "I:US30", while XAUUSD and the
    // currency pairs do not contain it.
    expect(shown()).toEqual(['I:US30']);
    // the index is shown without its prefix
    expect(within(screen.getByTestId('market-row-I:US30')).getByText('US30')).toBeTruthy();
    // Clearing leaves the selected tab alone, so the forex rows come back.
    fireEvent.press(screen.getByTestId('market-search-clear'));
    expect(screen.getByTestId('market-search').props.value).toBe('');
    expect(shown()).toEqual(['EUR/USD', 'USD/JPY', 'GBP/USD']);
  });

  test('a search that matches nothing says so; a class without rows shows no such line', async () => {
    await mount();
    await search('zzz');
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('market-no-match')).toHaveTextContent('No instrument matches your search');
    await search('');
    // The message needs a search that is not blank; an empty class alone shows an empty list.
    expect(screen.queryByTestId('market-no-match')).toBeNull();
  });

  test("a symbol in the snapshot's hidden list is in no class and no search", async () => {
    const stack = await mount();
    // Arrives after the prices, so rows already on screen have to disappear.
    await stack.snapshot({ ...snapshot, istenmeyen_list: ['EUR/USD', 'I:US30'] });
    expect(shown()).toEqual(['USD/JPY', 'GBP/USD']);
    await search('eur');
    expect(shown()).toEqual([]);
    await search('us');
    // "US" is part of XAUUSD, USDJPY and GBPUSD, whatever their class. EUR/USD and I:US30 would
    // match too but are hidden.
    expect(shown()).toEqual(['XAU/USD', 'USD/JPY', 'GBP/USD']);
  });

  test('a closed commodity shows the overlay and does not open the ticket; an open row does', async () => {
    const stack = await mount();
    fireEvent.press(screen.getByTestId('market-class-2'));
    const row = screen.getByTestId('market-row-XAU/USD');
    expect(within(row).getByText('Market closed')).toBeTruthy();
    fireEvent.press(row);
    // The press lands on a row that is present and labelled closed, so the empty list shows that
    // the press was ignored, not that the row was missing.
    expect(stack.pushed).toEqual([]);
    fireEvent.press(screen.getByTestId('market-class-1'));
    fireEvent.press(screen.getByTestId('market-row-I:US30'));
    expect(stack.pushed).toEqual([{ name: '/EmtiaDetailView', args: { symbol: 'I:US30' } }]);
  });

  // Sent directly before the record under test, so its 2 decimals are the ones carried on in the
  // last case: 1234.5 becomes "1,234.50".
  const nzd = { p: 'NZD/USD', name: 'NZDUSD', type: 'forex', a: 0.61, b: 0.6, digit: 2, buyable: 'open' };
  test.each([
    [
      'a missing bid shows 0.0',
      { p: 'AUD/USD', name: 'AUDUSD', type: 'forex', a: 0.66012, digit: 5, buyable: 'open' },
      '0.0',
      '0.66012',
    ],
    [
      "the record's decimals are used",
      { p: 'AUD/USD', name: 'AUDUSD', type: 'forex', a: 0.6601, b: 0.66, digit: 4, buyable: 'open' },
      '0.6600',
      '0.6601',
    ],
    [
      'without digit the decimals of the row before',
      { p: 'AUD/USD', name: 'AUDUSD', type: 'forex', a: 1234.5, b: 1234.25, buyable: 'open' },
      '1,234.25',
      '1,234.50',
    ],
  ])('%s', async (_name, record, bid, ask) => {
    const stack = await mount();
    await stack.prices([nzd, record]);
    // In the first case the record has no b, the source of the bid, so "0.0" appears for the bid
    // while the ask still shows its 5 decimals.
    expect(screen.getByTestId('market-bid-AUD/USD')).toHaveTextContent(bid);
    expect(screen.getByTestId('market-ask-AUD/USD')).toHaveTextContent(ask);
  });

  test('prices follow the feed', async () => {
    const stack = await mount();
    // Same symbol with new prices: the table does not grow, so the rows are not filtered again and
    // the price cells have to pick up the change themselves.
    await stack.prices([{ ...RECORDS.EURUSD, a: 1.09001, b: 1.08991 }]);
    expect(screen.getByTestId('market-ask-EUR/USD')).toHaveTextContent('1.09001');
    expect(screen.getByTestId('market-bid-EUR/USD')).toHaveTextContent('1.08991');
  });
});

test('with no price records yet every class is empty', async () => {
  const stack = makeHomeStack();
  render(<MarketView />, { wrapper: stack.Wrapper });
  await stack.settle();
  // The three class tabs by index; with no search text each one shows the list without rows.
  for (const i of [0, 1, 2]) {
    fireEvent.press(screen.getByTestId('market-class-' + i));
    expect(shown()).toEqual([]);
  }
});
