import React, { type ReactNode } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AssetImage, assetSource, BaseAppBar } from '@core/components';
import { backendBaseUrl } from '@core/env';
import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';

const GREY = '#808080';

/** The solid left arrow of the operator pages; closes the page. */
export function SolidBackArrow({ color = '#000000' }: { color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={getTranslated('Back')}
      onPress={() => locator.navigationService.goBack()}
      testID="back-arrow"
      style={[styles.arrowTarget, isRtl() ? styles.flipped : undefined]}
    >
      <Svg width={25} height={25} viewBox="0 0 24 24" fill={color}>
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
      </Svg>
    </Pressable>
  );
}

/** The operator pages' top bar: light grey, the operator's logo, a back arrow when the page can close. */
export function OperatorTopBar({ title }: { title?: string }) {
  const canGoBack = locator.navigationService.canGoBack();
  return (
    <BaseAppBar
      backgroundColor="#E6E6E6"
      title={title}
      titleImage={{ uri: backendBaseUrl() + '/uploads/mobil_logo2.png' }}
      titleImageHeight={30}
      systemBarStyle="dark"
      leading={canGoBack ? <SolidBackArrow /> : undefined}
    />
  );
}

/** The FAQ pages' frame: the top bar, the background picture and the white header bar. */
export function FaqFrame({ children }: { children: ReactNode }) {
  useLocale();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <OperatorTopBar />
      <ImageBackground source={assetSource('asset/image/bg3.png') ?? undefined} resizeMode="cover" style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={[styles.header, { width: width * 0.999 }]}>
            <View style={{ width: width * 0.9 - 40 }}>
              <Text style={styles.headerText}>{getTranslated('FAQ').toUpperCase()}</Text>
            </View>
            <AssetImage path="asset/image/siksorulanlar.png" style={styles.headerImage} resizeMode="contain" />
          </View>
          {children}
          <Pressable
            accessibilityRole="link"
            onPress={() =>
              void locator.navigationService.navigateTo('/ContentView', {
                id: 'about',
                text: getTranslated('content_about'),
              })
            }
            style={styles.more}
            testID="faq-about"
          >
            <Text style={styles.moreText}>{getTranslated('content_about')}</Text>
          </Pressable>
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  scroll: { paddingBottom: 30 },
  flipped: { transform: [{ scaleX: -1 }] },
  // 44 by 44 to the finger; the margins keep the 25-point arrow's place.
  arrowTarget: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  header: {
    height: 60,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    shadowColor: '#9E9E9E',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 2,
    shadowOpacity: 0.6,
    elevation: 3,
  },
  headerText: { color: GREY, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  headerImage: { height: 35, width: 35 },
  more: {
    alignSelf: 'center',
    marginTop: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  moreText: { color: '#1565C0', fontSize: 13, fontWeight: '600' },
});
