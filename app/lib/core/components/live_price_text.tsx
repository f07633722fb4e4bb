import React, { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { usePriceRowValue, type PriceRows } from '@core/hooks/use_price_row';
import type { JsonMap } from '@core/util/json_value';

export type LivePriceTextProps = {
  store: PriceRows;
  symbol: string;
  /** The text read off the record; stable (module level or memoised). */
  select: (record: JsonMap | null) => string;
  style: StyleProp<TextStyle>;
  testID?: string;
};

/** A text that follows one instrument's record, redrawn only when the text itself changed. */
export const LivePriceText = memo(function LivePriceText({ store, symbol, select, style, testID }: LivePriceTextProps) {
  const value = usePriceRowValue(store, symbol, select);
  return (
    <Text style={style} testID={testID}>
      {value}
    </Text>
  );
});
