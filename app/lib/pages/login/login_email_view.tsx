import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage, CustomButton, CustomTextField } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { getTranslated, useLocale } from '@core/generated/localization';
import { useStoresOnce } from '@core/stores/stores_context';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useRefuseBack } from '@core/hooks/use_refuse_back';
import { CheckLine } from '@core/components/check_line';
import { FieldIcon } from '@core/components/field_icon';
import { emailMessage, passwordMessage } from '@core/util/field_checks';
import { LanguageFlags, useLanguageSwitch } from './language_flags';
import { PasswordEye } from '@core/components/password_eye';
import { useSinglePress } from '@core/hooks/use_single_press';
import { LoginViewModel } from './login_view_model';
import { Route } from '@core/navigation/route_map';

/** The e-mail and password login form, with links to sign-up and recovery and the language flags. */
export function LoginEmailView() {
  const theme = useAppTheme();
  useLocale();
  useRefuseBack();
  const insets = useSafeAreaInsets();
  const session = useStoresOnce().session;
  const vm = usePageViewModel(() => new LoginViewModel({ session }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [showErrors, setShowErrors] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const saveLanguage = useCallback((code: string) => void vm.chooseLanguage(code), [vm]);
  const { selectedLocale, choose } = useLanguageSwitch(saveLanguage);
  const [press] = useSinglePress();

  const emailCheck = emailMessage(email);
  const passwordCheck = passwordMessage(password);

  const signIn = () =>
    press(async () => {
      const hasError = emailMessage(email) !== '' || passwordMessage(password) !== '';
      if (email === '' || password === '' || hasError) {
        setShowErrors(true);
        return;
      }
      const reply = await vm.login(email, password);
      if (reply?.refused) await vm.dialogs.showDialog(getTranslated(reply.message ?? ''), getTranslated('OK'));
    });

  if (vm.busy) {
    return (
      <View style={[styles.center, { backgroundColor: theme.background }]} testID="login-busy">
        <ActivityIndicator size="large" color={theme.accent} />
      </View>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[styles.column, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}
      keyboardShouldPersistTaps="handled"
      testID="login-email-view"
    >
      <AssetImage path="asset/image/logo.png" resizeMode="contain" style={styles.logo} accessibilityLabel="Zentaro" />
      <CustomTextField
        hint={getTranslated('email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        leading={<FieldIcon path="asset/image/email.svg" />}
        testID="login-email"
        inputProps={{
          autoComplete: 'email',
          textContentType: 'username',
          returnKeyType: 'next',
          onSubmitEditing: () => passwordField.current?.focus(),
        }}
      />
      <CheckLine message={emailCheck} showErrors={showErrors} testID="login-email-check" />
      <CustomTextField
        ref={passwordField}
        hint={getTranslated('password')}
        value={password}
        onChangeText={setPassword}
        obscureText={!passwordVisible}
        leading={<FieldIcon path="asset/image/lock.svg" />}
        trailing={
          <PasswordEye visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} testID="login-eye" />
        }
        testID="login-password"
        inputProps={{
          autoComplete: 'current-password',
          textContentType: 'password',
          returnKeyType: 'go',
          onSubmitEditing: signIn,
        }}
      />
      <CheckLine message={passwordCheck} showErrors={showErrors} testID="login-password-check" />
      <View style={styles.gap} />
      <CustomButton label={getTranslated('signIn')} onPress={signIn} testID="login-sign-in" />
      <Pressable
        accessibilityRole="link"
        onPress={() => void vm.navigation.navigateTo(Route.forgotPassword)}
        style={styles.forgot}
        testID="login-forgot"
      >
        <Text style={[styles.forgotText, { color: theme.accent }]}>{getTranslated('password_password')}</Text>
      </Pressable>
      <LanguageFlags selectedLocale={selectedLocale} onChoose={choose} />
      <View style={styles.flex} />
      <Pressable
        accessibilityRole="link"
        onPress={() => void vm.navigation.navigateTo(Route.signup, { type: '2' })}
        style={styles.register}
        testID="login-register"
      >
        <Text style={[styles.registerText, { color: theme.text }]}>
          {getTranslated('have_not_not_got_account') + ' '}
          <Text style={{ color: theme.accent, fontWeight: '800' }}>{getTranslated('register')}</Text>
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, paddingHorizontal: space.xxl },
  logo: { height: 140, width: 100, alignSelf: 'center', marginBottom: space.xxxl },
  gap: { height: 10 },
  forgot: { alignSelf: 'center', paddingVertical: 18 },
  forgotText: { fontSize: typeSize.large, fontWeight: '800' },
  flex: { flex: 1, minHeight: 20 },
  register: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingVertical: space.md },
  registerText: { fontSize: typeSize.body, textAlign: 'center' },
});
