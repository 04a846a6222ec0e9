/*
 * Tests the SIM choice kept per device, using SimChoiceRepository and CacheRepository over one
 * SQLite database. Devices are stored and removed through the cache, and choices are set and read
 * through the other repository, so the cases also cover what happens to a choice when its device
 * goes.
 */
import { tr } from '../../core/i18n';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice } from '../../models/device';
import { createRelaysForModel } from '../../models/relay';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { AppDatabase } from '../../services/local/app_database';
import { CacheRepository } from '../cache_repository';
import { SimChoiceRepository } from '../sim_choice_repository';

let db: AppDatabase;
let cache: CacheRepository;
let choices: SimChoiceRepository;

async function storeDevice(id: number): Promise<Device> {
  // The key is given explicitly, so a test can store a device again under a key that was used
  // before.
  const device = new Device({ ...firstRunDevice().toProps(), id, deviceName: `panel ${id}`, devicePhone: `0912000000${id}`, deviceModel: tr('series700') });
  return (await cache.insertDeviceWithRelays(device, createRelaysForModel(id, device.deviceModel))).device;
}

beforeEach(async () => {
  db = await AppDatabase.open(createNodeSqliteOpener());
  cache = new CacheRepository(db);
  choices = new SimChoiceRepository(db);
  // Removing a device also updates the settings in its transaction, so a settings record is put in
  // place first.
  await cache.insertAppSettings();
});

afterEach(() => db.close());

describe('the SIM chosen per device, on SQLite', () => {
  it('stores, replaces and clears one choice per device, apart from the others', async () => {
    await storeDevice(1);
    await storeDevice(2);
    expect(await choices.subscriptionFor(1)).toBeNull();

    await choices.choose(1, 3);
    await choices.choose(2, 7);
    await choices.choose(1, 8);
    // Device 1 went from 3 to 8 without a second row getting in the way, and device 2 kept its 7.
    expect([await choices.subscriptionFor(1), await choices.subscriptionFor(2)]).toEqual([8, 7]);

    await choices.choose(1, null);
    expect([await choices.subscriptionFor(1), await choices.subscriptionFor(2)]).toEqual([null, 7]);
  });

  it('goes with its device, so a later device given the same key starts at the default SIM', async () => {
    await storeDevice(1);
    const second = await storeDevice(2);
    await choices.choose(second.id!, 7);
    await cache.removeDeviceWithRelays(second, defaultAppSettings());
    expect(await db.database.getAllAsync('SELECT * FROM `sim_choice`')).toEqual([]);

    // A new device takes the key one above the last one's: the removed device's key.
    await storeDevice(2);
    // Had the old row survived, the new device with key 2 would read 7 here.
    expect(await choices.subscriptionFor(2)).toBeNull();
  });

  it('refuses a choice for a device that is not stored', async () => {
    // No device 5 was stored, so the write must reject instead of leaving a choice that a later
    // device with that key would pick up.
    await expect(choices.choose(5, 3)).rejects.toThrow();
    expect(await choices.subscriptionFor(5)).toBeNull();
  });
});
