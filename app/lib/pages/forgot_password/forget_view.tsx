/*
 * Takes an e-mail address, checks its form locally and asks the view model for a reset code. A bad
 * address stops at the check and turns on the error line; a good one is sent, and the answer's
 * message is shown in a dialog. The keyboard's send key and the Continue button run the same
 * handler.
 */
import React, { useState } from 'react';

import { CustomTextField } from '@core/components';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { CheckLine } from '@core/components/check_line';
import { emailMessage } from '@core/util/field_checks';
import { useSinglePress } from '@core/hooks/use_single_press';
import { ForgetLayout } from './forget_layout';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

/** Recovery step 1: the address to send a reset code to. */
export function ForgetView() {
  useLocale();
  const vm = usePageViewModel(() => new ForgotPasswordViewModel());
  const [email, setEmail] = useState('');
  // Off at first, so an untouched form shows no complaint. Once on it stays on, and the line
  // follows the typing because its message is worked out at each draw.
  const [showErrors, setShowErrors] = useState(false);
  const [press] = useSinglePress();

  const onContinue = () =>
    press(async () => {
      if (email === '' || emailMessage(email) !== '') {
        setShowErrors(true);
        return;
      }
      const reply = await vm.requestCode(email);
      if (reply) await vm.dialogs.showDialog(getTranslated(reply.message ?? ''), getTranslated('OK'));
    });

  return (
    <ForgetLayout onContinue={onContinue} testID="forget-view">
      <CustomTextField
        hint={getTranslated('Enter Your Email Address')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        testID="forget-email"
        inputProps={{ autoComplete: 'email', returnKeyType: 'send', onSubmitEditing: onContinue }}
      />
      <CheckLine message={emailMessage(email)} showErrors={showErrors} testID="forget-email-check" />
    </ForgetLayout>
  );
}
