/** @jest-environment node */
import http from 'node:http';
import { createServer, parseArgs, type RunningServer } from '../../main';
import { startPanelNetwork, type PanelNetwork } from '../panel_network';
import { openPtyPair, type PtyPair } from '../pty_pair';

/** Node's own client: the test set-up puts another fetch in place. */
function request(url: string, body?: unknown): Promise<{ status: number; json: () => unknown }> {
  // Resolves for any HTTP status, so tests can check refusals too. The body is parsed only when
  // json is called, which lets a test look at the status of a reply whose body it does not read.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: body === undefined ? 'GET' : 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: () => JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The first event of `kind` on the gateway's stream, once `act` has run. */
function firstEvent(url: string, act: () => Promise<unknown>, kind = 'message'): Promise<{ from: string; body: string; sendId?: string; delivered?: boolean }> {
  // Runs act only once the stream's response has begun, so the event it causes finds a listener
  // already connected.
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        // The text gathers over chunks because an event may arrive in pieces. The line end
        // required after the data means a half-received line does not match and is not parsed too
        // early.
        const match = (kind === 'message' ? /(?:^|\n)data: (.*)\n/ : new RegExp(`event: ${kind}\ndata: (.*)\n`)).exec(text);
        if (match) {
          // The event stream stays open by itself, so the request is ended here once its event is
          // found.
          req.destroy();
          resolve(JSON.parse(match[1]));
        }
      });
      // A failed act, including a failed expectation inside it, rejects at once instead of leaving
      // the test to wait for an event that may not come.
      act().catch(reject);
    });
    req.on('error', () => {});
  });
}

const APP = '09120000000';
const PANEL = '09121234567';

describe('--modem on the command line', () => {
  // Covers both ways to write an option, the default speed of 115200, and no modem option at all,
  // which leaves the setting undefined.
  test.each([
    [['--modem', '/dev/ttyUSB0'], { device: '/dev/ttyUSB0', baudRate: 115200 }],
    [['--modem=/dev/ttyACM1', '--modem-baud', '9600'], { device: '/dev/ttyACM1', baudRate: 9600 }],
    [[], undefined],
  ])('%j', (argv, modem) => {
    expect(parseArgs(argv, {}).modem).toEqual(modem);
  });

  // A speed without a modem and a speed that is not a number are both refused, and the error has
  // to name the option at fault.
  test.each([[['--modem-baud', '9600']], [['--modem', '/dev/ttyUSB0', '--modem-baud', 'fast']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow(/modem-baud/);
  });
});

describe('the gateway over a simulated modem', () => {
  let pty: PtyPair;
  let network: PanelNetwork;
  let server: RunningServer;

  beforeAll(async () => {
    pty = await openPtyPair();
    // The network end is in service before the server opens the modem end, so the first start-up
    // commands find something to answer them.
    network = await startPanelNetwork(pty.networkEnd, { appNumber: APP, replyDelayMs: 20 });
    // Port 0 lets the system pick a free port, so the tests build their addresses from server.url.
    server = await createServer({ port: 0, distDir: '/nonexistent', appNumber: APP, replyDelayMs: 20, log: () => {}, modem: { device: pty.modemEnd, baudRate: 115200 } });
    // Waits for the backend over the public status route, up to 200 tries 20 ms apart, about four
    // seconds. Running out of tries raises no error here.
    for (let i = 0; i < 200 && ((await request(server.url + 'api/backend')).json() as { state: string }).state !== 'ready'; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  });

  afterAll(async () => {
    await server.close();
    await network.close();
    await pty.close();
  });

  // Reads server when called, not when defined, because beforeAll assigns it only after this block
  // has been set up.
  const post = (path: string, body: unknown) => request(server.url + path, body);

  test('an inquiry reaches the panel through the modem and its reply comes on the event stream', async () => {
    let answer: unknown;
    const event = await firstEvent(server.url + 'api/sms/events', async () => {
      answer = (await post('api/sms/send', { to: [PANEL], body: 'M730258EST' })).json();
    });
    expect(answer).toEqual({ status: 'sent' });
    // The panel was addressed by its national number, but its reply shows the international form:
    // the leading 0 becomes +98.
    expect(event.from).toBe('+989121234567');
    // Compared with what the panel itself recorded as sent, so the test does not fix the wording
    // of the reply.
    expect(event.body).toBe(network.gateway.panel(PANEL).snapshot().sent.at(-1)?.body);
    // Holds only while no earlier test has sent to this panel, since the tests in this block share
    // one network.
    expect(network.gateway.panel(PANEL).snapshot().received).toEqual(['M730258EST']);
  });

  test('a send with an id asks for a status report, which becomes its delivery event', async () => {
    const event = await firstEvent(
      server.url + 'api/sms/events',
      async () => {
        expect((await post('api/sms/send', { to: [PANEL], body: 'M730258EST', sendId: 's-1' })).json()).toEqual({ status: 'sent' });
      },
      'delivery',
    );
    expect(event).toEqual({ id: expect.any(String), sendId: 's-1', delivered: true });
  });

  test('a modem error comes back as the failed status, and the panel routes say the panels are off', async () => {
    network.modem.failNextSend = '+CMS ERROR: 330';
    expect((await post('api/sms/send', { to: [PANEL], body: 'x' })).json()).toEqual({
      status: 'failed: the modem refused the message: +CMS ERROR: 330 (service centre address unknown)',
    });
    expect((await post('api/panels/send', { number: PANEL, body: 'x' })).status).toBe(409);
    // A refused message leaves the modem ready and only records the error, unlike a timeout, which
    // makes the backend reconnect.
    expect((await request(server.url + 'api/backend')).json()).toMatchObject({ kind: 'modem', state: 'ready', lastError: expect.stringContaining('330') });
  });
});
