import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { getTranslated, useLocale } from '@core/generated/localization';
import { useConnectionState } from '@core/network/connection_context';

/** The tab pages' top bar height: the banner hangs just below it. */
export const TAB_TOP_BAR_HEIGHT = 48;
export const CONNECTION_BANNER_HEIGHT = 26;

/**
 * A thin strip under the top bar while prices are not live. It lies over the page (it takes no
 * room, so the page does not jump) and lets touches through to what is under it.
 */
export function ConnectionBanner({ top }: { top: number }) {
  useLocale();
  const state = useConnectionState();
  const theme = useAppTheme();
  if (state !== 'reconnecting' && state !== 'offline') return null;
  const offline = state === 'offline';
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { top, backgroundColor: theme.card }]}
      testID="connection-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {offline ? (
        <View style={[styles.dot, { backgroundColor: theme.cardDanger }]} />
      ) : (
        <ActivityIndicator size="small" color={theme.cardAccent} style={styles.spinner} />
      )}
      <Text style={[styles.text, { color: theme.onCard }]} numberOfLines={1} testID={'connection-banner-' + state}>
        {getTranslated(offline ? 'connection_offline' : 'connection_reconnecting')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: CONNECTION_BANNER_HEIGHT,
    zIndex: 10,
    elevation: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    gap: space.sm,
  },
  dot: { width: 8, height: 8, borderRadius: radius.xs },
  spinner: { transform: [{ scale: 0.7 }] },
  text: { fontSize: typeSize.small, fontWeight: FontWeight.semiBold },
});
