import React from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';
import { FONTS } from './fonts';
import { typeScale, type TextVariant } from './scales';
import { useTheme } from './theme';
import type { ThemePalette } from './palette';

type ColorRole = { [K in keyof ThemePalette]: ThemePalette[K] extends string ? K : never }[keyof ThemePalette];

/**
 * `plain` is the app's regular family and nothing more: no size and no line height of its own, so
 * a text whose `style` carries its whole type (family, size, and a line height only where it wants
 * one) draws exactly as that style says.
 */
const PLAIN = { fontFamily: FONTS.regular } as const;

export interface TextProps extends RNTextProps {
  /** Font, size and line height preset (body by default), or `plain`: the family alone. */
  variant?: TextVariant | 'plain';
  /** A palette colour by role (textPrimary by default), or a colour value. */
  color?: ColorRole | (string & {});
  align?: 'left' | 'right' | 'center' | 'auto';
}

/** The app's text: a type preset and a theme colour, laid out in the page's direction. */
export function Text({ variant = 'body', color = 'textPrimary', align, style, ...rest }: TextProps) {
  const { colors } = useTheme();
  const role = colors[color as ColorRole];
  const resolved = typeof role === 'string' ? role : color;
  const preset = variant === 'plain' ? PLAIN : typeScale[variant];
  return <RNText {...rest} style={[preset, { color: resolved }, align ? { textAlign: align } : null, style]} />;
}

export default Text;
