import React from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';
import { typeScale, type TextVariant } from './scales';
import { useTheme } from './theme';
import type { ThemePalette } from './palette';

type ColorRole = { [K in keyof ThemePalette]: ThemePalette[K] extends string ? K : never }[keyof ThemePalette];

export interface TextProps extends RNTextProps {
  /** Font, size and line height preset (body by default). */
  variant?: TextVariant;
  /** A palette colour by role (textPrimary by default), or a colour value. */
  color?: ColorRole | (string & {});
  align?: 'left' | 'right' | 'center' | 'auto';
}

/** The app's text: a type preset and a theme colour, laid out in the page's direction. */
export function Text({ variant = 'body', color = 'textPrimary', align, style, ...rest }: TextProps) {
  const { colors } = useTheme();
  const role = colors[color as ColorRole];
  const resolved = typeof role === 'string' ? role : color;
  return <RNText {...rest} style={[typeScale[variant], { color: resolved }, align ? { textAlign: align } : null, style]} />;
}

export default Text;
