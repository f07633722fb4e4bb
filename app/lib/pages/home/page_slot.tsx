import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { platformValue } from '@core/platform/platform_value';

/**
 * Whether the pages off screen are drawn. The web pager holds them back while it rests on a page
 * and draws them while it scrolls; native pagers draw them as they need.
 */
export const OtherPagesDrawn = createContext(true);

/**
 * One page of the home shell. The pages off screen stay mounted (a swipe reveals them), so they are
 * hidden from screen readers and, on the web, from the Tab order as well.
 */
export function PageSlot({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  const othersDrawn = useContext(OtherPagesDrawn);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node && 'inert' in node) node.inert = !active;
  }, [active]);
  return (
    <View ref={ref} style={[styles.fill, active || othersDrawn ? null : held]} aria-hidden={!active}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Kept with its layout and scroll positions, but neither laid out again nor painted: the rows of
// another tab would otherwise be redone on every price frame beside the one on show.
const held = platformValue<ViewStyle | null>({ web: { contentVisibility: 'hidden' } as ViewStyle, native: null });
