import React, { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, type AppThemeData } from '../../../config/theme/app_theme';
import { getTranslated, useLocale } from '../../generated/localization';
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

const SummaryRow = memo(function SummaryRow(props: {
  amount: string;
  colour: string;
  label: string;
  percent: boolean;
}) {
  const suffix = props.amount === UNAVAILABLE ? '' : props.percent ? ' %' : ' $';
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: props.colour }]} numberOfLines={2} ellipsizeMode="tail">
        {props.label}
      </Text>
      <Text style={[styles.amount, { color: props.colour }]}>{props.amount + suffix}</Text>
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
  return <SummaryRow amount={amount} colour={colour} label={label} percent={options.type === 'yuzde'} />;
}

export interface CardInsideProps {
  balance: number | null;
  freeMargin: number;
  marginLevel: number;
  totalProfit: number;
  margin: number;
  equity: number;
  /**
   * False while the figures cannot be trusted (an open position's instrument has no price yet):
   * equity, free margin, margin level and profit read "—" instead of zeros in red.
   */
  available?: boolean;
}

/** The account summary: balance, equity, margin, free margin, margin level and total profit. */
export function CardInside(props: CardInsideProps): ReactElement {
  const theme = useAppTheme();
  useLocale();
  const plain = toneColour('plain', theme);
  const buy = toneColour('buy', theme);
  if (props.available === false) {
    return (
      <View style={[styles.card, { backgroundColor: theme.card }]} testID="summary-card">
        {hesapsiralama(cardAmount(props.balance), plain, getTranslated('Bakiye usd'))}
        {hesapsiralama(UNAVAILABLE, plain, getTranslated('Varlik'))}
        {hesapsiralama(cardAmount(props.margin), buy, getTranslated('Teminat'))}
        {hesapsiralama(UNAVAILABLE, plain, getTranslated('Serbest Teminat'))}
        {hesapsiralama(UNAVAILABLE, plain, getTranslated('Teminat Yuzdesi'), { type: 'yuzde' })}
        <View style={[styles.divider, { backgroundColor: buy }]} />
        {hesapsiralama(UNAVAILABLE, plain, getTranslated('Profit'))}
      </View>
    );
  }
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="summary-card">
      {hesapsiralama(cardAmount(props.balance), plain, getTranslated('Bakiye usd'))}
      {hesapsiralama(cardAmount(props.equity), plain, getTranslated('Varlik'))}
      {hesapsiralama(cardAmount(props.margin), buy, getTranslated('Teminat'))}
      {hesapsiralama(cardAmount(props.freeMargin), buy, getTranslated('Serbest Teminat'))}
      {hesapsiralama(
        marginLevelText(props.marginLevel),
        toneColour(marginLevelTone(props.marginLevel), theme),
        getTranslated('Teminat Yuzdesi'),
        { type: 'yuzde' },
      )}
      <View style={[styles.divider, { backgroundColor: buy }]} />
      {hesapsiralama(
        cardAmount(props.totalProfit),
        toneColour(profitTone(props.totalProfit), theme),
        getTranslated('Profit'),
      )}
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
