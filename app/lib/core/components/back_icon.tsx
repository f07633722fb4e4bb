import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { useAppTheme } from '@core/theme/app_theme';
import { AssetSvg } from './assets/asset_svg';

type Props = {
  /** Runs instead of closing the page (pages that must check something first). */
  onPress?: () => void;
  /** Arrow colour; the theme's text colour when not given (bars in other colours pass theirs). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The back arrow: closes the top page. Points right in right-to-left languages. */
export function BackIcon({ onPress, color, style, testID = 'back-icon' }: Props) {
  const theme = useAppTheme();
  useLocale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={getTranslated('Back')}
      onPress={onPress ?? (() => locator.navigationService.goBack())}
      testID={testID}
      style={({ pressed }) => [styles.target, { opacity: pressed ? 0.6 : 1 }, style]}
    >
      <AssetSvg path="asset/svg/h12.svg" width={24} height={24} color={color ?? theme.text} flip={isRtl()} />
    </Pressable>
  );
}

// 44 by 44 to the finger while the layout still holds a 24 by 24 arrow (the margins take the difference).
const styles = StyleSheet.create({
  target: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
});
