import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currenciesFlags, gradidentReturn, gradientStart, piyaskapali } from '../../../core/functions/functions/presentation';
import { getTranslated, isRtl, useLocale } from '../../../core/generated/localization';
import { locator } from '../../../core/locator';
import { usePriceRow, type PriceRows } from '../../../core/services/providers/use_price_row';
import { textOf } from '../../../core/util/json_value';
import { AssetImage } from '../../components/assets/asset_image';
import { FontWeight } from '../../textstyle';
import { useAppTheme } from '../../theme/app_theme';
import { homePriceText, isOpenForTrading } from './home_data';
import { RollingNumber } from './rolling_number';

export const HOME_ROW_HEIGHT = 60;
/** How strongly a row shows its last move behind the prices. */
export const ROW_TINT_OPACITY = 0.38;

/** Opens the order ticket for an instrument whose market is open; any other row does nothing. */
export function openTicket(p: unknown): void {
  void locator.navigationService.navigateTo('/EmtiaDetailView', { symbol: textOf(p) });
}

type RowProps = { store: PriceRows; symbol: string };

/**
 * One home price row. It repaints only when its own record changed (at most once per frame);
 * the rolling digits animate outside React.
 */
export const HomePriceRow = memo(function HomePriceRow({ store, symbol }: RowProps) {
  useLocale();
  const record = usePriceRow(store, symbol);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const open = isOpenForTrading(record);
  const closed = textOf(record?.buyable) === 'closed';
  const onPress = useCallback(() => {
    if (record && isOpenForTrading(record)) openTicket(record.p);
  }, [record]);
  if (!record) return null;

  const bid = homePriceText(record.b);
  const ask = homePriceText(record.a);
  return (
    <Pressable
      onPress={onPress}
      disabled={!open}
      accessibilityRole="button"
      accessibilityState={{ disabled: !open }}
      accessibilityLabel={`${textOf(record.p)} ${getTranslated('SELL')} ${bid} ${getTranslated('BUY')} ${ask}`}
      testID={'home-row-' + symbol}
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
              style={[styles.symbol, { color: theme.text, width: width * 0.2 }]}
            >
              {textOf(record.p)}
            </Text>
          </View>
          <AssetImage
            path={textOf(record.size) === 'big' ? 'asset/image/h29.png' : 'asset/image/h30.png'}
            style={styles.arrow}
            resizeMode="contain"
          />
        </View>
        <View style={styles.price}>
          <Text style={[styles.label, { color: theme.sell }]}>{getTranslated('SELL')}</Text>
          <RollingNumber text={bid} style={{ ...styles.value, color: theme.sell }} testID={'home-bid-' + symbol} />
        </View>
        <View style={styles.price}>
          <Text style={[styles.label, { color: theme.buy }]}>{getTranslated('BUY')}</Text>
          <RollingNumber text={ask} style={{ ...styles.value, color: theme.buy }} testID={'home-ask-' + symbol} />
        </View>
      </View>
      {closed ? <View style={styles.overlay}>{piyaskapali(record.buyable, width - 32, HOME_ROW_HEIGHT)}</View> : null}
    </Pressable>
  );
});

/** The home tab's price rows: one memoised row per listed instrument, in the store's order. */
export function live_datas_websocket(store: PriceRows, symbols: readonly string[]): ReactElement[] {
  return symbols.map((symbol) => <HomePriceRow key={symbol} store={store} symbol={symbol} />);
}

const styles = StyleSheet.create({
  row: {
    height: HOME_ROW_HEIGHT,
    marginBottom: 5,
    marginHorizontal: 16,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  // The move tint is drawn light so the sell and buy prices stay readable on it.
  tint: { opacity: ROW_TINT_OPACITY },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  blurred: Platform.select({ web: { filter: 'blur(0.6px)' }, default: { opacity: 0.55 } }) as object,
  left: { flex: 1 },
  symbolLine: { flexDirection: 'row', alignItems: 'center' },
  flags: { width: 16, height: 16 },
  symbol: { fontSize: 14, fontWeight: FontWeight.extraBold, marginStart: 5 },
  arrow: { width: 50.45, height: 15.5, marginTop: 8 },
  price: { alignItems: 'flex-end', minWidth: 92, marginStart: 8 },
  label: { fontSize: 12, fontWeight: FontWeight.semiBold },
  value: { fontSize: 14, fontWeight: FontWeight.extraBold },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
