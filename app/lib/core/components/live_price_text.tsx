import React, { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { usePriceRowValue, type PriceRows } from '@core/hooks/use_price_row';
import type { Instrument } from '@core/domain/instrument';

export type LivePriceTextProps = {
  store: PriceRows;
  symbol: string;
  /** The text read off the instrument; stable (module level or memoised). */
  select: (instrument: Instrument | null) => string;
  style: StyleProp<TextStyle>;
  testID?: string;
};

/** A text that follows one instrument, redrawn only when the text itself changed. */
export const LivePriceText = memo(function LivePriceText({ store, symbol, select, style, testID }: LivePriceTextProps) {
  const value = usePriceRowValue(store, symbol, select);
  return (
    <Text style={style} testID={testID}>
      {value}
    </Text>
  );
});
