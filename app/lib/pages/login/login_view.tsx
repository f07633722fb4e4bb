/*
 * Draws the start page as a scrolling column: a heading, a line of text and four buttons made by
 * one shared helper. LoginView reads the theme, picks the label, colours and icon of each button
 * and hands them down; the helper keeps no state. The e-mail button's handler asks the navigation
 * service for Route.loginEmail, so this view starts no login itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetSvg } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { getTranslated, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { Route } from '@core/navigation/route_map';

/**
 * The literal types kept by "as const" let ButtonProps.icon accept just these keys, so a new icon
 * needs an entry here first.
 */
const ICONS = {
  facebook: 'asset/image/facebook.svg',
  google: 'asset/image/google.svg',
  mail: 'asset/image/email.svg',
} as const;

type ButtonProps = {
  label: string;
  /**
   * Left and right end of the gradient. Without it the button has no background of its own and the
   * page colour shows through.
   */
  colors?: readonly [string, string];
  icon?: keyof typeof ICONS;
  onPress?: () => void;
  /**
   * Colours the icon as well as the text, so it has to stand out against the gradient or, without
   * one, against the page background.
   */
  labelColor: string;
  testID: string;
};

function ContinueButton({ label, colors, icon, onPress, labelColor, testID }: ButtonProps) {
  // Used by whichever branch below is taken. The space-between layout puts the label at the start
  // and the icon at the far end; with no icon the label still sits at the start.
  const content: ReactNode = (
    <View style={styles.buttonInner}>
      <Text style={[styles.buttonLabel, { color: labelColor }]}>{label}</Text>
      {icon ? <AssetSvg path={ICONS[icon]} width={24} height={24} color={labelColor} /> : null}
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
  // The e-mail handler drops the result of navigateTo with void, so nothing here waits for the
  // page change.
  return (
    <ScrollView style={{ backgroundColor: theme.background }} contentContainerStyle={styles.column} testID="login-view">
      <Text style={[styles.heading, { color: theme.text }]}>{getTranslated('Get Started')}</Text>
      <Text style={[styles.line, { color: theme.secondaryText }]}>
        {getTranslated('Sign in and start collecting coupons to your favorite shops and save money')}
      </Text>
      <ContinueButton
        label={getTranslated('Continue with Facebook')}
        colors={[fixedColours.facebookStart, fixedColours.facebookEnd]}
        icon="facebook"
        labelColor={fixedColours.onBrandButton}
        testID="continue-facebook"
      />
      <ContinueButton
        label={getTranslated('Continue with Google')}
        colors={[fixedColours.googleStart, fixedColours.googleEnd]}
        icon="google"
        labelColor={fixedColours.onBrandButton}
        testID="continue-google"
      />
      <ContinueButton label={getTranslated('Continue with Apple')} labelColor={theme.text} testID="continue-apple" />
      <ContinueButton
        label={getTranslated('Continue with Email')}
        colors={[fixedColours.emailStart, fixedColours.emailEnd]}
        icon="mail"
        labelColor={fixedColours.onBrandButton}
        testID="continue-email"
        onPress={() => void locator.navigationService.navigateTo(Route.loginEmail)}
      />
    </ScrollView>
  );
}

/**
 * In buttonBox, overflow hidden cuts the gradient to the rounded corners; without it the square
 * gradient would cover them.
 */
const styles = StyleSheet.create({
  column: { padding: space.md, gap: 14, paddingTop: 60 },
  heading: { fontSize: 30, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: typeSize.title, fontWeight: '300', textAlign: 'center', marginBottom: space.xxl },
  buttonBox: { height: 55, borderRadius: 15, overflow: 'hidden' },
  fill: { flex: 1 },
  buttonInner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xxl,
  },
  buttonLabel: { fontSize: typeSize.large, fontWeight: '600' },
});
