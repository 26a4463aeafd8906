/*
 * Checks the final style that Text hands to the native text, after preset, colour, alignment and
 * the caller's style are merged. Each table row gives props and the exact flattened result,
 * covering the plain variant as well as the presets.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { createFakeStore } from '@/platform/testing/storage';
import { ThemeProvider } from './theme';
import { DARK_PALETTE } from './palette';
import { FONTS } from './fonts';
import { Text, type TextProps } from './Text';

/**
 * Renders one sample inside a theme provider with a fresh store and finds it by its words.
 * Flattening lets later entries win, so a colour in the style replaces the one from the palette.
 */
function drawnStyle(props: TextProps) {
  render(
    <ThemeProvider store={createFakeStore()}>
      <Text {...props}>نمونه</Text>
    </ThemeProvider>,
  );
  return StyleSheet.flatten(screen.getByText('نمونه').props.style);
}

describe('Text', () => {
  it.each<[string, TextProps, Record<string, unknown>]>([
    // a style that carries its whole type draws as that style alone: nothing of a preset is left
    [
      'plain under a full style',
      { variant: 'plain', style: { fontFamily: FONTS.sansBold, fontSize: 17, color: '#123456', textAlign: 'center' } },
      { fontFamily: FONTS.sansBold, fontSize: 17, color: '#123456', textAlign: 'center' },
    ],
    ['plain alone', { variant: 'plain' }, { fontFamily: FONTS.regular, color: DARK_PALETTE.textPrimary }],
    ['plain with a palette role', { variant: 'plain', color: 'textSecondary' }, { fontFamily: FONTS.regular, color: DARK_PALETTE.textSecondary }],
    ['plain keeps a line height the style names', { variant: 'plain', style: { lineHeight: 22 } }, { fontFamily: FONTS.regular, color: DARK_PALETTE.textPrimary, lineHeight: 22 }],
    // the presets are as before
    ['the body preset by default', {}, { fontFamily: FONTS.regular, fontSize: 14, lineHeight: 24, color: DARK_PALETTE.textPrimary }],
    ['a named preset', { variant: 'labelBold', align: 'right' }, { fontFamily: FONTS.sansBold, fontSize: 13, lineHeight: 22, color: DARK_PALETTE.textPrimary, textAlign: 'right' }],
  ])('%s', (_name, props, expected) => {
    // The whole object is compared, so a leftover also fails: a preset's lineHeight showing up
    // under plain would be an extra key.
    expect(drawnStyle(props)).toEqual(expected);
  });
});
