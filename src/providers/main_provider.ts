import { ensureHomePageExpansionKeys } from '../core/constants/global_keys';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { injector } from '../injector';
import { defaultAppSettings, type AppSettings } from '../models/app_settings';
import type { Device } from '../models/device';
import type { Relay } from '../models/relay';
import type { SmsInbox } from '../platform/sms_inbox/sms_inbox.types';
import type {
  CacheRepository,
  IncomingSmsKey,
  PanelMessageEffect,
  StoredStatusReport,
  TakenPanelMessages,
} from '../repository/cache_repository';

export const SMS_COOLDOWN_MS = 15_000;

/** The position of the selected device: the stored index, or the first device when that is out of range. */
export function selectedDeviceIndexOf(settings: AppSettings, deviceCount: number): number {
  const index = settings.selectedDeviceIndex;
  return Number.isInteger(index) && index >= 0 && index < deviceCount ? index : 0;
}

/** The settings record a start found, whether memory holds it with the records, and whether the start found no device. */
export interface StartRecord {
  settings: AppSettings | null;
  held: boolean;
  noDevices: boolean;
}

/** What a start reads before its screens: the settings record (null: none), and where there is one, the devices and the selected device's relays. */
export interface ReadAtStart {
  settings: AppSettings | null;
  devices: readonly Device[];
  relays: readonly Relay[];
}

/**
 * The central state: devices, the selected device and its relays, the settings record and the
 * SMS cool-down. The only writer of the database.
 */
export class MainProvider extends ChangeNotifier {
  devices: Device[] = [];
  relays: Relay[] = [];
  private _selectedDevice?: Device;
  private _settings?: AppSettings;
  /** The record the start read (null: none stored), until the splash takes it or the settings in memory change. */
  private _readAtStart?: StartRecord;
  smsAllowed = true;

  private get _appSettings(): AppSettings | undefined {
    return this._settings;
  }

  private set _appSettings(settings: AppSettings | undefined) {
    this._settings = settings;
    this._readAtStart = undefined;
  }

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
    this.useAppSettings(await this._cache.getAppSettings());
  }

  /** `stored` as the settings in memory, or the defaults when none is stored. */
  useAppSettings(stored: AppSettings | null): void {
    this._appSettings = stored ?? defaultAppSettings();
    this.notifyListeners();
  }

  /**
   * What the start read, for the splash, which would read it again. Settings with devices are
   * held at once, before any SMS is taken in, so every report stored from then on is held over
   * them; anything else (a first run, settings without a device) is the splash's to load.
   */
  holdReadAtStart({ settings, devices, relays }: ReadAtStart): void {
    const held = settings !== null && devices.length > 0;
    if (held) {
      this._appSettings = settings;
      this.devices.length = 0;
      this.devices.push(...devices);
      this.setSelectedDevice();
      if (relays.length > 0) {
        this.relays.length = 0;
        this.relays.push(...relays);
      }
      this.notifyListeners();
    }
    // No device read, none to come: only the user adds one, and only once the splash is gone.
    this._readAtStart = { settings, held, noDevices: devices.length === 0 };
  }

  /**
   * The stored settings record, and whether memory already holds it with the devices and
   * relays: what the start read, once, and otherwise the store's record, not held.
   */
  async takeReadAtStart(): Promise<StartRecord> {
    const handed = this._readAtStart;
    this._readAtStart = undefined;
    return handed ?? { settings: await this._cache.getAppSettings(), held: false, noDevices: false };
  }

  // Every write below changes memory only once the storage step has succeeded: a failed write
  // rejects and leaves memory as it was, so memory and file never disagree.

  async insertAppSettings(): Promise<void> {
    await this._cache.insertAppSettings();
    this._appSettings = defaultAppSettings();
    this.notifyListeners();
  }

  async updateAppSettings(settings: AppSettings): Promise<void> {
    await this._cache.updateAppSettings(settings);
    this._appSettings = settings;
    this.notifyListeners();
  }

  /**
   * The first start: the default settings and `device` in one transaction, then both in memory
   * with `device` selected.
   */
  async insertFirstRun(device: Device): Promise<void> {
    const stored = await this._cache.insertFirstRun(device);
    this._appSettings = defaultAppSettings();
    this.devices.length = 0;
    this.devices.push(stored);
    this.setSelectedDevice();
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
    this._selectedDevice = this.devices[selectedDeviceIndexOf(this.appSettings, this.devices.length)];
  }

  /**
   * Makes the device at `index` the selected one: the stored index, the device, its relays and
   * its status card's key change together and listeners hear once. Calls made in quick
   * succession run in turn, so the last one asked for is the one that stays.
   */
  selectDevice(index: number): Promise<void> {
    const run = this._selecting.then(() => this._selectDevice(index));
    this._selecting = run.catch(() => undefined);
    return run;
  }

  private _selecting: Promise<unknown> = Promise.resolve();

  private async _selectDevice(index: number): Promise<void> {
    const device = this.devices[index];
    if (!device) throw new Error(`no device at position ${index}`);
    if (index === this.appSettings.selectedDeviceIndex && this._selectedDevice === device) return;
    const relays = device.id === undefined ? [] : await this._cache.getRelays(device.id);
    const settings = this.appSettings.copyWith({ selectedDeviceIndex: index });
    await this._cache.updateAppSettings(settings);
    this._appSettings = settings;
    this._selectedDevice = device;
    this.relays.length = 0;
    this.relays.push(...relays);
    ensureHomePageExpansionKeys(this.devices.length);
    this.notifyListeners();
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
    await this._cache.insertDevice(device);
    this.devices.push(device);
    this.notifyListeners();
  }

  /**
   * A new device with its relays, in one transaction; the device joins `devices` with the key
   * it was stored under, so it can later be updated or removed. Returns it as stored.
   */
  async insertDeviceWithRelays(device: Device, relays: readonly Relay[]): Promise<Device> {
    const stored = await this._cache.insertDeviceWithRelays(device, relays);
    this.devices.push(stored.device);
    this.notifyListeners();
    return stored.device;
  }

  /** `device` is a changed copy of the selected device; it takes that device's place. */
  async updateDevice(device: Device): Promise<void> {
    const position = this._positionOf(device);
    await this._cache.updateDevice(device);
    this._replaceSelected(position, device);
    this.notifyListeners();
  }

  /**
   * `device` (a changed copy of the selected device) with as many relays as `relays` lists, in
   * one transaction: stored relays at positions the list still has are kept, the rest follow the
   * list; `relays` then holds them as stored. The set-up of a device's number and model.
   */
  async updateDeviceMatchingRelays(device: Device, relays: readonly Relay[]): Promise<void> {
    const position = this._positionOf(device);
    const stored = await this._cache.updateDeviceMatchingRelays(device, relays);
    this._replaceSelected(position, device);
    this.relays.length = 0;
    this.relays.push(...stored);
    this.notifyListeners();
  }

  /**
   * `device` (a changed copy of the selected device) and changed copies of its relays, in one
   * transaction; `relays` then holds those copies in place of the relays they change. A status
   * reply: the screen updates as soon as that one write commits, with no read back.
   * `whenStored` runs once memory holds the change, just before listeners hear of it.
   */
  async updateDeviceAndRelays(device: Device, relays: readonly Relay[], whenStored?: () => void): Promise<void> {
    const position = this._positionOf(device);
    const changed = relays.filter((relay) => this.relays.find((held) => held.id === relay.id)?.relayState !== relay.relayState);
    await this._storeChanges(this.devices[position], device, changed);
    this._replaceSelected(position, device);
    this._mergeRelays(changed);
    // In the same turn as the notification, so what the caller changes on screen is drawn in
    // the one redraw the new state causes.
    whenStored?.();
    this.notifyListeners();
  }

  /**
   * Writes what differs from `stored`: nothing, the device row alone (one statement, atomic by
   * itself), or the device and relays in one transaction. A panel repeats its status far more
   * often than it changes it, and each commit is a flush of the file.
   */
  private async _storeChanges(stored: Device | undefined, device: Device, relays: readonly Relay[]): Promise<void> {
    if (relays.length === 0 && stored?.equals(device)) return;
    await this._cache.updateDeviceAndRelays(device, relays);
  }

  /** Puts changed copies of relays in memory where the relays with their keys stand. */
  private _mergeRelays(changed: readonly Relay[]): void {
    for (const relay of changed) {
      const at = this.relays.findIndex((held) => held.id === relay.id);
      if (at >= 0) this.relays[at] = relay;
    }
  }

  /**
   * Where the stored `device` stands: by its key, so a copy taken before another device was
   * selected still lands on its own device; the selected position for a record without one.
   */
  private _positionOf(device: Device): number {
    const byKey = device.id === undefined ? -1 : this.devices.findIndex((candidate) => candidate.id === device.id);
    return byKey >= 0 ? byKey : this._selectedPosition();
  }

  private _selectedPosition(): number {
    const current = this.selectedDevice;
    let position = this.devices.findIndex((candidate) => candidate.equals(current));
    if (position < 0) position = this.devices.indexOf(current);
    if (position < 0) throw new Error('the selected device is not in the device list');
    return position;
  }

  private _replaceSelected(position: number, device: Device): void {
    this.devices[position] = device;
    this.setSelectedDevice();
  }

  /**
   * A changed copy of a held relay, which then takes its place in `relays`. Held as written, not
   * read back: a read would queue behind an SMS being taken in, which reads the held relays as
   * the stored ones.
   */
  async updateRelay(relay: Relay): Promise<void> {
    await this._cache.updateRelay(relay);
    this._mergeRelays([relay]);
    this.notifyListeners();
  }

  /** Several changed copies of held relays, committed together, then held as `updateRelay` holds one. */
  async updateRelays(relays: readonly Relay[]): Promise<void> {
    await this._cache.updateRelays(relays);
    this._mergeRelays(relays);
    this.notifyListeners();
  }

  /**
   * A status report from a stored device, selected or not: its record and the states of its
   * first two relays, stored together. A device that is no longer in the list is left alone.
   */
  async storeStatusReport(device: Device, relayStates: readonly boolean[]): Promise<void> {
    const deviceId = device.id;
    if (deviceId === undefined) return;
    const relays = await this._cache.storeStatusReport(device, relayStates);
    if (!this.devices.some((candidate) => candidate.id === deviceId)) return;
    this._holdStatusReport({ device, relays });
    this.notifyListeners();
  }

  /**
   * A batch of incoming SMS (see `CacheRepository.takePanelMessages`): committed in one
   * transaction, then memory takes every record change of the batch and listeners hear once.
   * `whenHeld` runs once memory holds the commit, just before listeners hear of it.
   */
  async takePanelMessages<T>(
    messages: readonly T[],
    keyOf: (message: T) => IncomingSmsKey | undefined,
    effectOf: (message: T) => PanelMessageEffect | undefined,
    { whenHeld, ...options }: { takenAt?: number; logLimit?: number; whenHeld?: () => void } = {},
  ): Promise<TakenPanelMessages> {
    const heldRelays = (deviceId: number) => this._heldRelaysOf(deviceId);
    const taken = await this._cache.takePanelMessages(messages, keyOf, effectOf, { ...options, heldRelays });
    for (const report of taken.reports) this._holdStatusReport(report);
    whenHeld?.();
    if (taken.reports.length > 0) this.notifyListeners();
    return taken;
  }

  /**
   * The selected device's relays as memory holds them, which is as stored: every write of them
   * goes through here and reaches memory once committed. Undefined for any other device, and
   * while none of its relays are held, so the store is read.
   */
  private _heldRelaysOf(deviceId: number): readonly Relay[] | undefined {
    if (this._selectedDevice?.id !== deviceId) return undefined;
    const held = this.relays.filter((relay) => relay.deviceId === deviceId);
    return held.length > 0 ? held : undefined;
  }

  /** A committed report in memory; a device that is no longer in the list is left alone. */
  private _holdStatusReport({ device, relays }: StoredStatusReport): void {
    const position = this.devices.findIndex((candidate) => candidate.id === device.id);
    if (position < 0) return;
    this.devices[position] = device;
    if (this._selectedDevice?.id === device.id) {
      this.setSelectedDevice();
      this._mergeRelays(relays);
    }
  }

  /**
   * Removes the device at `index` (the selected one) with its relays, selects the first device
   * and loads that device's relays, so the screens never show the relays of a removed device.
   * The settings, the relays and the device change in one transaction.
   */
  async removeDevice(index: number): Promise<void> {
    const device = this.devices[index];
    if (!device) throw new Error(`no device at position ${index}`);
    if (this.devices.length < 2) throw new Error('the last device cannot be removed');
    const settings = this.appSettings.copyWith({ selectedDeviceIndex: 0 });
    // Read before the removal commits, so a failed read leaves everything as it was.
    const firstId = this.devices[index === 0 ? 1 : 0].id;
    const relays = firstId === undefined ? [] : await this._cache.getRelays(firstId);
    // The stored relays of this device go, not the in-memory list: that list may also hold
    // relays of a device added since.
    await this._cache.removeDeviceWithRelays(device, settings);
    this._appSettings = settings;
    this.devices.splice(index, 1);
    this._selectedDevice = this.devices[0];
    this.relays.length = 0;
    this.relays.push(...relays);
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
