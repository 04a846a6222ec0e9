/**
 * A model of one alarm panel as it behaves on the SMS link: it reads the "M" + password + code
 * frame, changes its state as the command tables say and answers the inquiries in the reply
 * formats the app's parsers read. Plain TypeScript (no Node imports) so tests use it directly.
 */

export const FACTORY_PASSWORD = '730258';

export type ArmingState = 'deactive' | 'active' | 'semi_active' | 'silent';
export type ZoneCode = 'N' | 'O' | 'H' | 'D' | 'G';
export type PanelOperator = '' | 'mci' | 'irancell' | 'rightel';
export type PanelLanguage = '' | 'persian' | 'english';

export interface PanelRelay {
  on: boolean;
  /** Pulse length of the last pulse command, as sent. */
  triggerTime: string;
  /** Pulses run so far (a pulse leaves the relay off). */
  pulses: number;
}

export interface PanelZone {
  condition: ZoneCode;
  /** Open (true) or closed. */
  open: boolean;
  /** Taken out of service by the removal command; a new detection type puts it back. */
  removed: boolean;
}

export interface PanelContact {
  phone: string;
  call: boolean;
  sms: boolean;
  power: boolean;
  speaker: boolean;
  secretReport: boolean;
  manager: boolean;
}

export interface PanelState {
  password: string;
  arming: ArmingState;
  relays: PanelRelay[];
  zones: PanelZone[];
  contacts: PanelContact[];
  /** SIM credit in rial, as the operator reports it. */
  creditRial: number;
  operator: PanelOperator;
  deviceLang: PanelLanguage;
  simLang: PanelLanguage;
  silentOnSiren: boolean;
  relayOnDingDong: boolean;
  callOnPowerLoss: boolean;
  manageWithContacts: boolean;
  /** Remote's silent button: true = semi-active, false = silent. */
  silentButtonMode: boolean;
  /** Siren minutes, as sent. */
  alarmTime: string;
  spyVolume: number;
  chargeReportPeriod: number;
  batteryReportPeriod: number;
  callOrder: 1 | 2 | 3 | 4;
  remotes: number;
  antenna: number;
  battery: number;
  cityPower: boolean;
  gsm: boolean;
  speaker: boolean;
  network: boolean;
  /** Numbers the panel has called back for listen-in, oldest first. */
  listenInCalls: string[];
  /** Out of coverage: SMS to it are lost, so it neither answers nor reports delivery. */
  unreachable: boolean;
}

export interface PanelSms {
  /** The other party: the sender for a received SMS, the recipient for a sent one. */
  peer: string;
  body: string;
  date: number;
}

/** What became of one received SMS. */
export type PanelOutcome = 'applied' | 'wrong-password' | 'not-a-command' | 'unknown-code' | 'not-manager';

export interface PanelResult {
  outcome: PanelOutcome;
  /** The code part of the frame, safe to log (a new password in it is masked). */
  loggableCode: string | null;
  /** Reply texts to send back to the sender, in order. */
  replies: string[];
}

export const RELAY_COUNT = 8;
export const ZONE_COUNT = 5;
export const CONTACT_COUNT = 9;
/** What a top-up code adds in the simulation (10,000 toman). */
export const TOP_UP_RIAL = 100_000;
export const NOT_MANAGER_REPLY = 'not manager';

function emptyContact(): PanelContact {
  return { phone: '', call: false, sms: false, power: false, speaker: false, secretReport: false, manager: false };
}

export function factoryState(password: string = FACTORY_PASSWORD): PanelState {
  return {
    password,
    arming: 'deactive',
    relays: Array.from({ length: RELAY_COUNT }, () => ({ on: false, triggerTime: '000002', pulses: 0 })),
    zones: Array.from({ length: ZONE_COUNT }, () => ({ condition: 'N' as ZoneCode, open: false, removed: false })),
    contacts: Array.from({ length: CONTACT_COUNT }, emptyContact),
    creditRial: 150_000,
    operator: '',
    deviceLang: '',
    simLang: '',
    silentOnSiren: false,
    relayOnDingDong: false,
    callOnPowerLoss: false,
    manageWithContacts: false,
    silentButtonMode: false,
    alarmTime: '10',
    spyVolume: 15,
    chargeReportPeriod: 12,
    batteryReportPeriod: 0,
    callOrder: 1,
    remotes: 2,
    antenna: 20,
    battery: 100,
    cityPower: true,
    gsm: true,
    speaker: false,
    network: true,
    listenInCalls: [],
    unreachable: false,
  };
}

// ---------------------------------------------------------------------------------------------
// Phone numbers

/** The national significant number (no country code, no trunk 0): "09121234567" -> "9121234567". */
export function nationalNumber(phone: string): string {
  const trimmed = phone.trim();
  let digits = trimmed.replace(/[^0-9]/g, '');
  if (trimmed.startsWith('+98')) digits = digits.slice(2);
  else if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** How the network shows the panel's number to the app: "+98" in place of the leading 0. */
export function senderAddressOf(phone: string): string {
  const trimmed = phone.trim();
  if (trimmed.startsWith('+')) return trimmed;
  if (trimmed.startsWith('00')) return '+' + trimmed.slice(2);
  if (trimmed.startsWith('0')) return '+98' + trimmed.slice(1);
  return '+98' + trimmed;
}

export function samePhone(a: string, b: string): boolean {
  const left = nationalNumber(a);
  return left.length > 0 && left === nationalNumber(b);
}

// ---------------------------------------------------------------------------------------------
// Reply builders: pure, so the app's parser tests can read exactly what a panel sends.

const ARMING_DIGIT: Record<ArmingState, string> = { deactive: '0', active: '4', semi_active: '2', silent: '3' };

function bit(value: boolean): string {
  return value ? '1' : '0';
}

export function contactCount(contacts: readonly PanelContact[]): number {
  return contacts.filter((contact) => contact.phone.length > 0).length;
}

/**
 * Status reply: eleven fields, each closed by ",": arming, mains, GSM, the five zone flags,
 * speaker, remotes, antenna, contacts, network, battery, relays 1 and 2.
 */
export function buildStatusReply(state: PanelState): string {
  const fields = [
    ARMING_DIGIT[state.arming],
    bit(state.cityPower),
    bit(state.gsm),
    state.zones.map((zone) => bit(zone.open && !zone.removed)).join(''),
    bit(state.speaker),
    String(state.remotes),
    String(state.antenna),
    String(contactCount(state.contacts)),
    bit(state.network),
    String(state.battery),
    bit(state.relays[0]?.on ?? false) + bit(state.relays[1]?.on ?? false),
  ];
  return fields.map((field) => field + ',').join('');
}

/**
 * Contacts reply: for each stored contact in slot order, "*", the phone, its option letters and
 * the slot digit; closed by "#". No contact at all is "*#".
 */
export function buildContactsReply(contacts: readonly PanelContact[]): string {
  let body = '';
  contacts.forEach((contact, slot) => {
    if (contact.phone.length === 0) return;
    const letters =
      (contact.call ? 'D' : '') +
      (contact.sms ? 'S' : '') +
      (contact.power ? 'P' : '') +
      (contact.speaker ? 'C' : '') +
      (contact.secretReport ? 'R' : '') +
      (contact.manager ? 'A' : '');
    body += '*' + contact.phone + letters + String(slot + 1);
  });
  return (body.length === 0 ? '*' : body) + '#';
}

/**
 * Zones reply: "Z" (which tells it apart from a contacts reply), then "*", the zone digit and
 * its detection letter for every zone in service.
 */
export function buildZonesReply(zones: readonly PanelZone[]): string {
  let body = 'Z';
  zones.forEach((zone, index) => {
    if (!zone.removed) body += '*' + String(index + 1) + zone.condition;
  });
  return body;
}

/** Credit reply in the SIM operator's wording; the only digits are the amount, before the unit. */
export function buildCreditReply(creditRial: number, simLang: PanelLanguage): string {
  const amount = String(Math.max(0, Math.trunc(creditRial)));
  return simLang === 'persian' ? `مانده اعتبار شما ${amount} ریال` : `Your credit is ${amount} Rial`;
}

// ---------------------------------------------------------------------------------------------
// Commands

interface CommandContext {
  state: PanelState;
  from: string;
  factoryPassword: string;
  reply(body: string): void;
}

interface Command {
  pattern: RegExp;
  run(match: RegExpMatchArray, ctx: CommandContext): boolean | void;
}

const CALL_ORDER: Record<string, PanelState['callOrder']> = { '0': 1, '1': 2, '3': 3, '4': 4 };
const OPERATOR: Record<string, PanelOperator> = { '1': 'mci', '2': 'rightel', '3': 'irancell' };
const ARMING_CODE: Record<string, ArmingState> = { '0': 'deactive', '4': 'active', '1': 'semi_active', '2': 'silent' };
const BALANCE_CODES = new Set(['*141*1#', '*140*11#', '*200#']);

/** A contacts write entry: "P", slot digit, "H", phone, option letters. */
function parseContactEntry(entry: string): { slot: number; contact: PanelContact } | null {
  const match = /^P([1-9])H([0-9+]*)([DSRPCA]*)$/.exec(entry);
  if (!match) return null;
  const [, slot, phone, letters] = match;
  if (phone.length === 0) return { slot: Number(slot) - 1, contact: emptyContact() };
  return {
    slot: Number(slot) - 1,
    contact: {
      phone,
      call: letters.includes('D'),
      sms: letters.includes('S'),
      power: letters.includes('P'),
      speaker: letters.includes('C'),
      secretReport: letters.includes('R'),
      manager: letters.includes('A'),
    },
  };
}

/**
 * A factory reset clears what was set by command; the SIM's credit belongs to the operator and
 * the readings (mains, signal, battery, open zones) to the hardware, so those stay.
 */
export function resetState(state: PanelState, factoryPassword: string): PanelState {
  const fresh = factoryState(factoryPassword);
  return {
    ...fresh,
    zones: fresh.zones.map((zone, index) => ({ ...zone, open: state.zones[index]?.open ?? false })),
    creditRial: state.creditRial,
    antenna: state.antenna,
    battery: state.battery,
    cityPower: state.cityPower,
    gsm: state.gsm,
    network: state.network,
    listenInCalls: [...state.listenInCalls],
  };
}

function numberValue(text: string): number {
  return parseInt(text, 10);
}

/**
 * Every code the panel understands, matched against the whole code part. Order matters only
 * where one pattern could swallow another's text (the balance and SIM-language codes before
 * the top-up). A `run` that returns false rejects the code as unknown.
 */
export const COMMANDS: readonly Command[] = [
  { pattern: /^EST$/, run: (_m, ctx) => ctx.reply(buildStatusReply(ctx.state)) },
  { pattern: /^EL$/, run: (_m, ctx) => ctx.reply(buildContactsReply(ctx.state.contacts)) },
  { pattern: /^EZ$/, run: (_m, ctx) => ctx.reply(buildZonesReply(ctx.state.zones)) },
  { pattern: /^M([0124])$/, run: ([, digit], ctx) => void (ctx.state.arming = ARMING_CODE[digit]) },
  {
    // Sets the listen-in volume and calls the sender back to listen in.
    pattern: /^SPY([0-9]{1,2})$/,
    run: ([, value], ctx) => {
      const volume = numberValue(value);
      if (volume > 15) return false;
      ctx.state.spyVolume = volume;
      ctx.state.listenInCalls.push(ctx.from);
    },
  },
  { pattern: /^RL([1-8])([01])$/, run: ([, relay, on], ctx) => void (ctx.state.relays[Number(relay) - 1].on = on === '1') },
  {
    pattern: /^(?:RELAY|RL([2-8])T)([0-9]{1,6})$/,
    run: ([, relay, time], ctx) => {
      const target = ctx.state.relays[relay ? Number(relay) - 1 : 0];
      target.triggerTime = time;
      target.pulses += 1;
      target.on = false;
    },
  },
  {
    pattern: /^CH(.+)$/,
    run: ([, rest], ctx) => {
      if (BALANCE_CODES.has(rest)) ctx.reply(buildCreditReply(ctx.state.creditRial, ctx.state.simLang));
      else if (rest === '*555*4*3*1') ctx.state.simLang = 'persian';
      else if (rest === '*555*4*3*2#') ctx.state.simLang = 'english';
      else if (/^[0-9*#]{1,35}$/.test(rest)) ctx.state.creditRial += TOP_UP_RIAL;
      else return false;
    },
  },
  {
    pattern: /^P([1-9])D$/,
    run: ([, slot], ctx) => void (ctx.state.contacts[Number(slot) - 1] = emptyContact()),
  },
  {
    // One or more entries joined by "*", closed by "#" (the first half of a long list ends "*#").
    pattern: /^(P[1-9]H[^*#]*(?:\*P[1-9]H[^*#]*)*)\*?#$/,
    run: ([, entries], ctx) => {
      const parsed = entries.split('*').map(parseContactEntry);
      if (parsed.some((entry) => entry === null)) return false;
      for (const entry of parsed) ctx.state.contacts[entry!.slot] = entry!.contact;
    },
  },
  {
    pattern: /^Z([1-5])([NOHDGT])$/,
    run: ([, zone, letter], ctx) => {
      const target = ctx.state.zones[Number(zone) - 1];
      if (letter === 'T') {
        target.removed = true;
        target.open = false;
      } else {
        target.condition = letter as ZoneCode;
        target.removed = false;
      }
    },
  },
  { pattern: /^O([123])$/, run: ([, code], ctx) => void (ctx.state.operator = OPERATOR[code]) },
  { pattern: /^F([01])$/, run: ([, code], ctx) => void (ctx.state.deviceLang = code === '0' ? 'persian' : 'english') },
  { pattern: /^SILENT([01])$/, run: ([, on], ctx) => void (ctx.state.silentOnSiren = on === '1') },
  { pattern: /^D([01])$/, run: ([, on], ctx) => void (ctx.state.relayOnDingDong = on === '1') },
  { pattern: /^T([01])$/, run: ([, on], ctx) => void (ctx.state.callOnPowerLoss = on === '1') },
  { pattern: /^MANAGE([01])$/, run: ([, on], ctx) => void (ctx.state.manageWithContacts = on === '1') },
  { pattern: /^K([01])$/, run: ([, on], ctx) => void (ctx.state.silentButtonMode = on === '1') },
  { pattern: /^ALARM([0-9]{1,3})$/, run: ([, value], ctx) => void (ctx.state.alarmTime = value) },
  { pattern: /^X([0-9]{1,3})$/, run: ([, value], ctx) => void (ctx.state.chargeReportPeriod = numberValue(value)) },
  { pattern: /^Y([0-9]{1,3})$/, run: ([, value], ctx) => void (ctx.state.batteryReportPeriod = numberValue(value)) },
  { pattern: /^W([0134])$/, run: ([, code], ctx) => void (ctx.state.callOrder = CALL_ORDER[code]) },
  { pattern: /^RAMZ(.{6})$/u, run: ([, password], ctx) => void (ctx.state.password = password) },
  { pattern: /^RESET$/, run: (_m, ctx) => void Object.assign(ctx.state, resetState(ctx.state, ctx.factoryPassword)) },
  {
    pattern: /^RMT([0-9]{1,2})$/,
    run: ([, slot], ctx) => {
      const number = numberValue(slot);
      if (number < 1 || number > ctx.state.remotes) return false;
      ctx.state.remotes -= 1;
    },
  },
];

/** The code part as it may appear in a log: a new password is never shown. */
export function loggableCode(code: string): string {
  return code.startsWith('RAMZ') ? 'RAMZ******' : code;
}

/** SMS kept per panel and direction; a server left running for days must not grow without end. */
export const SMS_LOG_LIMIT = 200;

function remember(log: PanelSms[], sms: PanelSms): void {
  log.push(sms);
  if (log.length > SMS_LOG_LIMIT) log.splice(0, log.length - SMS_LOG_LIMIT);
}

function copyState(state: PanelState): PanelState {
  return JSON.parse(JSON.stringify(state)) as PanelState;
}

export interface PanelSnapshot extends PanelState {
  number: string;
  senderAddress: string;
  managers: string[];
  contactsCount: number;
  /** Received SMS texts, oldest first (the latest {@link SMS_LOG_LIMIT}). */
  received: string[];
  receivedLog: PanelSms[];
  /** Texts the panel sent to the app, oldest first. */
  sent: PanelSms[];
}

export class SimulatedPanel {
  readonly number: string;
  readonly senderAddress: string;
  readonly factoryPassword: string;
  state: PanelState;
  readonly received: PanelSms[] = [];
  readonly sent: PanelSms[] = [];

  constructor(number: string, options: { factoryPassword?: string; state?: PanelState } = {}) {
    this.number = number;
    this.senderAddress = senderAddressOf(number);
    this.factoryPassword = options.factoryPassword ?? FACTORY_PASSWORD;
    this.state = options.state ? copyState(options.state) : factoryState(this.factoryPassword);
  }

  /** Phones with the manager option among the contacts. */
  get managers(): string[] {
    return this.state.contacts.filter((contact) => contact.phone.length > 0 && contact.manager).map((contact) => contact.phone);
  }

  /**
   * Until a manager is set anyone who knows the password commands the panel; after that only
   * the managers do, and the other contacts too while "manage with contacts" is on.
   */
  isAuthorised(from: string): boolean {
    const managers = this.managers;
    if (managers.length === 0) return true;
    if (managers.some((phone) => samePhone(phone, from))) return true;
    return this.state.manageWithContacts && this.state.contacts.some((contact) => contact.phone && samePhone(contact.phone, from));
  }

  /** Takes one SMS; the result says what to log and which replies to send back to `from`. */
  receive(from: string, body: string, date: number = Date.now()): PanelResult {
    remember(this.received, { peer: from, body, date });
    const prefix = 'M' + this.state.password;
    if (!body.startsWith('M') || body.length < prefix.length) return { outcome: 'not-a-command', loggableCode: null, replies: [] };
    if (!body.startsWith(prefix)) return { outcome: 'wrong-password', loggableCode: null, replies: [] };
    const code = body.slice(prefix.length);
    const shown = loggableCode(code);

    if (!this.isAuthorised(from)) {
      // A stranger with the password still learns that it is not a manager, nothing more.
      return { outcome: 'not-manager', loggableCode: shown, replies: code === 'EST' ? [NOT_MANAGER_REPLY] : [] };
    }

    for (const command of COMMANDS) {
      const match = code.match(command.pattern);
      if (!match) continue;
      // Work on a copy so a code rejected half-way leaves the panel as it was.
      const draft = copyState(this.state);
      const replies: string[] = [];
      const context = { state: draft, from, factoryPassword: this.factoryPassword, reply: (text: string) => replies.push(text) };
      if (command.run(match, context) === false) break;
      this.state = draft;
      return { outcome: 'applied', loggableCode: shown, replies };
    }
    return { outcome: 'unknown-code', loggableCode: shown, replies: [] };
  }

  /** Records a text the panel sent to `to` (a reply, or an alarm text from the demo page). */
  recordSent(to: string, body: string, date: number = Date.now()): void {
    remember(this.sent, { peer: to, body, date });
  }

  snapshot(): PanelSnapshot {
    return {
      number: this.number,
      senderAddress: this.senderAddress,
      ...copyState(this.state),
      managers: this.managers,
      contactsCount: contactCount(this.state.contacts),
      received: this.received.map((sms) => sms.body),
      receivedLog: this.received.map((sms) => ({ ...sms })),
      sent: this.sent.map((sms) => ({ ...sms })),
    };
  }
}
