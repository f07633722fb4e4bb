import React, { useEffect, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemBars, type BarStyle } from '@core/platform';
import { useAppTheme } from '@core/theme/app_theme';
import { readableOn } from '@core/theme/contrast';
import { space } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';

type Props = {
  backgroundColor?: string;
  /** Title text; when absent the title image is shown. */
  title?: string;
  titleImage?: ImageSourcePropType;
  titleImageHeight?: number;
  /** Height of the bar below the status bar. */
  height?: number;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Status bar icon style while this bar is on show. */
  systemBarStyle?: BarStyle;
  /** Adds the status bar's height above the bar (the app draws edge to edge). */
  coverStatusBar?: boolean;
  testID?: string;
};

/** A flat top bar with a centred title (text or image), a leading control and actions. */
export function BaseAppBar({
  backgroundColor,
  title,
  titleImage,
  titleImageHeight = 30,
  height = 56,
  leading,
  actions,
  systemBarStyle,
  coverStatusBar = true,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const background = backgroundColor ?? fixedColours.appBarDefault;
  const foreground = readableOn(background, theme.darkSurface);

  useEffect(() => {
    if (systemBarStyle) systemBars.set({ statusBar: systemBarStyle });
  }, [systemBarStyle]);

  return (
    <View
      testID={testID}
      style={[styles.bar, { backgroundColor: background, height: height + (coverStatusBar ? insets.top : 0) }]}
    >
      <View style={[styles.row, { height, marginTop: coverStatusBar ? insets.top : 0 }]}>
        <View style={styles.center} pointerEvents="none">
          {title !== undefined ? (
            <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: foreground }]}>
              {title}
            </Text>
          ) : titleImage ? (
            <Image
              source={titleImage}
              resizeMode="contain"
              style={{ height: titleImageHeight, width: titleImageHeight * 4 }}
            />
          ) : null}
        </View>
        <View style={styles.side}>{leading}</View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.sm },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 64,
  },
  title: { fontSize: 17, fontWeight: '700' },
  side: { minWidth: 40, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', gap: space.md },
});
