/*
 * Draws one inbox message from the two ids it is given. Opening the page starts the view model's
 * request, and the model's state then picks one of three contents: a not-available text with a
 * retry, the loading view, or the card with picture, title and HTML body. The retry repeats the
 * same request with the same ids, so the page passes through loading again. The top bar sits
 * outside this choice and stays in place throughout.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BackIcon, LoadingView } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { textOf } from '@core/util/json_value';
import type { InboxMessage } from '@core/network/records/inbox';
import { isOpenableLink, OperatorHtml } from '@core/components/operator_html';
import { NotificationViewModel } from './notification_view_model';
import { NotificationTopBar } from './notification_view';

/**
 * Comes from the fixed palette, so the title keeps one colour in every theme, while the body text
 * and links take theirs from the theme.
 */
const TITLE_GREY = fixedColours.messageTitle;

/** The message body as rendered: the break markers removed (in this order), wrapped in a div. */
export function detailBodyHtml(body: string): string {
  // Each split and join pair removes every occurrence of one exact spelling, and nothing takes its
  // place: "one< br />two<br />three" becomes "<div>onetwothree</div>". A marker spelled
  // differently, such as "<br>", stays in the HTML.
  return '<div>' + body.split('< br />').join('').split('<br />').join('').split('< br / >').join('') + '</div>';
}

/** The picture's address, or null for none ("" or anything that is not an absolute web address). */
export function pictureOf(message: InboxMessage): string | null {
  // The check reads the raw value; the trim then drops blanks around the address before it becomes
  // an image source.
  return isOpenableLink(message.image) ? message.image.trim() : null;
}

/**
 * Holds only colours that do not follow the theme, so it can be built once; the link colour is
 * merged in at render.
 */
const tagsStyles = {
  table: { backgroundColor: fixedColours.messageTable },
  tr: { borderBottomWidth: 1, borderBottomColor: fixedColours.messageTableRule },
  th: { backgroundColor: fixedColours.messageTableRule },
  td: { textAlign: 'left' as const },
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
  // Route arguments arrive untyped, so both ids become text here, and the first request and the
  // retry send the same values.
  const messageId = textOf(noti_id);
  const detailId = textOf(id);
  const vm = usePageViewModel(
    () => new NotificationViewModel(),
    (m) => void m.openMessage(messageId, detailId),
  );
  // Undefined while no record is held; the loading branch catches that, so the card branch can
  // rely on a message.
  const message = vm.detail[0];

  let content: React.ReactNode;
  // The busy test matters because the model sets detailMissing before it clears busy; until then
  // the loading view stays. A retry clears the flag and sets busy, which leaves this branch at
  // once.
  if (vm.detailMissing && !vm.busy) {
    content = (
      <View style={styles.padded}>
        <Header />
        <View style={[styles.missing, { height: height * 0.6 }]} testID="notification-missing">
          <Text style={[styles.missingText, { color: theme.text }]}>{getTranslated('message_not_available')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void vm.openMessage(messageId, detailId)}
            style={[styles.retry, { backgroundColor: theme.accent }]}
            testID="notification-retry"
          >
            <Text style={[styles.retryText, { color: theme.onAccent }]}>{getTranslated('Tekrar dene')}</Text>
          </Pressable>
        </View>
      </View>
    );
  } else if (!message || vm.busy) {
    content = <LoadingView />;
  } else {
    const picture = pictureOf(message);
    // Minimum heights follow the window: at a height of 800 the scroll content is at least 696,
    // the card 640 and the body 280. The HTML width leaves 80 for the surroundings but never drops
    // below 100, so a width of 390 gives 310 and a width of 150 gives 100.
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
            {message.title}
          </Text>
          <View style={styles.gap10} />
          <View style={[styles.body, { minHeight: height * 0.35 }]} testID="notification-body">
            <OperatorHtml
              html={detailBodyHtml(message.body)}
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

/**
 * The card aligns its children to the bottom, so a short message sits low in the tall card, and
 * its overflow is hidden to clip content at the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { paddingHorizontal: space.xxl, paddingBottom: space.xxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginTop: 15 },
  heading: { fontSize: typeSize.large, fontWeight: '800' },
  card: {
    marginTop: 15,
    borderRadius: 50,
    paddingLeft: space.md,
    paddingRight: space.md,
    paddingBottom: space.xxl,
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'hidden',
  },
  gap5: { height: 5 },
  gap10: { height: 10 },
  picture: { height: 175, alignSelf: 'stretch', margin: space.md },
  noPicture: { margin: space.md },
  title: { color: TITLE_GREY, fontSize: typeSize.medium, fontWeight: '700', textAlign: 'center' },
  body: { alignSelf: 'stretch', paddingHorizontal: space.md },
  missing: { alignItems: 'center', justifyContent: 'center', gap: space.xl },
  missingText: { fontSize: typeSize.medium, fontWeight: '600', textAlign: 'center' },
  retry: {
    borderRadius: 60,
    paddingHorizontal: space.xxxl,
    paddingVertical: space.md,
    minWidth: 100,
    alignItems: 'center',
  },
  retryText: { fontSize: typeSize.label, fontWeight: '700' },
});
