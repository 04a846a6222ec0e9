/** @jest-environment node */
import http from 'node:http';
import { SmsGateway } from '../gateway';
import { SessionInboxes } from '../session_inbox';

/**
 * The panel every test here talks to. PASSWORD goes into the command texts and has to be the one
 * this panel accepts, because the delivery test expects its M4 command to change the arming state.
 */
const PANEL = '09121234567';
const PASSWORD = '730258';

/**
 * Made anew by beforeEach, so no panel, session or kept message passes from one test to the next.
 * The helpers below read `port` when they are called, so they reach the server of the running
 * test.
 */
let gateway: SmsGateway;
let server: http.Server;
let port: number;

/**
 * The array is live: it goes on filling after open() has resolved, so tests poll its length and
 * then compare its contents.
 */
interface Stream {
  /** Event blocks as they arrived: the event name ("message" when none) and the parsed data. */
  events: { event: string; data: Record<string, unknown> }[];
  close(): void;
}

/**
 * Resolves on the first chunk of the stream, whatever it holds. The parsing listener is registered
 * before the resolving one, so events in that chunk are already in the array. A stream with
 * nothing to replay still resolves and leaves the array empty.
 */
function open(query = ''): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/api/sms/events' + query }, (res) => {
      const events: Stream['events'] = [];
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may end in the middle of a block, so only text up to a blank line is parsed and
        // the rest waits in `buffer`. If one chunk ends after `data: {"id"`, nothing is added
        // until a later one brings the closing `\n\n`.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const lines = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          const data = lines.find((line) => line.startsWith('data: '));
          // Blocks with no data line, such as comments, are not events and must not count in the
          // lengths the tests wait for.
          if (!data) continue;
          // The prefix `event: ` is 7 characters long and `data: ` is 6, hence the two slices.
          const event = lines.find((line) => line.startsWith('event: '))?.slice(7) ?? 'message';
          events.push({ event, data: JSON.parse(data.slice(6)) });
        }
      });
      // close() destroys the request under an open response, which then emits an error. Without a
      // listener Node would throw it and fail the run.
      res.on('error', () => undefined);
      res.once('data', () => resolve({ events, close: () => req.destroy() }));
    });
    req.on('error', reject);
  });
}

/**
 * Resolves for error statuses too, so a test can assert a refusal; it rejects only when the
 * connection fails. An empty answer is read as an empty object.
 */
function post(path: string, value: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text || '{}') }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(value));
  });
}

/**
 * Polls up to 1,000 times, 10 ms apart, and then throws with `what`, so a failure tells which step
 * never happened.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('timed out waiting for ' + what);
}

/**
 * For proving that nothing arrives: there is no condition to poll for, so the test waits longer
 * than an arrival would take.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Delivery reports are left out, since they carry a sendId and no body.
 */
const bodies = (stream: Stream) => stream.events.filter((e) => e.event === 'message').map((e) => e.data.body);
/**
 * Sends from the panel's side towards the app, without any command having been posted first.
 */
const panelSends = (body: string) => gateway.panelSends(gateway.panel(PANEL), body);

beforeEach(async () => {
  // The delays are short but not zero. The pauses in the tests (30 and 80 ms) are chosen against
  // them, so raising a delay here means raising those as well.
  gateway = new SmsGateway({ appNumber: '09350000000', replyDelayMs: 20, deliveryDelayMs: 10 });
  server = http.createServer((req, res) => void gateway.handle(req, res, new URL(req.url ?? '/', 'http://local').pathname));
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});

afterEach(async () => {
  // An event stream that is still open would hold back the callback of server.close, so the
  // gateway is closed first.
  gateway.close();
  await new Promise((resolve) => server.close(resolve));
});

describe('what the gateway keeps for an app session', () => {
  it('replays the unacknowledged SMS on reconnect, oldest first, until they are acknowledged', async () => {
    const first = await open('?session=page-one-1');
    panelSends('a');
    panelSends('b');
    await until(() => first.events.length === 2, 'the live events');
    first.close();
    // The server notices a closed stream a little later than the client. Waiting for the count
    // makes sure 'c' is sent while nobody is listening.
    await until(() => gateway.clientCount === 0, 'the close');
    panelSends('c');

    const again = await open('?session=page-one-1');
    await until(() => again.events.length === 3, 'the replay');
    expect(bodies(again)).toEqual(['a', 'b', 'c']);
    const ids = again.events.map((e) => e.data.id as string);
    // Acknowledging goes by id, so two SMS sharing one would be dropped together.
    expect(new Set(ids).size).toBe(3);
    // Another session never saw them and gets none of them.
    const stranger = await open('?session=page-two-2');
    await pause(30);
    expect(stranger.events).toEqual([]);

    // Two of the three ids are acknowledged, so the next stream for this session replays 'c'
    // alone.
    expect((await post('/api/sms/ack', { session: 'page-one-1', ids: ids.slice(0, 2) })).body).toEqual({ acknowledged: 2 });
    again.close();
    const third = await open('?session=page-one-1');
    await until(() => third.events.length === 1, 'the rest');
    expect(bodies(third)).toEqual(['c']);
    third.close();
    stranger.close();
  });

  // Each case breaks one thing only: the short name comes with a valid empty list, and the bad
  // lists come with a valid name.
  it.each([
    ['a session name too short', { session: 'x', ids: [] }],
    ['ids that are no list', { session: 'page-one-1', ids: 'a' }],
    ['ids that are no texts', { session: 'page-one-1', ids: [1] }],
  ])('refuses an acknowledgement with %s', async (_case, body) => {
    expect((await post('/api/sms/ack', body)).status).toBe(400);
  });

  it('refuses a stream for a malformed session name', async () => {
    // `%20` decodes to a space, which a session name may not hold. open() does not hand out the
    // status, so the request is made directly.
    const status = await new Promise<number>((resolve) => http.get({ host: '127.0.0.1', port, path: '/api/sms/events?session=a%20b' }, (res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(400);
  });

  it('keeps at most the capped messages per session and the capped sessions, dropping the oldest', () => {
    let now = 0;
    // The clock is passed in, so the idle limit is tested by setting `now` instead of waiting.
    const inboxes = new SessionInboxes({ maxQueued: 3, maxSessions: 2, idleMs: 1000, now: () => now, log: () => undefined });
    inboxes.open('first-session');
    for (const id of ['1', '2', '3', '4', '5']) inboxes.keep({ id, data: id });
    // Five messages against a cap of three leave the last three. Opening a known session returns
    // what it holds.
    expect(inboxes.open('first-session').map((sms) => sms.id)).toEqual(['3', '4', '5']);
    now = 10;
    inboxes.open('second-session');
    now = 20;
    inboxes.open('third-session');
    // The sessions were last seen at 0, 10 and 20, and only two may stay, so the one seen at 0
    // goes.
    expect(inboxes.sessionCount).toBe(2);
    // The first was seen least recently: gone, and so is what it kept.
    expect(inboxes.open('first-session')).toEqual([]);
    // Every session was last seen at 20 or earlier. At 5000 each has been idle for more than the
    // 1000 allowed, and keeping a message clears them all out.
    now = 5000;
    inboxes.keep({ id: '6', data: '6' });
    expect(inboxes.sessionCount).toBe(0);
  });
});

describe('delivery reports', () => {
  it('a reachable panel reports delivery of a send with an id; an unreachable one gets nothing and reports nothing', async () => {
    const stream = await open();
    expect((await post('/api/sms/send', { to: [PANEL], body: `M${PASSWORD}M4`, sendId: 'send-1' })).body).toEqual({ status: 'sent' });
    await until(() => stream.events.some((e) => e.event === 'delivery'), 'the report');
    expect(stream.events.filter((e) => e.event === 'delivery').map((e) => e.data)).toEqual([{ id: expect.any(String), sendId: 'send-1', delivered: true }]);
    expect(gateway.panel(PANEL).state.arming).toBe('active');

    expect((await post('/api/panels/state', { number: PANEL, state: { unreachable: true } })).status).toBe(200);
    // M0 would change the arming state and EST would draw a reply, so the two sends show both that
    // the panel did not act and that it did not answer.
    await post('/api/sms/send', { to: [PANEL], body: `M${PASSWORD}M0`, sendId: 'send-2' });
    await post('/api/sms/send', { to: [PANEL], body: `M${PASSWORD}EST`, sendId: 'send-3' });
    // Longer than the delivery and reply delays together (10 + 20 ms), so a report or a reply
    // would have arrived by now.
    await pause(80);
    expect(stream.events.map((e) => e.data.sendId ?? e.data.body)).toEqual(['send-1']);
    expect(gateway.panel(PANEL).state.arming).toBe('active');
    stream.close();
  });

  it('refuses a send id that is not a short word', async () => {
    expect((await post('/api/sms/send', { to: [PANEL], body: 'x', sendId: 'a b' })).status).toBe(400);
    expect((await post('/api/sms/send', { to: [PANEL], body: 'x', sendId: 7 })).status).toBe(400);
  });

  it('reportDelivery reaches every open stream as a delivery event', async () => {
    const [one, two] = [await open('?session=page-one-1'), await open()];
    // No send with this id was ever posted: the gateway passes on the outcome it is given, a
    // failure included, to streams with and without a session.
    gateway.reportDelivery('modem-9', false);
    await until(() => one.events.length === 1 && two.events.length === 1, 'both streams');
    expect(one.events[0]).toEqual({ event: 'delivery', data: { id: expect.any(String), sendId: 'modem-9', delivered: false } });
    one.close();
    two.close();
  });

  it('keeps the reports a closed page missed, in order with its SMS, and replays them until they are acknowledged', async () => {
    // The page connects once before the reports are made, because messages are kept only for
    // sessions already known.
    const page = await open('?session=page-one-1');
    page.close();
    await until(() => gateway.clientCount === 0, 'the close');
    gateway.reportDelivery('send-1', true);
    panelSends('a');
    gateway.reportDelivery('send-2', false);

    const again = await open('?session=page-one-1');
    await until(() => again.events.length === 3, 'the replay');
    const heard = again.events.map((e) => [e.event, e.data.sendId ?? e.data.body]);
    expect(heard).toEqual([['delivery', 'send-1'], ['message', 'a'], ['delivery', 'send-2']]);
    // A report is acknowledged by its own event id, not by the sendId it reports on.
    const reportIds = again.events.filter((e) => e.event === 'delivery').map((e) => e.data.id as string);
    expect((await post('/api/sms/ack', { session: 'page-one-1', ids: reportIds })).body).toEqual({ acknowledged: 2 });
    again.close();

    const third = await open('?session=page-one-1');
    await until(() => third.events.length === 1, 'the rest');
    expect(third.events.map((e) => e.event)).toEqual(['message']);
    third.close();
  });

  it('bounds the reports apart from the SMS, so neither pushes out the other', () => {
    const inboxes = new SessionInboxes({ maxQueued: 2, log: () => undefined });
    inboxes.open('first-session');
    for (const id of ['s1', 's2']) inboxes.keep({ id, data: id });
    for (const id of ['r1', 'r2', 'r3']) inboxes.keep({ id, data: id, event: 'delivery' });
    inboxes.keep({ id: 's3', data: 's3' });
    // With a cap of two for each kind, r3 pushes out r1 and s3 pushes out s1. What is left comes
    // in the order it was kept, both kinds mixed.
    expect(inboxes.open('first-session').map((kept) => kept.id)).toEqual(['s2', 'r2', 'r3', 's3']);
    inboxes.acknowledge('first-session', ['r2']);
    inboxes.keep({ id: 'r4', data: 'r4', event: 'delivery' });
    // Acknowledging r2 left one report, so r4 fits beside r3 and nothing is pushed out.
    expect(inboxes.open('first-session').map((kept) => kept.id)).toEqual(['s2', 'r3', 's3', 'r4']);
  });
});
