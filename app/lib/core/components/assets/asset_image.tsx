import React from 'react';
import { Image, View, type ImageProps, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

import { pngModules } from './registry.generated';

export type ImageAssetPath = keyof typeof pngModules;

export function hasImageAsset(path: string): path is ImageAssetPath {
  return Object.prototype.hasOwnProperty.call(pngModules, path);
}

/** The bundled image for an asset path such as "asset/image/logo.png", or null. */
export function assetSource(path: string): ImageSourcePropType | null {
  return hasImageAsset(path) ? (pngModules[path] as ImageSourcePropType) : null;
}

type Props = Omit<ImageProps, 'source' | 'style'> & {
  path: ImageAssetPath | string;
  style?: StyleProp<ImageStyle>;
};

/** Draws a bundled PNG asset; an unknown path leaves its box empty. */
export function AssetImage({ path, style, ...rest }: Props) {
  const source = assetSource(path);
  if (!source) return <View style={style as never} testID={rest.testID} />;
  return <Image source={source} style={style} {...rest} />;
}
