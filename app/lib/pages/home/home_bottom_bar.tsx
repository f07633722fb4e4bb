import React, { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetSvg } from '@core/components/assets/asset_svg';
import { spaceToggles } from '@core/components/space_toggles';
import type { HomeController } from './home_controller';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { typeSize } from '@core/theme/tokens';
import { useNotifier } from '@core/hooks/use_notifier';
import { getTranslated, useLocale } from '@core/generated/localization';

export const BOTTOM_BAR_HEIGHT = 57;

/** The four tabs in page order: label key and icons. */
export const HOME_TABS = [
  { label: 'Home', icon: 'asset/image/tab1.svg', selectedIcon: 'asset/image/tab1Select.svg' },
  { label: 'Market', icon: 'asset/image/tab3.svg', selectedIcon: 'asset/image/tab3Select.svg' },
  { label: 'Assets', icon: 'asset/image/tab2.svg', selectedIcon: 'asset/image/tab2Select.svg' },
  { label: 'Profile', icon: 'asset/image/tab4.svg', selectedIcon: 'asset/image/tab4Select.svg' },
] as const;

type ItemProps = {
  index: number;
  selectedIcon: boolean;
  selectedLabel: boolean;
  onPress: (index: number) => void;
};

const TabItem = memo(function TabItem({ index, selectedIcon, selectedLabel, onPress }: ItemProps) {
  const theme = useAppTheme();
  const [scale] = useState(() => new Animated.Value(1));
  const tab = HOME_TABS[index];
  // The card colour disappears on the dark bar, so unselected items use the secondary text there.
  const idle = theme.isLight ? theme.card : theme.secondaryText;
  const press = (to: number) =>
    Animated.spring(scale, { toValue: to, useNativeDriver: true, speed: 40, bounciness: 0 }).start();
  return (
    <Pressable
      style={styles.item}
      onPress={() => onPress(index)}
      onPressIn={() => press(0.93)}
      onPressOut={() => press(1)}
      accessibilityRole="tab"
      aria-selected={selectedLabel}
      {...spaceToggles(() => onPress(index))}
      accessibilityLabel={getTranslated(tab.label)}
      testID={'home-tab-' + index}
    >
      <Animated.View style={[styles.itemInner, { transform: [{ scale }] }]}>
        <AssetSvg
          path={selectedIcon ? tab.selectedIcon : tab.icon}
          width={24}
          height={24}
          color={selectedIcon ? theme.accent : idle}
        />
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            {
              color: selectedLabel ? theme.accent : idle,
              fontWeight: selectedLabel ? FontWeight.semiBold : FontWeight.normal,
            },
          ]}
        >
          {getTranslated(tab.label)}
        </Text>
      </Animated.View>
    </Pressable>
  );
});

/** The shell's bottom bar; a tap jumps to that tab's page. */
export function HomeBottomBar({ controller }: { controller: HomeController }) {
  useLocale();
  useNotifier(controller.currentTab);
  useNotifier(controller.selectedTab);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const current = controller.currentTab.value;
  const selected = controller.selectedTab.value;
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        {
          backgroundColor: theme.appBar,
          borderTopColor: theme.divider,
          paddingBottom: insets.bottom,
          minHeight: BOTTOM_BAR_HEIGHT + insets.bottom,
        },
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {HOME_TABS.map((tab, i) => (
          <TabItem
            key={tab.label}
            index={i}
            selectedIcon={i === current}
            selectedLabel={i === selected}
            onPress={(index) => controller.goToTab(index)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  tabs: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  item: { flex: 1, minHeight: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemInner: { alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: typeSize.tiny },
});
