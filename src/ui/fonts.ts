// The Persian families the screens name, served by the Vazirmatn files.
const regular = require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf');
const bold = require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf');

export const FONT_FILES: Record<string, number> = {
  iranyekan: regular,
  'iranyekan-bold': bold,
  iransans: regular,
  'iransans-bold': bold,
  'iransnas-bold': bold,
};

export const FONTS = {
  regular: 'iranyekan',
  bold: 'iranyekan-bold',
  sans: 'iransans',
  sansBold: 'iransnas-bold',
} as const;
