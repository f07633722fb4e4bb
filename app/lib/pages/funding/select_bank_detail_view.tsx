import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CustomButton } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { errorText, logger } from '@core/log/logger';
import { clipboard, toast } from '@core/platform';
import type { RouteProps } from '@core/navigation/page_routes';
import { useStoresOnce } from '@core/stores/stores_context';
import { textOf } from '@core/util/json_value';
import { useSinglePress } from '@core/hooks/use_single_press';
import {
  chosenAccount,
  CURRENCIES,
  fundingMode,
  isDeposit,
  MODES,
  shownValues,
  submission,
  type Currency,
  type FieldKind,
  type Submission,
} from './funding_form';
import { ChoiceRow, Divider, FundingPage, InfoCard, InfoText, InputRow, ValueRow } from './funding_widgets';
import { FundingViewModel } from './funding_view_model';
import { Route } from '@core/navigation/route_map';

type Prompt = Extract<Submission, { prompt: unknown }>['prompt'];

/** "Please enter : …" for the first value the form misses; "iban" is written as it is. */
export function promptText(prompt: Prompt): string {
  return getTranslated('Please enter') + ' : ' + (prompt === 'iban' ? 'iban' : getTranslated(prompt));
}

/** Puts a shown value on the clipboard and says so. */
async function copyValue(value: string): Promise<void> {
  try {
    await clipboard.copy(value);
    toast.show(getTranslated('Copy successfully'));
  } catch (e) {
    logger.warn('copy failed: ' + errorText(e));
  }
}

/** The request form: the chosen account or the customer's own account, the amount, and Send. */
export function SelectBankDetailView(props: RouteProps) {
  useLocale();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const methodType = textOf(props.type ?? '');
  const sendType = textOf(props.send_type ?? '');
  const mode = fundingMode(methodType, sendType);
  const [account] = useState(() => chosenAccount(props.data));
  const [amount, setAmount] = useState('');
  const [iban, setIban] = useState('');
  const [receiver, setReceiver] = useState('');
  const [currency, setCurrency] = useState<Currency>('USD');
  const [press] = useSinglePress();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const session = useStoresOnce().session;
  const vm = usePageViewModel(
    () => new FundingViewModel({ session }),
    (model) =>
      void model.loadHolderName().then((name) => {
        if (open.current && name !== null) setReceiver(name);
      }),
  );

  const values = shownValues(account, methodType, mode);
  const deposit = isDeposit(mode);

  const send = () =>
    press(async () => {
      const outcome = submission({ methodType, sendType, account, amount, iban, receiver, currency });
      if ('prompt' in outcome) {
        await vm.dialogs.showDialog(promptText(outcome.prompt), getTranslated('OK'));
        return;
      }
      const reply = await vm.requestFunding(outcome.request);
      if (reply === null) return;
      const response = await vm.dialogs.showDialog(getTranslated(reply.message ?? ''), getTranslated('OK'));
      // Any refusal keeps the form filled so it can be corrected and sent again.
      if (!reply.refused && response.confirmed) void vm.navigation.navigateTo(Route.home);
    });

  const field = (kind: FieldKind) => {
    switch (kind) {
      case 'bankName':
        return (
          <ValueRow key={kind} label={getTranslated('Banka Adi')} value={values.name} testID="funding-bank-name" />
        );
      case 'currency':
        return (
          <ValueRow key={kind} label={getTranslated('Doviz Turu')} value={values.currency} testID="funding-currency" />
        );
      case 'receiverName':
        return (
          <ValueRow
            key={kind}
            label={getTranslated('Alici Adi')}
            value={values.receiverName}
            onCopy={() => void copyValue(values.receiverName)}
            testID="funding-receiver-name"
          />
        );
      case 'iban':
        return (
          <ValueRow
            key={kind}
            label={getTranslated('IBAN')}
            value={values.iban}
            onCopy={() => void copyValue(values.iban)}
            testID="funding-iban"
          />
        );
      case 'depositNote':
        return (
          <InfoCard key={kind}>
            <InfoText text={getTranslated('Aciklama alani sadece yatirimci')} />
          </InfoCard>
        );
      case 'divider':
        return <Divider key={kind} />;
      case 'accountType':
        return (
          <ChoiceRow
            key={kind}
            label={getTranslated('Hesap Tipi')}
            choices={CURRENCIES}
            value={currency}
            onChange={setCurrency}
            testID="funding-account-type"
          />
        );
      case 'receiverInput':
        return (
          <InputRow
            key={kind}
            label={getTranslated('Alici')}
            value={receiver}
            onChangeText={setReceiver}
            widthShare={0.65}
            testID="funding-receiver-input"
          />
        );
      case 'ibanInput':
        return (
          <InputRow
            key={kind}
            label={getTranslated('IBAN')}
            value={iban}
            onChangeText={setIban}
            widthShare={0.6}
            testID="funding-iban-input"
          />
        );
      case 'coin':
        return <ValueRow key={kind} label={getTranslated('Coin')} value={values.name} testID="funding-coin" />;
      case 'network':
        return <ValueRow key={kind} label={getTranslated('Ag')} value={values.receiverName} testID="funding-network" />;
      case 'address':
        return (
          <ValueRow
            key={kind}
            label={getTranslated('Adress')}
            value={values.iban}
            onCopy={() => void copyValue(values.iban)}
            testID="funding-address"
          />
        );
      case 'addressInput':
        return (
          <InputRow
            key={kind}
            label={getTranslated('Adress')}
            value={iban}
            onChangeText={setIban}
            widthShare={0.6}
            testID="funding-address-input"
          />
        );
    }
  };

  return (
    <FundingPage title={getTranslated(MODES[mode].title) + ' '} testID="select-bank-detail">
      <InfoCard>
        <InfoText text={getTranslated(MODES[mode].hint)} testID="funding-hint" />
      </InfoCard>
      {MODES[mode].fields.map(field)}
      <InputRow
        label={getTranslated('Miktar')}
        value={amount}
        onChangeText={setAmount}
        width={150}
        hint="0.00"
        suffix={currency}
        keyboardType="decimal-pad"
        testID="funding-amount"
      />
      <CustomButton
        label={getTranslated(deposit ? 'Yatirim Talebi' : 'Cekim Talebi') + '  ' + getTranslated('Send')}
        onPress={send}
        disabled={vm.busy}
        color={theme.accent}
        width={Math.min(window.width * 0.9, window.width - 40)}
        style={styles.center}
        testID="funding-send"
      />
      <View style={styles.gap25} />
      <InfoCard>
        <InfoText text={getTranslated('minimum cekim tutari')} color={theme.cardSell} />
      </InfoCard>
      <View style={styles.gap25} />
    </FundingPage>
  );
}

const styles = StyleSheet.create({
  // With the column's gap of 10 on each side, 25 in all.
  gap25: { height: 5 },
  center: { alignSelf: 'center' },
});
