/*
 * Draws a small decorative chart from a fixed series. seriesPaths turns the numbers into two SVG
 * path strings, and MiniLineChart paints the area with a fading fill, then the line over it in the
 * caller's colour. The viewBox equals the drawn size, so one path unit is one layout unit.
 */
import React, { memo } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { fixedColours } from '@core/theme/palette';

/** The card's decorative series; it shows no account data. */
export const CARD_SERIES: readonly number[] = [0, 1, 1.5, 2, 0, 0, -0.5, -1, -0.5, 0, 0];

/** Line and area paths of a series scaled into width x height (top is the highest value). */
export function seriesPaths(series: readonly number[], width: number, height: number): { line: string; area: string } {
  // A single point would make stepX divide by zero.
  if (series.length < 2) return { line: '', area: '' };
  const min = Math.min(...series);
  const max = Math.max(...series);
  // A flat series has a range of 0; dividing by 1 instead puts its points at height - pad rather
  // than at NaN.
  const span = max - min || 1;
  const pad = 2;
  const stepX = width / (series.length - 1);
  const points = series.map((v, i) => {
    const x = i * stepX;
    // SVG y grows downwards, hence the 1 minus. With CARD_SERIES at height 60, the value 2 lands
    // on y 2, -1 on 58 and 0 on 2 + (2/3) * 56 = 39.33.
    const y = pad + (1 - (v - min) / span) * (height - pad * 2);
    return `${x.toFixed(2)},${y.toFixed(2)}`;
  });
  const line = 'M' + points.join(' L');
  const area = `${line} L${width.toFixed(2)},${height} L0,${height} Z`;
  return { line, area };
}

type Props = { color: string; width?: number; height?: number };

export const MiniLineChart = memo(function MiniLineChart({ color, width = 100, height = 60 }: Props) {
  const { line, area } = seriesPaths(CARD_SERIES, width, height);
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Defs>
        <LinearGradient id="cardFill" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={fixedColours.cardChartFillTop} stopOpacity={0.55} />
          <Stop offset="0.7" stopColor={fixedColours.cardChartFillBottom} stopOpacity={0.15} />
        </LinearGradient>
      </Defs>
      <Path d={area} fill="url(#cardFill)" />
      <Path d={line} stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" strokeLinecap="round" />
    </Svg>
  );
});
