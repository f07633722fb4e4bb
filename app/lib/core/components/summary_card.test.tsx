/*
 * Checks the account card at two levels: the pure functions that turn a figure into text and tone,
 * and the rendered rows. The rendered tests find a row by its test ID and then tell amount from
 * label by their characters. The last one changes figures behind a source and expects the rows to
 * follow without a second render call.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@core/theme/app_theme';
import { getTranslated } from '@core/generated/localization';
import { ChangeNotifier } from '@core/base/change_notifier';
import { flushViewUpdates } from '@core/base/frame_scheduler';
import {
  CardInside,
  marginLevelText,
  marginLevelTone,
  profitTone,
  type CardFigures,
  type CardTone,
} from './summary_card';

// Text and tone are decided separately: the text is rounded, the tone uses the raw level with
// strict limits at 50 and 100. So 50 and 50.4 both read "50", but only 50.4 is above the limit and
// gets the sell tone. NaN fails every comparison and falls through to the loss case.
describe('margin level on the card', () => {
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

  // Zero is not a profit: the tone turns to buy only strictly above it.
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
  // An amount holds a unit or the dash and a label holds none of these, so the two patterns split
  // a row into its two texts. A label containing one of those characters would break both lookups.
  const amount = (name: string) => within(screen.getByTestId('summary-' + name)).getByText(/[$%—]/);
  const colourOf = (name: string) => StyleSheet.flatten(amount(name).props.style).color;
  const labelColourOf = (name: string) =>
    StyleSheet.flatten(within(screen.getByTestId('summary-' + name)).getByText(/^[^$%—]+$/).props.style).color;
  const amountOf = (name: string) => amount(name).props.children;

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
    for (const [name, label] of [
      ['balance', 'Bakiye usd'],
      ['equity', 'Varlik'],
      ['margin', 'Teminat'],
      ['free-margin', 'Serbest Teminat'],
      ['margin-level', 'Teminat Yuzdesi'],
      ['profit', 'Profit'],
    ]) {
      expect(within(screen.getByTestId('summary-' + name)).getByText(getTranslated(label))).toBeTruthy();
    }
    // Rounding to whole units happens before the unit is added: 12345.6 becomes "12,346 $" and
    // -1345.2 becomes "-1,345 $".
    expect(amountOf('balance')).toBe('12,346 $');
    expect(amountOf('equity')).toBe('11,000 $');
    expect(amountOf('margin')).toBe('550 $');
    expect(amountOf('free-margin')).toBe('10,450 $');
    expect(amountOf('margin-level')).toBe('2,000 %');
    expect(amountOf('profit')).toBe('-1,345 $');
    expect(colourOf('balance')).toBe(theme.onCard);
    expect(colourOf('margin')).toBe(theme.cardBuy);
    expect(colourOf('margin-level')).toBe(theme.cardBuy);
    expect(colourOf('profit')).toBe(theme.cardDanger);
  });

  it('shows an empty account as level "00000.00" in the loss colour and a figure it cannot compute as "—"', () => {
    // The two NaN figures end differently: the margin level has its own fallback text and keeps
    // its unit, while the free margin becomes the dash, which is written without a unit.
    render(<CardInside balance={0} equity={0} margin={0} freeMargin={NaN} marginLevel={NaN} totalProfit={0} />);
    expect(amountOf('margin-level')).toBe('00000.00 %');
    expect(colourOf('margin-level')).toBe(theme.cardDanger);
    expect(amountOf('free-margin')).toBe('—');
    expect(colourOf('profit')).toBe(theme.cardDanger);
  });

  it('with a source to follow, writes the moving figures and their colours as they change', () => {
    const source = new ChangeNotifier();
    // The reader passed below closes over this variable, so assigning a new object is enough to
    // change what the card reads next.
    let figures: CardFigures = { equity: 10050, freeMargin: 9950, marginLevel: 10050, totalProfit: 50 };
    render(<CardInside balance={10000} margin={100} {...figures} follow={{ source, figures: () => figures }} />);
    expect(amountOf('profit')).toBe('50 $');
    expect(colourOf('profit')).toBe(theme.cardBuy);
    figures = { equity: 9920, freeMargin: 9820, marginLevel: 99.2, totalProfit: -80 };
    // The notification announces the change and the flush writes pending view updates, so the new
    // texts are there when the assertions run.
    act(() => {
      source.notifyListeners();
      flushViewUpdates();
    });
    expect(amountOf('equity')).toBe('9,920 $');
    expect(amountOf('free-margin')).toBe('9,820 $');
    expect(amountOf('margin-level')).toBe('99 %');
    expect(amountOf('profit')).toBe('-80 $');
    // the label takes the figure's colour with it
    expect([colourOf('profit'), labelColourOf('profit')]).toEqual([theme.cardDanger, theme.cardDanger]);
    // 99.2 reads "99 %" and lies between 50 and 100, hence the sell tone.
    expect([colourOf('margin-level'), labelColourOf('margin-level')]).toEqual([theme.cardSell, theme.cardSell]);
    // balance and margin come with a snapshot, not with prices
    expect(amountOf('balance')).toBe('10,000 $');
    // The numbers stay as they were; the flag alone must turn the four moving figures into dashes.
    figures = { ...figures, available: false };
    act(() => {
      source.notifyListeners();
      flushViewUpdates();
    });
    expect(['equity', 'free-margin', 'margin-level', 'profit'].map(amountOf)).toEqual(['—', '—', '—', '—']);
    // Free margin normally has the buy colour, so this shows that an unavailable figure falls back
    // to the plain one.
    expect(colourOf('free-margin')).toBe(theme.onCard);
  });
});
