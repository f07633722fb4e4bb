import React, { memo, useMemo, useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useFrameSubscription, type Listenable } from '@core/hooks/use_notifier';

export type LiveTextProps = {
  /** What the text follows; null draws it once (a page off screen). */
  source: Listenable | null;
  /** The text, and its colour; both stable (memoised). */
  read: () => string;
  tone: () => string;
  style: StyleProp<TextStyle>;
  /** Lines before the text is cut off with an ellipsis; unlimited when not given. */
  numberOfLines?: number;
  testID?: string;
};

const never = () => () => {};

/** A text (and its colour) that follows a source, redrawn at most once a frame when either changed. */
export const LiveText = memo(function LiveText({ source, read, tone, style, numberOfLines, testID }: LiveTextProps) {
  const subscribe = useFrameSubscription(source);
  const text = useSyncExternalStore(source ? subscribe : never, read, read);
  const colour = useSyncExternalStore(source ? subscribe : never, tone, tone);
  const coloured = useMemo(() => [style, { color: colour }], [style, colour]);
  return (
    <Text style={coloured} numberOfLines={numberOfLines} testID={testID}>
      {text}
    </Text>
  );
});
