import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { platformValue } from '@core/platform/platform_value';

const DOT = 8;
const ACTIVE = 22;

type DotProps = { active: boolean; color: string; inactiveColor: string; onPress?: () => void; index: number };

/** On the web the browser animates the width (a CSS transition), so no frame costs a React commit. */
const WebDotBody = ({ active, color, inactiveColor }: Pick<DotProps, 'active' | 'color' | 'inactiveColor'>) => (
  <View
    style={[
      styles.dot,
      {
        width: active ? ACTIVE : DOT,
        backgroundColor: active ? color : inactiveColor,
        transitionProperty: 'width, background-color',
        transitionDuration: '300ms',
        transitionTimingFunction: 'ease-in-out',
      } as object,
    ]}
  />
);

function NativeDotBody({ active, color, inactiveColor }: Pick<DotProps, 'active' | 'color' | 'inactiveColor'>) {
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  const shown = useRef(active);
  useEffect(() => {
    // A dot drawn already in its state has nothing to animate: a 300 ms run to the value it holds
    // would repaint every dot each frame for nothing.
    if (shown.current === active) return;
    shown.current = active;
    const a = Animated.timing(grow, {
      toValue: active ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [active, grow]);
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [DOT, ACTIVE] });
  const backgroundColor = grow.interpolate({ inputRange: [0, 1], outputRange: [inactiveColor, color] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

const DotBody = platformValue({ web: WebDotBody, native: NativeDotBody });

const Dot = memo(function Dot({ active, color, inactiveColor, onPress, index }: DotProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      aria-current={active}
      accessibilityLabel={String(index + 1)}
      style={styles.target}
      testID={'slide-dot-' + index}
    >
      <DotBody active={active} color={color} inactiveColor={inactiveColor} />
    </Pressable>
  );
});

type Props = {
  count: number;
  active: number;
  color: string;
  inactiveColor: string;
  onDotPress?: (index: number) => void;
};

/** Page dots: the current one stretches into a pill; a tap moves to that page. */
export function ExpandingDots({ count, active, color, inactiveColor, onDotPress }: Props) {
  return (
    <View style={styles.row} testID="slide-dots">
      {Array.from({ length: count }, (_, i) => (
        <Dot
          key={i}
          index={i}
          active={i === active}
          color={color}
          inactiveColor={inactiveColor}
          onPress={onDotPress ? () => onDotPress(i) : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Each dot is tapped through a finger-sized square around it.
  target: { minWidth: 44, height: 44, paddingHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
