/**
 * Phones do not pick a weight out of one custom family reliably (Android fakes bold, iOS
 * matches by the font's internal name), so every weight is a family of its own and a text
 * style names the family instead of setting `fontWeight`. The font files behind these names
 * are loaded by `appFonts` in the config.
 */
export type AppFontFamily = 'IRANSans' | 'IRANSans-Light' | 'IRANSans-Medium' | 'IRANSans-Bold' | 'kara';

/** The base families a screen asks for; weights of `IRANSans` map to its cuts. */
export type BaseFontFamily = 'IRANSans' | 'kara';

export type FontWeightInput = number | 'normal' | 'bold' | `${number}` | undefined;

function numericWeight(weight: FontWeightInput): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(value) ? value : 400;
}

/**
 * The loaded family that draws `family` at `weight`: Light up to 300, Regular at 400,
 * Medium at 500, Bold from 600. `kara` has a single (bold) cut and ignores the weight.
 */
export function fontFamilyFor(weight?: FontWeightInput, family: BaseFontFamily = 'IRANSans'): AppFontFamily {
  if (family === 'kara') return 'kara';
  const value = numericWeight(weight);
  if (value <= 300) return 'IRANSans-Light';
  if (value < 500) return 'IRANSans';
  if (value < 600) return 'IRANSans-Medium';
  return 'IRANSans-Bold';
}

/**
 * A text-style fragment for `weight`: the matching family and a normal weight, so no
 * platform draws a synthetic bold over a face that is already bold.
 */
export function fontStyle(weight?: FontWeightInput, family: BaseFontFamily = 'IRANSans') {
  return { fontFamily: fontFamilyFor(weight, family), fontWeight: 'normal' as const };
}
