/** @jest-environment node */
import { panelStateFrom, PanelStateError } from '../panel/panel_state';
import {
  buildContactsReply,
  buildCreditReply,
  buildStatusReply,
  buildZonesReply,
  factoryState,
  loggableCode,
  nationalNumber,
  NOT_MANAGER_REPLY,
  senderAddressOf,
  SimulatedPanel,
  SMS_LOG_LIMIT,
  TOP_UP_RIAL,
  type PanelContact,
  type PanelState,
} from '../panel/simulated_panel';

/**
 * The sender of nearly every SMS below. It holds no rights of its own: while a panel has no
 * managers, the right password is enough for this number to be obeyed.
 */
const APP = '09120000000';
const PANEL = '09121234567';
/**
 * Builds the SMS text a panel expects: the letter M, six password characters, then the code, with
 * no separators. For example, frame('M4', '111111') gives 'M111111M4'. The default password has to
 * equal the one in the factory state, because most tests start from that state.
 */
const frame = (code: string, password = '730258') => 'M' + password + code;

/** A contact with the options named; the rest are off. */
function contact(phone: string, options: Partial<Omit<PanelContact, 'phone'>> = {}): PanelContact {
  // The spread comes last so that a named option replaces its false default. The options type
  // leaves out phone, so the first argument cannot be overridden.
  return { phone, call: false, sms: false, power: false, speaker: false, secretReport: false, manager: false, ...options };
}

/**
 * Each call makes a new panel, so no test sees another's changes. The patch is typed unknown
 * because rows pass partial lists such as [{}, { on: true }], which panelStateFrom checks and
 * completes from the factory state.
 */
function panelWith(patch: unknown = {}): SimulatedPanel {
  return new SimulatedPanel(PANEL, { state: panelStateFrom(patch) });
}

describe('command codes', () => {
  // Each row: code, a state to start from (over the factory state), and how the state must
  // look afterwards. The whole state is compared, so a code that touches anything else fails.
  const cases: [string, unknown, (s: PanelState) => void][] = [
    ['M4', {}, (s) => void (s.arming = 'active')],
    ['M0', { arming: 'active' }, (s) => void (s.arming = 'deactive')],
    ['M1', {}, (s) => void (s.arming = 'semi_active')],
    ['M2', {}, (s) => void (s.arming = 'silent')],
    ['SPY7', {}, (s) => ((s.spyVolume = 7), s.listenInCalls.push(APP))],
    ['RL11', {}, (s) => void (s.relays[0].on = true)],
    ['RL81', {}, (s) => void (s.relays[7].on = true)],
    ['RL20', { relays: [{}, { on: true }] }, (s) => void (s.relays[1].on = false)],
    ['RELAY000005', { relays: [{ on: true }] }, (s) => void (s.relays[0] = { on: false, triggerTime: '000005', pulses: 1 })],
    ['RL3T000009', {}, (s) => void (s.relays[2] = { on: false, triggerTime: '000009', pulses: 1 })],
    ['CH*141*1#', {}, () => {}],
    ['CH*140*11#', {}, () => {}],
    ['CH*200#', {}, () => {}],
    ['CH1234567890123', {}, (s) => void (s.creditRial += TOP_UP_RIAL)],
    ['CH*555*4*3*1', {}, (s) => void (s.simLang = 'persian')],
    ['CH*555*4*3*2#', {}, (s) => void (s.simLang = 'english')],
    ['EST', {}, () => {}],
    ['EL', {}, () => {}],
    ['EZ', {}, () => {}],
    [
      'P1H09121111111DSA*P3H09122222222#',
      {},
      (s) => ((s.contacts[0] = contact('09121111111', { call: true, sms: true, manager: true })), (s.contacts[2] = contact('09122222222'))),
    ],
    // First half of a long list: ends "*#", leaves the other slots alone.
    ['P2H09123333333RPC*#', { contacts: [contact('09121111111', { call: true })] }, (s) => void (s.contacts[1] = contact('09123333333', { secretReport: true, power: true, speaker: true }))],
    ['P4D', { contacts: [{}, {}, {}, contact('09124444444', { call: true, sms: true })] }, (s) => void (s.contacts[3] = contact(''))],
    ['Z3H', {}, (s) => void (s.zones[2].condition = 'H')],
    ['Z5G', { zones: [{}, {}, {}, {}, { removed: true }] }, (s) => void (s.zones[4] = { condition: 'G', open: false, removed: false })],
    ['Z1T', { zones: [{ open: true }] }, (s) => void (s.zones[0] = { condition: 'N', open: false, removed: true })],
    ['O1', {}, (s) => void (s.operator = 'mci')],
    ['O2', {}, (s) => void (s.operator = 'rightel')],
    ['O3', {}, (s) => void (s.operator = 'irancell')],
    ['F0', {}, (s) => void (s.deviceLang = 'persian')],
    ['F1', {}, (s) => void (s.deviceLang = 'english')],
    ['SILENT1', {}, (s) => void (s.silentOnSiren = true)],
    ['SILENT0', { silentOnSiren: true }, (s) => void (s.silentOnSiren = false)],
    ['D1', {}, (s) => void (s.relayOnDingDong = true)],
    ['D0', { relayOnDingDong: true }, (s) => void (s.relayOnDingDong = false)],
    ['T1', {}, (s) => void (s.callOnPowerLoss = true)],
    ['T0', { callOnPowerLoss: true }, (s) => void (s.callOnPowerLoss = false)],
    ['MANAGE1', {}, (s) => void (s.manageWithContacts = true)],
    ['MANAGE0', { manageWithContacts: true }, (s) => void (s.manageWithContacts = false)],
    ['K1', {}, (s) => void (s.silentButtonMode = true)],
    ['K0', { silentButtonMode: true }, (s) => void (s.silentButtonMode = false)],
    ['ALARM005', {}, (s) => void (s.alarmTime = '005')],
    ['SPY15', {}, (s) => ((s.spyVolume = 15), s.listenInCalls.push(APP))],
    ['X05', {}, (s) => void (s.chargeReportPeriod = 5)],
    ['Y30', {}, (s) => void (s.batteryReportPeriod = 30)],
    ['W0', { callOrder: 3 }, (s) => void (s.callOrder = 1)],
    ['W1', {}, (s) => void (s.callOrder = 2)],
    ['W3', {}, (s) => void (s.callOrder = 3)],
    ['W4', {}, (s) => void (s.callOrder = 4)],
    ['RAMZ4a7#2b', {}, (s) => void (s.password = '4a7#2b')],
    ['RMT2', { remotes: 2 }, (s) => void (s.remotes = 1)],
    [
      'RESET',
      { password: '730258', arming: 'active', operator: 'mci', contacts: [contact('09121111111', { call: true, sms: true })], remotes: 1, zones: [{ removed: true }] },
      (s) => void Object.assign(s, factoryState()),
    ],
    // The SIM's credit and the hardware's readings are not settings: a reset keeps them.
    [
      'RESET',
      { spyVolume: 3, relays: [{ on: true }], creditRial: 4_000, battery: 40, antenna: 7, cityPower: false, gsm: false, network: false, zones: [{}, { open: true, condition: 'G' }] },
      (s) => {
        // Repeats the starting values of the readings by hand. The spy volume and the relay are
        // left out on purpose, since the reset must put those two back.
        const kept = { creditRial: 4_000, battery: 40, antenna: 7, cityPower: false, gsm: false, network: false };
        // The order matters: the factory state overwrites everything first, then the kept readings
        // go back on top. The other way round, the expected credit would be the factory's 150000
        // and not 4000.
        Object.assign(s, factoryState(), kept);
        // Has to follow the assignment, which replaces the whole zones list. Zone 2 started open
        // with condition G; the condition is a setting and returns to the factory value, while
        // being open is a reading and stays.
        s.zones[1].open = true;
      },
    ],
  ];

  it.each(cases)('%s changes exactly what its table says', (code, start, change) => {
    const panel = panelWith(start);
    // A second, separate call builds the expected state, so the edits of the next line are made to
    // this result and not to the state passed to the panel. For W1 it starts at the factory call
    // order and is then set to 2.
    const expected = panelStateFrom(start);
    change(expected);
    const result = panel.receive(APP, frame(code));
    expect(result.outcome).toBe('applied');
    expect(panel.state).toEqual(expected);
  });

  // Several rows sit just past a limit that the table above shows as accepted: SPY16 after SPY15,
  // RL91 after RL81, Z6N after Z5G. Raising one of those limits means moving both rows.
  it.each([
    ['M3'], // no such arming code
    ['W2'], // there is no second call-order code
    ['SPY16'], // louder than the panel goes
    ['RL91'],
    ['RL1T000002'], // relay 1 pulses with RELAY
    ['Z6N'],
    ['Z1X'],
    ['RAMZ12345'], // a password has six characters
    ['RMT3'], // only two remotes
    ['P1H0912abc#'],
    ['P1H09121111111'], // a write ends with "#"
    ['CHabc'],
    ['ESTX'],
    [''],
  ])('%s is not a command: no change, no reply', (code) => {
    const panel = panelWith();
    const before = panel.state;
    const result = panel.receive(APP, frame(code));
    // The frame carries the right password, so the refusal comes from the code itself and must not
    // be reported as a wrong password.
    expect(result.outcome).toBe('unknown-code');
    expect(result.replies).toEqual([]);
    expect(panel.state).toEqual(before);
  });

  it('keeps the latest SMS of each direction, oldest dropped first', () => {
    const panel = panelWith();
    // Runs five times past the limit, so entries 0 to 4 must fall out of both logs. The remainder
    // keeps every code a valid volume from 0 to 9, and the first one kept, i = 5, is SPY5.
    for (let i = 0; i < SMS_LOG_LIMIT + 5; i++) {
      panel.receive(APP, frame('SPY' + (i % 10)));
      // Sent SMS are logged only through this call, which the gateway makes in panelSends before
      // it emits the SMS to the app.
      panel.recordSent(APP, 'alarm ' + i);
    }
    expect(panel.received).toHaveLength(SMS_LOG_LIMIT);
    expect(panel.received[0].body).toBe(frame('SPY5'));
    expect(panel.sent.map((sms) => sms.body).slice(-1)).toEqual(['alarm ' + (SMS_LOG_LIMIT + 4)]);
    expect(panel.sent[0].body).toBe('alarm 5');
  });

  it('reads a long contact list written in two SMS', () => {
    const panel = panelWith();
    const phones = Array.from({ length: 9 }, (_, i) => `0912000000${i + 1}`);
    // Gives 'P1H09120000001DS*P2H09120000002DS*' and so on up to slot 7, closed with "*#". The
    // second SMS fills slots 8 and 9 and must leave these seven as they are.
    const first = phones.slice(0, 7).map((phone, i) => `P${i + 1}H${phone}DS`).join('*') + '*#';
    const second = `P8H${phones[7]}C*P9H${phones[8]}P#`;
    panel.receive(APP, frame(first));
    panel.receive(APP, frame(second));
    // The reply turns the written order around: slot 1 is written as P1H09120000001DS but read
    // back as *09120000001DS1, with the slot number last.
    expect(panel.receive(APP, frame('EL')).replies).toEqual([
      phones
        .slice(0, 7)
        .map((phone, i) => `*${phone}DS${i + 1}`)
        .join('') + `*${phones[7]}C8*${phones[8]}P9#`,
    ]);
  });
});

describe('replies', () => {
  it('status reply carries every field in its place', () => {
    const state = panelStateFrom({
      arming: 'semi_active',
      cityPower: false,
      gsm: true,
      zones: [{ open: true }, {}, { open: true }, {}, { open: true, removed: true }],
      speaker: true,
      remotes: 3,
      antenna: 24,
      contacts: [contact('09121111111', { call: true }), {}, contact('09122222222', { sms: true })],
      network: false,
      battery: 81,
      relays: [{}, { on: true }, { on: true }],
    });
    // In order: arming, city power, GSM, zones, speaker, remotes, antenna, number of contacts,
    // network, battery, relays, then a closing comma. Zone 5 is open but removed, so it counts as
    // 0 and the zones read 10100. The empty slot is not counted, which gives 2 contacts. Only the
    // first two relays are reported: relay 3 is on, yet the field is 01.
    expect(buildStatusReply(state)).toBe('2,0,1,10100,1,3,24,2,0,81,01,');
  });

  it.each([
    ['deactive', '0'],
    ['active', '4'],
    ['semi_active', '2'],
    ['silent', '3'],
  ])('arming %s is reported as %s', (arming, digit) => {
    // The reported digit is not always the digit of the command: M1 sets semi_active, which is
    // reported as 2, and M2 sets silent, reported as 3. Only 0 and 4 are the same both ways.
    expect(buildStatusReply(panelStateFrom({ arming })).split(',')[0]).toBe(digit);
  });

  it('contacts reply lists stored contacts in slot order, "*#" when there are none', () => {
    const contacts = factoryState().contacts;
    expect(buildContactsReply(contacts)).toBe('*#');
    contacts[0] = contact('09121111111', { call: true, sms: true, manager: true });
    contacts[2] = contact('09122222222', { power: true });
    contacts[8] = contact('09123333333', { call: true, sms: true, power: true, speaker: true, secretReport: true, manager: true });
    // Slot numbers are the list index plus one, and empty slots are skipped without renumbering
    // the rest: indexes 0, 2 and 8 appear as 1, 3 and 9. Option letters come out in the fixed
    // order DSPCRA, whatever order they were written in.
    expect(buildContactsReply(contacts)).toBe('*09121111111DSA1*09122222222P3*09123333333DSPCRA9#');
  });

  it('zones reply holds "Z" and every zone in service', () => {
    const zones = panelStateFrom({ zones: [{}, { condition: 'O' }, { condition: 'H', removed: true }, { condition: 'D' }, { condition: 'G' }] }).zones;
    // Zone 3 is removed and drops out, but zones 4 and 5 keep their numbers. Unlike the contacts
    // reply, this one has no closing "#".
    expect(buildZonesReply(zones)).toBe('Z*1N*2O*4D*5G');
  });

  it.each([
    ['', 'Your credit is 123450 Rial'],
    ['english', 'Your credit is 123450 Rial'],
    ['persian', 'مانده اعتبار شما 123450 ریال'],
  ] as const)('credit reply in SIM language "%s"', (lang, text) => {
    expect(buildCreditReply(123450, lang)).toBe(text);
  });

  it('inquiries are answered with the state the commands left', () => {
    const panel = panelWith();
    panel.receive(APP, frame('M4'));
    panel.receive(APP, frame('RL21'));
    panel.receive(APP, frame('Z2O'));
    // M4 gives the leading 4 and RL21 the relay field 01. Z2O changes only the condition of zone
    // 2, not whether it is open, so the zones field stays 00000 and the change shows up in the EZ
    // reply.
    expect(panel.receive(APP, frame('EST')).replies).toEqual(['4,1,1,00000,0,2,20,0,1,100,01,']);
    expect(panel.receive(APP, frame('EZ')).replies).toEqual(['Z*1N*2O*3N*4N*5N']);
    expect(panel.receive(APP, frame('CH*200#')).replies).toEqual(['Your credit is 150000 Rial']);
    // The leading 0 gives way to +98. The gateway uses this address as the sender of each SMS the
    // panel sends to the app.
    expect(panel.senderAddress).toBe('+989121234567');
  });
});

describe('password and managers', () => {
  it('a wrong password gets no answer and changes nothing', () => {
    const panel = panelWith();
    const before = panel.state;
    // Covers a wrong password, one that is a digit short, and texts with no password at all. In
    // the short one, the six characters after the first M already take in the M of the code.
    for (const body of [frame('EST', '111111'), frame('M4', '73025'), 'hello', 'M']) {
      expect(panel.receive(APP, body).replies).toEqual([]);
    }
    expect(panel.state).toEqual(before);
    expect(panel.receive(APP, frame('M4', '111111')).outcome).toBe('wrong-password');
    // Four SMS from the loop and one more after it: refused messages are still logged as received.
    expect(panel.received.map((sms) => sms.body)).toHaveLength(5);
  });

  it('after a password change only the new password works', () => {
    const panel = panelWith();
    panel.receive(APP, frame('RAMZ246810'));
    expect(panel.receive(APP, frame('EST')).replies).toEqual([]);
    expect(panel.receive(APP, frame('EST', '246810')).replies).toHaveLength(1);
  });

  it('a configured factory password is the one a reset brings back', () => {
    // No state is given, so the panel has to start with the configured password, as the next line
    // proves. The gateway passes the same option for each panel it makes.
    const panel = new SimulatedPanel(PANEL, { factoryPassword: '112233' });
    expect(panel.receive(APP, frame('RAMZ445566', '112233')).outcome).toBe('applied');
    // The reset itself must carry the password in force at that moment, 445566; 112233 counts
    // again only afterwards.
    expect(panel.receive(APP, frame('RESET', '445566')).outcome).toBe('applied');
    expect(panel.state.password).toBe('112233');
  });

  it('once it has managers, others get "not manager" to a status inquiry and are not obeyed', () => {
    const panel = panelWith({ contacts: [contact('09125555555', { call: true, sms: true, manager: true }), contact('09126666666', { call: true, sms: true })] });
    // Compares the whole result. Only the inquiry is answered with the refusal text; the arming
    // command on the next line is refused without any reply.
    expect(panel.receive(APP, frame('EST'))).toEqual({ outcome: 'not-manager', loggableCode: 'EST', replies: [NOT_MANAGER_REPLY] });
    expect(panel.receive(APP, frame('M4')).replies).toEqual([]);
    expect(panel.state.arming).toBe('deactive');
    // The manager may, written with the country code or not.
    expect(panel.receive('+989125555555', frame('M4')).outcome).toBe('applied');
    // The leading 4 shows that the M4 sent from the +98 form was obeyed, and that the stored 0912
    // form names the same manager.
    expect(panel.receive('09125555555', frame('EST')).replies[0]).toMatch(/^4,/);
    // A plain contact only while "manage with contacts" is on.
    expect(panel.receive('09126666666', frame('M0')).outcome).toBe('not-manager');
    // The manager has to send this, because the plain contact is refused until the setting is on.
    panel.receive('09125555555', frame('MANAGE1'));
    expect(panel.receive('09126666666', frame('M0')).outcome).toBe('applied');
  });

  it('the manager can hand over by writing the contact list', () => {
    const panel = panelWith();
    // The panel has no managers yet, so this sender is still obeyed and can enter itself as the
    // first one, with A as the manager option. From then on, the right password alone no longer
    // lets other numbers in.
    panel.receive(APP, frame(`P1H${APP}DSA#`));
    expect(panel.managers).toEqual([APP]);
    expect(panel.receive('09127777777', frame('EST')).replies).toEqual([NOT_MANAGER_REPLY]);
    expect(panel.receive(APP, frame('EST')).replies[0]).toContain(',');
  });
});

describe('numbers and logging', () => {
  it.each([
    ['09121234567', '9121234567', '+989121234567'],
    ['+989121234567', '9121234567', '+989121234567'],
    ['00989121234567', '9121234567', '+989121234567'],
    ['9121234567', '9121234567', '+989121234567'],
  ])('%s', (phone, national, sender) => {
    // All four spellings must reduce to one national number. The gateway keys its panels by it, so
    // a difference here would give a single phone several panels, each with its own state.
    expect(nationalNumber(phone)).toBe(national);
    expect(senderAddressOf(phone)).toBe(sender);
  });

  it('never shows a new password in the loggable code', () => {
    expect(loggableCode('RAMZ123456')).toBe('RAMZ******');
    // Checks the result of receive as well as the helper, since the gateway writes this very field
    // to its log.
    expect(panelWith().receive(APP, frame('RAMZ123456')).loggableCode).toBe('RAMZ******');
  });
});

describe('state from outside', () => {
  it.each([
    [{ arming: 'armed' }, 'arming'],
    [{ battery: '50' }, 'battery'],
    [{ zones: [{ condition: 'X' }] }, 'zones[0].condition'],
    [{ relays: new Array(9).fill({}) }, 'relays'],
    [{ password: '' }, 'password'],
    [{ callOrder: 5 }, 'callOrder'],
  ])('refuses %j', (patch, path) => {
    expect(() => panelStateFrom(patch)).toThrow(PanelStateError);
    // A text given to toThrow only has to occur in the message, so this checks that the error
    // names the bad field, down to zones[0].condition. The gateway returns that message with
    // status 400, but only for PanelStateError, which is why the class is checked too.
    expect(() => panelStateFrom(patch)).toThrow(path);
  });
});
