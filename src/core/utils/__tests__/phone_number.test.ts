/*
 * Checks that a sender's number is matched to a stored one across prefixes, digit scripts and
 * separators, and that digit filtering yields Latin digits.
 */
import { digitsOnly } from '../digits';
import { isSamePhoneNumber } from '../phone_number';

describe('isSamePhoneNumber', () => {
  it.each([
    '+989121234567',
    '989121234567',
    '00989121234567',
    '09121234567',
    '9121234567',
    '۰۹۱۲۱۲۳۴۵۶۷',
    '٠٩١٢١٢٣٤٥٦٧',
    '0912 123 4567',
    '+98-912-123-4567',
  ])('takes %s for the stored 09121234567', (sender) => {
    expect(isSamePhoneNumber(sender, '09121234567')).toBe(true);
  });

  it.each(['+19121234567', '1239121234567', '+449121234567', 'BANK9121234567', '', '09121234568'])(
    'refuses %s for the stored 09121234567',
    (sender) => {
      // Several of these end in the same ten digits, 9121234567, so comparing endings alone would
      // wrongly accept them.
      expect(isSamePhoneNumber(sender, '09121234567')).toBe(false);
    },
  );

  it('matches nothing against an empty stored number', () => {
    // Two empty texts are equal as strings, yet an empty stored number must match no sender.
    expect(isSamePhoneNumber('', '')).toBe(false);
    expect(isSamePhoneNumber('0', '')).toBe(false);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢abc٣', '0912' + '3'],
    ['12-34 ۵', '12345'],
    ['', ''],
  ])('keeps the digits of %s', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
