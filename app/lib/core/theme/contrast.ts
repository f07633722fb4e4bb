import { HexColor } from '@core/text/hex_color';

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of an opaque colour. */
export function relativeLuminance(hex: string): number {
  const c = HexColor.fromHex(hex);
  return 0.2126 * channel(c.red) + 0.7152 * channel(c.green) + 0.0722 * channel(c.blue);
}

/** WCAG 2 contrast ratio, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const x = relativeLuminance(a);
  const y = relativeLuminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** White or the given dark text colour, whichever reads better on `background`. */
export function readableOn(background: string, dark = '#0B0F19', light = '#FFFFFF'): string {
  try {
    return contrastRatio(light, background) >= contrastRatio(dark, background) ? light : dark;
  } catch {
    return light;
  }
}
