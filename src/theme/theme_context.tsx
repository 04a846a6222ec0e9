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

/**
 * A hook giving a stylesheet built from the theme, once per theme. A widget drawn outside the app
 * root (a test, the start-up error) gets the first palette, whose fixed colours every palette shares.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: AppTheme) => T & StyleSheet.NamedStyles<T>): () => T {
  const built = new WeakMap<AppTheme, T>();
  return function useThemedStyles(): T {
    const theme = useThemeAnywhere();
    let styles = built.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme));
      built.set(theme, styles);
    }
    return styles;
  };
}

/** The app's theme, or the first palette outside the app root (a test, the start-up error). */
export function useThemeAnywhere(): AppTheme {
  return useContext(ThemeContext) ?? firstPalette();
}

let first: AppTheme | null = null;
function firstPalette(): AppTheme {
  return (first ??= themeForIndex(null));
}
