/*
 * Draws the home tab's balance card: the balance text, a small line chart and two buttons that
 * lead to the funding page. The amount comes in as a prop and is turned into text by balanceText,
 * which also receives the null of an unknown balance. Both buttons go through openFunding to the
 * same route and differ only in the arguments they pass. Colours come from the theme and texts
 * from the current language.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getTranslated, useLocale } from '../../../core/generated/localization';
import { locator } from '../../../core/locator';
import { AssetSvg } from '../../components/assets/asset_svg';
import { CustomButton } from '../../components/custom_button';
import { FontWeight } from '../../textstyle';
import { useAppTheme } from '../../theme/app_theme';
import { balanceText } from './home_data';
import { MiniLineChart } from './mini_line_chart';

/**
 * The route tells the two directions apart by send_type alone: '1' for a deposit, '2' for a
 * withdrawal. Both are text, not numbers.
 */
export const DEPOSIT_ARGS = { send_type: '1' } as const;
export const WITHDRAW_ARGS = { send_type: '2' } as const;

/**
 * The parameter type admits just the two argument sets above. They are spread into a new object,
 * so the shared constants are not handed to navigation, and the navigation result is not waited
 * for.
 */
function openFunding(args: typeof DEPOSIT_ARGS | typeof WITHDRAW_ARGS): void {
  void locator.navigationService.navigateTo('/SelectBankTypeView', { ...args });
}

type Props = {
  /** The balance to show; null while none is known. */
  amount: number | null;
};

/** The home tab's balance card with the deposit and withdrawal buttons. */
export const CarddView = memo(function CarddView({ amount }: Props) {
  // Called for its effect, not its value: memo skips a render while amount is unchanged, so a
  // language change needs this hook to redraw the translated texts.
  useLocale();
  const theme = useAppTheme();
  // Caps the label at 30% of the window, for example 117 on a width of 390, and follows rotation
  // or resizing.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="home-balance-card">
      <View style={styles.top}>
        <View style={styles.figures}>
          <View style={styles.labelLine}>
            <Text style={[styles.label, { color: theme.cardAccent, maxWidth: width * 0.3 }]}>
              {getTranslated('Total Balance usd')}
            </Text>
            <AssetSvg path="asset/image/eye.svg" width={16} height={16} color={theme.cardAccent} style={styles.eye} />
          </View>
          <Text style={[styles.amount, { color: theme.onCard }]} testID="home-balance" numberOfLines={1}>
            {balanceText(amount)}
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

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, marginHorizontal: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  figures: { flex: 1, gap: 8 },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 11, fontWeight: FontWeight.semiBold },
  eye: { marginStart: 6 },
  amount: { fontSize: 15, fontWeight: FontWeight.extraBold },
  buttons: { flexDirection: 'row', marginTop: 25, gap: 10 },
  button: { flex: 1 },
});
