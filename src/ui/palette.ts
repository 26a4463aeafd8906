/**
 * Holds the colours of the dark and light modes, picks the set for a mode, derives translucent
 * variants, and turns unknown values into valid mode and title-language settings. Both sets have
 * the same shape, so drawing code reads a colour by role and need not know the mode. Dark is the
 * fallback both when choosing a set and when reading a stored mode.
 */
export interface GradientPairs {
  blue: [string, string];
  emerald: [string, string];
  amber: [string, string];
  rose: [string, string];
  indigo: [string, string];
  purple: [string, string];
}

export interface ThemePalette {
  primary: string;
  secondary: string;
  accent: string;
  background: string;
  surface: string;
  textPrimary: string;
  textSecondary: string;
  textHint: string;
  textDisabled: string;
  border: string;
  divider: string;
  error: string;
  success: string;
  warning: string;
  info: string;
  transparentBg: string;
  gradiant: GradientPairs;
}

export type ThemeMode = 'dark' | 'light';
export type ShortTitleType = 'fa' | 'en';

/**
 * Both palettes hold this same object, so a change here shows in both modes. Object.freeze on a
 * palette is shallow and does not reach into these pairs.
 */
const gradiant: GradientPairs = {
  blue: ['#3b82f6', '#2563eb'],
  emerald: ['#10b981', '#059669'],
  amber: ['#f59e0b', '#d97706'],
  rose: ['#f43f5e', '#e11d48'],
  indigo: ['#6366f1', '#4f46e5'],
  purple: ['#a855f7', '#9333ea'],
};

/** Colours that are the same in both modes: marks on coloured or dark ground, shadows, scrims. */
export const WHITE = '#ffffff';
export const BLACK = '#000000';

export const LIGHT_PALETTE: Readonly<ThemePalette> = Object.freeze({
  primary: '#ff3f3f',
  secondary: '#0f7bd3',
  accent: '#f23535',
  background: '#f3f3f3',
  surface: '#ffffff',
  textPrimary: '#212529',
  textSecondary: '#717171',
  textHint: '#a3a3a8',
  textDisabled: '#c9c9ce',
  border: '#e3e3e6',
  divider: '#e3e3e6',
  error: '#e5383b',
  success: '#2fb760',
  warning: '#f59e0b',
  info: '#0f7bd3',
  transparentBg: '#00000008',
  gradiant,
});

export const DARK_PALETTE: Readonly<ThemePalette> = Object.freeze({
  primary: '#ff3f3f',
  secondary: '#2b8fe0',
  accent: '#fd6060',
  background: '#000000',
  surface: '#17171c',
  textPrimary: '#fff',
  textSecondary: '#8f8f96',
  textHint: '#66666d',
  textDisabled: '#4f4f56',
  border: '#2a2a30',
  divider: '#2a2a30',
  error: '#ff5a5f',
  success: '#30d158',
  warning: '#fbbf24',
  info: '#3a9be8',
  transparentBg: '#ffffff10',
  gradiant,
});

/**
 * Returns the shared constant and not a copy, so the same mode gives the same object on each call.
 */
export function paletteFor(mode: ThemeMode): Readonly<ThemePalette> {
  return mode === 'light' ? LIGHT_PALETTE : DARK_PALETTE;
}

/** A translucent variant: two hex alpha digits added to the six-digit form of `color`. */
export function withAlpha(color: string, alpha: string): string {
  let hex = color.trim();
  // Both branches end in six digits: with alpha '26', '#fff' becomes '#ffffff26', and '#ffffff10'
  // first loses its own '10' and becomes '#ffffff26' as well.
  if (/^#[0-9a-fA-F]{3}$/.test(hex)) hex = '#' + [...hex.slice(1)].map((c) => c + c).join('');
  else if (/^#[0-9a-fA-F]{8}$/.test(hex)) hex = hex.slice(0, 7);
  // Other forms are not converted and alpha is not checked, so callers pass a hex colour of 3, 6
  // or 8 digits and exactly two alpha digits.
  return hex + alpha;
}

/**
 * The match is exact: 'Light', null or a missing value gives 'dark'.
 */
export const parseThemeMode = (v: unknown): ThemeMode => (v === 'light' || v === 'dark' ? v : 'dark');
export const parseShortTitleType = (v: unknown): ShortTitleType => (v === 'en' || v === 'fa' ? v : 'fa');
