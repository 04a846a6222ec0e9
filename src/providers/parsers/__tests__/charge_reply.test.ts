import * as fc from 'fast-check';
import { firstRunDevice } from '../../../models/device';
import { chargeAmountOf, findCurrencyWord, parseChargeReply, searchForChargeAmount } from '../charge_reply';

describe('credit reply', () => {
  it.each([
    ['digits with group separators, half rounded up', 'Balance: 12,345 Rial', 1235],
    ['9 rial is 0', 'mande 9 IRR', 0],
    ['lower-case rial is found', 'your credit is 50000 rial', 5000],
    ['RIAL wins over IRR: every digit before it counts', 'IRR 10 then 200 RIAL', 1020],
    ['digits anywhere before the word join the number', 'No 1: 2000 ریال', 1200],
    ['Persian digits are dropped', 'اعتبار ۵۰۰۰ و 40 ریال', 4],
    ['only the text before the first occurrence counts', '70 RIAL 99999 RIAL', 7],
    ['0 exactly', '0 IRR', 0],
    ['leading zeros do not shift the number', '0005 IRR', 0],
    ['a half below rounds down', '12344 IRR', 1234],
  ])('%s', (_name, body, expected) => {
    expect(chargeAmountOf(body)).toBe(expected);
  });

  it.each([
    ['no currency word', 'credit 50000'],
    ['no digit in front of the word', 'RIAL 5000'],
    ['an amount too large to hold', `${'9'.repeat(30)} RIAL`],
  ])('reports no amount with %s', (_name, body) => {
    expect(chargeAmountOf(body)).toBeNull();
    expect(parseChargeReply(body, firstRunDevice())).toBeNull();
  });

  it('finds the words in their order', () => {
    expect(findCurrencyWord('IRR ریال')).toBe('IRR');
    expect(findCurrencyWord('ریال IRR RIAL')).toBe('RIAL');
    expect(findCurrencyWord('TOMAN')).toBeNull();
    expect(searchForChargeAmount('1-2-3-4-5 IRR', 'IRR')).toBe(1235);
  });

  it('never throws on arbitrary text, and returns a sound record or nothing', () => {
    const device = firstRunDevice();
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.stringMatching(/^[0-9 ,IRLA]{0,40}(RIAL|IRR|ریال)?.{0,5}$/)), (body) => {
        const next = parseChargeReply(body, device);
        if (next) {
          expect(Number.isSafeInteger(next.simChargeAmount)).toBe(true);
          expect(next.simChargeAmount).toBeGreaterThanOrEqual(0);
          expect(next.copyWith({ simChargeAmount: device.simChargeAmount }).equals(device)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
