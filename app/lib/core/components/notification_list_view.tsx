import React, { memo, useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@core/theme/app_theme';
import { getTranslated } from '@core/generated/localization';
import { textOf, type JsonMap } from '@core/util/json_value';

const DELETE_GREY = 'rgb(128, 128, 128)';
/** How far a press may move and still open the row. */
const TAP_SLOP = 10;

function BellIcon({ color, testID }: { color: string; testID: string }) {
  return (
    <Svg
      testID={testID}
      width={25}
      height={25}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" />
      <Path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </Svg>
  );
}

function DeleteIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" fill={DELETE_GREY}>
      <Path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
    </Svg>
  );
}

/** The bell is white only when "readed" is the number 1. */
export function bellIsRead(record: JsonMap): boolean {
  return record.readed === 1;
}

/** The title shows as read when "readed" in its text form is "1". */
export function titleIsRead(record: JsonMap): boolean {
  return textOf(record.readed) === '1';
}

/** One row's content: the bell box and the title. */
export const CustomListItemTwo = memo(function CustomListItemTwo({ record }: { record: JsonMap }) {
  const theme = useAppTheme();
  const readTitle = titleIsRead(record);
  // The card colour is dark in both themes; on the dark page a read title takes the muted text colour.
  const readColour = theme.isLight ? theme.card : theme.secondaryText;
  const unreadColour = theme.isLight ? theme.buy : theme.cardBuy;
  return (
    <View style={styles.row}>
      <View style={[styles.iconBox, { backgroundColor: theme.card }]} testID="notification-bell">
        {bellIsRead(record) ? (
          <BellIcon color="#FFFFFF" testID="bell-read" />
        ) : (
          <BellIcon color={theme.lightSurface} testID="bell-unread" />
        )}
      </View>
      <View style={styles.titleBox}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { color: readTitle ? readColour : unreadColour }]}
          testID="notification-title"
        >
          {typeof record.title === 'string' ? record.title : textOf(record.title ?? '')}
        </Text>
      </View>
    </View>
  );
});

type RowProps = {
  record: JsonMap;
  onOpen: (record: JsonMap) => void;
  /** Asks whether to delete; resolves true when the row is to go. */
  onSwipe: (record: JsonMap) => Promise<boolean>;
};

function SwipeBackground({ side }: { side: 'left' | 'right' }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.behind, { backgroundColor: theme.card, alignItems: side === 'left' ? 'flex-start' : 'flex-end' }]}
    >
      <DeleteIcon />
    </View>
  );
}

const NotificationRow = memo(function NotificationRow({ record, onOpen, onSwipe }: RowProps) {
  const ref = useRef<Swipeable>(null);
  const asking = useRef(false);
  // Where the press began: a press that ends far from it was a drag (the web reports both).
  const pressStart = useRef<number | null>(null);
  const swiped = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    void onSwipe(record).then((confirmed) => {
      asking.current = false;
      // A refused deletion returns the row; an accepted one is removed from the list.
      if (!confirmed) ref.current?.close();
    });
  }, [onSwipe, record]);
  return (
    <Swipeable
      ref={ref}
      friction={1.5}
      leftThreshold={80}
      rightThreshold={80}
      renderLeftActions={() => <SwipeBackground side="left" />}
      renderRightActions={() => <SwipeBackground side="right" />}
      onSwipeableOpen={swiped}
    >
      <Pressable
        onPressIn={(e: GestureResponderEvent) => {
          pressStart.current = e.nativeEvent.pageX;
        }}
        onPress={(e: GestureResponderEvent) => {
          const start = pressStart.current;
          pressStart.current = null;
          if (start !== null && Math.abs(e.nativeEvent.pageX - start) > TAP_SLOP) return;
          if (asking.current) return;
          onOpen(record);
        }}
        accessibilityRole="button"
        testID={'notification-row-' + textOf(record.noti_id)}
        style={styles.pressable}
      >
        <CustomListItemTwo record={record} />
      </Pressable>
    </Swipeable>
  );
});

type Props = {
  notifications: readonly JsonMap[];
  onOpen: (record: JsonMap) => void;
  onSwipe: (record: JsonMap) => Promise<boolean>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** The inbox list: one swipe-to-delete row per message, newest first as the backend sends them. */
export function NotificationListView({ notifications, onOpen, onSwipe, onScroll, refreshControl }: Props) {
  return (
    <FlatList
      data={notifications as JsonMap[]}
      keyExtractor={(item, i) => textOf(item.noti_id) + ':' + i}
      renderItem={({ item }) => <NotificationRow record={item} onOpen={onOpen} onSwipe={onSwipe} />}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      accessibilityLabel={getTranslated('notifications')}
      testID="notification-list"
    />
  );
}

const styles = StyleSheet.create({
  pressable: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  iconBox: {
    width: 50,
    height: 50,
    borderTopRightRadius: 15,
    borderBottomRightRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, minHeight: 35, justifyContent: 'center', paddingHorizontal: 15 },
  title: { fontSize: 12, fontWeight: '700', textAlign: 'justify' },
  behind: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
