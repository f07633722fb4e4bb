import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BackIcon, YukleniyorView } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { textOf, type JsonMap } from '@core/util/json_value';
import { isOpenableLink, OperatorHtml } from '@core/components/operator_html';
import { NotificationViewModel } from './notification_view_model';
import { NotificationTopBar } from './notification_view';

const TITLE_GREY = 'rgb(102, 102, 102)';

/** The message body as rendered: the break markers removed (in this order), wrapped in a div. */
export function detailBodyHtml(body: unknown): string {
  const text = typeof body === 'string' ? body : body === undefined || body === null ? '' : textOf(body);
  return '<div>' + text.split('< br />').join('').split('<br />').join('').split('< br / >').join('') + '</div>';
}

/** The picture's address, or null for none ("" or anything that is not an absolute web address). */
export function pictureOf(record: JsonMap): string | null {
  const image = record.image;
  return typeof image === 'string' && isOpenableLink(image) ? image.trim() : null;
}

const tagsStyles = {
  table: { backgroundColor: 'rgba(238, 238, 238, 0.314)' },
  tr: { borderBottomWidth: 1, borderBottomColor: 'grey' },
  th: { backgroundColor: 'grey' },
  td: { textAlign: 'left' as const, verticalAlign: 'top' as const },
};

function Header() {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <BackIcon />
      <Text style={[styles.heading, { color: theme.text }]}>{getTranslated('notifications')}</Text>
    </View>
  );
}

/** One message: marked read on opening, its picture, title and HTML body. */
export function NotificationDetailView({ id = '', noti_id = '' }: { id?: unknown; noti_id?: unknown }) {
  const theme = useAppTheme();
  useLocale();
  const { width, height } = useWindowDimensions();
  const notiId = textOf(noti_id);
  const detailId = textOf(id);
  const vm = usePageViewModel(
    () => new NotificationViewModel(),
    (m) => void m.read_notification(notiId, detailId),
  );
  const record = vm.detail[0];

  let content: React.ReactNode;
  if (vm.detailMissing && !vm.busy) {
    content = (
      <View style={styles.padded}>
        <Header />
        <View style={[styles.missing, { height: height * 0.6 }]} testID="notification-missing">
          <Text style={[styles.missingText, { color: theme.text }]}>{getTranslated('message_not_available')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void vm.read_notification(notiId, detailId)}
            style={[styles.retry, { backgroundColor: theme.accent }]}
            testID="notification-retry"
          >
            <Text style={[styles.retryText, { color: theme.onAccent }]}>{getTranslated('Tekrar dene')}</Text>
          </Pressable>
        </View>
      </View>
    );
  } else if (!record || vm.busy) {
    content = <YukleniyorView />;
  } else {
    const picture = pictureOf(record);
    content = (
      <ScrollView contentContainerStyle={[styles.padded, { minHeight: height * 0.87 }]}>
        <Header />
        <View
          style={[styles.card, { minHeight: height * 0.8, backgroundColor: theme.surface }]}
          testID="notification-card"
        >
          <View style={styles.gap5} />
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="contain"
              testID="notification-picture"
            />
          ) : (
            <View style={styles.noPicture} />
          )}
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {textOf(record.title ?? '')}
          </Text>
          <View style={styles.gap10} />
          <View style={[styles.body, { minHeight: height * 0.35 }]} testID="notification-body">
            <OperatorHtml
              html={detailBodyHtml(record.body)}
              contentWidth={Math.max(100, width - 80)}
              baseStyle={{ color: theme.otherSurface, fontSize: 14, lineHeight: 20 }}
              tagsStyles={{ ...tagsStyles, a: { color: theme.accent } }}
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="notification-detail-view">
      <NotificationTopBar />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { paddingHorizontal: 20, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 15 },
  heading: { fontSize: 16, fontWeight: '800' },
  card: {
    marginTop: 15,
    borderRadius: 50,
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 20,
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'hidden',
  },
  gap5: { height: 5 },
  gap10: { height: 10 },
  picture: { height: 175, alignSelf: 'stretch', margin: 10 },
  noPicture: { margin: 10 },
  title: { color: TITLE_GREY, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  body: { alignSelf: 'stretch', paddingHorizontal: 10 },
  missing: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  missingText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  retry: { borderRadius: 60, paddingHorizontal: 24, paddingVertical: 10, minWidth: 100, alignItems: 'center' },
  retryText: { fontSize: 13, fontWeight: '700' },
});
