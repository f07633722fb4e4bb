import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage, CustomButton } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { useNotifier } from '@core/hooks/use_notifier';
import { getTranslated, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { cardText } from '@core/theme/card_text';
import { space, typeSize } from '@core/theme/tokens';
import { AuthController, ControllerContainer } from './auth_controller';

// The English sentences are the translation keys.
const STEPS = {
  1: {
    image: 'asset/image/o1.png',
    title: () => getTranslated('Worlds most powerful crypto exchange'),
    body: () =>
      getTranslated('The most advanced trading tools like margin nand bot trading with hundreds of new assets'),
  },
  2: {
    image: 'asset/image/o2.png',
    title: () => getTranslated('Buy Sell it instantly'),
    body: () => getTranslated('Purchase crypto and cash out with your credit card or bank account'),
  },
} as const;

/** The two-step introduction that ends on the login form. */
export function OnBoardView() {
  const theme = useAppTheme();
  useLocale();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [controller] = useState(() => ControllerContainer.put(new AuthController(() => locator.navigationService)));
  useEffect(() => () => ControllerContainer.remove(controller), [controller]);
  useNotifier(controller.index);
  const index = controller.index.value;
  const step = index === 1 ? STEPS[1] : STEPS[2];
  const secondary = cardText(theme);

  const dot = { width: 6, height: 6, borderRadius: 3, backgroundColor: secondary, opacity: 0.5 };
  const bar = { width: 24, height: 6, borderRadius: 3, backgroundColor: theme.accent };
  const marks = [dot, index === 1 ? bar : dot, index === 2 || index === 3 ? bar : dot];

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background, paddingTop: insets.top + 20 }]}
      testID="onboard-view"
    >
      <Pressable accessibilityRole="link" onPress={() => controller.skip()} style={styles.skip} testID="onboard-skip">
        <Text style={[styles.skipText, { color: secondary }]}>{getTranslated('skip')}</Text>
      </Pressable>
      <View style={{ height: height / 6 }} />
      <AssetImage path={step.image} resizeMode="stretch" style={{ height: height / 2.8, width: '100%' }} />
      <Text style={[styles.title, { color: theme.text }]} testID="onboard-title">
        {step.title()}
      </Text>
      <View style={{ height: 10 }} />
      <Text style={[styles.body, { color: secondary }]}>{step.body()}</Text>
      <View style={styles.flex} />
      <CustomButton label={getTranslated('Get Started')} onPress={() => controller.next()} testID="onboard-next" />
      <View style={{ height: 30 }} />
      <View style={styles.marks} accessibilityLabel={`${Math.min(index, 2)} / 2`}>
        {marks.map((style, i) => (
          <View key={i} style={style} testID={`onboard-mark-${i + 1}`} />
        ))}
      </View>
      <View style={{ height: 20 + insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: space.xxl },
  skip: { alignSelf: 'flex-end', minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  skipText: { fontSize: typeSize.body, fontWeight: '800' },
  title: { fontSize: typeSize.headline, fontWeight: '800', lineHeight: 29, textAlign: 'center', marginTop: space.xl },
  body: { fontSize: typeSize.body, fontWeight: '400', lineHeight: 22, textAlign: 'center' },
  flex: { flex: 1 },
  marks: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.xxs },
});
