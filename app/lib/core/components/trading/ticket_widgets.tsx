/*
 * Draws the building blocks of an order ticket: a title bar, a price panel, a side choice and a
 * confirm button. Each one is memoised and stateless, taking ready-made strings and callbacks and
 * reading the theme itself, so a price tick redraws just the blocks whose props changed. That
 * saving holds as long as callers pass stable callbacks, because memo compares props by identity.
 * Selection and progress live in the caller, which feeds them back as props after a press.
 */
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { BackIcon } from '@core/components/back_icon';
import { spaceToggles } from '@core/components/space_toggles';
import { InfoIcon } from './trading_icons';

/**
 * The info button appears only when onInfo is given. Without it a 24 by 24 spacer takes its place,
 * and the button itself takes up the same room (44 minus a margin of 10 on each side), so the
 * title keeps its width either way.
 */
export const TicketHeader = memo(function TicketHeader(p: { title: string; onInfo?: () => void; infoLabel: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <BackIcon />
      <Text style={[styles.title, { color: theme.text }]} numberOfLines={1} testID="ticket-title">
        {p.title}
      </Text>
      {p.onInfo ? (
        <Pressable
          onPress={p.onInfo}
          style={styles.iconTarget}
          accessibilityRole="button"
          accessibilityLabel={p.infoLabel}
          testID="ticket-info"
        >
          <InfoIcon color={theme.text} />
        </Pressable>
      ) : (
        <View style={styles.iconSpace} />
      )}
    </View>
  );
});

/** The bid large at the start; ask and bid labelled at the end. */
type PriceBlockProps = {
  bid: string;
  ask: string;
  askLabel: string;
  bidLabel: string;
  /** The large price; the bid unless given (a position shows the price that closes it). */
  main?: string;
};

/**
 * The large figure falls back to the bid when main is null or undefined. With bid 1.1000 and main
 * 1.1002 it reads 1.1002 while the labelled bid line still reads 1.1000, and its test id remains
 * ticket-bid.
 */
export const PriceBlock = memo(function PriceBlock(p: PriceBlockProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.priceBlock, { backgroundColor: theme.surface }]} testID="ticket-prices">
      <Text style={[styles.bigPrice, { color: theme.text }]} testID="ticket-bid">
        {p.main ?? p.bid}
      </Text>
      <View style={styles.priceLines}>
        <Text style={[styles.priceLine, { color: theme.secondaryText }]}>
          {p.askLabel} <Text style={{ color: theme.buy }}>{p.ask}</Text>
        </Text>
        <Text style={[styles.priceLine, { color: theme.secondaryText }]}>
          {p.bidLabel} <Text style={{ color: theme.buy }}>{p.bid}</Text>
        </Text>
      </View>
    </View>
  );
});

type DirectionProps = {
  price: string;
  label: string;
  selected: boolean;
  /**
   * Fills the badge at all times, but colours the frame only while selected.
   */
  colour: string;
  onPress: () => void;
  testID: string;
};

/**
 * Acts as one radio of a group, so a press only reports the choice; the caller sets selected here
 * and clears it on the other side. The frame is always 2 wide and merely turns transparent when
 * unselected, which keeps the content from shifting on selection. The price text's nativeID must
 * equal the aria-describedby value, or the description is lost on the web.
 */
export const DirectionButton = memo(function DirectionButton(p: DirectionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={p.onPress}
      accessibilityRole="radio"
      aria-checked={p.selected}
      // The name stays the side; the ticking price is its description.
      accessibilityLabel={p.label}
      accessibilityHint={p.price}
      aria-describedby={p.testID + '-price'}
      {...spaceToggles(p.onPress)}
      testID={p.testID}
      style={({ pressed }) => [
        styles.direction,
        {
          backgroundColor: theme.surface,
          borderColor: p.selected ? p.colour : 'transparent',
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text style={[styles.directionPrice, { color: theme.text }]} nativeID={p.testID + '-price'}>
        {p.price}
      </Text>
      <View style={[styles.badge, { backgroundColor: p.colour }]}>
        <Text style={[styles.badgeText, { color: theme.onBuy }]} numberOfLines={1}>
          {p.label}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * busy and disabled are independent: busy swaps the label for a spinner and is announced, while
 * disabled is what blocks presses. A caller that wants no second press during a request sets both.
 */
type ConfirmProps = { label: string; colour: string; busy: boolean; disabled: boolean; onPress: () => void };

/** Ignores presses from a confirmation until its answer has been handled. */
export const ConfirmButton = memo(function ConfirmButton(p: ConfirmProps) {
  const theme = useAppTheme();
  const fg = theme.onBuy;
  return (
    <Pressable
      onPress={p.onPress}
      disabled={p.disabled}
      accessibilityRole="button"
      aria-busy={p.busy}
      aria-disabled={p.disabled}
      testID="ticket-confirm"
      style={({ pressed }) => [styles.confirm, { backgroundColor: p.colour, opacity: pressed ? 0.85 : 1 }]}
    >
      {p.busy ? <ActivityIndicator color={fg} /> : <Text style={[styles.confirmText, { color: fg }]}>{p.label}</Text>}
    </Pressable>
  );
});

/**
 * Text containers use minHeight rather than height so that enlarged text can grow them. At 48%
 * width two direction buttons fit in one row with 4% left over.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingVertical: space.lg,
    gap: space.lg,
  },
  title: { flex: 1, textAlign: 'center', fontSize: typeSize.large, fontWeight: '800' },
  iconSpace: { width: 24, height: 24 },
  // 44 by 44 to the finger; the margins keep the 24 by 24 icon's place in the header.
  iconTarget: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  // Wraps the price lines under the large price when large text leaves no room beside it.
  priceBlock: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    gap: space.sm,
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.card,
    paddingHorizontal: 18,
    paddingVertical: space.xl,
  },
  bigPrice: { fontSize: 25, fontWeight: '800', writingDirection: 'ltr' },
  priceLines: { alignItems: 'flex-end', gap: space.xxs, flexGrow: 1 },
  priceLine: { fontSize: typeSize.label, fontWeight: '600' },
  direction: {
    width: '48%',
    minHeight: 65,
    paddingVertical: space.xs,
    flexWrap: 'wrap',
    alignContent: 'center',
    gap: space.xs,
    borderRadius: radius.xxl,
    borderWidth: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  directionPrice: { fontSize: typeSize.label, fontWeight: '700', writingDirection: 'ltr' },
  badge: {
    minWidth: 50,
    paddingHorizontal: space.sm,
    minHeight: 28,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: typeSize.label, fontWeight: '800' },
  confirm: {
    minHeight: 54,
    paddingVertical: space.sm,
    borderRadius: radius.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: space.xxl,
    marginVertical: space.lg,
  },
  confirmText: { fontSize: 17, fontWeight: '800' },
});
