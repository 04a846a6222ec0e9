/*
 * Checks the Persian digits, grouping and percent sign of displayed numbers, first against fixed
 * texts and then against the platform's own fa-IR formatting.
 */
import { faAmount, faNumber, faPercent, faReported, toPersianDigits } from '../numerals';

describe('numerals shown to the user', () => {
  it.each([
    [faNumber(0), '۰'],
    [faNumber(100), '۱۰۰'],
    [faAmount(15000), '۱۵٬۰۰۰'],
    [faAmount(0), '۰'],
    [faAmount(1234567), '۱٬۲۳۴٬۵۶۷'],
    [faPercent(100), '۱۰۰٪'],
    [faPercent(37.9), '۳۷٪'],
    [toPersianDigits('سری 700 ٣'), 'سری ۷۰۰ ۳'],
  ])('%s is %s', (shown, expected) => {
    // 37.9 percent shows as 37, cut down rather than rounded; the last row shows Arabic digits
    // converted along with Latin ones.
    expect(shown).toBe(expected);
  });

  it('leaves a value not yet reported to the caller\'s text and writes every other', () => {
    // -1 marks a value not yet reported, while 0 is a real reading and goes through the formatter.
    expect(faReported(-1, 'نامعلوم', faPercent)).toBe('نامعلوم');
    expect(faReported(0, 'نامعلوم', faPercent)).toBe('۰٪');
    expect(faReported(15000, 'نامعلوم', faAmount)).toBe('۱۵٬۰۰۰');
  });

  it.each([0, 7, 999, 1000, 15000, 100000, 999999, 1234567, 12345678901])('groups %d as the Persian locale does', (value) => {
    expect(faAmount(value)).toBe(new Intl.NumberFormat('fa-IR', { useGrouping: true }).format(value));
  });

  it('keeps the text of a number that is not finite instead of inventing digits', () => {
    expect(faAmount(Number.NaN)).toBe('NaN');
  });
});
