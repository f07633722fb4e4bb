import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackIcon } from '@core/components/back_icon';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { locator } from '@core/locator';
import { getTranslated } from '@core/generated/localization';
import { Route } from '@core/navigation/route_map';

/** Back to the page that asked for the route, or to the start page when this one is alone. */
function leave(): void {
  const navigation = locator.navigationService;
  if (!navigation.goBack()) void navigation.navigateTo(Route.splash);
}

/** The page for a route name that is not in the table. */
export function NoPathPage({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.background }]} edges={['top']} testID="no-path-page">
      <View style={styles.header}>
        <BackIcon onPress={leave} testID="no-path-back" />
      </View>
      <View style={styles.center}>
        <Text style={[styles.text, { color: theme.text }]}>{getTranslated('No path for') + ' ' + name}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', paddingHorizontal: space.xxl, paddingTop: 15, paddingBottom: space.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  text: { fontSize: typeSize.large, textAlign: 'center' },
});
