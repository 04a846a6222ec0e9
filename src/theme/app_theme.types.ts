import type { AppFontFamily } from '../config/fonts';
import type { FixedColors } from './fixed_colors';

/** A complete light theme built from one palette. Colours are CSS-style strings. */
export interface AppTheme extends FixedColors {
  palette: 'palette1' | 'palette2' | 'palette3';
  colors: {
    primary: string;
    secondary: string;
    surface: string;
    background: string;
    onPrimary: string;
    onSecondary: string;
    error: string;
    onError: string;
    onBackground: string;
    onSurface: string;
    primaryVariant: string;
    secondaryVariant: string;
  };
  /** primary, secondary, surface, background: what the palette picker draws. */
  colorList: [string, string, string, string];
  fontFamily: string;
  pageBackground: string;
  appBar: { backgroundColor: string; elevation: number };
  /**
   * Text colours that read (4.5 : 1): the palette's secondary and surface as text on the page
   * background, darkened where they would not read, and the light or dark text for each fill.
   */
  ink: {
    secondaryOnBackground: string;
    surfaceOnBackground: string;
    onPrimary: string;
    onSecondary: string;
    onSurface: string;
  };
  /** Toasts: a neutral surface apart from every card colour of the palette, and its text. */
  toast: { backgroundColor: string; color: string };
  /** The secondary colour at 60 % opacity. */
  highlightColor: string;
  filledButton: { backgroundColor: string; borderRadius: number; borderWidth: number; elevation: number };
  outlinedButton: { backgroundColor: string; borderColor: string; borderWidth: number; borderRadius: number; elevation: number };
  /** Only palette 1 styles tab labels: size 16, weight 700 (the bold cut), primary colour. */
  tabLabel?: { fontSize: number; fontFamily: AppFontFamily; fontWeight: 'normal'; color: string };
}
