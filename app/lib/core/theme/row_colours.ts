import type { ColorRoles } from './palette';
import { textOf } from '@core/util/json_value';

/** Channel values that tint a row whose ask rose: green in the light theme, blue in the dark. */
export const RISE_GREEN = 0xc8;
export const RISE_BLUE = 0x8c;
export const FALL_RED = 220;

type Channel = 'r' | 'g' | 'b';

function channels(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const v = parseInt(m[1], 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** `colour` with one of its channels set to `value` (0-255). */
export function withChannel(colour: string, channel: Channel, value: number): string {
  const rgb = channels(colour);
  if (!rgb) return colour;
  rgb['rgb'.indexOf(channel)] = Math.min(Math.max(Math.round(value), 0), 255);
  return '#' + rgb.map(hex2).join('');
}

/** `colour` at `opacity` (0-1) as rgba text. */
export function withOpacity(colour: string, opacity: number): string {
  const rgb = channels(colour);
  if (!rgb) return colour;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${opacity})`;
}

/** The colour a price row's gradient ends in, from the row's last move ("size"). */
export function gradientEndColour(size: unknown, roles: ColorRoles, isLight: boolean): string {
  const move = textOf(size);
  if (move === 'big') {
    return isLight ? withChannel(roles.accent, 'g', RISE_GREEN) : withChannel(roles.darkSurface, 'b', RISE_BLUE);
  }
  if (move === 'small') return withChannel(roles.darkSurface, 'r', FALL_RED);
  return isLight ? roles.lightSurface : roles.darkSurface;
}

/** The colour a price row's gradient starts from: the opposite surface at 10 % opacity. */
export function gradientStartColour(roles: ColorRoles, isLight: boolean): string {
  return withOpacity(isLight ? roles.darkSurface : roles.lightSurface, 0.1);
}

/**
 * `colour` ("#rrggbb" or "rgba(r, g, b, a)") seen through `opacity`: its alpha multiplied. A
 * gradient of such stops looks as the gradient drawn at that opacity, without a layer of its own.
 */
export function fadedBy(colour: string, opacity: number): string {
  if (channels(colour)) return withOpacity(colour, opacity);
  const m = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(colour.trim());
  if (!m) return colour;
  const alpha = Math.round(Number(m[4]) * opacity * 1000) / 1000;
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${alpha})`;
}
