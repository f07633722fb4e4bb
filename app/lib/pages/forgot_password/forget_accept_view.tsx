/*
 * Collects the recovery code and the new password twice, then sends them together with the account
 * details that came as route arguments. Typed texts live in local state; the view model makes the
 * request and the page shows the answer's message. Nothing is checked here before sending, so
 * empty fields and unequal passwords reach the backend, whose reply decides what the user reads.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { CustomTextField } from '@core/components';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { FieldIcon } from '@core/components/field_icon';
import { PasswordEye } from '@core/components/password_eye';
import { useSinglePress } from '@core/hooks/use_single_press';
import { ForgetLayout } from './forget_layout';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

type Props = { email?: unknown; username?: unknown; type?: unknown; phone_number?: unknown };

/**
 * Route arguments are of unknown type: anything but a string, undefined included, becomes '', so
 * the request has a text for each of them.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Recovery step 2: the code from the e-mail and the new password twice. */
export function ForgetAcceptView(props: Props) {
  useLocale();
  const vm = usePageViewModel(() => new ForgotPasswordViewModel());
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // One flag serves both password fields, so either eye shows or hides the two together.
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Continue runs through press so that a second tap during a running request does not send the
  // code again.
  const [press] = useSinglePress();
  // The keys are the names resetPassword expects; note that phone_number becomes phone here. With
  // just a username and type passed in, email and phone are ''.
  const route = {
    email: text(props.email),
    username: text(props.username),
    type: text(props.type),
    phone: text(props.phone_number),
  };

  // The backend checks the code and the password rules; the page sends what was typed.
  const onContinue = () =>
    press(async () => {
      // The route values are spread in last, after the typed ones; the two groups share no key, so
      // nothing is overwritten.
      const reply = await vm.resetPassword({ code, password, passwordRepeat: repeat, ...route });
      // Without a reply there is no message to show, so the page stays quiet with the typed texts
      // still in place. A reply lacking a message still opens the dialog.
      if (reply) await vm.dialogs.showDialog(getTranslated(reply.message ?? ''), getTranslated('OK'));
    });

  // The fields need separate test ids for their eyes, hence a function and not one shared element.
  // The updater form flips the latest value, even for presses that come before a redraw.
  const eye = (id: string) => (
    <PasswordEye visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} testID={id} />
  );

  // The code field takes at most 12 characters and is marked as a one-time code, which lets the
  // system offer a received code for filling in.
  return (
    <ForgetLayout onContinue={onContinue} testID="forget-accept-view">
      <CustomTextField
        hint={getTranslated('code')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        testID="forget-code"
        inputProps={{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode', maxLength: 12 }}
      />
      <View style={{ height: 35 }} />
      <CustomTextField
        hint={getTranslated('password')}
        value={password}
        onChangeText={setPassword}
        obscureText={!passwordVisible}
        leading={<FieldIcon path="asset/image/lock.svg" />}
        trailing={eye('forget-eye-1')}
        testID="forget-password"
        inputProps={{ autoComplete: 'new-password' }}
      />
      <View style={{ height: 30 }} />
      <CustomTextField
        hint={getTranslated('repeat_password')}
        value={repeat}
        onChangeText={setRepeat}
        obscureText={!passwordVisible}
        leading={<FieldIcon path="asset/image/lock.svg" />}
        trailing={eye('forget-eye-2')}
        testID="forget-password-repeat"
        inputProps={{ autoComplete: 'new-password' }}
      />
    </ForgetLayout>
  );
}
