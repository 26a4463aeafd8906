/** The spacing, corner and type scales every screen draws with, and the font families by role. */
import { FONTS } from './fonts';

/**
 * Here and below, `as const` keeps each step as a literal, read-only number type.
 */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/**
 * With pill, the radius exceeds half the height of an ordinary control, so its ends are drawn
 * fully round.
 */
export const radius = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/**
 * The presets below take their sizes from here but state line heights as plain numbers, so raising
 * base from 14 leaves its line height at 24 until that is changed too.
 */
export const fontSize = { xxs: 10, xs: 11, sm: 12, md: 13, base: 14, lg: 16, xl: 18, xxl: 20, title: 24 } as const;

export const fonts = FONTS;

/** Text presets: family, size and line height together. */
export const typeScale = {
  caption: { fontFamily: FONTS.regular, fontSize: fontSize.xs, lineHeight: 18 },
  small: { fontFamily: FONTS.regular, fontSize: fontSize.sm, lineHeight: 20 },
  smallBold: { fontFamily: FONTS.bold, fontSize: fontSize.sm, lineHeight: 20 },
  body: { fontFamily: FONTS.regular, fontSize: fontSize.base, lineHeight: 24 },
  bodyBold: { fontFamily: FONTS.bold, fontSize: fontSize.base, lineHeight: 24 },
  label: { fontFamily: FONTS.sans, fontSize: fontSize.md, lineHeight: 22 },
  labelBold: { fontFamily: FONTS.sansBold, fontSize: fontSize.md, lineHeight: 22 },
  subtitle: { fontFamily: FONTS.bold, fontSize: fontSize.lg, lineHeight: 26 },
  title: { fontFamily: FONTS.bold, fontSize: fontSize.xl, lineHeight: 30 },
  headline: { fontFamily: FONTS.bold, fontSize: fontSize.title, lineHeight: 36 },
} as const;

/**
 * Derived from the presets' keys, so adding or removing a preset updates this type by itself.
 */
export type TextVariant = keyof typeof typeScale;
