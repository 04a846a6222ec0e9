import type { AppFontFamily } from '../core/utils/font_family';

export {
  fontFamilyFor,
  fontStyle,
  type AppFontFamily,
  type BaseFontFamily,
  type FontWeightInput,
} from '../core/utils/font_family';

/**
 * The font files of the app's families, for `useFonts` / `loadAsync` of expo-font. The web
 * build loads the same map: each key becomes its own @font-face family, so the one-family-a-
 * weight rule of `fontFamilyFor` holds there too.
 */
export const appFonts = {
  IRANSans: require('../../assets/fonts/IRANSans-Regular.ttf'),
  'IRANSans-Light': require('../../assets/fonts/IRANSans-Light.ttf'),
  'IRANSans-Medium': require('../../assets/fonts/IRANSans-Medium.ttf'),
  'IRANSans-Bold': require('../../assets/fonts/IRANSans-Bold.ttf'),
  kara: require('../../assets/fonts/kara.ttf'),
} as const satisfies Record<AppFontFamily, unknown>;
