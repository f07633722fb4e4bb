import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

import { currenciesFlags, gradidentReturn, gradientStart } from '../functions/functions/presentation';
import { fadedBy } from '../functions/functions/row_colours';
import { isRtl, useLocale } from '../generated/localization';
import { locator } from '../locator';
import { usePriceRowValue, type PriceRows } from '../hooks/use_price_row';
import { usePricesLive } from '../services/connection/connection_context';
import { textOf, type JsonMap } from '../util/json_value';
import { AssetImage } from '../../config/components/assets/asset_image';
import { FontWeight } from '../../config/textstyle';
import { useAppTheme } from '../../config/theme/app_theme';
import { isOpenForTrading } from '../../config/view/home/home_data';
import { platformValue } from '../platform/platform_value';

/** How strongly a row shows its last move behind the prices. */
export const ROW_TINT_OPACITY = 0.38;
/** How far a row's content fades while its prices are not live. */
export const STALE_OPACITY = 0.45;

/** Opens the order ticket for an instrument whose market is open; any other row does nothing. */
export function openTicket(p: unknown): void {
  void locator.navigationService.navigateTo('/EmtiaDetailView', { symbol: textOf(p) });
}

/**
 * What a row draws besides its prices: symbol, class, market state, last move and decimals. A
 * tick that changes none of them leaves the row alone; its price cells follow the prices.
 */
function rowShape(r: JsonMap | null): string {
  if (!r) return '';
  return `${textOf(r.p)}|${textOf(r.type)}|${textOf(r.buyable)}|${textOf(r.size)}|${textOf(r.digit)}`;
}

/**
 * One price row's record (repainting only when its shape changed, at most once per frame) and
 * its state: an open market takes a tap to the order ticket, a closed one is blurred, and while
 * the feed is not live the prices are stale (dimmed).
 */
export function usePriceRowState(store: PriceRows, symbol: string): PriceRowState & { record: JsonMap | null } {
  useLocale();
  usePriceRowValue(store, symbol, rowShape);
  const record = store.findRow(symbol);
  const open = isOpenForTrading(record);
  const closed = textOf(record?.buyable) === 'closed';
  const stale = !usePricesLive();
  // Reads the record at the tap, so the handler (and the pressable) stays the same between ticks.
  const onPress = useCallback(() => {
    const now = store.findRow(symbol);
    if (now && isOpenForTrading(now)) openTicket(now.p);
  }, [store, symbol]);
  return { record, open, closed, stale, onPress };
}

export type PriceRowState = { open: boolean; closed: boolean; stale?: boolean; onPress: () => void };

/** How one list draws its rows. */
export type PriceRowLook = {
  row: StyleProp<ViewStyle>;
  pressed: StyleProp<ViewStyle>;
  content: StyleProp<ViewStyle>;
  arrow: StyleProp<ImageStyle>;
};

type FrameProps = {
  record: JsonMap;
  state: PriceRowState;
  testID: string;
  accessibilityLabel?: string;
  /** The symbol as the list names it, and the width it may take. */
  label: string;
  labelWidth: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  look: PriceRowLook;
  /** The sell and buy columns. */
  children: ReactNode;
  /** Drawn over the row, after its content. */
  overlay: ReactNode;
};

type TintProps = { from: string; to: string; rtl: boolean };

/** The move tint; redrawn only when its colours or the reading direction change. */
const RowTint = memo(function RowTint({ from, to, rtl }: TintProps) {
  return (
    <LinearGradient
      // Faded in its colours rather than by a layer's opacity: the browser then repaints a tick's
      // change in place instead of recomposing the page.
      colors={[fadedBy(from, ROW_TINT_OPACITY), fadedBy(to, ROW_TINT_OPACITY)]}
      // The tint ends on the far side from the symbol, mirrored in right-to-left languages.
      start={{ x: rtl ? 1 : 0, y: 0.5 }}
      end={{ x: rtl ? 0 : 1, y: 0.5 }}
      style={styles.tintFill}
    />
  );
});

type LabelProps = {
  p: unknown;
  type: unknown;
  label: string;
  width: number;
  colour: string;
  big: boolean;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  arrow: StyleProp<ImageStyle>;
};

/** Flags, symbol and size arrow: none of them moves with the prices, so ticks pass them by. */
const RowLabel = memo(function RowLabel(props: LabelProps) {
  return (
    <View style={styles.left}>
      <View style={styles.symbolLine}>
        <View style={styles.flags}>{currenciesFlags(props.p, props.type)}</View>
        <Text
          numberOfLines={1}
          ellipsizeMode={props.ellipsizeMode}
          style={[styles.symbol, { color: props.colour, width: props.width }]}
        >
          {props.label}
        </Text>
      </View>
      {/* Both arrows stay loaded and laid out: a swapped image source is fetched and decoded again
          on the web, and an image shown or hidden changes size, which makes the browser measure. */}
      <View style={props.arrow as StyleProp<ViewStyle>}>
        <AssetImage
          path="asset/image/h29.png"
          style={props.big ? styles.arrowFill : [styles.arrowFill, styles.unseen]}
          resizeMode="contain"
        />
        <AssetImage
          path="asset/image/h30.png"
          style={props.big ? [styles.arrowFill, styles.unseen] : styles.arrowFill}
          resizeMode="contain"
        />
      </View>
    </View>
  );
});

/** The pressable frame of a price row: its move tint, flags, symbol and size arrow. */
export function PriceRowFrame(props: FrameProps) {
  const { record, look } = props;
  const { open, closed, stale } = props.state;
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={props.state.onPress}
      disabled={!open}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      style={({ pressed }) => [look.row, styles.contained, pressed && open ? look.pressed : null]}
    >
      <RowTint from={gradientStart()} to={gradidentReturn(record)} rtl={isRtl()} />
      <View
        style={[look.content, closed ? styles.blurred : null, stale ? styles.stale : null]}
        testID={stale ? props.testID + '-stale' : undefined}
      >
        <RowLabel
          p={record.p}
          type={record.type}
          label={props.label}
          width={props.labelWidth}
          colour={theme.text}
          big={textOf(record.size) === 'big'}
          ellipsizeMode={props.ellipsizeMode}
          arrow={look.arrow}
        />
        {props.children}
      </View>
      {props.overlay}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The move tint is drawn light so the sell and buy prices stay readable on it.
  tintFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // A row's changes are laid out and painted inside the row: the list around it is not redone.
  contained: platformValue<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, native: {} }),
  blurred: platformValue<ViewStyle>({ web: { filter: 'blur(0.6px)' }, native: { opacity: 0.55 } }),
  // Old prices stay readable but plainly not current.
  stale: { opacity: STALE_OPACITY },
  left: { flex: 1 },
  arrowFill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Not painted, but still laid out: the swap is a repaint, not a change of layers or sizes.
  unseen: platformValue<ImageStyle>({ web: { visibility: 'hidden' } as ImageStyle, native: { opacity: 0 } }),
  symbolLine: { flexDirection: 'row', alignItems: 'center' },
  flags: { width: 16, height: 16 },
  symbol: { fontSize: 14, fontWeight: FontWeight.extraBold, marginStart: 5 },
});
