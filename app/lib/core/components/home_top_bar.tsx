import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyApp } from '@core/app_state';
import { getTranslated } from '@core/generated/localization';
import { locator } from '@core/locator';
import { AssetImage } from './assets/asset_image';
import { AssetSvg } from './assets/asset_svg';
import { useAppTheme } from '@core/theme/app_theme';
import { space } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { spaceToggles } from './space_toggles';
import { Route } from '@core/navigation/route_map';

/** The tab pages' top bar: the logo, the theme switch and the notifications bell. */
export const HomeTopBar = memo(function HomeTopBar() {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar }]}>
      <AssetImage
        path="asset/image/logo.png"
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.actions}>
        <Pressable
          onPress={MyApp.toggleTheme}
          style={styles.themeButton}
          accessibilityRole="switch"
          aria-checked={!theme.isLight}
          {...spaceToggles(MyApp.toggleTheme)}
          accessibilityLabel={getTranslated('theme')}
          testID="theme-switch"
        >
          <AssetSvg path="asset/image/p4.svg" width={24} height={24} color={fixedColours.highlightIcon} />
        </Pressable>
        <Pressable
          onPress={() => void locator.navigationService.navigateTo(Route.inbox)}
          style={styles.bell}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('Notifications')}
          testID="notifications-button"
        >
          <AssetSvg path={theme.isLight ? 'asset/image/h5.svg' : 'asset/image/m8.svg'} width={24} height={24} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
  },
  logo: { height: 35, width: 35 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  themeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bell: {
    width: 44,
    height: 44,
    marginStart: space.md,
    marginEnd: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
