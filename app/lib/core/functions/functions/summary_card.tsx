import React, { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, type AppThemeData } from '../../../config/theme/app_theme';
import { LiveText } from '../../components/live_text';
import { getTranslated, useLocale } from '../../generated/localization';
import type { Listenable } from '../../hooks/use_notifier';
import { changeNumberFormat, UNAVAILABLE } from './number_format';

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
  if (level > 0) return changeNumberFormat(level, 0);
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
  return changeNumberFormat(value, 0);
}

function withUnit(amount: string, percent: boolean): string {
  if (amount === UNAVAILABLE) return amount;
  return amount + (percent ? ' %' : ' $');
}

const constant = (value: string) => () => value;

type RowProps = {
  /** What the row follows; null draws it as given. */
  source: Listenable | null;
  /** The amount with its unit, and the colour of the row; both stable (memoised). */
  read: () => string;
  tone: () => string;
  label: string;
  testID?: string;
};

const SummaryRow = memo(function SummaryRow({ source, read, tone, label, testID }: RowProps) {
  const readLabel = useMemo(() => constant(label), [label]);
  return (
    <View style={styles.row} testID={testID}>
      <LiveText source={source} read={readLabel} tone={tone} style={styles.label} numberOfLines={2} />
      <LiveText source={source} read={read} tone={tone} style={styles.amount} />
    </View>
  );
});

/** One row of the account summary card; `type` "yuzde" writes the amount as a percentage. */
export function hesapsiralama(
  amount: string,
  colour: string,
  label: string,
  options: { type?: string } = {},
): ReactElement {
  const text = withUnit(amount, options.type === 'yuzde');
  return <SummaryRow source={null} read={constant(text)} tone={constant(colour)} label={label} />;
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
  const rows = useMemo(() => {
    const plain = toneColour('plain', theme);
    const buy = toneColour('buy', theme);
    const known = () => figures().available !== false;
    return {
      plain: constant(plain),
      buy: constant(buy),
      equity: () => (known() ? withUnit(cardAmount(figures().equity), false) : UNAVAILABLE),
      freeMargin: () => (known() ? withUnit(cardAmount(figures().freeMargin), false) : UNAVAILABLE),
      freeMarginTone: () => (known() ? buy : plain),
      level: () => (known() ? withUnit(marginLevelText(figures().marginLevel), true) : UNAVAILABLE),
      levelTone: () => (known() ? toneColour(marginLevelTone(figures().marginLevel), theme) : plain),
      profit: () => (known() ? withUnit(cardAmount(figures().totalProfit), false) : UNAVAILABLE),
      profitTone: () => (known() ? toneColour(profitTone(figures().totalProfit), theme) : plain),
    };
  }, [figures, theme]);
  const balanceText = useMemo(() => constant(withUnit(cardAmount(props.balance), false)), [props.balance]);
  const marginText = useMemo(() => constant(withUnit(cardAmount(props.margin), false)), [props.margin]);
  // name (for tests), label, what the row follows, its text and its colour
  const line = (name: string, label: string, follows: Listenable | null, read: () => string, tone: () => string) => (
    <SummaryRow key={name} source={follows} read={read} tone={tone} label={label} testID={'summary-' + name} />
  );
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="summary-card">
      {line('balance', getTranslated('Bakiye usd'), null, balanceText, rows.plain)}
      {line('equity', getTranslated('Varlik'), source, rows.equity, rows.plain)}
      {line('margin', getTranslated('Teminat'), null, marginText, rows.buy)}
      {line('free-margin', getTranslated('Serbest Teminat'), source, rows.freeMargin, rows.freeMarginTone)}
      {line('margin-level', getTranslated('Teminat Yuzdesi'), source, rows.level, rows.levelTone)}
      <View style={[styles.divider, { backgroundColor: toneColour('buy', theme) }]} />
      {line('profit', getTranslated('Profit'), source, rows.profit, rows.profitTone)}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, marginVertical: 5 },
  row: { height: 25, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 14 },
  label: { flexShrink: 1, fontSize: 10, fontWeight: '400', lineHeight: 14 },
  amount: { fontSize: 12, fontWeight: '600' },
  divider: { height: 1, marginVertical: 4 },
});
