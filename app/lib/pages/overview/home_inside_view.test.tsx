/*
 * Renders the whole home tab over a test stack and checks what a customer sees and where taps
 * lead. Each test mounts the page through one helper, feeds it prices, a status answer or an
 * account snapshot through the stack, then reads the tree by testID. Navigation is checked through
 * the stack's list of pushed routes, and repainting by counting React commits.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { HomeInsideView } from './home_inside_view';
import { makeHomeStack, RECORDS } from '../../../test/home_test_kit';

/**
 * The base account is named and verified, so the banner stays away unless a test overrides those
 * fields by spreading this object.
 */
const snapshot = {
  result: [],
  result_status_3: [],
  istenmeyen_list: [],
  toplam_teminat: 0,
  bakiye: 2500.5,
  full_name: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  confirmed: '1',
};

/**
 * Settles the stack before handing it back, so tests start from a page whose start-up work has
 * run. Callers must await it.
 */
async function mount() {
  const stack = makeHomeStack();
  render(<HomeInsideView />, { wrapper: stack.Wrapper });
  await stack.settle();
  return stack;
}

/** The drawn width of a page dot: the first view inside its tap target. */
function dotWidth(index: number) {
  // Only host nodes have a string type, so the filter skips component wrappers; the target itself
  // is excluded because its own style is the 44-point tap area. Flattening merges the style array
  // before the width is read.
  const target = screen.getByTestId('slide-dot-' + index);
  const [body] = target.findAll((n) => n !== target && typeof n.type === 'string');
  return StyleSheet.flatten(body.props.style).width;
}

/**
 * The query form returns an empty list when nothing matches, so the order can also be read before
 * any price has arrived.
 */
const rowOrder = () => screen.queryAllByTestId(/^home-row-/).map((n) => n.props.testID.replace('home-row-', ''));

describe('HomeInsideView price rows', () => {
  test('only the home instruments, in the order the feed first sent them', async () => {
    const stack = await mount();
    expect(rowOrder()).toEqual([]);
    // AUD/USD and US30 are not home symbols, so three of the five records get a row, in arrival
    // order rather than in the order of HOME_SYMBOLS.
    await stack.prices([RECORDS.GBPUSD, RECORDS.AUDUSD, RECORDS.XAUUSD, RECORDS.EURUSD, RECORDS.US30]);
    expect(rowOrder()).toEqual(['GBP/USD', 'XAU/USD', 'EUR/USD']);
  });

  test("prices show the instrument's own digits with grouping (5 without any), a missing bid reads 0", async () => {
    const stack = await mount();
    // This GBP/USD record has no b field and no decimals, which exercises both fallbacks at once:
    // the missing bid becomes 0 and is written with five digits.
    await stack.prices([RECORDS.XAUUSD, { p: 'GBP/USD', name: 'GBPUSD', type: 'forex', a: 1.2651, buyable: 'open' }]);
    expect(screen.getByTestId('home-ask-XAU/USD').props.accessibilityLabel).toBe('2,350.12');
    expect(screen.getByTestId('home-bid-XAU/USD').props.accessibilityLabel).toBe('2,349.88');
    expect(screen.getByTestId('home-bid-GBP/USD').props.accessibilityLabel).toBe('0.00000');
  });

  test('a tap on an open row opens its ticket; a closed row is covered and refuses', async () => {
    const stack = await mount();
    await stack.prices([RECORDS.EURUSD, RECORDS.XAUUSD]);
    const closed = screen.getByTestId('home-row-XAU/USD');
    expect(within(closed).getByText('Market closed')).toBeTruthy();
    // The press on the closed row comes first, so the empty list proves it pushed nothing before
    // the open row is tried.
    fireEvent.press(closed);
    expect(stack.pushed).toEqual([]);
    fireEvent.press(screen.getByTestId('home-row-EUR/USD'));
    expect(stack.pushed).toEqual([{ name: '/EmtiaDetailView', args: { symbol: 'EUR/USD' } }]);
  });

  test('ticks of an unlisted instrument repaint nothing; a burst on a listed row repaints once', async () => {
    const stack = await mount();
    await stack.prices([RECORDS.EURUSD, RECORDS.GBPUSD, RECORDS.AUDUSD]);
    const commits: string[] = [];
    screen.rerender(
      <stack.Wrapper>
        <Profiler id="page" onRender={(id) => commits.push(id)}>
          <HomeInsideView />
        </Profiler>
      </stack.Wrapper>,
    );
    // Keep the digit roll from advancing: only the commits caused by the ticks are counted.
    jest.useFakeTimers();
    // Delivers n ticks, each 0.0001 further from the base record, then flushes the view updates
    // once inside act. The prices are offset from the record, not accumulated, so the last tick
    // alone decides the final value.
    const tick = (record: typeof RECORDS.EURUSD, n: number) =>
      act(() => {
        for (let i = 1; i <= n; i++)
          stack.socket.deliver('posts', { ...record, a: record.a + i / 1e4, b: record.b + i / 1e4 });
        flushViewUpdates();
      });
    // Empties the array in place, because the Profiler callback holds this same array; the commits
    // from mounting are dropped here.
    commits.length = 0;
    tick(RECORDS.AUDUSD, 20);
    expect(commits).toHaveLength(0);
    // Twenty ticks end at 20 / 10000 = 0.0020 above the record's ask, which gives the 1.08710
    // expected below. One commit for all of them shows that the burst is merged.
    tick(RECORDS.EURUSD, 20);
    jest.useRealTimers();
    expect(commits).toHaveLength(1);
    expect(screen.getByTestId('home-ask-EUR/USD').props.accessibilityLabel).toBe('1.08710');
  });
});

describe('HomeInsideView balance card', () => {
  test.each([
    ['before any snapshot the status-check balance', null, '1,500.25'],
    ['a snapshot balance of exactly 1', 1, '1.00'],
    ['a snapshot balance below 1', 0.8, '0.80'],
    ['a snapshot balance of 0', 0, '0.00'],
    ['a large snapshot balance', 1234567.891, '1,234,567.89'],
  ])('%s', async (_name, bakiye, shown) => {
    const stack = await mount();
    // The status balance arrives as a string and is the same in each case, so a differing figure
    // on the card can only come from the snapshot.
    await stack.statusAnswer({
      login: true,
      user: { balance: '1500.25', full_name: 'Ayşe Yılmaz', confirmed: 1 },
      slayt: [],
    });
    // The snapshot follows the status answer, and a null in the table means none is sent. The
    // check is against null, so the 0 case still delivers its snapshot.
    if (bakiye !== null) await stack.snapshot({ ...snapshot, bakiye });
    expect(screen.getByTestId('home-balance')).toHaveTextContent(shown);
  });

  test('shows 0 while no balance is known at all', async () => {
    await mount();
    expect(screen.getByTestId('home-balance')).toHaveTextContent('0');
  });

  test('asks for a fresh snapshot when the tab is built', async () => {
    const stack = await mount();
    // One from the store's own start-up, one from the tab.
    expect(stack.snapshotAsks()).toBe(2);
  });

  test('deposit and withdrawal open the funding flow with their send type', async () => {
    const stack = await mount();
    fireEvent.press(screen.getByTestId('home-deposit'));
    fireEvent.press(screen.getByTestId('home-withdraw'));
    // Both presses reach the same route, and the exact list also rules out an extra push.
    expect(stack.pushed).toEqual([
      { name: '/SelectBankTypeView', args: { send_type: '1' } },
      { name: '/SelectBankTypeView', args: { send_type: '2' } },
    ]);
  });
});

describe('HomeInsideView slides and banner', () => {
  test('no slides: blank carousel, four dots, empty caption', async () => {
    const stack = await mount();
    await stack.statusAnswer({ login: true, user: { balance: 1 }, slayt: [] });
    expect(within(screen.getByTestId('slide-dots')).getAllByTestId(/^slide-dot-/)).toHaveLength(4);
    expect(screen.getByTestId('home-caption').props.accessibilityLabel).toBe('');
  });

  test('one dot per slide and the caption of the slide on show', async () => {
    const stack = await mount();
    const slides = [
      { image: 'http://stand-in/uploads/slide1.png', text: 'Reach the markets' },
      { image: 'http://stand-in/uploads/slide2.png', text: 'Manage your risk' },
    ];
    // Two slides replace the four dots of the empty carousel with one dot each.
    await stack.statusAnswer({ login: true, user: { balance: 1 }, slayt: slides });
    expect(within(screen.getByTestId('slide-dots')).getAllByTestId(/^slide-dot-/)).toHaveLength(2);
    expect(screen.getByTestId('home-caption').props.accessibilityLabel).toBe('Reach the markets');
    fireEvent.press(screen.getByTestId('slide-dot-1'));
    // The caption is checked straight after the press, while the dot widths need waitFor because
    // they animate for 300 ms between 8 and 22.
    expect(screen.getByTestId('home-caption').props.accessibilityLabel).toBe('Manage your risk');
    // The pressed dot stretches into the pill and the previous one shrinks back.
    await waitFor(() => expect([dotWidth(0), dotWidth(1)]).toEqual([8, 22]));
  });

  test.each([
    ['a named, unverified customer', 'Ayşe Yılmaz', '0', true],
    ['a verified customer', 'Ayşe Yılmaz', '1', false],
    ['no name yet', '', '0', false],
  ])('verification banner for %s', async (_name, fullName, confirmed, shown) => {
    const stack = await mount();
    await stack.snapshot({ ...snapshot, full_name: fullName, confirmed });
    // The query returns null when the banner is absent, and the double negation turns either
    // outcome into the boolean held in the table.
    expect(!!screen.queryByTestId('verification-banner')).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('verification-banner'));
      expect(stack.pushed).toEqual([{ name: '/ProfileAcceptView', args: undefined }]);
    }
  });
});
