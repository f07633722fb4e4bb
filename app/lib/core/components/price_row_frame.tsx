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

import { instrumentFlags } from '@core/format/presentation';
import { isRtl, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { usePriceRowValue, type PriceRows } from '@core/hooks/use_price_row';
import { usePricesLive } from '@core/network/connection_context';
import { MoveArrow, RowTint } from './row_move';
import type { MoveProps } from './row_move_look';
import { isOpenForTrading, type Instrument, type InstrumentKind } from '@core/domain/instrument';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { typeSize } from '@core/theme/tokens';
import { platformValue } from '@core/platform/platform_value';
import { Route } from '@core/navigation/route_map';

export { ROW_TINT_OPACITY } from './row_move_look';
/** How far a row's content fades while its prices are not live. */
export const STALE_OPACITY = 0.45;

/** Opens the order ticket for an instrument whose market is open; any other row does nothing. */
export function openTicket(symbol: string): void {
  void locator.navigationService.navigateTo(Route.ticket, { symbol });
}

/**
 * What a row draws besides its prices and last move: symbol, class, market state and decimals. A
 * tick that changes none of them leaves the row alone; its price cells, tint and arrow follow the
 * record themselves.
 */
function rowShape(r: Instrument | null): string {
  if (!r) return '';
  return `${r.symbol}|${r.kind}|${r.marketState}|${r.decimals}`;
}

/**
 * One price row's record (repainting only when its shape changed, at most once per frame) and
 * its state: an open market takes a tap to the order ticket, a closed one is blurred, and while
 * the feed is not live the prices are stale (dimmed).
 */
export function usePriceRowState(store: PriceRows, symbol: string): PriceRowState & { record: Instrument | null } {
  useLocale();
  usePriceRowValue(store, symbol, rowShape);
  const record = store.findRow(symbol);
  const open = isOpenForTrading(record);
  const closed = record?.marketState === 'closed';
  const stale = !usePricesLive();
  // Reads the record at the tap, so the handler (and the pressable) stays the same between ticks.
  const onPress = useCallback(() => {
    const now = store.findRow(symbol);
    if (now && isOpenForTrading(now)) openTicket(now.symbol);
  }, [store, symbol]);
  return { record, open, closed, stale, onPress, store, symbol };
}

export type PriceRowState = {
  open: boolean;
  closed: boolean;
  stale?: boolean;
  onPress: () => void;
  /** Where the row's tint and arrow follow the last move. */
  store: PriceRows;
  symbol: string;
};

/** How one list draws its rows. */
export type PriceRowLook = {
  row: StyleProp<ViewStyle>;
  pressed: StyleProp<ViewStyle>;
  content: StyleProp<ViewStyle>;
  arrow: StyleProp<ImageStyle>;
};

type FrameProps = {
  record: Instrument;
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

type LabelProps = MoveProps & {
  /** The instrument's own symbol, for its flags. */
  flagSymbol: string;
  kind: InstrumentKind | null;
  label: string;
  width: number;
  colour: string;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  arrow: StyleProp<ImageStyle>;
};

/** Flags, symbol and move arrow: none of them moves with the prices, so ticks pass them by. */
const RowLabel = memo(function RowLabel(props: LabelProps) {
  return (
    <View style={styles.left}>
      <View style={styles.symbolLine}>
        <View style={styles.flags}>{instrumentFlags(props.flagSymbol, props.kind)}</View>
        <Text
          numberOfLines={1}
          ellipsizeMode={props.ellipsizeMode}
          style={[styles.symbol, { color: props.colour, width: props.width }]}
        >
          {props.label}
        </Text>
      </View>
      <MoveArrow store={props.store} symbol={props.symbol} style={props.arrow} />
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
      <RowTint store={props.state.store} symbol={props.state.symbol} rtl={isRtl()} theme={theme} />
      <View
        style={[look.content, styles.laidOutAlone, closed ? styles.blurred : null, stale ? styles.stale : null]}
        testID={stale ? props.testID + '-stale' : undefined}
      >
        <RowLabel
          flagSymbol={record.symbol}
          kind={record.kind}
          label={props.label}
          width={props.labelWidth}
          colour={theme.text}
          store={props.state.store}
          symbol={props.state.symbol}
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
  // A row's changes are painted inside the row: the list around it is not redone.
  contained: platformValue<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, native: {} }),
  // A new price is laid out inside the row's content alone. The browser starts a layout below the
  // page only at a box of contained size that is not a flex item (every view is one), so the
  // content is taken out of the flow and pinned to the row's edges; the row has a fixed height.
  laidOutAlone: platformValue<ViewStyle>({
    web: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, contain: 'strict' } as ViewStyle,
    native: {},
  }),
  blurred: platformValue<ViewStyle>({ web: { filter: 'blur(0.6px)' }, native: { opacity: 0.55 } }),
  // Old prices stay readable but plainly not current.
  stale: { opacity: STALE_OPACITY },
  left: { flex: 1 },
  symbolLine: { flexDirection: 'row', alignItems: 'center' },
  flags: { width: 16, height: 16 },
  symbol: { fontSize: typeSize.body, fontWeight: FontWeight.extraBold, marginStart: 5 },
});
