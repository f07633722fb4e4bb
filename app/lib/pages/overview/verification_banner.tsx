import React, { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { withChannel, withOpacity } from '@core/theme/row_colours';
import { getTranslated, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { Route } from '@core/navigation/route_map';

/** Warns a customer whose identity is not verified yet; a tap opens the verification page. */
export const VerificationBanner = memo(function VerificationBanner() {
  useLocale();
  const theme = useAppTheme();
  const tone = withChannel(theme.surface, 'r', 50);
  // On the light surface the tone is a glaring cyan: it is laid on lightly, edged in full, so the
  // warning keeps its colour and its texts stay readable.
  const background = theme.isLight ? withOpacity(tone, 0.3) : tone;
  return (
    <Pressable
      onPress={() => void locator.navigationService.navigateTo(Route.identity)}
      accessibilityRole="button"
      testID="verification-banner"
      style={({ pressed }) => [
        styles.banner,
        { backgroundColor: background, borderColor: tone, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[styles.title, { color: theme.sell }]}>{getTranslated('Hesap Onaylanmadi') + ' '}</Text>
      <Text style={[styles.text, { color: theme.text }]}>{getTranslated('hesabi dogrulayin')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: {
    borderRadius: radius.card,
    borderWidth: 1,
    marginHorizontal: space.xxl,
    marginVertical: space.md,
    padding: 15,
    gap: space.xxs,
  },
  title: { fontSize: typeSize.small, fontWeight: FontWeight.extraBold },
  text: { fontSize: typeSize.small, fontWeight: FontWeight.extraBold },
});
