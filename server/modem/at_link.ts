/**
 * The AT command dialogue over one serial line: one command at a time, each ended by its final
 * result or a timeout, and the unsolicited results the modem sends between them.
 */
import type { SerialLine } from './serial_line';

/** The modem answered a command with an error result. */
export class AtError extends Error {
  constructor(readonly result: string) {
    super(describeError(result));
  }
}

export class AtTimeout extends Error {}

/** The line went away while the command waited. */
export class AtClosed extends Error {}

export type Unsolicited =
  /** `+CMTI` / `+CDSI`: a message or status report stored at `index`. */
  | { kind: 'stored'; index: number }
  /** `+CMT` / `+CDS`: a message or status report shown directly. */
  | { kind: 'pdu'; pdu: string };

export interface CommandOptions {
  timeoutMs?: number;
  /** Written after the "> " prompt, ended with Ctrl-Z (`AT+CMGS`). */
  pdu?: string;
}

interface Pending {
  text: string;
  pdu?: string;
  lines: string[];
  resolve(lines: string[]): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export const COMMAND_TIMEOUT_MS = 10_000;
const CTRL_Z = '\x1a';
const FINAL = /^(OK|ERROR|NO CARRIER|COMMAND NOT SUPPORT|\+CM[SE] ERROR:.*)$/;

const CMS_ERRORS: Record<number, string> = {
  8: 'operator barred',
  10: 'call barred',
  21: 'message rejected',
  27: 'destination out of service',
  28: 'unidentified subscriber',
  29: 'facility rejected',
  30: 'unknown subscriber',
  38: 'network out of order',
  41: 'temporary failure',
  42: 'congestion',
  47: 'resources unavailable',
  50: 'facility not subscribed',
  69: 'facility not implemented',
  96: 'invalid mandatory information',
  111: 'protocol error',
  300: 'phone failure',
  301: 'SMS service reserved',
  302: 'operation not allowed',
  303: 'operation not supported',
  304: 'invalid PDU mode parameter',
  310: 'SIM not inserted',
  311: 'SIM PIN required',
  313: 'SIM failure',
  314: 'SIM busy',
  316: 'SIM PUK required',
  320: 'memory failure',
  321: 'invalid memory index',
  322: 'memory full',
  330: 'service centre address unknown',
  331: 'no network service',
  332: 'network timeout',
  500: 'unknown error',
};
const CME_ERRORS: Record<number, string> = {
  3: 'operation not allowed',
  4: 'operation not supported',
  10: 'SIM not inserted',
  11: 'SIM PIN required',
  12: 'SIM PUK required',
  13: 'SIM failure',
  14: 'SIM busy',
  16: 'incorrect password',
  30: 'no network service',
  100: 'unknown error',
};

function describeError(result: string): string {
  const match = /^\+CM([SE]) ERROR:\s*(\d+)/.exec(result);
  if (!match) return result;
  const meaning = (match[1] === 'S' ? CMS_ERRORS : CME_ERRORS)[Number(match[2])];
  return meaning ? `${result} (${meaning})` : result;
}

/** Keeps printable ASCII only, so line noise in front of a result does not hide it. */
function printable(line: string): string {
  return line.replace(/[^\x20-\x7e]/g, '').trim();
}

export class AtLink {
  private buffer = '';
  private pending: Pending | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** A `+CMT:` or `+CDS:` header was read: its PDU is the next line. */
  private pduFollows = false;
  private closed: string | null = null;

  constructor(
    private readonly line: SerialLine,
    private readonly onUnsolicited: (code: Unsolicited) => void,
    private readonly log: (text: string) => void,
  ) {
    line.onData((chunk) => this.read(chunk.toString('latin1')));
    line.onClose((reason) => this.shut(reason));
  }

  get isClosed(): boolean {
    return this.closed !== null;
  }

  /** Sends `text` once every earlier command has finished; resolves with the information lines. */
  command(text: string, options: CommandOptions = {}): Promise<string[]> {
    const run = this.queue.then(() => this.run(text, options));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Closes the line; a command still waiting fails with `reason`. */
  close(reason = 'the port was closed'): void {
    this.shut(reason);
    this.line.close();
  }

  private run(text: string, options: CommandOptions): Promise<string[]> {
    if (this.closed !== null) return Promise.reject(new AtClosed(this.closed));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending = null;
        reject(new AtTimeout(`the modem did not answer ${text.split('=')[0]}`));
      }, options.timeoutMs ?? COMMAND_TIMEOUT_MS);
      this.pending = { text, pdu: options.pdu, lines: [], resolve, reject, timer };
      this.line.write(text + '\r');
    });
  }

  private shut(reason: string): void {
    if (this.closed !== null) return;
    this.closed = reason;
    const pending = this.pending;
    this.pending = null;
    if (pending) {
      clearTimeout(pending.timer);
      pending.reject(new AtClosed(reason));
    }
  }

  private finish(result: string): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    clearTimeout(pending.timer);
    if (result === 'OK') pending.resolve(pending.lines);
    else pending.reject(new AtError(result));
  }

  private read(text: string): void {
    this.buffer += text;
    for (;;) {
      // The "> " prompt ends no line: it is looked for at the start of what is left, and whatever
      // came in the same read behind it (an unsolicited result, say) is read on after it.
      const pending = this.pending;
      const pdu = pending?.pdu;
      const prompt = pdu !== undefined && /^[\r\n]*> ?(?=[\r\n]|$)/.exec(this.buffer);
      if (pending && pdu !== undefined && prompt) {
        this.buffer = this.buffer.slice(prompt[0].length);
        pending.pdu = undefined;
        this.line.write(pdu + CTRL_Z);
        continue;
      }
      const end = this.buffer.search(/[\r\n]/);
      if (end < 0) break;
      const raw = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      this.handleLine(printable(raw));
    }
    if (this.buffer.length > 4096) {
      this.log('modem: dropped a long run of data without line ends');
      this.buffer = '';
    }
  }

  private handleLine(line: string): void {
    if (line === '') return;
    if (this.pduFollows) {
      this.pduFollows = false;
      if (/^[0-9A-Fa-f]+$/.test(line)) {
        this.onUnsolicited({ kind: 'pdu', pdu: line });
        return;
      }
    }
    const stored = /^\+C(?:MTI|DSI):\s*"?[A-Z]*"?,\s*(\d+)/.exec(line);
    if (stored) {
      this.onUnsolicited({ kind: 'stored', index: Number(stored[1]) });
      return;
    }
    if (/^\+C(?:MT|DS):/.test(line)) {
      this.pduFollows = true;
      return;
    }
    const pending = this.pending;
    if (!pending) {
      // A stray PDU holds numbers and texts: only its size is logged.
      if (/^[0-9A-Fa-f]{16,}$/.test(line)) this.log(`modem: skipped a stray line of ${line.length} hexadecimal digits`);
      else if (!FINAL.test(line)) this.log(`modem: skipped "${line.slice(0, 40)}"`);
      return;
    }
    // The echo of the command itself, until ATE0 has taken effect.
    if (line === pending.text) return;
    if (FINAL.test(line)) this.finish(line);
    else pending.lines.push(line);
  }
}
