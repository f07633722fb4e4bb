import React, { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * One page of the home shell. The pages off screen stay mounted (a swipe reveals them), so they are
 * hidden from screen readers and, on the web, from the Tab order as well.
 */
export function PageSlot({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !active;
  }, [active]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={!active}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
