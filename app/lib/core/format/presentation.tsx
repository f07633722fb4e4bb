import React, { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { symbolLogoBaseUrl } from '@core/env';
import { AppTheme, useAppTheme } from '@core/theme/app_theme';
import { getTranslated, useLocale } from '@core/generated/localization';
import type { InstrumentKind, LastMove, MarketState } from '@core/domain/instrument';
import { FlagImage } from '@core/components/country_flag';
import { flagCodes } from '@core/components/flag_codes';
import { gradientEndColour, gradientStartColour } from '@core/theme/row_colours';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { platformValue } from '@core/platform/platform_value';

export { flagCodes } from '@core/components/flag_codes';
export { groupedNumber, UNAVAILABLE } from './number_format';

/** The address of a country flag on the symbol-logo service. */
export function flagUri(code: string): string {
  return `${symbolLogoBaseUrl()}/country/${code}.svg`;
}

function Flag({ code, size }: { code: string; size: number }) {
  return (
    <View style={[styles.flag, { width: size, height: size }]} testID={'flag-' + code}>
      <FlagImage uri={flagUri(code)} size={size} />
    </View>
  );
}

const CurrencyFlags = memo(function CurrencyFlags({ symbol, kind }: { symbol: string; kind: InstrumentKind | null }) {
  const codes = flagCodes(symbol, kind);
  if (codes.length === 1) return <Flag code={codes[0]} size={15} />;
  return (
    <View style={styles.pair}>
      <View style={styles.pairFirst}>
        <Flag code={codes[0]} size={11} />
      </View>
      <View style={styles.pairSecond}>
        <Flag code={codes[1]} size={11} />
      </View>
    </View>
  );
});

/** The flags of an instrument: one circle, or two overlapping for a currency pair. */
export function instrumentFlags(symbol: string, kind: InstrumentKind | null): ReactElement {
  return <CurrencyFlags symbol={symbol} kind={kind} />;
}

const MOVE_NAMES: Record<LastMove, string> = { up: 'big', down: 'small', none: '' };

/** The colour a price row's background gradient ends in after `move`, in the current theme. */
export function rowTintEnd(move: LastMove): string {
  const theme = AppTheme.getTheme();
  return gradientEndColour(MOVE_NAMES[move], theme, theme.isLight);
}

/** The colour a price row's background gradient starts from, in the current theme. */
export function gradientStart(): string {
  const theme = AppTheme.getTheme();
  return gradientStartColour(theme, theme.isLight);
}

/** Whether a market state shows the closed overlay. */
export function isMarketClosed(state: MarketState): boolean {
  return state === 'closed';
}

/**
 * Where the overlay writes its text: in the middle, or at the bottom of the row's leading side,
 * over the price rows' decorative chart, so neither price is covered.
 */
export type ClosedTextPlace = 'centre' | 'start';

const MarketClosed = memo(function MarketClosed(props: {
  closed: boolean;
  width: number;
  height: number;
  place: ClosedTextPlace;
}) {
  const theme = useAppTheme();
  useLocale();
  const size = { width: props.width, height: props.height };
  if (!props.closed) return <View style={size} pointerEvents="none" />;
  return (
    <View
      style={[styles.closed, props.place === 'start' ? styles.closedStart : null, size, { borderColor: theme.accent }]}
      accessibilityRole="text"
      testID="market-closed"
    >
      <Text style={styles.closedText}>{getTranslated('Piyasa Kapalı')}</Text>
    </View>
  );
});

/** The overlay laid over a price row while its market is closed, or an empty box. */
export function marketClosedOverlay(
  state: MarketState,
  width: number,
  height: number,
  place: ClosedTextPlace = 'centre',
): ReactElement {
  return <MarketClosed closed={isMarketClosed(state)} width={width} height={height} place={place} />;
}

const InfoRow = memo(function InfoRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Text on the accent uses the theme's on-accent colour so it stays readable in both themes.
  return (
    <View style={[styles.info, { backgroundColor: theme.accent }]}>
      <Text style={[styles.infoLabel, { width: width * 0.35, color: theme.onAccent }]}>{label}</Text>
      <Text style={[styles.infoValue, { width: width * 0.45, color: theme.onAccent }]}>{value}</Text>
    </View>
  );
});

/** One label-and-value row of the profile screen. */
export function infoRow(label: string, value: unknown): ReactElement {
  return <InfoRow label={label} value={value === null || value === undefined ? '' : String(value)} />;
}

const DescriptionRow = memo(function DescriptionRow({ value, label }: { value: string; label: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.description, { width: width * 0.85, backgroundColor: theme.surface }]}>
      <Text
        style={[styles.descriptionLabel, { color: theme.isLight ? theme.card : theme.secondaryText }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
      <Text style={[styles.descriptionValue, { color: theme.otherSurface }]}>{value}</Text>
    </View>
  );
});

/** One fact row of the instrument information screen (value, then its label). */
export function factRow(value: unknown, label: string): ReactElement {
  return <DescriptionRow value={value === null || value === undefined ? '' : String(value)} label={label} />;
}

const styles = StyleSheet.create({
  flag: { borderRadius: radius.md, overflow: 'hidden' },
  pair: { width: 16, height: 16 },
  pairFirst: { position: 'absolute', top: 0, left: 0 },
  pairSecond: { position: 'absolute', right: 0, bottom: 0 },
  closed: {
    backgroundColor: fixedColours.closedBadge,
    borderWidth: 1,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedStart: { alignItems: 'flex-start', justifyContent: 'flex-end', paddingHorizontal: 14, paddingBottom: space.xs },
  closedText: {
    color: fixedColours.onClosedBadge,
    fontSize: typeSize.small,
    fontWeight: '700',
    fontFamily: platformValue({
      web: 'Fredoka, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
      native: 'Fredoka',
    }),
  },
  info: {
    height: 55,
    marginBottom: 5,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  infoLabel: { fontSize: typeSize.label },
  infoValue: { fontSize: typeSize.medium, fontWeight: '900', textAlign: 'right' },
  description: {
    height: 55,
    borderRadius: radius.xxl,
    marginLeft: space.xxl,
    marginRight: space.xxl,
    marginBottom: space.md,
    paddingHorizontal: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 14,
  },
  descriptionLabel: { flexShrink: 1, fontSize: typeSize.tiny, lineHeight: 14 },
  descriptionValue: { fontSize: typeSize.small, fontWeight: '500' },
});
