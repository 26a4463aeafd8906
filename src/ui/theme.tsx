/*
 * Holds the colour mode and short-title language for the tree below and persists both. The first
 * render uses dark and 'fa'; the stored values replace these when their reads arrive. A toggle
 * writes the opposite value first and updates state only once the write succeeds, so a failed
 * write leaves the screen as it was.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { storage as defaultStore, type KeyValueStore } from '@/platform/storage';
import { logger } from '@/core/logger';
import {
  paletteFor,
  parseShortTitleType,
  parseThemeMode,
  type ShortTitleType,
  type ThemeMode,
  type ThemePalette,
} from './palette';

export interface ThemeContextValue {
  theme: ThemeMode;
  toggleTheme: () => void;
  colors: Readonly<ThemePalette>;
  shortTitleType: ShortTitleType;
  toggleShortTitleType: () => void;
}

export const THEME_KEY = 'theme';
export const SHORT_TITLE_KEY = 'shortTitleType';

const ThemeContext = createContext<ThemeContextValue | undefined>(undefined);

export function ThemeProvider({ children, store = defaultStore }: { children: React.ReactNode; store?: KeyValueStore }) {
  const [theme, setTheme] = useState<ThemeMode>('dark');
  const [shortTitleType, setShortTitleType] = useState<ShortTitleType>('fa');
  // The value in force, read synchronously by toggles that arrive before a re-render.
  const themeRef = useRef(theme);
  const titleRef = useRef(shortTitleType);
  // The refs move only after a committed change, so two toggles pressed while a write is pending
  // both compute the same target: from 'dark', both store 'light'.
  useEffect(() => {
    themeRef.current = theme;
    titleRef.current = shortTitleType;
  }, [theme, shortTitleType]);

  useEffect(() => {
    // Cleared on unmount or when the store changes, so a late read from the old store is ignored.
    // A failed read keeps the current value.
    let live = true;
    store.getItem(THEME_KEY).then(
      (v) => live && setTheme(parseThemeMode(v)),
      () => {},
    );
    store.getItem(SHORT_TITLE_KEY).then(
      (v) => live && setShortTitleType(parseShortTitleType(v)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [store]);

  const toggleTheme = useCallback(() => {
    const next: ThemeMode = themeRef.current === 'light' ? 'dark' : 'light';
    store.setItem(THEME_KEY, next).then(
      () => setTheme(next),
      (error: unknown) => logger.diagnostic('Error toggling theme:', error),
    );
  }, [store]);

  const toggleShortTitleType = useCallback(() => {
    const next: ShortTitleType = titleRef.current === 'fa' ? 'en' : 'fa';
    store.setItem(SHORT_TITLE_KEY, next).then(
      () => setShortTitleType(next),
      () => {},
    );
  }, [store]);

  // Memoised so consumers re-render when a preference or the store changes, not whenever the
  // provider's parent renders.
  const value = useMemo<ThemeContextValue>(
    () => ({ theme, toggleTheme, colors: paletteFor(theme), shortTitleType, toggleShortTitleType }),
    [theme, toggleTheme, shortTitleType, toggleShortTitleType],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme of the enclosing provider. Every screen is inside one. */
export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext) as ThemeContextValue;
}
