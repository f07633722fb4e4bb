/*
 * Draws a loading placeholder whose moving band is described entirely by styles: the component
 * holds no state, measures nothing and runs no effect. A sweep layer as wide as the box carries a
 * narrower gradient and is shifted across, while the box clips whatever lies outside it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fixedColours } from '@core/theme/palette';

type Props = { style?: ViewStyle; children?: React.ReactNode; testID?: string };

/** Loading placeholder with a white band sweeping across it, run by the browser as a CSS animation. */
export function Shimmer({ style, children, testID }: Props) {
  // The sweep lies over the content, so it takes no pointer events and presses still reach the
  // children.
  return (
    <View style={[styles.box, style]} testID={testID} aria-busy>
      <View style={styles.content}>{children}</View>
      <View pointerEvents="none" style={styles.sweep}>
        <LinearGradient
          colors={[fixedColours.shimmerBandEdge, fixedColours.shimmerBandMiddle, fixedColours.shimmerBandEdge]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.band}
        />
      </View>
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

/**
 * A percentage in translateX refers to the moving element's own width, and the sweep is as wide as
 * the box. In a 200 px box it travels from -200 to 200 px with a 70 px band, so no measured width
 * is needed. The cast is there because ViewStyle has no animation keys.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  content: { opacity: 0.9 },
  sweep: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationDuration: '1.2s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
  band: { width: '35%', height: '100%' },
});
