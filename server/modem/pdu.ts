/**
 * SMS in PDU mode: the SMS-SUBMIT the modem sends, and the SMS-DELIVER and SMS-STATUS-REPORT it
 * hands us, as hexadecimal text (each with the service centre address in front).
 */
import { fromSeptets, packSeptets, toSeptets, unpackSeptets } from './gsm_alphabet';

export class PduError extends Error {}

export interface Concatenation {
  reference: number;
  total: number;
  sequence: number;
  /** The reference travels in two octets instead of one. */
  wideReference: boolean;
}

export interface DeliverPdu {
  type: 'deliver';
  /** As it came: digits with "+" when international, or the text of an alphanumeric sender. */
  sender: string;
  text: string;
  /** The service centre's time stamp in epoch ms, or null when it does not read as a date. */
  timestamp: number | null;
  concat: Concatenation | null;
}

export interface StatusReportPdu {
  type: 'status-report';
  /** The message reference the modem gave the SMS-SUBMIT. */
  reference: number;
  recipient: string;
  status: number;
  /** True when delivered, false when the network gave up, null while it still tries. */
  delivered: boolean | null;
}

export type DecodedPdu = DeliverPdu | StatusReportPdu;

export interface SubmitPart {
  /** Hexadecimal, with an empty service centre address ("00": the modem's own). */
  pdu: string;
  /** Octets after the service centre address: the length `AT+CMGS` takes. */
  length: number;
}

export interface SubmitOptions {
  statusReport?: boolean;
  /** Concatenation reference, used when the text needs more than one part. */
  reference?: number;
  wideReference?: boolean;
}

const SINGLE_SEPTETS = 160;
const SINGLE_UCS2_UNITS = 70;
const MAX_PARTS = 255;
/** Relative validity of one day: the network stops trying after that. */
const VALIDITY_ONE_DAY = 0xa7;
const TON_INTERNATIONAL = 0x10;
const TON_ALPHANUMERIC = 0x50;
const SEMI_OCTET_DIGITS = '0123456789*#abc';

function semiOctets(digits: string): Buffer {
  const padded = digits.length % 2 === 0 ? digits : digits + 'F';
  const out = Buffer.alloc(padded.length / 2);
  for (let i = 0; i < padded.length; i += 2) out[i / 2] = parseInt(padded[i + 1] + padded[i], 16);
  return out;
}

function encodeAddress(number: string): Buffer {
  const international = number.startsWith('+');
  const digits = international ? number.slice(1) : number;
  if (!/^[0-9]{1,20}$/.test(digits)) throw new PduError('a destination number is made of digits');
  // 0x91: international, ISDN plan; 0x81: number type unknown, as a national number is dialled.
  return Buffer.concat([Buffer.from([digits.length, international ? 0x91 : 0x81]), semiOctets(digits)]);
}

function concatHeader(concat: Concatenation): Buffer {
  const { reference, total, sequence } = concat;
  const element = concat.wideReference
    ? [0x08, 0x04, (reference >> 8) & 0xff, reference & 0xff, total, sequence]
    : [0x00, 0x03, reference & 0xff, total, sequence];
  return Buffer.from([element.length, ...element]);
}

type Chunk = { ucs2: false; septets: number[] } | { ucs2: true; text: string };

/** The text cut into parts that each fit one SMS, never inside an escape pair or a surrogate pair. */
function chunks(text: string, wideReference: boolean): Chunk[] {
  const headerOctets = wideReference ? 7 : 6;
  const perChar = toSeptets(text);
  if (perChar) {
    const total = perChar.reduce((sum, septets) => sum + septets.length, 0);
    if (total <= SINGLE_SEPTETS) return [{ ucs2: false, septets: perChar.flat() }];
    const room = SINGLE_SEPTETS - Math.ceil((headerOctets * 8) / 7);
    const out: Chunk[] = [];
    let current: number[] = [];
    for (const septets of perChar) {
      if (current.length + septets.length > room) {
        out.push({ ucs2: false, septets: current });
        current = [];
      }
      current.push(...septets);
    }
    out.push({ ucs2: false, septets: current });
    return out;
  }
  if (text.length <= SINGLE_UCS2_UNITS) return [{ ucs2: true, text }];
  const room = (140 - headerOctets) >> 1;
  const out: Chunk[] = [];
  let current = '';
  for (const char of text) {
    if (current.length + char.length > room) {
      out.push({ ucs2: true, text: current });
      current = '';
    }
    current += char;
  }
  out.push({ ucs2: true, text: current });
  return out;
}

function ucs2(text: string): Buffer {
  const out = Buffer.alloc(text.length * 2);
  for (let i = 0; i < text.length; i++) out.writeUInt16BE(text.charCodeAt(i), i * 2);
  return out;
}

function buildUserData(chunk: Chunk, header: Buffer): { data: Buffer; length: number } {
  if (chunk.ucs2) {
    const data = Buffer.concat([header, ucs2(chunk.text)]);
    return { data, length: data.length };
  }
  // The septets start on a septet boundary after the header: the gap is fill bits.
  const fill = header.length === 0 ? 0 : (7 - ((header.length * 8) % 7)) % 7;
  return { data: Buffer.concat([header, packSeptets(chunk.septets, fill)]), length: (header.length * 8 + fill) / 7 + chunk.septets.length };
}

/** Each part's user data with its header, and the flags the first octet takes for it. */
function userDataParts(text: string, reference: number, wideReference: boolean): { dcs: number; data: Buffer; length: number; header: boolean }[] {
  const parts = chunks(text, wideReference);
  if (parts.length > MAX_PARTS) throw new PduError('the text needs more than 255 parts');
  return parts.map((chunk, i) => {
    const header = parts.length > 1 ? concatHeader({ reference, total: parts.length, sequence: i + 1, wideReference }) : Buffer.alloc(0);
    return { dcs: chunk.ucs2 ? 0x08 : 0x00, ...buildUserData(chunk, header), header: header.length > 0 };
  });
}

/** The SMS-SUBMIT PDUs of `text` to `to`: GSM 7-bit when the text fits that alphabet, else UCS2. */
export function encodeSubmit(to: string, text: string, options: SubmitOptions = {}): SubmitPart[] {
  const address = encodeAddress(to);
  return userDataParts(text, options.reference ?? 0, options.wideReference ?? false).map((part) => {
    // SMS-SUBMIT, relative validity period, status report on request, header flag when one is there.
    const first = 0x01 | 0x10 | (options.statusReport ? 0x20 : 0) | (part.header ? 0x40 : 0);
    const tpdu = Buffer.concat([Buffer.from([first, 0x00]), address, Buffer.from([0x00, part.dcs, VALIDITY_ONE_DAY, part.length]), part.data]);
    return { pdu: '00' + tpdu.toString('hex').toUpperCase(), length: tpdu.length };
  });
}

class Reader {
  private at = 0;
  constructor(private readonly data: Buffer) {}
  byte(): number {
    if (this.at >= this.data.length) throw new PduError('the PDU ends too early');
    return this.data[this.at++];
  }
  bytes(count: number): Buffer {
    if (this.at + count > this.data.length) throw new PduError('the PDU ends too early');
    const out = this.data.subarray(this.at, this.at + count);
    this.at += count;
    return out;
  }
  rest(): Buffer {
    return this.data.subarray(this.at);
  }
}

function readAddress(reader: Reader): string {
  const digits = reader.byte();
  const type = reader.byte();
  const octets = reader.bytes(Math.ceil(digits / 2));
  if ((type & 0x70) === TON_ALPHANUMERIC) return fromSeptets(unpackSeptets(octets, Math.floor((digits * 4) / 7)));
  let out = '';
  for (const octet of octets) {
    for (const nibble of [octet & 0x0f, octet >> 4]) if (nibble !== 0x0f) out += SEMI_OCTET_DIGITS[nibble];
  }
  return ((type & 0x70) === TON_INTERNATIONAL ? '+' : '') + out.slice(0, digits);
}

function swappedDecimal(octet: number): number {
  return (octet & 0x0f) * 10 + (octet >> 4);
}

function readTimestamp(reader: Reader): number | null {
  const raw = reader.bytes(7);
  const [year, month, day, hour, minute, second] = [...raw.subarray(0, 6)].map(swappedDecimal);
  const zone = raw[6];
  const quarters = (zone & 0x07) * 10 + (zone >> 4);
  const offset = (zone & 0x08 ? -quarters : quarters) * 15 * 60_000;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  return Date.UTC((year >= 90 ? 1900 : 2000) + year, month - 1, day, hour, minute, second) - offset;
}

function readConcat(header: Buffer): Concatenation | null {
  let concat: Concatenation | null = null;
  for (let i = 0; i + 1 < header.length; ) {
    const id = header[i];
    const length = header[i + 1];
    const value = header.subarray(i + 2, i + 2 + length);
    if (value.length < length) throw new PduError('the user data header ends too early');
    if (id === 0x00 && length === 3) concat = { reference: value[0], total: value[1], sequence: value[2], wideReference: false };
    if (id === 0x08 && length === 4) concat = { reference: (value[0] << 8) | value[1], total: value[2], sequence: value[3], wideReference: true };
    i += 2 + length;
  }
  if (concat && (concat.total === 0 || concat.sequence === 0 || concat.sequence > concat.total)) return null;
  return concat;
}

type Alphabet = 'gsm7' | 'data8' | 'ucs2';

function alphabetOf(dcs: number): Alphabet {
  const group = dcs >> 4;
  if (group <= 0x07) {
    if (dcs & 0x20) throw new PduError('compressed text is not supported');
    return (['gsm7', 'data8', 'ucs2', 'gsm7'] as const)[(dcs >> 2) & 0x03];
  }
  if (group === 0x0f) return dcs & 0x04 ? 'data8' : 'gsm7';
  if (group === 0x0e) return 'ucs2';
  return 'gsm7';
}

function decodeUcs2(data: Buffer): string {
  let text = '';
  for (let i = 0; i + 1 < data.length; i += 2) text += String.fromCharCode(data.readUInt16BE(i));
  return text;
}

function readUserData(reader: Reader, first: number, alphabet: Alphabet): { text: string; concat: Concatenation | null } {
  const length = reader.byte();
  const data = reader.rest();
  let headerOctets = 0;
  let concat: Concatenation | null = null;
  if (first & 0x40) {
    if (data.length === 0) throw new PduError('the user data header is missing');
    headerOctets = 1 + data[0];
    concat = readConcat(data.subarray(1, headerOctets));
  }
  if (alphabet === 'gsm7') {
    const headerSeptets = Math.ceil((headerOctets * 8) / 7);
    if (length < headerSeptets) throw new PduError('the user data is shorter than its header');
    const fill = headerSeptets * 7 - headerOctets * 8;
    return { text: fromSeptets(unpackSeptets(data.subarray(headerOctets), length - headerSeptets, fill)), concat };
  }
  if (data.length < length || length < headerOctets) throw new PduError('the user data is shorter than its length');
  const body = data.subarray(headerOctets, length);
  return { text: alphabet === 'ucs2' ? decodeUcs2(body) : body.toString('latin1'), concat };
}

function readDeliver(reader: Reader, first: number): DeliverPdu {
  const sender = readAddress(reader);
  reader.byte(); // protocol identifier
  const alphabet = alphabetOf(reader.byte());
  const timestamp = readTimestamp(reader);
  return { type: 'deliver', sender, timestamp, ...readUserData(reader, first, alphabet) };
}

function readStatusReport(reader: Reader): StatusReportPdu {
  const reference = reader.byte();
  const recipient = readAddress(reader);
  readTimestamp(reader);
  readTimestamp(reader);
  const status = reader.byte();
  // 0x00-0x1f done, 0x20-0x3f still trying, above that the network has given up.
  const delivered = status < 0x20 ? true : status < 0x40 ? null : false;
  return { type: 'status-report', reference, recipient, status, delivered };
}

/** A PDU as the modem shows it (`+CMGR`, `+CMGL`, `+CMT`, `+CDS`), service centre address first. */
export function decodePdu(hex: string): DecodedPdu {
  const clean = hex.trim();
  if (clean.length === 0 || clean.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(clean)) throw new PduError('a PDU is an even number of hexadecimal digits');
  const reader = new Reader(Buffer.from(clean, 'hex'));
  reader.bytes(reader.byte());
  const first = reader.byte();
  switch (first & 0x03) {
    case 0x00:
      return readDeliver(reader, first);
    case 0x02:
      return readStatusReport(reader);
    default:
      throw new PduError('only SMS-DELIVER and SMS-STATUS-REPORT are read');
  }
}

/** What the network reads from an SMS-SUBMIT (no service centre address in front: as `AT+CMGS` sends it after "00"). */
export interface SubmitPdu {
  destination: string;
  text: string;
  statusReport: boolean;
  concat: Concatenation | null;
}

export function decodeSubmit(hex: string): SubmitPdu {
  if (!/^([0-9a-fA-F]{2})+$/.test(hex)) throw new PduError('a PDU is an even number of hexadecimal digits');
  const reader = new Reader(Buffer.from(hex, 'hex'));
  reader.bytes(reader.byte());
  const first = reader.byte();
  if ((first & 0x03) !== 0x01) throw new PduError('not an SMS-SUBMIT');
  reader.byte(); // message reference
  const destination = readAddress(reader);
  reader.byte();
  const alphabet = alphabetOf(reader.byte());
  const validity = (first >> 3) & 0x03;
  if (validity === 0x02) reader.byte();
  else if (validity !== 0x00) reader.bytes(7);
  return { destination, statusReport: (first & 0x20) !== 0, ...readUserData(reader, first, alphabet) };
}

function encodeOriginator(sender: string): Buffer {
  if (/^\+?[0-9]+$/.test(sender)) return encodeAddress(sender);
  const septets = toSeptets(sender);
  if (!septets) throw new PduError('an alphanumeric sender is written in the GSM alphabet');
  const flat = septets.flat();
  const packed = packSeptets(flat);
  return Buffer.concat([Buffer.from([Math.ceil((flat.length * 7) / 4), 0xd0]), packed]);
}

function timestampOctets(epochMs: number): Buffer {
  const date = new Date(epochMs);
  const fields = [date.getUTCFullYear() % 100, date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), 0];
  return Buffer.from(fields.map((value) => ((value % 10) << 4) | Math.floor(value / 10)));
}

export interface DeliverOptions {
  timestamp?: number;
  reference?: number;
  wideReference?: boolean;
  /** The service centre address in front; the modem shows one, "07..." here. */
  serviceCentre?: string;
}

/** The SMS-DELIVER PDUs a network hands a modem for `text` from `sender`, one per part. */
export function encodeDeliver(sender: string, text: string, options: DeliverOptions = {}): string[] {
  const originator = encodeOriginator(sender);
  const sca = serviceCentreOctets(options.serviceCentre);
  const stamp = timestampOctets(options.timestamp ?? Date.now());
  return userDataParts(text, options.reference ?? 0, options.wideReference ?? false).map((part) => {
    const first = 0x04 | (part.header ? 0x40 : 0);
    const pdu = Buffer.concat([sca, Buffer.from([first]), originator, Buffer.from([0x00, part.dcs]), stamp, Buffer.from([part.length]), part.data]);
    return pdu.toString('hex').toUpperCase();
  });
}

function serviceCentreOctets(number = '+989120000000'): Buffer {
  const address = encodeAddress(number);
  return Buffer.concat([Buffer.from([address.length - 1]), address.subarray(1)]);
}

/** The SMS-STATUS-REPORT a network sends for the message it numbered `reference`. */
export function encodeStatusReport(reference: number, recipient: string, status: number, timestamp = Date.now()): string {
  const stamp = timestampOctets(timestamp);
  const pdu = Buffer.concat([serviceCentreOctets(), Buffer.from([0x06, reference & 0xff]), encodeAddress(recipient), stamp, stamp, Buffer.from([status])]);
  return pdu.toString('hex').toUpperCase();
}
