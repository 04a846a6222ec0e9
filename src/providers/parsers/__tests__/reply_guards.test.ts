/*
 * Tests five reply parsers against a second, independent statement of each format. Random bodies
 * close to the real formats go through each parser, and if the record comes back changed, the
 * matching check in wellFormed must accept the body. The opposite direction is covered by the last
 * table, where one good reply per format has to change the record. The stored device is filled
 * with values that make such changes visible.
 */
import * as fc from 'fast-check';
import { tr } from '../../../core/i18n';
import { firstRunDevice, type Device } from '../../../models/device';
import { parseChargeReply } from '../charge_reply';
import { CONTACT_SLOTS, contactChanges, parseContactsReplyBody } from '../contacts_reply';
import { parseManagerReply, parseStatusReply } from '../status_reply';
import { parseZonesReplyBody } from '../zones_reply';

// Each reply's grammar, written out here on its own terms: no parser may change the record for a
// body outside it.
const wellFormed = {
  contacts(body: string): boolean {
    if (body.length > 1000) return false;
    // Compared before trimming, so just the exact text passes here. With spaces around it the body
    // goes on to the entry rule, where its one empty entry fails.
    if (body === '*#') return true;
    const text = body.trim();
    if (!text.endsWith('#')) return false;
    const entries = text.slice(0, -1).split('*');
    // The first piece must be empty, which means the text starts with "*". The letters may repeat,
    // and the order of the contact digits is not checked.
    return entries.length > 1 && entries[0] === '' && entries.slice(1).every((entry) => /^[0-9]{11}[DSPCRA]{0,6}[1-9]$/.test(entry));
  },
  status(body: string): boolean {
    if (body.length > 1000 || !body.includes(',')) return false;
    const fields = body.split(/[,;]/);
    // A closing separator counts towards the twelve: eleven values and a final comma leave an
    // empty last field.
    if (fields.length < 12) return false;
    // The pattern is tested before the range because Number('') is 0, which would let an empty
    // field pass wherever 0 is allowed. Both limits are inclusive.
    const number = (text: string, min: number, max: number) => /^\s*[+-]?[0-9]+\s*$/.test(text) && Number(text) >= min && Number(text) <= max;
    return (
      /^[0-9]+$/.test(fields[0].trimStart()) &&
      fields[3].length >= 5 &&
      fields[10].length >= 2 &&
      number(fields[5], 0, 99) &&
      number(fields[6], 0, 31) &&
      number(fields[7], 0, 9) &&
      number(fields[9], -1, 100)
    );
  },
  manager(body: string): boolean {
    // A status body needs a comma and a manager body may not hold one, so no text fits both
    // formats.
    if (body.length > 1000 || body.includes(',')) return false;
    if (body.includes('not manager')) return true;
    // Negation is judged sentence by sentence: a "not" in a sentence without the allowed word does
    // not count, but one negated sentence with that word rejects the body.
    const sentences = body.split(/[.!?؟\r\n]/).filter((sentence) => sentence.includes(tr('allowed')));
    const negated = (sentence: string) => ['غیر', 'نیست', 'نمی'].some((word) => sentence.includes(word)) || /\bnot\b|\bcannot\b|n't\b/i.test(sentence);
    return sentences.length > 0 && !sentences.some(negated);
  },
  zones(body: string): boolean {
    if (body.length > 1000) return false;
    const text = body.trim();
    const entries = (text.startsWith('Z') ? text.slice(1) : text).split('*');
    if (entries[0] !== '') return false;
    // A lone "Z" is a valid list with no zones. An empty body also splits into one piece and has
    // to be refused here, since every() on no entries is true.
    if (entries.length === 1) return text === 'Z';
    // In "Z*1O*5G" the entries are "1O" and "5G": a zone from 1 to 5, then one letter.
    return entries.slice(1).every((entry) => entry.length === 2 && '12345'.includes(entry[0]) && 'NOHDG'.includes(entry[1]));
  },
  credit(body: string): boolean {
    if (body.length > 1000) return false;
    const upper = body.toUpperCase();
    const word = ['RIAL', 'IRR', 'ریال'].find((candidate) => upper.includes(candidate));
    if (!word) return false;
    // The position is searched and the cut made in the same upper-case text, because upper-casing
    // can change a string's length. Nothing but white space may stand between the last digit and
    // the word.
    return /[0-9۰-۹٠-٩]\s*$/.test(upper.slice(0, upper.indexOf(word)));
  },
};

function storedDevice(): Device {
  // Chosen so that a good reply shows: isManager is false before permission is granted, and 777
  // differs from the 15000 that 150,000 rial gives.
  let device = firstRunDevice().copyWith({ devicePhone: '09121234567', isManager: false, simChargeAmount: 777 });
  for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
    device = device.copyWith(contactChanges(slot, { name: `n${slot}`, phone: `0912000000${slot}`, flags: [true, false, true, false, true, false] }));
  }
  return device;
}

/** Bodies near every reply format: fragments of real replies, their letters and separators, and noise. */
const bodies = (() => {
  // Numbers come in pairs around the limits of the status fields, such as 31 and 32, 100 and 101,
  // or -1 and -2.
  const fragments = [
    '*', '#', ',', ';', ' ', '\u200c', '1', '0', '5', '31', '32', '100', '101', '-1', '-2', '10100', '11', '09121234567', '0912123456',
    'D', 'S', 'P', 'C', 'R', 'A', 'Z', 'N', 'O', 'H', 'G', '*1N', '*5G', '*6O', 'RIAL', 'rial', 'IRR', 'ریال', '۱۲۳', '٤٥', '٬', '.', 'غیر', tr('allowed'), 'نیست', 'نمی', 'not', '.', '\n', 'not manager', 'x',
  ];
  const composed = fc.array(fc.constantFrom(...fragments), { maxLength: 40 }).map((parts) => parts.join(''));
  const entry = fc
    .tuple(fc.constantFrom('*', '#'), fc.stringMatching(/^[0-9]{10,12}$/), fc.subarray(['D', 'S', 'P', 'C', 'R', 'A']), fc.integer({ min: 0, max: 9 }))
    .map(([separator, phone, letters, digit]) => separator + phone + letters.join('') + digit);
  const contactsLike = fc.tuple(fc.string({ maxLength: 5 }), fc.array(entry, { maxLength: 4 }), fc.constantFrom('#', '*', '')).map(([head, entries, end]) => head + entries.join('') + end);
  // Ten to thirteen fields lie on both sides of the required twelve, and the numbers reach past
  // both ends of the ranges.
  const statusLike = fc
    .array(fc.oneof(fc.integer({ min: -3, max: 120 }).map(String), fc.constantFrom('', '10100', '1010', '11', 'x')), { minLength: 10, maxLength: 13 })
    .map((fields) => fields.join(','));
  const zonesLike = fc
    .tuple(fc.constantFrom('', 'Z', ' Z', 'z'), fc.array(fc.tuple(fc.constantFrom('*', '#', ''), fc.constantFrom('0', '1', '3', '5', '6', ''), fc.constantFrom('N', 'O', 'H', 'D', 'G', 'x', '')), { maxLength: 6 }), fc.constantFrom('', ' ', '\n', 'x'))
    .map(([head, entries, tail]) => head + entries.map((entry) => entry.join('')).join('') + tail);
  return fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), composed, contactsLike, statusLike, zonesLike);
})();

describe('reply guards on arbitrary bodies', () => {
  const device = storedDevice();

  it.each([
    ['contacts', (body: string) => parseContactsReplyBody(body, device), wellFormed.contacts],
    ['status', (body: string) => parseStatusReply(body, device)?.device ?? null, wellFormed.status],
    ['manager', (body: string) => parseManagerReply(body, device), wellFormed.manager],
    ['credit', (body: string) => parseChargeReply(body, device), wellFormed.credit],
    ['zones', (body: string) => parseZonesReplyBody(body, device), wellFormed.zones],
  ] as const)('the %s parser changes the record only for a well-formed body', (_name, parse, isWellFormed) => {
    fc.assert(
      fc.property(bodies, (body) => {
        const changed = parse(body);
        // The implication runs one way: refusing a well-formed body does not fail here. The body
        // sits in both arrays so that a failure prints it.
        if (changed !== null && !changed.equals(device)) expect([body, isWellFormed(body)]).toEqual([body, true]);
      }),
      { numRuns: 100_000 },
    );
  });

  it.each([
    ['contacts', '*09121111111DSA1*09123333333P3#', (body: string) => parseContactsReplyBody(body, device)],
    ['status', '4,1,0,10100,1,3,18,5,1,76,10,', (body: string) => parseStatusReply(body, device)?.device ?? null],
    ['manager', `شماره ${tr('allowed')}`, (body: string) => parseManagerReply(body, device)],
    ['credit', 'credit 150,000 Rial', (body: string) => parseChargeReply(body, device)],
    ['zones', 'Z*1O*5G', (body: string) => parseZonesReplyBody(body, device)],
  ] as const)('a well-formed %s reply still changes the record', (_name, body, parse) => {
    // Also fails on a refused reply: for null the optional call gives undefined, which is not
    // false.
    expect(parse(body)?.equals(device)).toBe(false);
  });
});
