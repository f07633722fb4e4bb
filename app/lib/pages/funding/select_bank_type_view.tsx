import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { typeSize } from '@core/theme/tokens';
import { getTranslated, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { Route, type RouteTarget } from '@core/navigation/route_map';
import type { RouteProps } from '@core/navigation/page_routes';
import { textOf } from '@core/util/json_value';
import { DEPOSIT } from './funding_form';
import { FundingPage, InfoCard, MethodRow } from './funding_widgets';

/** Where the method row leads: the account list for a deposit, the request form for a withdrawal. */
export function methodTarget(sendType: string): RouteTarget {
  return sendType === DEPOSIT
    ? { name: Route.fundingAccounts, args: { type: 'bank' } }
    : { name: Route.fundingForm, args: { type: 'bank', send_type: sendType } };
}

/** The first funding page: the request's method (bank transfer only). */
export function SelectBankTypeView(props: RouteProps) {
  useLocale();
  const theme = useAppTheme();
  const sendType = textOf(props.send_type ?? '');
  const deposit = sendType === DEPOSIT;
  const heading = deposit
    ? getTranslated('Yatirim') + '  ' + getTranslated('Talebi Gonder')
    : getTranslated('Cekim') + ' ' + getTranslated('Talebi Gonder');
  const line =
    getTranslated('Size uygun') +
    ' ' +
    getTranslated(deposit ? 'lutfen yatirim yonteminizi' : 'ödeme yöntemini') +
    ' ' +
    getTranslated('seciniz') +
    '.';
  const open = () => {
    const target = methodTarget(sendType);
    void locator.navigationService.open(target);
  };
  return (
    <FundingPage title={getTranslated(deposit ? 'Yatir' : 'Cek')} testID="select-bank-type">
      <InfoCard>
        <Text style={[styles.heading, { color: theme.onCard }]}>{heading}</Text>
        <Text style={[styles.line, { color: theme.cardAccent }]}>{line}</Text>
      </InfoCard>
      <MethodRow
        label={getTranslated(deposit ? 'Banka Havalesi ile Yatir' : 'Banka Hesabina Cek')}
        onPress={open}
        testID="funding-method-bank"
      />
    </FundingPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: typeSize.title, fontWeight: FontWeight.semiBold },
  line: { fontSize: typeSize.medium, fontWeight: FontWeight.extraBold },
});
