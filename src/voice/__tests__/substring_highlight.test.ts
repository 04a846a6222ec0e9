/*
 * Pins down how a text is cut into plain and highlighted runs. One term is chosen per text, the
 * first in the list that occurs in it, and its occurrences are marked while other terms stay
 * plain.
 */
import { splitHighlightRuns } from '../substring_highlight';

const plain = (text: string) => ({ text, highlighted: false });
const mark = (text: string) => ({ text, highlighted: true });

describe('splitHighlightRuns', () => {
  it('marks "فعال" inside "غیر فعال" when "فعال" is listed first: the first listed term wins', () => {
    expect(splitHighlightRuns('دستگاه غیر فعال شد', ['فعال', 'غیر فعال'])).toEqual([plain('دستگاه غیر '), mark('فعال'), plain(' شد')]);
  });

  it('marks the whole phrase when the longer phrase is listed first', () => {
    expect(splitHighlightRuns('دستگاه غیر فعال شد', ['غیر فعال', 'فعال'])).toEqual([plain('دستگاه '), mark('غیر فعال'), plain(' شد')]);
  });

  it.each([
    ['no terms', 'سلام', [] as string[]],
    ['no term found', 'سلام', ['تمام', 'ثبت']],
    ['only empty terms', 'سلام', ['']],
  ])('shows the whole text plain with %s', (_case, text, terms) => {
    // An empty term occurs in any text, so it has to be skipped rather than chosen.
    expect(splitHighlightRuns(text, terms)).toEqual([plain(text)]);
  });

  it('marks every occurrence, keeps the original letter case, and only the chosen term', () => {
    // List order beats text order: 'off' is chosen although 'Relay' comes earlier in the text.
    expect(splitHighlightRuns('Relay ON then relay off', ['off', 'relay'])).toEqual([
      plain('Relay ON then relay '),
      mark('off'),
    ]);
    expect(splitHighlightRuns('Relay ON then relay off', ['relay', 'off'])).toEqual([
      mark('Relay'),
      plain(' ON then '),
      mark('relay'),
      plain(' off'),
    ]);
  });

  it('handles a text that is one occurrence or back-to-back occurrences', () => {
    expect(splitHighlightRuns('تمام', ['تمام'])).toEqual([mark('تمام')]);
    // Adjacent occurrences stay two runs, with no empty plain run between them.
    expect(splitHighlightRuns('abab', ['ab'])).toEqual([mark('ab'), mark('ab')]);
  });

  it('keeps positions when lower-casing changes a character length', () => {
    // "İ" lower-cases to two code units; the mark must still land on the original "on".
    expect(splitHighlightRuns('İ on', ['on'])).toEqual([plain('İ '), mark('on')]);
  });
});
