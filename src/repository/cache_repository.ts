import { defaultAppSettings, type AppSettings } from '../models/app_settings';
import type { Device } from '../models/device';
import { createRelaysForModel, type Relay } from '../models/relay';
import type { AppDatabase } from '../services/local/app_database';

/** Storage of the three records; `MainProvider` is its only caller. */
export class CacheRepository {
  constructor(private readonly _database: AppDatabase) {}

  getAllDevices(): Promise<Device[]> {
    return this._database.deviceDao.getAllDevices();
  }

  insertDevice(device: Device): Promise<number> {
    return this._database.deviceDao.insertDevice(device);
  }

  updateDevice(device: Device): Promise<number> {
    return this._database.deviceDao.updateDevice(device);
  }

  deleteDevice(device: Device): Promise<void> {
    return this._database.deviceDao.deleteDevice(device);
  }

  getRelays(deviceId: number): Promise<Relay[]> {
    return this._database.relayDao.getRelays(deviceId);
  }

  insertRelay(relay: Relay): Promise<number> {
    return this._database.relayDao.insertRelay(relay);
  }

  updateRelay(relay: Relay): Promise<number> {
    return this._database.relayDao.updateRelay(relay);
  }

  deleteRelay(relay: Relay): Promise<void> {
    return this._database.relayDao.deleteRelay(relay);
  }

  /**
   * Gives the device as many relays as `deviceModel` has, in one transaction: the stored relays
   * at the positions the model still has stay as they are, the others go, missing ones are added.
   */
  matchRelaysToModel(deviceId: number, deviceModel: string): Promise<void> {
    return this._database.transaction(async (tx) => {
      const stored = (await tx.relayDao.getRelays(deviceId)).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
      const wanted = createRelaysForModel(deviceId, deviceModel);
      for (const relay of stored.slice(wanted.length)) await tx.relayDao.deleteRelay(relay);
      for (const relay of wanted.slice(stored.length)) await tx.relayDao.insertRelay(relay);
    });
  }

  /** May find no record (first start). */
  getAppSettings(): Promise<AppSettings | null> {
    return this._database.appSettingsDao.getAppSettings();
  }

  /** Inserts the default record. */
  insertAppSettings(): Promise<void> {
    return this._database.appSettingsDao.insertAppSettings(defaultAppSettings());
  }

  updateAppSettings(settings: AppSettings): Promise<void> {
    return this._database.appSettingsDao.updateAppSettings(settings);
  }
}
