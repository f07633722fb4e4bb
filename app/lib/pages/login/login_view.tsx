import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from '@core/theme/app_theme';
import { getTranslated, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';

const ICONS = {
  facebook:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#FFFFFF"/><path fill="#1877F2" d="M13.3 20v-6.6h2.2l.35-2.6H13.3V9.2c0-.75.2-1.25 1.28-1.25h1.36V5.62A18 18 0 0 0 13.95 5.5c-1.97 0-3.32 1.2-3.32 3.41v1.9H8.4v2.6h2.23V20z"/></svg>',
  google:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#FFFFFF"/><path fill="#34A853" d="M17.6 12.2c0-.4 0-.8-.1-1.2H12v2.3h3.2a2.8 2.8 0 0 1-1.2 1.8v1.5h1.9c1.1-1 1.7-2.5 1.7-4.4z"/><path fill="#4285F4" d="M12 18c1.6 0 3-.5 3.9-1.4L14 15.1c-.5.4-1.2.6-2 .6a3.5 3.5 0 0 1-3.3-2.4H6.8v1.6A6 6 0 0 0 12 18z"/><path fill="#FBBC05" d="M8.7 13.3a3.5 3.5 0 0 1 0-2.3V9.4H6.8a6 6 0 0 0 0 5.5z"/><path fill="#EA4335" d="M12 8.4c.9 0 1.7.3 2.3.9l1.7-1.7A6 6 0 0 0 6.8 9.4L8.7 11A3.5 3.5 0 0 1 12 8.4z"/></svg>',
  mail: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><rect x="3" y="5" width="18" height="14" rx="2.5"/><path d="M3.5 6.5l8.5 6.5 8.5-6.5"/></svg>',
};

type ButtonProps = {
  label: string;
  colors?: readonly [string, string];
  icon?: keyof typeof ICONS;
  onPress?: () => void;
  labelColor: string;
  testID: string;
};

function ContinueButton({ label, colors, icon, onPress, labelColor, testID }: ButtonProps) {
  const content: ReactNode = (
    <View style={styles.buttonInner}>
      <Text style={[styles.buttonLabel, { color: labelColor }]}>{label}</Text>
      {icon ? <SvgXml xml={ICONS[icon]} width={24} height={24} /> : null}
    </View>
  );
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.buttonBox}>
      {colors ? (
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
          {content}
        </LinearGradient>
      ) : (
        content
      )}
    </Pressable>
  );
}

/** The start page with its four "Continue with" buttons; only e-mail leads on. */
export function LoginView() {
  const theme = useAppTheme();
  useLocale();
  return (
    <ScrollView style={{ backgroundColor: theme.background }} contentContainerStyle={styles.column} testID="login-view">
      <Text style={[styles.heading, { color: theme.text }]}>{getTranslated('Get Started')}</Text>
      <Text style={[styles.line, { color: theme.secondaryText }]}>
        {getTranslated('Sign in and start collecting coupons to your favorite shops and save money')}
      </Text>
      <ContinueButton
        label={getTranslated('Continue with Facebook')}
        colors={['#1877F2', '#3B5998']}
        icon="facebook"
        labelColor="#FFFFFF"
        testID="continue-facebook"
      />
      <ContinueButton
        label={getTranslated('Continue with Google')}
        colors={['#1E8E3E', '#34A853']}
        icon="google"
        labelColor="#FFFFFF"
        testID="continue-google"
      />
      <ContinueButton label={getTranslated('Continue with Apple')} labelColor={theme.text} testID="continue-apple" />
      <ContinueButton
        label={getTranslated('Continue with Email')}
        colors={['#F57C00', '#FB8C00']}
        icon="mail"
        labelColor="#FFFFFF"
        testID="continue-email"
        onPress={() => void locator.navigationService.navigateTo('/LoginEmailView')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 10, gap: 14, paddingTop: 60 },
  heading: { fontSize: 30, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: 18, fontWeight: '300', textAlign: 'center', marginBottom: 20 },
  buttonBox: { height: 55, borderRadius: 15, overflow: 'hidden' },
  fill: { flex: 1 },
  buttonInner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
});
