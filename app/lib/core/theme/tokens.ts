/**
 * Spacing, corner radius and type-size scales. The steps are the values the pages' style sheets
 * use most; a size that falls between steps stays a plain number where the design needs it.
 */

/** Padding, margin and gap. */
export const space = {
  tiny: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
} as const;

/** Corner radius. */
export const radius = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  /** Cards, sheets and the larger panels. */
  card: 20,
  /** Round ends on the text fields; the frame of the onboarding slides. */
  pill: 30,
} as const;

/** Font size. */
export const typeSize = {
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  medium: 15,
  large: 16,
  title: 18,
  headline: 24,
} as const;
