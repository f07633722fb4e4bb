import type { TextStyle } from 'react-native';

import { typeSize } from './tokens';

/** Font weights by name, as the pages describe them. */
export const FontWeight = {
  light: '300',
  normal: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
  extraBold: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type WeightName = keyof typeof FontWeight;

/** One text style from size, weight and colour. */
export function textStyle(
  fontSize: number,
  weight: WeightName = 'normal',
  color?: string,
  extra?: TextStyle,
): TextStyle {
  return { fontSize, fontWeight: FontWeight[weight], ...(color ? { color } : null), ...extra };
}

/** The text scale named by the pages (body, small body, headline). */
export const TextStyles = {
  largeBody: textStyle(typeSize.large, 'normal', undefined, { lineHeight: 24 }),
  body: textStyle(typeSize.body, 'normal', undefined, { lineHeight: 20 }),
  smallBody: textStyle(typeSize.small, 'normal', undefined, { lineHeight: 18 }),
  smallHeadline: textStyle(typeSize.headline, 'bold', undefined, { lineHeight: 30 }),
  pageTitle: textStyle(typeSize.large, 'extraBold'),
  buttonLabel: textStyle(typeSize.large, 'bold'),
  smallButtonLabel: textStyle(typeSize.small, 'bold'),
} satisfies Record<string, TextStyle>;
