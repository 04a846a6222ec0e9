/** @jest-environment node */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import { SmsGateway } from '../../../server/gateway';
import { injector } from '../../injector';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice } from '../../models/device';
import { Relay } from '../../models/relay';
import { createFaultyOpener, type FaultPlan } from '../../platform/database/database.faulty';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { FakeNativeSmsQueue, FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import type { SmsInbox } from '../../platform/sms_inbox/sms_inbox.types';
import { createSmsInbox } from '../../platform/sms_inbox/sms_inbox.web';
import { CacheRepository } from '../../repository/cache_repository';
import { MessageLogRepository } from '../../repository/message_log_repository';
import { AppDatabase } from '../../services/local/app_database';
import { MainProvider } from '../main_provider';
import { startPanelMessageIntake } from '../panel_message_intake';

/**
 * One number in two spellings: the device record holds the national form, while an incoming SMS
 * carries the international one, where +98 replaces the leading 0. The tests therefore also depend
 * on the two being matched.
 */
const PANEL = { phone: '09121234567', sender: '+989121234567' };
/** A status report with the given battery level; relay 1 on. */
const report = (battery: number) => `0,1,1,10100,0,2,4,3,1,${battery},10,`;

/** Where incoming SMS come from and are kept until acknowledged: the phone's queue, or the web gateway. */
interface SmsSource {
  /** The panel sends `body`; it reaches the app when one is listening, else waits. */
  send(body: string): Promise<void>;
  /** An inbox for a newly started app process. `acknowledges` false: the process dies before its acknowledgement leaves. */
  inbox(acknowledges: boolean): SmsInbox;
  /** Resolves once the inbox last made is connected. */
  ready(): Promise<void>;
  /** The app's process is gone: its stream goes with it. */
  kill(): void;
  close(): Promise<void>;
}

/**
 * The queue is created once and outlives the inboxes made over it, as a phone's queue outlives the
 * app process. What one inbox leaves unacknowledged is therefore there for the next.
 */
function nativeQueue(): SmsSource {
  const queue = new FakeNativeSmsQueue();
  return {
    async send(body) {
      queue.receive({ address: PANEL.sender, body, date: Date.now() });
    },
    inbox(acknowledges) {
      const inbox = new FakeSmsInbox(queue);
      // With the acknowledgement replaced by a no-op, the queue is not told that the message was
      // stored and hands it to the next inbox.
      if (!acknowledges) inbox.acknowledge = async () => undefined;
      return inbox;
    },
    ready: async () => undefined,
    kill: () => queue.detach(),
    close: async () => undefined,
  };
}

/** A minimal EventSource over Node's http, enough for the web inbox: message events and close. */
function nodeEventSource(base: string, opened: http.ClientRequest[], connected: () => void): (url: string) => EventSource {
  return (url) => {
    // close refers to req, which is declared on the next line. That works because the arrow
    // function reads it when called, after the request has been created.
    const source = { onmessage: null as ((event: { data: string }) => void) | null, onerror: null, readyState: 0, close: () => req.destroy() };
    const req = http.get(base + url, (res) => {
      source.readyState = 1;
      connected();
      // A chunk may end in the middle of an event, so the incomplete rest stays here until more
      // text arrives.
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A blank line ends an event. After the text "data: a\n\ndata: b" the loop delivers a and
        // leaves "data: b" in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').filter((line) => line.startsWith('data: ')).map((line) => line.slice(6));
          // Blocks that open with an event name are skipped, since a browser does not pass named
          // events to onmessage. Blocks without data lines, such as comments, are dropped too.
          // Several data lines become one text joined by line breaks.
          if (data.length > 0 && !block.startsWith('event:')) source.onmessage?.({ data: data.join('\n') });
        }
      });
      res.on('error', () => undefined);
    });
    // Destroying the request in kill or close can raise an error here, and an error event without
    // a listener would throw and end the test run.
    req.on('error', () => undefined);
    // Recorded so that kill can cut the stream from outside the inbox.
    opened.push(req);
    return source as unknown as EventSource;
  };
}

/** The web inbox's acknowledgement, posted with Node's http (the test environment's fetch is a stand-in). */
function nodePost(base: string): typeof fetch {
  // Just ok and status are filled in on the response, so a caller that read a body or headers
  // would find nothing.
  return ((url: string, init: RequestInit) =>
    new Promise((resolve, reject) => {
      const req = http.request(base + url, { method: 'POST', headers: init.headers as Record<string, string> }, (res) => {
        // The body is not needed but must be drained, because end does not fire on a response that
        // nobody reads.
        res.resume();
        res.on('end', () => resolve({ ok: (res.statusCode ?? 0) < 300, status: res.statusCode } as Response));
      });
      // A failed connection rejects the promise, as it does with fetch.
      req.on('error', reject);
      req.end(init.body as string);
    })) as unknown as typeof fetch;
}

/**
 * Runs the real gateway behind a local HTTP server. Gateway and server stay up across a kill,
 * which cuts just the event streams, so a message without an acknowledgement waits there for the
 * next app start.
 */
async function webGateway(): Promise<SmsSource> {
  const gateway = new SmsGateway({ appNumber: '09350000000', replyDelayMs: 0 });
  const server = http.createServer((req, res) => {
    void gateway.handle(req, res, new URL(req.url ?? '/', 'http://local').pathname);
  });
  // Port 0 lets the system choose a free port, so parallel test runs do not collide. The chosen
  // one is read from the address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const streams: http.ClientRequest[] = [];
  const kill = () => {
    // splice(0) empties the list while handing over its content, so a second kill, as close makes
    // after killApp, finds nothing to destroy.
    for (const stream of streams.splice(0)) stream.destroy();
  };
  // The two counters let ready tell whether the newest inbox is connected: after a restart made is
  // 2, and ready waits until connections reaches 2 as well.
  let connections = 0;
  let made = 0;
  return {
    async send(body) {
      gateway.panelSends(gateway.panel(PANEL.phone), body);
    },
    inbox(acknowledges) {
      made += 1;
      return createSmsInbox({
        openSource: nodeEventSource(base, streams, () => (connections += 1)),
        fetchImpl: acknowledges ? nodePost(base) : async () => ({ ok: true, status: 200 }) as Response,
        // The session name is the same for each inbox, so a restarted app asks for the queue its
        // predecessor left. Without acknowledgements the fetch above answers 200 without
        // contacting the gateway: the inbox believes it has acknowledged, the gateway knows
        // nothing of it.
        session: () => 'contract-session',
      });
    },
    ready: () => until(() => connections >= made, 'the event stream'),
    kill,
    // The streams are cut first, because server.close waits for open connections to end and an
    // event stream would not end by itself.
    async close() {
      kill();
      gateway.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

let directory: string;
/**
 * Set by a faulty start alone. A later start without faults leaves the old plan in place, so a
 * test should arm it just after startApp({ faulty: true }).
 */
let plan: FaultPlan;
let source: SmsSource;
/** The running app process: its database, central state and intake. */
let app: { db: AppDatabase; main: MainProvider; stop: () => void } | undefined;

/**
 * Starts the app over the database file in the shared directory, so that a second call after
 * killApp acts as a restart. Settings, devices and relays are loaded before the intake begins, and
 * the call returns once the source is connected. The retry delay of a minute outlasts the waits in
 * these tests, so a message whose write failed comes back through a restart and not through a
 * retry.
 */
async function startApp({ faulty = false, acknowledges = true } = {}): Promise<void> {
  const base = createNodeSqliteOpener({ directory });
  const faults = createFaultyOpener(base);
  // The faulty opener wraps the same base, so both kinds of start work on the same file.
  if (faulty) plan = faults.plan;
  const db = await AppDatabase.open(faulty ? faults.opener : base);
  injector.reset();
  injector.registerSingleton('AppDatabase', db);
  injector.registerSingleton('CacheRepository', new CacheRepository(db));
  injector.registerSingleton('MessageLogRepository', new MessageLogRepository(db));
  const main = new MainProvider();
  await main.getAppSettings();
  await main.getAllDevices();
  main.setSelectedDevice();
  await main.getAllRelays();
  const stop = startPanelMessageIntake(main, source.inbox(acknowledges), { retryMs: 60_000 });
  app = { db, main, stop };
  await source.ready();
}

/**
 * Does nothing when no app is running, so a test may call it and afterEach may call it again. The
 * message source itself stays alive, with what it still holds. An error from closing is ignored,
 * because the fault plan may already have killed the connection.
 */
async function killApp(): Promise<void> {
  if (!app) return;
  app.stop();
  source.kill();
  await app.db.close().catch(() => undefined);
  app = undefined;
}

/** What the file holds, read through a connection of its own. */
async function stored(): Promise<{ bodies: string[]; battery: number; relay1: boolean }> {
  // A separate connection sees just what was committed, and its statements do not pass through the
  // fault plan or change its count.
  const db = await AppDatabase.open(createNodeSqliteOpener({ directory }));
  try {
    const [device] = await db.deviceDao.getAllDevices();
    const [relay1] = await db.relayDao.getRelays(device.id as number);
    const entries = await db.messageLogDao.getEntries(null, 1000);
    // The log is read newest first, so it is reversed into the order of arrival, which the tests
    // compare against.
    return { bodies: entries.map((entry) => entry.body ?? '').reverse(), battery: device.batteryAmount, relay1: relay1.relayState };
  } finally {
    await db.close();
  }
}

/**
 * Polls every 10 ms, up to 1000 times, so it gives up after roughly ten seconds plus the time of
 * the checks. The error names what was awaited.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * A fixed pause for what cannot be polled: an acknowledgement on its way out, or a second write
 * that should not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

// Each test gets its own directory with one device and two relays, both off, so that a report with
// relay 1 on leaves a visible change. The connection is closed again before the app opens its own.
beforeEach(async () => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'durable-inbox-'));
  const db = await AppDatabase.open(createNodeSqliteOpener({ directory }));
  const cache = new CacheRepository(db);
  await cache.insertAppSettings();
  await cache.updateAppSettings(defaultAppSettings());
  // Without an id the database assigns one, and the relays are stored under the id that comes
  // back.
  const id = await cache.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: 'انبار', devicePhone: PANEL.phone }));
  for (const relayName of ['r1', 'r2']) await cache.insertRelay(new Relay({ deviceId: id, relayName, relayTriggerTime: '000002', relayState: false }));
  await db.close();
});

// The app goes first, so that its stream and database are closed before the server stops and the
// directory is deleted.
afterEach(async () => {
  await killApp();
  await source.close();
  injector.reset();
  fs.rmSync(directory, { recursive: true, force: true });
});

// Both sources run through the same tests. The factory is called in the inner beforeEach, which
// runs after the outer one has prepared the database.
describe.each([
  ['the phone\'s native queue', async () => nativeQueue()],
  ['the web gateway\'s session queue', webGateway],
])('the inbox contract over %s', (_name, makeSource) => {
  beforeEach(async () => {
    source = await makeSource();
  });

  it('commits, then acknowledges: a restart replays nothing', async () => {
    await startApp();
    await source.send(report(61));
    await until(async () => (await stored()).bodies.length === 1, 'the commit');
    // The commit is visible before the acknowledgement has left. Killing the app without this
    // pause could turn the test into the replay case further down.
    await settle();
    await killApp();
    await startApp();
    await settle();
    expect(await stored()).toEqual({ bodies: [report(61)], battery: 61, relay1: true });
  });

  it('a kill before the commit stores nothing; the restart replays the SMS once', async () => {
    await startApp({ faulty: true });
    // Armed after the start, so the first statement it counts belongs to the incoming message and
    // not to the loading of the records.
    plan.arm(1, 'kill');
    await source.send(report(62));
    await until(() => plan.killed, 'the kill');
    await killApp();
    // The battery still has its factory level and relay 1 is off, so no part of the report reached
    // the file.
    expect(await stored()).toEqual({ bodies: [], battery: firstRunDevice().batteryAmount, relay1: false });

    await startApp();
    await until(async () => (await stored()).bodies.length > 0, 'the replay');
    await settle();
    expect(await stored()).toEqual({ bodies: [report(62)], battery: 62, relay1: true });
  });

  it('a kill after the commit, before the acknowledgement, replays the SMS and changes nothing', async () => {
    await startApp({ acknowledges: false });
    await source.send(report(63));
    await until(async () => (await stored()).bodies.length === 1, 'the commit');
    await killApp();
    // The late replay changes nothing, and the panel's next report still counts.
    await startApp();
    // Report 63 is replayed by the restart and 64 follows it. The final level 64 and the single
    // entry for 63 show that the replay neither set the record back nor was logged twice.
    await source.send(report(64));
    await until(async () => (await stored()).battery === 64, 'the next report');
    await settle();
    expect(await stored()).toEqual({ bodies: [report(63), report(64)], battery: 64, relay1: true });
  });

  it('keeps the order of a burst, across batches, with nothing lost or doubled', async () => {
    await startApp();
    const main = app!.main;
    // The spy still calls the real method and merely counts the batches.
    const batches = jest.spyOn(main, 'takePanelMessages');
    let redraws = 0;
    main.addListener(() => (redraws += 1));
    const levels = Array.from({ length: 40 }, (_, i) => 10 + i);
    // The sends are not awaited, so the 40 reports, with levels 10 to 49, arrive faster than they
    // are stored and can share a transaction.
    for (const level of levels) void source.send(report(level));
    await until(async () => (await stored()).bodies.length === levels.length, 'the burst');
    await settle();
    expect(await stored()).toEqual({ bodies: levels.map(report), battery: levels[levels.length - 1], relay1: true });
    // The level in memory is compared as well, since stored reads the file alone.
    expect(main.selectedDevice.batteryAmount).toBe(levels[levels.length - 1]);
    // Memory and the screens follow once per committed batch, not once per SMS.
    expect(batches.mock.calls.length).toBeLessThan(levels.length);
    // Equal counts mean one notification for each batch, with none left out and none extra.
    expect(redraws).toBe(batches.mock.calls.length);
  });
});

describe('a fault anywhere in a message\'s transaction', () => {
  beforeEach(async () => {
    source = nativeQueue();
  });

  // First counts the statements of one ordinary report, then repeats the cycle of fault, kill and
  // restart with the fault at each of those positions in turn.
  it('leaves neither its log entry nor its record change, and the restart stores it once', async () => {
    // The statements one SMS costs, counted on a run without faults.
    await startApp({ faulty: true });
    // The first report switches relay 1 on; the later ones leave the relays as they are.
    await source.send(report(69));
    await until(async () => (await stored()).bodies.length === 1, 'the first report');
    await settle();
    // The count is taken after the first report has settled, so the difference covers the second
    // report alone.
    const before = plan.count;
    await source.send(report(70));
    await until(async () => (await stored()).bodies.length === 2, 'the probe');
    await settle();
    const statements = plan.count - before;
    await killApp();
    // Guards the loop below: with a count of zero it would not run at all, and the test would pass
    // without checking a single fault.
    expect(statements).toBeGreaterThanOrEqual(3);

    for (let at = 1; at <= statements; at++) {
      await startApp({ faulty: true });
      // Lets the start finish its own statements, which would otherwise use up the position armed
      // below.
      await settle();
      // Each round has a level of its own, 72 for the first position and 73 for the second, so the
      // body identifies its message in the log.
      const body = report(71 + at);
      plan.arm(at, 'fail');
      const battery = (await stored()).battery;
      await source.send(body);
      await settle();
      // Nothing of it is in the file, nor in memory.
      const afterFault = await stored();
      // The position stands on both sides of the comparison, so a failure shows which statement
      // was hit.
      expect({ at, logged: afterFault.bodies.includes(body), battery: afterFault.battery }).toEqual({ at, logged: false, battery });
      expect(app?.main.selectedDevice.batteryAmount).toBe(battery);
      await killApp();
      await startApp();
      // The failed message was not acknowledged, so the queue offers it again to the inbox of the
      // restarted app.
      await until(async () => (await stored()).bodies.includes(body), `the replay after a fault at statement ${at}`);
      await settle();
      const replayed = await stored();
      expect(replayed.bodies.filter((logged) => logged === body)).toHaveLength(1);
      expect(replayed.battery).toBe(71 + at);
      await killApp();
    }
  });
});

describe('at start-up', () => {
  beforeEach(() => {
    source = nativeQueue();
  });

  it('takes what the inbox replays before the splash has loaded the devices into the record', async () => {
    // No inbox exists yet, so the report waits in the queue until the intake starts.
    await source.send(report(55));
    const db = await AppDatabase.open(createNodeSqliteOpener({ directory }));
    injector.reset();
    injector.registerSingleton('CacheRepository', new CacheRepository(db));
    injector.registerSingleton('MessageLogRepository', new MessageLogRepository(db));
    const main = new MainProvider();
    // The intake starts with the state holders, before the splash reads the store.
    const stop = startPanelMessageIntake(main, source.inbox(true));
    // Set by hand because this test does not go through startApp. Without it afterEach would
    // neither stop the intake nor close the database.
    app = { db, main, stop };
    // The commit is awaited before the devices are loaded, so the intake has to find the device in
    // the database while main still has no list.
    await until(async () => (await stored()).bodies.length === 1, 'the replay');
    await main.getAppSettings();
    await main.getAllDevices();
    main.setSelectedDevice();
    expect(await stored()).toEqual({ bodies: [report(55)], battery: 55, relay1: true });
    expect(main.selectedDevice.batteryAmount).toBe(55);
  });

  it('holds what the inbox replays over the records the start read before the intake began', async () => {
    await source.send(report(55));
    const db = await AppDatabase.open(createNodeSqliteOpener({ directory }));
    injector.reset();
    const cache = new CacheRepository(db);
    injector.registerSingleton('CacheRepository', cache);
    injector.registerSingleton('MessageLogRepository', new MessageLogRepository(db));
    const main = new MainProvider();
    const devices = await cache.getAllDevices();
    // Here the records are read before the intake starts, so they still show the old battery level
    // and relay 1 off.
    main.holdReadAtStart({ settings: await cache.getAppSettings(), devices, relays: await cache.getRelays(devices[0].id!) });
    const stop = startPanelMessageIntake(main, source.inbox(true));
    app = { db, main, stop };
    // The devices are not loaded again, so level 55 can reach main just by the replay being
    // applied to the records it holds.
    await until(() => main.selectedDevice.batteryAmount === 55, 'the replay held');
    expect(main.relays[0].relayState).toBe(true);
    // Taking the records afterwards reports that a message was applied to them in the meantime.
    expect((await main.takeReadAtStart()).held).toBe(true);
  });
});
