import React, { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { assetWebUri } from './assets/asset_web_uri';
import { followRowText } from '@core/hooks/follow_row_text';
import { DOWN_ARROW, moveOf, tintColours, UP_ARROW, type ArrowProps, type TintProps } from './row_move_look';
import type { LastMove } from '@core/domain/instrument';

/*
 * On the web a turn of the last move is written straight into the row's style, and each of the
 * tint and the arrow is one element whose background changes. The browser then only repaints
 * that element: no render, and no element appears or disappears (which would make it rebuild the
 * page's layers).
 */

function tintImage(move: LastMove, rtl: boolean): string {
  const [from, to] = tintColours(move);
  return `linear-gradient(${rtl ? 'to left' : 'to right'}, ${from}, ${to})`;
}

/** A hook that keeps one style property of an element in step with the row's last move. */
function useMoveStyle(
  props: { store: TintProps['store']; symbol: string },
  styleOf: (move: LastMove) => string,
  property: 'backgroundImage' | 'backgroundPosition',
  deps: unknown[],
) {
  const ref = useRef<HTMLElement | null>(null);
  const { store, symbol } = props;
  const move = moveOf(store.findRow(symbol));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return followRowText(store, symbol, moveOf, move, (next) => {
      el.style[property] = styleOf(next as LastMove);
    });
    // The move drawn is read again at each render; only a new source resubscribes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, symbol, ...deps]);
  return { ref, move };
}

export const RowTint = memo(function RowTint(props: TintProps) {
  const { rtl, theme } = props;
  const { ref, move } = useMoveStyle(props, (m) => tintImage(m, rtl), 'backgroundImage', [rtl, theme]);
  return (
    <View
      ref={ref as never}
      style={[StyleSheet.absoluteFill, { backgroundImage: tintImage(move, rtl) } as ViewStyle]}
    />
  );
});

// Both arrows are layers of one background; the one not shown sits outside the element.
const AWAY = '-10000px 0';
const arrowsPosition = (move: LastMove) => (move === 'up' ? `center, ${AWAY}` : `${AWAY}, center`);

export const MoveArrow = memo(function MoveArrow(props: ArrowProps) {
  const { ref, move } = useMoveStyle(props, arrowsPosition, 'backgroundPosition', []);
  const up = assetWebUri(UP_ARROW);
  const down = assetWebUri(DOWN_ARROW);
  const look = {
    backgroundImage: `url("${up}"), url("${down}")`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'contain',
    backgroundPosition: arrowsPosition(move),
  } as ViewStyle;
  return <View ref={ref as never} style={[props.style as StyleProp<ViewStyle>, look]} />;
});
