/*
 * Checks that Persian number words become digit strings, that malformed phrases give null, and
 * that a phone number can be put together from several spoken numbers.
 */
import { digitsFromNumberWords, phoneFromSpeech } from '../spoken_number';

describe('digitsFromNumberWords', () => {
  it.each([
    ['صفر نهصد و دوازده', '0912'],
    ['دو هزار و سیصد', '2300'],
    ['هزار و یه', '1001'],
    ['یک میلیون و دویست و سی و چهار هزار و پانصد و شصت و هفت', '1234567'],
    ['سه میلیارد', '3000000000'],
    ['و دو', null],
    ['دو و', null],
    ['دو و و سه', null],
    ['صفر و دو', null],
    ['دو سلام', null],
    ['', null],
  ])('"%s" gives %s', (text, digits) => {
    expect(digitsFromNumberWords(text)).toBe(digits);
  });

  it('reads a phone said with multipliers', () => {
    // The parts are joined as text, not added: 0, 912 and 1234567 give 09121234567.
    expect(phoneFromSpeech('صفر نهصد و دوازده یک میلیون و دویست و سی و چهار هزار و پانصد و شصت و هفت')).toBe('09121234567');
  });
});
