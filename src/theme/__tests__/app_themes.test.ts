/*
 * Checks that a stored palette index resolves to the right theme and that the colours of a theme
 * can be read together. The index cases go through themeForIndex; the others take built themes
 * from AppThemes and measure their colour pairs with contrastRatio.
 */
import { AppThemes, themeForIndex } from '../app_themes';
import { contrastRatio } from '../contrast';

describe('themeForIndex', () => {
  // 3, 5 and -1 are whole numbers but find nothing in the palette list, while 1.5, undefined and
  // null are turned away before the lookup.
  it.each([
    [0, 'palette1'],
    [1, 'palette2'],
    [2, 'palette3'],
    [3, 'palette1'],
    [5, 'palette1'],
    [-1, 'palette1'],
    [1.5, 'palette1'],
    [undefined, 'palette1'],
    [null, 'palette1'],
  ])('index %p gives %s', (index, palette) => {
    expect(themeForIndex(index).palette).toBe(palette);
  });
});

describe('AppThemes', () => {
  it.each(['palette1', 'palette2', 'palette3'] as const)('%s pairs every text colour with a background it reads on', (name) => {
    const theme = AppThemes[name];
    const pairs: [string, string, string][] = [
      ['text on primary', theme.ink.onPrimary, theme.colors.primary],
      ['text on secondary', theme.ink.onSecondary, theme.colors.secondary],
      ['text on surface', theme.ink.onSurface, theme.colors.surface],
      ['secondary text on the page', theme.ink.secondaryOnBackground, theme.pageBackground],
      ['surface text on the page', theme.ink.surfaceOnBackground, theme.pageBackground],
      ['toast', theme.toast.color, theme.toast.backgroundColor],
    ];
    // Palettes 2 and 3 leave tabLabel undefined, so this pair is added only where it exists.
    if (theme.tabLabel) pairs.push(['tab label', theme.tabLabel.color, theme.pageBackground]);
    // The name travels with the result, so a failure shows which pair fell short.
    for (const [what, text, background] of pairs) expect([what, contrastRatio(text, background) >= 4.5]).toEqual([what, true]);
  });

  it('styles tab labels in palette 1 only', () => {
    // Weight 700 is drawn by the bold cut, never by a weight on the regular family.
    expect(AppThemes.palette1.tabLabel).toEqual({
      fontSize: 16,
      fontFamily: 'IRANSans-Bold',
      fontWeight: 'normal',
      color: '#252A34',
    });
    expect(AppThemes.palette2.tabLabel).toBeUndefined();
    expect(AppThemes.palette3.tabLabel).toBeUndefined();
  });
});
