/*
 * Checks the contrast arithmetic against known ratios, then the two ways of choosing a text colour
 * that build on it: textOn picks light or dark, readableOn adjusts a given colour.
 */
import { AppThemes } from '../app_themes';
import { contrastRatio, readableOn, textOn } from '../contrast';

describe('text colours by contrast', () => {
  it('measures the standard ratios', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 1);
    expect(contrastRatio('#FFFFFF', '#08D9D6')).toBeCloseTo(1.76, 1);
  });

  it.each(['palette1', 'palette2', 'palette3'] as const)('every %s surface gets a text colour that reads on it', (name) => {
    const { colors, pageBackground } = AppThemes[name];
    for (const surface of [colors.primary, colors.secondary, colors.surface, pageBackground]) {
      expect(contrastRatio(textOn(surface), surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps a colour that already reads and darkens one that does not, keeping its hue', () => {
    expect(readableOn('#212121', '#FFFFFF')).toBe('#212121');
    const green = readableOn('#4CAF50', '#EAEAEA');
    expect(contrastRatio(green, '#EAEAEA')).toBeGreaterThanOrEqual(4.5);
    // The green starts near 2.3 : 1 and is mixed towards black in twentieths; black itself would
    // mean the hue was lost.
    expect(green).not.toBe('#000000');
    // This pink falls just short of 3 : 1, so even the lower minimum makes it darken.
    expect(contrastRatio(readableOn('#FF2E63', '#EAEAEA', 3), '#EAEAEA')).toBeGreaterThanOrEqual(3);
  });
});
