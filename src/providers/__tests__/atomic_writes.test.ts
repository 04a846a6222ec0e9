/*
 * Proves that the main provider's writes are all or nothing. Each operation is prepared on a new
 * file, run once to count its statements, then repeated with a fault at statement 1, 2 and so on
 * up to that count. After a storage error, rows and memory must equal their earlier snapshots;
 * after a kill, the file is reopened and started through the splash. The later suites check the
 * fault counting itself, the start-up repair, the keys of new rows and how few statements a status
 * reply costs. The directory is emptied between rounds, and `world` names the database still open.
 */
import { tr } from '../../core/i18n';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { injector } from '../../injector';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice } from '../../models/device';
import { createRelaysForModel, Relay } from '../../models/relay';
import { createFakeBiometrics } from '../../platform/biometrics/biometrics.fake';
import { createFaultyOpener, InjectedFault, type FaultMode, type FaultPlan } from '../../platform/database/database.faulty';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { CacheRepository } from '../../repository/cache_repository';
import { AppDatabase } from '../../services/local/app_database';
import { MainProvider } from '../main_provider';
import { LockScreenState, SplashProvider } from '../splash_provider';
import { installAcceptingPresenter, installFakeNavigator } from './shell_fixtures';

// Every operation that changes several rows, run against the real SQLite driver with a storage
// error, or a kill, at each of its statements in turn.

interface World {
  db: AppDatabase;
  cache: CacheRepository;
  main: MainProvider;
  /**
   * Counts the statements made through the wrapped opener and holds the armed fault. The number
   * given to `arm` counts from the moment of arming, not from the opening of the file.
   */
  plan: FaultPlan;
}

let directory: string;
/**
 * Set back to undefined once a test has closed its database, so afterEach closes what a failed
 * test left open.
 */
let world: World | undefined;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'atomic-'));
  installAcceptingPresenter();
});

afterEach(async () => {
  // An error on closing is swallowed, as the directory still has to be removed.
  await world?.db.close().catch(() => undefined);
  world = undefined;
  fs.rmSync(directory, { recursive: true, force: true });
});

function register(db: AppDatabase): CacheRepository {
  // Runs again for every database opened, since singletons left from the last one would lead to a
  // closed database.
  injector.reset();
  const cache = new CacheRepository(db);
  injector.registerSingleton('AppDatabase', db);
  injector.registerSingleton('CacheRepository', cache);
  injector.registerSingleton('biometrics', createFakeBiometrics());
  return cache;
}

async function startSplash(main: MainProvider): Promise<string[]> {
  // A new navigator for each start, so the returned stack holds the routes of this start alone.
  const navigator = installFakeNavigator(['/splash']);
  await new SplashProvider(main, new LockScreenState()).initialSetup();
  return navigator.stack;
}

async function openWorld(): Promise<World> {
  const { opener, plan } = createFaultyOpener(createNodeSqliteOpener({ directory }));
  const db = await AppDatabase.open(opener);
  const cache = register(db);
  // Stored before it is returned, so that afterEach can close the database even if the test fails
  // right away.
  world = { db, cache, main: new MainProvider(), plan };
  return world;
}

function panel(id: number, phone: string): Device {
  return new Device({ ...firstRunDevice().toProps(), id, deviceName: `panel ${id}`, devicePhone: phone });
}

/** A started app with three set-up panels of two relays each, the second one selected. */
async function threePanels(w: World): Promise<void> {
  await w.cache.insertAppSettings();
  // The index counts from 0, so 1 selects the panel with key 2.
  await w.cache.updateAppSettings(defaultAppSettings().copyWith({ selectedDeviceIndex: 1 }));
  for (const id of [1, 2, 3]) {
    await w.cache.insertDevice(panel(id, `0912000000${id}`));
    for (const relay of createRelaysForModel(id, firstRunDevice().deviceModel)) await w.cache.insertRelay(relay);
  }
  // The rows went in through the cache, so the main provider knows nothing of them until this
  // start loads them.
  await startSplash(w.main);
}

interface Operation {
  name: string;
  /**
   * Statements made here are left out of the count and never meet a fault; those of `run` are the
   * ones under test.
   */
  prepare(w: World): Promise<void>;
  run(w: World): Promise<unknown>;
}

const operations: Operation[] = [
  {
    name: 'first-run creation',
    // Nothing to prepare: the start on an empty file is itself the operation.
    prepare: async () => undefined,
    run: (w) => startSplash(w.main),
  },
  {
    name: "set-up's device and relays",
    prepare: async (w) => {
      await startSplash(w.main);
    },
    run: (w) => {
      const device = w.main.selectedDevice;
      return w.main.updateDeviceMatchingRelays(
        device.copyWith({ devicePhone: '09121234567', deviceModel: tr('series800') }),
        createRelaysForModel(device.id!, tr('series800')),
      );
    },
  },
  {
    name: "a status reply's device and relays",
    prepare: threePanels,
    // Changes the device and its relays together, so a fault between the two writes would leave a
    // half-applied reply if they were not one transaction.
    run: (w) =>
      w.main.updateDeviceAndRelays(
        w.main.selectedDevice.copyWith({ deviceState: 'active', batteryAmount: 76 }),
        w.main.relays.map((relay) => relay.copyWith({ relayState: true })),
      ),
  },
  {
    name: "a status reply that changes the device alone",
    prepare: threePanels,
    // The relays are passed on unchanged, so the device row is all there is to write.
    run: (w) => w.main.updateDeviceAndRelays(w.main.selectedDevice.copyWith({ batteryAmount: 76 }), w.main.relays.slice(0, 2)),
  },
  {
    name: 'removing a device with its relays',
    prepare: threePanels,
    // The argument is a position in the device list: 1 is the selected panel, whose key is 2.
    // Removing it also touches the selection.
    run: (w) => w.main.removeDevice(1),
  },
  {
    name: 'inserting a device with its relays',
    prepare: threePanels,
    // The relays are built with device key 0 because the real key exists only after the device is
    // inserted.
    run: (w) => w.main.insertDeviceWithRelays(panel(9, '09359999999').copyWith({}), createRelaysForModel(0, tr('series800'))),
  },
  {
    name: 'selecting another device',
    prepare: threePanels,
    run: (w) => w.main.selectDevice(2),
  },
  {
    name: 'the armed state',
    prepare: threePanels,
    run: (w) => w.main.updateDevice(w.main.selectedDevice.copyWith({ deviceState: 'active' })),
  },
];

async function rows(db: AppDatabase): Promise<unknown> {
  // Plain SQL shows the rows as they are stored, past the repository. Devices and relays are
  // sorted by key so that two snapshots compare row by row.
  const all = (sql: string) => db.database.getAllAsync(sql);
  return {
    settings: await all('SELECT * FROM app_settings'),
    devices: await all('SELECT * FROM device ORDER BY id'),
    relays: await all('SELECT * FROM relay ORDER BY id'),
  };
}

function memory(main: MainProvider): unknown {
  // Copies the fields instead of keeping the objects, so a later change in place can't alter a
  // snapshot already taken. Null stands for settings or a selection not loaded yet, as before the
  // first-run creation.
  return {
    devices: main.devices.map((device) => device.toProps()),
    relays: main.relays.map((relay) => ({ ...relay })),
    settings: main.hasAppSettings ? { ...main.appSettings } : null,
    selected: main.hasSelectedDevice ? main.selectedDevice.toProps() : null,
  };
}

/** How many statements `operation` makes when nothing goes wrong. */
async function statementsOf(operation: Operation): Promise<number> {
  const w = await openWorld();
  await operation.prepare(w);
  // Taken after the preparation, so the difference covers the operation alone.
  const before = w.plan.count;
  await operation.run(w);
  const count = w.plan.count - before;
  await w.db.close();
  world = undefined;
  // Empties the directory so that the first faulted round starts from the same state as this clean
  // one.
  fs.rmSync(directory, { recursive: true, force: true });
  fs.mkdirSync(directory);
  return count;
}

async function runWithFault(operation: Operation, n: number, mode: FaultMode): Promise<World> {
  const w = await openWorld();
  await operation.prepare(w);
  w.plan.arm(n, mode);
  // The fault has to reach the caller; an operation that swallowed it would fail here.
  await expect(operation.run(w)).rejects.toBeInstanceOf(InjectedFault);
  w.plan.disarm();
  return w;
}

describe.each(operations)('$name', (operation) => {
  it('with a storage error at any statement changes nothing on disk or in memory', async () => {
    const total = await statementsOf(operation);
    // With a count of 0 the loop would never run and the test would pass without checking
    // anything.
    expect(total).toBeGreaterThan(0);
    for (let n = 1; n <= total; n++) {
      const w = await openWorld();
      await operation.prepare(w);
      // Taken before arming, because reading the rows makes statements too and could set the fault
      // off.
      const before = { rows: await rows(w.db), memory: memory(w.main) };
      w.plan.arm(n, 'fail');
      await expect(operation.run(w)).rejects.toBeInstanceOf(InjectedFault);
      w.plan.disarm();
      // The number n is on both sides so that a failure shows which statement broke the operation.
      expect({ n, rows: await rows(w.db), memory: memory(w.main) }).toEqual({ n, ...before });
      await w.db.close();
      world = undefined;
      fs.rmSync(directory, { recursive: true, force: true });
      fs.mkdirSync(directory);
    }
  });

  it('killed at any statement leaves a file from which the next start opens home or set-up', async () => {
    const total = await statementsOf(operation);
    for (let n = 1; n <= total; n++) {
      const killed = await runWithFault(operation, n, 'kill');
      await killed.db.close();
      world = undefined;

      // Opened without the fault wrapper, as the next start of the app would find the file.
      const db = await AppDatabase.open(createNodeSqliteOpener({ directory }));
      world = { ...killed, db };
      register(db);
      const main = new MainProvider();
      const stack = await startSplash(main);
      // Exactly one route is expected, so a start that stays on the splash or stacks a second
      // screen fails.
      expect({ n, stack }).toEqual({ n, stack: [expect.stringMatching(/^\/(home|setup)$/)] });
      expect(main.devices.length).toBeGreaterThan(0);
      await db.close();
      world = undefined;
      fs.rmSync(directory, { recursive: true, force: true });
      fs.mkdirSync(directory);
    }
  });
});

describe('the fault wrapper', () => {
  it.each(['fail', 'kill'] as const)('counts a transaction\'s COMMIT as a statement: a %s there leaves none of its rows', async (mode) => {
    const w = await openWorld();
    await w.cache.insertAppSettings();
    const insertTwo = () =>
      w.db.database.transactionAsync(async (tx) => {
        await tx.runAsync("INSERT INTO relay (device_id, relayName, relayState, relayTriggerTime) VALUES (1, 'a', 0, '0')");
        await tx.runAsync("INSERT INTO relay (device_id, relayName, relayState, relayTriggerTime) VALUES (1, 'b', 0, '0')");
      });
    await w.cache.insertDevice(panel(1, '09120000001'));
    const before = w.plan.count;
    await insertTwo();
    // Two inserts and the COMMIT make 3; the opening of the transaction isn't counted.
    expect(w.plan.count - before).toBe(3);
    // Removes the rows of the counting run, so any relay found at the end could come only from the
    // faulted one.
    await w.db.database.runAsync('DELETE FROM relay');

    // Statement 3 is the COMMIT: both inserts have succeeded by then and must still be undone.
    w.plan.arm(3, mode);
    await expect(insertTwo()).rejects.toBeInstanceOf(InjectedFault);
    w.plan.disarm();
    await w.db.close();
    const db = await AppDatabase.open(createNodeSqliteOpener({ directory }));
    world = { ...w, db };
    expect(await db.database.getAllAsync('SELECT * FROM relay')).toEqual([]);
  });
});

describe('start-up repair', () => {
  it('a file with settings and no device gets the first-run device and opens the set-up', async () => {
    const w = await openWorld();
    // Leaves the file as a first start would if it ended between writing the settings and the
    // device.
    await w.cache.insertAppSettings();
    expect(await startSplash(w.main)).toEqual(['/setup']);
    const stored = await w.cache.getAllDevices();
    expect(stored.map((device) => [device.id, device.devicePhone])).toEqual([[1, '']]);
    expect(w.main.selectedDevice.equals(stored[0])).toBe(true);
  });

  it('a file with devices and no settings keeps its devices and relays and gets the default settings', async () => {
    const w = await openWorld();
    await w.cache.insertDevice(panel(1, '09120000001'));
    const relays = createRelaysForModel(1, tr('series700'));
    for (const relay of relays) await w.cache.insertRelay(relay);
    expect(await startSplash(w.main)).toEqual(['/home']);
    expect((await w.cache.getAllDevices()).map((device) => device.devicePhone)).toEqual(['09120000001']);
    expect(await w.cache.getRelays(1)).toHaveLength(relays.length);
    expect(w.main.relays).toHaveLength(relays.length);
    // Missing settings are filled in with the defaults while the stored panels stay, so the repair
    // doesn't fall back to a first run.
    expect((await w.cache.getAppSettings())?.equals(defaultAppSettings())).toBe(true);
  });
});

describe('keys of inserted rows', () => {
  it('a device inserted with its relays is held with its key, so it can be removed again', async () => {
    const w = await openWorld();
    await threePanels(w);
    const added = await w.main.insertDeviceWithRelays(
      new Device({ ...panel(1, '09359999999').toProps(), id: undefined }),
      createRelaysForModel(0, tr('series700')),
    );
    // Keys 1 to 3 are taken by the three panels, so the new one gets 4, and its relays, built with
    // 0, must be stored under 4 as well.
    expect(added.id).toBe(4);
    expect(w.main.devices[3]).toBe(added);
    expect((await w.cache.getRelays(4)).map((relay: Relay) => relay.deviceId)).toEqual([4, 4]);

    // Position 3 is the added panel. It is selected first, so the removal also covers the case
    // where the selected device goes.
    await w.main.updateAppSettings(w.main.appSettings.copyWith({ selectedDeviceIndex: 3 }));
    w.main.setSelectedDevice();
    await w.main.removeDevice(3);
    expect((await w.cache.getAllDevices()).map((device) => device.id)).toEqual([1, 2, 3]);
    expect(await w.cache.getRelays(4)).toEqual([]);
  });
});

// A changed device alone is a single statement. As soon as a relay changes, the device is written
// along with it in a transaction: device, relay 2 and COMMIT make 3, and with both relays it is 4.
describe('a status reply writes only what it changes', () => {
  // Relays start off; the reply of each case is applied to the selected panel.
  it.each([
    { reply: 'the same as stored', change: {}, states: [false, false], statements: 0 },
    { reply: 'a new battery level', change: { batteryAmount: 64 }, states: [false, false], statements: 1 },
    // A transaction's COMMIT counts as one statement.
    { reply: 'relay 2 switched on', change: {}, states: [false, true], statements: 3 },
    { reply: 'both changed', change: { batteryAmount: 64 }, states: [true, true], statements: 4 },
  ])('$reply: $statements statements, and disk and memory agree', async ({ change, states, statements }) => {
    const w = await openWorld();
    await threePanels(w);
    const device = w.main.selectedDevice.copyWith(change);
    const before = w.plan.count;
    await w.main.updateDeviceAndRelays(device, w.main.relays.slice(0, 2).map((relay, i) => relay.copyWith({ relayState: states[i] })));
    expect(w.plan.count - before).toBe(statements);

    // A new repository reads the relays, so the answer can't come from anything the running one
    // might hold.
    const stored = await new CacheRepository(w.db).getRelays(device.id!);
    expect(stored.slice(0, 2).map((relay) => relay.relayState)).toEqual(states);
    expect(w.main.relays.slice(0, 2).map((relay) => relay.relayState)).toEqual(states);
    expect((await w.cache.getAllDevices()).find((d) => d.id === device.id)?.equals(device)).toBe(true);
    expect(w.main.selectedDevice.equals(device)).toBe(true);
  });

  it('an unasked report of another panel stores only the relay that changed', async () => {
    const w = await openWorld();
    await threePanels(w);
    // The third panel, while the second is selected; its relays aren't in memory, so storing the
    // report has to read them first to see what changed.
    const other = w.main.devices[2];
    const before = w.plan.count;
    await w.main.storeStatusReport(other, [false, true]);
    // The read of its relays, then the device and relay 2 together, and their COMMIT.
    expect(w.plan.count - before).toBe(4);
    expect((await w.cache.getRelays(other.id!)).slice(0, 2).map((relay) => relay.relayState)).toEqual([false, true]);
  });
});
