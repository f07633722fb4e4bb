/*
 * Draws the profile tab: the customer's name and e-mail, the live account summary and a menu that
 * opens other pages or logs out. Its figures come from the shared market store, which the tab
 * follows only while it is on show; each time it becomes active it also asks for a fresh snapshot.
 * The logout state is held in `AccountTab` and handed down, so the header placeholder and the
 * disabled button change together.
 */
import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@core/components/custom_button';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { useNotifier } from '@core/hooks/use_notifier';
import { useStoreSelector } from '@core/hooks/use_store_selector';
import { CardInside } from '@core/components/summary_card';
import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { useStoresOnce } from '@core/stores/stores_context';
import { Route, type RouteTarget } from '@core/navigation/route_map';
import { useLogoutAction } from '@core/session/use_logout_action';
import { Shimmer } from '@core/components/shimmer';
import { usePageActive } from '@core/hooks/page_active';

/**
 * Shared by the menu buttons and the logout button, so the whole column keeps one colour in both
 * themes.
 */
export const PROFILE_BUTTON_COLOUR = fixedColours.profileButton;

/** The menu buttons in order: label key and the route each opens (logout has its own action). */
export const PROFILE_ROUTES: readonly { label: string; target: RouteTarget }[] = [
  { label: 'Para Yatir', target: { name: Route.fundingMethod, args: { send_type: '1' } } },
  { label: 'Para Cek', target: { name: Route.fundingMethod, args: { send_type: '2' } } },
  { label: 'my_personal_information', target: { name: Route.profile } },
  { label: 'Settings', target: { name: Route.settings } },
  { label: 'kimlik dogrulama', target: { name: Route.identity } },
];

/**
 * Does not subscribe to the store itself: it reads the name and e-mail during render and relies on
 * `AccountTab` to redraw it when a snapshot arrives.
 */
function ProfileHeader({ busy }: { busy: boolean }) {
  const store = useStoresOnce().marketStore;
  const theme = useAppTheme();
  const secondary = theme.isLight ? theme.card : theme.secondaryText;
  // Names and addresses are mostly Latin text; they still start on the layout's leading side.
  const align = { textAlign: isRtl() ? 'right' : 'left' } as const;
  // While logout runs, translated labels stand in for the customer's details, so the store's
  // values are not drawn at all. The placeholder is 100 high, matching the header's minimum
  // height, which keeps the card below from jumping.
  if (busy) {
    return (
      <Shimmer style={styles.placeholder} testID="profile-header-placeholder">
        <Text style={[styles.name, align, { color: theme.text }]}>{getTranslated('welcome')}</Text>
        <Text style={[styles.email, align, { color: secondary }]}>{getTranslated('email')}</Text>
      </Shimmer>
    );
  }
  return (
    <View style={styles.header} testID="profile-header">
      <Text style={[styles.name, align, { color: theme.text }]} numberOfLines={2}>
        {store.fullName}
      </Text>
      <Text style={[styles.email, align, { color: secondary }]} numberOfLines={1}>
        {store.email}
      </Text>
    </View>
  );
}

/**
 * The live account summary while the tab is on show: a snapshot (balance, margin) repaints it, and
 * the figures that move with prices follow the store by themselves.
 */
function SummaryCard({ active }: { active: boolean }) {
  const store = useStoresOnce().marketStore;
  // A null source is how following is switched off while the tab is hidden. The hook itself must
  // still be called on each render, since React does not allow hooks to be skipped.
  useStoreSelector(active ? store : null, () => [store.balance, store.usedMargin]);
  // `figures` is a function so that the card reads the summary at the moment it needs it, not a
  // copy from the last render. The memo keeps the same object across repaints; a new one is made
  // only when the tab is shown or hidden or the store changes.
  const follow = useMemo(() => (active ? { source: store, figures: () => store.summary } : null), [active, store]);
  // Read once per render, so free margin, level, profit, equity and available all come from the
  // same summary.
  const summary = store.summary;
  return (
    <CardInside
      balance={store.balance}
      freeMargin={summary.freeMargin}
      marginLevel={summary.marginLevel}
      totalProfit={summary.totalProfit}
      margin={store.usedMargin}
      equity={summary.equity}
      available={summary.available}
      follow={follow}
    />
  );
}

/** The profile tab: name and e-mail, the live account summary and the account menu. */
export function AccountTab() {
  useLocale();
  const theme = useAppTheme();
  const { marketStore: store, session } = useStoresOnce();
  // Drives the subscriptions here and in `SummaryCard` as well as the snapshot request, so a
  // hidden tab neither follows the store nor asks for data.
  const active = usePageActive();
  // Name and e-mail change only with a snapshot; the header follows the store while on show.
  useNotifier(active ? store : null);
  const { logout, loggingOut } = useLogoutAction(session);

  useEffect(() => {
    // Runs on mount if the tab is active and again on each return to it; turning inactive re-runs
    // the effect but sends nothing. The promise is not awaited, and the page keeps drawing what
    // the store already holds.
    if (active) void store.getAllUserdataEmit();
  }, [store, active]);

  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.column}
      testID="profile-tab"
    >
      <ProfileHeader busy={loggingOut} />
      <SummaryCard active={active} />
      <View style={styles.buttons}>
        {PROFILE_ROUTES.map((item) => (
          <CustomButton
            key={item.label}
            label={getTranslated(item.label)}
            color={PROFILE_BUTTON_COLOUR}
            onPress={() => void locator.navigationService.open(item.target)}
            testID={'profile-button-' + item.label}
          />
        ))}
        <CustomButton
          label={getTranslated('logout')}
          color={PROFILE_BUTTON_COLOUR}
          onPress={() => void logout()}
          disabled={loggingOut}
          testID="profile-button-logout"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.xxl, paddingTop: space.xxxl, paddingBottom: space.huge, gap: space.lg },
  header: { minHeight: 100, justifyContent: 'center', gap: space.xxs },
  placeholder: { height: 100, justifyContent: 'center', borderRadius: radius.lg },
  name: { fontSize: typeSize.headline, fontWeight: FontWeight.extraBold },
  email: { fontSize: typeSize.large, fontWeight: FontWeight.semiBold },
  buttons: { gap: space.tiny, marginTop: space.sm },
});
