/**
 * A GSM modem played on the far end of a serial line (a pseudo-terminal in tests): it answers the
 * AT commands the modem backend uses, decodes what it is told to send, stores incoming messages
 * and announces them, and can be told to fail in the ways real modems do.
 */
import type { SerialLine } from './serial_line';
import { decodeSubmit, encodeDeliver, encodeStatusReport, type SubmitPdu } from './pdu';

export interface SubmittedSms {
  to: string;
  text: string;
  /** The message references the modem gave the parts. */
  references: number[];
  statusReport: boolean;
}

export interface InjectOptions {
  /** Part order as numbers 1..n, e.g. [2, 1]; the natural order when not given. */
  order?: number[];
  /** Parts that never arrive. */
  drop?: number[];
  wideReference?: boolean;
  /** `+CMT` with the PDU instead of storing it and announcing its index. */
  direct?: boolean;
  reference?: number;
}

export interface SimulatedModemOptions {
  pinRequired?: boolean;
  /** Status report for every send that asks for one: delivered (0x00) unless told otherwise. */
  reportStatus?: number;
  /** Reports come only through `report`, when the far end says so. */
  reportsByNetwork?: boolean;
  reportDelayMs?: number;
  manufacturer?: string;
  model?: string;
  /** Commands answered with ERROR, as a modem lacking them does. */
  refuse?: string[];
}

const STORAGE_SIZE = 30;

export class SimulatedModem {
  readonly submitted: SubmittedSms[] = [];
  /** Every command line as it came, for tests that check the dialogue. */
  readonly commands: string[] = [];
  readonly storage = new Map<number, string>();
  private echo = true;
  private buffer = '';
  private awaitingPdu: { length: number } | null = null;
  private nextReference = 0;
  private nextConcat = 0;
  private partial = new Map<string, Map<number, SubmitPdu & { reference: number }>>();
  /** Final result to give the next `AT+CMGS` instead of sending. */
  failNextSend: string | null = null;
  /** Reads commands and answers nothing, as a hung modem does. */
  silent = false;
  private readonly submitListeners: ((sms: SubmittedSms) => void)[] = [];

  constructor(
    private readonly line: SerialLine,
    private readonly options: SimulatedModemOptions = {},
  ) {
    line.onData((chunk) => this.read(chunk.toString('latin1')));
  }

  onSubmit(listener: (sms: SubmittedSms) => void): void {
    this.submitListeners.push(listener);
  }

  /** A message from `from` reaches the modem, in as many parts as it needs. */
  inject(from: string, text: string, options: InjectOptions = {}): void {
    const reference = options.reference ?? (this.nextConcat = (this.nextConcat + 1) % (options.wideReference ? 65536 : 256));
    const parts = encodeDeliver(from, text, { reference, wideReference: options.wideReference });
    const order = options.order ?? parts.map((_, i) => i + 1);
    for (const number of order) {
      if (options.drop?.includes(number)) continue;
      const pdu = parts[number - 1];
      if (options.direct) this.unsolicited(`+CMT: ,${this.tpduLength(pdu)}\r\n${pdu}`);
      else this.store(pdu);
    }
  }

  /** Stores `pdu` as if the network had brought it, and announces its index unless `quiet`. */
  store(pdu: string, quiet = false): number {
    let index = 1;
    while (this.storage.has(index)) index++;
    if (index > STORAGE_SIZE) throw new Error('the simulated SIM is full');
    this.storage.set(index, pdu);
    if (!quiet) this.unsolicited(`+CMTI: "SM",${index}`);
    return index;
  }

  /** Line noise, as a loose cable or a modem's debug output gives. */
  garbage(text = '\x00\xff#~^@@\r\n\xfe\xfe'): void {
    this.line.write(text);
  }

  private unsolicited(text: string): void {
    this.line.write(`\r\n${text}\r\n`);
  }

  private reply(...lines: string[]): void {
    if (this.silent) return;
    this.line.write(lines.map((line) => `\r\n${line}\r\n`).join(''));
  }

  private read(text: string): void {
    this.buffer += text;
    for (;;) {
      if (this.awaitingPdu) {
        const end = this.buffer.search(/[\x1a\x1b]/);
        if (end < 0) return;
        const pdu = this.buffer.slice(0, end).trim();
        const cancelled = this.buffer[end] === '\x1b';
        this.buffer = this.buffer.slice(end + 1);
        const { length } = this.awaitingPdu;
        this.awaitingPdu = null;
        if (!cancelled) this.submit(pdu, length);
        continue;
      }
      const end = this.buffer.indexOf('\r');
      if (end < 0) return;
      const command = this.buffer
        .slice(0, end)
        .replace(/[\x00-\x1f]/g, '')
        .trim();
      this.buffer = this.buffer.slice(end + 1);
      if (command === '') continue;
      this.commands.push(command);
      if (this.echo && !this.silent) this.line.write(command + '\r');
      this.answer(command);
    }
  }

  private answer(command: string): void {
    const upper = command.toUpperCase();
    const pinRequired = this.options.pinRequired ?? false;
    let match: RegExpExecArray | null;
    if (this.options.refuse?.includes(upper)) this.reply('ERROR');
    else if (upper === 'AT' || upper === 'AT+CMEE=1' || upper === 'AT+CMGF=0' || upper.startsWith('AT+CNMI=')) this.reply('OK');
    else if (upper === 'ATE0') {
      this.echo = false;
      this.reply('OK');
    } else if (upper === 'AT+CPIN?') this.reply(`+CPIN: ${pinRequired ? 'SIM PIN' : 'READY'}`, 'OK');
    else if (upper.startsWith('AT+CPMS=')) this.reply(`+CPMS: ${this.storage.size},${STORAGE_SIZE},${this.storage.size},${STORAGE_SIZE},${this.storage.size},${STORAGE_SIZE}`, 'OK');
    else if (upper === 'AT+CGMI') this.reply(this.options.manufacturer ?? 'Simulated', 'OK');
    else if (upper === 'AT+CGMM') this.reply(this.options.model ?? 'Pseudo-terminal modem', 'OK');
    else if (upper === 'AT+CSQ') this.reply('+CSQ: 21,99', 'OK');
    else if (upper === 'AT+CREG?') this.reply('+CREG: 0,1', 'OK');
    else if ((match = /^AT\+CMGS=(\d+)$/.exec(upper))) {
      if (pinRequired) this.reply('+CMS ERROR: 311');
      else if (!this.silent) {
        this.awaitingPdu = { length: Number(match[1]) };
        this.line.write('\r\n> ');
      }
    } else if ((match = /^AT\+CMGR=(\d+)$/.exec(upper))) {
      const pdu = this.storage.get(Number(match[1]));
      if (pdu) this.reply(`+CMGR: 0,,${this.tpduLength(pdu)}`, pdu, 'OK');
      else this.reply('OK');
    } else if ((match = /^AT\+CMGD=(\d+)$/.exec(upper))) {
      this.storage.delete(Number(match[1]));
      this.reply('OK');
    } else if (upper === 'AT+CMGL=4') {
      const lines = [...this.storage.entries()].flatMap(([index, pdu]) => [`+CMGL: ${index},0,,${this.tpduLength(pdu)}`, pdu]);
      this.reply(...lines, 'OK');
    } else this.reply('ERROR');
  }

  /** The network's status report for the parts numbered `references`. */
  report(references: number[], recipient: string, status: number): void {
    for (const reference of references) {
      const report = encodeStatusReport(reference, recipient, status);
      this.unsolicited(`+CDS: ${this.tpduLength(report)}\r\n${report}`);
    }
  }

  private tpduLength(pdu: string): number {
    return pdu.length / 2 - 1 - parseInt(pdu.slice(0, 2), 16);
  }

  private submit(pdu: string, length: number): void {
    if (this.failNextSend !== null) {
      const result = this.failNextSend;
      this.failNextSend = null;
      this.reply(result);
      return;
    }
    let decoded: SubmitPdu;
    try {
      decoded = decodeSubmit(pdu);
      if (pdu.length / 2 - 1 !== length) throw new Error('length');
    } catch {
      this.reply('+CMS ERROR: 304');
      return;
    }
    const reference = this.nextReference;
    this.nextReference = (this.nextReference + 1) % 256;
    this.reply(`+CMGS: ${reference}`, 'OK');
    if (decoded.statusReport && !this.options.reportsByNetwork) {
      setTimeout(() => this.report([reference], decoded.destination, this.options.reportStatus ?? 0), this.options.reportDelayMs ?? 50);
    }
    this.assemble({ ...decoded, reference });
  }

  /** The network side joins the parts before the phone at the other end sees the text. */
  private assemble(part: SubmitPdu & { reference: number }): void {
    const { concat } = part;
    if (!concat || concat.total <= 1) {
      this.deliver({ to: part.destination, text: part.text, references: [part.reference], statusReport: part.statusReport });
      return;
    }
    const key = `${part.destination}|${concat.reference}|${concat.total}`;
    const parts = this.partial.get(key) ?? new Map();
    parts.set(concat.sequence, part);
    this.partial.set(key, parts);
    if (parts.size < concat.total) return;
    this.partial.delete(key);
    const ordered = [...parts.entries()].sort((a, b) => a[0] - b[0]).map(([, value]) => value);
    this.deliver({
      to: part.destination,
      text: ordered.map((value) => value.text).join(''),
      references: ordered.map((value) => value.reference),
      statusReport: part.statusReport,
    });
  }

  private deliver(sms: SubmittedSms): void {
    this.submitted.push(sms);
    for (const listener of this.submitListeners) listener(sms);
  }
}
