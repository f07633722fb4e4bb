/*
 * Checks the helpers that screens call as plain functions: flag choice, number text, the closed
 * overlay, gradient end colours and label rows. Plain results are compared directly, while helpers
 * that return elements are rendered and looked up on screen. The tint cases switch the shared
 * isLightTheme value, so that block puts it back after each case.
 */
import { marketStateOf } from '@core/domain/price_record';
import type { LastMove } from '@core/domain/instrument';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { isLightTheme } from '@core/app_state';
import { darkPalette, lightPalette } from '@core/theme/palette';
import {
  factRow,
  infoRow,
  groupedNumber,
  instrumentFlags,
  flagCodes,
  rowTintEnd,
  marketClosedOverlay,
} from './presentation';
import { FALL_RED, RISE_BLUE, RISE_GREEN } from '@core/theme/row_colours';
import { paintNow } from '../../../test/paint_now';

describe('flagCodes', () => {
  // CurrencyFlags reads codes[1] whenever there is not exactly one code, so even null or a
  // one-letter symbol has to yield a full pair here.
  it.each<[unknown, unknown, string[]]>([
    ['I:FTSE100', 'indices', ['UK']],
    ['I:NIKKEI225', 'indices', ['JP']],
    ['I:HANGSENG', 'indices', ['CH']],
    ['I:SOMETHING', 'indices', ['EU']],
    ['BRENTOIL', 'commodities', ['UK']],
    ['Si', 'commodities', ['UK']],
    ['GOLD', 'commodities', ['US']],
    ['EUR/USD', 'forex', ['EU', 'US']],
    ['USD/JPY', 'forex', ['US', 'JP']],
    ['XAU/USD', 'forex', ['EU', 'US']],
    ['EU', 'forex', ['EU', 'US']],
    ['G', null, ['GU', 'US']],
    [null, 'forex', ['EU', 'US']],
  ])('%s (%s) -> %j', (p, type, codes) => {
    expect(flagCodes(p, type)).toEqual(codes);
  });
});

describe('instrumentFlags', () => {
  it('shows one 15-unit flag for an index and two 11-unit flags for a pair, from the logo service', () => {
    render(
      <View>
        {instrumentFlags('I:FTSE100', 'indices')}
        {instrumentFlags('USD/JPY', 'forex')}
      </View>,
    );
    const flags = screen.getAllByTestId('svg');
    // Only the end of each address is matched, because its base comes from symbolLogoBaseUrl and
    // varies with the build settings.
    expect(flags.map((f) => f.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/\/country\/UK\.svg$/),
      expect.stringMatching(/\/country\/US\.svg$/),
      expect.stringMatching(/\/country\/JP\.svg$/),
    ]);
    expect(flags.map((f) => f.props.style.width)).toEqual([15, 11, 11]);
  });
});

describe('groupedNumber', () => {
  // 999.995 at 2 digits shows the carry: k starts at 99999, reaches the half at 199999 / 200 and
  // becomes 100000, giving 1,000.00. 1e21 needs the BigInt branch, since its own text is
  // exponential.
  it.each<[unknown, number, string]>([
    [1234.5, 2, '1,234.50'],
    [1234.5, 0, '1,235'],
    ['1,234.5', 2, '1,234.50'],
    ['1.08450', 5, '1.08450'],
    [12345.678, 0, '12,346'],
    [1.005, 2, '1.01'],
    [999.995, 2, '1,000.00'],
    [0.1 + 0.2, 2, '0.30'],
    [-1234567.891, 1, '-1,234,567.9'],
    [-0.001, 2, '0.00'],
    [0, 0, '0'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [0.0000001234, 9, '0.000000123'],
    ['abc', 2, '—'],
    [null, 2, '—'],
    [NaN, 2, '—'],
    [Infinity, 0, '—'],
  ])('%p with %i digits -> %s', (value, digits, text) => {
    expect(groupedNumber(value, digits)).toBe(text);
  });
});

describe('marketClosedOverlay', () => {
  // An unknown state such as 'other' counts as closed, but an empty or absent one does not.
  it.each<[unknown, boolean]>([
    ['open', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['closed', true],
    ['other', true],
  ])('with %p shows the closed overlay: %s', (buyable, shown) => {
    render(marketClosedOverlay(marketStateOf(buyable), 300, 60));
    expect(screen.queryByText('Market closed') !== null).toBe(shown);
  });
});

describe('rowTintEnd', () => {
  // Reads "#rrggbb" as three channel numbers: "#0a1b2c" gives [10, 27, 44].
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  afterEach(() => paintNow(() => (isLightTheme.value = true)));

  // A move replaces a single channel of a theme colour: green or blue for a rise, red for a fall.
  // The other two channels must stay as the palette has them.
  it.each<[boolean, LastMove, (out: number[]) => void]>([
    [true, 'up', (c) => expect(c).toEqual([rgb(lightPalette.accent)[0], RISE_GREEN, rgb(lightPalette.accent)[2]])],
    [false, 'up', (c) => expect(c).toEqual([...rgb(darkPalette.darkSurface).slice(0, 2), RISE_BLUE])],
    [true, 'down', (c) => expect(c).toEqual([FALL_RED, ...rgb(lightPalette.darkSurface).slice(1)])],
    [false, 'down', (c) => expect(c).toEqual([FALL_RED, ...rgb(darkPalette.darkSurface).slice(1)])],
    [true, 'none', (c) => expect(c).toEqual(rgb(lightPalette.lightSurface))],
    [false, 'none', (c) => expect(c).toEqual(rgb(darkPalette.darkSurface))],
  ])('light theme %s, move %p', (light, move, check) => {
    // The theme has to be set first, because rowTintEnd reads it at the moment of the call.
    isLightTheme.value = light;
    check(rgb(rowTintEnd(move)));
  });
});

describe('infoRow and factRow', () => {
  it('show label and value, and an absent value as empty text', () => {
    render(
      <View>
        {infoRow('E-mail', 'ayse@example.com')}
        {factRow(null, 'Swap')}
        {factRow(0.5, 'Spread')}
      </View>,
    );
    expect(screen.getByText('ayse@example.com')).toBeTruthy();
    expect(screen.getByText('Swap')).toBeTruthy();
    expect(screen.getByText('0.5')).toBeTruthy();
    // String(null) would print the word "null", so factRow has to turn an absent value into empty
    // text before converting.
    expect(screen.queryByText('null')).toBeNull();
  });
});
