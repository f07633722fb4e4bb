import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetImage, AssetSvg, BackIcon } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { MyApp } from '@core/app_state';
import { getTranslated, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { Route } from '@core/navigation/route_map';

export const THEME_SWITCH_TINT = fixedColours.highlightIcon;

/** Switches between the light and the dark theme. */
export function ThemeSwitch({ testID = 'theme-switch' }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={MyApp.toggleTheme}
      style={styles.target}
      role="switch"
      aria-checked={!theme.isLight}
      accessibilityLabel={getTranslated('theme')}
      testID={testID}
    >
      <AssetSvg path="asset/image/p4.svg" width={24} height={24} color={THEME_SWITCH_TINT} />
    </Pressable>
  );
}

/** The bell; opens the inbox when given an action, otherwise it is only drawn. */
export function Bell({ onPress, testID = 'notifications-button' }: { onPress?: () => void; testID?: string }) {
  const theme = useAppTheme();
  const icon = <AssetSvg path={theme.isLight ? 'asset/image/h5.svg' : 'asset/image/m8.svg'} width={24} height={24} />;
  if (!onPress) return <View style={styles.target}>{icon}</View>;
  return (
    <Pressable
      onPress={onPress}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={getTranslated('Notifications')}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

/** The personal information screen's bar: logo, back (when there is a page below), theme and bell. */
export function ProfileTopBar() {
  const theme = useAppTheme();
  useLocale();
  const canGoBack = locator.navigationService.canGoBack();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar }]} testID="profile-top-bar">
      <View style={styles.side}>
        {canGoBack ? <BackIcon style={styles.back} testID="profile-back" /> : null}
        <AssetImage path="asset/image/logo.png" style={styles.logo} resizeMode="contain" accessibilityLabel="Zentaro" />
      </View>
      <View style={styles.side}>
        <ThemeSwitch />
        <Bell onPress={() => void locator.navigationService.navigateTo(Route.inbox)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.sm,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  // Controls are 44 square so they stay easy to hit; the icons inside keep their drawn size.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 35, width: 35, marginHorizontal: space.xxs },
});
