import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { fixedColours } from '@core/theme/palette';

const SWEEP_MS = 1200;

type Props = { style?: ViewStyle; children?: React.ReactNode; testID?: string };

/**
 * Loading placeholder: its content is drawn in grey and a white band sweeps across it. The sweep
 * is an Animated loop, so it repaints without React commits.
 */
export function Shimmer({ style, children, testID }: Props) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width <= 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        // Phones only: the web build draws shimmer.web.tsx.
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const band = Math.max(60, width * 0.35);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width + band] });

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID} aria-busy>
      <View style={styles.content}>{children}</View>
      {width > 0 && (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[fixedColours.shimmerBandEdge, fixedColours.shimmerBandMiddle, fixedColours.shimmerBandEdge]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/** A grey block standing in for a line of content inside a Shimmer. */
export function ShimmerBlock({
  width,
  height,
  radius = 6,
}: {
  width: number | `${number}%`;
  height: number;
  radius?: number;
}) {
  return (
    <View style={{ width, height, borderRadius: radius, backgroundColor: fixedColours.shimmerBlock, opacity: 0.55 }} />
  );
}

export const shimmerGrey = fixedColours.shimmerBlock;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  content: { opacity: 0.9 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
