import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { CustomButton } from '@core/components';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { infoRow } from '@core/format/presentation';
import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useStoreSelector } from '@core/hooks/use_store_selector';
import { useStoresOnce } from '@core/stores/stores_context';
import { ProfileViewModel } from './profile_view_model';
import { PasswordFields } from './password_fields';
import { EMPTY_FIELDS, fillFromUser, type ProfileFields } from './profile_form';
import { ProfileTopBar } from './profile_top_bar';
import { useProfileSave } from './use_profile_save';
import { passwordChangeProblems } from '@core/util/field_checks';

/** Addresses and numbers read left to right inside an Arabic row (a "+" stays in front of the number). */
function ltr(text: string): string {
  return isRtl() ? '\u2066' + text + '\u2069' : text;
}

const PENCIL =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 20h9"/><path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z"/></svg>';

/** The personal information screen: name, e-mail and phone from the account, and a new password. */
export function ProfileView() {
  useLocale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { marketStore: store, session } = useStoresOnce();
  // Only a new customer record redraws the page, not every price tick.
  const customer = useStoreSelector(store, () => store.user);
  const vm = usePageViewModel(() => new ProfileViewModel({ session }));
  const [fields, setFields] = useState<ProfileFields>(EMPTY_FIELDS);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const [showErrors, setShowErrors] = useState(false);
  const save = useProfileSave(vm.dialogs, (f) => vm.save(f));
  // A new password follows the sign-up rules; both fields empty keep the old one.
  const problems = passwordChangeProblems(fields.password, fields.passwordRepeat);
  const errors = showErrors
    ? {
        password: problems.password ? getTranslated(problems.password) : '',
        passwordRepeat: problems.passwordRepeat ? getTranslated(problems.passwordRepeat) : '',
      }
    : undefined;
  const onSave = () => {
    if (Object.keys(problems).length > 0) {
      setShowErrors(true);
      return;
    }
    save(fields);
  };

  // The fill rule: on every draw while the first name is still empty, the fields take the record.
  const filled = fillFromUser(fields, customer);
  if (filled !== fields) setFields(filled);

  const change = (patch: Partial<ProfileFields>) => setFields((f) => ({ ...f, ...patch }));

  return (
    <View style={[styles.page, { backgroundColor: theme.background, paddingTop: insets.top }]} testID="profile-view">
      <ProfileTopBar />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.rows}>
          <View testID="profile-row-name">
            {infoRow(getTranslated('First Name'), fields.name + ' ' + fields.surname)}
          </View>
          <View testID="profile-row-email">{infoRow(getTranslated('email'), ltr(fields.email))}</View>
          <View testID="profile-row-phone">{infoRow(getTranslated('phone_number'), ltr(fields.phone))}</View>
        </View>
        {editMode ? (
          <View style={styles.edit}>
            <PasswordFields
              fields={fields}
              visible={passwordVisible}
              onToggle={() => setPasswordVisible((v) => !v)}
              onChange={change}
              testPrefix="profile"
              labels={{ password: getTranslated('password'), repeat: getTranslated('repeat_password') }}
              errors={errors}
            />
            <View style={styles.saveGap} />
            <CustomButton label={getTranslated('SAVE')} onPress={onSave} disabled={vm.busy} testID="profile-save" />
          </View>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={() => setEditMode(true)}
              style={styles.editLink}
              testID="profile-edit"
            >
              <SvgXml xml={PENCIL} width={13} height={13} color={theme.accent} />
              <Text style={[styles.editText, { color: theme.accent }]}>{getTranslated('edit')}</Text>
            </Pressable>
            <View testID="profile-row-password">{infoRow(getTranslated('password'), '******')}</View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: space.xxl, paddingTop: 50 },
  rows: { gap: space.sm },
  edit: { gap: 5, marginTop: 5 },
  saveGap: { height: 15 },
  editLink: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    minHeight: 44,
    paddingHorizontal: space.xxs,
  },
  editText: { fontSize: typeSize.small, fontWeight: FontWeight.semiBold },
});
