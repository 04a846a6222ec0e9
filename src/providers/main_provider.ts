import { ChangeNotifier } from '../core/utils/change_notifier';
import { injector } from '../injector';
import { defaultAppSettings, type AppSettings } from '../models/app_settings';
import type { Device } from '../models/device';
import type { Relay } from '../models/relay';
import type { SmsInbox } from '../platform/sms_inbox/sms_inbox.types';
import type { CacheRepository } from '../repository/cache_repository';

export const SMS_COOLDOWN_MS = 15_000;

/**
 * The central state: devices, the selected device and its relays, the settings record and the
 * SMS cool-down. The only writer of the database.
 */
export class MainProvider extends ChangeNotifier {
  devices: Device[] = [];
  relays: Relay[] = [];
  private _selectedDevice?: Device;
  private _appSettings?: AppSettings;
  smsAllowed = true;

  get selectedDevice(): Device {
    if (!this._selectedDevice) throw new Error('selectedDevice is read before the splash set it');
    return this._selectedDevice;
  }

  get hasSelectedDevice(): boolean {
    return this._selectedDevice !== undefined;
  }

  get appSettings(): AppSettings {
    if (!this._appSettings) throw new Error('appSettings is read before the splash loaded it');
    return this._appSettings;
  }

  get hasAppSettings(): boolean {
    return this._appSettings !== undefined;
  }

  /** The one incoming-SMS stream every reply wait listens to. */
  get smsListener(): SmsInbox {
    return injector.get('smsInbox');
  }

  private get _cache(): CacheRepository {
    return injector.get('CacheRepository');
  }

  async getAppSettings(): Promise<void> {
    this._appSettings = (await this._cache.getAppSettings()) ?? defaultAppSettings();
    this.notifyListeners();
  }

  async insertAppSettings(): Promise<void> {
    this._appSettings = defaultAppSettings();
    await this._cache.insertAppSettings();
    this.notifyListeners();
  }

  async updateAppSettings(settings: AppSettings): Promise<void> {
    this._appSettings = settings;
    await this._cache.updateAppSettings(settings);
    this.notifyListeners();
  }

  async getAllDevices(): Promise<void> {
    const stored = await this._cache.getAllDevices();
    if (stored.length === 0) return;
    this.devices.length = 0;
    this.devices.push(...stored);
  }

  /** Selects the device at the stored index, or the first one when the index is out of range. */
  setSelectedDevice(): void {
    if (this.devices.length === 0) throw new Error('no device to select');
    const index = this.appSettings.selectedDeviceIndex;
    const inRange = Number.isInteger(index) && index >= 0 && index < this.devices.length;
    this._selectedDevice = this.devices[inRange ? index : 0];
  }

  async getAllRelays(): Promise<void> {
    const deviceId = this.selectedDevice.id;
    if (deviceId === undefined) return;
    const stored = await this._cache.getRelays(deviceId);
    if (stored.length === 0) return;
    this.relays.length = 0;
    this.relays.push(...stored);
    this.notifyListeners();
  }

  async insertDevice(device: Device): Promise<void> {
    this.devices.push(device);
    await this._cache.insertDevice(device);
    this.notifyListeners();
  }

  /** `device` is a changed copy of the selected device; it takes the selected device's place. */
  async updateDevice(device: Device): Promise<void> {
    const current = this.selectedDevice;
    let position = this.devices.findIndex((candidate) => candidate.equals(current));
    if (position < 0) position = this.devices.indexOf(current);
    if (position < 0) throw new Error('the selected device is not in the device list');
    this.devices[position] = device;
    this.setSelectedDevice();
    await this._cache.updateDevice(device);
    this.notifyListeners();
  }

  /** Appends whichever device the relay belongs to; `relays` holds it until relays are read again. */
  async insertRelay(relay: Relay): Promise<void> {
    this.relays.push(relay);
    await this._cache.insertRelay(relay);
  }

  /** The selected device's relays made to match `deviceModel` (kept where it still has them), then read again. */
  async matchRelaysToModel(deviceModel: string): Promise<void> {
    const deviceId = this.selectedDevice.id;
    if (deviceId === undefined) throw new Error('the selected device has no key');
    await this._cache.matchRelaysToModel(deviceId, deviceModel);
    await this.getAllRelays();
  }

  async updateRelay(relay: Relay): Promise<void> {
    await this._cache.updateRelay(relay);
    await this.getAllRelays();
  }

  /** Removes the device at `index` (the selected one) with its relays and selects the first device. */
  async removeDevice(index: number): Promise<void> {
    const cache = this._cache;
    const device = this.devices[index];
    if (!device) throw new Error(`no device at position ${index}`);

    this._appSettings = this.appSettings.copyWith({ selectedDeviceIndex: 0 });
    await cache.updateAppSettings(this._appSettings);

    // The stored relays of this device, not the in-memory list: that list may also hold relays
    // of a device added since, and relays inserted in this run carry no key.
    const owned = device.id === undefined ? [] : await cache.getRelays(device.id);
    for (const relay of owned) await cache.deleteRelay(relay);

    await cache.deleteDevice(device);
    this.devices.splice(index, 1);
    this._selectedDevice = this.devices[0];
    this.notifyListeners();
  }

  /** Blocks SMS for 15 seconds; overlapping calls each start a timer and the first to fire ends it. */
  startSMSCooldown(): void {
    this.smsAllowed = false;
    setTimeout(() => {
      this.smsAllowed = true;
    }, SMS_COOLDOWN_MS);
  }
}
