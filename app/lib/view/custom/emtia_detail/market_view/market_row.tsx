import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AssetImage } from '../../../../config/components/assets/asset_image';
import { FontWeight } from '../../../../config/textstyle';
import { useAppTheme } from '../../../../config/theme/app_theme';
import { openTicket, ROW_TINT_OPACITY } from '../../../../config/view/home/live_price_rows';
import {
  changeNumberFormat,
  currenciesFlags,
  gradidentReturn,
  gradientStart,
  piyaskapali,
} from '../../../../core/functions/functions/presentation';
import { getTranslated, isRtl, useLocale } from '../../../../core/generated/localization';
import { usePriceRow, type PriceRows } from '../../../../core/services/providers/use_price_row';
import { textOf, type JsonMap } from '../../../../core/util/json_value';
import { displaySymbol, recordDecimals } from './market_filter';

export const MARKET_ROW_HEIGHT = 60;
export const MARKET_ROW_GAP = 5;
export const CLOSED_OVERLAY_HEIGHT = 55;

/** A market price: "0.0" when the record has none, else the price with the row's decimals. */
export function marketPriceText(value: JsonMap[string], decimals: number): string {
  if (value === null || value === undefined) return '0.0';
  return changeNumberFormat(value, decimals);
}

type Props = { store: PriceRows; symbol: string; decimals: number; width: number };

/** One market row; it repaints only when its own record changed, at most once per frame. */
export const MarketRow = memo(function MarketRow({ store, symbol, decimals: carried, width }: Props) {
  useLocale();
  const record = usePriceRow(store, symbol);
  const theme = useAppTheme();
  const { width: screen } = useWindowDimensions();
  const open = textOf(record?.buyable) === 'open';
  const closed = textOf(record?.buyable) === 'closed';
  const onPress = useCallback(() => {
    if (record && textOf(record.buyable) === 'open') openTicket(record.p);
  }, [record]);
  if (!record) return <View style={styles.spacer} />;

  const decimals = recordDecimals(record) ?? carried;
  const bid = marketPriceText(record.b, decimals);
  const ask = marketPriceText(record.a, decimals);
  return (
    <Pressable
      onPress={onPress}
      disabled={!open}
      accessibilityRole="button"
      accessibilityState={{ disabled: !open }}
      testID={'market-row-' + symbol}
      style={({ pressed }) => [styles.row, pressed && open ? styles.pressed : null]}
    >
      <LinearGradient
        colors={[gradientStart(), gradidentReturn(record)]}
        // The tint ends on the far side from the symbol, mirrored in right-to-left languages.
        start={{ x: isRtl() ? 1 : 0, y: 0.5 }}
        end={{ x: isRtl() ? 0 : 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.tint]}
      />
      <View style={[styles.content, closed ? styles.blurred : null]}>
        <View style={styles.left}>
          <View style={styles.symbolLine}>
            <View style={styles.flags}>{currenciesFlags(record.p, record.type)}</View>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.symbol, { color: theme.text, width: screen * 0.21 }]}
            >
              {displaySymbol(record.p)}
            </Text>
          </View>
          <AssetImage
            path={textOf(record.size) === 'big' ? 'asset/image/h29.png' : 'asset/image/h30.png'}
            style={styles.arrow}
            resizeMode="contain"
          />
        </View>
        <View style={styles.price}>
          <Text style={[styles.sellLabel, { color: theme.sell }]}>{getTranslated('SELL')}</Text>
          <Text style={[styles.sellValue, { color: theme.sell }]} testID={'market-bid-' + symbol}>
            {bid}
          </Text>
        </View>
        <View style={[styles.price, styles.buy]}>
          <Text style={[styles.buyLabel, { color: theme.buy }]}>{getTranslated('BUY')}</Text>
          <Text style={[styles.buyValue, { color: theme.buy }]} testID={'market-ask-' + symbol}>
            {ask}
          </Text>
        </View>
      </View>
      {closed ? (
        <View style={styles.overlay} pointerEvents="none">
          {piyaskapali(record.buyable, width, CLOSED_OVERLAY_HEIGHT)}
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  spacer: { height: MARKET_ROW_HEIGHT + MARKET_ROW_GAP },
  row: {
    height: MARKET_ROW_HEIGHT,
    marginBottom: MARKET_ROW_GAP,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  // The move tint is drawn light so the sell and buy prices stay readable on it.
  tint: { opacity: ROW_TINT_OPACITY },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  blurred: Platform.select({ web: { filter: 'blur(0.6px)' }, default: { opacity: 0.55 } }) as object,
  left: { flex: 1 },
  symbolLine: { flexDirection: 'row', alignItems: 'center' },
  flags: { width: 16, height: 16 },
  symbol: { fontSize: 14, fontWeight: FontWeight.extraBold, marginStart: 5 },
  arrow: { width: 50.45, height: 15.5, marginTop: 5 },
  price: { alignItems: 'flex-end', minWidth: 84 },
  buy: { marginStart: 14 },
  sellLabel: { fontSize: 12, fontWeight: FontWeight.extraBold },
  sellValue: { fontSize: 14, fontWeight: FontWeight.extraBold, marginTop: 5, fontVariant: ['tabular-nums'] },
  buyLabel: { fontSize: 12, fontWeight: FontWeight.normal },
  buyValue: { fontSize: 14, fontWeight: FontWeight.black, marginTop: 5, fontVariant: ['tabular-nums'] },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});
