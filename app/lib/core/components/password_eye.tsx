import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AssetSvg } from '.';
import { useAppTheme } from '@core/theme/app_theme';
import { getTranslated } from '@core/generated/localization';

const OPEN_EYE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/></svg>';

type Props = { visible: boolean; onToggle: () => void; testID?: string };

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordEye({ visible, onToggle, testID }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? getTranslated('Hide password') : getTranslated('Show password')}
      onPress={onToggle}
      testID={testID}
      style={styles.target}
    >
      {visible ? (
        <SvgXml xml={OPEN_EYE} width={20} height={20} color={theme.secondaryText} />
      ) : (
        <AssetSvg path="asset/image/eye.svg" width={20} height={20} color={theme.secondaryText} />
      )}
    </Pressable>
  );
}

// A finger-sized target around the 20-point eye; the margins keep the field's layout as it was.
const styles = StyleSheet.create({
  target: { width: 44, height: 44, margin: -12, alignItems: 'center', justifyContent: 'center' },
});
