import { createContext, useContext } from 'react';
import type { AppTheme } from './app_theme.types';

export const ThemeContext = createContext<AppTheme | null>(null);

/** The theme chosen at start-up; fixed for the life of the process. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme outside the app root');
  return theme;
}
