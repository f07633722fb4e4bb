/*
 * Draws the balance it is handed as a card with an eye toggle, a small line chart and two funding
 * buttons. The amount comes in as a prop, while the choice to mask it is read from a hook outside
 * the card; the eye writes the opposite value back through setBalanceHidden and keeps no state
 * here. Both buttons go through one helper to the same route and differ only in the send_type they
 * pass.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { AssetSvg } from '@core/components/assets/asset_svg';
import { CustomButton } from '@core/components/custom_button';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { HIDDEN_FIGURE, setBalanceHidden, useBalanceHidden } from './balance_privacy';
import { balanceText } from './home_data';
import { MiniLineChart } from './mini_line_chart';
import { Route } from '@core/navigation/route_map';

/**
 * The const assertion keeps the literal '1' in the type, so openFunding accepts this shape or the
 * withdrawal one and no other send_type. The value is a string, not a number.
 */
export const DEPOSIT_ARGS = { send_type: '1' } as const;
export const WITHDRAW_ARGS = { send_type: '2' } as const;

/**
 * The stroke is currentColor, so the color prop given to SvgXml tints the drawing to match the
 * asset icon shown in the hidden state.
 */
const OPEN_EYE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/></svg>';

function openFunding(args: typeof DEPOSIT_ARGS | typeof WITHDRAW_ARGS): void {
  // The spread passes a fresh object, so the shared constants are not handed to the navigator. The
  // result is not awaited.
  void locator.navigationService.navigateTo(Route.fundingMethod, { ...args });
}

type Props = {
  /** The balance to show; null while none is known. */
  amount: number | null;
};

/** The home tab's balance card with the deposit and withdrawal buttons. */
export const BalanceCard = memo(function BalanceCard({ amount }: Props) {
  // The result is unused: the call ties this memoised card to the locale, because its only prop,
  // amount, does not change when the language does.
  useLocale();
  const theme = useAppTheme();
  // Caps the label at 30% of the window, for example 117 points on a 390-point screen, so a long
  // translation wraps instead of pushing the eye away.
  const { width } = useWindowDimensions();
  // While true, the mask replaces the figure even for a null amount, and a translated phrase is
  // announced in place of the mask characters.
  const hidden = useBalanceHidden();
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="home-balance-card">
      <View style={styles.top}>
        <View style={styles.figures} testID="home-balance-figures">
          <View style={styles.labelLine}>
            <Text style={[styles.label, { color: theme.cardAccent, maxWidth: width * 0.3 }]}>
              {getTranslated('Total Balance usd')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={getTranslated(hidden ? 'show_balance' : 'hide_balance')}
              onPress={() => setBalanceHidden(!hidden)}
              style={styles.eye}
              testID="home-balance-eye"
            >
              {hidden ? (
                <AssetSvg path="asset/image/eye.svg" width={16} height={16} color={theme.cardAccent} />
              ) : (
                <SvgXml xml={OPEN_EYE} width={16} height={16} color={theme.cardAccent} />
              )}
            </Pressable>
          </View>
          <Text
            // The figure is a number (left to right) but sits at the start of the line in every language.
            style={[styles.amount, { color: theme.onCard, textAlign: isRtl() ? 'right' : 'left' }]}
            testID="home-balance"
            numberOfLines={1}
            accessibilityLabel={hidden ? getTranslated('balance_hidden') : undefined}
          >
            {hidden ? HIDDEN_FIGURE : balanceText(amount)}
          </Text>
        </View>
        <MiniLineChart color={theme.cardBuy} />
      </View>
      <View style={styles.buttons}>
        <CustomButton
          label={getTranslated('Para Yatir')}
          onPress={() => openFunding(DEPOSIT_ARGS)}
          color={theme.accent}
          style={styles.button}
          testID="home-deposit"
        />
        <CustomButton
          label={getTranslated('Para Cek')}
          onPress={() => openFunding(WITHDRAW_ARGS)}
          color={theme.buy}
          style={styles.button}
          testID="home-withdraw"
        />
      </View>
    </View>
  );
});

/**
 * The eye's vertical margins take 28 from its 44 points, so it adds only 16 to the label line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: space.xxl, marginHorizontal: space.xl },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // marginEnd mirrors with the layout: the gap to the chart stays on the chart's side.
  figures: { flex: 1, gap: space.sm, marginEnd: space.lg },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: typeSize.caption, fontWeight: FontWeight.semiBold },
  // 44 by 44 to the finger around the 16-point eye; the margins keep the line's height.
  eye: {
    width: 44,
    height: 44,
    marginVertical: -14,
    marginStart: -8,
    marginEnd: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontSize: typeSize.medium, fontWeight: FontWeight.extraBold },
  buttons: { flexDirection: 'row', marginTop: 25, gap: space.md },
  button: { flex: 1 },
});
