import React, { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, type AppThemeData } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { LiveText } from './live_text';
import { getTranslated, useLocale } from '@core/generated/localization';
import type { Listenable } from '@core/hooks/use_notifier';
import { groupedNumber, UNAVAILABLE } from '@core/format/number_format';

/** The card's text tones; each maps to a colour of the theme made for text on the card. */
export type CardTone = 'plain' | 'buy' | 'sell' | 'loss';

export function toneColour(tone: CardTone, theme: AppThemeData): string {
  switch (tone) {
    case 'buy':
      return theme.cardBuy;
    case 'sell':
      return theme.cardSell;
    case 'loss':
      return theme.cardDanger;
    default:
      return theme.onCard;
  }
}

/** The margin level as the card writes it: "0" for an account without margin in use. */
export function marginLevelText(level: number): string {
  if (String(level) === 'Infinity') return '0';
  if (level > 0) return groupedNumber(level, 0);
  return '00000.00';
}

export function marginLevelTone(level: number): CardTone {
  if (level > 100) return 'buy';
  if (level > 50) return 'sell';
  return 'loss';
}

export function profitTone(profit: number): CardTone {
  return profit > 0 ? 'buy' : 'loss';
}

/** A money figure of the card: whole dollars with "," groups, or "—" when unavailable. */
export function cardAmount(value: number | null | undefined): string {
  return groupedNumber(value, 0);
}

function withUnit(amount: string, percent: boolean): string {
  if (amount === UNAVAILABLE) return amount;
  return amount + (percent ? ' %' : ' $');
}

const constant = (value: string) => () => value;

/** A text as given, or read afresh whenever the row's source changes. */
type Live = string | (() => string);

type RowProps = {
  /** What the row follows; null draws it as given. */
  source: Listenable | null;
  /** The amount (without its unit) and the colour of the row; readers stable (memoised). */
  amount: Live;
  colour: Live;
  label: string;
  percent: boolean;
  testID?: string;
};

const SummaryRow = memo(function SummaryRow({ source, amount, colour, label, percent, testID }: RowProps) {
  const read = useMemo(
    () => (typeof amount === 'function' ? () => withUnit(amount(), percent) : constant(withUnit(amount, percent))),
    [amount, percent],
  );
  const tone = useMemo(() => (typeof colour === 'function' ? colour : constant(colour)), [colour]);
  const readLabel = useMemo(() => constant(label), [label]);
  return (
    <View style={styles.row} testID={testID}>
      <LiveText source={source} read={readLabel} tone={tone} style={styles.label} numberOfLines={2} />
      <LiveText source={source} read={read} tone={tone} style={styles.amount} />
    </View>
  );
});

/**
 * One row of the account summary card; `type` "yuzde" writes the amount as a percentage. Given a
 * `source`, an amount or colour given as a reader follows it without a render of the card.
 */
export function summaryRow(
  amount: Live,
  colour: Live,
  label: string,
  options: { type?: string; source?: Listenable | null; testID?: string } = {},
): ReactElement {
  return (
    <SummaryRow
      source={options.source ?? null}
      amount={amount}
      colour={colour}
      label={label}
      percent={options.type === 'yuzde'}
      testID={options.testID}
    />
  );
}

/** The figures of the card that move with prices. */
export type CardFigures = {
  equity: number;
  freeMargin: number;
  marginLevel: number;
  totalProfit: number;
  /**
   * False while the figures cannot be trusted (an open position's instrument has no price yet):
   * equity, free margin, margin level and profit read "—" instead of zeros in red.
   */
  available?: boolean;
};

export interface CardInsideProps extends CardFigures {
  balance: number | null;
  margin: number;
  /**
   * Given, the moving figures are read from `figures()` whenever `source` changes, and written
   * into their rows without a render of the card (a tick changes four texts, not the card).
   */
  follow?: { source: Listenable; figures: () => CardFigures } | null;
}

/** The account summary: balance, equity, margin, free margin, margin level and total profit. */
export function CardInside(props: CardInsideProps): ReactElement {
  const theme = useAppTheme();
  useLocale();
  const { equity, freeMargin, marginLevel, totalProfit, available, follow } = props;
  const drawn = useMemo(() => {
    const figures: CardFigures = { equity, freeMargin, marginLevel, totalProfit, available };
    return () => figures;
  }, [equity, freeMargin, marginLevel, totalProfit, available]);
  const figures = follow ? follow.figures : drawn;
  const source = follow ? follow.source : null;
  const plain = toneColour('plain', theme);
  const buy = toneColour('buy', theme);
  const rows = useMemo(() => {
    const known = () => figures().available !== false;
    return {
      equity: () => (known() ? cardAmount(figures().equity) : UNAVAILABLE),
      freeMargin: () => (known() ? cardAmount(figures().freeMargin) : UNAVAILABLE),
      freeMarginTone: () => (known() ? buy : plain),
      level: () => (known() ? marginLevelText(figures().marginLevel) : UNAVAILABLE),
      levelTone: () => (known() ? toneColour(marginLevelTone(figures().marginLevel), theme) : plain),
      profit: () => (known() ? cardAmount(figures().totalProfit) : UNAVAILABLE),
      profitTone: () => (known() ? toneColour(profitTone(figures().totalProfit), theme) : plain),
    };
  }, [figures, theme, plain, buy]);
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="summary-card">
      {summaryRow(cardAmount(props.balance), plain, getTranslated('Bakiye usd'), { testID: 'summary-balance' })}
      {summaryRow(rows.equity, plain, getTranslated('Varlik'), { source, testID: 'summary-equity' })}
      {summaryRow(cardAmount(props.margin), buy, getTranslated('Teminat'), { testID: 'summary-margin' })}
      {summaryRow(rows.freeMargin, rows.freeMarginTone, getTranslated('Serbest Teminat'), {
        source,
        testID: 'summary-free-margin',
      })}
      {summaryRow(rows.level, rows.levelTone, getTranslated('Teminat Yuzdesi'), {
        type: 'yuzde',
        source,
        testID: 'summary-margin-level',
      })}
      <View style={[styles.divider, { backgroundColor: buy }]} />
      {summaryRow(rows.profit, rows.profitTone, getTranslated('Profit'), { source, testID: 'summary-profit' })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: space.xxl, marginVertical: 5 },
  row: { height: 25, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 14 },
  label: { flexShrink: 1, fontSize: typeSize.tiny, fontWeight: '400', lineHeight: 14 },
  amount: { fontSize: typeSize.small, fontWeight: '600' },
  divider: { height: 1, marginVertical: space.xxs },
});
