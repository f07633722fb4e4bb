/*
 * Collects the account data, checks it and sends it through the view model, then leads on to the
 * login form. The field table drives the inputs, and one record of values, keyed by field name,
 * feeds the inputs, the checks and the request. A press on the submit button first turns on the
 * messages if a field fails, then asks for the agreement, and sends only when both are in order.
 * The agreement text is requested when the page opens, and the box can be ticked only by accepting
 * in the sheet.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon, CustomButton, CustomTextField } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { capitalize } from '@core/text';
import { getTranslated, useLocale } from '@core/generated/localization';
import { FieldIcon } from '@core/components/field_icon';
import { PasswordEye } from '@core/components/password_eye';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useSinglePress } from '@core/hooks/use_single_press';
import { useStoresOnce } from '@core/stores/stores_context';
import { CheckLine } from '@core/components/check_line';
import { signupProblems, type AccountField } from '@core/util/field_checks';
import { AgreementRow } from './agreement_row';
import { AgreementSheet } from './agreement_sheet';
import { SignupViewModel } from './signup_view_model';
import { Route } from '@core/navigation/route_map';

type FieldName = AccountField;

/**
 * The key ties a field to its value, its problem, its test ids and its React key.
 */
type FieldSpec = {
  key: FieldName;
  /**
   * A function and not a string, because the table is built once at module load; calling it during
   * the draw gives the text in the current language.
   */
  label: () => string;
  icon: string;
  keyboard?: KeyboardTypeOptions;
  /**
   * Marks a field that is hidden by default and gets the eye control.
   */
  secret?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
};

/**
 * The order here is the order on the screen. The two name fields set no keyboard and so get the
 * default one.
 */
const FIELDS: FieldSpec[] = [
  { key: 'name', label: () => getTranslated('First Name'), icon: 'asset/image/user.svg', autoComplete: 'given-name' },
  {
    key: 'surname',
    label: () => getTranslated('Last Name'),
    icon: 'asset/image/user.svg',
    autoComplete: 'family-name',
  },
  {
    key: 'email',
    label: () => getTranslated('Email'),
    icon: 'asset/image/email.svg',
    keyboard: 'email-address',
    autoComplete: 'email',
  },
  {
    key: 'phone',
    label: () => getTranslated('phone_number'),
    icon: 'asset/image/p6.svg',
    keyboard: 'phone-pad',
    autoComplete: 'tel',
  },
  {
    key: 'password',
    label: () => getTranslated('password'),
    icon: 'asset/image/lock.svg',
    secret: true,
    autoComplete: 'new-password',
  },
  {
    key: 'passwordRepeat',
    label: () => getTranslated('repeat_password'),
    icon: 'asset/image/lock.svg',
    secret: true,
    autoComplete: 'new-password',
  },
];

/**
 * The starting record for the form. It holds a string for every field, so the inputs and checks do
 * not meet undefined. It is shared at module level, so updates must copy it, as the change handler
 * does, and not write into it.
 */
const EMPTY: Record<FieldName, string> = {
  name: '',
  surname: '',
  email: '',
  phone: '',
  password: '',
  passwordRepeat: '',
};

/** The registration form with the age and agreement confirmation. */
export function SignupEmailView() {
  const theme = useAppTheme();
  useLocale();
  const insets = useSafeAreaInsets();
  const session = useStoresOnce().session;
  // The model gets the session when it is built, and the agreement is requested without waiting,
  // so the form can be filled in while the text is loading.
  const vm = usePageViewModel(
    () => new SignupViewModel({ session }),
    (model) => void model.loadAgreement(),
  );
  const [values, setValues] = useState(EMPTY);
  // One flag for both password fields, so either eye shows or hides the two together.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [agreementAccepted, setAgreementAccepted] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Goes from false to true at the first press with a failing field and is not set back. From then
  // on a message disappears when its field is corrected and returns if the field fails again.
  const [showErrors, setShowErrors] = useState(false);
  const [press] = useSinglePress();
  // The operator's own rules, checked on every draw; shown from the first refused press on.
  const problems = signupProblems(values);

  // Unticking needs no sheet, but ticking goes through it: this handler does not set the box to
  // true itself.
  const onAgreementPress = () => {
    if (agreementAccepted) setAgreementAccepted(false);
    else setSheetOpen(true);
  };

  // The whole sequence, dialogs included, runs inside the single-press wrapper, so a second press
  // during the request does not send the form twice.
  const signUp = () =>
    press(async () => {
      const failing = Object.keys(signupProblems(values)).length > 0;
      // Set before the agreement is looked at, so a user who lacks both sees the field messages
      // and the dialog after one press.
      if (failing) setShowErrors(true);
      if (!agreementAccepted) {
        // After this dialog the press ends even when the fields are fine; the user has to accept
        // the agreement and press again.
        await vm.dialogs.showDialog(getTranslated('Once Sozlesmeyi okuyunuz'), getTranslated('OK'));
        return;
      }
      if (failing) return;
      const reply = await vm.signUp(values);
      // Null means there is no reply to show, so the form stays as it is, without a dialog or
      // navigation.
      if (reply === null) return;
      // Shown for an accepted and a refused registration alike. The server's message goes through
      // the translation lookup, with an empty string in place of a missing one.
      const response = await vm.dialogs.showDialog(getTranslated(reply.message ?? ''), getTranslated('OK'));
      // Both conditions are needed: a refused registration stays on the form even after OK, and an
      // accepted one moves on only when the dialog was confirmed.
      if (!reply.refused && response.confirmed) void vm.navigation.navigateTo(Route.loginEmail);
    });

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background, paddingTop: insets.top + 20 }]}
      testID="signup-view"
    >
      <View style={styles.back}>
        <BackIcon />
      </View>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 30 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { color: theme.text }]}>
          {capitalize(getTranslated('Create your account')).trimEnd()}
        </Text>
        {FIELDS.map((f) => (
          <View key={f.key} style={styles.field}>
            <CustomTextField
              hint={f.label()}
              value={values[f.key]}
              onChangeText={(text) => setValues((old) => ({ ...old, [f.key]: text }))}
              obscureText={f.secret ? !passwordVisible : undefined}
              keyboardType={f.keyboard}
              leading={<FieldIcon path={f.icon} />}
              trailing={
                f.secret ? (
                  <PasswordEye
                    visible={passwordVisible}
                    onToggle={() => setPasswordVisible((p) => !p)}
                    testID={`signup-eye-${f.key}`}
                  />
                ) : undefined
              }
              testID={`signup-${f.key}`}
              inputProps={{ autoComplete: f.autoComplete }}
            />
            <CheckLine
              message={problems[f.key] ? getTranslated(problems[f.key] as string) : ''}
              showErrors={showErrors}
              testID={`signup-${f.key}-check`}
            />
          </View>
        ))}
        <AgreementRow accepted={agreementAccepted} onPress={onAgreementPress} />
        <CustomButton label={getTranslated('Sign Up')} onPress={signUp} testID="signup-submit" />
      </ScrollView>
      <AgreementSheet
        visible={sheetOpen}
        html={vm.agreement}
        onAccept={() => {
          // The only place where the box becomes ticked. The sheet does not close itself, so it is
          // closed here as well; closing it by the other ways leaves the box as it was.
          setAgreementAccepted(true);
          setSheetOpen(false);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The top and bottom padding are not fixed here, because they depend on the safe area insets and
 * are added during the draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { paddingHorizontal: space.xxl, alignItems: 'flex-start' },
  column: { paddingHorizontal: space.xxl, paddingTop: space.xxl },
  title: { fontSize: typeSize.headline, fontWeight: '800', marginBottom: space.xxxl },
  field: { marginBottom: space.xxs },
});
