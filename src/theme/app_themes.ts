import { ThemePalettes } from '../core/utils/enums';
import { ThemePalettesExt } from '../core/utils/extensions';
import { fontStyle } from '../config/fonts';
import type { AppTheme } from './app_theme.types';
import { readableOn, textOn } from './contrast';
import { FIXED_COLORS } from './fixed_colors';

interface Palette {
  primary: string;
  secondary: string;
  surface: string;
  background: string;
}

const PALETTES: Record<ThemePalettes, Palette> = {
  palette1: { primary: '#252A34', secondary: '#08D9D6', surface: '#FF2E63', background: '#EAEAEA' },
  palette2: { primary: '#40514E', secondary: '#11999E', surface: '#30E3CA', background: '#E4F9F5' },
  palette3: { primary: '#112D4E', secondary: '#9AB2DF', surface: '#3F72AF', background: '#F9F7F7' },
};

/** 60 % opacity as the alpha byte of an #RRGGBBAA colour. */
const HIGHLIGHT_ALPHA = '99';
const TOAST_BACKGROUND = '#323232';

function buildTheme(name: ThemePalettes): AppTheme {
  const palette = PALETTES[name];
  return {
    ...FIXED_COLORS,
    palette: name,
    colors: {
      ...palette,
      onPrimary: '#FFFFFF',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      onBackground: '#000000',
      onSurface: '#000000',
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
    },
    colorList: [palette.primary, palette.secondary, palette.surface, palette.background],
    ink: {
      secondaryOnBackground: readableOn(palette.secondary, palette.background),
      surfaceOnBackground: readableOn(palette.surface, palette.background),
      onPrimary: textOn(palette.primary),
      onSecondary: textOn(palette.secondary),
      onSurface: textOn(palette.surface),
    },
    fontFamily: 'IRANSans',
    pageBackground: palette.background,
    appBar: { backgroundColor: palette.background, elevation: 0 },
    highlightColor: `${palette.secondary}${HIGHLIGHT_ALPHA}`,
    // Cards are drawn in the secondary and primary colours; a toast over one must not melt into it.
    toast: { backgroundColor: TOAST_BACKGROUND, color: '#FFFFFF' },
    filledButton: { backgroundColor: palette.surface, borderRadius: 30, borderWidth: 0, elevation: 0 },
    outlinedButton: {
      backgroundColor: 'transparent',
      borderColor: palette.surface,
      borderWidth: 3,
      borderRadius: 30,
      elevation: 0,
    },
    // Only the first palette styles tab labels; the others keep the toolkit's default. Weight
    // 700 is the bold cut's own family, so no platform thickens it a second time.
    tabLabel: name === ThemePalettes.palette1 ? { fontSize: 16, ...fontStyle(700), color: palette.primary } : undefined,
  };
}

export const AppThemes = {
  get palette1(): AppTheme {
    return buildTheme(ThemePalettes.palette1);
  },
  get palette2(): AppTheme {
    return buildTheme(ThemePalettes.palette2);
  },
  get palette3(): AppTheme {
    return buildTheme(ThemePalettes.palette3);
  },
};

/** The theme of a stored `selectedThemePalette`: 0, 1, 2 pick a palette; anything else, or no record, palette 1. */
export function themeForIndex(index: number | null | undefined): AppTheme {
  const palettes = ThemePalettesExt.getThemePalettesList();
  const name = typeof index === 'number' && Number.isInteger(index) ? palettes[index] : undefined;
  return buildTheme(name ?? ThemePalettes.palette1);
}
