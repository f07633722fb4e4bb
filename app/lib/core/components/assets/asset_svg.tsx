import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from '@core/theme/app_theme';
import { svgMarkup } from './registry.generated';

export type SvgAssetPath = keyof typeof svgMarkup;

export function hasSvgAsset(path: string): path is SvgAssetPath {
  return Object.prototype.hasOwnProperty.call(svgMarkup, path);
}

type Props = {
  /** Asset path as the pages name it, such as "asset/svg/h12.svg". */
  path: SvgAssetPath | string;
  width: number;
  height: number;
  /** Tint for the icon's lines and fills; the theme's text colour when not given. */
  color?: string;
  /** Mirrors the drawing (back arrows in right-to-left layouts). */
  flip?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Draws one of the bundled SVG assets; an unknown path leaves its box empty. */
export function AssetSvg({ path, width, height, color, flip, style, testID }: Props) {
  const theme = useAppTheme();
  const box: ViewStyle = { width, height, ...(flip ? { transform: [{ scaleX: -1 }] } : null) };
  if (!hasSvgAsset(path)) return <View style={[box, style]} testID={testID} />;
  return (
    <View style={[box, style]} testID={testID} accessibilityIgnoresInvertColors>
      <SvgXml xml={svgMarkup[path]} width={width} height={height} color={color ?? theme.text} />
    </View>
  );
}
