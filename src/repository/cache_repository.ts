import { defaultAppSettings, type AppSettings } from '../models/app_settings';
import type { Device } from '../models/device';
import { Relay } from '../models/relay';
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

  /**
   * Stores a new device and its relays in one transaction. Resolves with the relays as stored
   * (with their keys); on an error nothing is stored.
   */
  insertDeviceWithRelays(device: Device, relays: readonly Relay[]): Promise<Relay[]> {
    return this._database.transaction(async (tx) => {
      const deviceId = await tx.deviceDao.insertDevice(device);
      const stored: Relay[] = [];
      for (const relay of relays) {
        const owned = new Relay({ ...relay, deviceId: device.id ?? deviceId });
        const id = await tx.relayDao.insertRelay(owned);
        stored.push(new Relay({ ...owned, id }));
      }
      return stored;
    });
  }

  /** Deletes a device and every relay stored for it in one transaction. */
  deleteDeviceWithRelays(device: Device): Promise<void> {
    return this._database.transaction(async (tx) => {
      if (device.id !== undefined) {
        for (const relay of await tx.relayDao.getRelays(device.id)) await tx.relayDao.deleteRelay(relay);
      }
      await tx.deviceDao.deleteDevice(device);
    });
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
