/*
 * Checks the parser of the contacts list a panel sends, in which an entry is an 11-digit phone,
 * option letters and the contact's digit. A reply replaces the whole list: contacts it names are
 * taken, and the others are cleared. A body outside the format must therefore give null, since a
 * partly read list would wipe contacts. The tests start from a record with all nine contacts
 * filled, so that both clearing and keeping are visible.
 */
import * as fc from 'fast-check';
import { firstRunDevice, type Device } from '../../../models/device';
import {
  CONTACT_SLOTS,
  contactChanges,
  countDetectionSymbols,
  parseContactsReply,
  parseContactsReplyBody,
  readContact,
  type StoredContact,
} from '../contacts_reply';

const DEVICE_PHONE = '09350000000';
/**
 * The same number as the stored one, in its country code form, so sender matching has to see past
 * the prefix.
 */
const FROM_DEVICE = '+989350000000';

const P1 = '09121111111';
const P3 = '09123333333';

/** Every slot filled with a name, a phone and every option, so clearing and keeping both show. */
function filledDevice(): Device {
  let device = firstRunDevice().copyWith({ devicePhone: DEVICE_PHONE });
  for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
    // Each pass builds on the record the previous one returned, because copyWith gives back a new
    // record.
    device = device.copyWith(
      contactChanges(slot, { name: `name ${slot + 1}`, phone: `0900000000${slot + 1}`, flags: [true, true, true, true, true, true] }),
    );
  }
  return device;
}

/**
 * A cleared contact loses its name as well, so no old name stays beside an empty phone.
 */
const CLEARED: StoredContact = { name: '', phone: '', flags: [false, false, false, false, false, false] };

/** flags in column order: call, SMS, power, speaker, secret report, manager */
function taken(slot: number, phone: string, flags: boolean[]): StoredContact {
  // The reply carries no names, so a contact it takes keeps the name stored in that slot.
  return { name: `name ${slot + 1}`, phone, flags };
}

function contacts(device: Device): StoredContact[] {
  return Array.from({ length: CONTACT_SLOTS }, (_, slot) => readContact(device, slot));
}

function expectContacts(device: Device | null, expected: Record<number, StoredContact>): void {
  expect(device).not.toBeNull();
  const all = contacts(device!);
  // A slot left out of the expected map must be cleared. Pairing the contact with its slot makes a
  // failure show which one differs.
  for (let slot = 0; slot < CONTACT_SLOTS; slot++) expect([slot, all[slot]]).toEqual([slot, expected[slot] ?? CLEARED]);
}

describe('contacts reply', () => {
  it('reads the entries it finds and clears every other contact, names included', () => {
    // The last digit of an entry is the contact, counted from 1: "DSA1" sets call, SMS and manager
    // on slot 0, and "P3" sets power on slot 2.
    const body = `*${P1}DSA1*${P3}P3#`;
    expectContacts(parseContactsReply({ address: FROM_DEVICE, body }, filledDevice()), {
      0: taken(0, P1, [true, true, false, false, false, true]),
      2: taken(2, P3, [false, false, true, false, false, false]),
    });
  });

  // Entries are taken in rising contact order. In the third row contact 3 is read first, so the
  // entry for contact 2 is passed over and that contact is cleared like the unnamed ones.
  it.each([
    ['"*#" clears all nine', '*#', {}],
    ['white space around the reply', `\n *${P1}RC1#\n`, { 0: taken(0, P1, [false, false, false, true, true, false]) }],
    [
      'an entry out of order: contact 3 taken, the later contact 2 never, the rest cleared',
      `*${P3}P3*${P1}S2#`,
      { 2: taken(2, P3, [false, false, true, false, false, false]) },
    ],
    ['an entry without options', `*${P1}9#`, { 8: taken(8, P1, [false, false, false, false, false, false]) }],
  ])('%s', (_title, body, expected) => {
    expectContacts(parseContactsReplyBody(body, filledDevice()), expected as Record<number, StoredContact>);
  });

  it.each([
    ['ends inside a matched entry\'s phone', `*${P1}D1*0912P2#`],
    ['ends inside the first phone', '*0912D1#'],
    ['holds "Z" (a zones reply)', `*${P1}D1*Z1#`],
    ['has no "*"', `#${P1}D1#`],
    ['is empty', ''],
    ['has text before the list', `OK${'\n'}*${P1}RC1#`],
    ['has text after the list', `*${P1}RC1# OK`],
    ['has a stray segment before the entries', `*x*${P1}DSA1#`],
    ['has an empty segment before the entries', `**${P1}D1#`],
    ['is cut short inside the second entry', `*${P1}DSA1*09351`],
    ['is cut short before its closing "#"', `*${P1}DSA1`],
    ['has a short phone', `*0912345D1*${P3}C3#`],
    ['has an entry without its contact digit', `*${P1}DS#`],
    ['has a contact digit 0', `*${P1}D0#`],
    ['has an unknown option letter', `*${P1}DX1#`],
    ['is a "*" alone', '*'],
    ['is an operator code', 'Dial *140# for credit'],
    ['is "*#" with text after it', '*# done'],
  ])('a body that %s changes nothing', (_title, body) => {
    // Several of these bodies begin with a good entry. Accepting that entry alone would clear the
    // other eight contacts, so one bad part rejects the whole body.
    expect(parseContactsReplyBody(body, filledDevice())).toBeNull();
  });

  it.each([
    ['another sender', '+989350000001'],
    ['no sender', null],
    ['a sender that only shares a prefix', '+98935000000'],
  ])('ignores a reply from %s', (_title, address) => {
    // The body is well formed here, so the sender alone causes the null. The last address is one
    // digit shorter than the device's number.
    expect(parseContactsReply({ address, body: `*${P1}D1#` }, filledDevice())).toBeNull();
  });

  it('accepts the device phone written without its leading 0 or with the country code', () => {
    for (const address of ['9350000000', '+989350000000', '09350000000']) {
      expect(parseContactsReply({ address, body: '*#' }, filledDevice())).not.toBeNull();
    }
  });

  it('ignores a message without a body', () => {
    expect(parseContactsReply({ address: FROM_DEVICE, body: null }, filledDevice())).toBeNull();
  });

  it('touches nothing outside the contacts', () => {
    const before = filledDevice();
    const after = parseContactsReplyBody('*#', before)!;
    // Merges the changes of all nine slots into one and lays them over the cleared record. If the
    // result equals the original, nothing but contacts was altered.
    const restored = after.copyWith(Object.assign({}, ...contacts(before).map((c, slot) => contactChanges(slot, c))));
    expect(restored.equals(before)).toBe(true);
  });

  it('lists separators in order', () => {
    // Both "*" and "#" count, and neighbouring ones are listed separately: the two at the end give
    // 5 and 6.
    expect(countDetectionSymbols('a*b#c**')).toEqual([1, 3, 5, 6]);
  });

  it('for any body either returns nine complete contacts or nothing, and never throws', () => {
    const alphabet = fc.constantFrom(...'*#0123456789DSPCRAZx '.split(''));
    // Phones of 9 to 12 digits fall on both sides of the required 11, and the contact digits come
    // in random order with repeats, so good and bad lists are both drawn.
    const entry = fc
      .tuple(fc.constantFrom('*', '#'), fc.stringMatching(/^[0-9]{9,12}$/), fc.subarray(['D', 'S', 'P', 'C', 'R', 'A']), fc.integer({ min: 1, max: 9 }))
      .map(([sep, phone, letters, n]) => sep + phone + letters.join('') + n);
    const body = fc.oneof(
      fc.string(),
      fc.array(alphabet).map((chars) => chars.join('')),
      fc.array(entry, { maxLength: 10 }).map((entries) => entries.join('') + '#'),
    );
    const before = filledDevice();
    fc.assert(
      fc.property(body, (text) => {
        const after = parseContactsReplyBody(text, before);
        if (after === null) return;
        for (const [slot, contact] of contacts(after).entries()) {
          const isCleared = contact.name === '' && contact.phone === '' && contact.flags.every((flag) => !flag);
          const isTaken = contact.name === `name ${slot + 1}` && contact.phone.length === 11;
          // Each contact must be fully cleared or fully taken. A name left without a phone, or a
          // phone of another length, fails both tests.
          expect(isCleared || isTaken).toBe(true);
        }
      }),
    );
  });
});
