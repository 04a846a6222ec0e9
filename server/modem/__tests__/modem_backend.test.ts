/** @jest-environment node */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { BackendSms } from '../../sms_backend';
import { ModemBackend, type ModemOptions } from '../modem_backend';
import { encodeDeliver } from '../pdu';
import { openPtyPair, type PtyPair } from '../pty_pair';
import { openSerialLine, type SerialLine } from '../serial_line';
import { SimulatedModem, type SimulatedModemOptions } from '../simulated_modem';

/**
 * One test's set-up. The simulated modem talks over the line opened on the pseudo-terminal's
 * network end, and the backend opens the modem end as its device. The last three fields are filled
 * by callbacks while the test runs, so tests wait on them with until instead of reading them at
 * once.
 */
interface Rig {
  pty: PtyPair;
  line: SerialLine;
  modem: SimulatedModem;
  backend: ModemBackend;
  received: BackendSms[];
  deliveries: [string, boolean][];
  logs: string[];
}

/**
 * Every rig made in the running test, kept so that afterEach can close it even when the test
 * failed halfway.
 */
const rigs: Rig[] = [];

/**
 * Polls every 10 ms and resolves with the first truthy value, so a check that gives 0 or an empty
 * string counts as not there yet. The check runs before the deadline is looked at, so a condition
 * that already holds returns at once.
 */
async function until<T>(check: () => T | undefined | null | false, what: string, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Starts a backend against a simulated modem but does not wait for it to become ready, so a test
 * can also watch a start-up that fails. Tests that need a working modem call ready next.
 */
async function rig(
  options: { modem?: SimulatedModemOptions; backend?: Partial<ModemOptions>; before?: (modem: SimulatedModem) => void; receive?: (sms: BackendSms) => Promise<void> | void } = {},
): Promise<Rig> {
  const pty = await openPtyPair();
  const line = await openSerialLine(pty.networkEnd, 115_200);
  const modem = new SimulatedModem(line, options.modem);
  // Runs before the backend starts, so messages stored here are already in the modem when start-up
  // reads its list.
  options.before?.(modem);
  const logs: string[] = [];
  const received: BackendSms[] = [];
  const deliveries: [string, boolean][] = [];
  // The times are cut to fractions of a second so that timeouts, retries and polls happen within a
  // test. The caller's options are spread last and therefore win.
  const backend = new ModemBackend({
    device: pty.modemEnd,
    log: (text) => logs.push(text),
    commandTimeoutMs: 400,
    sendTimeoutMs: 400,
    backoffFirstMs: 50,
    backoffMaxMs: 200,
    partsTimeoutMs: 300,
    pollMs: 150,
    ...options.backend,
  });
  backend.start({
    // A receive given by the test has its promise handed back to the backend, which is how a test
    // can hold a message as not yet taken. In that case the received array stays empty.
    receive: (sms) => (options.receive ? options.receive(sms) : void received.push(sms)),
    reportDelivery: (sendId, delivered) => deliveries.push([sendId, delivered]),
  });
  const made = { pty, line, modem, backend, received, deliveries, logs };
  rigs.push(made);
  return made;
}

async function ready(r: Rig): Promise<void> {
  await until(() => r.backend.status().state === 'ready', 'the modem to be ready');
}

afterEach(async () => {
  // Taking the entries out with splice empties the shared list, so the next test starts with none
  // of the old rigs.
  for (const r of rigs.splice(0)) {
    r.backend.close();
    r.line.close();
    await r.pty.close();
  }
});

describe('set-up', () => {
  test('runs the start-up commands in order and shows the modem on the status', async () => {
    const r = await rig();
    await ready(r);
    const setUp = ['AT', 'ATE0', 'AT+CMEE=1', 'AT+CPIN?', 'AT+CMGF=0', 'AT+CPMS="SM","SM","SM"', 'AT+CNMI=2,1,0,1,0'];
    // Only the first seven commands are compared; whatever the backend asks after them is left
    // open.
    expect(r.modem.commands.slice(0, setUp.length)).toEqual(setUp);
    expect(r.backend.status()).toMatchObject({ kind: 'modem', manufacturer: 'Simulated', model: 'Pseudo-terminal modem', signal: 21, registration: 'home', lastError: null });
  });

  test('a modem that lacks direct status reports or the message list still comes up', async () => {
    // The refused settings command differs from the one expected below only in its fourth value, 1
    // against 2. With 2 the modem stores status reports and announces their index instead of
    // showing them directly, and AtLink reads both forms.
    const r = await rig({ modem: { refuse: ['AT+CNMI=2,1,0,1,0', 'AT+CMGL=4'] } });
    await ready(r);
    expect(r.modem.commands).toContain('AT+CNMI=2,1,0,2,0');
    r.modem.inject('+989121234567', 'x');
    await until(() => r.received.length === 1, 'a message');
  });

  test('a SIM that asks for its PIN is said so, and sends fail at once meanwhile', async () => {
    const r = await rig({ modem: { pinRequired: true } });
    // Waits for the error and not for ready, since a modem locked by its PIN does not get that
    // far.
    await until(() => r.backend.status().lastError, 'the error');
    expect(r.backend.status().lastError).toMatch(/PIN/);
    expect(r.backend.status().state).not.toBe('ready');
    await expect(r.backend.send('+989121234567', 'x')).resolves.toMatch(/^failed: the modem is not ready .*PIN/);
    // AT+CMGF=0 comes right after the PIN query in the start-up order, so its absence shows that
    // start-up stopped there.
    expect(r.modem.commands).not.toContain('AT+CMGF=0');
  });
});

describe('sending', () => {
  test('a 7-bit text and a long Persian one leave whole, and each gets its delivery report', async () => {
    const r = await rig();
    await ready(r);
    // 22 characters five times make 110. Persian letters force UCS2, where a single SMS holds 70
    // characters, so the text leaves in two parts.
    const persian = 'وضعیت دستگاه را بفرست '.repeat(5);
    await expect(r.backend.send('09121234567', 'STATUS 123', 'a')).resolves.toBe('sent');
    await expect(r.backend.send('+989121234567', persian, 'b')).resolves.toBe('sent');
    expect(r.modem.submitted.map((sms) => [sms.to, sms.text, sms.references.length])).toEqual([
      ['09121234567', 'STATUS 123', 1],
      ['+989121234567', persian, 2],
    ]);
    // Two sends make three parts but only two reports: the backend answers once for each send id,
    // not once for each part.
    await until(() => r.deliveries.length === 2, 'two delivery reports');
    expect(r.deliveries.sort()).toEqual([['a', true], ['b', true]]);
  });

  test('a delivery the network gave up on is reported as not delivered', async () => {
    // This status decodes to delivered false; a status the network may still change decodes to
    // null instead.
    const r = await rig({ modem: { reportStatus: 0x46 } });
    await ready(r);
    await r.backend.send('+989121234567', 'x', 'c');
    await until(() => r.deliveries.length === 1, 'the report');
    expect(r.deliveries).toEqual([['c', false]]);
  });

  test('a modem error is the send\'s failure with its text, and the next send goes', async () => {
    const r = await rig();
    await ready(r);
    // Fails one send only, which is why the second send below goes through without a reset.
    r.modem.failNextSend = '+CMS ERROR: 38';
    const status = await r.backend.send('+989121234567', 'x');
    expect(status).toBe('failed: the modem refused the message: +CMS ERROR: 38 (network out of order)');
    // A failure text must not contain the success word in any letter case, so that a caller
    // searching for it cannot mistake the outcome.
    expect(status).not.toMatch(/sent/i);
    expect(r.backend.status().lastError).toContain('+CMS ERROR: 38');
    await expect(r.backend.send('+989121234567', 'y')).resolves.toBe('sent');
  });

  test('line noise before an answer loses neither the answer nor the next one', async () => {
    const r = await rig();
    await ready(r);
    r.modem.garbage();
    await expect(r.backend.send('+989121234567', 'x')).resolves.toBe('sent');
    // These characters lie outside the printable ASCII range that AtLink keeps, so they are
    // stripped before a line is compared with the known results.
    r.modem.garbage('\xff\xfe\x00');
    await expect(r.backend.send('+989121234567', 'y')).resolves.toBe('sent');
    expect(r.modem.submitted.map((sms) => sms.text)).toEqual(['x', 'y']);
  });
});

describe('receiving', () => {
  test('an SMS is handed on and then deleted; the parts of a long one are joined in order, whatever order they came in', async () => {
    const r = await rig();
    await ready(r);
    r.modem.inject('+989121234567', 'هشدار! سرقت زون 1');
    // 150 characters with Persian among them go as UCS2, 67 to a part, which gives 67, 67 and 16:
    // the three parts that the order list shuffles.
    const long = 'a'.repeat(100) + 'وضعیت'.repeat(10);
    r.modem.inject('+989121234568', long, { order: [3, 1, 2] });
    // The 16-bit reference takes one more septet from each part, leaving 152, so 400 letters split
    // into 152, 152 and 96.
    r.modem.inject('+989121234569', 'b'.repeat(400), { order: [2, 3, 1], wideReference: true });
    await until(() => r.received.length === 3, 'three messages');
    expect(r.received.map((sms) => [sms.from, sms.body, sms.incomplete])).toEqual([
      ['+989121234567', 'هشدار! سرقت زون 1', undefined],
      ['+989121234568', long, undefined],
      ['+989121234569', 'b'.repeat(400), undefined],
    ]);
    await until(() => r.modem.storage.size === 0, 'the storage to empty');
  });

  test('two identical SMS in the same second both come, told apart by their arrival time', async () => {
    const r = await rig();
    await ready(r);
    r.modem.inject('+989121234567', 'هشدار! سرقت زون 1');
    r.modem.inject('+989121234567', 'هشدار! سرقت زون 1');
    await until(() => r.received.length === 2, 'both alarms');
    // SMS time stamps count whole seconds, so two equal alarms can match in sender, text and time.
    // Differing dates are what keeps the second from looking like a repeat of the first.
    expect(r.received[0].date).not.toBe(r.received[1].date);
  });

  test('messages stored before start-up are read and deleted; a direct one needs no deleting', async () => {
    const r = await rig({
      before: (modem) => {
        modem.store(encodeDeliver('ALARM', 'stored one')[0], true);
        modem.store(encodeDeliver('+989121234567', 'stored two')[0], true);
      },
    });
    // No call to ready is needed: these messages come out of start-up itself.
    await until(() => r.received.length === 2, 'the stored messages');
    expect(r.received.map((sms) => [sms.from, sms.body])).toEqual([
      ['ALARM', 'stored one'],
      ['+989121234567', 'stored two'],
    ]);
    await until(() => r.modem.storage.size === 0, 'the storage to empty');
    // A direct message reaches AtLink as a header followed by its PDU and carries no storage
    // index, so there is nothing to delete. The two deletes counted below belong to the stored
    // messages.
    r.modem.inject('+989121234567', 'direct', { direct: true });
    await until(() => r.received.length === 3, 'the direct message');
    expect(r.modem.commands.filter((command) => command.startsWith('AT+CMGD'))).toHaveLength(2);
  });

  test('a message is deleted only once the gateway has taken it', async () => {
    let take: () => void = () => {};
    // The promise stays open until the test calls take, which is set only when the backend hands
    // the message over. Calling take before that would run the empty starting function and the
    // message would stay untaken.
    const r = await rig({ receive: () => new Promise<void>((resolve) => (take = resolve)) });
    await ready(r);
    r.modem.inject('+989121234567', 'x');
    await until(() => r.modem.commands.some((command) => command.startsWith('AT+CMGR')), 'the read');
    // Gives a delete sent too early the time to show up before the storage is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(r.modem.storage.size).toBe(1);
    take();
    await until(() => r.modem.storage.size === 0, 'the delete');
  });

  test('a PDU that does not decode is logged without its content and skipped; the next message comes', async () => {
    const r = await rig();
    await ready(r);
    const bad = '07917283010010F5040BC872388809';
    r.modem.store(bad);
    r.modem.inject('+989121234567', 'after');
    await until(() => r.received.length === 1, 'the good message');
    expect(r.received[0].body).toBe('after');
    const line = r.logs.find((text) => text.includes('does not decode'));
    expect(line).toBeDefined();
    // The first four digits are left out of the comparison; the whole remainder, which holds the
    // sender, must not appear in the log.
    expect(line).not.toContain(bad.slice(4));
    // The undecodable message has to be deleted as well, or it would keep its place in the
    // storage.
    await until(() => r.modem.storage.size === 0, 'both deleted');
  });

  test('a long message whose parts never all arrive comes as what arrived, marked incomplete', async () => {
    const r = await rig();
    await ready(r);
    // A 7-bit part with an 8-bit reference holds 153 characters, so each letter fills its own
    // part. Dropping part 2 removes exactly the y run and leaves 153 + 10 = 163 characters.
    const text = 'x'.repeat(153) + 'y'.repeat(153) + 'z'.repeat(10);
    r.modem.inject('+989121234567', text, { drop: [2] });
    await until(() => r.received.length === 1, 'the incomplete message', 3000);
    expect(r.received[0]).toMatchObject({ from: '+989121234567', body: 'x'.repeat(153) + 'z'.repeat(10), incomplete: true });
    await until(() => r.modem.storage.size === 0, 'its parts deleted');
  });
});

describe('a modem that fails', () => {
  test('one that stops answering is reopened; sends meanwhile fail at once with a clear text', async () => {
    // The long poll interval keeps the signal poll out of the way, so it is the send that first
    // meets the silence.
    const r = await rig({ backend: { pollMs: 60_000 } });
    await ready(r);
    r.modem.silent = true;
    await expect(r.backend.send('+989121234567', 'x')).resolves.toMatch(/^failed: the modem did not answer/);
    expect(r.backend.status().state).toBe('reconnecting');
    const started = Date.now();
    await expect(r.backend.send('+989121234567', 'y')).resolves.toMatch(/^failed: the modem is not ready \(reconnecting/);
    // Well below the 400 ms command timeout, so the second send was refused without trying the
    // modem.
    expect(Date.now() - started).toBeLessThan(100);
    r.modem.silent = false;
    await ready(r);
    await expect(r.backend.send('+989121234567', 'z')).resolves.toBe('sent');
  });

  test('a hung modem is noticed between sends, by the signal poll', async () => {
    const r = await rig();
    await ready(r);
    r.modem.silent = true;
    await until(() => r.backend.status().state === 'reconnecting', 'the poll to notice');
    // The error names a command starting with AT+C, so the silence was met by the poll and not by
    // the plain AT that opens start-up.
    expect(r.backend.status().lastError).toMatch(/did not answer AT\+C/);
  });

  test('one that goes away is reported and opened again once it is back', async () => {
    const r = await rig();
    await ready(r);
    r.line.close();
    await r.pty.close();
    await until(() => r.backend.status().state === 'reconnecting', 'the loss');
    expect(r.backend.status().lastError).toBeTruthy();
    await expect(r.backend.send('+989121234567', 'x')).resolves.toMatch(/^failed: the modem is not ready/);
    const dir = path.dirname(r.pty.modemEnd);
    mkdirSync(dir, { recursive: true });
    // Opening the new pair in the same directory brings the device back under the path the backend
    // was given at the start, so it can find it without new options.
    const back = await openPtyPair(dir);
    const line = await openSerialLine(back.networkEnd, 115_200);
    const modem = new SimulatedModem(line);
    // Registers the new line and pair for closing. The backend is the same object as in the first
    // entry, so afterEach closes it twice, and close has to bear that.
    rigs.push({ ...r, pty: back, line, modem });
    await ready(r);
    await expect(r.backend.send('+989121234567', 'again')).resolves.toBe('sent');
    // This modem is new and its list starts empty, so the send that failed during the loss was not
    // kept and sent later.
    expect(modem.submitted.map((sms) => sms.text)).toEqual(['again']);
    await back.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
