import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { getTranslated, useLocale } from '@core/generated/localization';
import { AssetImage } from './assets/asset_image';
import { onWeb } from '@core/platform/platform_value';
import { fixedColours } from '@core/theme/palette';

const RING = 140;
const STROKE = 3;

/** The loading view: the logo inside an endlessly turning gold ring (85% of the screen high unless told). */
export function LoadingView({ testID = 'yukleniyor-view', height }: { testID?: string; height?: number }) {
  const window = useWindowDimensions();
  useLocale();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: !onWeb,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const r = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * r;

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={getTranslated('please_wait')}
      style={[styles.box, { height: height ?? window.height * 0.85 }]}
    >
      <View style={styles.area}>
        <AssetImage path="asset/image/logo.png" resizeMode="contain" style={styles.logo} />
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]}>
          <Svg width={RING} height={RING}>
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              stroke={fixedColours.loadingRing}
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${circumference * 0.7} ${circumference}`}
              fill="none"
            />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', margin: 0, padding: 50, alignItems: 'center', justifyContent: 'center' },
  area: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 95, height: 95, margin: 25 },
  ring: { position: 'absolute', width: RING, height: RING },
});
