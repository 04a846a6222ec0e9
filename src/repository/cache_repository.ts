import { defaultAppSettings, type AppSettings } from '../models/app_settings';
import type { Device } from '../models/device';
import type { Relay } from '../models/relay';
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

  /** Stores every relay in one transaction: all of them or none. */
  updateRelays(relays: readonly Relay[]): Promise<void> {
    return this._database.transaction(async (tx) => {
      for (const relay of relays) await tx.relayDao.updateRelay(relay);
    });
  }

  deleteRelay(relay: Relay): Promise<void> {
    return this._database.relayDao.deleteRelay(relay);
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
