/*
 * Shows the inbox and turns gestures into view model calls: pulling down reloads, reaching the end
 * reloads with a larger limit, a tap opens the message and a confirmed swipe deletes it. The model
 * holds the list and the busy state, from which the body is chosen. The growing limit and the
 * end-of-list gate live in refs, so they survive redraws without causing them.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { assetSource, BackIcon, BaseAppBar, LoadingView } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { NotificationListView } from '@core/components/notification_list_view';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { locator } from '@core/locator';
import type { InboxMessage } from '@core/network/records/inbox';
import { NotificationViewModel } from './notification_view_model';
import { EndOfListGate } from './end_of_list';
import { Route } from '@core/navigation/route_map';

/** The top bar of the inbox pages: the logo, and a back control when there is a page below. */
export function NotificationTopBar() {
  const theme = useAppTheme();
  // Read on each draw; without a page below, the bar gets no leading control.
  const canGoBack = locator.navigationService.canGoBack();
  return (
    <BaseAppBar
      backgroundColor={theme.appBar}
      height={48}
      titleImage={assetSource('asset/image/logo.png') ?? undefined}
      titleImageHeight={35}
      leading={canGoBack ? <BackIcon testID="top-bar-back" /> : undefined}
    />
  );
}

/** The inbox: the customer's messages, pull to refresh, more on reaching the end, swipe to delete. */
export function NotificationView() {
  const theme = useAppTheme();
  useLocale();
  const { height } = useWindowDimensions();
  const pageLimit = useRef(1);
  const gate = useRef(new EndOfListGate());
  // Kept apart from the model's busy state, so a pull shows only the spinner and the list stays
  // visible.
  const [refreshing, setRefreshing] = useState(false);
  const vm = usePageViewModel(
    () => new NotificationViewModel(),
    (m) => void m.loadInbox({ limit: pageLimit.current, showBusy: true }),
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      // Every scroll event has to reach the gate, including those away from the end, because that
      // is how it learns that the end was left and can be reached again.
      if (!gate.current.arrive(contentOffset.y, layoutMeasurement.height, contentSize.height)) return;
      // Raised only after the gate has accepted the arrival, so the limit does not grow for events
      // that start no request: 1 on opening, then 2, then 3.
      pageLimit.current += 1;
      // Loads without showBusy; the loading view would otherwise replace the list and lose the
      // scroll position.
      void gate.current.run(() => vm.loadInbox({ limit: pageLimit.current }));
    },
    [vm],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Runs after success and failure alike, so the spinner cannot stay on.
    void vm.loadInbox().finally(() => setRefreshing(false));
  }, [vm]);

  const onOpen = useCallback((message: InboxMessage) => {
    void locator.navigationService.navigateTo(Route.inboxMessage, {
      noti_id: message.messageId,
      id: message.detailId,
      jsonencode: JSON.stringify(message.received),
      user_type: 'null',
    });
  }, []);

  const onSwipe = useCallback(
    async (message: InboxMessage): Promise<boolean> => {
      const answer = await locator.dialogService.showConfirmationDialog(
        getTranslated('Silinecek') + '\n\n' + getTranslated('Silmek istediginize eminmisiniz ?'),
        getTranslated('CANCEL'),
        getTranslated('DELETE'),
      );
      // False means the deletion was declined, and no request is sent.
      if (!answer.confirmed) return false;
      // Not awaited: the model removes the row at once and restores it itself if no answer
      // arrives, so true means confirmed, not deleted.
      void vm.deleteMessage(message.messageId);
      return true;
    },
    [vm],
  );

  const emptyText = (
    <Text style={[styles.empty, { color: theme.text }]} testID="notifications-empty">
      {getTranslated('There are no notifications')}
    </Text>
  );

  let body: React.ReactNode;
  // Busy is tested first because the list is also null before the first answer, and the empty text
  // would show during the first load. A deletion sets busy too, so the loading view covers it.
  if (vm.busy) body = <LoadingView />;
  else if (vm.notifications === null) {
    // Reached when the answer carried no list or the first load failed; an empty list goes to the
    // branch below and keeps its header.
    body = <View style={[styles.center, { height: height * 0.85 }]}>{emptyText}</View>;
  } else {
    body = (
      <>
        <View style={styles.header} testID="notifications-header">
          <BackIcon />
          <Text style={[styles.heading, { color: theme.text }]}>{getTranslated('notifications')}</Text>
        </View>
        {vm.notifications.length === 0 ? (
          <View style={styles.emptyBox}>{emptyText}</View>
        ) : (
          <View style={{ height: height * 0.75 }}>
            <NotificationListView
              notifications={vm.notifications}
              onOpen={onOpen}
              onSwipe={onSwipe}
              onScroll={onScroll}
              refreshControl={
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  tintColor={theme.accent}
                  colors={[theme.accent]}
                />
              }
            />
          </View>
        )}
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="notification-view">
      <NotificationTopBar />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Theme colours and window-based heights are merged in at render, since these styles are built
 * once.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: space.xxl },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginTop: 15, marginBottom: space.lg },
  heading: { fontSize: typeSize.large, fontWeight: '800' },
  emptyBox: { paddingVertical: 40, alignItems: 'center' },
  empty: { fontWeight: '700', textAlign: 'center' },
});
