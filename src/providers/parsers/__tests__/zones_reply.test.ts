/*
 * Checks the zones parser from two sides: against lists the simulated panel produces, and against
 * hand-written and random bodies. In the panel tests a framed command goes in, the panel's reply
 * is parsed, and the result is compared with the state the panel holds. Zones a reply leaves out
 * keep the condition of the record passed in, so the starting record decides part of each result.
 * The grammar tables then fix which bodies count as a reply at all.
 */
import * as fc from 'fast-check';
import { tr } from '../../../core/i18n';
import { ZoneConditionExt } from '../../../core/utils/extensions';
import { firstRunDevice } from '../../../models/device';
import { SimulatedPanel, buildContactsReply } from '../../../../server/panel/simulated_panel';
import { isZonesReplyBody, parseZonesReply, readZonesReplyBody, zoneConditionsOf } from '../zones_reply';

const PANEL_NUMBER = '09121234567';
const device = firstRunDevice().copyWith({ devicePhone: PANEL_NUMBER });
const CONDITIONS = ZoneConditionExt.getZoneConditionsAsList();

describe('zones reply of the simulated panel', () => {
  it('after Z5G and Z1T the zone list reads back as the panel holds it', () => {
    // The panel gets the record's own password, the same one frame() puts in front of each code,
    // so both sides agree on it.
    const panel = new SimulatedPanel(PANEL_NUMBER, { factoryPassword: device.devicePassword });
    const frame = (code: string) => `M${device.devicePassword}${code}`;
    const start = device.copyWith({ zone1Condition: tr('guard'), zone3Condition: tr('24_hour') });
    // Checked at once, so a command the panel turned down fails here and not later as a puzzling
    // zone list.
    for (const code of ['Z5G', 'Z1T']) expect(panel.receive('09350000000', frame(code)).outcome).toBe('applied');
    const [reply] = panel.receive('09350000000', frame('EZ')).replies;

    const read = parseZonesReply({ address: panel.senderAddress, body: reply }, start);
    expect(read).not.toBeNull();
    // The record holds condition texts and the panel holds letters, so the texts become letters
    // before the two are compared.
    const letters = zoneConditionsOf(read!).map((text) => ZoneConditionExt.code(text));
    panel.state.zones.forEach((zone, index) => {
      // A zone out of service is not listed, so the record keeps what it had.
      if (zone.removed) expect(zoneConditionsOf(read!)[index]).toBe(zoneConditionsOf(start)[index]);
      else expect(letters[index]).toBe(zone.condition);
    });
    // The loop only compares parser and panel, and would pass even if Z5G had left the panel
    // unchanged; this line ties the result to the command.
    expect(letters[4]).toBe('G');
  });

  it('any zone list of the panel reads back, and no contacts list of it passes for one', () => {
    const zone = fc.record({ condition: fc.constantFrom('N', 'O', 'H', 'D', 'G' as const), removed: fc.boolean() });
    const contact = fc.record({
      phone: fc.constantFrom('', '09121234567', '09350000001', '+989121234567'),
      call: fc.boolean(),
      sms: fc.boolean(),
      power: fc.boolean(),
      speaker: fc.boolean(),
      secretReport: fc.boolean(),
      manager: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(zone, { minLength: 5, maxLength: 5 }), fc.array(contact, { minLength: 9, maxLength: 9 }), (zones, contacts) => {
        const panel = new SimulatedPanel(PANEL_NUMBER, { factoryPassword: device.devicePassword });
        panel.state.zones = zones.map((entry) => ({ ...entry, open: false }));
        const [reply] = panel.receive('09350000000', `M${device.devicePassword}EZ`).replies;
        const conditions = readZonesReplyBody(reply, zoneConditionsOf(device));
        // With all five zones removed there is no listed condition to compare, so such a run
        // checks only the contacts list below.
        if (zones.some((entry) => !entry.removed)) {
          expect(conditions).not.toBeNull();
          zones.forEach((entry, index) => {
            if (!entry.removed) expect(ZoneConditionExt.code(conditions![index])).toBe(entry.condition);
          });
        }
        // Contacts entries start with "*" as zone entries do, so a loose zone test could take one
        // list for the other.
        expect(isZonesReplyBody(buildContactsReply(contacts))).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});

describe('zones reply parser', () => {
  it('never throws on arbitrary text, and writes only the five conditions, each one of the five types', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^Z?(\*[0-9]?[NOHDGx ]?){0,8}$/), fc.string({ unit: 'binary' })), (body) => {
        // The address is the device's number with +98 in place of the leading 0, so a null here
        // comes from the body and not from the sender.
        const read = parseZonesReply({ address: '+989121234567', body }, device);
        if (read) {
          for (const text of zoneConditionsOf(read)) expect(CONDITIONS).toContain(text);
          // Putting the five conditions back must give the starting record again; a change to some
          // other field would survive this and fail equals.
          const back = read.copyWith({
            zone1Condition: device.zone1Condition,
            zone2Condition: device.zone2Condition,
            zone3Condition: device.zone3Condition,
            zone4Condition: device.zone4Condition,
            zone5Condition: device.zone5Condition,
          });
          expect(back.equals(device)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it.each([null, undefined])('a body of %p is no reply', (body) => {
    expect(parseZonesReply({ address: '+989121234567', body }, device)).toBeNull();
  });
});

describe('zones reply grammar', () => {
  const FROM_DEVICE = '+989121234567';
  // Every zone starts as guard, so a letter other than G in the result was written by the reply:
  // "*2O" gives GOGGG.
  const start = device.copyWith({ zone1Condition: tr('guard'), zone2Condition: tr('guard'), zone3Condition: tr('guard'), zone4Condition: tr('guard'), zone5Condition: tr('guard') });
  const letters = (read: typeof device) => zoneConditionsOf(read).map((text) => ZoneConditionExt.code(text)).join('');

  it.each([
    ['all five zones', '*1N*2O*3H*4D*5G', 'NOHDG'],
    ['the leading "Z" the panels send', 'Z*1O*5G', 'OGGGG'],
    ['one zone changes only that zone', '*2O', 'GOGGG'],
    ['a later entry for the same zone wins', '*1N*1O', 'OGGGG'],
    ['white space around the reply', ' Z*3H*4N \n', 'GGHNG'],
    ['"Z" alone: every zone out of service', 'Z', 'GGGGG'],
  ])('takes %s', (_name, body, expected) => {
    const read = parseZonesReply({ address: FROM_DEVICE, body }, start);
    expect(read).not.toBeNull();
    expect(letters(read!)).toBe(expected);
  });

  // The whole body has to fit the grammar. "*1N**2O" is refused although its first entry is good,
  // so no part of a damaged reply reaches the record.
  it.each([
    ['a "*" alone', '*'],
    ['"Z*" without an entry', 'Z*'],
    ['a text holding "*" and a digit', 'Call *5 now'],
    ['an entry without its letter', '*1'],
    ['an entry without its digit', '*N'],
    ['zone 6', '*6N'],
    ['zone 0', '*0O'],
    ['an unknown letter', '*1X'],
    ['two digits in one entry', '*12N'],
    ['a lower-case "z"', 'z*1N'],
    ['text before the entries', 'x*1N'],
    ['text after the entries', '*1N x'],
    ['a "#" after the entries', 'Z*1N#'],
    ['an empty entry', '*1N**2O'],
    ['a blank inside an entry', '*1 N'],
    ['a contacts reply', '*09121234567DSA1#'],
    ['the empty contacts list', '*#'],
  ])('refuses %s', (_name, body) => {
    expect(parseZonesReply({ address: FROM_DEVICE, body }, start)).toBeNull();
  });
});
