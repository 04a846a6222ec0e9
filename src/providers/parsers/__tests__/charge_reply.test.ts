/*
 * Checks how a credit SMS becomes an amount: a currency word is found, the number right before it
 * is read in rial, and a tenth of it is stored as the SIM's charge. The tables fix the separators,
 * digit scripts and rounding, and the property test at the end checks that arbitrary text can
 * touch nothing but the charge.
 */
import * as fc from 'fast-check';
import { firstRunDevice } from '../../../models/device';
import { chargeAmountOf, findCurrencyWord, parseChargeReply, searchForChargeAmount } from '../charge_reply';

describe('credit reply', () => {
  it.each([
    ['digits with group separators, half rounded up', 'Balance: 12,345 Rial', 1235],
    ['groups split by a comma and a space', '1, 2, 3, 4, 5 IRR', 1235],
    ['9 rial is 0', 'mande 9 IRR', 0],
    ['lower-case rial is found', 'your credit is 50000 rial', 5000],
    ['RIAL wins over IRR: the number before it counts', 'IRR 10 then 200 RIAL', 20],
    ['a date before the amount stays out of it', '1403/05/01 credit 150000 Rial', 15000],
    ['a code before the amount stays out of it', 'No 1: 2000 ریال', 200],
    ['Persian digits with the Persian group separator', 'اعتبار شما ۱۵۰٬۰۰۰ ریال', 15000],
    ['Arabic-Indic digits', 'الرصيد ٢٠٠٠٠ IRR', 2000],
    ['dots and spaces between groups', 'credit 1.250 000 IRR', 125000],
    ['the number touching the word', 'mojoodi:4500RIAL', 450],
    ['only the text before the first occurrence counts', '70 RIAL 99999 RIAL', 7],
    ['0 exactly', '0 IRR', 0],
    ['leading zeros do not shift the number', '0005 IRR', 0],
    ['a half below rounds down', '12344 IRR', 1234],
  ])('%s', (_name, body, expected) => {
    // Halves round up: 12,345 rial is 1234.5 and gives 1235, while 12344 gives 1234. Amounts under
    // 10 rial are 0 instead of being rounded, so 9 does not become 1.
    expect(chargeAmountOf(body)).toBe(expected);
  });

  it.each([
    ['no currency word', 'credit 50000'],
    ['no digit in front of the word', 'RIAL 5000'],
    ['a word between the number and the currency', '5000 credit RIAL'],
    ['a separator with no digit before it', ', RIAL'],
    ['an amount too large to hold', `${'9'.repeat(30)} RIAL`],
  ])('reports no amount with %s', (_name, body) => {
    expect(chargeAmountOf(body)).toBeNull();
    // Null means no amount was read and the record stays as it is, which differs from a real
    // balance of 0.
    expect(parseChargeReply(body, firstRunDevice())).toBeNull();
  });

  it('finds the words in their order', () => {
    expect(findCurrencyWord('IRR ریال')).toBe('IRR');
    // The order of preference decides, not the position in the text: RIAL is chosen although it
    // comes last here.
    expect(findCurrencyWord('ریال IRR RIAL')).toBe('RIAL');
    expect(findCurrencyWord('TOMAN')).toBeNull();
    // A hyphen does not join digit groups. Just the 5 counts, and 5 rial is below 10, hence 0;
    // joined, 12345 would give 1235.
    expect(searchForChargeAmount('1-2-3-4-5 IRR', 'IRR')).toBe(0);
  });

  it('never throws on arbitrary text, and returns a sound record or nothing', () => {
    const device = firstRunDevice();
    // The third generator often puts digits and separators before a currency word, so that the
    // branch returning a record is reached too.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.stringMatching(/^[0-9 ,IRLA]{0,40}(RIAL|IRR|ریال)?.{0,5}$/)), (body) => {
        const next = parseChargeReply(body, device);
        if (next) {
          expect(Number.isSafeInteger(next.simChargeAmount)).toBe(true);
          expect(next.simChargeAmount).toBeGreaterThanOrEqual(0);
          // With the old charge put back the record must equal the original, which proves that no
          // other field moved.
          expect(next.copyWith({ simChargeAmount: device.simChargeAmount }).equals(device)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
