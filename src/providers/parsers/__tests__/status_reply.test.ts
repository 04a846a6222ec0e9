/*
 * Feeds the status and manager parsers fixed bodies and random text, and compares the records they
 * return with a stored device. One full reply is the base: most status tables alter a single field
 * of it, so a failing row points at that field. A body is either read into a new record, with the
 * two relay states beside it for a status reply, or refused as a whole with null. The last test
 * drops exact values and checks what must hold for whatever text comes in.
 */
import * as fc from 'fast-check';
import { DEVICE_FIELDS, firstRunDevice } from '../../../models/device';
import { tr } from '../../../core/i18n';
import { deviceStateFromField, parseManagerReply, parseStatusReply, searchForCommaIndexes } from '../status_reply';

/**
 * isManager starts as false, so the true expected after a status reply has to come from the
 * parser.
 */
const device = firstRunDevice().copyWith({ devicePhone: '09121234567', isManager: false });

// state, power, gsm, zones, speaker, remotes, antenna, contacts, network, battery, relays, tail
const FULL = '4,1,0,10100,1,3,18,5,1,76,10,';
/**
 * What FULL reads as: its zone field "10100" turns on zones 1 and 3. Change FULL and these values
 * together.
 */
const STATUS_FIELDS = {
  deviceState: 'active',
  cityPowerState: true,
  gsmState: false,
  zone1State: true,
  zone2State: false,
  zone3State: true,
  zone4State: false,
  zone5State: false,
  speakerState: true,
  remoteAmount: 3,
  antennaAmount: 18,
  totalContactsAmount: 5,
  networkState: true,
  batteryAmount: 76,
};

describe('status reply', () => {
  it('reads every field of a full reply', () => {
    const reply = parseStatusReply(FULL, device);
    expect(reply).not.toBeNull();
    expect(reply!.device).toMatchObject({ ...STATUS_FIELDS, isManager: true });
    expect(reply!.relayStates).toEqual([true, false]);
    // Nothing outside the reply's fields moves.
    const written = new Set<string>([...Object.keys(STATUS_FIELDS), 'isManager']);
    // toMatchObject ignores fields it is not given, so this loop compares the rest with the stored
    // record; a parser that wrote one more field would fail here.
    for (const field of DEVICE_FIELDS) if (!written.has(field)) expect(reply!.device[field]).toBe(device[field]);
  });

  it.each([
    ['0 and 4 together: the "0" test comes first', '40', 'deactive'],
    ['2 and 4: active', '24', 'active'],
    ['2 alone', '2', 'semi_active'],
    ['3 and 2: semi_active before silent', '32', 'semi_active'],
    ['3 alone', '3', 'silent'],
    ['1 only', '1', tr('undefined')],
  ])('state field, %s', (_name, field, expected) => {
    expect(deviceStateFromField(field)).toBe(expected);
    // Only the leading "4" of FULL is replaced, so "40" gives "40,1,0,..." and must read as
    // deactive through the whole parser too. A refused body gives undefined, which matches no
    // expected text.
    expect(parseStatusReply(FULL.replace(/^4/, field), device)?.device.deviceState).toBe(expected);
  });

  it('treats "," and ";" alike, mixed in one reply', () => {
    const mixed = '4;1,0;10100,1;3,18;5,1;76,10;';
    expect(parseStatusReply(mixed, device)).toEqual(parseStatusReply(FULL, device));
    // Neighbouring separators each get their own index (3 and 4), so an empty field still counts
    // and later fields keep their place.
    expect(searchForCommaIndexes('a,b;;c')).toEqual([1, 3, 4]);
  });

  // Single flags need a "1" somewhere, so "x1x" and "21" are true, while zones and relays go by
  // position: "01010" turns on zones 2 and 4. Longer fields are read from the left: zone 5 of
  // "111112" is its fifth character, and relays "001" give false, false.
  it.each([
    ['flags hold "1" anywhere', '4,x1x,21,11111,01,0,0,0,abc1,0,01,', { cityPowerState: true, gsmState: true, speakerState: true, networkState: true, zone5State: true }, [false, true]],
    ['zone and relay flags are per position', '0,0,0,01010,0,0,0,0,0,-1,11,', { zone1State: false, zone2State: true, zone4State: true, batteryAmount: -1 }, [true, true]],
    ['long zone field and text after the eleventh separator', '4,1,1,111112,1,0,0,0,1,0,001,tail,more', { zone5State: true }, [false, false]],
    ['integers with blanks and sign', '4,1,1,00000,1, 2 ,+9,0,1,100,00,', { remoteAmount: 2, antennaAmount: 9, batteryAmount: 100 }, [false, false]],
  ])('%s', (_name, body, expected, relays) => {
    const reply = parseStatusReply(body, device);
    expect(reply?.device).toMatchObject(expected);
    expect(reply?.relayStates).toEqual(relays);
  });

  // One bad field refuses the whole reply, so a record is not half updated. The over-long row is
  // 29 + 1000 characters; its extra text stands after the eleventh separator, where a short tail
  // would be accepted, so length alone refuses it.
  it.each([
    ['ten separators', '4,1,0,10100,1,3,18,5,1,76,10'],
    ['a short zone field', '4,1,0,1010,1,3,18,5,1,76,10,'],
    ['a short relay field', '4,1,0,10100,1,3,18,5,1,76,1,'],
    ['a non-numeric remotes field', '4,1,0,10100,1,x,18,5,1,76,10,'],
    ['an empty antenna field', '4,1,0,10100,1,3,,5,1,76,10,'],
    ['a decimal battery field', '4,1,0,10100,1,3,18,5,1,7.5,10,'],
    ['Persian digits in a number field', '4,1,0,10100,1,۳,18,5,1,76,10,'],
    ['a number too large to hold', '4,1,0,10100,1,99999999999999999999,18,5,1,76,10,'],
    ['only ";" separators (not the status layout)', '4;1;0;10100;1;3;18;5;1;76;10;'],
    ['a body longer than a reply', FULL + 'x'.repeat(1000)],
    ['text in the state field', 'hello 0 world,1,1,10100,1,3,18,5,1,76,10,'],
    ['a letter beside the state digit', 'x3,1,0,10100,1,3,18,5,1,76,10,'],
    ['an empty state field', ',1,0,10100,1,3,18,5,1,76,10,'],
    ['a state field with a sign', '-4,1,0,10100,1,3,18,5,1,76,10,'],
  ])('changes nothing with %s', (_name, body) => {
    expect(parseStatusReply(body, device)).toBeNull();
  });

  // state, power, gsm, zones, speaker, remotes, antenna, contacts, network, battery, relays
  const withNumbers = (remotes: string, antenna: string, contacts: string, battery: string) =>
    `4,1,0,10100,1,${remotes},${antenna},${contacts},1,${battery},10,`;
  // Rows sit on both sides of each limit: battery -1 to 100, antenna 0 to 31, remotes 0 to 99,
  // contacts 0 to 9. A single number outside its range refuses the whole reply.
  it.each([
    ['battery -1 (no battery)', withNumbers('0', '0', '0', '-1'), true],
    ['battery 100', withNumbers('0', '0', '0', '100'), true],
    ['battery 101', withNumbers('0', '0', '0', '101'), false],
    ['battery -2', withNumbers('0', '0', '0', '-2'), false],
    ['antenna 31', withNumbers('0', '31', '0', '50'), true],
    ['antenna 32', withNumbers('0', '32', '0', '50'), false],
    ['antenna -1', withNumbers('0', '-1', '0', '50'), false],
    ['remotes -1', withNumbers('-1', '10', '0', '50'), false],
    ['contacts -3', withNumbers('0', '10', '-3', '50'), false],
    ['contacts 9', withNumbers('0', '10', '9', '50'), true],
    ['contacts 10 (a panel holds nine)', withNumbers('0', '10', '10', '50'), false],
    ['contacts 99999', withNumbers('0', '10', '99999', '50'), false],
    ['remotes 99', withNumbers('99', '10', '0', '50'), true],
    ['remotes 100', withNumbers('100', '10', '0', '50'), false],
    ['remotes 99999999', withNumbers('99999999', '10', '0', '50'), false],
  ])('numbers in range: %s is read: %p', (_name, body, read) => {
    expect(parseStatusReply(body, device) !== null).toBe(read);
  });
});

describe('manager reply', () => {
  it.each([
    ['not manager', false],
    [`you are ${tr('allowed')}`, true],
    // "not manager" is tested first.
    [`not manager ${tr('allowed')}`, false],
    [`${tr('allowed')} است`, true],
    ['شما مجاز هستید', true],
    ['شماره مجاز است.', true],
    ['Number is مجاز', true],
  ])('%s', (body, isManager) => {
    // The record passed in holds the opposite of the expected flag, so a parser that returned it
    // untouched would fail.
    expect(parseManagerReply(body, device.copyWith({ isManager: !isManager }))?.isManager).toBe(isManager);
  });

  it.each([
    'hello',
    '',
    'not manager, 1',
    'غیرمجاز',
    'شماره غیر مجاز است',
    'غیر\u200cمجاز',
    'مجاز نیست',
    // Every sentence that holds the word must leave it standing.
    'شماره غیرمجاز است. شما مجاز هستید',
    'شما مجاز نیستید',
    'شما نمی\u200cتوانید، مجاز',
    'مجاز نمی باشد',
    'you are not مجاز',
    'You cannot: مجاز',
    "don't: مجاز",
    `غیر${tr('allowed')} است، ولی ${tr('allowed')}`,
    `${'x'.repeat(1000)}${tr('allowed')}`,
  ])('ignores %j', (body) => {
    // Null leaves the stored manager flag as it was. Refusals such as "غیرمجاز" contain the word
    // for allowed, so a plain substring test would wrongly turn the flag on.
    expect(parseManagerReply(body, device)).toBeNull();
  });
});

describe('status and manager parsers on arbitrary text', () => {
  // Plain random strings seldom hold eleven separators; this narrow alphabet gets more bodies past
  // that check and into the reading of fields.
  const separatorHeavy = fc.stringMatching(/^[0-9,;x -]{0,60}$/);
  it('never throw, and return a complete record or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), separatorHeavy), (body) => {
        const reply = parseStatusReply(body, device);
        if (reply) {
          // At least eleven, not exactly, because the text after the eleventh separator may hold
          // more of them.
          expect(searchForCommaIndexes(body).length).toBeGreaterThanOrEqual(11);
          for (const field of ['remoteAmount', 'antennaAmount', 'totalContactsAmount', 'batteryAmount'] as const) {
            expect(Number.isSafeInteger(reply.device[field])).toBe(true);
          }
          expect(['active', 'deactive', 'semi_active', 'silent', tr('undefined')]).toContain(reply.device.deviceState);
          expect(reply.device.isManager).toBe(true);
          expect(reply.relayStates).toHaveLength(2);
          expect(reply.device.devicePhone).toBe(device.devicePhone);
        }
        const manager = parseManagerReply(body, device);
        if (manager) expect(typeof manager.isManager).toBe('boolean');
      }),
      { numRuns: 2000 },
    );
  });
});
