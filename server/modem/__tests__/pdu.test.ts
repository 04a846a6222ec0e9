/** @jest-environment node */
import { packSeptets, toSeptets } from '../gsm_alphabet';
import { decodePdu, decodeSubmit, encodeDeliver, encodeStatusReport, encodeSubmit, PduError } from '../pdu';

/**
 * Persian letters and digits are outside the GSM alphabet, so this text forces UCS2. Its 35
 * characters fit one SMS.
 */
const PERSIAN = 'سلام! وضعیت دستگاه: فعال، باتری ۸۵٪';

describe('GSM 7-bit packing', () => {
  test('published vector: "hellohello" packs to E8329BFD4697D9EC37', () => {
    // Ten septets are 70 bits and fill nine octets. The first octet is h, 0x68, with the lowest
    // bit of e, 0x65, on top: 0x68 + 0x80 = 0xE8. The other bits of e start the second octet,
    // 0x32.
    expect(packSeptets(toSeptets('hellohello')!.flat()).toString('hex').toUpperCase()).toBe('E8329BFD4697D9EC37');
  });

  test('the extension table takes two septets and a Persian letter none', () => {
    // The septets stay grouped by character, which lets an encoder see that an escape and its code
    // belong together when it splits a text.
    expect(toSeptets('€[')).toEqual([[0x1b, 0x65], [0x1b, 0x3c]]);
    // One character outside both tables gives null for the whole text, not a partial result.
    expect(toSeptets('سلام')).toBeNull();
  });
});

describe('SMS-DELIVER decoding', () => {
  test('published vector with a national sender and a 7-bit text', () => {
    const sms = decodePdu('07917283010010F5040BC87238880900F10000993092516195800AE8329BFD4697D9EC37');
    // The PDU carries local time with its offset from UTC. 15:16:59 at two hours ahead is 13:16:59
    // UTC, hence the subtraction; month 2 is March, as Date.UTC counts from 0.
    expect(sms).toEqual({ type: 'deliver', sender: '27838890001', text: 'hellohello', timestamp: Date.UTC(1999, 2, 29, 15, 16, 59) - 2 * 3600_000, concat: null });
  });

  test.each([
    ['an international number', '+989121234567'],
    ['an alphanumeric sender', 'ALARM-1'],
    ['a short code', '20000'],
  ])('the sender comes as it was sent: %s', (_name, sender) => {
    const [pdu] = encodeDeliver(sender, 'ok');
    expect(decodePdu(pdu)).toMatchObject({ sender, text: 'ok' });
  });

  test('a UCS2 Persian text comes back whole, and the parts of a long one carry their order', () => {
    // Six copies make 210 characters, well past the 70 that a single UCS2 message holds.
    const long = PERSIAN.repeat(6);
    const parts = encodeDeliver('+989121234567', long, { reference: 0x1234, wideReference: true });
    expect(parts.length).toBeGreaterThan(1);
    const decoded = parts.map(decodePdu);
    // The sequence counts from 1, not 0. A part of another type would give null here and fail the
    // comparison.
    expect(decoded.map((part) => (part.type === 'deliver' ? part.concat : null))).toEqual(
      parts.map((_, i) => ({ reference: 0x1234, total: parts.length, sequence: i + 1, wideReference: true })),
    );
    expect(decoded.map((part) => (part.type === 'deliver' ? part.text : '')).join('')).toBe(long);
  });

  test.each([
    ['odd length', '0791'],
    ['not hexadecimal', 'ZZ'],
    ['cut short', '07917283010010F5040BC872388809'],
    ['an SMS-SUBMIT where a DELIVER belongs', encodeSubmit('+98912', 'x')[0].pdu],
    ['compressed text', '07917283010010F5040BC87238880900F1002099309251619580024141'],
  ])('a PDU that does not decode throws PduError: %s', (_name, pdu) => {
    // The error class matters as well as the throw: bad input must not surface as some other error
    // from deep in the decoding.
    expect(() => decodePdu(pdu)).toThrow(PduError);
  });

  test('a status report gives the reference and whether the network delivered', () => {
    expect(decodePdu(encodeStatusReport(42, '+989121234567', 0x00))).toMatchObject({ type: 'status-report', reference: 42, delivered: true });
    // Status codes from 0x20 to 0x3F mean that the service centre is still trying, so the result
    // is null: neither delivered nor given up.
    expect(decodePdu(encodeStatusReport(42, '+989121234567', 0x21))).toMatchObject({ delivered: null });
    expect(decodePdu(encodeStatusReport(42, '+989121234567', 0x46))).toMatchObject({ delivered: false });
  });
});

describe('SMS-SUBMIT encoding', () => {
  test('a short 7-bit text to an international number, byte for byte', () => {
    // The PDU has 24 octets, but length is 23 because the leading service centre octet is not
    // counted. AT+CMGS expects the length in that form.
    expect(encodeSubmit('+989121234567', 'hellohello')).toEqual([
      { pdu: '0011000C918919123254760000A70AE8329BFD4697D9EC37', length: 23 },
    ]);
  });

  test('a national number is written with type unknown, and a status report is asked for on request', () => {
    const [part] = encodeSubmit('09121234567', 'x', { statusReport: true });
    // 31 in place of the 11 above is the added status report bit, 0x20. 0B is the count of 11
    // digits in the number.
    expect(part.pdu.slice(0, 8)).toBe('0031000B');
    // The type octet is 81 for an unknown kind of number, against 91 for an international one.
    expect(part.pdu.slice(8, 10)).toBe('81');
    expect(decodeSubmit(part.pdu)).toMatchObject({ destination: '09121234567', statusReport: true, text: 'x', concat: null });
  });

  // The euro sign needs two septets: after 152 letters only one of the 153 is left, so it moves
  // whole to the second part, giving 152 and 9. The emoji is two UTF-16 units and moves the same
  // way from position 67, giving 66 and 5.
  test.each([
    // alphabet, text, parts, characters per part
    ['7-bit at the single limit', 'a'.repeat(160), 1, [160]],
    ['7-bit one past it, 8-bit reference', 'a'.repeat(161), 2, [153, 8]],
    ['an extension pair is never split', 'a'.repeat(152) + '€' + 'b'.repeat(8), 2, [152, 9]],
    ['UCS2 at the single limit', 'س'.repeat(70), 1, [70]],
    ['UCS2 one past it', 'س'.repeat(71), 2, [67, 4]],
    ['a surrogate pair is never split', 'س'.repeat(66) + '😀' + 'س'.repeat(3), 2, [66, 5]],
  ])('%s', (_name, text, count, lengths) => {
    const parts = encodeSubmit('+989121234567', text, { reference: 7 });
    expect(parts).toHaveLength(count);
    const decoded = parts.map((part) => decodeSubmit(part.pdu));
    expect(decoded.map((part) => part.text.length)).toEqual(lengths);
    expect(decoded.map((part) => part.text).join('')).toBe(text);
    // Only a split text carries a concatenation header, so the single-part rows skip this check.
    if (count > 1) expect(decoded.map((part) => part.concat)).toEqual(decoded.map((_, i) => ({ reference: 7, total: count, sequence: i + 1, wideReference: false })));
    // Two hexadecimal digits make an octet, and the one octet taken off is the empty service
    // centre field in front.
    for (const part of parts) expect(part.length).toBe(part.pdu.length / 2 - 1);
  });

  test('the concatenation headers, 8- and 16-bit references', () => {
    // 200 letters exceed the single limit of 160, so there are two parts, and both headers below
    // show a total of 02.
    const text = 'a'.repeat(200);
    // UDHL 05, IE 00 length 03, reference, total, sequence
    expect(encodeSubmit('+98912', text, { reference: 0xab })[0].pdu).toContain('050003AB0201');
    // UDHL 06, IE 08 length 04, reference in two octets
    expect(encodeSubmit('+98912', text, { reference: 0x1234, wideReference: true })[1].pdu).toContain('060804123402' + '02');
  });

  test('Persian round trip through UCS2', () => {
    const [part] = encodeSubmit('+989121234567', PERSIAN);
    // These digits are the thirteenth octet: five up to the number's type, six for its twelve
    // digits, one protocol identifier, then the data coding, where 08 means UCS2.
    expect(part.pdu.slice(24, 26)).toBe('08');
    expect(decodeSubmit(part.pdu).text).toBe(PERSIAN);
  });
});
