/*
 * Draws the app's pages as a native stack with a single registered screen. That screen's
 * parameters carry the route name, arguments and page key, and `RoutePage` turns them into a page
 * through `generateRoute`. `PageStack` links the navigation service to the container and keeps the
 * browser history told whether a back step has anything to close, be it a dialog or a page.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { useLocale } from '@core/generated/localization';
import { PageKeyContext } from '@core/navigation/page_routes';
import { generateRoute } from './routes';
import { attachBrowserHistory, noteClosable } from '@core/navigation/browser_history';
import type { DialogService } from '@core/dialogs/dialog_service';
import {
  PAGE_SCREEN,
  type NavigationService,
  type PageParams,
  type RootStackParamList,
} from '@core/navigation/navigation_service';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One page of the stack: the route generator's page for the pushed name and arguments. */
function RoutePage({ route }: NativeStackScreenProps<RootStackParamList, typeof PAGE_SCREEN>) {
  const params = route.params;
  // Redraw every page when the theme or the language changes.
  const theme = useAppTheme();
  useLocale();
  // Keyed on the params object, so a theme or language redraw keeps the generated route and only
  // calls `build()` again.
  const generated = useMemo(() => generateRoute(params.name, params.args), [params]);
  return (
    <PageKeyContext.Provider value={params.pageKey}>
      <View style={[styles.page, { backgroundColor: theme.background }]} role="main">
        {generated.build()}
      </View>
    </PageKeyContext.Provider>
  );
}

type Props = {
  navigation: NavigationService;
  dialogs: DialogService;
  initialPage: PageParams;
};

/** The main page stack: every page is pushed by route name through `generateRoute`. */
export function PageStack({ navigation, dialogs, initialPage }: Props) {
  const theme = useAppTheme();

  useEffect(() => {
    // Evaluated at each call, so the history gets the present dialogs and stack rather than those
    // from when the effect ran.
    const hasClosable = () => dialogs.requests.length > 0 || navigation.canGoBack();
    const detach = attachBrowserHistory({
      back: () => {
        // One back step closes one thing: an open dialog goes first and the page beneath it stays;
        // the page is left only when `dismissTop` reports nothing dismissed.
        if (!dialogs.dismissTop()) navigation.goBack();
      },
      hasClosable,
    });
    const onDialogs = () => noteClosable(hasClosable());
    dialogs.addListener(onDialogs);
    return () => {
      dialogs.removeListener(onDialogs);
      detach();
    };
  }, [dialogs, navigation]);

  const onStateChange = (state: NavigationState | undefined) => {
    navigation.handleStateChange(state);
    // Counts the routes in the state just received. Two routes give true, a lone first page gives
    // false unless a dialog is open, and an undefined state counts as no routes.
    noteClosable(dialogs.requests.length > 0 || (state?.routes.length ?? 0) > 1);
  };

  return (
    <NavigationContainer
      // The service's container ref is handed over, not read, during render.
      // eslint-disable-next-line react-hooks/refs
      ref={navigation.navigatorKey}
      theme={theme.navigation}
      onReady={() => navigation.handleReady()}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => 'Zentaro' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
        <Stack.Screen name={PAGE_SCREEN} component={RoutePage} initialParams={initialPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
