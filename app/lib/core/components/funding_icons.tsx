import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color: string };

const line = { fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Line icons of the funding and verification pages, drawn in the colour they are given. */
export function BankIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...line}>
      <Path d="M3 9.5L12 4l9 5.5z" />
      <Path d="M5.5 10v7M9.8 10v7M14.2 10v7M18.5 10v7M3.5 20h17" />
    </Svg>
  );
}

export function CopyIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...line}>
      <Rect x={8.5} y={8.5} width={12} height={12} rx={2.5} />
      <Path d="M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5" />
    </Svg>
  );
}

/** Points to the end of the line; mirrored in right-to-left layouts by the caller. */
export function ChevronIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...line} strokeWidth={2.2}>
      <Path d="M9 5l7 7-7 7" />
    </Svg>
  );
}

export function UploadIcon({ size = 35, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...line}>
      <Path d="M12 15.5V4M7.5 8.5L12 4l4.5 4.5" />
      <Path d="M4 15v3a2.5 2.5 0 0 0 2.5 2.5h11A2.5 2.5 0 0 0 20 18v-3" />
    </Svg>
  );
}

export function UploadFileIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...line}>
      <Path d="M14 3.5H7A2.5 2.5 0 0 0 4.5 6v12A2.5 2.5 0 0 0 7 20.5h10a2.5 2.5 0 0 0 2.5-2.5V9z" />
      <Path d="M14 3.5V9h5.5M12 17v-5.5M9.5 14L12 11.5l2.5 2.5" />
    </Svg>
  );
}

export function AccountCircleIcon({ size = 30, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...line}>
      <Circle cx={12} cy={12} r={9} />
      <Circle cx={12} cy={10} r={3} />
      <Path d="M6.5 18.5c1.2-2.3 3.2-3.5 5.5-3.5s4.3 1.2 5.5 3.5" />
    </Svg>
  );
}
