/*
 * Pins the mapping from a stored index to a palette, and the colours and styles derived from that
 * palette.
 */
import { AppThemes, themeForIndex } from '../app_themes';

describe('themeForIndex', () => {
  // Only 0, 1 and 2 select a palette of their own. Past the end, negative, fractional and absent
  // values all give the first one, so a bad index still yields a usable theme.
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
  it('builds each theme from its palette', () => {
    const theme = AppThemes.palette2;
    expect(theme.colorList).toEqual(['#40514E', '#11999E', '#30E3CA', '#E4F9F5']);
    expect(theme.pageBackground).toBe('#E4F9F5');
    expect(theme.appBar).toEqual({ backgroundColor: '#E4F9F5', elevation: 0 });
    // The second palette colour with the alpha byte 99 appended: 0x99 is 153 of 255, or 60 %
    // opaque.
    expect(theme.highlightColor).toBe('#11999E99');
    expect(theme.filledButton.backgroundColor).toBe('#30E3CA');
    // `toMatchObject` checks only the listed fields, so the style may carry others.
    expect(theme.outlinedButton).toMatchObject({ borderColor: '#30E3CA', borderWidth: 3, borderRadius: 30 });
    expect(theme.colors).toMatchObject({ error: '#B00020', onSurface: '#000000', onPrimary: '#FFFFFF' });
    expect(theme.fontFamily).toBe('IRANSans');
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
