import React from 'react';
import { SvgUri } from 'react-native-svg';

// A flag that cannot be fetched leaves its circle empty; the row is still shown.
const ignoreFlagError = () => {};

/** A country flag drawn from its SVG address. */
export function FlagImage({ uri, size }: { uri: string; size: number }) {
  return <SvgUri uri={uri} width={size} height={size} onError={ignoreFlagError} />;
}
