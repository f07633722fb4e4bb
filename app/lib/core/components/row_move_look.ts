import type { ImageStyle, StyleProp } from 'react-native';

import { rowTintEnd, gradientStart } from '@core/format/presentation';
import { fadedBy } from '@core/theme/row_colours';
import type { PriceRows } from '@core/hooks/use_price_row';
import type { Instrument, LastMove } from '@core/domain/instrument';

/* What the move tint and arrow of a price row draw, on every platform. */

/** How strongly a row shows its last move behind the prices. */
export const ROW_TINT_OPACITY = 0.38;

/** The row's last move. */
export const moveOf = (r: Instrument | null): LastMove => r?.lastMove ?? 'none';

/** The two colours of the move tint, faded so the sell and buy prices stay readable on it. */
export function tintColours(move: LastMove): [string, string] {
  return [fadedBy(gradientStart(), ROW_TINT_OPACITY), fadedBy(rowTintEnd(move), ROW_TINT_OPACITY)];
}

export const UP_ARROW = 'asset/image/h29.png';
export const DOWN_ARROW = 'asset/image/h30.png';

export type MoveProps = { store: PriceRows; symbol: string };
/** `theme` is there so that a change of theme redraws the tint. */
export type TintProps = MoveProps & { rtl: boolean; theme: unknown };
export type ArrowProps = MoveProps & { style: StyleProp<ImageStyle> };
