import React, { type FunctionComponent } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useAppTheme } from '@core/theme/app_theme';

/** One shape of an icon, in the icon's view box. */
export type IconShape =
  | { path: string }
  | { circle: { cx: number; cy: number; r: number } }
  | { rect: { x: number; y: number; width: number; height: number; rx?: number } };

/** How the shapes take the icon's colour: as lines without fill, or filled. */
export type IconPaint = { line: number; cap?: 'round'; join?: 'round' } | { fill: true };

export type IconDrawing = {
  shapes: readonly IconShape[];
  paint: IconPaint;
  /** Width and height when the caller gives no size. */
  size: number;
  viewBox?: string;
};

export type IconProps = {
  size?: number;
  /** The theme's text colour when not given. */
  color?: string;
  testID?: string;
  /** Read out by screen readers; an icon without one is decoration. */
  accessibilityLabel?: string;
};

function shape(s: IconShape, key: number) {
  if ('path' in s) return <Path key={key} d={s.path} />;
  if ('circle' in s) return <Circle key={key} {...s.circle} />;
  return <Rect key={key} {...s.rect} />;
}

function paintProps(paint: IconPaint, color: string) {
  if ('fill' in paint) return { fill: color };
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: paint.line,
    ...(paint.cap ? { strokeLinecap: paint.cap } : null),
    ...(paint.join ? { strokeLinejoin: paint.join } : null),
  };
}

/** An icon component drawing `drawing` in the colour and size it is given. */
export function makeIcon(name: string, drawing: IconDrawing): FunctionComponent<IconProps> {
  const viewBox = drawing.viewBox ?? '0 0 24 24';
  const shapes = drawing.shapes.map(shape);
  function Icon({ size = drawing.size, color, testID, accessibilityLabel }: IconProps) {
    const theme = useAppTheme();
    const label = accessibilityLabel
      ? { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const }
      : null;
    return (
      <Svg
        width={size}
        height={size}
        viewBox={viewBox}
        testID={testID}
        {...paintProps(drawing.paint, color ?? theme.text)}
        {...label}
      >
        {shapes}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
