import { cancelViewUpdate, scheduleRowUpdate } from '../base/frame_scheduler';
import type { PriceRows } from './use_price_row';
import type { JsonMap } from '../util/json_value';

/**
 * Keeps a piece of text in step with one instrument's record without a render: `write` gets the
 * text whenever it changed, once per batch of prices (see `scheduleRowUpdate`). It is also called
 * at once if the text moved on since `shown`, the text the caller drew. Returns the unsubscribe.
 */
export function followRowText(
  store: PriceRows,
  symbol: string,
  select: (record: JsonMap | null) => string,
  shown: string,
  write: (text: string) => void,
): () => void {
  let last = shown;
  const update = () => {
    const next = select(store.findRow(symbol));
    if (next === last) return;
    last = next;
    write(next);
  };
  const listener = () => scheduleRowUpdate(update);
  store.addRowListener(symbol, listener);
  update();
  return () => {
    store.removeRowListener(symbol, listener);
    cancelViewUpdate(update);
  };
}
