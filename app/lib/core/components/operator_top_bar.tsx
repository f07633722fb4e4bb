import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { backendBaseUrl } from '@core/env';
import { getTranslated, isRtl } from '@core/generated/localization';
import { locator } from '@core/locator';
import { fixedColours } from '@core/theme/palette';
import { BaseAppBar } from './base_app_bar';

/** The solid left arrow of the operator pages; closes the page. */
export function SolidBackArrow({ color = fixedColours.operatorArrow }: { color?: string }) {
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
      backgroundColor={fixedColours.operatorTopBar}
      title={title}
      titleImage={{ uri: backendBaseUrl() + '/uploads/mobil_logo2.png' }}
      titleImageHeight={30}
      systemBarStyle="dark"
      leading={canGoBack ? <SolidBackArrow /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  flipped: { transform: [{ scaleX: -1 }] },
  // 44 by 44 to the finger; the margins keep the 25-point arrow's place.
  arrowTarget: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
});
