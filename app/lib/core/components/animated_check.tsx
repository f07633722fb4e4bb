import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { onWeb } from '@core/platform/platform_value';
import { fixedColours } from '@core/theme/palette';

const CIRCLE = 140;
const MARK = 108;
export const GROW_MS = 800;
export const REVEAL_MS = 400;

/** The elastic-out curve (period 0.4): overshoots and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

export type CheckPhase = 'growing' | 'revealing' | 'done';

type Props = {
  onPhaseChange?: (phase: CheckPhase) => void;
  testID?: string;
};

/**
 * The success mark: a green circle grows in with an elastic overshoot, then the white check is
 * revealed from the left edge to the right.
 */
export function AnimatedCheck({ onPhaseChange, testID = 'animated-check' }: Props) {
  const [grow] = useState(() => new Animated.Value(0));
  const [reveal] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<CheckPhase>('growing');
  const phaseCallback = useRef(onPhaseChange);
  useEffect(() => {
    phaseCallback.current = onPhaseChange;
  });

  useEffect(() => {
    const native = !onWeb;
    const growing = Animated.timing(grow, {
      toValue: 1,
      duration: GROW_MS,
      easing: elasticOut,
      useNativeDriver: native,
    });
    const revealing = Animated.timing(reveal, {
      toValue: 1,
      duration: REVEAL_MS,
      easing: Easing.linear,
      useNativeDriver: native,
    });
    growing.start();
    // The phases follow the clock, so the reveal starts when the growth is due to end on every
    // platform, whatever the animation driver reports.
    const toReveal = setTimeout(() => {
      setPhase('revealing');
      revealing.start();
    }, GROW_MS);
    const toDone = setTimeout(() => setPhase('done'), GROW_MS + REVEAL_MS);
    return () => {
      clearTimeout(toReveal);
      clearTimeout(toDone);
      growing.stop();
      revealing.stop();
    };
  }, [grow, reveal]);

  useEffect(() => {
    phaseCallback.current?.(phase);
  }, [phase]);

  // The clip slides in from the left while its content slides back by the same amount, so the
  // mark stays in place and is uncovered from left to right.
  const clipShift = reveal.interpolate({ inputRange: [0, 1], outputRange: [-MARK, 0] });
  const markShift = reveal.interpolate({ inputRange: [0, 1], outputRange: [MARK, 0] });

  return (
    <View style={styles.box} testID={testID} accessibilityRole="image" accessibilityValue={{ text: phase }}>
      <Animated.View style={[styles.circle, { transform: [{ scale: grow }] }]}>
        <View style={styles.markBox}>
          <Animated.View style={[styles.clip, { transform: [{ translateX: clipShift }] }]} testID={`${testID}-clip`}>
            <Animated.View style={{ transform: [{ translateX: markShift }] }}>
              <Svg width={MARK} height={MARK} viewBox="0 0 24 24">
                <Path
                  d="M5 12.5l4.5 4.5L19 7.5"
                  stroke={fixedColours.onSuccessCheck}
                  strokeWidth={2.6}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  fill="none"
                />
              </Svg>
            </Animated.View>
          </Animated.View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: CIRCLE, height: CIRCLE, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: fixedColours.successCheck,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markBox: { width: MARK, height: MARK, overflow: 'hidden' },
  clip: { width: MARK, height: MARK, overflow: 'hidden' },
});
