import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';
import type { AppTheme } from './app_theme.types';
import { themeForIndex } from './app_themes';

export const ThemeContext = createContext<AppTheme | null>(null);

/** The theme chosen at start-up; fixed for the life of the process. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme outside the app root');
  return theme;
}

/** A hook giving what `make` builds from the theme, once per theme. */
function perTheme<T>(make: (theme: AppTheme) => T): () => T {
  const built = new WeakMap<AppTheme, T>();
  return function useThemed(): T {
    const theme = useThemeAnywhere();
    let made = built.get(theme);
    if (!made) {
      made = make(theme);
      built.set(theme, made);
    }
    return made;
  };
}

/**
 * A hook giving a stylesheet built from the theme, once per theme. A widget drawn outside the app
 * root (a test, the start-up error) gets the first palette, whose fixed colours every palette shares.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: AppTheme) => T & StyleSheet.NamedStyles<T>): () => T {
  return perTheme((theme) => StyleSheet.create(build(theme)));
}

/**
 * {@link themedStyles} as plain style objects, for the parts of a screen drawn a few times only
 * (set-up): on the web a stylesheet turns each of its declarations into a CSS rule when it is
 * built, which costs the screen's first frame more than drawing those few styles inline.
 */
export function themedInlineStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: AppTheme) => T & StyleSheet.NamedStyles<T>): () => T {
  return perTheme(build);
}

/** The app's theme, or the first palette outside the app root (a test, the start-up error). */
export function useThemeAnywhere(): AppTheme {
  return useContext(ThemeContext) ?? firstPalette();
}

let first: AppTheme | null = null;
function firstPalette(): AppTheme {
  return (first ??= themeForIndex(null));
}
