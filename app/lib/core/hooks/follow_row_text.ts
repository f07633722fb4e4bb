import { cancelViewUpdate, scheduleRowUpdate, scheduleViewUpdate } from '@core/base/frame_scheduler';
import type { Listenable } from './use_notifier';
import type { PriceRows } from './use_price_row';
import type { Instrument } from '@core/domain/instrument';

/**
 * Keeps a piece of text in step with a source without a render: `write` gets the text `read`
 * gives whenever it changed, at most once per `schedule` (a frame by default). It is also called
 * at once if the text moved on since `shown`, the text the caller drew. Returns the unsubscribe.
 */
export function followText(
  source: Listenable,
  read: () => string,
  shown: string,
  write: (text: string) => void,
  schedule: (job: () => void) => void = scheduleViewUpdate,
): () => void {
  let last = shown;
  const update = () => {
    const next = read();
    if (next === last) return;
    last = next;
    write(next);
  };
  const listener = () => schedule(update);
  source.addListener(listener);
  update();
  return () => {
    source.removeListener(listener);
    cancelViewUpdate(update);
  };
}

/** `followText` for one instrument, written once per batch of prices (`scheduleRowUpdate`). */
export function followRowText(
  store: PriceRows,
  symbol: string,
  select: (instrument: Instrument | null) => string,
  shown: string,
  write: (text: string) => void,
): () => void {
  const source: Listenable = {
    addListener: (l) => store.addRowListener(symbol, l),
    removeListener: (l) => store.removeRowListener(symbol, l),
  };
  return followText(source, () => select(store.findRow(symbol)), shown, write, scheduleRowUpdate);
}
