/**
 * The gateway's SMS through a GSM modem on a serial device: sets it up, sends in PDU mode, reads
 * what it receives and deletes it once the gateway has it, and reopens it when it goes away.
 */
import type { BackendSink, BackendSms, ModemStatus, SmsBackend } from '../sms_backend';
import { AtClosed, AtError, AtLink, AtTimeout, type Unsolicited } from './at_link';
import { PartAssembler, PARTS_TIMEOUT_MS, type AssembledSms } from './part_assembler';
import { decodePdu, encodeSubmit, PduError, type DecodedPdu } from './pdu';
import { openSerialLine, type OpenSerialLine } from './serial_line';

export const DEFAULT_BAUD_RATE = 115_200;
/** Time a network may take to take one part of an SMS. */
export const SEND_TIMEOUT_MS = 60_000;
/**
 * Also bounds how long a silent modem goes unnoticed when nothing is being sent: a poll that times
 * out drops the link.
 */
export const POLL_MS = 30_000;
/**
 * The pause doubles after each loss up to the maximum: 1, 2, 4, 8, 16, then 30 seconds, since 32
 * is over the cap.
 */
export const BACKOFF_FIRST_MS = 1_000;
export const BACKOFF_MAX_MS = 30_000;
/** Sends whose delivery is awaited; the oldest is forgotten past this. */
const MAX_TRACKED_SENDS = 256;

export interface ModemOptions {
  device: string;
  baudRate?: number;
  log?: (line: string) => void;
  /**
   * Replaces the real serial port opener; `openSerialLine` is used when absent.
   */
  open?: OpenSerialLine;
  /**
   * Passed on as it is, so when unset the link's own default applies, except for the first AT,
   * which waits at most 2 seconds.
   */
  commandTimeoutMs?: number;
  sendTimeoutMs?: number;
  partsTimeoutMs?: number;
  pollMs?: number;
  backoffFirstMs?: number;
  backoffMaxMs?: number;
}

/** Set-up commands in order; `optional` ones may fail on modems that lack them. */
const SET_UP: { command: string; optional?: boolean }[] = [
  { command: 'ATE0' },
  { command: 'AT+CMEE=1', optional: true },
  { command: 'AT+CMGF=0' },
  { command: 'AT+CPMS="SM","SM","SM"', optional: true },
];
/**
 * New messages stored and announced by index; status reports shown directly, else stored and
 * announced, else none (sends are then never marked delivered).
 */
const NEW_MESSAGE_INDICATIONS = ['AT+CNMI=2,1,0,1,0', 'AT+CNMI=2,1,0,2,0', 'AT+CNMI=2,1,0,0,0'];

/**
 * Keyed by the digit as text, just as the regular expression in `readSignal` captures it.
 */
const REGISTRATION: Record<string, ModemStatus['registration']> = {
  '0': 'not registered',
  '1': 'home',
  '2': 'searching',
  '3': 'denied',
  '4': 'unknown',
  '5': 'roaming',
};

/**
 * A set-up failure worded for whoever reads `lastError`; `connect` handles it like any other error
 * and tries again later.
 */
class SetUpError extends Error {}

/**
 * One send, shared by the map entries of all its parts, so a report for one part can see which
 * others are still due.
 */
interface TrackedSend {
  sendId: string;
  waiting: Set<number>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The status of a send that did not leave: never "sent", whatever the reason says. */
function failure(reason: string): string {
  return `failed: ${reason}`;
}

/**
 * The link is replaced on each reconnect, so work that awaits carries the link it began with and
 * compares or uses that, not whatever `this.link` has become.
 */
export class ModemBackend implements SmsBackend {
  private link: AtLink | null = null;
  private sink: BackendSink | null = null;
  private state: ModemStatus['state'] = 'connecting';
  private info: Pick<ModemStatus, 'manufacturer' | 'model' | 'signal' | 'registration'> = { manufacturer: null, model: null, signal: null, registration: null };
  private lastError: string | null = null;
  private lastErrorAt: number | null = null;
  /**
   * The pause before the next reconnect; `lose` doubles it and a completed set-up puts it back to
   * the first value.
   */
  private backoffMs: number;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /**
   * Concatenation reference of the last send, kept within one octet (255 is followed by 0). The
   * random start makes it unlikely that a restarted gateway repeats the reference of a recent long
   * SMS to the same phone.
   */
  private reference = Math.floor(Math.random() * 256);
  /**
   * Keyed by the message reference the modem gave each part, so a three-part SMS takes three
   * entries. Insertion order is the age order that eviction relies on.
   */
  private readonly tracked = new Map<number, TrackedSend>();
  /**
   * Storage indexes being read or held until deletion. They stop a message that was both listed
   * and announced from being taken twice.
   */
  private readonly reading = new Set<number>();
  /**
   * Tail of a promise chain that runs incoming work one task at a time, in the order it was
   * queued.
   */
  private inbox: Promise<void> = Promise.resolve();
  private lastArrival = 0;
  /**
   * The tag is the storage index of a part, or null for a PDU shown directly, which has nothing to
   * delete.
   */
  private readonly assembler: PartAssembler<number | null>;
  private readonly log: (line: string) => void;
  private readonly open: OpenSerialLine;

  constructor(private readonly options: ModemOptions) {
    this.log = options.log ?? (() => {});
    this.open = options.open ?? openSerialLine;
    this.backoffMs = options.backoffFirstMs ?? BACKOFF_FIRST_MS;
    this.assembler = new PartAssembler((sms) => this.handOn(sms), options.partsTimeoutMs ?? PARTS_TIMEOUT_MS);
  }

  /**
   * Returns before the device is open; failures show up in `status()` and lead to retries, not to
   * an exception here.
   */
  start(sink: BackendSink): void {
    this.sink = sink;
    void this.connect();
  }

  status(): ModemStatus {
    return { kind: 'modem', device: this.options.device, state: this.state, ...this.info, lastError: this.lastError, lastErrorAt: this.lastErrorAt };
  }

  /**
   * The flag is set before the link is closed, so a loss reported by that closing makes `lose`
   * return without arming a new reconnect.
   */
  close(): void {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.assembler.close();
    this.link?.close();
    this.link = null;
  }

  /**
   * Failures to encode or transmit come back as "failed: ..." text instead of a rejection. "sent"
   * means the modem took every part, not that the phone has them.
   */
  async send(to: string, body: string, sendId?: string): Promise<string> {
    const link = this.link;
    // The link exists before set-up is finished, so the state is checked as well: a send must not
    // slip in before PDU mode is on.
    if (this.state !== 'ready' || !link) {
      return failure(`the modem is not ready (${this.state}${this.lastError ? `: ${this.lastError}` : ''})`);
    }
    let parts;
    try {
      this.reference = (this.reference + 1) % 256;
      parts = encodeSubmit(to, body, { statusReport: sendId !== undefined, reference: this.reference });
    } catch (error) {
      return failure(errorText(error));
    }
    const references: number[] = [];
    for (const part of parts) {
      try {
        const lines = await link.command(`AT+CMGS=${part.length}`, { pdu: part.pdu, timeoutMs: this.options.sendTimeoutMs ?? SEND_TIMEOUT_MS });
        // The number in "+CMGS: 42" is the reference that a later status report will quote.
        const answer = lines.map((line) => /^\+CMGS:\s*(\d+)/.exec(line)).find(Boolean);
        if (answer) references.push(Number(answer[1]));
      } catch (error) {
        const reason =
          error instanceof AtError
            ? `the modem refused the message: ${error.message}`
            : error instanceof AtClosed
              ? `the modem was lost while sending: ${error.message}`
              : errorText(error);
        this.noteError(reason);
        // An `AtError` is an answer, so the link still works and is kept. After a timeout or a
        // closed line the state of the modem is unknown, and the device is reopened.
        if (!(error instanceof AtError)) this.lose(link, reason);
        return failure(parts.length > 1 ? `${reason} (part ${references.length + 1} of ${parts.length})` : reason);
      }
    }
    // With a reference missing, the set of awaited parts would be incomplete and delivery could be
    // reported too early, so such a send is not tracked.
    if (sendId !== undefined && references.length === parts.length) this.track(sendId, references);
    this.log(`sms to ${to} through the modem: ${parts.length} part(s)`);
    return 'sent';
  }

  private track(sendId: string, references: number[]): void {
    const entry = { sendId, waiting: new Set(references) };
    for (const reference of references) {
      // Setting an existing key would keep its old place in the map; deleting it first makes a
      // reused reference count as the newest.
      this.tracked.delete(reference);
      this.tracked.set(reference, entry);
    }
    while (this.tracked.size > MAX_TRACKED_SENDS) this.tracked.delete(this.tracked.keys().next().value as number);
  }

  private noteError(text: string): void {
    this.lastError = text;
    this.lastErrorAt = Date.now();
    this.log(`modem: ${text}`);
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    let link: AtLink | null = null;
    try {
      const line = await this.open(this.options.device, this.options.baudRate ?? DEFAULT_BAUD_RATE);
      link = new AtLink(line, (code) => this.unsolicited(code), this.log);
      // Escape ends an SMS the modem may still be waiting for from before.
      line.write('\x1b');
      line.onClose((reason) => this.lose(link, `the modem went away: ${reason}`));
      // `close()` may have run while the device was opening, when there was no link for it to
      // close, so the new one is closed here.
      if (this.closed) {
        link.close();
        return;
      }
      // Assigned before set-up so that `lose` accepts this link as the current one if a command
      // fails, and so that messages announced meanwhile are not ignored.
      this.link = link;
      await this.setUp(link);
      // Listing comes after indications are switched on: a message arriving in between is
      // announced, listed or both, and `reading` settles the overlap. The messages are queued
      // here, not waited for.
      await this.readStored(link);
      this.state = 'ready';
      this.backoffMs = this.options.backoffFirstMs ?? BACKOFF_FIRST_MS;
      this.log(`modem ready on ${this.options.device}: ${this.info.manufacturer ?? '?'} ${this.info.model ?? '?'}`);
      this.pollTimer = setInterval(() => void this.poll(link as AtLink), this.options.pollMs ?? POLL_MS);
      this.pollTimer.unref?.();
    } catch (error) {
      // If `onClose` has already dropped this link, `this.link` is null and this second call does
      // nothing. When the opening itself failed, `link` is null, which `lose` lets through.
      this.lose(link, errorText(error));
    }
  }

  /** Drops the link and opens the device again after a growing pause. */
  private lose(link: AtLink | null, reason: string): void {
    // A late error from a link already replaced must not tear down its successor. Null stands for
    // a device that did not open.
    if (link !== this.link && link !== null) return;
    if (this.closed || (this.reconnectTimer !== null && this.state === 'reconnecting')) return;
    this.noteError(reason);
    this.state = 'reconnecting';
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
    const old = this.link;
    // Cleared before the old link is closed, so a close callback re-entering `lose` stops at the
    // first check.
    this.link = null;
    old?.close(reason);
    // Messages not yet deleted are still in storage; forgetting their indexes lets the listing
    // after the reconnect take them again.
    this.reading.clear();
    const wait = this.backoffMs;
    this.backoffMs = Math.min(this.backoffMs * 2, this.options.backoffMaxMs ?? BACKOFF_MAX_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, wait);
    // Lets the process exit while only this timer is pending.
    this.reconnectTimer.unref?.();
  }

  private async setUp(link: AtLink): Promise<void> {
    const timeoutMs = this.options.commandTimeoutMs;
    // A modem just plugged in may swallow the first AT while its line settles.
    let awake = false;
    // Three tries of at most 2 seconds each. A refusal or a timeout leads to the next try, while a
    // closed line ends set-up at once.
    for (let i = 0; i < 3 && !awake; i++) {
      awake = await link.command('AT', { timeoutMs: Math.min(timeoutMs ?? 2000, 2000) }).then(
        () => true,
        (error) => {
          if (error instanceof AtClosed) throw error;
          return false;
        },
      );
    }
    if (!awake) throw new SetUpError(`no answer to AT on ${this.options.device}: is it the modem's command port, at this baud rate?`);
    // The first two steps work without the SIM; the rest wait for the PIN check because they
    // select the SIM's storage. Adding or moving a step in `SET_UP` shifts this split.
    for (const step of SET_UP.slice(0, 2)) await this.setUpStep(link, step);
    const pin = (await link.command('AT+CPIN?', { timeoutMs })).find((line) => line.startsWith('+CPIN:'));
    const pinState = pin?.replace(/^\+CPIN:\s*/, '') ?? '';
    if (pinState !== 'READY') {
      throw new SetUpError(
        pinState === 'SIM PIN'
          ? 'the SIM card asks for its PIN: put the SIM in a phone and turn its PIN lock off, then plug the modem in again'
          : `the SIM card is not ready (${pinState || 'no answer to AT+CPIN?'})`,
      );
    }
    for (const step of SET_UP.slice(2)) await this.setUpStep(link, step);
    await this.firstAccepted(link, NEW_MESSAGE_INDICATIONS);
    // Make and model are only for display, so a failure here leaves null instead of ending set-up.
    const [manufacturer] = await link.command('AT+CGMI', { timeoutMs }).catch(() => [] as string[]);
    const [model] = await link.command('AT+CGMM', { timeoutMs }).catch(() => [] as string[]);
    this.info.manufacturer = manufacturer?.replace(/^\+CGMI:\s*/, '') ?? null;
    this.info.model = model?.replace(/^\+CGMM:\s*/, '') ?? null;
    await this.readSignal(link);
  }

  private async setUpStep(link: AtLink, step: { command: string; optional?: boolean }): Promise<void> {
    try {
      await link.command(step.command, { timeoutMs: this.options.commandTimeoutMs });
    } catch (error) {
      // Optional covers a refusal only: a timeout or a closed line still ends set-up, even for an
      // optional step.
      if (!step.optional || !(error instanceof AtError)) throw error instanceof AtError ? new SetUpError(`${step.command}: ${error.message}`) : error;
      this.log(`modem: ${step.command} refused (${error.message}); going on without it`);
    }
  }

  private async firstAccepted(link: AtLink, commands: string[]): Promise<void> {
    for (const [i, command] of commands.entries()) {
      try {
        await link.command(command, { timeoutMs: this.options.commandTimeoutMs });
        return;
      } catch (error) {
        // A refusal moves on to the next form; the refusal of the last one, or any other kind of
        // error, is thrown.
        if (!(error instanceof AtError) || i === commands.length - 1) throw error instanceof AtError ? new SetUpError(`${command}: ${error.message}`) : error;
        this.log(`modem: ${command} refused (${error.message}); trying the next form`);
      }
    }
  }

  private async readSignal(link: AtLink): Promise<void> {
    const timeoutMs = this.options.commandTimeoutMs;
    const signal = (await link.command('AT+CSQ', { timeoutMs })).map((line) => /^\+CSQ:\s*(\d+)/.exec(line)).find(Boolean);
    // "+CSQ: 17,99" gives 17. A first value of 99 is the standard's "not known" and becomes null.
    this.info.signal = signal && Number(signal[1]) !== 99 ? Number(signal[1]) : null;
    // In "+CREG: 0,1" the first number is the reporting mode and the second the state, so this one
    // reads as home. A code outside the table gives "unknown", no matching line gives null.
    const registration = (await link.command('AT+CREG?', { timeoutMs })).map((line) => /^\+CREG:\s*\d+,\s*(\d+)/.exec(line)).find(Boolean);
    this.info.registration = registration ? (REGISTRATION[registration[1]] ?? 'unknown') : null;
  }

  /** Signal and registration, and a check that the modem still answers. */
  private async poll(link: AtLink): Promise<void> {
    try {
      await this.readSignal(link);
    } catch (error) {
      // A refused query still proves that the modem answers, so the link is kept and the old
      // readings stay.
      if (error instanceof AtTimeout || error instanceof AtClosed) this.lose(link, errorText(error));
    }
  }

  private unsolicited(code: Unsolicited): void {
    const link = this.link;
    if (!link) return;
    // A PDU shown directly was not stored, hence the null index.
    if (code.kind === 'pdu') this.inboxTask(() => this.take(code.pdu, null, link));
    else this.inboxTask(() => this.readIndex(code.index, link));
  }

  private inboxTask(task: () => Promise<void>): void {
    // The catch comes after each task, so one failed message is logged and the chain stays
    // resolved for the next.
    this.inbox = this.inbox.then(task).catch((error) => this.log(`modem: reading a message failed: ${errorText(error)}`));
  }

  private async readIndex(index: number, link: AtLink): Promise<void> {
    if (this.reading.has(index)) return;
    this.reading.add(index);
    const lines = await link.command(`AT+CMGR=${index}`, { timeoutMs: this.options.commandTimeoutMs }).catch((error) => {
      this.reading.delete(index);
      throw error;
    });
    const at = lines.findIndex((line) => line.startsWith('+CMGR:'));
    const pdu = at >= 0 ? lines[at + 1] : undefined;
    // No PDU after the header means there is nothing to take, so the index is freed for a later
    // message in that slot. Otherwise it stays reserved until `remove`.
    if (pdu === undefined) {
      this.reading.delete(index);
      return;
    }
    await this.take(pdu, index, link);
  }

  /** Every message the modem holds: those that came while no one listened. */
  private async readStored(link: AtLink): Promise<void> {
    let lines: string[];
    try {
      lines = await link.command('AT+CMGL=4', { timeoutMs: this.options.commandTimeoutMs });
    } catch (error) {
      if (!(error instanceof AtError)) throw error;
      // Some modems list nothing when the storage is empty, or refuse the list: new ones still come.
      this.log(`modem: could not list stored messages (${error.message})`);
      return;
    }
    for (let i = 0; i < lines.length; i++) {
      const header = /^\+CMGL:\s*(\d+)/.exec(lines[i]);
      // The PDU is the line after its header; a header that ends the list has none and is passed
      // over.
      if (!header || lines[i + 1] === undefined) continue;
      const index = Number(header[1]);
      if (this.reading.has(index)) continue;
      this.reading.add(index);
      const pdu = lines[++i];
      this.inboxTask(() => this.take(pdu, index, link));
    }
  }

  private async take(pdu: string, index: number | null, link: AtLink): Promise<void> {
    let decoded: DecodedPdu;
    try {
      decoded = decodePdu(pdu);
    } catch (error) {
      // The PDU holds numbers and texts: only its size and the fault are logged.
      this.log(`modem: skipped a received PDU of ${pdu.length / 2} octets that does not decode (${error instanceof PduError ? error.message : errorText(error)})`);
      // Left in storage, it would fail again at every connect and keep taking up room.
      await this.remove([index], link);
      return;
    }
    if (decoded.type === 'status-report') {
      this.delivery(decoded.reference, decoded.delivered);
      await this.remove([index], link);
      return;
    }
    // Nothing is deleted yet: the index travels as the tag, and `handOn` deletes the parts once
    // the joined message has been received. Until then they stay in the modem's storage.
    this.assembler.add(decoded.sender, decoded.text, decoded.concat, index);
  }

  private delivery(reference: number, delivered: boolean | null): void {
    const entry = this.tracked.get(reference);
    // Null means the network is still trying, so the entry stays for the final report.
    if (!entry || delivered === null) return;
    this.tracked.delete(reference);
    entry.waiting.delete(reference);
    // One lost part fails the whole send. The other references are dropped too, so later reports
    // for them cannot report it again. With parts 41 and 42, a success for 41 leaves 42 waiting,
    // and a success for 42 then reports delivery.
    if (!delivered) {
      for (const other of entry.waiting) this.tracked.delete(other);
      entry.waiting.clear();
      this.sink?.reportDelivery(entry.sendId, false);
    } else if (entry.waiting.size === 0) {
      this.sink?.reportDelivery(entry.sendId, true);
    }
  }

  private handOn(sms: AssembledSms<number | null>): void {
    const link = this.link;
    this.inboxTask(async () => {
      // The arrival time, to the millisecond and never twice the same: the service centre's stamp
      // has whole seconds, and the app takes two SMS with the same sender, text and time for one.
      this.lastArrival = Math.max(Date.now(), this.lastArrival + 1);
      const event: BackendSms = { from: sms.from, body: sms.text, date: this.lastArrival };
      if (sms.incomplete) event.incomplete = true;
      // Awaited before the deletion: if it rejects, the task ends here and the message stays in
      // the modem's storage, to be listed again after a reconnect.
      await this.sink?.receive(event);
      this.log(`sms from ${sms.from} through the modem: ${Array.from(sms.text).length} characters${sms.incomplete ? ', parts missing' : ''}`);
      if (link) await this.remove(sms.tags, link);
    });
  }

  private async remove(indexes: (number | null)[], link: AtLink): Promise<void> {
    for (const index of indexes) {
      if (index === null) continue;
      try {
        await link.command(`AT+CMGD=${index}`, { timeoutMs: this.options.commandTimeoutMs });
      } catch (error) {
        this.log(`modem: could not delete message ${index}: ${errorText(error)}`);
      } finally {
        // Freed even when the deletion failed, because the modem may give the same index to a new
        // message, which would otherwise be ignored.
        this.reading.delete(index);
      }
    }
  }
}
