/*
 * Checks how styleGenerator turns loose options into a text style: its defaults, the choice
 * between a font cut and a numeric weight, and the optional decoration and shadow.
 */
import { styleGenerator } from '../text_style';

describe('styleGenerator', () => {
  it('defaults to black regular IRANSans at 15, without decoration or shadow', () => {
    // Comparing the whole object also proves that no decoration or shadow value is set when none
    // is asked for.
    expect(styleGenerator()).toEqual({ color: '#000000', fontSize: 15, fontWeight: 'normal', fontFamily: 'IRANSans' });
  });

  // Each weight of the app's families is a cut of its own; a weight on top would be drawn as fake bold.
  it.each([
    [{ fontWeight: 300 }, 'IRANSans-Light', 'normal'],
    [{ fontWeight: 500 }, 'IRANSans-Medium', 'normal'],
    [{ fontWeight: 700 }, 'IRANSans-Bold', 'normal'],
    [{ fontName: 'kara', fontWeight: 700 }, 'kara', 'normal'],
    [{ fontName: 'monospace', fontWeight: 700 }, 'monospace', '700'],
  ])('%p is drawn with family %s and weight %s', (options, fontFamily, fontWeight) => {
    // Only family and weight are compared, because they must change together: an own family takes
    // a normal weight, while monospace keeps 700 as the text '700'.
    expect(styleGenerator(options)).toMatchObject({ fontFamily, fontWeight });
  });

  // A shadow list is accepted but a text style holds one shadow, so the first entry is spread over
  // three separate fields.
  it('carries colour, size, decoration and the first shadow', () => {
    expect(
      styleGenerator({
        fontColor: '#FFFFFF',
        fontSize: 20,
        decoration: 'underline',
        shadow: [{ color: '#000000', offset: { width: 1, height: 2 }, blurRadius: 3 }],
      }),
    ).toMatchObject({
      color: '#FFFFFF',
      fontSize: 20,
      textDecorationLine: 'underline',
      textShadowColor: '#000000',
      textShadowOffset: { width: 1, height: 2 },
      textShadowRadius: 3,
    });
  });
});
