/*
 * Runs the database layer against real SQLite, from the text of the schema through opening and
 * reopening files to what the DAOs store and read back. Tests that need a file to outlive its
 * connection work in a temporary directory and remove it afterwards; the others open a database
 * without one. Where a test must see or disturb the SQL, it wraps the opener, so that AppDatabase
 * runs unchanged on top of a connection that records statements or refuses one.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { defaultAppSettings } from '../../../models/app_settings';
import { Device, DEVICE_BOOLEAN_FIELDS, DEVICE_FIELDS, firstRunDevice, type DeviceField } from '../../../models/device';
import { Relay } from '../../../models/relay';
import type { DatabaseOpener, SqlDatabase } from '../../../platform/database/database.types';
import { createNodeSqliteOpener } from '../../../platform/database/node_sqlite';
import { CacheRepository } from '../../../repository/cache_repository';
import { AppDatabase } from '../app_database';
import { CREATE_APP_SETTINGS_TABLE, CREATE_DEVICE_TABLE, CREATE_RELAY_TABLE, UNVERSIONED_OBJECTS, type Migration } from '../schema';

/**
 * Callers count on a new, empty database from each call: several tests expect the first generated
 * key to be 1.
 */
async function openMemory(): Promise<AppDatabase> {
  return AppDatabase.open(createNodeSqliteOpener());
}

/**
 * The relay has no key unless the overrides give one, so the table assigns it. The device must
 * already be stored, or the insert fails on the foreign key.
 */
function relayOf(deviceId: number, overrides: Partial<ConstructorParameters<typeof Relay>[0]> = {}): Relay {
  return new Relay({ deviceId, relayName: 'r', relayTriggerTime: '000002', relayState: false, ...overrides });
}

describe('schema', () => {
  it('writes the settings and relay tables exactly', () => {
    expect(CREATE_APP_SETTINGS_TABLE).toBe(
      'CREATE TABLE IF NOT EXISTS `app_settings` (`id` INTEGER NOT NULL, `appPassword` TEXT NOT NULL, `appVersion` TEXT NOT NULL, `showPassPage` INTEGER NOT NULL, `selectedDeviceIndex` INTEGER NOT NULL, `selectedThemePalette` INTEGER NOT NULL, PRIMARY KEY (`id`))',
    );
    // The NO ACTION clauses matter beyond the wording: they make SQLite refuse to delete a device
    // that still has relays, which the relay tests below rely on.
    expect(CREATE_RELAY_TABLE).toBe(
      'CREATE TABLE IF NOT EXISTS `relay` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `device_id` INTEGER NOT NULL, `relayName` TEXT NOT NULL, `relayTriggerTime` TEXT NOT NULL, `relayState` INTEGER NOT NULL, FOREIGN KEY (`device_id`) REFERENCES `device` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)',
    );
  });

  it('writes the device table with 139 definitions in record order', () => {
    expect(
      CREATE_DEVICE_TABLE.startsWith(
        'CREATE TABLE IF NOT EXISTS `device` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `deviceName` TEXT NOT NULL, `devicePassword` TEXT NOT NULL, `devicePhone` TEXT NOT NULL, `deviceModel` TEXT NOT NULL, `deviceState` TEXT NOT NULL, `isManager` INTEGER NOT NULL, `alarmTime` TEXT NOT NULL, ',
      ),
    ).toBe(true);
    expect(CREATE_DEVICE_TABLE.endsWith(', `contact9Manager` INTEGER NOT NULL)')).toBe(true);

    // Cuts off the opening text and the closing parenthesis. Splitting at a comma and space works
    // because no column definition contains one itself.
    const body = CREATE_DEVICE_TABLE.slice('CREATE TABLE IF NOT EXISTS `device` ('.length, -1);
    const definitions = body.split(', ');
    expect(definitions).toHaveLength(139);
    const names = definitions.map((d) => /^`(\w+)`/.exec(d)?.[1]);
    // The two fields left out have no column; reading a device fills them with fixed values. With
    // 139 columns, the field list therefore holds 141 names.
    expect(names).toEqual(DEVICE_FIELDS.filter((f) => f !== 'silentButtonMode' && f !== 'menuVisibility'));
    // The first definition is skipped because the key is declared PRIMARY KEY AUTOINCREMENT,
    // without NOT NULL.
    for (const d of definitions.slice(1)) expect(d).toMatch(/^`\w+` (TEXT|INTEGER) NOT NULL$/);
    expect(definitions.filter((d) => d.includes(' TEXT '))).toHaveLength(37);
    // INTEGER columns are the key, the flags and exactly these number fields.
    const integers = definitions.filter((d) => d.includes(' INTEGER ')).map((d) => d.split('`')[1]);
    // Of the 139 columns 37 are TEXT, which leaves 102 INTEGER ones. Taking away the 12 names
    // listed here leaves 90 stored flags. A new number field has to be added to this list, in
    // column order.
    expect(integers.filter((name) => !DEVICE_BOOLEAN_FIELDS.has(name as DeviceField))).toEqual([
      'id',
      'remoteAmount',
      'simChargeAmount',
      'antennaAmount',
      'batteryAmount',
      'capsulMax',
      'capsulMin',
      'totalContactsAmount',
      'spyAmount',
      'chargePeriodictReport',
      'batteryPeriodictReport',
      'callOrder',
    ]);
  });
});

describe('opening', () => {
  it('creates the three tables, the message log and the SIM choices at version 1, with an empty settings table and foreign keys on', async () => {
    const db = await openMemory();
    // Names starting with sqlite_ are SQLite's own, such as the sequence table that AUTOINCREMENT
    // brings. Ordering by rowid lists the tables as they were created, so the check below also
    // fixes the creation order.
    const tables = await db.database.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(['app_settings', 'device', 'relay', 'message_log', 'sms_intake', 'message_delivery', 'alarm', 'sim_choice']);
    expect(await db.database.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 1 });
    // SQLite keeps this setting per connection and not in the file, so it has to be turned on at
    // each open. The foreign key checks of the relay table depend on it.
    expect(await db.database.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(await db.appSettingsDao.getAppSettings()).toBeNull();
    await db.close();
  });

  it('reopens a version 1 file without running the registered migration and with foreign keys on again', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const opener = createNodeSqliteOpener({ directory });
    // A migration whose only effect is a table named never. If opening a file already at version 1
    // ran it, the table would show up in sqlite_master.
    const spy: Migration = { startVersion: 1, endVersion: 2, statements: ['CREATE TABLE never (x)'] };
    try {
      const first = await AppDatabase.open(opener, [spy]);
      await first.deviceDao.insertDevice(firstRunDevice());
      await first.close();

      const second = await AppDatabase.open(opener, [spy]);
      expect(await second.database.getFirstAsync("SELECT name FROM sqlite_master WHERE name = 'never'")).toBeNull();
      expect(await second.database.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
      // The device inserted through the first connection is still there, so reopening did not
      // recreate the tables.
      expect(await second.deviceDao.getAllDevices()).toHaveLength(1);
      await second.close();
    } finally {
      // Done in finally, so a failed expectation does not leave the directory behind.
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });

  describe('reopening a version 1 file', () => {
    let directory: string;
    beforeEach(() => {
      directory = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    });
    afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

    /** The opener of `directory`, its connections' foreign keys as given and every text they exec listed. */
    function spiedOpener(foreignKeys: 'ON' | 'OFF', execs: string[] = []): DatabaseOpener {
      const opener = createNodeSqliteOpener({ directory });
      return {
        open: async (name) => {
          const inner = await opener.open(name);
          // Runs on the inner connection, before the wrapper exists, so this statement does not
          // appear in the recorded list. AppDatabase then receives a connection whose setting is
          // already on or off.
          await inner.execAsync(`PRAGMA foreign_keys = ${foreignKeys}`);
          // The comma expression records the text and then returns the promise of the real call,
          // so callers still wait for the statement and see its errors.
          return { ...inner, execAsync: (sql) => (execs.push(sql), inner.execAsync(sql)) };
        },
      };
    }

    // Each row names what is missing and gives the statements that remove it. An empty list is the
    // ordinary reopening, where no CREATE may run.
    it.each([
      ['nothing missing', []],
      ['the alarm trigger', ['DROP TRIGGER message_log_alarm']],
      ['the log index and the SIM choices', ['DROP INDEX index_message_log_device_id_id', 'DROP TABLE sim_choice']],
    ])('with %s has every table, index and trigger, and runs their statements only when one is missing', async (_, drops) => {
      const first = await AppDatabase.open(spiedOpener('ON'));
      // Dropping objects leaves user_version at 1, so the version alone cannot tell the second
      // open that something is gone. It has to look at the objects themselves.
      for (const drop of drops) await first.database.execAsync(drop);
      await first.close();

      const execs: string[] = [];
      const second = await AppDatabase.open(spiedOpener('ON', execs));
      const objects = await second.database.getAllAsync<{ entry: string }>("SELECT type || ' ' || name AS entry FROM sqlite_master");
      // Entries have the form of type and name, such as "table sim_choice". The match allows
      // further objects in the file and only demands that the listed ones are present.
      expect(objects.map((o) => o.entry)).toEqual(expect.arrayContaining([...UNVERSIONED_OBJECTS]));
      // Checks both directions: a dropped object leads to CREATE statements, and a complete file
      // is opened without running one.
      expect(execs.some((sql) => sql.includes('CREATE'))).toBe(drops.length > 0);
      await second.close();
    });

    it('turns foreign keys on where the connection came with them off', async () => {
      // The first open creates the file and closes it. The one under test is the second, which
      // finds a finished schema and must still turn the setting on.
      await (await AppDatabase.open(spiedOpener('OFF'))).close();
      const reopened = await AppDatabase.open(spiedOpener('OFF'));
      expect(await reopened.database.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
      await reopened.close();
    });
  });

  it('tells a file it has just made from one that had tables before, at version 0 or not', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const opener = createNodeSqliteOpener({ directory });
    try {
      const made = await AppDatabase.open(opener);
      expect(made.created).toBe(true);
      await made.close();
      const reopened = await AppDatabase.open(opener);
      expect(reopened.created).toBe(false);
      // Tables with their rows, and no version: the open adds what is missing and keeps the rows.
      await reopened.appSettingsDao.insertAppSettings(defaultAppSettings());
      await reopened.database.execAsync('PRAGMA user_version = 0');
      await reopened.close();
      const unversioned = await AppDatabase.open(opener);
      // The version was set back to 0, yet the file does not count as created, because its tables
      // were there before. Going by the version alone would give true here.
      expect(unversioned.created).toBe(false);
      expect(await unversioned.appSettingsDao.getAppSettings()).not.toBeNull();
      await unversioned.close();
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });

  it('creates the tables all or none: a creation refused part-way leaves the file at version 0 without them, and the open fails', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const opener = createNodeSqliteOpener({ directory });
    try {
      // An index under the relay table's name: the tables before it are made, then its creation is refused.
      const raw = await opener.open('kv_database.db');
      // Tables and indexes share one namespace in SQLite, and IF NOT EXISTS does not excuse a
      // clash with an index. Creating the relay table therefore fails after app_settings and
      // device have been made.
      await raw.execAsync('CREATE TABLE other (x); CREATE INDEX relay ON other (x)');
      await raw.closeAsync();
      await expect(AppDatabase.open(opener)).rejects.toThrow(/relay/);

      const after = await opener.open('kv_database.db');
      // Both tables had been created before the refusal, so their absence shows that the creation
      // was rolled back as a whole. The version stays 0 as well, which lets a later open start
      // over.
      expect(await after.getAllAsync("SELECT name FROM sqlite_master WHERE name IN ('app_settings', 'device')")).toEqual([]);
      expect(await after.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 0 });
      await after.closeAsync();
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });

  describe('an empty file opened ahead of its schema', () => {
    let directory: string;
    beforeEach(() => {
      directory = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    });
    afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

    /** The opener of `directory`, whose first creation of the tables is refused at its commit, as a full disk does. */
    function refusingOpener(): DatabaseOpener {
      const opener = createNodeSqliteOpener({ directory });
      // Kept outside the open function, so it covers all connections of this opener: one creation
      // is refused and later ones go through.
      let refused = false;
      return {
        open: async (name) => {
          const inner = await opener.open(name);
          const execAsync = async (sql: string) => {
            // The creation is recognised by its leading BEGIN. Its statements really run, but the
            // final COMMIT becomes ROLLBACK, so nothing stays in the file. This needs a text that
            // ends in COMMIT with no semicolon after it; otherwise the replacement would change
            // nothing.
            if (!refused && sql.startsWith('BEGIN;')) {
              refused = true;
              await inner.execAsync(sql.replace(/COMMIT$/, 'ROLLBACK'));
              throw new Error('database or disk is full');
            }
            return inner.execAsync(sql);
          };
          return { ...inner, execAsync };
        },
      };
    }

    it('takes statements at once and runs them, in order, once its tables are committed', async () => {
      const db = await AppDatabase.openAheadOfSchema(createNodeSqliteOpener({ directory }));
      expect(db.created).toBe(true);
      const cache = new CacheRepository(db);
      // Neither call is awaited here, because both must be accepted while the tables are still
      // being created. The read comes second and has to see the device the first call stored,
      // which proves that the order is kept.
      const stored = cache.insertFirstRun(firstRunDevice());
      const read = cache.getAllDevices();
      await db.schemaStored;
      expect((await stored).id).toBe(1);
      expect((await read).map((device) => device.id)).toEqual([1]);
      await db.close();
    });

    it("has the first run's writes prepared behind the creation, every one the first run makes", async () => {
      const prepared: string[] = [];
      const run: string[] = [];
      const opener = createNodeSqliteOpener({ directory });
      const db = await AppDatabase.openAheadOfSchema({
        open: async (name) => {
          const inner = await opener.open(name);
          // Wraps the handle given to a transaction in the same way, so writes made inside one are
          // recorded too. Without that step they would bypass the list.
          const spy = (sql: SqlDatabase): SqlDatabase => ({
            ...sql,
            runAsync: (text, values) => (run.push(text), sql.runAsync(text, values)),
            transactionAsync: (task) => sql.transactionAsync((tx) => task(spy(tx))),
          });
          // Collects the texts meant for preparation instead of preparing them, so they can be
          // compared with the texts that run.
          return { ...spy(inner), keepPreparedAsync: async (texts) => void prepared.push(...texts) };
        },
      });
      await new CacheRepository(db).insertFirstRun(firstRunDevice());
      // The fixed count keeps the next check from passing on an empty list. That check compares
      // whole texts, so a statement differing by a single space counts as not prepared.
      expect(run).toHaveLength(2);
      expect(run.filter((text) => !prepared.includes(text))).toEqual([]);
      await db.close();
    });

    it('fails what was made before a refused creation with its error, keeps no row, and the next open creates the tables', async () => {
      // The open itself succeeds although the creation is refused. The error reaches callers
      // through schemaStored and through each call that was waiting for the tables.
      const db = await AppDatabase.openAheadOfSchema(refusingOpener());
      const stored = new CacheRepository(db).insertFirstRun(firstRunDevice());
      await expect(db.schemaStored).rejects.toThrow('disk is full');
      await expect(stored).rejects.toThrow('disk is full');
      await db.close();

      const reopened = await AppDatabase.open(createNodeSqliteOpener({ directory }));
      // The rollback left a file without tables, so this open counts as the one that creates it.
      expect(reopened.created).toBe(true);
      expect(await reopened.deviceDao.getAllDevices()).toEqual([]);
      await reopened.close();
    });
  });

  it('refuses a file of a newer schema', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const opener = createNodeSqliteOpener({ directory });
    try {
      const raw = await opener.open('kv_database.db');
      // The schema is at version 1, so a file marked 3 must be rejected rather than opened and
      // written with older statements.
      await raw.execAsync('PRAGMA user_version = 3');
      await raw.closeAsync();
      await expect(AppDatabase.open(opener)).rejects.toThrow(/newer/);
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });
});

describe('DeviceDAO', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await openMemory();
  });
  afterEach(() => db.close());

  it('stores flags as 0 and 1 and reads any non-zero value as true', async () => {
    await db.deviceDao.insertDevice(firstRunDevice().copyWith({ isManager: true, gsmState: false }));
    expect(await db.database.getFirstAsync('SELECT isManager, gsmState FROM device')).toEqual({ isManager: 1, gsmState: 0 });

    // Written with plain SQL because the DAO itself stores only 0 and 1. Both 7 and -1 must read
    // as true, while the untouched gsmState stays 0 and reads as false.
    await db.database.runAsync('UPDATE device SET isManager = 7, zone3State = -1');
    const [read] = await db.deviceDao.getAllDevices();
    expect(read.isManager).toBe(true);
    expect(read.zone3State).toBe(true);
    expect(read.gsmState).toBe(false);
  });

  it('reads the memory-only fields back at their fixed values', async () => {
    // Both values are the opposite of what a read returns, so the test would fail if either were
    // carried through the database.
    await db.deviceDao.insertDevice(firstRunDevice().copyWith({ silentButtonMode: true, menuVisibility: false }));
    const [read] = await db.deviceDao.getAllDevices();
    expect(read.silentButtonMode).toBe(false);
    expect(read.menuVisibility).toBe(true);
  });

  it('round-trips every field, including texts with quotes, percent signs and Persian letters', async () => {
    // Quotes and a whole SQL statement inside the text stay plain data, since values are bound and
    // never become part of the statement.
    const tricky = `زونِ «پشتی» 'x' "y" 100% _%; DROP TABLE device; --`;
    const device = firstRunDevice().copyWith({ zone2Name: tricky, contact4Name: 'علی', devicePassword: "12'34", batteryAmount: -1 });
    await db.deviceDao.insertDevice(device);
    const [read] = await db.deviceDao.getAllDevices();
    expect(read.equals(device)).toBe(true);
    expect(read.zone2Name).toBe(tricky);
  });

  it('gives a keyless device one above the largest stored key, and refuses a key in use', async () => {
    await db.deviceDao.insertDevice(firstRunDevice());
    await db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: 5, deviceName: 'پنجم' }));
    // A free smaller key is not reused: the largest stored key counts.
    await db.deviceDao.deleteDevice(firstRunDevice());
    const keyless = new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: 'دوم' });
    // Key 1 was deleted and 5 is the largest left, so the new key is 5 + 1 = 6, not the free 1.
    expect(await db.deviceDao.insertDevice(keyless)).toBe(6);
    // The new key is only returned; the record passed in keeps its undefined id, so the caller has
    // to take over the result.
    expect(keyless.id).toBeUndefined();

    // The insert has no OR REPLACE, so a used key raises the UNIQUE error and the device stored
    // under 5 keeps its name, as the list below confirms.
    await expect(db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: 5, deviceName: 'جایگزین' }))).rejects.toThrow(/UNIQUE/);
    const names = (await db.deviceDao.getAllDevices()).map((d) => [d.id, d.deviceName]);
    expect(names).toEqual([
      [5, 'پنجم'],
      [6, 'دوم'],
    ]);
  });

  it('updates the row with the record key and deletes it', async () => {
    await db.deviceDao.insertDevice(firstRunDevice());
    expect(await db.deviceDao.updateDevice(firstRunDevice().copyWith({ deviceState: 'active' }))).toBe(1);
    const [read] = await db.deviceDao.getAllDevices();
    expect(read.deviceState).toBe('active');
    // No row has key 9, so the update changes 0 rows and does not insert one.
    expect(await db.deviceDao.updateDevice(new Device({ ...read.toProps(), id: 9 }))).toBe(0);

    await db.deviceDao.deleteDevice(read);
    expect(await db.deviceDao.getAllDevices()).toEqual([]);
  });
});

describe('RelayDAO', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await openMemory();
    // Relays need a stored device to refer to; this one has key 1.
    await db.deviceDao.insertDevice(firstRunDevice());
  });
  afterEach(() => db.close());

  it('keeps relays per device and maps device_id and the state flag', async () => {
    await db.relayDao.insertRelay(relayOf(1, { relayName: 'رله ۱', relayState: true }));
    await db.relayDao.insertRelay(relayOf(1, { relayName: 'رله ۲' }));
    const relays = await db.relayDao.getRelays(1);
    expect(relays.map((r) => [r.id, r.deviceId, r.relayName, r.relayState])).toEqual([
      [1, 1, 'رله ۱', true],
      [2, 1, 'رله ۲', false],
    ]);
    expect(await db.relayDao.getRelays(2)).toEqual([]);

    expect(await db.relayDao.updateRelay(relays[1].copyWith({ relayTriggerTime: '000105' }))).toBe(1);
    await db.relayDao.deleteRelay(relays[0]);
    const left = await db.relayDao.getRelays(1);
    expect(left.map((r) => [r.id, r.relayTriggerTime])).toEqual([[2, '000105']]);
  });

  it('reads every device\'s relays together in the order each device\'s own read gives them', async () => {
    await db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: 2 }));
    // Keys out of the order of insertion, the devices' relays mixed.
    for (const [id, deviceId] of [[7, 2], [3, 1], [9, 1], [4, 2], [5, 1]]) await db.relayDao.insertRelay(relayOf(deviceId, { id }));
    const all = await db.relayDao.getAllRelays();
    // Neither query has an ORDER BY, so rows come in the table's key order: 3, 5, 9 for device 1
    // and 4, 7 for device 2. The comparison includes the order, not just the contents.
    for (const deviceId of [1, 2]) expect(all.filter((r) => r.deviceId === deviceId)).toEqual(await db.relayDao.getRelays(deviceId));
    expect(all).toHaveLength(5);
  });

  it('refuses a relay of a missing device and the removal of a device that still has relays', async () => {
    await expect(db.relayDao.insertRelay(relayOf(42))).rejects.toThrow(/FOREIGN KEY/);
    await db.relayDao.insertRelay(relayOf(1));
    // The foreign key takes no action of its own, so SQLite rejects the delete and the device
    // stays. A device's relays must be deleted before the device.
    await expect(db.deviceDao.deleteDevice(firstRunDevice())).rejects.toThrow(/FOREIGN KEY/);
    expect(await db.deviceDao.getAllDevices()).toHaveLength(1);
  });
});

describe('AppSettingsDAO', () => {
  it('stores the stored fields and gives the memory-only ones their defaults on read', async () => {
    const db = await openMemory();
    await db.appSettingsDao.insertAppSettings(defaultAppSettings());
    // Besides four stored fields this changes the three memory-only ones away from their defaults,
    // so the read below can show that those were not saved.
    const changed = defaultAppSettings().copyWith({
      appPassword: "p'a%ss",
      showPassPage: true,
      selectedDeviceIndex: 2,
      selectedThemePalette: 1,
      menuPassword: '111111',
      openMenu: true,
      turkishLanguage: true,
    });
    await db.appSettingsDao.updateAppSettings(changed);

    const read = await db.appSettingsDao.getAppSettings();
    expect(read?.equals(
      changed.copyWith({ menuPassword: defaultAppSettings().menuPassword, openMenu: false, turkishLanguage: false }),
    )).toBe(true);
    // The raw row has just the six stored columns, with the flag as 1. The version was not changed
    // above and comes from the default settings.
    expect(await db.database.getAllAsync('SELECT * FROM app_settings')).toEqual([
      { id: 1, appPassword: "p'a%ss", appVersion: '3.0.2', showPassPage: 1, selectedDeviceIndex: 2, selectedThemePalette: 1 },
    ]);
    await db.close();
  });
});

describe('the intake statements prepared at start', () => {
  it('are every write a reply makes: its key, log entry, record, switched relay and trims', async () => {
    const prepared: string[] = [];
    const run: string[] = [];
    const opener = createNodeSqliteOpener();
    const db = await AppDatabase.open({
      open: async (name) => {
        const inner = await opener.open(name);
        const spy = (sql: SqlDatabase): SqlDatabase => ({
          ...sql,
          runAsync: (text, values) => (run.push(text), sql.runAsync(text, values)),
          transactionAsync: (task) => sql.transactionAsync((tx) => task(spy(tx))),
        });
        return { ...spy(inner), keepPreparedAsync: async (texts) => void prepared.push(...texts) };
      },
    });
    const id = await db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined }));
    await db.relayDao.insertRelay(relayOf(id));
    await db.keepIntakePrepared();
    // Drops the setup inserts from the record, so that only the writes of the message remain. The
    // array is emptied in place because the spy holds on to this same one.
    run.length = 0;
    const device = new Device({ ...firstRunDevice().toProps(), id, deviceName: 'changed' });
    // One message that causes every kind of write: a log entry, a renamed device and a relay
    // switched from false to true.
    const taken = await new CacheRepository(db).takePanelMessages(
      [{ address: '0912', body: 'status', date: 1 }],
      (key) => key,
      () => ({ logEntry: { deviceId: id, time: 1, kind: 'received', code: null, sent: null, body: 'status' }, recordChange: { device, relayStates: [true] } }),
    );
    expect(taken.reports[0].relays.map((relay) => relay.relayState)).toEqual([true]);
    // Six different texts: the key, the log entry, the device record, the relay and the two trims.
    // The set counts a repeated statement once.
    expect(new Set(run).size).toBe(6);
    expect(run.filter((text) => !prepared.includes(text))).toEqual([]);
  });
});
