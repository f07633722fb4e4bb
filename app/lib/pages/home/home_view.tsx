import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeController } from './home_controller';
import { PageActiveContext } from '@core/hooks/page_active';
import { useAppTheme } from '@core/theme/app_theme';
import { useNotifier } from '@core/hooks/use_notifier';
import { isRtl, useLocale } from '@core/generated/localization';
import { ConnectionBanner, TAB_TOP_BAR_HEIGHT } from './connection_banner';
import { HomeBottomBar } from './home_bottom_bar';
import { HomePager } from './home_pager';
import { PageSlot } from './page_slot';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The shell cannot be left backwards; other moves (a reset after logout) go through. */
function RefuseBack() {
  const navigation = useContext(NavigationContext);
  usePreventRemove(true, ({ data }) => {
    if (!BACK_ACTIONS.has(data.action.type)) navigation?.dispatch(data.action);
  });
  return null;
}

/**
 * Pages are mounted when first shown or next to the page on show (so a swipe reveals content),
 * then kept, so a tab keeps its search text and scroll position.
 */
function usePagesToMount(current: number, count: number): boolean[] {
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0, 1]));
  const want = [current - 1, current, current + 1].filter((i) => i >= 0 && i < count);
  // Adjusted while rendering, so a new page is drawn in the same pass that selects it.
  if (!want.every((i) => seen.has(i))) setSeen(new Set([...seen, ...want]));
  return Array.from({ length: count }, (_, i) => seen.has(i));
}

/** The home shell: its tab pages, swiping, and the bottom bar; the app's top hands it the pages. */
export function HomeView({ tabs }: { tabs: readonly ComponentType[] }) {
  useLocale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const hasNavigator = useContext(NavigationContext) !== undefined;
  const [controller] = useState(() => new HomeController(tabs));

  useEffect(() => {
    HomeController.register(controller);
    return () => HomeController.unregister(controller);
  }, [controller]);

  useNotifier(controller.currentTab);
  const current = controller.currentTab.value;
  const mounted = usePagesToMount(current, controller.pages.length);
  const onPageSettled = useCallback((index: number) => controller.animateToTab(index), [controller]);

  return (
    <View style={[styles.shell, { backgroundColor: theme.background }]} testID="home-view">
      {hasNavigator ? <RefuseBack /> : null}
      <View style={{ height: insets.top, backgroundColor: theme.appBar }} />
      <HomePager controller={controller.pageController} onPageSettled={onPageSettled} rtl={isRtl()}>
        {controller.pages.map((Page, i) => (
          <PageActiveContext.Provider key={i} value={i === current}>
            <PageSlot active={i === current}>{mounted[i] ? <Page /> : null}</PageSlot>
          </PageActiveContext.Provider>
        ))}
      </HomePager>
      <HomeBottomBar controller={controller} />
      <ConnectionBanner top={insets.top + TAB_TOP_BAR_HEIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
