/*
 * Checks how the account summary card words and colours its figures, first through the plain
 * helpers for margin level and profit, then by rendering the card without `follow`, so the amounts
 * come straight from the props. Rendered rows are found by their translated label, and two local
 * helpers read the amount beside it. Expected colours come from AppTheme.getTheme(), so the card
 * must be drawn with that same theme.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../../config/theme/app_theme';
import { getTranslated } from '../../generated/localization';
import { CardInside, marginLevelText, marginLevelTone, profitTone, type CardTone } from './summary_card';

describe('margin level on the card', () => {
  // The tone compares the unrounded level while the text is rounded: 50 and 50.4 both read "50",
  // but only 50.4 passes the strict `> 50` test and becomes "sell".
  it.each<[number, string, CardTone]>([
    [Infinity, '0', 'buy'], // no margin in use
    [-Infinity, '00000.00', 'loss'],
    [NaN, '00000.00', 'loss'],
    [0, '00000.00', 'loss'],
    [-20, '00000.00', 'loss'],
    [50, '50', 'loss'],
    [50.4, '50', 'sell'],
    [100, '100', 'sell'],
    [100.2, '100', 'buy'],
    [12345.6, '12,346', 'buy'],
  ])('%p -> "%s" in the %s tone', (level, text, tone) => {
    expect(marginLevelText(level)).toBe(text);
    expect(marginLevelTone(level)).toBe(tone);
  });

  it.each<[number, CardTone]>([
    [0, 'loss'],
    [-5, 'loss'],
    [0.01, 'buy'],
  ])('a profit of %p is in the %s tone', (profit, tone) => {
    expect(profitTone(profit)).toBe(tone);
  });
});

describe('CardInside', () => {
  const theme = AppTheme.getTheme();
  // getByText throws unless exactly one text matches, so a label must not itself contain "$", "%"
  // or "—".
  const colourOf = (label: string) => {
    const row = screen.getByText(getTranslated(label)).parent?.parent;
    return StyleSheet.flatten(within(row as never).getByText(/[$%—]/).props.style).color;
  };
  const amountOf = (label: string) =>
    within(screen.getByText(getTranslated(label)).parent?.parent as never).getByText(/[$%—]/).props.children;

  it('shows the six figures in whole dollars with their labels and colours', () => {
    render(
      <CardInside
        balance={12345.6}
        equity={11000.4}
        margin={550}
        freeMargin={10450.4}
        marginLevel={2000.07}
        totalProfit={-1345.2}
      />,
    );
    expect(amountOf('Bakiye usd')).toBe('12,346 $');
    expect(amountOf('Varlik')).toBe('11,000 $');
    expect(amountOf('Teminat')).toBe('550 $');
    expect(amountOf('Serbest Teminat')).toBe('10,450 $');
    expect(amountOf('Teminat Yuzdesi')).toBe('2,000 %');
    expect(amountOf('Profit')).toBe('-1,345 $');
    expect(colourOf('Bakiye usd')).toBe(theme.onCard);
    expect(colourOf('Teminat')).toBe(theme.cardBuy);
    expect(colourOf('Teminat Yuzdesi')).toBe(theme.cardBuy);
    expect(colourOf('Profit')).toBe(theme.cardDanger);
  });

  // `available` is left out, which counts as known, so NaN reaches the formatters: the level fails
  // every comparison and falls to "00000.00", while free margin becomes a "—" without a unit.
  it('shows an empty account as level "00000.00" in the loss colour and a figure it cannot compute as "—"', () => {
    render(<CardInside balance={0} equity={0} margin={0} freeMargin={NaN} marginLevel={NaN} totalProfit={0} />);
    expect(amountOf('Teminat Yuzdesi')).toBe('00000.00 %');
    expect(colourOf('Teminat Yuzdesi')).toBe(theme.cardDanger);
    expect(amountOf('Serbest Teminat')).toBe('—');
    expect(colourOf('Profit')).toBe(theme.cardDanger);
  });
});
