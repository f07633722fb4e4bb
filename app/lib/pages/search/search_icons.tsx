import React from 'react';
import Svg, { Path } from 'react-native-svg';

type IconProps = { size?: number; color: string };

/** Funnel of the top bar. */
export function FilterIcon({ size = 22, color }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinejoin="round"
    >
      <Path d="M4 5h16l-6 7.5V19l-4 1.5v-8L4 5z" />
    </Svg>
  );
}

/** Pencil before "Edit Phrase". */
export function EditIcon({ size = 18, color }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
    </Svg>
  );
}

/** Points to the end of the line; mirrored in right-to-left layouts by the caller. */
export function ForwardIcon({ size = 20, color }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M9 5l7 7-7 7" />
    </Svg>
  );
}
