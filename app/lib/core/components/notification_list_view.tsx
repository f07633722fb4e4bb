/*
 * Draws the inbox as a list of rows that open on a tap and ask for deletion on a swipe. The list
 * hands its two callbacks down to the rows; a row calls one with its message when pressed, and the
 * other when a swipe opens it. Deletion is not done here: the callback's promise decides whether
 * the row slides back or stays open until the caller passes a list without it. While that answer
 * is pending, the row takes neither another swipe nor a tap.
 */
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

import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { getTranslated } from '@core/generated/localization';
import type { InboxMessage } from '@core/network/records/inbox';
import { makeIcon } from './make_icon';

/** How far a press may move and still open the row. */
const TAP_SLOP = 10;

const BellIcon = makeIcon('BellIcon', {
  size: 25,
  paint: { line: 1.8, cap: 'round', join: 'round' },
  shapes: [{ path: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z' }, { path: 'M10 20.5a2.2 2.2 0 0 0 4 0' }],
});

const DeleteIcon = makeIcon('DeleteIcon', {
  size: 30,
  paint: { fill: true },
  shapes: [{ path: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z' }],
});

/** One row's content: the bell box and the title. */
export const NotificationRowContent = memo(function NotificationRowContent({ message }: { message: InboxMessage }) {
  const theme = useAppTheme();
  // The title colour goes by `read`, while the bell goes by `readAsNumber`; a change to how read
  // messages look has to cover both fields.
  const readTitle = message.read;
  // The card colour is dark in both themes; on the dark page a read title takes the muted text colour.
  const readColour = theme.isLight ? theme.card : theme.secondaryText;
  const unreadColour = theme.isLight ? theme.buy : theme.cardBuy;
  return (
    <View style={styles.row}>
      <View style={[styles.iconBox, { backgroundColor: theme.card }]} testID="notification-bell">
        {message.readAsNumber ? (
          <BellIcon color={theme.onCard} testID="bell-read" />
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
          {message.title}
        </Text>
      </View>
    </View>
  );
});

type RowProps = {
  message: InboxMessage;
  onOpen: (message: InboxMessage) => void;
  /** Asks whether to delete; resolves true when the row is to go. */
  onSwipe: (message: InboxMessage) => Promise<boolean>;
};

/**
 * The left panel is uncovered by dragging the row to the right, so its icon is aligned to the
 * start, where the gap opens first; the right panel mirrors this.
 */
function SwipeBackground({ side }: { side: 'left' | 'right' }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.behind, { backgroundColor: theme.card, alignItems: side === 'left' ? 'flex-start' : 'flex-end' }]}
    >
      <DeleteIcon color={fixedColours.swipeDelete} />
    </View>
  );
}

const NotificationRow = memo(function NotificationRow({ message, onOpen, onSwipe }: RowProps) {
  const ref = useRef<Swipeable>(null);
  // True from the moment a swipe opens the row until `onSwipe` resolves. It is a ref because the
  // handlers need its current value at once and nothing drawn depends on it.
  const asking = useRef(false);
  // Where the press began: a press that ends far from it was a drag (the web reports both).
  const pressStart = useRef<number | null>(null);
  const swiped = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    void onSwipe(message).then((confirmed) => {
      // Cleared for both answers and before the row closes, so a refused row can be tapped or
      // swiped again.
      asking.current = false;
      // A refused deletion returns the row; an accepted one is removed from the list.
      if (!confirmed) ref.current?.close();
    });
  }, [onSwipe, message]);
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
          // Only sideways movement counts. A press from x = 100 to x = 110 opens the message,
          // since 10 is not above the slop; one ending at 111 is ignored. The start is cleared so
          // that it cannot be measured against a later press, and a press with no recorded start
          // skips the distance check.
          const start = pressStart.current;
          pressStart.current = null;
          if (start !== null && Math.abs(e.nativeEvent.pageX - start) > TAP_SLOP) return;
          if (asking.current) return;
          onOpen(message);
        }}
        accessibilityRole="button"
        testID={'notification-row-' + message.messageId}
        style={styles.pressable}
      >
        <NotificationRowContent message={message} />
      </Pressable>
    </Swipeable>
  );
});

/**
 * `onOpen` and `onSwipe` reach every memoized row unchanged, so callers should keep their identity
 * stable: a new function on each render redraws all mounted rows.
 */
type Props = {
  notifications: readonly InboxMessage[];
  onOpen: (message: InboxMessage) => void;
  onSwipe: (message: InboxMessage) => Promise<boolean>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** The inbox list: one swipe-to-delete row per message, newest first as the backend sends them. */
export function NotificationListView({ notifications, onOpen, onSwipe, onScroll, refreshControl }: Props) {
  // The position is part of the key so that a repeated message id still gives unique keys: id 7 at
  // positions 0 and 3 becomes 7:0 and 7:3.
  return (
    <FlatList
      data={notifications}
      keyExtractor={(item, i) => item.messageId + ':' + i}
      renderItem={({ item }) => <NotificationRow message={item} onOpen={onOpen} onSwipe={onSwipe} />}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      accessibilityLabel={getTranslated('notifications')}
      testID="notification-list"
    />
  );
}

/**
 * The bell box is rounded on its right corners alone because it sits flush with the row's left
 * edge. The title box takes the remaining width, so a long title wraps and is then cut at two
 * lines instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  pressable: { paddingVertical: space.xs },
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
  title: { fontSize: typeSize.small, fontWeight: '700', textAlign: 'justify' },
  behind: { flex: 1, justifyContent: 'center', paddingHorizontal: space.xl },
});
