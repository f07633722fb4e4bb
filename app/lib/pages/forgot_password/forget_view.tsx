import React, { useState } from 'react';

import { CustomTextField } from '@core/components';
import { getTranslated, useLocale } from '@core/generated/localization';
import { useLoginViewModel } from '@core/stores/stores_context';
import { isJsonMap } from '@core/util/json_value';
import { CheckLine } from '@core/components/check_line';
import { emailMessage } from '@core/util/field_checks';
import { useSinglePress } from '@core/hooks/use_single_press';
import { messageOf } from '@core/base/answers';
import { ForgetLayout } from './forget_layout';

/** Recovery step 1: the address to send a reset code to. */
export function ForgetView() {
  useLocale();
  const vm = useLoginViewModel();
  const [email, setEmail] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  const [press] = useSinglePress();

  const onContinue = () =>
    press(async () => {
      if (email === '' || emailMessage(email) !== '') {
        setShowErrors(true);
        return;
      }
      const answer = await vm.forget(email);
      if (isJsonMap(answer)) await vm.dialogs.showDialog(getTranslated(messageOf(answer) ?? ''), getTranslated('OK'));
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
