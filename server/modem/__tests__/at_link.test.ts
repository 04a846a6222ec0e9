/** @jest-environment node */
import { AtLink, type Unsolicited } from '../at_link';
import type { SerialLine } from '../serial_line';

/** A modem end that hands the link exactly the reads a test gives it. */
function fakeModem() {
  let feed: (chunk: Buffer) => void = () => {};
  const written: string[] = [];
  const line: SerialLine = { write: (data) => void written.push(data), onData: (listener) => (feed = listener), onClose: () => {}, close: () => {} };
  const unsolicited: Unsolicited[] = [];
  const link = new AtLink(line, (code) => unsolicited.push(code), () => {});
  return { link, written, unsolicited, read: (text: string) => feed(Buffer.from(text, 'latin1')) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const PDU = '0011000B919021214365F70000AA0178';
const REPORT = '0006050B919021214365F7622112600000006221126000000000';

describe('a send and the unsolicited results around it', () => {
  // Each read is one chunk as the serial port hands it over: a busy machine joins what the modem
  // wrote apart into one read.
  test.each<[string, string[], string[], Unsolicited[], string]>([
    ['a message announced right behind the prompt, in the same read', ['\r\n> \r\n+CMTI: "SM",1\r\n'], ['\r\n+CMS ERROR: 330\r\n'], [{ kind: 'stored', index: 1 }], 'rejects'],
    ['a status report right behind the prompt', [`\r\n> \r\n+CDS: 25\r\n${REPORT}\r\n`], ['\r\n+CMGS: 7\r\n\r\nOK\r\n'], [{ kind: 'pdu', pdu: REPORT }], 'resolves'],
    ['a message announced just before the prompt, in the same read', ['\r\n+CMTI: "SM",2\r\n\r\n> '], ['\r\n+CMGS: 7\r\n\r\nOK\r\n'], [{ kind: 'stored', index: 2 }], 'resolves'],
    ['the prompt split over two reads, an announcement behind it', ['\r\n>', ' \r\n+CMTI: "SM",3\r\n'], ['\r\n+CMGS: 7\r\n\r\nOK\r\n'], [{ kind: 'stored', index: 3 }], 'resolves'],
    ['an announcement between the reference and the final result', ['\r\n> '], ['\r\n+CMGS: 7\r\n\r\n+CMTI: "SM",4\r\n\r\nOK\r\n'], [{ kind: 'stored', index: 4 }], 'resolves'],
  ])('%s: the PDU goes once and the send gets its one answer', async (_, beforePdu, afterPdu, codes, outcome) => {
    const modem = fakeModem();
    const sent = modem.link.command('AT+CMGS=15', { pdu: PDU, timeoutMs: 500 });
    const settled = jest.fn();
    sent.then(settled, settled);
    await tick();
    for (const chunk of beforePdu) modem.read(chunk);
    expect(modem.written).toEqual(['AT+CMGS=15\r', PDU + '\x1a']);
    for (const chunk of afterPdu) modem.read(chunk);
    if (outcome === 'resolves') await expect(sent).resolves.toEqual(['+CMGS: 7']);
    else await expect(sent).rejects.toThrow('+CMS ERROR: 330 (service centre address unknown)');
    expect(modem.unsolicited).toEqual(codes);
    // The command queued behind the send goes out, and the send's result is not given twice.
    const next = modem.link.command('AT+CMGR=1', { timeoutMs: 500 });
    await tick();
    expect(modem.written.at(-1)).toBe('AT+CMGR=1\r');
    modem.read('\r\nOK\r\n');
    await expect(next).resolves.toEqual([]);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
