/*
 * Draws a new password and its repetition as two controlled inputs that hold no state of their
 * own. Values come in through fields, and each edit goes out through onChange as a patch for the
 * owner to merge. The owner also keeps the visibility flag, which both eye buttons flip through
 * the same onToggle.
 */
import React from 'react';

import { CustomTextField } from '@core/components';
import { CheckLine } from '@core/components/check_line';
import { FieldIcon } from '@core/components/field_icon';
import { PasswordEye } from '@core/components/password_eye';
import type { ProfileFields } from './profile_form';

type PasswordFieldsProps = {
  fields: ProfileFields;
  visible: boolean;
  onToggle: () => void;
  /**
   * The patch holds only the edited key, such as { password }; an owner that stored it as the
   * whole state would lose the phone and the other fields.
   */
  onChange: (patch: Partial<ProfileFields>) => void;
  /**
   * Start of every test ID here: 'profile-before' gives 'profile-before-eye' and
   * 'profile-before-eye-repeat'.
   */
  testPrefix: string;
  labels: { password: string; repeat: string };
  /** Check messages shown under each field (the empty text or none shows nothing). */
  errors?: { password?: string; passwordRepeat?: string };
};

/** The two password fields; one visibility flag shows or hides both. */
export function PasswordFields({
  fields,
  visible,
  onToggle,
  onChange,
  testPrefix,
  labels,
  errors,
}: PasswordFieldsProps) {
  const eye = (id: string) => <PasswordEye visible={visible} onToggle={onToggle} testID={testPrefix + id} />;
  // Tells the system's autofill that a new password is being chosen, so it does not treat the
  // field as a login.
  const input = { autoComplete: 'new-password', textContentType: 'newPassword' } as const;
  return (
    <>
      <CustomTextField
        hint={labels.password}
        value={fields.password}
        onChangeText={(password) => onChange({ password })}
        obscureText={!visible}
        leading={<FieldIcon path="asset/image/lock.svg" />}
        trailing={eye('-eye')}
        testID={testPrefix + '-password'}
        inputProps={input}
      />
      {errors ? <CheckLine message={errors.password ?? ''} showErrors testID={testPrefix + '-password-check'} /> : null}
      <CustomTextField
        hint={labels.repeat}
        value={fields.passwordRepeat}
        onChangeText={(passwordRepeat) => onChange({ passwordRepeat })}
        obscureText={!visible}
        leading={<FieldIcon path="asset/image/lock.svg" />}
        trailing={eye('-eye-repeat')}
        testID={testPrefix + '-password-repeat'}
        inputProps={input}
      />
      {errors ? (
        <CheckLine message={errors.passwordRepeat ?? ''} showErrors testID={testPrefix + '-password-repeat-check'} />
      ) : null}
    </>
  );
}
