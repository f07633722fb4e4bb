import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetImage } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { useRefuseBack } from '@core/hooks/use_refuse_back';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useStoresOnce } from '@core/stores/stores_context';
import { SplashViewModel } from './splash_view_model';

/**
 * The first page of every start: the logo while the status check decides between the home shell
 * and the login form.
 */
export function SplashView() {
  const theme = useAppTheme();
  useRefuseBack();
  const session = useStoresOnce().session;
  usePageViewModel(
    () => new SplashViewModel({ session }),
    (vm) => void vm.start(),
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.appBar }]} testID="splash-view">
      <AssetImage path="asset/image/logo.png" resizeMode="cover" style={styles.logo} accessibilityLabel="Zentaro" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 175, height: 175 },
});
