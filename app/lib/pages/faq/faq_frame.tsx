/*
 * Lays out what the FAQ pages share: a top bar, a background picture and one scroll area holding
 * the header bar, the caller's content and a link to the "about" page. The caller passes its list
 * as children and does no scrolling itself. The link hands over an id and a title, the two
 * arguments the content page takes.
 */
import React, { type ReactNode } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AssetImage, assetSource } from '@core/components';
import { OperatorTopBar } from '@core/components/operator_top_bar';
import { getTranslated, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { Route } from '@core/navigation/route_map';

const GREY = fixedColours.operatorMuted;

/** The FAQ pages' frame: the top bar, the background picture and the white header bar. */
export function FaqFrame({ children }: { children: ReactNode }) {
  useLocale();
  const { width } = useWindowDimensions();
  // The header text gets 90% of the width less 40, which keeps room for the 35-point picture
  // beside it: at 400 points the text box is 320 wide in a bar of 399.6. The children sit inside
  // the ScrollView, so a list with its own vertical scrolling would be nested in another scroller.
  // When assetSource finds nothing, its null becomes undefined and the page is drawn without a
  // background.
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
              void locator.navigationService.navigateTo(Route.content, {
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

/**
 * The header's shadow is given twice: the shadow properties are what iOS draws, while elevation is
 * what Android uses. The header has a fixed height of 60, so text that wraps does not make the bar
 * grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  scroll: { paddingBottom: 30 },
  header: {
    height: 60,
    backgroundColor: fixedColours.operatorSurface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    shadowColor: fixedColours.operatorShadow,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 2,
    shadowOpacity: 0.6,
    elevation: 3,
  },
  headerText: { color: GREY, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  headerImage: { height: 35, width: 35 },
  more: {
    alignSelf: 'center',
    marginTop: space.xxl,
    paddingVertical: space.sm,
    paddingHorizontal: space.xl,
    borderRadius: radius.card,
    backgroundColor: fixedColours.operatorMoreButton,
  },
  moreText: { color: fixedColours.operatorAccent, fontSize: typeSize.label, fontWeight: '600' },
});
