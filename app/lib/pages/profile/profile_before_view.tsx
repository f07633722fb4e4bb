/*
 * Shows the customer's name and email, lets them change the phone and password, and offers
 * settings and logout. When the page is ready its view model loads the record, the form is filled
 * from it, and then the open positions are requested. Typed values live in local state until Save
 * passes them to the session store. That same store also serves the view model and the logout, so
 * the three work on one session.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomButton, CustomTextField } from '@core/components';
import { Shimmer } from '@core/components/shimmer';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { useLogoutAction } from '@core/session/use_logout_action';
import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useStoresOnce } from '@core/stores/stores_context';
import { cardText } from '@core/theme/card_text';
import { radius, space, typeSize } from '@core/theme/tokens';
import { FieldIcon } from '@core/components/field_icon';
import { EMPTY_FIELDS, fillFromUser, type ProfileFields } from './profile_form';
import { PasswordFields } from './password_fields';
import { Bell, ThemeSwitch } from './profile_top_bar';
import { useProfileSave } from './use_profile_save';
import { ProfileViewModel } from './profile_view_model';
import { Route } from '@core/navigation/route_map';

/** The older profile page: phone and a new password, settings and logout. */
export function ProfileBeforeView() {
  // Called only for its effect: getTranslated and isRtl are plain calls, so without this hook a
  // change of language would not redraw the page.
  useLocale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const session = useStoresOnce().session;
  const [fields, setFields] = useState<ProfileFields>(EMPTY_FIELDS);
  // One flag for both password inputs, so they are shown or hidden together.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const vm = usePageViewModel(
    () => new ProfileViewModel({ session }),
    (own) => {
      // The steps run in order without holding up the first draw. The form is filled before the
      // positions are requested, so a slow list does not delay the phone number.
      void (async () => {
        await own.loadCustomer();
        const customer = own.customer;
        // Works on the latest fields, not those of the first draw, so fillFromUser sees what was
        // typed while the record was loading. Without a customer the form stays as it is.
        if (customer) setFields((f) => fillFromUser({ ...f, name: '' }, customer));
        await own.loadOpenPositions();
      })();
    },
  );
  // Saving goes through the session store, so the page's own busy flag stays for reading the
  // record, which is read again at once.
  const save = useProfileSave(
    vm.dialogs,
    (f) => session.saveProfile(f),
    () => void vm.loadCustomer(),
  );
  // Asks for confirmation before anything is sent. While loggingOut is true the header shows its
  // placeholder and the button is disabled, which keeps a second tap from starting another logout.
  const { logout, loggingOut } = useLogoutAction(session);
  // Merges a patch over the current fields: { password: 'abc' } leaves the phone as it was. The
  // updater form keeps two edits made before a redraw from overwriting each other.
  const change = (patch: Partial<ProfileFields>) => setFields((f) => ({ ...f, ...patch }));
  // The side is set explicitly from the language's direction, for the name and email as well as
  // the placeholder text.
  const align = { textAlign: isRtl() ? 'right' : 'left' } as const;

  // With keyboardShouldPersistTaps set to "handled", a tap on Save while the keyboard is open
  // presses the button instead of only closing the keyboard. PasswordFields gets no errors here,
  // so it draws no check lines under the inputs. The insets are added to the padding, so a top
  // inset of 47 gives 62.
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[styles.column, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID="profile-before-view"
    >
      <View style={styles.headerRow}>
        <View style={styles.side} />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {getTranslated('Profile')}
        </Text>
        <View style={[styles.side, styles.actions]}>
          <ThemeSwitch />
          <Bell />
        </View>
      </View>
      {vm.busy || loggingOut ? (
        <Shimmer style={styles.placeholder} testID="profile-before-placeholder">
          <Text style={[styles.name, align, { color: theme.text }]}>{getTranslated('Welcome')}</Text>
        </Shimmer>
      ) : (
        <View style={styles.placeholder} testID="profile-before-header">
          <Text style={[styles.name, align, { color: theme.text }]} numberOfLines={2}>
            {vm.customer?.fullName ?? ''}
          </Text>
          <Text style={[styles.email, align, { color: cardText(theme) }]} numberOfLines={1}>
            {vm.customer?.email ?? ''}
          </Text>
        </View>
      )}
      <View style={styles.fields}>
        <CustomTextField
          hint={getTranslated('Phone')}
          value={fields.phone}
          onChangeText={(phone) => change({ phone })}
          keyboardType="phone-pad"
          leading={<FieldIcon path="asset/image/p6.svg" />}
          testID="profile-before-phone"
          inputProps={{ autoComplete: 'tel', textContentType: 'telephoneNumber' }}
        />
        <PasswordFields
          fields={fields}
          visible={passwordVisible}
          onToggle={() => setPasswordVisible((v) => !v)}
          onChange={change}
          testPrefix="profile-before"
          labels={{ password: getTranslated('Password'), repeat: getTranslated('Password') }}
        />
      </View>
      <View style={styles.buttons}>
        <CustomButton label={getTranslated('Save')} onPress={() => save(fields)} testID="profile-before-save" />
        <CustomButton
          label={getTranslated('Settings')}
          color={theme.buy}
          onPress={() => void vm.navigation.navigateTo(Route.settings)}
          testID="profile-before-settings"
        />
        <CustomButton
          label={getTranslated('Logout')}
          color={theme.card}
          onPress={() => void logout()}
          disabled={vm.busy || loggingOut}
          testID="profile-before-logout"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Both side boxes are 88 wide, the left one empty, which keeps the title centred against the two
 * actions on the right. The placeholder style serves the loading and the loaded header alike, so
 * its minimum height of 100 limits how far the form moves when the record arrives.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: space.xxl, gap: space.xxl },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 88, flexDirection: 'row' },
  actions: { justifyContent: 'flex-end' },
  title: { fontSize: typeSize.large, fontWeight: FontWeight.extraBold },
  placeholder: { minHeight: 100, justifyContent: 'center', borderRadius: radius.lg, gap: space.xxs },
  name: { fontSize: typeSize.headline, fontWeight: FontWeight.extraBold },
  email: { fontSize: typeSize.large, fontWeight: FontWeight.semiBold },
  fields: { gap: 30 },
  buttons: { gap: space.xxl },
});
